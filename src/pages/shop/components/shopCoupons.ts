// The shop coupons of a goods' categories (`GetShopCoupon`) as the discount sheet lists them:
// coupons still to be received, each with its validity text.
import dayjs from 'dayjs'
import { t } from '@/locale'
import { num, record, records, text } from '@/common/replyFields'

export interface ShopCoupon {
  ID: number
  Name: string
  Summary: string
  Picture: string
  /** 0 no time limit; 1 from `StartTime` to `EndTime`; any other value `EffectiveDay` days from receipt. */
  TimeType: number
  StartTime: string
  EndTime: string
  EffectiveDay: number
}

/** The coupons of a `GetShopCoupon` reply (its `list`); entries that are not records are left out. */
export function readShopCoupons(reply: unknown): ShopCoupon[] {
  return records(record(reply).list).map((row) => ({
    ID: num(row.ID),
    Name: text(row.Name),
    Summary: text(row.Summary),
    Picture: text(row.Picture),
    TimeType: num(row.TimeType),
    StartTime: text(row.StartTime),
    EndTime: text(row.EndTime),
    EffectiveDay: num(row.EffectiveDay),
  }))
}

/** "yyyy.mm.dd"; a text that is no date shows as it came. */
export function couponDate(value: string): string {
  const day = dayjs(value.trim().replace(/^(\d{4})\/(\d{1,2})\/(\d{1,2})/, '$1-$2-$3'))
  return value.trim() && day.isValid() ? day.format('YYYY.MM.DD') : value
}

/** The validity line of a coupon still to be received. */
export function couponValidity(coupon: ShopCoupon): string {
  if (coupon.TimeType === 0) return t('idex.NoService')
  if (coupon.TimeType === 1) return `${couponDate(coupon.StartTime)} ~ ${couponDate(coupon.EndTime)}`
  return `${t('idex.termOfValidity')}${coupon.EffectiveDay}天`
}
