// Paying an order: the payable record of the payment screen, the check made just before a payment,
// the in-app payments prepared for the demo providers and their one confirmation, and what the
// result screens read. Amounts are the order book's; nothing the app sends is charged.
import { randomUUID } from 'node:crypto'
import type { DemoState, Order, PayTicket } from '../fixtures/types.ts'
import type { Handler, Reply } from '../types.ts'
import { CHINA } from '../fixtures/addresses.ts'
import { yenOfHundredths } from '../fixtures/money.ts'
import { text } from '../fields.ts'
import { onOwnOrder, ownOrder, payPurchase, purchaseDue, yenAmount } from '../orderBook.ts'
import { walletFields } from './wallet.ts'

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
    ...walletFields(member!),
    OrderInte: order.Lines.reduce((total, l) => total + l.IntTotal * l.Number, 0),
    ...methodFlags(order),
    PayPriceTips: '请在下单后24小时内完成付款，超时订单将自动取消',
    Taxation: order.Address.CountryID === CANADA ? '寄往加拿大的包裹可能需要缴纳进口关税和消费税，由收件人在签收时支付。' : '',
  }
})

/** How long after the check a web payment page may take the payment. */
export const WEB_PAY_WINDOW_MS = 15 * 60_000

// A passed check opens the order's web payment for its member, since the pages know no member.
const CheckInte = onOwnOrder((order, { state }) => {
  if (order.State !== 'unpaid') return NOT_PAYABLE
  state.webPayments[order.ID] = { MemberID: order.MemberID, until: Date.now() + WEB_PAY_WINDOW_MS }
  return { code: 1 }
})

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

/** The web payment pages of the back-end host, by path, with the method each records. */
export const WEB_PAY_PAGES: Readonly<Record<string, string>> = {
  '/payment/stripe/cardpay.aspx': '信用卡支付',
  '/payment/h5paypal/pay.aspx': 'PayPal支付',
  '/payment/gmo/unionpay.aspx': '银联支付',
  '/payment/univapay/alipay.aspx': '支付宝支付',
}

// Every text on these pages is the back-end's own (names, the order's number and amount).
export const isWebPayPage = (path: string) => Object.hasOwn(WEB_PAY_PAGES, path.toLowerCase())

function payPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:32px 20px;font-family:sans-serif;text-align:center;color:#333}.amount{font-size:32px;font-weight:600;margin:16px 0 28px}button{width:100%;height:46px;border:0;border-radius:6px;background:#635bff;color:#fff;font-size:17px}.note{color:#999;font-size:13px;margin-top:16px}</style></head><body>${body}</body></html>`
}

/**
 * A demo web payment page (GET shows it, POST pays): it shows only the order's number and amount,
 * and pays only an order whose member passed the check before paying within the last minutes,
 * once: the page itself knows no member.
 */
export function webPayPage(state: DemoState, path: string, method: string, fields: Record<string, unknown>): string {
  const name = WEB_PAY_PAGES[path.toLowerCase()] ?? ''
  const id = Number(text(fields.id))
  const open = Object.hasOwn(state.webPayments, String(id)) ? state.webPayments[String(id)] : undefined
  const order = open && open.until > Date.now() ? state.orders.find((o) => o.ID === id && o.MemberID === open.MemberID) : undefined
  if (!order || order.State !== 'unpaid') return payPage(name, `<h2>${name}</h2><p>该支付已失效，请返回 App 重新发起支付</p>`)
  if (method === 'POST') {
    delete state.webPayments[String(id)]
    payPurchase(state, order, { Transactions: randomUUID().replaceAll('-', '').slice(0, 24).toUpperCase(), Payment: name, PartialBalance: 0 })
    return payPage(name, `<h2>支付成功</h2><p>请返回 App 查看订单</p>`)
  }
  return payPage(
    name,
    `<h2>${name}</h2><div>订单 ${order.ID}</div><div class="amount">${yenOfHundredths(purchaseDue(state, order))}</div><form method="post"><input type="hidden" name="id" value="${order.ID}"><button type="submit">支付</button></form><p class="note">演示支付页面，不会产生真实扣款</p>`,
  )
}
