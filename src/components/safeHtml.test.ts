// @vitest-environment jsdom
// DOMPurify is only sound on a real DOM parser (a browser or jsdom), not on happy-dom.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const runtime = vi.hoisted(() => ({
  openRoute: vi.fn(),
  openOutsideLink: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...runtime }))

import { openContentLink, sanitizeHtml } from './safeHtml'

describe('sanitizeHtml removes what could run or escape', () => {
  // [what, input, text that must not remain]
  const hostile: Array<[string, string, RegExp]> = [
    ['img onerror', '<img src=x onerror="alert(1)">', /onerror|alert/i],
    ['javascript: link', '<a href="javascript:alert(1)">go</a>', /javascript|href/i],
    ['javascript: with entities and spaces', '<a href=" &#106;ava&#x73;cript:alert(1)">go</a>', /href/i],
    ['javascript: split by a tab', '<a href="java\tscript:alert(1)">go</a>', /href/i],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">go</a>', /href/i],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', /href|script/i],
    ['data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', /src/i],
    ['script element', '<p>a</p><script>alert(1)</script>', /script|alert/i],
    ['script in upper case', '<SCRIPT SRC=//evil.example/x.js></SCRIPT>', /script|evil/i],
    ['iframe', '<iframe src="https://evil.example"></iframe>', /iframe|evil/i],
    ['frameset', '<frameset><frame src="https://evil.example"></frameset>', /frame|evil/i],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', /object|embed|swf/i],
    ['form and inputs', '<form action="https://evil.example"><input name="pwd"><button>ok</button></form>', /form|input|button|evil/i],
    ['style url(javascript:)', '<p style="background:url(javascript:alert(1))">x</p>', /url|javascript|style/i],
    ['style url() of a picture', '<p style="background-image:url(https://evil.example/track.png)">x</p>', /url|evil/i],
    ['style expression()', '<p style="width:expression(alert(1))">x</p>', /expression|alert/i],
    ['style escaped url', '<p style="background:\\75rl(x)">x</p>', /75rl|style/i],
    ['style that lays content over the app', '<div style="position:fixed;top:0;left:0;z-index:9999">x</div>', /position|z-index|top/i],
    ['style element', '<style>body{display:none}</style><p>x</p>', /style|display/i],
    ['svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg>', /svg|onload|alert/i],
    ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', /onerror|alert/i],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', /meta|evil/i],
    ['base element', '<base href="https://evil.example/">', /base|evil/i],
    ['link element', '<link rel="stylesheet" href="https://evil.example/x.css">', /link|evil/i],
    ['class borrowed from the app', '<div class="van-overlay">x</div>', /class|overlay/i],
    ['target of a link', '<a href="https://shop.example" target="_top">x</a>', /target/i],
  ]
  it.each(hostile)('%s', (_what, input, forbidden) => {
    expect(sanitizeHtml(input)).not.toMatch(forbidden)
  })
})

describe('sanitizeHtml keeps what shop content uses', () => {
  // [what, input, text that must remain]
  const content: Array<[string, string, string[]]> = [
    ['paragraphs and breaks', '<p>one<br>two</p>', ['<p>one<br>two</p>']],
    ['headings', '<h1>A</h1><h3>B</h3>', ['<h1>A</h1>', '<h3>B</h3>']],
    ['lists', '<ul><li>a</li></ul><ol start="3"><li>b</li></ol>', ['<ul><li>a</li></ul>', '<ol start="3"><li>b</li></ol>']],
    [
      'tables',
      '<table border="1"><tbody><tr><th colspan="2">T</th></tr><tr><td>1</td><td>2</td></tr></tbody></table>',
      ['<table border="1">', '<th colspan="2">T</th>', '<td>1</td>'],
    ],
    ['picture of the back-end host', '<img src="https://img.example/a.jpg" alt="a" width="300">', ['src="https://img.example/a.jpg"', 'alt="a"', 'width="300"']],
    ['picture by path', '<img src="/upload/2024/a.png">', ['src="/upload/2024/a.png"']],
    ['outside link', '<a href="https://www.example.com/x?a=1&amp;b=2">x</a>', ['href="https://www.example.com/x?a=1&amp;b=2"']],
    ['route link', '<a href="/pages/shop/info?id=12">goods</a>', ['href="/pages/shop/info?id=12"', 'goods']],
    ['size and colour', '<span style="font-size: 16px; color: rgb(255, 0, 0)">red</span>', ['font-size: 16px', 'color: rgb(255, 0, 0)']],
    ['background colour and alignment', '<p style="background-color:#fff;text-align:center">c</p>', ['background-color: #fff', 'text-align: center']],
    ['box sizes and spacing', '<div style="width:100%;max-width:750px;margin-top:10px;padding:0 5px">d</div>', ['width: 100%', 'max-width: 750px', 'margin-top: 10px', 'padding: 0 5px']],
    ['font element', '<font color="#f00" size="4">f</font>', ['<font color="#f00" size="4">f</font>']],
    ['inline emphasis', '<strong>s</strong><em>e</em><u>u</u><del>d</del><sub>1</sub>', ['<strong>s</strong>', '<em>e</em>', '<u>u</u>', '<del>d</del>', '<sub>1</sub>']],
    ['text of a removed form', '<form>keep me</form>', ['keep me']],
    ['Chinese and Japanese text', '<p>日本直邮，正品保证</p>', ['日本直邮，正品保证']],
  ]
  it.each(content)('%s', (_what, input, kept) => {
    const out = sanitizeHtml(input)
    for (const part of kept) expect(out).toContain(part)
  })

  it.each([null, undefined, {}, ['<p>x</p>']])('gives "" for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('keeps a number as its text', () => {
    expect(sanitizeHtml(12)).toBe('12')
  })
})

describe('openContentLink', () => {
  beforeEach(() => Object.values(runtime).forEach((fn) => fn.mockClear()))

  // [href, expected call]; what the route opener opens or refuses is the navigator's to test.
  const cases: Array<[string, keyof typeof runtime, string]> = [
    ['/pages/shop/info?id=12', 'openRoute', '/pages/shop/info?id=12'],
    [' pages/shop/list?keyword=a ', 'openRoute', 'pages/shop/list?keyword=a'],
    ['  https://www.example.com/a  ', 'openOutsideLink', 'https://www.example.com/a'],
    ['HTTP://www.example.com', 'openOutsideLink', 'HTTP://www.example.com'],
    ['javascript:alert(1)', 'openRoute', 'javascript:alert(1)'],
  ]
  it.each(cases)('%s', (href, fn, arg) => {
    openContentLink(href)
    for (const [name, mock] of Object.entries(runtime)) {
      if (name === fn) expect(mock).toHaveBeenCalledWith(arg)
      else expect(mock).not.toHaveBeenCalled()
    }
  })
})
