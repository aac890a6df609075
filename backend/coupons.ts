import type { CouponOffer, DemoState, HeldCoupon, Member } from './fixtures/types.ts'

// The coupons members hold: one place that hands a coupon out and lists a member's coupons, for
// every area that gives or takes them (codes and invitations on the member centre, checkout).

const DAY_MS = 24 * 60 * 60_000
/** Coupon ids are counted on from here. */
const FIRST_COUPON_ID = 90001

/** A moment as "yyyy-mm-dd hh:mm:ss" of China time, as the shop writes its times. */
export function shopTime(at: number): string {
  return new Date(at + 8 * 60 * 60_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** The member's coupons, in the order received. */
export function heldCoupons(state: DemoState, member: Member): HeldCoupon[] {
  const key = String(member.ID)
  if (!Object.hasOwn(state.coupons, key)) state.coupons[key] = []
  return state.coupons[key]
}

function nextCouponId(state: DemoState): number {
  const ids = Object.values(state.coupons).flatMap((list) => list.map((c) => c.ID))
  return Math.max(FIRST_COUPON_ID - 1, ...ids) + 1
}

/** Hands the member a coupon of `offer`; one valid for some days runs from the moment of receipt. */
export function grantCoupon(state: DemoState, member: Member, offer: CouponOffer, now = Date.now()): HeldCoupon {
  const { ID: OfferID, ...fields } = offer
  const coupon: HeldCoupon = { ...fields, ID: nextCouponId(state), OfferID, AddTime: shopTime(now), Status: 0 }
  if (offer.TimeType === 2) {
    coupon.StartTime = shopTime(now)
    coupon.EndTime = shopTime(now + offer.EffectiveDay * DAY_MS)
  }
  heldCoupons(state, member).push(coupon)
  return coupon
}

/** The member's coupon `id`, or null when it is not theirs. */
export function ownCoupon(state: DemoState, member: Member, id: number): HeldCoupon | null {
  return heldCoupons(state, member).find((c) => c.ID === id) ?? null
}

/** The state at `now`: an unused coupon whose time has run out is expired. */
export function couponStatus(coupon: HeldCoupon, now = Date.now()): HeldCoupon['Status'] {
  if (coupon.Status !== 0 || coupon.TimeType === 0) return coupon.Status
  return coupon.EndTime < shopTime(now) ? 2 : 0
}

/** Usable at `now` on goods worth `amount` (whole yen): unused, in its time, and the amount reaches its minimum. */
export function usableFor(coupon: HeldCoupon, amount: number, now = Date.now()): boolean {
  if (couponStatus(coupon, now) !== 0 || amount < coupon.FullCash) return false
  return coupon.TimeType !== 1 || coupon.StartTime <= shopTime(now)
}
