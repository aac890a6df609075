/*
 * Checks the flash-sale widgets and the two coupon overlays on one custom page, first as a guest
 * and then as a member. Only the token differs between the two starts: the guest sees the sales
 * and no overlay, while the member gets the gift and the card draw. Each test collects page errors
 * from before the navigation and expects none at the end.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBER_TOKEN } from '../backend/index.ts'
import { describeInBrowser } from './browser'

describeInBrowser('flash-sale and coupon widgets', ({ fresh, url }) => {
  const custom = (p: Page) => p.locator('section[data-route="/pages/index/page"]:visible')
  // Has to be called before `goto`, or errors of the first load are lost. The array is live, so it
  // is compared only at the end of the test.
  const errorsOf = (p: Page) => {
    const errors: string[] = []
    p.on('pageerror', (err) => errors.push(String(err)))
    return errors
  }

  it('draws every flash-sale widget and counts down, without a page error', async () => {
    const p = await fresh()
    const errors = errorsOf(p)
    await p.goto(url('#/pages/index/page?id=1084'))
    await custom(p).locator('.custom-page__title', { hasText: '限时秒杀' }).waitFor()
    for (const type of ['title2', 'limit1', 'limit3', 'limit6', 'limit5', 'limit2', 'limit4', 'limit7', 'limit8']) {
      // Attached is enough, since this loop asks only that each widget is in the page and not that
      // it can be seen.
      await custom(p).locator(`[data-type="${type}"]`).first().waitFor({ state: 'attached' })
    }
    const sale = custom(p).locator('[data-type="limit3"]')
    await sale.locator('[data-show-time]', { hasText: '距结束' }).waitFor()
    const count = sale.locator('[data-count]')
    const first = await count.textContent()
    // Runs inside the page, where locators don't exist, so the text is looked up with a plain
    // selector and the earlier one is passed in as `was`. Any change of text ends the wait, so no
    // exact second is needed.
    await p.waitForFunction((was) => document.querySelector('[data-type="limit3"] [data-count]')?.textContent !== was, first)
    expect(await custom(p).locator('[data-type="limit5"] [data-ended]').textContent()).toBe('已结束')
    const strip = custom(p).locator('[data-type="limit1"] [data-count]')
    // Anchored at both ends with two digits for each part: 05:09:00 fits, while 5:9:0 or an added
    // day count would fail.
    expect(await strip.textContent()).toMatch(/^还剩 \d\d:\d\d:\d\d$/)
    await custom(p).locator('[data-type="limit4"] [data-clock]').first().filter({ hasText: /距结束：\d+:\d+:\d+/ }).waitFor()
    // A guest is handed no coupon: neither overlay shows.
    expect(await p.locator('[data-type="cardlottery"], [data-type="receivecoupon"]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('hands a member the coupons: the card draw reveals the coupon and closes, the gift shows its amount', async () => {
    const p = await fresh({ token: DEMO_MEMBER_TOKEN })
    const errors = errorsOf(p)
    await p.goto(url('#/pages/index/page?id=1084'))
    const gift = p.locator('[data-type="receivecoupon"]')
    await gift.locator('[data-amount]', { hasText: '1000日元' }).waitFor()
    // The gift is closed first, and only then is the card draw used.
    await gift.locator('[data-close]').click()
    const draw = p.locator('[data-type="cardlottery"]')
    await draw.locator('[data-card="1"]').click()
    expect(await draw.locator('[data-card="1"]').getAttribute('data-face')).toBe('coupon')
    // The click itself waits until the button is there and can be pressed, for up to 10 s, so no
    // separate wait for the end of the reveal is needed.
    await draw.locator('[data-close]').click({ timeout: 10_000 })
    // Closing has to take the overlay out of the DOM; one that was merely hidden would fail here.
    await draw.waitFor({ state: 'detached' })
    expect(errors).toEqual([])
  })
})
