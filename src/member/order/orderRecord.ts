// One order as the order list's cards and the order detail both read it: its id and number, where
// it stands, its package number, the flags that offer its actions, and its lines; and its history.
import { flag, num, records, text, type ReplyRecord } from '@/common/replyFields'

export interface OrderLine {
  Picture: string
  Name: string
  /** 1: the line is a gift. */
  IsFullGift: number
  ShipTimeTips: string
  Attribute: string
  /** Points price; above 0 it is shown in place of the price. */
  IntTotal: number
  PriceShow: string
  Number: number
  /** Shown on the card only. */
  DeliverTips: string
  /** The goods screen the line opens. */
  url: string
}

export const ORDER_FLAGS = ['CanPay', 'CanCancel', 'CanAddress', 'CanTips', 'CanExpress', 'CanAssessOrder', 'CanRefundItem', 'CanRefundMoney', 'CanResult', 'CanReceiptOrder'] as const
export type OrderFlags = Record<(typeof ORDER_FLAGS)[number], boolean>

/** What the card and the detail have in common, and all that the order actions use. */
export interface OrderBase extends OrderFlags {
  ID: number
  OrderNumber: string
  AddTime: string
  /** 0 (also when absent) not shipped, 1 shipped, 2 received, 6 package returned; others the back-end's. */
  Processing: number
  /** 0 for an order shipped whole, else its package number within a split purchase. */
  PackNum: number
  MoneysShow: string
  PayMoneyShow: string
  itemlist: OrderLine[]
}

const LINE_TEXTS = ['Picture', 'Name', 'ShipTimeTips', 'Attribute', 'PriceShow', 'DeliverTips', 'url'] as const
const LINE_NUMBERS = ['IsFullGift', 'IntTotal', 'Number'] as const

function readOrderLine(row: ReplyRecord): OrderLine {
  return {
    ...(Object.fromEntries(LINE_TEXTS.map((field) => [field, text(row[field])])) as Record<(typeof LINE_TEXTS)[number], string>),
    ...(Object.fromEntries(LINE_NUMBERS.map((field) => [field, num(row[field])])) as Record<(typeof LINE_NUMBERS)[number], number>),
  }
}

export function readOrderBase(row: ReplyRecord, ID: number): OrderBase {
  return {
    ID,
    OrderNumber: text(row.OrderNumber),
    AddTime: text(row.AddTime),
    Processing: num(row.Processing),
    PackNum: num(row.PackNum),
    MoneysShow: text(row.MoneysShow),
    PayMoneyShow: text(row.PayMoneyShow),
    itemlist: records(row.itemlist).map(readOrderLine),
    ...(Object.fromEntries(ORDER_FLAGS.map((name) => [name, flag(row[name])])) as OrderFlags),
  }
}

/** A line's price: its points when it has them, else its price text. */
export function linePrice(line: OrderLine): string {
  return line.IntTotal > 0 ? String(line.IntTotal) : line.PriceShow
}

export interface OrderTrackEntry {
  AddTime1: string
  AddTime2: string
  Name: string
  /** HTML. */
  Conts: string
}

/** An order's history as replies send it (the detail's and the after-sales progress's). */
export const readTrackList = (value: unknown): OrderTrackEntry[] =>
  records(value).map((e) => ({ AddTime1: text(e.AddTime1), AddTime2: text(e.AddTime2), Name: text(e.Name), Conts: text(e.Conts) }))
