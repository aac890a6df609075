// The member's orders: the list under its tabs, one order in full, and the actions the order list
// and detail confirm. Each answers only for the member's own orders.
import type { Handler, Reply } from '../types.ts'
import type { Order } from '../fixtures/types.ts'
import { pageOf, text, wholeNumber } from '../fields.ts'
import { LOGIN_FIRST } from '../refusals.ts'
import {
  ORDER_PAGE_SIZE,
  memberOrders,
  moveOrder,
  onTab,
  orderCard,
  orderDetail,
  orderFlags,
  onOwnOrder,
  ownOrderByNumber,
  purchaseOf,
  type OrderTab,
} from '../orderBook.ts'

const refused = (msg: string, ukmsg: string): Reply => ({ code: 0, msg, ukmsg })

/** The search text is a value to look for in the order number and the goods names, nothing more. */
function matches(order: Order, keyword: string): boolean {
  if (!keyword) return true
  const wanted = keyword.toLowerCase()
  return order.OrderNumber.toLowerCase().includes(wanted) || order.Lines.some((l) => l.Name.toLowerCase().includes(wanted))
}

function tabOf(value: unknown): OrderTab {
  const tab = wholeNumber(value, 0)
  return tab <= 5 ? (tab as OrderTab) : 0
}

const OrderList: Handler = ({ state, member, fields }) => {
  if (!member) return LOGIN_FIRST
  const tab = tabOf(fields.typeid)
  const keyword = text(fields.keyword).trim()
  const rows = memberOrders(state, member).filter((o) => onTab(o, tab) && matches(o, keyword))
  const page = pageOf(rows, fields, ORDER_PAGE_SIZE)
  return { list: page.rows.map(orderCard), count: page.count, endpage: page.endpage }
}

// The packages of a purchase are paid together, so they are cancelled together too.
const CancelOrder = onOwnOrder((order, { state }) => {
  if (!orderFlags(order).CanCancel) return refused('该订单当前不能取消', 'This order can no longer be cancelled')
  for (const o of purchaseOf(state, order)) moveOrder(o, 'cancelled')
  return { msg: '订单已取消', ukmsg: 'Order cancelled' }
})

const OrderTips = onOwnOrder((order) => {
  if (!orderFlags(order).CanTips) return refused('该订单当前无需提醒发货', 'This order needs no reminder')
  const again = order.Reminded
  order.Reminded = true
  return again ? { msg: '已经提醒过了，我们会尽快为您发货', ukmsg: 'Already reminded, it will ship soon' } : { msg: '已提醒管理员尽快发货', ukmsg: 'The shop has been reminded' }
})

const OrderReceipt = onOwnOrder((order) => {
  if (!orderFlags(order).CanReceiptOrder) return refused('该订单当前不能确认收货', 'This order cannot be confirmed now')
  moveOrder(order, 'received')
  return { msg: '确认收货成功，快去评价吧', ukmsg: 'Receipt confirmed' }
})

const GetOrderCoupon = onOwnOrder((order) => {
  if (order.GiftCouponID === 0 || order.CouponTaken) return refused('该订单没有可领取的优惠券', 'No coupon to collect for this order')
  order.CouponTaken = true
  return { msg: '领取成功，优惠券已放入您的账户', ukmsg: 'Coupon collected' }
})

const IsRefundTips: Handler = (ctx) => {
  const order = ownOrderByNumber(ctx)
  if ('code' in order) return order
  return {
    Conts: `<p>您的订单 ${order.OrderNumber} 的包裹因清关异常已退回日本仓库。</p><p>申请退款后，款项将在3-5个工作日内按原支付方式退回。</p>`,
  }
}

export const orderHandlers: Record<string, Handler> = {
  OrderList,
  OrderInfo: onOwnOrder((order) => orderDetail(order)),
  CancelOrder,
  OrderTips,
  OrderReceipt,
  GetOrderCoupon,
  IsRefundTips,
}
