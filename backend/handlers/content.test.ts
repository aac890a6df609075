// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend } from '../index.ts'
import { serveOverHttp } from '../testServer.ts'
import { callerOf } from '../testCall.ts'

/**
 * Runs the article, consent, customer-service and ticket operations against one back-end that
 * lives as long as the module. Most tests go through `call`, the GetKeFu test reads the raw
 * dispatch result, and the chat page is fetched over HTTP. All three routes reach this same
 * instance. Tests therefore share its state and rely on the reset before each of them.
 */
const backend = createBackend({ log: () => {} })
const call = callerOf(backend)
const { base } = serveOverHttp(backend)
const member = { membertoken: DEMO_MEMBER_TOKEN }

// The consent and ticket tests compare the whole stored content with exact values such as `{}` and
// `[]`, so an entry left by an earlier test would fail them.
beforeEach(() => backend.reset())

describe('articles', () => {
  it('lists the help questions in groups of sections, each question with its id', async () => {
    const { list } = (await call('LoadQuestion', {}, 'POST')) as unknown as { list: { Name: string; sub: { Name: string; sub: { ID: number; Name: string }[] }[] }[] }
    expect(list.map((g) => [g.Name, g.sub.map((s) => s.Name)])).toEqual([
      ['购物指南', ['下单与支付', '配送与清关']],
      ['售后服务', ['退货与退款', '账户与积分']],
    ])
    // The id comes from the list itself, so this checks that a listed question can be opened,
    // whatever ids the fixtures use.
    const first = list[0]!.sub[0]!.sub[0]!
    expect(await call('GetQuestionInfo', { id: first.ID })).toMatchObject({ code: 1, Name: first.Name })
  })

  it.each<[string, number, string]>([
    ['GetQuestionInfo', 2090, '售后申请期限'],
    ['GetQuestionInfo', 4256, '晒单规则'],
    ['GetSingle', 682, '积分规则'],
    ['GetSingle1', 4127, 'ReveReru 用户服务协议'],
    ['GetSingle1', 4126, 'ReveReru 隐私政策'],
    ['GetYueDingInfo', 3103, '退换货政策'],
  ])('%s answers id %i with its article', async (op, id, Name) => {
    expect(await call(op, { id })).toMatchObject({ code: 1, Name, Conts: expect.stringContaining('<') })
  })

  it.each(['GetQuestionInfo', 'GetYueDingInfo', 'GetSingle', 'GetSingle1'])('%s of an unknown or malformed id is not found', async (op) => {
    // 99999 is a number no article has. For a malformed id, `articleReply` passes -1 to
    // `wholeNumber` as the fallback, so the search finds nothing and the reply is 404.
    for (const id of [99999, 'x', '']) expect(await call(op, { id })).toMatchObject({ code: 404 })
  })

  it('lists the terms articles, each of which opens by its id', async () => {
    const { list } = (await call('LoadYueDing', member)) as unknown as { list: { ID: number; Name: string }[] }
    expect(list.map((e) => e.Name)).toEqual(['用户服务协议', '隐私政策', '退换货政策', '跨境购物须知'])
    for (const entry of list) expect(await call('GetYueDingInfo', { id: entry.ID, ...member })).toMatchObject({ Name: entry.Name })
  })
})

describe('consent', () => {
  it('keeps each member’s consent once, apart from other members', async () => {
    await call('HadRead', { id: 4126, ...member })
    // The second call finds 4126 already in the member's list and adds nothing, so the list below
    // stays `[4126]` and not `[4126, 4126]`.
    await call('HadRead', { id: 4126, ...member })
    expect(await call('HadRead', { id: 4127, membertoken: TEST_MEMBER_TOKEN })).toMatchObject({ code: 1, msg: '感谢您的确认' })
    expect(backend.state.content.consents).toEqual({ 1001: [4126], 1002: [4127] })
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['a guest', { id: 4126, membertoken: '' }, 120],
    ['an unknown article', { id: 5, ...member }, 404],
  ])('is refused for %s', async (_, fields, code) => {
    expect(await call('HadRead', fields)).toMatchObject({ code })
    // Both refusals come before `memberList` is called, so not even an empty list may appear under
    // the member's id.
    expect(backend.state.content.consents).toEqual({})
  })
})

describe('customer service', () => {
  it('tells the chat who the member is, with gender and region by name, and addresses on this host', async () => {
    // A dropped request has no `body`; the expression below is then `false`, which fails the
    // match. The addresses are matched from their path on, so any origin passes. The first one
    // ends in `&` so that a caller can append more parameters, as the chat page test does with
    // `customer`.
    const reply = await backend.dispatch('GetKeFu', { ...member, minwx: 0 }, 'POST')
    expect('body' in reply && reply.body).toMatchObject({
      memInfo: { Name: '林小雨', Email: 'demo@reverer.example', MobilePhone: '13800001234', Sex_Bind: '女', ID: 1001, Currency_Bind: expect.any(String) },
      IsMeiQia: expect.stringMatching(/\/demo-chat\?service=online&$/),
      link: expect.stringMatching(/\/demo-chat\?service=meiqia$/),
    })
  })

  it('reads back the push token a device reported last, and none for a device that reported nothing', async () => {
    // Reports pile up in the order they arrive and GetSSIDtoken searches them from the end, so of
    // the two for dev-1 the later one, with type 4, is found.
    await call('SetSSIDtoken', { SSID: 'dev-1', token: 'old', Type: 3 })
    await call('SetSSIDtoken', { SSID: 'dev-1', token: 'new', Type: 4 })
    expect(await call('GetSSIDtoken', { SSID: 'dev-1' })).toMatchObject({ key: [{ token: 'new', Type: 4 }] })
    expect(await call('GetSSIDtoken', { SSID: 'dev-2' })).toMatchObject({ key: [] })
    expect(await call('GetSSIDtoken', {})).toMatchObject({ key: [] })
  })

  it('serves the demo chat page with what it was handed, as text only', async () => {
    // `encodeURIComponent` turns the `%` of `%26` into `%25`, so decoding once gives back the
    // literal text `%26`, while decoding twice would turn it into `&`.
    const customer = JSON.stringify({ 名称: '<b>Tom</b> %26 Jerry', 会员ID: 1001 })
    const res = await fetch(`${base()}/demo-chat?service=online&customer=${encodeURIComponent(customer)}`)
    const body = await res.text()
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    // 60 and 62 are the character codes of `<` and `>`, so the browser shows the tag as characters
    // and does not make the name bold.
    expect(body).toContain('&#60;b&#62;Tom&#60;/b&#62;')
    expect(body).not.toContain('<b>Tom')
    expect(body).toContain('1001')
  })

  it('gives the contact number', async () => {
    expect(await call('GetMobilePhone', {}, 'POST')).toMatchObject({ MobilePhone: expect.stringMatching(/\d/) })
  })
})

describe('tickets', () => {
  // A ticket that passes every check. The refusal cases spread one changed field over it, so each
  // refusal has a single cause.
  const ticket = { ...member, Email: 'a@b.cn', Albums: ['/demo-upload/x.png'], Conts: '物流太慢', pids: [31, 33] }

  it('gives the feedback tags and keeps a ticket as it came', async () => {
    expect(await call('LoadTicket', member, 'POST')).toMatchObject({ parids: expect.arrayContaining([{ ID: 31, Name: '商品问题' }]) })
    expect(await call('PostTicket', ticket, 'POST')).toMatchObject({ code: 1, msg: '提交成功，感谢您的反馈' })
    // The outer array must match exactly, so one ticket is stored and no more. `objectContaining`
    // leaves out `AddTime`, which depends on the clock.
    expect(backend.state.content.tickets).toEqual([expect.objectContaining({ MemberID: 1001, Email: 'a@b.cn', Albums: ['/demo-upload/x.png'], Conts: '物流太慢', pids: [31, 33] })])
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['a guest', { membertoken: '' }, 120],
    ['an empty text', { Conts: '' }, 0],
    ['a text over 500 characters', { Conts: '字'.repeat(501) }, 0],
    ['a malformed address', { Email: 'a@b' }, 0],
    ['a tag of no tag list', { pids: [31, 99] }, 0],
  ])('refuses %s', async (_, patch, code) => {
    expect(await call('PostTicket', { ...ticket, ...patch }, 'POST')).toMatchObject({ code })
    // The tag case sends 31, which exists, beside 99, which doesn't: one unknown tag refuses the
    // whole ticket, and the valid one is not filed alone.
    expect(backend.state.content.tickets).toEqual([])
  })

  it('takes a text of exactly 500 characters and a complaint without tags', async () => {
    // The limit refuses only lengths above 500, so 500 passes where 501 fails. An empty tag list
    // has no unknown tag in it and passes too.
    expect(await call('PostTicket', { ...ticket, Conts: '字'.repeat(500), pids: [] }, 'POST')).toMatchObject({ code: 1 })
  })
})

it('gives the test page a page description of its own name', async () => {
  // The `twoimg1` entry shows that the list comes from the picture page, while the name must be
  // the one GetPageIndex1 puts over that page's own.
  expect(await call('GetPageIndex1', { app: 1, appid: 1026, membertoken: TEST_MEMBER_TOKEN })).toMatchObject({ code: 1, Name: '测试页面', list: expect.arrayContaining([expect.objectContaining({ type: 'twoimg1' })]) })
})
