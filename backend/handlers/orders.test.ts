// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend, type Fields, type Method } from '../index.ts'

/**
 * The actions below change stored orders: states, reminders, collected coupons. The reset before
 * each test lets them reuse the same ids, such as 5003 and 5010, in any order.
 */
const backend = createBackend({ log: () => {} })
beforeEach(() => backend.reset())

type Body = Record<string, unknown> & { code: number; msg: string }
/**
 * Only `ID` is typed, for `ids` to collect; the index signature lets a test read other card fields
 * as unknown.
 */
interface Card {
  ID: number
  [field: string]: unknown
}

/**
 * Sends one operation as the demo member unless told otherwise; an empty token stands for a guest.
 * `dispatch` can also give a result marked `dropped`, which has no reply body to check, so that
 * fails the test at once.
 */
async function call(op: string, fields: Fields = {}, method: Method = 'POST', token = DEMO_MEMBER_TOKEN): Promise<Body> {
  const result = await backend.dispatch(op, { membertoken: token, ...fields }, method)
  if ('dropped' in result) throw new Error('dropped')
  return result.body as Body
}

/**
 * An omitted token arrives as undefined, so the default of `call` applies and the demo member
 * asks. The empty keyword matches all orders, and a test's own fields override these defaults.
 */
const page = async (fields: Fields, token?: string) => (await call('OrderList', { curr: 1, limit: 10, keyword: '', ...fields }, 'GET', token)) as Body & { list: Card[]; count: number; endpage: number }
/**
 * Keeps the order of the reply, so comparing with `toEqual` checks the sorting as well as the
 * membership.
 */
const ids = async (fields: Fields) => (await page(fields)).list.map((c) => c.ID)

describe('OrderList', () => {
  // Newest first is not the same as highest id first: on tab 1, order 5009 comes last, after 5001.
  it.each<[string, number, number[]]>([
    ['pending payment', 1, [5007, 5006, 5001, 5009]],
    ['to be shipped', 2, [5002, 5023]],
    ['shipped', 3, [5003]],
    ['to be reviewed', 4, [5016, 5004]],
    ['after-sales', 5, [5008, 5011, 5024, 5012]],
  ])('tab %s (%i) lists its orders, the newest first', async (_, typeid, expected) => {
    expect(await ids({ typeid })).toEqual(expected)
  })

  it('pages all of the member’s orders by endpage, and only theirs', async () => {
    const first = await page({ typeid: 0 })
    // 23 orders at 10 a page give 3 pages, the last holding 3. Page 4 lies past the end and
    // answers an empty list, not an error.
    expect([first.count, first.endpage, first.list.length]).toEqual([23, 3, 10])
    const last = await page({ typeid: 0, curr: 3 })
    expect(last.list.map((c) => c.ID)).toEqual([5020, 5021, 5022])
    expect(await ids({ typeid: 0, curr: 4 })).toEqual([])
    expect((await page({ typeid: 0 }, TEST_MEMBER_TOKEN)).list.map((c) => c.ID)).toEqual([5025, 5005])
  })

  // The handler trims and lower-cases the keyword, then looks for it as a substring. Read as a
  // pattern, '.*' would match all orders; as plain text it matches none.
  it.each<[string, string, number[]]>([
    ['part of an order number', 'RV20250305', [5013]],
    ['part of a goods name, any case', 'kaseido', [5009]],
    ['a pattern is a plain value', '.*', []],
    ['blanks around the text', '  RV202503055013 ', [5013]],
  ])('keyword: %s', async (_, keyword, expected) => {
    expect(await ids({ typeid: 0, keyword })).toEqual(expected)
  })

  it('a card carries what the list shows', async () => {
    const [card] = (await page({ typeid: 0, keyword: 'RV202503195009' })).list
    // The shop lowered this order's price, so the amount to pay (4,000.25) differs from the
    // original total (4,466.50).
    expect(card).toMatchObject({ ID: 5009, ShowState: '待付款', Processing: 0, PackNum: 0, BuyNum: 1, CanPay: 1, CanCancel: 1, PayMoneyShow: '¥4,000.25', MoneysShow: '¥4,466.50' })
    expect(card!.itemlist).toEqual([expect.objectContaining({ Name: expect.stringContaining('KASEIDO'), Number: 1, PriceShow: '¥3,280', url: '/pages/shop/info?id=6' })])
  })

  it('answers 120 without a member', async () => {
    expect(await page({ typeid: 0 }, '')).toMatchObject({ code: 120 })
  })
})

describe('OrderInfo', () => {
  it('answers the member’s order in full, with the price change and the shipment', async () => {
    // `OldPayMoney` is text with two decimals while `PayMoney` is a number. `toMatchObject` does
    // not convert between them, so a change of type fails here.
    expect(await call('OrderInfo', { id: 5009 }, 'GET')).toMatchObject({ code: 1, OrderNumber: 'RV202503195009', Consignee: '', OldPayMoney: '4466.50', PayMoney: 4000.25, LevelMoneys: 164, RemotelyMoney: 150.5, PayStatus: 0 })
    expect(await call('OrderInfo', { id: 5003 }, 'GET')).toMatchObject({ Processing: 1, ExpressCompany: '日本邮政 EMS', ExpressNumber: 'EJ123456789JP', AcceptTime: '', CanExpress: 1 })
    expect(await call('OrderInfo', { id: 5010 }, 'GET')).toMatchObject({ GetCouponID: 301, PayStatus: 1, PartialBalance: 2000, Payment: '支付宝' })
  })
})

describe('order actions', () => {
  // 5006 and 5007 are packages of one purchase. Cancelling 5006 moves both, so tab 1 shrinks from
  // 5007, 5006, 5001, 5009 to the last two. Repeating the call is refused, since a cancelled order
  // no longer has `CanCancel`.
  it('cancel moves an unpaid order off the pending tab, with the other package of its purchase', async () => {
    expect(await call('CancelOrder', { id: 5006 })).toMatchObject({ code: 1, msg: '订单已取消' })
    expect(await ids({ typeid: 1 })).toEqual([5001, 5009])
    expect(await call('OrderInfo', { id: 5007 }, 'GET')).toMatchObject({ _Processing: '已取消', CanPay: 0, CanCancel: 0 })
    expect(await call('CancelOrder', { id: 5006 })).toMatchObject({ code: 0 })
  })

  it('confirm receipt moves a shipped order to the review tab and records when', async () => {
    expect(await call('OrderReceipt', { id: 5003 })).toMatchObject({ code: 1 })
    expect(await ids({ typeid: 4 })).toContain(5003)
    const detail = await call('OrderInfo', { id: 5003 }, 'GET')
    expect(detail).toMatchObject({ Processing: 2, CanAssessOrder: 1, CanReceiptOrder: 0 })
    // The time comes from the clock, so only its form is checked. Before receipt the field is an
    // empty string.
    expect(detail.AcceptTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((detail.tracklist as { Name: string }[])[0]!.Name).toBe('已签收')
    expect(await call('OrderReceipt', { id: 5003 })).toMatchObject({ code: 0 })
  })

  // Both reminders succeed, so only the message tells them apart: the handler reads `Reminded`
  // before setting it. The coupon differs: once taken, `GetCouponID` drops from 301 to 0 and a
  // second request is refused with code 0.
  it('remind and collect-coupon answer once as done, then say so', async () => {
    expect((await call('OrderTips', { id: 5002 })).msg).toBe('已提醒管理员尽快发货')
    expect((await call('OrderTips', { id: 5002 })).msg).toBe('已经提醒过了，我们会尽快为您发货')
    expect(await call('OrderTips', { id: 5001 })).toMatchObject({ code: 0 })
    expect(await call('GetOrderCoupon', { id: 5010 })).toMatchObject({ code: 1 })
    expect(await call('OrderInfo', { id: 5010 }, 'GET')).toMatchObject({ GetCouponID: 0 })
    expect(await call('GetOrderCoupon', { id: 5010 })).toMatchObject({ code: 0 })
  })

  it('the refund notice names the order', async () => {
    expect((await call('IsRefundTips', { OrderNumber: 'RV202503015008' }, 'GET')).Conts).toContain('RV202503015008')
  })

  // Order 5005 belongs to the test member. It gets the same reply as the id 'x', so a caller
  // cannot tell a foreign order from one that does not exist.
  it.each<[string, Fields]>([
    ['OrderInfo', { id: 5005 }],
    ['CancelOrder', { id: 5005 }],
    ['OrderTips', { id: 5005 }],
    ['OrderReceipt', { id: 5005 }],
    ['GetOrderCoupon', { id: 5005 }],
    ['IsRefundTips', { OrderNumber: 'RV202503215005' }],
    ['OrderInfo', { id: 'x' }],
  ])('%s of an order not the member’s is not found (%j)', async (op, fields) => {
    expect(await call(op, fields)).toMatchObject({ code: 404, msg: '订单不存在' })
    expect(await call(op, fields, 'POST', '')).toMatchObject({ code: 120 })
    // Checked after the calls of each row, to show that a refused action left the other member's
    // order untouched.
    expect(backend.state.orders.find((o) => o.ID === 5005)).toMatchObject({ State: 'paid', Reminded: false })
  })
})
