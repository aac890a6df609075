// The coupon of a campaign (`ReceiveTypeCoupon`): the discover tab and the designer's coupon widget
// ask for it by the campaign's type.
import { record, records, text } from './replyFields'

export interface TypeCoupon {
  /** The amount as sent. */
  OffsetCash: string
  Summary: string
}

/** The coupon a `ReceiveTypeCoupon` reply hands out; null unless its code is 1. */
export function receivedCoupon(body: unknown): TypeCoupon | null {
  const reply = record(body)
  const first = records(reply.Coupon)[0]
  if (reply.code !== 1 || !first) return null
  return { OffsetCash: text(first.OffsetCash), Summary: text(first.Summary) }
}
