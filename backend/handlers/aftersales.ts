// After the sale: the carrier's tracking of a shipped order, the reasons an application may give,
// refund and after-sales applications, their progress and their withdrawal. Each answers only for
// the member's own orders and applications.
import type { Handler, HandlerContext, Reply } from '../types.ts'
import type { Order } from '../fixtures/types.ts'
import { jsonList, legacyUnescape, text, wholeNumber } from '../fields.ts'
import { later } from '../fixtures/productPage.ts'
import { garbledTracking, shipmentPhotos, trackingPage } from '../fixtures/shipments.ts'
import { LOGIN_FIRST } from '../refusals.ts'
import {
  NO_SUCH_APPLICATION,
  afterSalesResult,
  applyForAfterSales,
  onOwnOrder,
  ownApplication,
  reachedAt,
  withdrawApplication,
  type ApplicationForm,
  type ApplicationKind,
} from '../orderBook.ts'

/**
 * Turns requests about a sold order into replies, leaving the rules on when an application may be
 * made or withdrawn to the order book. Tracking, applying and progress start from an order id
 * resolved by onOwnOrder, while withdrawal starts from an application id resolved by
 * ownApplication. Refusals made here carry code 0 and a message in two languages; successful
 * replies set no code themselves and reach the caller with code 1.
 */
const refused = (msg: string, ukmsg: string): Reply => ({ code: 0, msg, ukmsg })

// ---- tracking ----

const HOUR = 3600_000

interface TrackingEvent {
  time: string
  context: string
  status: string
}

/** The carrier's events for the order, the newest first, as its tracking service reports them. */
function carrierEvents(order: Order): TrackingEvent[] {
  // Without a shipping time there is nothing to count from, so the list stays empty.
  const shipped = reachedAt(order, 'shipped')
  if (!shipped) return []
  // Listed oldest first, then reversed on return, so the delivery pushed last comes out on top.
  // For a parcel shipped on Monday at 10:00 the events fall on Monday 12:00, Tuesday 06:00 and
  // Wednesday 14:00.
  const events: TrackingEvent[] = [
    { time: later(shipped, 2 * HOUR), context: '【东京】日本邮政已揽收', status: '揽收' },
    { time: later(shipped, 20 * HOUR), context: '【东京国际邮件互换局】已出口直封，发往中国', status: '在途' },
    { time: later(shipped, 52 * HOUR), context: '【上海】已到达中国，海关清关中', status: '在途' },
  ]
  const received = reachedAt(order, 'received')
  if (received) events.push({ time: received, context: '【上海市】您的快件已签收，签收人：本人', status: '签收' })
  return events.reverse()
}

function shipmentRecord(order: Order) {
  // An order without photos gets two empty texts, so both fields are present in the record.
  const [Picture1, Picture2] = shipmentPhotos[order.ID] ?? ['', '']
  // Sent as text within the record, so the reader parses it separately. For orders in
  // garbledTracking only the first half is sent: 401 characters become 200.
  const info = JSON.stringify({ data: carrierEvents(order) })
  const { AreaName, Address } = order.Address
  return {
    Picture1,
    Picture2,
    ExpressCompany: order.ExpressCompany,
    ExpressNumber: order.ExpressNumber,
    Address: [AreaName, Address].filter(Boolean).join(' '),
    ExpressLink: trackingPage(order.ExpressNumber),
    ShipmentInfo: garbledTracking.has(order.ID) ? info.slice(0, info.length >> 1) : info,
  }
}

const GetShipmentTracking = onOwnOrder((order) => {
  // The tracking number decides here, not the order's state.
  if (!order.ExpressNumber) return refused('该订单暂无物流信息', 'No tracking for this order yet')
  return { key: shipmentRecord(order) }
})

// ---- reasons ----

const REFUND_REASONS = ['不想要了', '拍错了/多拍了', '地址填写错误', '长时间未发货', '其他']

/**
 * An empty detail list means the reason is offered without a Child field.
 */
const SERVICE_REASONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['质量问题', ['商品破损', '商品过期', '功能故障']],
  ['发错商品', ['颜色不符', '规格不符', '数量不符']],
  ['少件漏发', ['少发商品', '少发赠品']],
  ['其他', []],
]

/** One level for refunds, a reason and its details for after-sales (`typeid` 2). */
function reasonList(typeid: number) {
  // Any typeid but 2 gets the refund list. Detail ids build on their reason's: the first reason is
  // 201 and its details 2011 to 2013, which stays unique up to ten details per reason.
  if (typeid !== 2) return REFUND_REASONS.map((Name, i) => ({ ID: 101 + i, Name }))
  return SERVICE_REASONS.map(([Name, children], i) => ({
    ID: 201 + i,
    Name,
    ...(children.length > 0 && { Child: children.map((child, j) => ({ ID: (201 + i) * 10 + j + 1, Name: child })) }),
  }))
}

const LoadResonItem: Handler = ({ member, fields }) => (member ? { list: reasonList(wholeNumber(fields.typeid, 1)) } : LOGIN_FIRST)

// ---- applications ----

/** Files at most per kind, as the app's upload rows allow. */
const MAX_FILES = 6
/**
 * Counted after trimming; a longer reason is refused, not cut.
 */
const MAX_REASON = 400

const KIND_TEXT: Record<ApplicationKind, [zh: string, en: string]> = { refund: ['退款', 'a refund'], item: ['售后', 'after-sales service'] }

/** The form as the query carries it; a text saying why it cannot be read otherwise. */
function applicationForm(fields: HandlerContext['fields']): ApplicationForm | string {
  const Albums = jsonList(fields.Albums)
  if (!Albums || Albums.length > MAX_FILES || !Albums.every((a) => typeof a === 'string')) return '图片信息有误'
  // Unlike Albums, Video arrives escaped and must be unescaped before parsing. An absent field is
  // read as an empty list, and the entries are passed on without a check of their shape.
  const Video = jsonList(legacyUnescape(fields.Video ?? '%5B%5D'))
  if (!Video || Video.length > MAX_FILES) return '视频信息有误'
  const RefundReason = text(fields.RefundReason).trim()
  if (!RefundReason) return '请填写申请原因'
  if (RefundReason.length > MAX_REASON) return '申请说明过长'
  return { RefundReason, WeixinAccount: text(fields.WeixinAccount).trim(), Email: text(fields.Email).trim(), Albums: Albums as string[], Video }
}

/**
 * The form is read before the order's state is tried, so an unreadable form is reported first and
 * leaves the order untouched.
 */
const apply = (kind: ApplicationKind): Handler =>
  onOwnOrder((order, { state, fields }) => {
    const form = applicationForm(fields)
    if (typeof form === 'string') return refused(form, 'The application could not be read')
    const [zh, en] = KIND_TEXT[kind]
    if (!applyForAfterSales(state, order, kind, form)) return refused(`该订单当前不能申请${zh}`, `This order cannot take ${en} now`)
    return { msg: `${zh}申请已提交，我们会尽快为您处理`, ukmsg: 'Application submitted' }
  })

// ---- progress and withdrawal ----

const GetOrderResult = onOwnOrder((order) => (order.AfterSales ? afterSalesResult(order, order.AfterSales) : NO_SUCH_APPLICATION))

const withdraw =
  (kind: ApplicationKind): Handler =>
  (ctx) => {
    const order = ownApplication(ctx)
    // ownApplication gives either an order or a ready refusal, told apart by the code field, so an
    // order must never have a field of that name.
    if ('code' in order) return order
    // Checked before withdrawing, since that changes the order. The other kind's operation is
    // answered as if the application did not exist.
    if (order.AfterSales!.Kind !== kind) return NO_SUCH_APPLICATION
    if (!withdrawApplication(order)) return refused('申请已在处理中，不能撤销', 'The application is being handled and cannot be withdrawn')
    return { msg: '申请已撤销', ukmsg: 'Application withdrawn' }
  }

export const afterSalesHandlers: Record<string, Handler> = {
  GetShipmentTracking,
  LoadResonItem,
  BuyerRefundMoney: apply('refund'),
  BuyerRefundItem: apply('item'),
  GetOrderResult,
  CancelBuyerRefundItem: withdraw('item'),
  CancelBuyerRefundMoney: withdraw('refund'),
}
