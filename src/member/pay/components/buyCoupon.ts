// The checkout coupon sheet apart from its view: the coupons as read, and the storage key and
// app-wide event through which the choice reaches the confirmation. (Their validity lines are in
// ./couponValidity, which only the sheet loads.)
import { num, record, rowsWithId, text } from '@/common/replyFields'

declare module '@/runtime/events' {
  interface AppEvents {
    /** The member declined coupons in the coupon sheet: the confirmation drops its coupon. */
    delCoupon: [payload: Record<string, never>]
  }
}

/** The coupon chosen in the sheet: false when a confirmation opens or a code is applied, "" after an order. */
export const CHOSEN_COUPON = 'choosecouponid'

/** A coupon as the sheet shows it. */
export interface CouponRecord {
  ID: number
  Picture: string
  Name: string
  Summary: string
  /** 0 no time limit; 1 from `StartTime` to `EndTime`; any other value until `EndTime`. */
  TimeType: number
  StartTime: string
  EndTime: string
}

/** The rows of a `GetPayCoupon` reply in the order received; rows without an id are left out. */
export const readPayCoupons = (reply: unknown): CouponRecord[] =>
  rowsWithId(record(reply).list, (row, ID) => ({
    ID,
    Picture: text(row.Picture),
    Name: text(row.Name),
    Summary: text(row.Summary),
    TimeType: num(row.TimeType),
    StartTime: text(row.StartTime),
    EndTime: text(row.EndTime),
  }))
