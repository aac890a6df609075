/*
 * Walks from the category tab to a product list and back, then through the brand hall of the same
 * tab to a brand's own page. The two tests share one page, and the second opens no address: it
 * needs the tab that the first test returned to. Expected ids, names and counts come from the demo
 * data, so a change there shows up here.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('category tab and brands', ({ page, url }) => {
  const tab = () => page().locator('section[data-route="/pages/shop/class"]')
  const list = () => page().locator('section[data-route="/pages/shop/list"]')
  const brand = () => page().locator('section[data-route="/pages/shop/brand"]')

  it('a category’s sub-category opens the product list of that sub-category', async () => {
    const p = page()
    await p.goto(url('#/pages/shop/class'))
    await p.locator('.rt-consent__accept').click()
    await tab().locator('.class-tab__group').first().waitFor()
    await tab().locator('.class-tab__entry', { hasText: '护肤' }).click()
    await tab().locator('.class-tab__cell', { hasText: '精华' }).click()
    await list().locator('.goods-tile').first().waitFor()
    // Both taps end up in the address: the category as pid=2 and the sub-category as subids=203.
    expect(new URL(p.url()).hash).toBe('#/pages/shop/list?pid=2&subids=203')
    await p.goBack()
    await list().waitFor({ state: 'detached' })
    expect(await tab().locator('.class-tab__entry--on').textContent()).toContain('护肤')
  })

  it('the letter index jumps through the brand hall, and a brand opens its page with its goods', async () => {
    const p = page()
    await tab().locator('[data-face="1"]').click()
    const hall = tab().locator('.class-tab__hall')
    await hall.locator('.class-tab__brand').first().waitFor()
    const cell = tab().locator('.letter-bar__cell', { hasText: 'S' })
    await cell.tap()
    // The jump may take several frames, so the position is polled. A value above 0 only proves
    // that the hall moved; the next check proves where it stopped.
    await expect.poll(() => hall.evaluate((el) => el.scrollTop), { timeout: 5000 }).toBeGreaterThan(0)
    const section = tab().locator('[data-anchor="indexes-S"]')
    // Measured against the parent's top edge, so the result doesn't depend on where the hall sits
    // in the window. Less than 2 px leaves room for rounding.
    await expect.poll(() => section.evaluate((el) => Math.abs(el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top)), { timeout: 5000 }).toBeLessThan(2)

    await section.locator('.class-tab__brand', { hasText: '澄水' }).click()
    await brand().locator('.brand__name').waitFor()
    expect(new URL(p.url()).hash).toBe('#/pages/shop/brand?id=2')
    expect(await brand().locator('.brand__name').textContent()).toBe('澄水')
    await expect.poll(() => brand().locator('.goods-tile').count()).toBe(8)

    await brand().locator('[data-sort="price"]').click()
    // The store holds JSON, so the string 3 is kept with its quotes, as "3", and a bare 3 would
    // not match.
    await expect.poll(() => p.evaluate(() => localStorage.getItem('rr:proordertype'))).toBe(JSON.stringify('3'))
    await expect.poll(() => brand().locator('.goods-tile').count()).toBe(8)
  })
})
