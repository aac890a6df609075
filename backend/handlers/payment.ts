// Paying an order: the payable record of the payment screen, the check made just before a payment,
// the in-app payments prepared for the demo providers and their one confirmation, and what the
// result screens read. Amounts are the order book's; nothing the app sends is charged.
import { randomUUID } from 'node:crypto'
import type { DemoState, Order, PayTicket } from '../fixtures/types.ts'
import type { Handler, Reply } from '../types.ts'
import { CHINA } from '../fixtures/addresses.ts'
import { yen, yenOfHundredths } from '../fixtures/money.ts'
import { text } from '../fields.ts'
import { onOwnOrder, ownOrder, payPurchase, purchaseDue, yenAmount } from '../orderBook.ts'

const CANADA = 3361

const refused = (msg: string, ukmsg: string): Reply => ({ code: 0, msg, ukmsg })
const NOT_PAYABLE = refused('该订单当前不能支付', 'This order cannot be paid now')
/** The code of a load for an order that is paid already; the app then shows the success screen. */
const ALREADY_PAID: Reply = { code: 3, msg: '该订单已支付', ukmsg: 'This order has been paid' }

const PROVIDER_NAMES: Record<PayTicket['provider'], string> = { wxpay: '微信支付', alipay: '支付宝支付' }

/** The methods offered by where the order goes: the mainland's own services at home, cards and PayPal abroad. */
function methodFlags(order: Order) {
  const home = order.Address.CountryID === CHINA
  return { CanWeixinPay: home ? 1 : 0, CanAlipayPay: 1, CanUnionPay: home ? 1 : 0, CanPayPal: home ? 0 : 1, CanCardPay: 1, CanBalancePay: 1 }
}

const GetPayHandleMoreOrders = onOwnOrder((order, { state, member }) => {
  if (order.State === 'cancelled') return refused('订单已取消', 'This order has been cancelled')
  const due = purchaseDue(state, order)
  if (order.State !== 'unpaid' || due === 0) return ALREADY_PAID
  return {
    code: 1,
    PayMoney: yenAmount(due),
    PayMoneyShow: yenOfHundredths(due),
    MyBalance: member!.Balance,
    MyBalanceShow: yen(member!.Balance),
    OrderInte: order.Lines.reduce((total, l) => total + l.IntTotal * l.Number, 0),
    ...methodFlags(order),
    IsUseBalance: member!.IsUseBalance,
    PayPriceTips: '请在下单后24小时内完成付款，超时订单将自动取消',
    Taxation: order.Address.CountryID === CANADA ? '寄往加拿大的包裹可能需要缴纳进口关税和消费税，由收件人在签收时支付。' : '',
  }
})

const CheckInte = onOwnOrder((order) => (order.State === 'unpaid' ? { code: 1 } : NOT_PAYABLE))

/** A one-time ticket for the order's payment through `provider`; the confirmation takes it back. */
function prepare(state: DemoState, order: Order, provider: PayTicket['provider']): { ticket: string; amount: string } {
  const ticket = randomUUID()
  state.payTickets[ticket] = { MemberID: order.MemberID, OrderID: order.ID, provider }
  return { ticket, amount: yenOfHundredths(purchaseDue(state, order)) }
}

const WxPay = onOwnOrder((order, { state }) => {
  if (order.State !== 'unpaid') return NOT_PAYABLE
  const { ticket, amount } = prepare(state, order, 'wxpay')
  return { code: 1, key: { sdk_params: { demo_ticket: ticket, amount } } }
})

const AliPay = onOwnOrder((order, { state }) => {
  if (order.State !== 'unpaid') return NOT_PAYABLE
  const { ticket, amount } = prepare(state, order, 'alipay')
  return { code: 1, key: new URLSearchParams({ demo_ticket: ticket, amount }).toString() }
})

/**
 * The demo providers' confirmation of a paid sheet (`POST /__demo/pay` {ticket}): pays the stored
 * amount of the ticket's order once. A ticket is good for one confirmation; a second one, or one
 * for an order paid meanwhile, changes nothing.
 */
export function confirmDemoPayment(state: DemoState, body: Record<string, unknown>): Reply {
  const key = text(body.ticket)
  const ticket = Object.hasOwn(state.payTickets, key) ? state.payTickets[key] : undefined
  if (!ticket) return refused('支付单无效或已使用', 'Unknown or used payment ticket')
  delete state.payTickets[key]
  const order = state.orders.find((o) => o.ID === ticket.OrderID && o.MemberID === ticket.MemberID)
  if (!order || !payPurchase(state, order, { Transactions: key.replaceAll('-', '').slice(0, 24).toUpperCase(), Payment: PROVIDER_NAMES[ticket.provider], PartialBalance: 0 })) {
    return refused('该订单当前不能支付', 'This order cannot be paid now')
  }
  return { code: 1, msg: '支付成功', ukmsg: 'Paid' }
}

/** The kind of an order for the result screens; the demo's orders are all goods orders. */
const GetOrderType: Handler = (ctx) => {
  const order = ownOrder(ctx)
  return 'code' in order ? order : { code: 1, OrderType: '商品订单', LotteryCode: '' }
}

const GetPaySuccno = onOwnOrder((order, { state }) => ({
  code: 1,
  paymoneyShow: yenOfHundredths(purchaseDue(state, order)),
  urlindex: '/pages/index/index',
  urlorder: `/member/order/info?id=${order.ID}`,
}))

export const paymentHandlers: Record<string, Handler> = { GetPayHandleMoreOrders, CheckInte, WxPay, AliPay, GetOrderType, GetPaySuccno }
