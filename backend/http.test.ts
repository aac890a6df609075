// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveOverHttp } from './testServer.ts'
import { acceptsGzip } from './http.ts'
import { DEMO_MEMBER_TOKEN, createBackend, type Handler } from './index.ts'

/**
 * Sends back what the dispatcher handed over, so the tests can read the parsed fields from the
 * reply. The `null` matters: JSON would leave out an undefined member.
 */
const Echo: Handler = ({ method, fields, member }) => ({ method, fields, member: member?.ID ?? null })
const lines: string[] = []
const backend = createBackend({ log: (l) => lines.push(l), handlers: { Echo } })
const { base } = serveOverHttp(backend)

beforeEach(() => {
  // Emptied in place, because the backend's log callback keeps pushing to this same array.
  lines.length = 0
})

const face = (query: string) => `${base()}/zadodev/Face.ashx?${query}`

/**
 * Without a `contentType`, fetch itself labels a text body as text/plain. The field reader then
 * takes its default branch and reads JSON, while control routes refuse it.
 */
async function post(url: string, body: string, contentType?: string) {
  const res = await fetch(url, { method: 'POST', body, headers: contentType ? { 'content-type': contentType } : {} })
  return { status: res.status, body: await res.json() }
}

describe('operation fields', () => {
  it('reads GET fields from the query', async () => {
    const res = await fetch(face(`t=Echo&id=12&keyword=%E9%9D%A2%E8%86%9C&membertoken=${DEMO_MEMBER_TOKEN}`))
    // Query values stay texts, so `id` is '12' and not 12. `Echo` returns no code of its own; the
    // 1 is added on the way out.
    expect(await res.json()).toMatchObject({ code: 1, method: 'GET', fields: { id: '12', keyword: '面膜', membertoken: DEMO_MEMBER_TOKEN }, member: 1001 })
  })

  // A form gives texts where JSON keeps its numbers and lists. An empty body gives no fields
  // whatever its content type, since the length is tested before the type.
  it.each([
    ['JSON', 'application/json;charset=UTF-8', JSON.stringify({ id: 12, list: [1, 2] }), { id: 12, list: [1, 2] }],
    ['form', 'application/x-www-form-urlencoded', 'id=12&name=%E6%9E%97', { id: '12', name: '林' }],
    ['an empty body', 'application/json', '', {}],
    ['no content type', undefined, '{"id":1}', { id: 1 }],
    ['an empty multipart form', 'multipart/form-data; boundary=x', '--x--', {}],
  ])('reads POST fields from %s', async (_, type, body, fields) => {
    // `fields` is compared whole, so the operation name `t` must have been taken out of the query
    // before the two sets of fields are merged.
    expect(await post(face('t=Echo'), body, type)).toEqual({ status: 200, body: expect.objectContaining({ method: 'POST', fields }) })
  })

  it('lays body fields over query fields', async () => {
    const { body } = await post(face('t=Echo&a=query&b=query'), JSON.stringify({ b: 'body' }), 'application/json')
    expect(body.fields).toEqual({ a: 'query', b: 'body' })
  })

  // Only the first body fails to parse. The list and the text are valid JSON, but neither is an
  // object that could supply named fields.
  it.each(['{not json', '[1,2]', '"text"'])('refuses the body %j with status 400', async (text) => {
    expect(await post(face('t=Echo'), text, 'application/json')).toEqual({ status: 400, body: expect.objectContaining({ code: 0 }) })
  })

  it('refuses other methods', async () => {
    const res = await fetch(face('t=Echo'), { method: 'PUT' })
    expect(res.status).toBe(405)
  })
})

describe('operations over HTTP', () => {
  // An operation's failure is told by `code` in the body, while the HTTP status stays 200. A
  // missing `t` is treated as an operation with an empty name.
  it.each([
    ['t=GetVersion', 200, { code: 1, Version: '6.28' }],
    ['t=Nope', 200, { code: 0, msg: 'Unknown operation: Nope' }],
    ['', 200, { code: 0 }],
  ])('%j answers %i', async (query, status, body) => {
    const res = await fetch(face(query))
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject(body)
  })

  it('answers the package folder on the request origin', async () => {
    // The origin is built from the request's Host header, so the address follows whatever host and
    // port the client used.
    expect(await (await fetch(face('t=GetVersion'))).json()).toMatchObject({ AppUrl: `${base()}/demo-update` })
  })

  it('logs each request with the token masked', async () => {
    await post(face('t=Echo'), JSON.stringify({ membertoken: DEMO_MEMBER_TOKEN, password: 'secret1' }), 'application/json')
    // The list must hold exactly this one line: the token is shortened to its ends and the
    // password is replaced entirely.
    expect(lines).toEqual([expect.stringMatching(/^\[demo\] POST Echo \d+ms code=1 membertoken=de…42 password=\*\*\*$/)])
  })
})

describe('control routes', () => {
  const setHook = (hook: object) => post(`${base()}/__demo/hooks`, JSON.stringify(hook), 'application/json')

  it('sets a hook for a number of requests and clears hooks', async () => {
    expect(await setHook({ op: 'StopShow', code: 122, msg: '请登录', times: 1 })).toEqual({ status: 200, body: { code: 1, msg: '' } })
    // `times: 1` is used up by this request, so the next one gets the ordinary reply.
    expect(await (await fetch(face('t=StopShow'))).json()).toMatchObject({ code: 122, msg: '请登录' })
    expect(await (await fetch(face('t=StopShow'))).json()).toMatchObject({ code: 1 })

    // This hook has no `times`, so it would last indefinitely; a DELETE without an `op` parameter
    // clears the hooks of every operation.
    await setHook({ op: 'StopShow', code: 0 })
    expect((await fetch(`${base()}/__demo/hooks`, { method: 'DELETE' })).status).toBe(200)
    expect(await (await fetch(face('t=StopShow'))).json()).toMatchObject({ code: 1 })
  })

  // In turn: no operation named, a count that is not whole, and a text where a boolean is needed.
  it.each([{ code: 1 }, { op: 'StopShow', times: 1.5 }, { op: 'StopShow', drop: 'yes' }])('refuses the hook %j', async (hook) => {
    expect((await setHook(hook)).status).toBe(400)
  })

  it('drops one reply: its head comes, then the connection closes before the body', async () => {
    await setHook({ op: 'StopShow', drop: true, times: 1 })
    const dropped = await fetch(face('t=StopShow'))
    // The head promises 1024 bytes that never come. So fetch resolves with the status, and only
    // reading the body fails.
    expect(dropped.status).toBe(502)
    await expect(dropped.text()).rejects.toThrow()
    expect((await fetch(face('t=StopShow'))).status).toBe(200)
  })

  it('delays the reply', async () => {
    await setHook({ op: 'StopShow', delayMs: 100 })
    const started = Date.now()
    await fetch(face('t=StopShow'))
    // The bound sits 5 ms under the delay, to leave room for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(95)
  })

  it('patches the state, shows it and resets it', async () => {
    const patch = { version: { IsOpenDomestic: 1, Version: '6.3' }, stop: { stopshow: 1 } }
    expect((await post(`${base()}/__demo/state`, JSON.stringify(patch), 'application/json')).status).toBe(200)
    // `IsUpdateForce` is not in the patch and is still there, so a patch merges into a section
    // rather than replacing it.
    expect(await (await fetch(face('t=GetVersion'))).json()).toMatchObject({ IsOpenDomestic: 1, Version: '6.3', IsUpdateForce: 0 })
    expect((await (await fetch(`${base()}/__demo/state`)).json()).stop).toMatchObject({ stopshow: 1 })

    await post(`${base()}/__demo/reset`, '', 'application/json')
    expect(await (await fetch(face('t=StopShow'))).json()).toMatchObject({ stopshow: 0 })
  })

  // The unknown key is refused by `patchState`; the list is stopped earlier, where the body must
  // be a JSON object.
  it.each([{ nosuch: 1 }, [1]])('refuses the state patch %j', async (patch) => {
    expect((await post(`${base()}/__demo/state`, JSON.stringify(patch), 'application/json')).status).toBe(400)
  })

  it('ignores prototype keys in a state patch', async () => {
    // The body is written as raw text on purpose. In an object literal `__proto__` would set the
    // prototype and `JSON.stringify` would leave it out, whereas `JSON.parse` makes it an ordinary
    // own key that reaches the patch.
    await post(`${base()}/__demo/state`, '{"version":{"__proto__":{"polluted":1}}}', 'application/json')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // Two things could go wrong: the shared `Object.prototype` gains a key, checked above, or the
    // patched section gets another prototype, checked here.
    expect(Object.getPrototypeOf(backend.state.version)).toBe(Object.prototype)
  })
})

describe('requests from other sites', () => {
  // Reads the state directly rather than by request, so it shows whether a refused write took
  // effect.
  const stopped = () => backend.state.stop.stopshow
  const guarded: Array<[string, string, string]> = [
    ['POST', '/__demo/state', '{"stop":{"stopshow":1}}'],
    ['POST', '/__demo/hooks', '{"op":"StopShow","code":0}'],
    ['POST', '/__demo/reset', '{}'],
    ['DELETE', '/__demo/hooks', ''],
    ['POST', '/__demo/pay', '{"ticket":"none"}'],
    ['POST', '/zadodev/Face.ashx?t=Echo', '{}'],
    ['GET', '/zadodev/Face.ashx?t=Echo', ''],
    // The sent codes are no one else's to read.
    ['GET', '/__demo/outbox', ''],
  ]
  // An empty body becomes undefined because fetch throws when a GET is given any body, even an
  // empty one.
  const send = (method: string, path: string, body: string, headers: Record<string, string>) =>
    fetch(base() + path, { method, body: body || undefined, headers: { 'content-type': 'application/json', ...headers } })

  // Eight routes with four header sets make 32 cases. Either header is enough for a refusal.
  // `same-site` covers a sibling host or another port, and browsers send `Origin: null` for pages
  // such as sandboxed frames.
  it.each(guarded.flatMap(([method, path, body]) => [
    [method, path, body, { origin: 'https://elsewhere.example' }],
    [method, path, body, { 'sec-fetch-site': 'cross-site' }],
    [method, path, body, { 'sec-fetch-site': 'same-site' }],
    [method, path, body, { origin: 'null' }],
  ]))('refuses %s %s with %j', async (method, path, body, headers) => {
    const res = await send(method, path, body, headers)
    expect(res.status).toBe(403)
    expect(stopped()).toBe(0)
    // The refusal comes before the operation is run, so no log line is written either.
    expect(lines).toEqual([])
  })

  // The same requests as above must pass here, which shows that the headers alone caused the
  // refusals. `origin` has to equal the scheme and host the server derives from the request.
  it.each(guarded)('takes %s %s from a page of its own origin', async (method, path, body) => {
    const res = await send(method, path, body, { origin: base(), 'sec-fetch-site': 'same-origin' })
    expect(res.status).toBe(200)
  })

  it('shows the sent codes to a page of its own origin', async () => {
    // Dispatched directly, so the outbox has an entry before the guarded route is read over HTTP.
    await backend.dispatch('GetCode', { AccountName: 'bind@reverer.example' })
    const res = await send('GET', '/__demo/outbox', '', { 'sec-fetch-site': 'same-origin' })
    expect(await res.json()).toEqual({ code: 1, list: [{ to: 'bind@reverer.example', use: 'binding', code: expect.stringMatching(/^\d{6}$/), sentAt: expect.any(Number) }] })
  })

  it('lets anyone read the state, which a browser keeps from other sites', async () => {
    // Among the control routes read by GET, only the outbox is guarded. The state reply has no
    // CORS header, so a script on another site cannot read it.
    expect((await fetch(`${base()}/__demo/state`, { headers: { 'sec-fetch-site': 'cross-site' } })).status).toBe(200)
  })

  // A page elsewhere can send the first two types without a preflight, but not JSON. These
  // requests name no origin and so get past the cross-site guard, leaving the content type as the
  // reason for the 415.
  it.each(['text/plain', 'application/x-www-form-urlencoded', undefined])('refuses a control write with content type %s', async (type) => {
    const res = await post(`${base()}/__demo/state`, '{"stop":{"stopshow":1}}', type)
    expect(res.status).toBe(415)
    expect(stopped()).toBe(0)
  })
})

describe('compression', () => {
  // 800 characters of three UTF-8 bytes each make at least 2400 bytes, well past the 1024 from
  // which replies are compressed.
  const bigEcho = () => face(`t=Echo&words=${'面膜'.repeat(400)}`)

  it('gzips a large reply for a client that takes gzip', async () => {
    const res = await fetch(bigEcho(), { headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    // fetch unpacks the body itself but leaves the header in place, so both can be checked on one
    // response.
    expect(await res.json()).toMatchObject({ code: 1, fields: { words: '面膜'.repeat(400) } })
  })

  // Each row meets just one of the two conditions: the first reply is large enough but gzip is not
  // accepted, the second is accepted but too small.
  it.each([
    ['a client that does not take gzip', bigEcho, 'identity'],
    ['a small reply', () => face('t=StopShow'), 'gzip'],
  ])('sends %s as it is', async (_, url, encoding) => {
    const res = await fetch(url(), { headers: { 'accept-encoding': encoding } })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect((await res.json()).code).toBe(1)
  })

  it('gzips pages too', async () => {
    const res = await fetch(`${base()}/Rule.aspx`, { headers: { 'accept-encoding': 'gzip, br' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(await res.text()).toContain('<title>ReveReru')
  })

  // The answer is only whether gzip is acceptable, not whether it is preferred: `br;q=1.0,
  // gzip;q=0.8` still counts as yes. A `q` of 0 refuses it, and a missing header means no.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['GZIP', true],
    ['*', true],
    ['gzip;q=0', false],
    ['identity', false],
    ['', false],
    [undefined, false],
  ])('Accept-Encoding %j takes gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes)
  })
})

describe('pictures and pages', () => {
  it('draws a goods picture with its name', async () => {
    // The name holds characters that have a meaning in markup. The drawing takes its label from
    // the current state, so the change shows at once.
    backend.state.goods[0].Name = 'A&B <口红>'
    const res = await fetch(`${base()}/demo-img/goods/1.svg`)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const svg = await res.text()
    expect(svg).toMatch(/^<svg /)
    expect(svg).toContain('A&#38;B &#60;口红&#62;')
    // The SVG namespace is the one web address allowed; any other would mean that the picture
    // refers to an outside host.
    expect(svg).not.toMatch(/https?:\/\/(?!www\.w3\.org\/2000\/svg)/)
  })

  it.each(['sign_bg', 'sign_bg_en', 'dianliang'])('draws the sign-in reward card /down/appview/%s.png', async (name) => {
    const res = await fetch(`${base()}/down/appview/${name}.png`)
    // The path ends in .png because the app asks for it so, but the reply is SVG; the content type
    // has to say so, as the extension does not.
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await res.text()).toMatch(/^<svg [^>]*width="700" height="678"/)
  })

  // An id may contain a hyphen, as in `1-2`; the path pattern accepts letters, digits, underscores
  // and hyphens.
  it.each(['goods/1-2', 'brands/3', 'categories/101', 'banners/1', 'avatars/1001', 'goods/9999'])('serves /demo-img/%s.svg', async (path) => {
    const res = await fetch(`${base()}/demo-img/${path}.svg`)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('</svg>')
  })

  it('serves the new-member gift picture at its host path', async () => {
    const res = await fetch(`${base()}/down/appview/spree.png`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    expect(await res.text()).toMatch(/^<svg [^>]*width="560" height="700".*新人专享礼包.*<\/svg>$/)
  })

  // The request accepts gzip, yet a PNG is written straight to the response and skips the text
  // path that compresses.
  it.each([
    ['goods/1', 400, 400],
    ['banners/rank1', 750, 320],
  ])('serves /demo-img/%s.png as a photo of its size, cacheable and never compressed again', async (path, width, height) => {
    const res = await fetch(`${base()}/demo-img/${path}.png`, { headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/)
    const png = Buffer.from(await res.arrayBuffer())
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    // In a PNG the eight-byte signature, the chunk length and the chunk type come first, so the
    // width stands at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height])
  })

  it.each([
    ['/Rule.aspx', '隐私政策'],
    ['/Rule2.aspx', '用户服务协议'],
  ])('serves %s', async (path, title) => {
    const res = await fetch(base() + path)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain(`<title>ReveReru ${title}`)
  })

  it('serves the demo clip whole, and the byte ranges a video element asks for', async () => {
    const whole = await fetch(`${base()}/demo-media/demo-clip.webm`)
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'video/webm', 'bytes'])
    const bytes = new Uint8Array(await whole.arrayBuffer())
    expect(Array.from(bytes.subarray(0, 4))).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    // Both ends of a range are inclusive, so 100-199 is 100 bytes, and `-10` means the last ten. A
    // start equal to the length lies one past the last byte, which gives 416 and an empty body.
    const ranges: Array<[string, number, string, number]> = [
      ['bytes=0-', 206, `bytes 0-${bytes.length - 1}/${bytes.length}`, bytes.length],
      ['bytes=100-199', 206, `bytes 100-199/${bytes.length}`, 100],
      ['bytes=-10', 206, `bytes ${bytes.length - 10}-${bytes.length - 1}/${bytes.length}`, 10],
      [`bytes=${bytes.length}-`, 416, `bytes */${bytes.length}`, 0],
    ]
    for (const [range, status, contentRange, length] of ranges) {
      const res = await fetch(`${base()}/demo-media/demo-clip.webm`, { headers: { range } })
      // The range is put in both arrays so that a failure shows which case it belongs to.
      expect([range, res.status, res.headers.get('content-range'), (await res.arrayBuffer()).byteLength]).toEqual([range, status, contentRange, length])
    }
  })

  // These must fall through to the next handler. `people` is not a picture kind, fetch resolves
  // the `..` before sending, and `constructor` must not be found as a property inherited by a
  // lookup object.
  it.each(['/', '/demo-img/people/1.svg', '/demo-img/people/1.png', '/demo-img/goods/../x.svg', '/__demo/other', '/down/appview/other.png', '/down/appview/constructor.png'])('passes %s on', async (path) => {
    const res = await fetch(base() + path)
    expect(res.status).toBe(404)
    expect(await res.text()).toBe('passed on')
  })
})
