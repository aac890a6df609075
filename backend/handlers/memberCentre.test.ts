// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ABROAD_MEMBER_TOKEN, DEMO_MEMBER_TOKEN, STAND_IN_IDENTITIES, TEST_MEMBER_TOKEN, createBackend } from '../index.ts'
import { shopTime } from '../coupons.ts'
import { callerOf } from '../testCall.ts'

/**
 * Drives the member centre operations through one backend and checks both the replies and the
 * state behind them. Requests go in as POSTs carrying a member token, while the lookups by member
 * ID read the backend's state directly, which shows whether a refused call left anything behind.
 * The backend is shared by the whole file, so the reset before each test matters: a redeemed code,
 * a bound invitation or a removed member would otherwise carry over into the next test. Tests that
 * depend on the date freeze the clock first and move it by hand.
 */
const backend = createBackend({ log: () => {} })
const call = callerOf(backend)
/**
 * An empty token stands for a guest. The fields are spread after the token, so a field called
 * membertoken would replace it.
 */
const post = (op: string, token: string, fields: Record<string, unknown> = {}) => call(op, { membertoken: token, ...fields }, 'POST')
/**
 * Searches the state again on each call instead of holding on to a record, so a removed member
 * shows up as undefined.
 */
const memberOf = (id: number) => backend.state.members.find((m) => m.ID === id)
/**
 * A member without an entry reads as an empty list, so a test can expect [] whether or not the
 * entry exists.
 */
const couponsOf = (id: number) => backend.state.coupons[id] ?? []
/** 2025-04-01 09:30 in China. */
const MORNING = new Date('2025-04-01T09:30:00+08:00')

/**
 * Logs in by password and returns the session key, which then serves as a member token. The cast
 * checks nothing, so a refused login would only surface in the calls that use the key.
 */
async function signIn(AccountName: string, AccountPassword: string): Promise<string> {
  const reply = await post('LoginSub', '', { type: 1, AccountName, AccountPassword, AreaCode: '86' })
  return reply.key as string
}

beforeEach(() => backend.reset())
// Runs after a failing test too, so a frozen date cannot leak into the tests that need the real
// time.
afterEach(() => vi.useRealTimers())

// Both codes go along with every operation, so those that read one get a filled-in code and the
// answer 120 can be put down to the absent member.
it.each(['ClickToday', 'ExtractCoupon', 'RegCodeBind', 'SaveTips', 'WxBind', 'MemWriteOff'])('%s asks a guest to log in', async (op) => {
  expect(await post(op, '', { CouponCode: 'SPRING500', RegCode: 'RV8K2Q' })).toMatchObject({ code: 120 })
})

describe('GetMemberHome2', () => {
  it("gives a member their record with switches and flags, their waiting orders, the notices and the tab's settings", async () => {
    const reply = await post('GetMemberHome2', DEMO_MEMBER_TOKEN)
    expect(reply).toMatchObject({
      code: 1,
      memberInfo: { ID: 1001, Name: '林小雨', RegCode: 'RV8K2Q', CanRegCode: 1, Currency: 9, IsTest: 0, TipsSys: 1, TipsWulu: 1, TipsOrder: 1, IsReceiveEmail: 1, CanWxBind: 0, IsClickToday: 0 },
      OrderNum: [4, 2, 1, 2],
      notice: [
        { ID: 6001, Name: expect.any(String) },
        { ID: 6002, Name: expect.any(String) },
      ],
      newcount: 5,
      IsOpen: 0,
      IsClickActive: 0,
      NotClickTips: expect.any(String),
      KefuWeiXin: 'ReveReru_kefu01,ReveReru_kefu02',
      siteInfo: { webwxno: expect.any(String), webtitle: expect.any(String) },
    })
    // toMatchObject passes over extra fields, so the absence of the token needs a check of its
    // own.
    expect(reply.memberInfo).not.toHaveProperty('Token')
    // A second member with the opposite flags and other counts shows that the values follow the
    // member and are not constants.
    expect(await post('GetMemberHome2', TEST_MEMBER_TOKEN)).toMatchObject({ memberInfo: { ID: 1002, IsTest: 1, CanRegCode: 0, CanWxBind: 1 }, OrderNum: [1, 1, 0, 0], newcount: 3 })
  })

  it('gives a guest a record of ID 0 with every field of a member empty, never a login code', async () => {
    const guest = await post('GetMemberHome2', '')
    const member = (await post('GetMemberHome2', DEMO_MEMBER_TOKEN)).memberInfo as Record<string, unknown>
    expect(guest).toMatchObject({ code: 1, OrderNum: [0, 0, 0, 0], newcount: 0 })
    // Derives the expected guest from a real member: numbers become 0 and everything else an empty
    // string, so ID 1001 turns into 0 and the name into ''. A field added to the member's record
    // must therefore reach the guest's record as well.
    const empty = Object.fromEntries(Object.entries(member).map(([field, value]) => [field, typeof value === 'number' ? 0 : '']))
    expect(guest.memberInfo).toEqual({ ...empty, CanRegCode: 1 })
    expect(guest.memberInfo).toMatchObject({ Name: '', RegCode: '', Email: '', IsTest: 0 })
  })

  it('counts the orders of each entry as the order list lists them, and follows their moves', async () => {
    // The type ids 1 to 4 match the positions of OrderNum, and Promise.all keeps that order. It is
    // a function so that the counts can be taken again after the cancellation.
    const listed = async () => Promise.all([1, 2, 3, 4].map(async (typeid) => (await post('OrderList', DEMO_MEMBER_TOKEN, { typeid })).count))
    const before = (await post('GetMemberHome2', DEMO_MEMBER_TOKEN)).OrderNum as number[]
    expect(before).toEqual(await listed())
    const unpaid = (await post('OrderList', DEMO_MEMBER_TOKEN, { typeid: 1 })).list as { ID: number }[]
    await post('CancelOrder', DEMO_MEMBER_TOKEN, { id: unpaid[0].ID })
    const after = (await post('GetMemberHome2', DEMO_MEMBER_TOKEN)).OrderNum as number[]
    expect(after).toEqual(await listed())
    // The comparison with the list would also hold if the cancellation had changed nothing, so the
    // drop in the first count is checked separately.
    expect(after[0]).toBeLessThan(before[0])
  })

  it("counts the member's own unread notices as the message centre marks them", async () => {
    // Of the 5 unread notices, cid 1 clears three and leaves 2; cid 0 then clears the rest.
    await post('SetNoticeRead', DEMO_MEMBER_TOKEN, { cid: 1 })
    expect(await post('GetMemberHome2', DEMO_MEMBER_TOKEN)).toMatchObject({ newcount: 2 })
    await post('SetNoticeRead', DEMO_MEMBER_TOKEN, { cid: 0 })
    expect(await post('GetMemberHome2', DEMO_MEMBER_TOKEN)).toMatchObject({ newcount: 0 })
  })

  it('asks a token of nobody (a session that ended) to log in', async () => {
    // An unknown token must not fall back to the guest's record, which an empty token gets with
    // code 1.
    expect(await post('GetMemberHome2', 'no-such-token')).toMatchObject({ code: 120 })
  })
})

describe('ClickToday', () => {
  it('grants the points once a China day, and the record then says so', async () => {
    // Only Date is frozen. Real timers keep running, so a call that waits on one can still finish.
    vi.useFakeTimers({ now: MORNING, toFake: ['Date'] })
    const points = memberOf(1001)!.Points
    expect(await post('ClickToday', DEMO_MEMBER_TOKEN)).toMatchObject({ code: 1, key: 5 })
    expect(await post('ClickToday', DEMO_MEMBER_TOKEN)).toMatchObject({ code: 0 })
    // The refused second click adds nothing: the total is 5 higher, not 10.
    expect(memberOf(1001)!.Points).toBe(points + 5)
    expect(await post('GetMemberHome2', DEMO_MEMBER_TOKEN)).toMatchObject({ memberInfo: { IsClickToday: 1 } })
    // 16:30 UTC is past midnight in China: a new day.
    vi.setSystemTime(new Date('2025-04-01T16:30:00Z'))
    // The UTC date is still 1 April at this moment, so a day reckoned in UTC would leave the flag
    // at 1.
    expect(await post('GetMemberHome2', DEMO_MEMBER_TOKEN)).toMatchObject({ memberInfo: { IsClickToday: 0 } })
    expect(await post('ClickToday', DEMO_MEMBER_TOKEN)).toMatchObject({ code: 1 })
  })
})

describe('ExtractCoupon', () => {
  it('redeems a code once per member, in any letter case, with the coupon of its offer', async () => {
    vi.useFakeTimers({ now: MORNING, toFake: ['Date'] })
    expect(await post('ExtractCoupon', DEMO_MEMBER_TOKEN, { CouponCode: ' welcome300 ' })).toMatchObject({ code: 1 })
    expect(await post('ExtractCoupon', DEMO_MEMBER_TOKEN, { CouponCode: 'WELCOME300' })).toMatchObject({ code: 0, msg: '该提取码已使用' })
    expect(await post('ExtractCoupon', TEST_MEMBER_TOKEN, { CouponCode: 'WELCOME300' })).toMatchObject({ code: 1 })
    // Valid for 7 days from receipt.
    expect(couponsOf(1001)).toEqual([
      expect.objectContaining({ ID: 90001, OfferID: 8102, TimeType: 2, OffsetCash: 300, Status: 0, AddTime: '2025-04-01 09:30:00', StartTime: '2025-04-01 09:30:00', EndTime: '2025-04-08 09:30:00' }),
    ])
    // Coupon IDs run on across members, and the refused attempt in between used up no number.
    expect(couponsOf(1002).map((c) => c.ID)).toEqual([90002])
  })

  // The last two are names that plain objects inherit, so a bare lookup in an object would find
  // something for them; they must be refused like any unknown code.
  it.each(['', 'NOPE', '__proto__', 'constructor'])('refuses the code %j and hands out nothing', async (CouponCode) => {
    expect(await post('ExtractCoupon', DEMO_MEMBER_TOKEN, { CouponCode })).toMatchObject({ code: 0, msg: '提取码无效' })
    expect(couponsOf(1001)).toEqual([])
  })
})

describe('RegCodeBind', () => {
  /** Member 1003 opened her account an hour ago. */
  beforeEach(() => {
    // An account older than a day can no longer bind, hence a time relative to now. The outer
    // reset runs before this hook; in the other order it would undo the change.
    memberOf(1003)!.AddTime = shopTime(Date.now() - 3600_000)
  })

  it("binds another member's code once, with the invitation coupon", async () => {
    expect(await post('RegCodeBind', ABROAD_MEMBER_TOKEN, { RegCode: 'rv8k2q' })).toMatchObject({ code: 1 })
    expect(memberOf(1003)!.InviterID).toBe(1001)
    expect(couponsOf(1003)).toEqual([expect.objectContaining({ OfferID: 8001, OffsetCash: 1000 })])
    expect(await post('GetMemberHome2', ABROAD_MEMBER_TOKEN)).toMatchObject({ memberInfo: { CanRegCode: 0 } })
    // A different code is tried here, so the refusal comes from the earlier binding and not from
    // repeating the same code.
    expect(await post('RegCodeBind', ABROAD_MEMBER_TOKEN, { RegCode: 'RV3T7X' })).toMatchObject({ code: 0, msg: '您已绑定过邀请码' })
  })

  it.each([
    ['its own code', 'RV5A9N', '不能绑定自己的邀请码'],
    ['a code of nobody', 'ZZZZZZ', '邀请码不存在'],
    ['an empty code', '', '邀请码不存在'],
  ])('refuses %s', async (_, RegCode, msg) => {
    expect(await post('RegCodeBind', ABROAD_MEMBER_TOKEN, { RegCode })).toMatchObject({ code: 0, msg })
    // A refused attempt must not use up the member's one chance to bind.
    expect(memberOf(1003)!.CanRegCode).toBe(1)
  })

  it('answers Already24hours to an account older than a day', async () => {
    // The code is a real one, belonging to member 1003, so only the age of the account stands in
    // the way.
    expect(await post('RegCodeBind', DEMO_MEMBER_TOKEN, { RegCode: 'RV5A9N' })).toMatchObject({ code: 0, ukmsg: 'Already24hours' })
    expect(couponsOf(1001)).toEqual([])
  })
})

describe('SaveTips', () => {
  it('keeps the four switches as 1 or 0, whatever form they come in', async () => {
    // All four switches start at 1 for this member, so the 0 and the false are the values that
    // prove something was stored.
    expect(await post('SaveTips', DEMO_MEMBER_TOKEN, { IsReceiveEmail: 0, TipsSys: '1', TipsWulu: false, TipsOrder: true })).toMatchObject({ code: 1 })
    expect((await post('GetMemberHome2', DEMO_MEMBER_TOKEN)).memberInfo).toMatchObject({ IsReceiveEmail: 0, TipsSys: 1, TipsWulu: 0, TipsOrder: 1 })
  })
})

describe('WxBind', () => {
  // The first identity already belongs to member 1001 and the third is free; the second is
  // skipped.
  const [wechat1001, , wechatNew] = STAND_IN_IDENTITIES
  const identity = (i: (typeof STAND_IN_IDENTITIES)[number]) => ({ openId: i.openId, unionId: i.unionId, name: '微信昵称', photoUrl: '', sex: 1 })

  it('binds a free stand-in identity, after which the member cannot bind again and WeChat signs them in', async () => {
    expect(await post('WxBind', TEST_MEMBER_TOKEN, identity(wechatNew))).toMatchObject({ code: 1 })
    expect(await post('GetMemberHome2', TEST_MEMBER_TOKEN)).toMatchObject({ memberInfo: { CanWxBind: 0 } })
    expect(await post('WxBind', TEST_MEMBER_TOKEN, identity(wechatNew))).toMatchObject({ code: 0, msg: '您已绑定微信' })
    expect(await post('WxReg', '', { type: 8, openId: wechatNew.openId, unionId: wechatNew.unionId })).toMatchObject({ code: 1, memberInfo: { ID: 1002 } })
  })

  // The open id and union id have to match as a pair: a known open id does not help when the union
  // id differs.
  it.each([
    ['an identity of another member', identity(wechat1001), '该微信已绑定其他账号'],
    ['an identity no stand-in hands out', { openId: 'forged', unionId: 'forged' }, '微信验证失败'],
    ['a known open id with another union id', { openId: wechatNew.openId, unionId: 'forged' }, '微信验证失败'],
    ['no identity', {}, '微信验证失败'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await post('WxBind', TEST_MEMBER_TOKEN, fields)).toMatchObject({ code: 0, msg })
  })
})

describe('MemWriteOff', () => {
  it('removes the member and ends every session, the fixed token included; their WeChat identity opens a new account', async () => {
    // A password login gives member 1001 a second token beside the fixed one, so the test can see
    // both of them end.
    const session = await signIn('13800001234', 'demo1234')
    expect(await post('MemWriteOff', session)).toMatchObject({ code: 1 })
    expect(memberOf(1001)).toBeUndefined()
    for (const token of [session, DEMO_MEMBER_TOKEN]) expect(await post('GetMemberHome2', token)).toMatchObject({ code: 120 })
    expect(await post('LoginSub', '', { type: 1, AccountName: '13800001234', AccountPassword: 'demo1234', AreaCode: '86' })).toMatchObject({ code: 0 })
    const [wechat1001] = STAND_IN_IDENTITIES
    const reply = await post('WxReg', '', { type: 8, openId: wechat1001.openId, unionId: wechat1001.unionId })
    expect(reply).toMatchObject({ code: 1 })
    // The identity used to lead to member 1001. A different ID shows that signing in again does
    // not bring the removed record back.
    expect((reply.memberInfo as { ID: number }).ID).not.toBe(1001)
    expect(await post('GetMemberHome2', TEST_MEMBER_TOKEN)).toMatchObject({ code: 1, memberInfo: { ID: 1002 } })
  })
})
