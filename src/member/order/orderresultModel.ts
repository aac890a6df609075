// The progress of an order's refund or after-sales application: the `GetOrderResult` reply, the
// names of its three steps by the outcome, and its goods as order lines.
import { flag, num, record, records, text } from '@/common/replyFields'
import { readTrackList, type OrderLine, type OrderTrackEntry } from './orderRecord'

export interface AfterSalesResult {
  /** The outcome, which names the steps. */
  Application: number
  /** The current step, from 0. */
  Steps: number
  itemlist: OrderLine[]
  RefundReason: string
  OrderNumber: string
  HandleTime: unknown
  tracklist: OrderTrackEntry[]
  CanCancelItem: boolean
  CanCancelMoney: boolean
  /** What the withdrawals send back. */
  id: unknown
}

/** Message keys of the three steps by `Application`; any value not listed reads as 2. */
const STEPS: Record<number, readonly [string, string, string]> = {
  1: ['submitapp', 'agreeRefund', 'refundleted'],
  2: ['submitapp', 'afterSales', 'finishSales'],
  3: ['submitapp', 'refuseRefund', 'beShipped'],
  4: ['submitapp', 'refuseReissue', 'goodsReceived'],
  6: ['submitapp', 'refService', 'goodsReceived'],
}

export const stepKeys = (application: number): readonly string[] => STEPS[application] ?? STEPS[2]!

export function readOrderResult(reply: unknown): AfterSalesResult {
  const r = record(reply)
  return {
    Application: num(r.Application),
    Steps: num(r.Steps),
    // The goods as order lines: the variant only where it has an id, the money price as its price.
    itemlist: records(r.itemlist).map((row) => ({
      Picture: text(row.Picture),
      Name: text(row.Name),
      IsFullGift: 0,
      ShipTimeTips: '',
      Attribute: num(row.AttributeID) > 0 ? text(row.Attribute) : '',
      IntTotal: num(row.IntTotal),
      PriceShow: text(row.MoneysShow),
      Number: num(row.Number),
      DeliverTips: '',
      url: '',
    })),
    RefundReason: text(r.RefundReason),
    OrderNumber: text(r.OrderNumber),
    HandleTime: r.HandleTime,
    tracklist: readTrackList(r.tracklist),
    CanCancelItem: flag(r.CanCancelItem),
    CanCancelMoney: flag(r.CanCancelMoney),
    id: r.id,
  }
}
