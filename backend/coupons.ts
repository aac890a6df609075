import dayjs from 'dayjs'
import type { DemoState } from './fixtures/types.ts'

// The members' coupons: one store that every way of getting a coupon fills (a claimed extraction
// code, a campaign) and that checkout reads. A coupon is a copy of its kind taken when the member
// received it, with its own validity and state.

/** 0 no time limit; 1 valid from `StartTime` to `EndTime`; 2 valid until `EndTime` (days from receipt). */
export type CouponTimeType = 0 | 1 | 2

/** 0 usable, 1 used, 2 expired, 3 invalid. */
export type CouponStatus = 0 | 1 | 2 | 3

/** A kind of coupon the shop hands out. */
export interface CouponKind {
  Name: string
  Summary: string
  Picture: string
  TimeType: CouponTimeType
  /** Dates "YYYY-MM-DD HH:mm:ss"; used by `TimeType` 1 only. */
  StartTime: string
  EndTime: string
  /** Days of validity from receipt, for `TimeType` 2. */
  EffectiveDay: number
  /** Whole yen taken off the goods. */
  OffsetCash: number
  /** Goods amount from which the coupon applies (whole yen); 0 for any amount. */
  MinMoney: number
}

/** One coupon a member holds. */
export interface MemberCoupon extends Omit<CouponKind, 'EffectiveDay'> {
  ID: number
  MemberID: number
  Status: CouponStatus
  AddTime: string
}

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

export const couponsOf = (state: DemoState, memberId: number): MemberCoupon[] => state.coupons.filter((c) => c.MemberID === memberId)

/** The member's coupon `id`, or null when it is not theirs. */
export function ownCoupon(state: DemoState, memberId: number, id: number): MemberCoupon | null {
  return couponsOf(state, memberId).find((c) => c.ID === id) ?? null
}

/** Gives the member a coupon of `kind` received at `now`; a kind valid for some days runs from then. */
export function giveCoupon(state: DemoState, memberId: number, kind: CouponKind, now = new Date()): MemberCoupon {
  const { EffectiveDay, ...fields } = kind
  const received = dayjs(now)
  const coupon: MemberCoupon = {
    ...fields,
    ...(kind.TimeType === 2 ? { StartTime: received.format(DATE_TIME), EndTime: received.add(EffectiveDay, 'day').format(DATE_TIME) } : {}),
    ID: Math.max(0, ...state.coupons.map((c) => c.ID)) + 1,
    MemberID: memberId,
    Status: 0,
    AddTime: received.format(DATE_TIME),
  }
  state.coupons.push(coupon)
  return coupon
}

/** The state at `now`: an unused coupon whose time has run out is expired. */
export function couponStatus(coupon: MemberCoupon, now = new Date()): CouponStatus {
  if (coupon.Status !== 0 || coupon.TimeType === 0) return coupon.Status
  return dayjs(coupon.EndTime).isBefore(now) ? 2 : 0
}

/** Usable now on goods worth `amount`: unused, in its time, and the amount reaches its minimum. */
export function usableFor(coupon: MemberCoupon, amount: number, now = new Date()): boolean {
  if (couponStatus(coupon, now) !== 0 || amount < coupon.MinMoney) return false
  return coupon.TimeType !== 1 || !dayjs(coupon.StartTime).isAfter(now)
}
