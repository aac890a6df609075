/*
 * Checks the coupon sheet in a mounted host, and the function that words a coupon's validity.
 * `open` stores the token, mounts the host and shows the sheet; `click` acts on it, and `selected`
 * and the spied dialogs and toasts hold what came out. The coupon list is put back before each
 * test, so a test may empty it. No clock is faked, so a held reply really takes its time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as runtime from '@/runtime'
import { $off, $on, getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/runtime'
import { setLanguage } from '@/locale'
import { DEMO_MEMBER_TOKEN } from '../../../../backend/index.ts'
import { handlers } from '../../../../backend/handlers/index.ts'
import { checkoutCoupons } from '../../../../backend/fixtures/coupons.ts'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import BuyCoupon from './BuyCoupon.vue'
import type { CouponRecord } from './buyCoupon'
import { validityLines } from './couponValidity'

const HOST = '/member/pay/down'
let sheetOf: InstanceType<typeof BuyCoupon>
/** Each coupon the host heard of, with the stored choice when it heard. */
let selected: Array<[id: number, stored: unknown]>
const Host = defineComponent({
  // Storage is read inside the listener, so each pair shows whether the choice was already stored
  // when the host was told.
  setup: () => () => h(BuyCoupon, { ref: (el) => (sheetOf = el as never), onOnSelect: (id: number) => selected.push([id, getStorageSync('choosecouponid')]) }),
})
const host = hostScreens({ [HOST]: Host }, { firstRoute: '/pages/pay/cart' })
beforeEach(() => (backend.state.coupons['1001'] = checkoutCoupons()))
const sheet = () => host.root.find('.buy-coupon')
const rows = () => sheet().findAll('.buy-coupon__row')
/**
 * Checks existence first, as `isVisible` throws on an element that isn't there.
 */
const shown = () => sheet().exists() && sheet().isVisible()

const coupon = (fields: Partial<CouponRecord>): CouponRecord => ({ ID: 1, Picture: '', Name: '', Summary: '', TimeType: 0, StartTime: '', EndTime: '', ...fields })

async function open(): Promise<void> {
  // Starts a new record for the test; `choosecouponid` isn't touched, so a choice stored before
  // `open` is still there.
  selected = []
  setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
  await navigateTo(HOST)
  await settle()
  await sheetOf.show()
  await settle()
}

const click = async (selector: string, index = 0) => {
  await sheet().findAll(selector)[index]!.trigger('click')
  await settle()
}

describe('validity lines', () => {
  // Kind 1 gives two lines and shortens what parses as a date: '2026/4/1' becomes 2026.04.01,
  // while '开业当天' passes unchanged. Kind 2 keeps the time of day, and a kind with no case of its
  // own, such as 7, is worded like 2.
  it.each<[string, Partial<CouponRecord>, string[]]>([
    ['no time limit', { TimeType: 0 }, ['无使用期限']],
    ['from and to, as dates', { TimeType: 1, StartTime: '2026-01-05 00:00:00', EndTime: '2026-03-31 23:59:59' }, ['2026.01.05 ~', '2026.03.31']],
    ['from and to, a text that is no date as it came', { TimeType: 1, StartTime: '开业当天', EndTime: '2026/4/1' }, ['开业当天 ~', '2026.04.01']],
    ['until, unformatted', { TimeType: 2, EndTime: '2026-02-14 23:59:59' }, ['有效期至2026-02-14 23:59:59']],
    ['any other kind, until', { TimeType: 7, EndTime: '2026-02-14' }, ['有效期至2026-02-14']],
  ])('%s', (_, fields, lines) => {
    expect(validityLines(coupon(fields))).toEqual(lines)
  })

  it('in English', async () => {
    await setLanguage('en')
    expect([validityLines(coupon({ TimeType: 0 })), validityLines(coupon({ TimeType: 2, EndTime: 'x' }))]).toEqual([['No Expiration'], ['Expire beforex']])
  })
})

describe('the coupon sheet', () => {
  it('opens at once on the last list and shows the usable coupons with their counts and lines', async () => {
    // The last confirmation holds ¥5,960 of goods.
    backend.state.carts['member:1001'] = [{ ItemID: 1, VariantID: 103, Number: 2, Selected: 1, IsFullGift: 0 }]
    // Run straight on the back-end to set the total the coupons are measured against: 5,960 meets
    // the 3,000 minimum of the second coupon listed. Two coupons remain usable here; the tests
    // that skip this step list three.
    await backend.dispatch('GetDownMsgMoreOrders', {}, 'POST', DEMO_MEMBER_TOKEN)
    await open()
    expect(requests('GetPayCoupon')).toEqual([{ op: 'GetPayCoupon', membertoken: DEMO_MEMBER_TOKEN }])
    expect(sheet().find('.buy-coupon__count').text()).toBe('可使用优惠券(2)')
    expect(rows().map((r) => r.find('.buy-coupon__name').text())).toEqual(['新春¥500无门槛券', '满¥3,000减¥300'])
    expect(rows()[0]!.find('.buy-coupon__time').text()).toBe('无使用期限')
    expect(rows()[1]!.find('.buy-coupon__time').text()).toMatch(/^有效期至\d{4}-\d{2}-\d{2} 23:59:59$/)
    expect(sheet().find('.buy-coupon__none').text()).toBe('暂无可领优惠券')
  })

  it('a chosen coupon is stored before the host hears of it, closes the sheet and clears the tick; choosing it again sends it again', async () => {
    await open()
    // Ticks "no coupon" first, so that there is a tick for the later choice to clear.
    await click('.buy-coupon__none')
    await sheetOf.show()
    await settle()
    await click('.buy-coupon__use', 2)
    expect([selected, shown(), sheet().find('.buy-coupon__none .van-checkbox__icon--checked').exists()]).toEqual([[[9003, 9003]], false, false])
    await sheetOf.show()
    await settle()
    await click('.buy-coupon__use', 2)
    expect(selected).toEqual([
      [9003, 9003],
      [9003, 9003],
    ])
  })

  it('"no coupon" sends delCoupon with an empty record and hides; clearing the tick sends nothing, the storage stays', async () => {
    const heard: unknown[] = []
    const listener = (payload: unknown) => heard.push(payload)
    $on('delCoupon', listener)
    setStorageSync('choosecouponid', 9002)
    await open()
    await click('.buy-coupon__none')
    expect([heard, shown(), getStorageSync('choosecouponid')]).toEqual([[{}], false, 9002])
    await sheetOf.show()
    await settle()
    expect(sheet().find('.buy-coupon__none .van-checkbox__icon--checked').exists()).toBe(true)
    await click('.buy-coupon__none')
    // One entry, not two: clearing the tick sends no second event and leaves the sheet open,
    // unlike setting it.
    expect([heard, shown()]).toEqual([[{}], true])
    $off('delCoupon', listener)
  })

  it('without usable coupons: no tick, a count of zero, the empty state; close and confirm only hide', async () => {
    backend.state.coupons = {}
    await open()
    expect([sheet().find('.buy-coupon__none').exists(), sheet().find('.buy-coupon__count').text(), sheet().find('.buy-coupon__empty').text()]).toEqual([false, '可使用优惠券(0)', '暂无可领优惠券!'])
    await click('.buy-coupon__confirm')
    expect(shown()).toBe(false)
    await sheetOf.show()
    await settle()
    await click('.titled-sheet__close')
    expect([shown(), selected]).toEqual([false, []])
  })

  it('keeps its list and stays open when the login check takes the reply or none comes', async () => {
    await open()
    overrideHandler('GetPayCoupon', () => ({ code: 0, msg: '系统繁忙' }))
    await sheetOf.show()
    await settle()
    // The drop wins over the override still in place, so this opening gets no reply at all. Hence
    // one dialog and one toast in total, one for each failure.
    backend.hooks.set('GetPayCoupon', { drop: true, times: 1 })
    await sheetOf.show()
    await settle()
    expect([rows().length, shown(), vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)]).toEqual([3, true, ['系统繁忙']])
    expect(vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)).toEqual(['网络连接失败，请稍后再试'])
    expect(getCurrentPages().at(-1)!.route).toBe(HOST)
  })

  it('of two openings in flight, the reply that arrives last decides the list', async () => {
    await open()
    let first = true
    // Set after `open`, so that opening doesn't use up `first`. The earlier of the next two
    // requests is held for 40 ms and answered with an empty list; the later one gets the full list
    // at once.
    overrideHandler('GetPayCoupon', async (ctx) => {
      const reply = await handlers.get('GetPayCoupon')!(ctx)
      if (!first) return reply
      first = false
      await new Promise((r) => setTimeout(r, 40))
      return { ...reply, list: [] }
    })
    const slow = sheetOf.show()
    await sheetOf.show()
    expect(rows()).toHaveLength(3)
    await slow
    await settle()
    // The held reply replaces the three rows already shown, although it belongs to the earlier
    // opening: replies are applied as they arrive, not in request order.
    expect(rows()).toHaveLength(0)
  })
})
