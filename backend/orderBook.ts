// The order book of the demo back-end: the members' orders (`state.orders`), where each stands
// (`Order.State`), and the one place that derives from that state what the app is told — the
// order's `Processing`, `ShowState`, tab and every `Can*` flag — and the replies built from an
// order (a list card, the detail). Every handler that touches an order goes through here.
//
// Amounts are whole hundredths of a yen (`Hundredths`); the replies carry them as yen numbers and
// display texts.
//
// How the later areas extend it:
// - Checkout/submission makes one order per package with `buildOrder(draft)` (an `OrderDraft` is
//   the priced confirmation of that package: lines, charges, address, purchase and package
//   numbers) under the next free id, and pushes it onto `state.orders`.
// - Payment charges `purchaseDue` and records it with `payPurchase`: the packages of one purchase
//   are paid together.
// - Shipping and after-sales move orders with `shipOrder` and `moveOrder`; the steps allowed are in
//   `MOVES`, what each state shows in `STATES` (the refund states `returned`, `refunding` and
//   `refunded` are there).
// - A refund or after-sales application is the order's `AfterSales`, which offers its result:
//   `applyForAfterSales` files it (the order waits for the refund), `withdrawApplication` takes it
//   back while the shop has not handled it, and `afterSalesResult` is its progress reply.
// - An order's address is the fields of an address-book row (`shippingAddress` copies one). The
//   order-address screen reads and writes it through `orderAddress` and `setOrderAddress`, the
//   writes while `orderFlags(order).CanAddress`.
// - Lookups for a member's request: `ownOrder` (by `id`), `ownOrderByNumber` and
//   `ownApplication` (by the application's `id`) answer 120 without a member and 404 for an order
//   that is not the member's.
import { localDateTime } from './fixtures/productPage.ts'
import { decimalText, yenOfHundredths } from './fixtures/money.ts'
import type { AfterSalesApplication, DemoState, Hundredths, Member, Order, OrderAddress, OrderCharges, OrderLine, OrderPayment, OrderState } from './fixtures/types.ts'
import type { Handler, HandlerContext, Reply } from './types.ts'
import { CHINA } from './fixtures/addresses.ts'
import { text, wholeNumber } from './fields.ts'
import { LOGIN_FIRST, type Refusal } from './refusals.ts'

/** Orders of a list page when the request names no size. */
export const ORDER_PAGE_SIZE = 10

/** The list tabs: 0 all, 1 pending payment, 2 to be shipped, 3 shipped, 4 to be reviewed, 5 after-sales. */
export type OrderTab = 0 | 1 | 2 | 3 | 4 | 5

export const FLAG_NAMES = ['CanPay', 'CanCancel', 'CanAddress', 'CanTips', 'CanExpress', 'CanAssessOrder', 'CanRefundItem', 'CanRefundMoney', 'CanResult', 'CanReceiptOrder'] as const
export type OrderFlagName = (typeof FLAG_NAMES)[number]

interface StateRule {
  Processing: number
  /** The card's state text. */
  ShowState: string
  /** The detail's state text (`_Processing`). */
  ProcessingText: string
  /** The tab besides "all" that lists the order; null for none. */
  tab: Exclude<OrderTab, 0> | null
  flags: readonly OrderFlagName[]
  EstimatedShipment: string
  /** The history entry written when an order reaches the state: its name and HTML text. */
  step: readonly [Name: string, Conts: string]
}

const STATES: Record<OrderState, StateRule> = {
  unpaid: { Processing: 0, ShowState: '待付款', ProcessingText: '待付款', tab: 1, flags: ['CanPay', 'CanCancel', 'CanAddress'], EstimatedShipment: '付款后预计3-5个工作日内从日本发货', step: ['订单已提交', '<p>订单已提交，请尽快完成付款</p>'] },
  paid: { Processing: 0, ShowState: '待发货', ProcessingText: '待发货', tab: 2, flags: ['CanTips', 'CanAddress', 'CanRefundMoney'], EstimatedShipment: '预计3-5个工作日内从日本发货', step: ['支付成功', '<p>订单已支付，日本仓库正在为您备货</p>'] },
  shipped: { Processing: 1, ShowState: '待收货', ProcessingText: '已发货', tab: 3, flags: ['CanExpress', 'CanReceiptOrder'], EstimatedShipment: '包裹已从日本发出，预计7-10天送达', step: ['已发货', '<p>包裹已从日本仓库发出，请留意物流动态</p>'] },
  received: { Processing: 2, ShowState: '待评价', ProcessingText: '已收货', tab: 4, flags: ['CanExpress', 'CanAssessOrder', 'CanRefundItem'], EstimatedShipment: '', step: ['已签收', '<p>您已确认收货，感谢您的支持</p>'] },
  completed: { Processing: 3, ShowState: '已完成', ProcessingText: '已完成', tab: null, flags: ['CanExpress'], EstimatedShipment: '', step: ['交易完成', '<p>交易已完成，欢迎再次光临</p>'] },
  cancelled: { Processing: 0, ShowState: '已取消', ProcessingText: '已取消', tab: null, flags: [], EstimatedShipment: '', step: ['订单已取消', '<p>订单已取消，如需购买请重新下单</p>'] },
  returned: { Processing: 6, ShowState: '包裹退回', ProcessingText: '包裹已退回', tab: 5, flags: ['CanRefundMoney'], EstimatedShipment: '', step: ['包裹退回', '<p>包裹因清关异常已退回日本仓库，您可以申请退款</p>'] },
  refunding: { Processing: 5, ShowState: '退款中', ProcessingText: '退款中', tab: 5, flags: [], EstimatedShipment: '', step: ['退款申请中', '<p>您的退款申请已提交，请等待审核</p>'] },
  refunded: { Processing: 7, ShowState: '已退款', ProcessingText: '已退款', tab: 5, flags: [], EstimatedShipment: '', step: ['退款成功', '<p>退款已按原支付方式退回</p>'] },
}

/** The states an order may move on to from each state. */
const MOVES: Record<OrderState, readonly OrderState[]> = {
  unpaid: ['paid', 'cancelled'],
  paid: ['shipped', 'refunding'],
  shipped: ['received', 'returned'],
  received: ['completed', 'refunding'],
  returned: ['refunding'],
  refunding: ['refunded'],
  completed: [],
  cancelled: [],
  refunded: [],
}

// ---- what an order's state means ----

export function orderFlags(order: Order): Record<OrderFlagName, 0 | 1> {
  const offered = new Set<OrderFlagName>(STATES[order.State].flags)
  // An after-sales application has a result to look at, whatever the order's state.
  if (order.AfterSales) offered.add('CanResult')
  return Object.fromEntries(FLAG_NAMES.map((name) => [name, offered.has(name) ? 1 : 0])) as Record<OrderFlagName, 0 | 1>
}

export const processingOf = (order: Order): number => STATES[order.State].Processing

export function onTab(order: Order, tab: OrderTab): boolean {
  if (tab === 0) return true
  if (tab === 5 && order.AfterSales) return true
  return STATES[order.State].tab === tab
}

const sum = (amounts: readonly number[]) => amounts.reduce((total, n) => total + n, 0)

export interface OrderTotals {
  ItemMoney: Hundredths
  /** What the order came to: goods less discounts plus fees. */
  Moneys: Hundredths
  /** What the member pays: `Moneys`, or the shop's changed amount. */
  PayMoney: Hundredths
}

export function orderTotals(order: Order): OrderTotals {
  const c: OrderCharges = order.Charges
  const ItemMoney = sum(order.Lines.map((l) => l.Price * l.Number))
  const Moneys = ItemMoney - c.LevelMoneys - c.Discount - c.DiscountMoneys - c.Integration + c.Freight + c.RemotelyMoney + c.SignMoney + c.GiftMoney
  return { ItemMoney, Moneys, PayMoney: order.ChangedPayMoney ?? Moneys }
}

// ---- moving an order on ----

/** Moves the order to `to` when its state allows that step, and writes the step into its history. */
export function moveOrder(order: Order, to: OrderState, at: string = localDateTime(Date.now())): boolean {
  if (!MOVES[order.State].includes(to)) return false
  order.State = to
  if (to === 'received') order.AcceptTime = at
  const [Name, Conts] = STATES[to].step
  order.Track.unshift({ Time: at, Name, Conts })
  return true
}

/** Records the payment of an unpaid order. */
export function payOrder(order: Order, payment: Omit<OrderPayment, 'PayTime'>, at: string = localDateTime(Date.now())): boolean {
  if (!moveOrder(order, 'paid', at)) return false
  order.Payment = { ...payment, PayTime: at }
  return true
}

/** Hands a paid order to the carrier. */
export function shipOrder(order: Order, express: Pick<Order, 'ExpressCompany' | 'ExpressNumber'>, at: string = localDateTime(Date.now())): boolean {
  if (!moveOrder(order, 'shipped', at)) return false
  order.ExpressCompany = express.ExpressCompany
  order.ExpressNumber = express.ExpressNumber
  return true
}

/** When the order reached `state`, from its history; null when it never did. */
export function reachedAt(order: Order, state: OrderState): string | null {
  return order.Track.find((step) => step.Name === STATES[state].step[0])?.Time ?? null
}

/** The orders of the purchase the order belongs to, itself among them. */
export function purchaseOf(state: DemoState, order: Order): Order[] {
  return state.orders.filter((o) => o.MemberID === order.MemberID && o.PurchaseID === order.PurchaseID)
}

/** What paying the order charges: every unpaid package of its purchase, paid together. */
export function purchaseDue(state: DemoState, order: Order): Hundredths {
  return sum(purchaseOf(state, order).filter((o) => o.State === 'unpaid').map((o) => orderTotals(o).PayMoney))
}

/** Pays every unpaid package of the order's purchase; false when there was none left to pay. */
export function payPurchase(state: DemoState, order: Order, payment: Omit<OrderPayment, 'PayTime'>, at?: string): boolean {
  const unpaid = purchaseOf(state, order).filter((o) => o.State === 'unpaid')
  for (const o of unpaid) payOrder(o, payment, at)
  return unpaid.length > 0
}

// ---- the shipping address ----

/** The text fields of an order's address: those of an address-book row but the WeChat id. */
export const ORDER_ADDRESS_TEXTS = ['Consignee', 'MobilePhone', 'Email', 'PostalCode', 'Address', 'AreaName', 'StateName', 'CityName'] as const satisfies readonly (keyof OrderAddress)[]

/** An order's address as the member reads and writes it; its country follows the region path. */
export type AddressFields = Omit<OrderAddress, 'CountryID'>

/** An order's address of these fields (an address-book row, a changed address); its country is the first of the region path, or `country` without one. */
export function shippingAddress(fields: AddressFields, country: number = CHINA): OrderAddress {
  const { Consignee, MobilePhone, Email, PostalCode, Address, AreaName, AreaIds, StateName, CityName } = fields
  return { Consignee, MobilePhone, Email, PostalCode, Address, AreaName, AreaIds: [...AreaIds], StateName, CityName, CountryID: AreaIds[0] ?? country }
}

export function orderAddress(order: Order): AddressFields {
  const { CountryID: _, ...fields } = shippingAddress(order.Address)
  return fields
}

/** Changes the order's address; callers check `CanAddress` first. */
export function setOrderAddress(order: Order, fields: AddressFields): void {
  order.Address = shippingAddress(fields, order.Address.CountryID)
}

// ---- refund and after-sales applications ----

export type ApplicationKind = AfterSalesApplication['Kind']

/** What the member sends with an application. */
export type ApplicationForm = Pick<AfterSalesApplication, 'RefundReason' | 'WeixinAccount' | 'Email' | 'Albums' | 'Video'>

/** The flag that lets an order take an application of each kind. */
const APPLY_FLAG: Record<ApplicationKind, OrderFlagName> = { refund: 'CanRefundMoney', item: 'CanRefundItem' }
/** The outcome an application starts with: what it asks for. */
const ASKED: Record<ApplicationKind, number> = { refund: 1, item: 2 }
const WITHDRAWN_STEP = ['申请已撤销', '<p>您已撤销申请，订单恢复到申请前的状态</p>'] as const

// Ids go on counting past withdrawn applications, so that a late request never finds a newer one.
const lastApplicationIDs = new WeakMap<DemoState, number>()

function nextApplicationID(state: DemoState): number {
  const id = Math.max(lastApplicationIDs.get(state) ?? 0, ...state.orders.map((o) => o.AfterSales?.ID ?? 0)) + 1
  lastApplicationIDs.set(state, id)
  return id
}

/** Files the application when the order takes one of its kind; the order then waits for the refund. */
export function applyForAfterSales(state: DemoState, order: Order, kind: ApplicationKind, form: ApplicationForm, at: string = localDateTime(Date.now())): AfterSalesApplication | null {
  if (order.AfterSales || !orderFlags(order)[APPLY_FLAG[kind]]) return null
  const FromState = order.State
  if (!moveOrder(order, 'refunding', at)) return null
  order.AfterSales = { ID: nextApplicationID(state), Kind: kind, Application: ASKED[kind], Steps: 0, FromState, ...form, AddTime: at, HandleTime: at }
  return order.AfterSales
}

/** Whether the member may withdraw the order's application of `kind`: submitted, not handled yet. */
export function canWithdraw(order: Order, kind: ApplicationKind): boolean {
  const application = order.AfterSales
  return application !== null && application.Kind === kind && application.Steps === 0 && order.State === 'refunding'
}

/** Takes the application back: the order returns to where it stood before it. */
export function withdrawApplication(order: Order, at: string = localDateTime(Date.now())): boolean {
  const application = order.AfterSales
  if (!application || !canWithdraw(order, application.Kind)) return false
  order.State = application.FromState
  order.AfterSales = null
  const [Name, Conts] = WITHDRAWN_STEP
  order.Track.unshift({ Time: at, Name, Conts })
  return true
}

// ---- making an order ----

/** One package of a priced confirmation, as checkout hands it over. */
export interface OrderDraft {
  ID: number
  MemberID: number
  AddTime: string
  PurchaseID: number
  PackNum: number
  Address: OrderAddress
  Lines: OrderLine[]
  Charges: OrderCharges
  RemotelyShortName?: string
  RemotelyTips?: string
  GiftCouponID?: number
}

/** A new unpaid order; its history starts with the submission. */
export function buildOrder(draft: OrderDraft): Order {
  return {
    ...draft,
    OrderNumber: `RV${draft.AddTime.slice(0, 10).replaceAll('-', '')}${draft.ID}`,
    State: 'unpaid',
    RemotelyShortName: draft.RemotelyShortName ?? '',
    RemotelyTips: draft.RemotelyTips ?? '',
    GiftCouponID: draft.GiftCouponID ?? 0,
    ChangedPayMoney: null,
    Payment: null,
    ExpressCompany: '',
    ExpressNumber: '',
    AcceptTime: '',
    CouponTaken: false,
    AfterSales: null,
    Reminded: false,
    Track: [{ Time: draft.AddTime, Name: STATES.unpaid.step[0], Conts: STATES.unpaid.step[1] }],
  }
}

// ---- lookups for a member's request ----

export const NO_SUCH_ORDER: Refusal = { code: 404, msg: '订单不存在', ukmsg: 'Order not found' }

/** The member's orders, the newest first. */
export function memberOrders(state: DemoState, member: Member): Order[] {
  return state.orders.filter((o) => o.MemberID === member.ID).sort((a, b) => b.AddTime.localeCompare(a.AddTime) || b.ID - a.ID)
}

function own(ctx: HandlerContext, found: (o: Order) => boolean, missing: Refusal = NO_SUCH_ORDER): Order | Refusal {
  if (!ctx.member) return LOGIN_FIRST
  return ctx.state.orders.find((o) => o.MemberID === ctx.member!.ID && found(o)) ?? missing
}

/** The order the request's `id` names, when it is the member's. */
export function ownOrder(ctx: HandlerContext): Order | Refusal {
  const id = wholeNumber(ctx.fields.id, null)
  return own(ctx, (o) => o.ID === id)
}

/** A handler acting on the order the request's `id` names; without a member or for others' orders it refuses as `ownOrder` does. */
export function onOwnOrder(act: (order: Order, ctx: HandlerContext) => Reply): Handler {
  return (ctx) => {
    const order = ownOrder(ctx)
    return 'code' in order ? order : act(order, ctx)
  }
}

/** The order the request's `OrderNumber` names, when it is the member's. */
export function ownOrderByNumber(ctx: HandlerContext): Order | Refusal {
  const number = text(ctx.fields.OrderNumber)
  return own(ctx, (o) => o.OrderNumber === number)
}

export const NO_SUCH_APPLICATION: Refusal = { code: 404, msg: '申请不存在', ukmsg: 'Application not found' }

/** The order whose application the request's `id` names, when it is the member's. */
export function ownApplication(ctx: HandlerContext): Order | Refusal {
  const id = wholeNumber(ctx.fields.id, null)
  return own(ctx, (o) => o.AfterSales !== null && o.AfterSales.ID === id, NO_SUCH_APPLICATION)
}

// ---- replies ----

/** An amount as replies send it: a number of yen, decimals only where it has them. */
export const yenAmount = (hundredths: Hundredths) => Number(decimalText(hundredths))

function lineRow(line: OrderLine) {
  return {
    ItemID: line.ItemID,
    Picture: line.Picture,
    Name: line.Name,
    IsFullGift: line.IsFullGift,
    ShipTimeTips: line.ShipTimeTips,
    Attribute: line.Attribute,
    IntTotal: line.IntTotal,
    PriceShow: yenOfHundredths(line.Price),
    Number: line.Number,
    DeliverTips: line.DeliverTips,
    url: `/pages/shop/info?id=${line.ItemID}`,
  }
}

/** An order as a row of `OrderList`. */
export function orderCard(order: Order) {
  const totals = orderTotals(order)
  const rule = STATES[order.State]
  return {
    ID: order.ID,
    OrderNumber: order.OrderNumber,
    ShowState: rule.ShowState,
    AddTime: order.AddTime,
    Processing: rule.Processing,
    PackNum: order.PackNum,
    BuyNum: sum(order.Lines.map((l) => l.Number)),
    MoneysShow: yenOfHundredths(totals.Moneys),
    PayMoneyShow: yenOfHundredths(totals.PayMoney),
    EstimatedShipment: rule.EstimatedShipment,
    ...orderFlags(order),
    itemlist: order.Lines.map(lineRow),
  }
}

const money = (name: keyof OrderCharges | 'ItemMoney', hundredths: Hundredths) => ({ [name]: yenAmount(hundredths), [`${name}Show`]: yenOfHundredths(hundredths) })

/** The order's history as replies send it, the newest first. */
const trackRows = (order: Order) => order.Track.map((step) => ({ AddTime1: step.Time.slice(0, 10), AddTime2: step.Time.slice(11, 16), Name: step.Name, Conts: step.Conts }))

/** An order as `OrderInfo` answers it. */
export function orderDetail(order: Order) {
  const totals = orderTotals(order)
  const rule = STATES[order.State]
  const c = order.Charges
  const paid = order.Payment
  return {
    ID: order.ID,
    OrderNumber: order.OrderNumber,
    AddTime: order.AddTime,
    Processing: rule.Processing,
    _Processing: rule.ProcessingText,
    PayStatus: paid ? 1 : 0,
    PackNum: order.PackNum,
    GetCouponID: order.CouponTaken ? 0 : order.GiftCouponID,
    ...orderFlags(order),
    ...order.Address,
    itemlist: order.Lines.map(lineRow),
    ...money('ItemMoney', totals.ItemMoney),
    ...money('LevelMoneys', c.LevelMoneys),
    ...money('Discount', c.Discount),
    ...money('DiscountMoneys', c.DiscountMoneys),
    ...money('Integration', c.Integration),
    ...money('Freight', c.Freight),
    ...money('RemotelyMoney', c.RemotelyMoney),
    ...money('SignMoney', c.SignMoney),
    GiftMoney: yenAmount(c.GiftMoney),
    RemotelyShortName: order.RemotelyShortName,
    RemotelyTips: order.RemotelyTips,
    Moneys: yenAmount(totals.Moneys),
    MoneysShow: yenOfHundredths(totals.Moneys),
    PayMoney: yenAmount(totals.PayMoney),
    PayMoneyShow: yenOfHundredths(totals.PayMoney),
    // The amount before the shop changed it; "0.00" while it has not.
    OldPayMoney: order.ChangedPayMoney === null ? '0.00' : decimalText(totals.Moneys),
    Transactions: paid?.Transactions ?? '',
    Payment: paid?.Payment ?? '',
    OtherPay: paid ? yenAmount(totals.PayMoney - paid.PartialBalance) : 0,
    PartialBalance: paid ? yenAmount(paid.PartialBalance) : 0,
    PayTime: paid?.PayTime ?? '',
    ExpressCompany: order.ExpressCompany,
    ExpressNumber: order.ExpressNumber,
    AcceptTime: order.AcceptTime,
    tracklist: trackRows(order),
  }
}

/** The progress of the order's application as `GetOrderResult` answers it. */
export function afterSalesResult(order: Order, application: AfterSalesApplication) {
  return {
    id: application.ID,
    Application: application.Application,
    Steps: application.Steps,
    itemlist: order.Lines.map((line) => ({
      Picture: line.Picture,
      Name: line.Name,
      AttributeID: line.VariantID,
      Attribute: line.Attribute,
      IntTotal: line.IntTotal,
      MoneysShow: yenOfHundredths(line.Price),
      Number: line.Number,
    })),
    RefundReason: application.RefundReason,
    OrderNumber: order.OrderNumber,
    HandleTime: application.HandleTime,
    tracklist: trackRows(order),
    CanCancelItem: canWithdraw(order, 'item') ? 1 : 0,
    CanCancelMoney: canWithdraw(order, 'refund') ? 1 : 0,
  }
}
