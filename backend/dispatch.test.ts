// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN, createBackend, createState, fixtures, type Handler } from './index.ts'

// Echo shows what a handler receives.
const Echo: Handler = ({ op, method, fields, member, origin }) => ({ echo: { op, method, fields, member: member?.ID ?? null, origin } })
/**
 * Throws on each call, so dispatching Boom reaches the catch that turns an exception into a reply.
 */
const Boom: Handler = () => {
  throw new Error('boom')
}

/**
 * A fresh back-end for each call, so hooks and state changed in one test do not reach the next.
 * Its log lines land in the returned array instead of on the console.
 */
function setup() {
  const lines: string[] = []
  const backend = createBackend({ log: (l) => lines.push(l), handlers: { Echo, Boom } })
  return { backend, lines }
}

/**
 * Narrows a dispatch result to the form with a status and a body. A dropped request throws here,
 * so a test that expects a reply stops with a clear message; callers still read `.body` from what
 * comes back.
 */
async function body(result: Awaited<ReturnType<ReturnType<typeof createBackend>['dispatch']>>) {
  if ('dropped' in result) throw new Error('dropped')
  return result
}

describe('reply envelope', () => {
  it('puts code, msg, key and ukmsg beside the operation fields', async () => {
    const { backend } = setup()
    const { status, body: reply } = await body(await backend.dispatch('GetVersion', {}, 'GET'))
    expect(status).toBe(200)
    // The envelope fields come first because the operation's own fields are spread after them; the
    // slice pins that order.
    expect(Object.keys(reply).slice(0, 4)).toEqual(['code', 'msg', 'key', 'ukmsg'])
    expect(reply).toMatchObject({ code: 1, msg: '', key: '', ukmsg: '', IsOpenDomestic: 0, IsOpenAbroad: 0, IsOpenIOS: 0, Version: '6.28', IsUpdateForce: 0 })
    expect(reply.AppUrl).toBe('http://localhost/demo-update')
  })

  // "toString" is a name plain objects inherit, so it would be found if handlers were looked up on
  // an object without an own-key check.
  it.each([
    ['', 'Missing operation'],
    ['NoSuchThing', 'Unknown operation: NoSuchThing'],
    ['toString', 'Unknown operation: toString'],
  ])('answers op %j with code 0', async (op, msg) => {
    const { backend } = setup()
    // The status stays 200: an operation that cannot be answered is reported by code 0 in the
    // body, not as an HTTP failure.
    expect(await backend.dispatch(op)).toEqual({ status: 200, body: { code: 0, msg, key: '', ukmsg: '' } })
  })

  it('turns a throwing handler into status 500 with code -1', async () => {
    const { backend } = setup()
    expect(await backend.dispatch('Boom')).toEqual({ status: 500, body: { code: -1, msg: 'boom', key: '', ukmsg: '' } })
  })

  it('hands the handler its fields and the member of the token', async () => {
    const { backend } = setup()
    const { body: reply } = await body(await backend.dispatch('Echo', { id: 3 }, 'GET', DEMO_MEMBER_TOKEN))
    // The token goes in as the fourth argument and comes out as the field membertoken, which is
    // where the member is looked up.
    expect(reply.echo).toEqual({ op: 'Echo', method: 'GET', fields: { id: 3, membertoken: DEMO_MEMBER_TOKEN }, member: 1001, origin: 'http://localhost' })
    // Here the token is sent as a field instead. One that belongs to no member gives a null member
    // rather than an error, and a call without a method counts as POST.
    const { body: guest } = await body(await backend.dispatch('Echo', { membertoken: 'not-a-member' }))
    expect(guest.echo).toMatchObject({ method: 'POST', member: null })
  })
})

describe('state', () => {
  it('answers GetVersion and StopShow from settable state until a reset', async () => {
    const { backend } = setup()
    const held = backend.state
    backend.state.version.IsOpenDomestic = 1
    backend.state.version.Version = '6.3'
    backend.state.stop.stopshow = 1
    expect((await body(await backend.dispatch('GetVersion'))).body).toMatchObject({ IsOpenDomestic: 1, Version: '6.3' })
    expect((await body(await backend.dispatch('StopShow'))).body).toMatchObject({ code: 1, stopshow: 1, Picture: fixtures.stop.Picture })

    backend.reset()
    // reset() must refill the same state object. If it put a new one in place, code that kept the
    // old reference would go on reading the changed values.
    expect(held).toBe(backend.state)
    expect(held.version).toEqual(fixtures.version)
    expect((await body(await backend.dispatch('StopShow'))).body).toMatchObject({ stopshow: 0 })
  })

  it('gives every state its own deep copy of the fixtures', () => {
    const a = createState()
    a.goods[0].Variants[0].Number = -5
    a.members.pop()
    const b = createState()
    expect(b.goods[0].Variants[0].Number).toBe(fixtures.goods[0].Variants[0].Number)
    expect(b.members).toHaveLength(fixtures.members.length)
  })
})

describe('hooks', () => {
  it('overrides the code, keeping the msg unless one is given', async () => {
    const { backend } = setup()
    // The handler still runs under this hook, so its own fields such as stopshow stay in the reply
    // and just the code is replaced.
    backend.hooks.set('StopShow', { code: 120 })
    expect((await body(await backend.dispatch('StopShow'))).body).toMatchObject({ code: 120, msg: '', stopshow: 0 })
    backend.hooks.set('StopShow', { code: 0, msg: '服务繁忙' })
    expect((await body(await backend.dispatch('StopShow'))).body).toMatchObject({ code: 0, msg: '服务繁忙' })
  })

  it('applies to `times` requests, then lets replies through', async () => {
    const { backend } = setup()
    // With times 2 the first two requests get -1, and the third gets the handler's own code 1.
    backend.hooks.set('GetVersion', { code: -1, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await body(await backend.dispatch('GetVersion'))).body.code)
    expect(codes).toEqual([-1, -1, 1])
  })

  it('delays the reply', async () => {
    const { backend } = setup()
    backend.hooks.set('StopShow', { delayMs: 80 })
    const started = Date.now()
    await backend.dispatch('StopShow')
    // The bound is a little under the 80 ms asked for, because a timer and the clock can disagree
    // by a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75)
  })

  it('drops the request without running the handler', async () => {
    // Wrapped in a spy so the test can tell a handler that never ran from one whose reply was
    // thrown away.
    const handler = vi.fn(Echo)
    const backend = createBackend({ log: () => {}, handlers: { Echo: handler } })
    backend.hooks.set('Echo', { drop: true, times: 1 })
    expect(await backend.dispatch('Echo')).toEqual({ dropped: true })
    expect(handler).not.toHaveBeenCalled()
    expect(await backend.dispatch('Echo')).toMatchObject({ status: 200 })
  })

  it('clears one hook or all', async () => {
    const { backend } = setup()
    backend.hooks.set('StopShow', { code: 0 })
    backend.hooks.set('GetVersion', { code: 0 })
    backend.hooks.clear('StopShow')
    expect((await body(await backend.dispatch('StopShow'))).body.code).toBe(1)
    expect((await body(await backend.dispatch('GetVersion'))).body.code).toBe(0)
    backend.hooks.clear()
    expect((await body(await backend.dispatch('GetVersion'))).body.code).toBe(1)
  })

  // A bad hook is refused when it is set, not when a request meets it. NaN has the type number, so
  // the compiler alone cannot keep it out.
  it.each([{ times: 0 }, { delayMs: -1 }, { code: Number.NaN }])('refuses the hook %j', (hook) => {
    expect(() => setup().backend.hooks.set('StopShow', hook)).toThrow(/demo hook/)
  })
})

describe('request log', () => {
  it('writes one line per request with tokens and passwords masked', async () => {
    const { backend, lines } = setup()
    await backend.dispatch('Echo', { id: 12, pwd: 'hunter2hunter2', NewPassword: 'abc' }, 'POST', DEMO_MEMBER_TOKEN)
    backend.hooks.set('StopShow', { drop: true })
    await backend.dispatch('StopShow')
    await backend.dispatch('Nope', {}, 'GET')
    expect(lines).toHaveLength(3)
    // Passwords are masked whole, under either field name, while the token keeps its first and
    // last two characters so that requests of different members can be told apart.
    expect(lines[0]).toMatch(/^\[demo\] POST Echo \d+ms code=1 id=12 pwd=\*\*\* NewPassword=\*\*\* membertoken=de…42$/)
    expect(lines[0]).not.toContain(DEMO_MEMBER_TOKEN)
    // A dropped request has no body, so its line ends in "dropped" where the others give a code.
    expect(lines[1]).toMatch(/^\[demo\] POST StopShow \d+ms dropped$/)
    expect(lines[2]).toMatch(/^\[demo\] GET Nope \d+ms code=0 msg="Unknown operation: Nope"$/)
  })

  it('stays off the console under the test runner', async () => {
    const log = vi.spyOn(console, 'log')
    await createBackend().dispatch('StopShow')
    expect(log).not.toHaveBeenCalled()
  })
})
