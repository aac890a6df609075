// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { birthdayCake } from '../fixtures/birthday.ts'
import type { DesignEntryFixture } from '../fixtures/designPages.ts'
import { ABROAD_MEMBER_TOKEN, BIRTHDAY_MEMBER_TOKEN, DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend } from '../index.ts'
import { callerOf } from '../testCall.ts'

/**
 * One back-end serves every test here, with its log silenced; the state it holds is what the
 * handlers read and write.
 */
const backend = createBackend({ log: () => {} })
const call = callerOf(backend)

// Tests save a region, mark notices read, switch the live room on and fill a cart, so without this
// reset the expected counts would depend on test order.
beforeEach(() => backend.reset())
// Restoring the clock here rather than inside the tests also covers a birthday test that fails
// halfway.
afterEach(() => vi.useRealTimers())

describe('GetPageIndex', () => {
  // The columns after the token are region, keyword and unread count. Region 9 gets the Chinese
  // page and region 5 the English one; a token that names nobody falls back to region 9 with a
  // count of 0.
  it.each([
    ['a guest: the Chinese page for China', '', 9, '日本直邮 正品保障', 0],
    ['a member in China', DEMO_MEMBER_TOKEN, 9, '日本直邮 正品保障', 5],
    ['a member in Australia: the English page', ABROAD_MEMBER_TOKEN, 5, 'Japanese beauty, health and snacks', 0],
    ['a token that names nobody, as a guest', 'gone', 9, '日本直邮 正品保障', 0],
  ])('composes the home page for %s', async (_, membertoken, currency, keyword, newcount) => {
    const reply = await call('GetPageIndex', { app: 0, membertoken })
    expect(reply).toMatchObject({ code: 1, currency, keyword, newcount, IsShowTopBanner: 1, TopBannerPicture: expect.stringMatching(/^\/demo-img\/blocks\/\d+\.svg$/) })
    // The page record's own ID is dropped while the reply is composed.
    expect(reply).not.toHaveProperty('ID')
    // The block order is compared exactly, and since the rows cover both languages, the two pages
    // must keep the same sequence.
    expect((reply.list as DesignEntryFixture[]).map((e) => e.type)).toEqual(['banner', 'nav', 'iadvimg', 'prolist1', 'twoimg3', 'prolist2', 'fourimg'])
  })

  it('counts on the bell the member’s notices still unread', async () => {
    // Marking cid 1 read takes three of this member's five unread notices off the count, leaving
    // 2.
    await call('SetNoticeRead', { membertoken: DEMO_MEMBER_TOKEN, cid: 1 }, 'POST')
    expect(await call('GetPageIndex', { app: 0, membertoken: DEMO_MEMBER_TOKEN })).toMatchObject({ newcount: 2 })
  })

  it('follows a region the member has saved', async () => {
    // Region 3 is outside the Chinese regions, so the saved value must change both the echoed
    // currency and the page's language on the next request.
    await call('SetCurrency', { membertoken: TEST_MEMBER_TOKEN, Currency: 3 }, 'POST')
    expect(await call('GetPageIndex', { app: 0, membertoken: TEST_MEMBER_TOKEN })).toMatchObject({ currency: 3, keyword: 'Japanese beauty, health and snacks' })
  })

  it('shows the live icon, leading to the live room, only while a live room is on', async () => {
    expect(await call('GetPageIndex', { app: 0 })).toMatchObject({ IsShowLiveIcon: 0, LiveIconUrl: '' })
    // Written straight into the state; the home page reads the switch on each request, so no other
    // call is needed.
    backend.state.live.IsShowLiveBroad = 1
    expect(await call('GetPageIndex', { app: 0 })).toMatchObject({ IsShowLiveIcon: 1, LiveIconUrl: '/member/live/play_live?anchorId=1003' })
  })
})

describe('GetPrePageIndex', () => {
  it('answers the preview of the home page the member would get, marked in its name', async () => {
    const published = await call('GetPageIndex', { app: 0, membertoken: ABROAD_MEMBER_TOKEN })
    // Full equality lets the preview differ in nothing but Name. The member abroad shows that it
    // follows the member's region, not the default one.
    expect(await call('GetPrePageIndex', { app: 0, membertoken: ABROAD_MEMBER_TOKEN })).toEqual({ ...published, Name: `${String(published.Name)}（预览）` })
  })
})

describe('GetCake2022', () => {
  const cake = (membertoken: string) => call('GetCake2022', { membertoken })

  it.each([
    ['a guest', ''],
    ['a token that names nobody', 'gone'],
  ])('gives %s no birthday and never asks for a sign-in', async (_, token) => {
    expect(await cake(token)).toMatchObject({ code: 1, isbirthday: 0, CakeID: birthdayCake.ID })
  })

  // The instants lie an hour apart around midnight at UTC+8: 16:30Z is 00:30 on 12 April there,
  // 15:30Z is 23:30 on 11 April. In UTC both fall on 11 April.
  it.each([
    ['on the demo member’s birthday in the shop’s time zone', '2025-04-11T16:30:00Z', 1],
    ['the day before it there', '2025-04-11T15:30:00Z', 0],
  ])('tells a member whose birthday it is, %s', async (_, now, isbirthday) => {
    // Only Date is faked, since the handler reads Date.now(); real timers keep running for the
    // awaited call.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] })
    expect(await cake(DEMO_MEMBER_TOKEN)).toMatchObject({ isbirthday })
  })

  // The second instant is already 1 September at UTC+8, so this member's birth date has to follow
  // the shop's day, not the UTC one.
  it.each(['2025-01-01T00:00:00Z', '2025-08-31T20:00:00Z'])('has the birthday member’s birthday on any day (%s)', async (now) => {
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] })
    expect(await cake(BIRTHDAY_MEMBER_TOKEN)).toMatchObject({ isbirthday: 1 })
  })

  it('puts the cake in the cart at no price, once, and counts the portion', async () => {
    const before = (await cake(BIRTHDAY_MEMBER_TOKEN)).count as number
    // A function, because the same request is sent twice: the first succeeds, the second must be
    // refused.
    const add = () => call('CartPlus', { membertoken: BIRTHDAY_MEMBER_TOKEN, id: birthdayCake.ID, attid: 0, num: 1, back: 1 }, 'POST')
    const added = await add()
    expect(added).toMatchObject({ code: 1, key: { item: expect.arrayContaining([expect.objectContaining({ id: birthdayCake.ID, priceshow: '¥0', num: 1 })]) } })
    // The count is a fixed base plus the number of carts holding the cake, so this first add
    // raises it by exactly one.
    expect((await cake(BIRTHDAY_MEMBER_TOKEN)).count).toBe(before + 1)
    expect(await add()).toMatchObject({ code: 0, msg: '该商品每单限购1件' })
  })
})
