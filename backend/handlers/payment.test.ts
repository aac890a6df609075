// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend, type Fields } from '../index.ts'
import { confirmDemoPayment, webPayPage } from './payment.ts'
import { orderTotals } from '../orderBook.ts'

/**
 * Besides orders, this state holds the payment tickets and the opened web payments.
 * `confirmDemoPayment` and `webPayPage` are called on it directly, without `dispatch`, so they
 * receive no member token.
 */
const backend = createBackend({ log: () => {} })
beforeEach(() => backend.reset())

type Body = Record<string, unknown> & { code: number; msg: string }

async function call(op: string, fields: Fields = {}, token = DEMO_MEMBER_TOKEN): Promise<Body> {
  const result = await backend.dispatch(op, { membertoken: token, ...fields }, 'POST')
  if ('dropped' in result) throw new Error('dropped')
  return result.body as Body
}
/**
 * Returns the stored record, not a reply, so tests can see what a payment wrote and compare
 * `Payment` by identity.
 */
const order = (id: number) => backend.state.orders.find((o) => o.ID === id)!
/**
 * `WxPay` nests its ticket in `sdk_params`, while `AliPay` packs the same two values into a query
 * string, which the second-ticket test has to parse.
 */
const ticketOf = async (id: number) => ((await call('WxPay', { id })).key as { sdk_params: { demo_ticket: string; amount: string } }).sdk_params

describe('GetPayHandleMoreOrders', () => {
  it('offers the order’s stored amount and the mainland methods for an order to China', async () => {
    const reply = await call('GetPayHandleMoreOrders', { id: 5009 })
    // 5009's amount was changed by the shop: the changed amount is the one due.
    expect(reply).toMatchObject({ code: 1, PayMoney: 4000.25, PayMoneyShow: '¥4,000.25', CanWeixinPay: 1, CanAlipayPay: 1, CanUnionPay: 1, CanPayPal: 0, CanCardPay: 1, CanBalancePay: 1 })
  })

  // Either package must show the sum of both. Totals are in hundredths of a yen, hence the
  // division by 100; `toLocaleString` adds the commas but no trailing zeros, so the comparison
  // suits a whole-yen sum.
  it('charges a split purchase whole, on either of its packages', async () => {
    const due = orderTotals(order(5006)).PayMoney + orderTotals(order(5007)).PayMoney
    for (const id of [5006, 5007]) expect((await call('GetPayHandleMoreOrders', { id })).PayMoneyShow).toBe(`¥${(due / 100).toLocaleString('en-US')}`)
  })

  // The handler tests for a cancelled order before it tests for anything not unpaid. In the other
  // order, 5013 would answer 3, the code for an order already paid.
  it.each<[string, number, string | undefined, number]>([
    ['a paid order', 5002, DEMO_MEMBER_TOKEN, 3],
    ['a cancelled order', 5013, DEMO_MEMBER_TOKEN, 0],
    ['another member’s order', 5005, DEMO_MEMBER_TOKEN, 404],
    ['an order that does not exist', 9999, DEMO_MEMBER_TOKEN, 404],
    ['no member', 5001, '', 120],
  ])('answers %s with code %i', async (_, id, token, code) => {
    expect((await call('GetPayHandleMoreOrders', { id }, token)).code).toBe(code)
  })
})

describe('in-app payment and its confirmation', () => {
  // Confirming deletes the ticket, so its second use finds none. `toBe` on `Payment` proves that
  // the record was not even rewritten with equal values.
  it('pays the purchase once for one ticket; the second confirmation changes nothing', async () => {
    const { demo_ticket } = await ticketOf(5006)
    expect(confirmDemoPayment(backend.state, { ticket: demo_ticket }).code).toBe(1)
    expect([order(5006).State, order(5007).State]).toEqual(['paid', 'paid'])
    expect(order(5006).Payment).toMatchObject({ Payment: '微信支付', PartialBalance: 0 })
    const paidAt = order(5006).Payment
    expect(confirmDemoPayment(backend.state, { ticket: demo_ticket }).code).toBe(0)
    expect(order(5006).Payment).toBe(paidAt)
    expect((await call('CheckInte', { id: 5006 })).code).toBe(0)
  })

  // Both tickets are valid when issued. The second is still found, but the order is no longer
  // unpaid, so the payment is refused and the first method stays on record.
  it('a second ticket for an order paid meanwhile pays nothing', async () => {
    const first = await ticketOf(5001)
    const second = (await call('AliPay', { id: 5001 })).key as string
    expect(confirmDemoPayment(backend.state, { ticket: first.demo_ticket }).code).toBe(1)
    const ticket = new URLSearchParams(second).get('demo_ticket')
    expect(confirmDemoPayment(backend.state, { ticket }).code).toBe(0)
    expect(order(5001).Payment?.Payment).toBe('微信支付')
  })

  it.each<[string, Record<string, unknown>]>([
    ['no ticket', {}],
    ['an unknown ticket', { ticket: 'nope' }],
    ['a ticket name of the prototype', { ticket: '__proto__' }],
  ])('refuses %s', (_, body) => {
    expect(confirmDemoPayment(backend.state, body).code).toBe(0)
    expect(order(5001).State).toBe('unpaid')
  })

  // Both refusals come before `prepare` runs, so no ticket is left in the state.
  it('prepares nothing for another member’s or a paid order', async () => {
    expect((await call('WxPay', { id: 5001 }, TEST_MEMBER_TOKEN)).code).toBe(404)
    expect((await call('AliPay', { id: 5002 })).code).toBe(0)
    expect(Object.keys(backend.state.payTickets)).toEqual([])
  })
})

describe('result screens', () => {
  it('names the kind of the member’s order and the amount still due', async () => {
    expect(await call('GetOrderType', { id: 5001 })).toMatchObject({ code: 1, OrderType: '商品订单' })
    expect(await call('GetPaySuccno', { id: 5009 })).toMatchObject({ code: 1, paymoneyShow: '¥4,000.25', urlindex: '/pages/index/index', urlorder: '/member/order/info?id=5009' })
    expect((await call('GetPaySuccno', { id: 5005 })).code).toBe(404)
  })
})

describe('web payment pages', () => {
  // The mixed case is deliberate input: the page table has lower-case keys, and `webPayPage`
  // lower-cases the path before looking it up.
  const CARD = '/Payment/Stripe/CardPay.aspx'
  const page = (method: string, id: number) => webPayPage(backend.state, CARD, method, { id: String(id) })

  it('show the amount without personal data and pay once, after the member’s check', async () => {
    expect(await call('CheckInte', { id: 5009 })).toMatchObject({ code: 1 })
    const shown = page('GET', 5009)
    expect(shown).toContain('¥4,000.25')
    const { Consignee, MobilePhone } = order(5009).Address
    // Empty values are filtered out because every string contains the empty string, and this
    // order's `Consignee` is empty.
    for (const personal of [Consignee, MobilePhone].filter(Boolean)) expect(shown).not.toContain(personal)
    expect(page('POST', 5009)).toContain('支付成功')
    expect(order(5009).Payment?.Payment).toBe('信用卡支付')
    const paid = order(5009).Payment
    // Showing the page leaves the opened payment in place, but the first POST removes it, so the
    // same request now gets the expired page.
    expect(page('POST', 5009)).toContain('该支付已失效')
    expect(order(5009).Payment).toBe(paid)
  })

  it('pay nothing without a check, or once its time is over', async () => {
    expect(page('POST', 5001)).toContain('该支付已失效')
    await call('CheckInte', { id: 5001 })
    // Moves the deadline one millisecond into the past instead of waiting out the 15-minute
    // window; the page requires `until` to be later than now.
    backend.state.webPayments['5001'].until = Date.now() - 1
    expect(page('POST', 5001)).toContain('该支付已失效')
    expect(order(5001).State).toBe('unpaid')
  })
})
