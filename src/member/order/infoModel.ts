// The order detail's data: the `OrderInfo` record, the rows of its money box (with the rule of a
// changed price), its totals, its payment rows and its history.
import { num, record, text } from '@/common/replyFields'
import { formatHundredths, hundredths } from '@/common/money'
import { t } from '@/locale'
import { readOrderBase, readTrackList, type OrderBase, type OrderTrackEntry } from './orderRecord'

/** Amounts the detail tests or works with, in hundredths (0 when missing or unreadable). */
const AMOUNTS = ['ItemMoney', 'LevelMoneys', 'Discount', 'DiscountMoneys', 'Integration', 'Freight', 'RemotelyMoney', 'SignMoney', 'GiftMoney', 'PartialBalance'] as const
type Amounts = Record<(typeof AMOUNTS)[number], number>

export interface OrderDetail extends OrderBase, Amounts {
  /** The state text. */
  _Processing: string
  /** 1: paid. */
  PayStatus: number
  /** Above 0: the order has a coupon to collect. */
  GetCouponID: number
  Consignee: string
  MobilePhone: string
  AreaName: string
  Address: string
  ItemMoneyShow: string
  LevelMoneysShow: string
  DiscountShow: string
  DiscountMoneysShow: string
  IntegrationShow: string
  FreightShow: string
  RemotelyMoneyShow: string
  RemotelyShortName: string
  /** HTML. */
  RemotelyTips: string
  SignMoneyShow: string
  /** The amount to pay now and the one before the shop changed it, in hundredths; null when unreadable. */
  PayMoney: number | null
  OldPayMoney: number | null
  Transactions: string
  Payment: string
  /** Paid through `Payment`, in hundredths; null when unreadable. */
  OtherPay: number | null
  tracklist: OrderTrackEntry[]
}

export function readOrderDetail(reply: unknown): OrderDetail {
  const r = record(reply)
  const amounts = Object.fromEntries(AMOUNTS.map((name) => [name, hundredths(r[name]) ?? 0])) as Amounts
  return {
    ...readOrderBase(r, num(r.ID)),
    ...amounts,
    _Processing: text(r._Processing),
    PayStatus: num(r.PayStatus),
    GetCouponID: num(r.GetCouponID),
    Consignee: text(r.Consignee),
    MobilePhone: text(r.MobilePhone),
    AreaName: text(r.AreaName),
    Address: text(r.Address),
    ItemMoneyShow: text(r.ItemMoneyShow),
    LevelMoneysShow: text(r.LevelMoneysShow),
    DiscountShow: text(r.DiscountShow),
    DiscountMoneysShow: text(r.DiscountMoneysShow),
    IntegrationShow: text(r.IntegrationShow),
    FreightShow: text(r.FreightShow),
    RemotelyMoneyShow: text(r.RemotelyMoneyShow),
    RemotelyShortName: text(r.RemotelyShortName),
    RemotelyTips: text(r.RemotelyTips),
    SignMoneyShow: text(r.SignMoneyShow),
    PayMoney: hundredths(r.PayMoney),
    OldPayMoney: hundredths(r.OldPayMoney),
    Transactions: text(r.Transactions),
    Payment: text(r.Payment),
    OtherPay: hundredths(r.OtherPay),
    tracklist: readTrackList(r.tracklist),
  }
}

/** The shop changed the amount to pay: the difference the money box shows in place of the discounts. */
export interface PriceChange {
  changed: boolean
  /** `OldPayMoney` − `PayMoney`, printed. */
  modifyMoney: string
}

export const NO_PRICE_CHANGE: PriceChange = { changed: false, modifyMoney: '0' }

/**
 * The price change after a reply: a reply whose old amount is set (not 0) and readable, with a
 * readable new amount, sets it; any other reply leaves the last one as it was.
 */
export function nextPriceChange(last: PriceChange, detail: OrderDetail): PriceChange {
  if (!detail.OldPayMoney || detail.PayMoney === null) return last
  return { changed: true, modifyMoney: formatHundredths(detail.OldPayMoney - detail.PayMoney) }
}

export interface MoneyRow {
  label: string
  amount: string
  /** The remote-area fee: a tap on its label explains it. */
  remote?: boolean
}

type ShownAmount = 'LevelMoneys' | 'Discount' | 'DiscountMoneys' | 'Integration'
const DISCOUNTS: ReadonlyArray<readonly [ShownAmount, string]> = [
  ['LevelMoneys', 'segDiscount'],
  ['Discount', 'icoupon'],
  ['DiscountMoneys', 'discountCode'],
  ['Integration', 'bonusPoints'],
]

/** The money box's rows, in order; a changed price stands in place of the four discounts. */
export function moneyRows(d: OrderDetail, change: PriceChange): MoneyRow[] {
  const rows: MoneyRow[] = []
  if (d.ItemMoney > 0) rows.push({ label: t('idex.comAmount'), amount: d.ItemMoneyShow })
  if (change.changed) rows.push({ label: t('idex.priChange'), amount: `-${change.modifyMoney}` })
  else for (const [field, key] of DISCOUNTS) if (d[field] > 0) rows.push({ label: t(`idex.${key}`), amount: `-${d[`${field}Show`]}` })
  if (d.Freight > 0) rows.push({ label: t('idex.ifreight'), amount: d.FreightShow })
  if (d.RemotelyMoney > 0) rows.push({ label: d.RemotelyShortName, amount: d.RemotelyMoneyShow, remote: true })
  if (d.SignMoney > 0) rows.push({ label: t('idex.qmqsf'), amount: d.SignMoneyShow })
  // No display text comes with the gift fee: it is printed as an amount.
  if (d.GiftMoney > 0) rows.push({ label: t('idex.xlpf'), amount: formatHundredths(d.GiftMoney) })
  return rows
}

/** The totals row: the payable amount (only with a goods amount), then the amount to pay or paid. */
export function totalsRow(d: OrderDetail): { payable: string | null; dueLabel: string; due: string } {
  return {
    payable: d.ItemMoney > 0 ? d.MoneysShow : null,
    dueLabel: t(d.CanPay ? 'idex.paymentRequ' : 'idex.actualPayment'),
    due: d.PayMoneyShow,
  }
}

export interface PaymentRow {
  label: string
  value: string
  /** At the right, in JPY. */
  amount?: string
}

/** The payment rows of a paid order. */
export function paymentRows(d: OrderDetail): PaymentRow[] {
  if (d.PayStatus !== 1) return []
  const rows: PaymentRow[] = [
    { label: t('idex.imethod'), value: d.Transactions },
    { label: t('idex.playFanshi'), value: d.Payment, amount: d.OtherPay === null ? '' : `${formatHundredths(d.OtherPay)} JPY` },
  ]
  if (d.PartialBalance > 0) rows.push({ label: t('idex.mergePay'), value: t('idex.balancePay'), amount: `${formatHundredths(d.PartialBalance)} JPY` })
  return rows
}
