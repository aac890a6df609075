/*
 * Tests the discount sheet through the product page that hosts it, then the coupon helpers on
 * their own. openSheet() pushes the product page for a goods id and taps its tags row; the
 * assertions read the sheet from the host's root, the requests sent and the page stack. The goods
 * ids pick fixtures with different offers, so the id passed decides which sections appear. Changed
 * replies are set before the opening that should receive them.
 */
import { describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateTo, pressBack } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import { couponDate, couponValidity, readShopCoupons } from './shopCoupons'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import Info from '../info.vue'

const INFO = '/pages/shop/info'
/**
 * The index page lies beneath, so the product page can be left by the back key and the stack has a
 * known bottom.
 */
const host = hostScreens({ [INFO]: Info }, { firstRoute: '/pages/index/index' })

/**
 * Looked up anew on each call and from the root, not from the product screen, so it also finds a
 * sheet drawn outside the page's own element.
 */
const sheet = () => host.root.find('.discount-sheet')
const has = (selector: string) => sheet().find(selector).exists()
const texts = (selector: string) => sheet().findAll(selector).map((w) => w.text())
const routes = () => getCurrentPages().map((p) => p.route)

async function openSheet(goodsId: number): Promise<void> {
  await navigateTo(`${INFO}?id=${goodsId}`)
  await settle()
  await host.screen(INFO).find('.buy-box__tags').trigger('click')
  // The sheet's code comes with its first opening.
  await vi.waitFor(() => expect(sheet().exists()).toBe(true))
  await settle()
}

describe('discount sheet', () => {
  it('shows the points, the discount of an active price and the coupons of the categories', async () => {
    await openSheet(5)
    expect(sheet().isVisible()).toBe(true)
    expect(sheet().find('.discount-sheet__points').text()).toContain('栎豆')
    expect(sheet().find('.discount-sheet__discount').text()).toBe('折扣秒杀价¥3,380，活动结束后恢复原价')
    expect(has('.discount-sheet__gifts')).toBe(false)
    // The category ids go out as one comma-joined string in a single request; the member token is
    // empty as nobody is logged in.
    expect(requests('GetShopCoupon')).toEqual([{ op: 'GetShopCoupon', membertoken: '', ParIds: '1,103' }])
    expect(texts('.discount-sheet__coupon-name')).toEqual(['彩妆满¥5,000减¥500'])
    expect(texts('.discount-sheet__coupon-validity')).toEqual(['2025.01.01 ~ 2026.12.31'])
  })

  it('tells the member when the coupons do not come, and shows the rest', async () => {
    // The reply is dropped, so the coupon part fails alone: one toast is shown, while the points,
    // which do not depend on that request, stay.
    backend.hooks.set('GetShopCoupon', { drop: true })
    await openSheet(5)
    expect(vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)).toEqual(['网络连接失败，请稍后再试'])
    expect(sheet().find('.discount-sheet__points').text()).toContain('栎豆')
    expect(has('.discount-sheet__coupon-name')).toBe(false)
  })

  it('without categories asks for no coupons and shows no coupon section', async () => {
    // Goods 901 has no categories. The section is missing altogether, unlike goods 24 below, where
    // coupons are asked for and an empty text is shown.
    await openSheet(901)
    expect(sheet().isVisible()).toBe(true)
    expect(requests('GetShopCoupon')).toEqual([])
    expect(has('.discount-sheet__coupons')).toBe(false)
    expect(has('.discount-sheet__discount')).toBe(false)
  })

  it('shows the empty text with "!" when the categories offer no coupon', async () => {
    await openSheet(24)
    expect(texts('.discount-sheet__coupons-title')).toEqual(['优惠券'])
    expect(sheet().find('.discount-sheet__empty').text()).toBe('暂无可领取优惠券!')
  })

  it('lists the gifts of a full-gift offer; a gift opens its product page on top', async () => {
    await openSheet(7)
    expect(texts('.discount-sheet__gift')).toEqual(['澄水 高保湿化妆水 旅行装 30ml（赠品） x1', '花雪堂 纯棉化妆棉 80枚（赠品） x1'])
    await sheet().findAll('.discount-sheet__gift')[1]!.trigger('click')
    await settle()
    // The same route stands twice on the stack: the gift's page is pushed above the first product
    // page, and its query carries the gift's own id, 902.
    expect(routes()).toEqual(['/pages/index/index', INFO, INFO])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '902' })
  })

  it('leads to the points rules', async () => {
    await openSheet(5)
    await sheet().find('.discount-sheet__points').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/member/integral/about')
  })

  it('reloads the coupons on every opening; a reply the login check takes keeps the last list', async () => {
    await openSheet(9)
    expect(texts('.discount-sheet__coupon-name')).toHaveLength(2)
    await sheet().find('.titled-sheet__close').trigger('click')
    // Replaces the reply between the two openings. Two requests prove that the second opening
    // asked again; the two names still shown come from the first reply.
    overrideHandler('GetShopCoupon', () => ({ code: 0, msg: '请稍后再试' }))
    await host.screen(INFO).find('.buy-box__tags').trigger('click')
    await settle()
    expect(requests('GetShopCoupon')).toHaveLength(2)
    expect(texts('.discount-sheet__coupon-name')).toHaveLength(2)
  })

  it('closes by its close icon and by a tap outside, telling the page each time', async () => {
    await openSheet(5)
    await sheet().find('.titled-sheet__close').trigger('click')
    await settle()
    expect(sheet().isVisible()).toBe(false)
    await host.screen(INFO).find('.buy-box__tags').trigger('click')
    await settle()
    // More than one overlay may be in the document, so the visible one is picked.
    await host.root.findAll('.van-overlay').find((o) => o.isVisible())!.trigger('click')
    await settle()
    expect(sheet().isVisible()).toBe(false)
    // No sheet is open: the back key leaves the page.
    await pressBack()
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
  })
})

describe('shop coupons', () => {
  it('reads the rows of a reply, leaving out what is no record', () => {
    // The numeric strings "3" and "2" become numbers, and absent texts become "".
    expect(readShopCoupons({ list: [{ ID: '3', Name: 'a', TimeType: '2', EffectiveDay: 7 }, 'bad', null] })).toEqual([
      { ID: 3, Name: 'a', Summary: '', Picture: '', TimeType: 2, StartTime: '', EndTime: '', EffectiveDay: 7 },
    ])
    expect(readShopCoupons(undefined)).toEqual([])
  })

  // The type decides which fields count: the third row has an end date as well, yet type 2 shows
  // its 15 days. Dates with dashes or slashes, with or without a time, end up as dotted days. The
  // rows carry no ID and are still read.
  it.each([
    [{ TimeType: 0 }, '无使用期限'],
    [{ TimeType: 1, StartTime: '2025-03-01 00:00:00', EndTime: '2025/6/30' }, '2025.03.01 ~ 2025.06.30'],
    [{ TimeType: 2, EffectiveDay: 15, EndTime: '2025-06-30' }, '有效期15天'],
    [{ TimeType: 3, EffectiveDay: 7 }, '有效期7天'],
  ])('validity of %j: %s', (fields, expected) => {
    const [coupon] = readShopCoupons({ list: [fields] })
    expect(couponValidity(coupon!)).toBe(expected)
  })

  it('shows a date it cannot read as it came', () => {
    expect(couponDate('长期有效')).toBe('长期有效')
    expect(couponDate('')).toBe('')
  })
})
