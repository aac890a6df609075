/*
 * Checks when a reply hands out a coupon: code 1 and at least one entry are both needed. A numeric
 * amount comes back as text (500 as "500"), and a missing `Summary` as empty text.
 */
import { describe, expect, it } from 'vitest'
import { receivedCoupon } from './typeCoupon'

describe('a campaign coupon reply', () => {
  it.each<[unknown, unknown]>([
    [{ code: 1, Coupon: [{ OffsetCash: 500, Summary: '满5000可用' }] }, { OffsetCash: '500', Summary: '满5000可用' }],
    [{ code: 1, Coupon: [{ OffsetCash: '300' }] }, { OffsetCash: '300', Summary: '' }],
    [{ code: 0, Coupon: [{ OffsetCash: 500 }] }, null],
    [{ code: 1, Coupon: [] }, null],
    [{ code: 1 }, null],
    [null, null],
  ])('reply %j hands out %j', (body, coupon) => {
    expect(receivedCoupon(body)).toEqual(coupon)
  })
})
