// @vitest-environment jsdom
// DOMPurify is only sound on a real DOM parser (a browser or jsdom), not on happy-dom.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through `vi.hoisted` because Vitest lifts `vi.mock` above the imports: an ordinary
 * `const` would not be initialised yet when the mock factory reads it. The keys must match the
 * export names `safeHtml.ts` imports, and they also type the function column of the link cases.
 */
const runtime = vi.hoisted(() => ({
  openRoute: vi.fn(),
  openOutsideLink: vi.fn(),
}))
// The real module is spread first and the two mocks last, so they replace only their namesakes and
// the other exports stay real.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...runtime }))

import { HOSTILE_HTML } from '@/testkit/hostileHtml'
import { openContentLink, sanitizeHtml } from './safeHtml'

describe('sanitizeHtml removes what could run or escape', () => {
  it.each(HOSTILE_HTML)('%s', (_what, input, forbidden) => {
    // An empty output passes here too, so removing too much shows up only in the tests of what
    // must remain.
    expect(sanitizeHtml(input)).not.toMatch(forbidden)
  })

  // [what, style given, style kept] on a paragraph: what would move content out of its own box goes,
  // the declarations beside it stay.
  const styles: Array<[string, string, string | null]> = [
    ['a negative margin', 'margin-top:-10px;color:red', 'color: red'],
    ['a negative side of a margin shorthand', 'margin:0 -50px', null],
    ['a negative margin in other units', 'margin-left:-20em;margin-right:-0.5in;margin-bottom:-3%', null],
    ['a computed margin', 'margin-top:calc(-100vh);margin-left:var(--x);margin-right:max(-10px, 0px)', null],
    ['a margin pushing content off the side', 'margin-left:2000px', null],
    ['a negative indent', 'text-indent:-9999px', null],
    ['a lifted inline', 'vertical-align:-500px;font-size:14px', 'font-size: 14px'],
    ['a raised percentage', 'vertical-align:2000%', null],
    ['a width beyond the box', 'width:5000px', null],
    ['a share beyond the box', 'width:300%;max-width:200vw', null],
    ['a height beyond the box', 'height:99999px;min-height:120vh', null],
    ['a min-width, which beats the box', 'min-width:100px', null],
    ['a negative padding', 'padding:-5px', null],
    ['!important over the box', 'margin-top:-10px !important;width:100% !important', 'width: 100%'],
    ['sizes inside the box', 'margin:0 auto;padding:10px 20px;width:50%;max-width:750px;height:300px', 'margin: 0 auto; padding: 10px 20px; width: 50%; max-width: 750px; height: 300px'],
    ['alignment and indent as shops use them', 'vertical-align:middle;text-indent:2em;float:left;margin:0 10px 10px 0', 'vertical-align: middle; text-indent: 2em; float: left; margin: 0 10px 10px 0'],
    ['a zero written negative', 'margin-top:-0', 'margin-top: -0'],
  ]
  // A declaration goes as a whole when one part of it fails: `margin:0 -50px` splits into `0`,
  // which passes, and `-50px`, which does not, so nothing is left and the row expects null.
  it.each(styles)('style: %s', (_what, given, kept) => {
    // Parsing the output again reads the style as a browser would, whatever its quoting. The row's
    // style sits between double quotes, so it must not contain one itself.
    const out = new DOMParser().parseFromString(sanitizeHtml(`<p style="${given}">x</p>`), 'text/html').querySelector('p')!
    // The match is exact, so rows spell styles as `filterStyle` joins them: one space after the
    // colon, `; ` between declarations, none at the end. Null means the attribute itself is gone;
    // one left empty would read as "".
    expect(out.getAttribute('style')).toBe(kept)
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
    // Plain substrings, so `?` and `.` in addresses stand for themselves, and attributes listed
    // singly may come in whatever order.
    for (const part of kept) expect(out).toContain(part)
  })

  // Vitest spreads rows into arguments only when every row is an array. The mix here hands
  // `['<p>x</p>']` over whole; in a table of arrays alone the test would receive the string inside
  // and get markup back.
  it.each([null, undefined, {}, ['<p>x</p>']])('gives "" for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('keeps a number as its text', () => {
    expect(sanitizeHtml(12)).toBe('12')
  })
})

describe('openContentLink', () => {
  // The mocks live as long as the file, so without clearing, the `openRoute` call of the first row
  // would fail the third, which expects it untouched.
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
    // Going through both mocks also proves that the address went one way only.
    for (const [name, mock] of Object.entries(runtime)) {
      if (name === fn) expect(mock).toHaveBeenCalledWith(arg)
      else expect(mock).not.toHaveBeenCalled()
    }
  })
})
