// The validity line of a coupon in the checkout coupon sheet, by its kind of validity.
import dayjs from 'dayjs'
import { t } from '@/locale'
import type { CouponRecord } from './buyCoupon'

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
