/*
 * Drives the keyword screen through one search that finds goods and one that finds none. Both
 * tests work on the same page, and the second never navigates: it starts on the keyword screen the
 * first came back to, with the consent already accepted, so they must run in this order. The
 * second goes on from the recommended goods to the quick-buy sheet and reads the outcome from the
 * cart kept in localStorage.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('search entry and quick buy', ({ page, url }) => {
  const entry = () => page().locator('section[data-route="/secondPages/shop/keyword"]')
  const field = () => entry().locator('.keyword__field')

  it('a word that finds goods opens the results with the word encoded', async () => {
    const p = page()
    await p.goto(url('#/secondPages/shop/keyword'))
    await p.locator('.rt-consent__accept').click()
    await entry().locator('.search-words__hot').first().waitFor()
    expect(await field().getAttribute('placeholder')).toBe('防晒')
    await field().fill('口红')
    await field().press('Enter')
    await p.locator('section[data-route="/secondPages/shop/search"]').waitFor()
    expect(new URL(p.url()).hash).toBe('#/secondPages/shop/search?keyword=%E5%8F%A3%E7%BA%A2')
    await p.goBack()
    // Detached rather than hidden: the results screen has to leave the DOM on the way back. The
    // past words are then read once, without a retry.
    await p.locator('section[data-route="/secondPages/shop/search"]').waitFor({ state: 'detached' })
    expect(await entry().locator('.search-words__past').allTextContents()).toEqual(['口红'])
  })

  it('a word without goods shows recommendations; a tile opens the quick-buy sheet and adds to the cart', async () => {
    const p = page()
    await field().fill('没有这种商品')
    await field().press('Enter')
    await p.locator('.rt-toast', { hasText: '没有找到您心仪的宝贝，请换个词试试' }).waitFor()
    const tiles = entry().locator('.goods-tile')
    // The grid draws its tiles a few a frame.
    await expect.poll(() => tiles.count()).toBe(20)
    expect(await entry().locator('.keyword__sorry').textContent()).toBe('抱歉,没有找到商品~')

    await tiles.first().locator('.goods-tile__cart').click()
    const sheet = entry().locator('.quick-buy__body')
    await sheet.waitFor()
    await sheet.locator('.variant-chips__chip').nth(1).click()
    await sheet.locator('.quantity-stepper__plus').click()
    expect(await sheet.locator('.quantity-stepper__num').inputValue()).toBe('2')
    await sheet.locator('.quick-buy__add').click()
    await p.locator('.rt-toast', { hasText: '加入购物车成功' }).waitFor()
    await sheet.waitFor({ state: 'hidden' })
    const cart = await p.evaluate(() => JSON.parse(localStorage.getItem('rr:cartModel') ?? 'null'))
    // Two pieces of one variant give 2, so `_num` counts pieces and not cart lines. The exact
    // match also relies on a cart that was empty before this test.
    expect(cart?._num).toBe(2)
  })
})
