// The checkout coupon sheet apart from its view: the coupons as read, their validity lines, and
// the storage key and app-wide event through which the choice reaches the confirmation.
import dayjs from 'dayjs'
import { num, record, rowsWithId, text } from '@/common/replyFields'
import { t } from '@/locale'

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

/** A date as year, month and day joined by full stops; a text that is no date stays as it came. */
function shortDate(value: string): string {
  const date = dayjs(value)
  return date.isValid() ? date.format('YYYY.MM.DD') : value
}

/** The validity line of a coupon, as the lines it is shown on. */
export function validityLines(coupon: CouponRecord): string[] {
  if (coupon.TimeType === 0) return [t('idex.NoService')]
  if (coupon.TimeType === 1) return [`${shortDate(coupon.StartTime)} ~`, shortDate(coupon.EndTime)]
  return [`${t('idex.validUntil')}${coupon.EndTime}`]
}
