// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN, createBackend } from '../index.ts'
import { callerOf } from '../testCall.ts'
import { barCodeOf } from '../fixtures/productPage.ts'

/**
 * Favourites and arrival reminders are stored in this shared state, so the reset before each test
 * is what lets goods 3 start out as no favourite and goods 15 without a reminder.
 */
const backend = createBackend({ log: () => {} })

const call = callerOf(backend)

const member = { membertoken: DEMO_MEMBER_TOKEN }
/**
 * Returns only the goods record and drops the reply's code, so tests that care about the code use
 * `call` directly.
 */
const record = async (fields: Record<string, unknown>) => (await call('GetProductInfo1Test', fields)).proInfo as Record<string, unknown>

beforeEach(() => backend.reset())

describe('GetProductInfo1Test', () => {
  it('sends the goods record with its neighbours', async () => {
    const reply = await call('GetProductInfo1Test', { id: 3, tempcart: 'x' })
    // `toMatchObject` ignores extra fields in objects but not extra array items, so `yunfei` must
    // have exactly two entries in this order.
    expect(reply).toMatchObject({ code: 1, tkyn: expect.stringMatching(/\.png$/), yunfei: [{ IsMoneyAll: 1, MoneyAll: '满¥10,000包邮' }, { IsMoneyAll: 0 }] })
    const info = reply.proInfo as Record<string, unknown>
    expect(info).toMatchObject({ id: 3, HaveAttribute: 1, State: 0, IsColl: 0, showBrand: 1, brandInfo: { ID: 1, Name: '花雪堂' }, PriceShowSign: '¥', PriceShowPrice: '4,680', cid: 102, ParId: 1 })
    expect(String(info.GuideParam).split('\r\n')).toHaveLength(4)
    // The rate is text with two decimals in all cases, so a full score has to read 100.00%.
    expect(info.assesslevel5rate).toMatch(/^\d+\.\d{2}%$/)
    expect((info.assesslist as unknown[]).length).toBeLessThanOrEqual(3)
  })

  // Each row lists only the fields that set its case apart. `State` 2 means sold out, while
  // `State` 1 is not on sale; gift 901 has `State` 1 and still gets a record.
  it.each([
    ['a flash sale', 5, { IsLimitTime: 1, ActivePrice: 3380, DiscountName: '限时秒杀' }],
    ['a full-gift offer with its gifts', 7, { IsFullGift: 1, GiftList: [{ ID: 901 }, { ID: 902 }] }],
    ['a sold-out goods', 15, { State: 2, Number: 0 }],
    ['goods without variants', 2, { HaveAttribute: 0 }],
    ['adult goods', 43, { ParId: 1253, IsCanReturn: 0, Precautions: expect.stringContaining('不支持') }],
    ['a gift that is not sold on its own', 901, { cid: 735, State: 1 }],
    ['goods without reviews', 4, { assesscount: 0, assesslist: [] }],
  ])('covers %s', async (_what, id, fields) => {
    expect(await record({ id })).toMatchObject(fields)
  })

  // The end time depends on the clock, so the test checks its form and that it is still ahead.
  // Slashes replace the dashes to have `Date` read it as local time.
  it('answers a flash sale end in the future, in date-and-time form', async () => {
    const end = String((await record({ id: 12 })).PromotionEnd)
    expect(end).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(new Date(end.replace(/-/g, '/')).getTime()).toBeGreaterThan(Date.now())
  })

  // Code 2 still carries the full record, unlike the 404 for unknown goods.
  it('answers code 2 with the record for a goods taken off the shelf', async () => {
    const reply = await call('GetProductInfo1Test', { id: 903 })
    expect(reply).toMatchObject({ code: 2, msg: '该商品已下架', proInfo: { id: 903, State: 1, cid: 102 } })
  })

  it('finds goods by a scanned bar code, which wins over the id', async () => {
    expect(await record({ id: 0, code: barCodeOf(9) })).toMatchObject({ id: 9 })
    expect(await record({ id: 3, code: barCodeOf(9) })).toMatchObject({ id: 9 })
    // No goods can have this code: its first twelve digits weigh 4 + 15 + 8 = 27, so a valid last
    // digit would be 3, not 0.
    expect(await call('GetProductInfo1Test', { id: 0, code: '4580000000000' })).toMatchObject({ code: 404 })
  })

  // `it.each` spreads an inner array into arguments, so each id is wrapped in its own. A missing
  // id, zero and text that is no number all end in the same reply.
  it.each([[999], [0], ['abc']])('answers 404 for unknown goods %j', async (id) => {
    expect(await call('GetProductInfo1Test', { id })).toMatchObject({ code: 404, msg: '商品不存在' })
  })
})

describe('review tags', () => {
  it('counts the review tags in use and the reviews with pictures', async () => {
    const reply = await call('GetPingJiaType', { id: 3 })
    const tags = reply.tag as { ID: number; Name: string; Count: number }[]
    expect(tags.length).toBeGreaterThan(0)
    // Tags without reviews must be left out of the reply, not sent with a count of 0. The picture
    // entry below is fixed, and its count may be any number.
    expect(tags.every((t) => t.Count > 0 && t.Name)).toBe(true)
    expect(reply.tv).toEqual([{ ID: 6666, Name: '有图', Count: expect.any(Number) }])
    expect(await call('GetPingJiaType', { id: 999 })).toMatchObject({ code: 404 })
  })
})

describe('GetProductBrandList', () => {
  it("pages the brand's goods on sale as goods tiles", async () => {
    const reply = await call('GetProductBrandList', { IsMinApp: 0, otype: '0', curr: 1, limit: 99999, keyword: '', bids: 1, sids: '', pid: '' })
    const list = reply.list as { ID: number; PriceSign: string; PriceValue: string }[]
    // The expected list is worked out from the state, so it follows changes to the fixtures. Only
    // `State` 1 is excluded, which keeps sold-out goods in the list; the stored order must be kept
    // too.
    const expected = backend.state.goods.filter((g) => g.BrandID === 1 && g.State !== 1).map((g) => g.ID)
    expect(list.map((g) => g.ID)).toEqual(expected)
    // The sign travels separately, so the value may hold only digits and commas.
    expect(list[0]).toMatchObject({ PriceSign: '¥', PriceValue: expect.stringMatching(/^[\d,]+$/) })
    expect(list.map((g) => g.ID)).not.toContain(903)
  })
})

describe('GetPicture', () => {
  it('sends a configured picture and marks an unknown one as not in use', async () => {
    expect(await call('GetPicture', { id: 120 }, 'POST')).toMatchObject({ code: 1, IsUse: 1, Picture: expect.any(String), LinkUrl: '/pages/shop/list?cid=2' })
    // An unknown picture is answered with `IsUse` 0, so the caller reads that flag to know whether
    // there is something to show.
    expect(await call('GetPicture', { id: 5 }, 'POST')).toMatchObject({ IsUse: 0 })
  })
})

describe('member actions', () => {
  // The two operations name the goods differently, so both `id` and `itemid` are sent.
  it.each(['AddDeliverTips', 'ShareToday'])('%s asks a guest to log in', async (op) => {
    expect(await call(op, { membertoken: '', id: 3, itemid: 15 }, 'POST')).toMatchObject({ code: 120, msg: '请先登录' })
  })

  // The flag depends on who asks: after the member's request, the same goods read 1 with the token
  // and 0 without it.
  it('shows a favourite in the record', async () => {
    expect(await call('Collection', { ...member, id: 3 }, 'POST')).toMatchObject({ code: 1, IsColl: 1 })
    expect(await record({ ...member, id: 3 })).toMatchObject({ IsColl: 1 })
    expect(await record({ id: 3 })).toMatchObject({ IsColl: 0 })
  })

  // The second request also answers code 1, and only its message says that the reminder existed.
  // The final check on the state proves that 15 was stored once, under member 1001, and that the
  // refused goods 3 left nothing behind.
  it('keeps one arrival reminder per sold-out goods and refuses goods in stock', async () => {
    expect(await call('AddDeliverTips', { ...member, itemid: 15 }, 'POST')).toMatchObject({ code: 1, msg: expect.stringContaining('到货提醒') })
    expect(await call('AddDeliverTips', { ...member, itemid: 15 }, 'POST')).toMatchObject({ code: 1, msg: '您已设置过到货提醒' })
    expect(await call('AddDeliverTips', { ...member, itemid: 3 }, 'POST')).toMatchObject({ code: 0 })
    expect(backend.state.arrivalReminders).toEqual({ 1001: [15] })
  })

  it('counts a share of a member', async () => {
    expect(await call('ShareToday', member, 'POST')).toMatchObject({ code: 1, msg: '分享成功' })
  })
})

describe('GetProductBuyTest for the product page', () => {
  it('answers for a scanned bar code and for goods taken off the shelf', async () => {
    // Each empty object matches whatever entry stands there, so this asserts just that goods 3 has
    // two entries in `attlist`.
    expect(await call('GetProductBuyTest', { id: 0, code: barCodeOf(3) }, 'POST')).toMatchObject({ code: 1, HaveAttribute: 1, attlist: [{}, {}] })
    // Goods 903 answers code 1 here, although the product page gives code 2 for it. Without
    // variants, `attid` is 0.
    expect(await call('GetProductBuyTest', { id: 903 }, 'POST')).toMatchObject({ code: 1, HaveAttribute: 0, attbuying: { attid: 0 } })
  })
})

describe('bar codes', () => {
  it.each([
    [1, '4580000000010'],
    [42, '4580000000423'],
  ])('goods %i has the EAN-13 code %s', (id, code) => {
    expect(barCodeOf(id)).toBe(code)
    const digits = Array.from(code, Number)
    // An EAN-13 code weighs its digits 1 and 3 in turn, and the sum must be a multiple of 10.
    // Goods 1 gives 4 + 15 + 8 + 3 = 30; goods 42 gives 4 + 15 + 8 + 4 + 6 + 3 = 40.
    expect(digits.reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0) % 10).toBe(0)
  })
})
