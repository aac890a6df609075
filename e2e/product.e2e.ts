/*
 * Walks the product page in a browser: a variant chosen and put in the cart, the chooser closed by
 * going back, and a direct purchase up to the confirmation. Each test puts its own fresh page into
 * the shared `p` before a locator is called. `openGoods` goes straight to a goods by its address,
 * while the first test arrives through a search tile to cover that road too.
 */
import { expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../backend/index.ts'
import type { Page } from 'playwright-core'
import { describeInBrowser } from './browser'

describeInBrowser('product page', ({ fresh, url }) => {
  let p: Page
  const info = () => p.locator('section[data-route="/pages/shop/info"]')
  const chooser = () => p.locator('.attr-modal')

  async function openGoods(id: number, token?: string): Promise<void> {
    p = await fresh({ token })
    await p.goto(url(`#/pages/shop/info?id=${id}`))
    await info().locator('.buy-box__name').waitFor()
  }

  it('opens a goods from a list and adds the chosen variant to the cart', async () => {
    p = await fresh({ token: DEMO_MEMBER_TOKEN })
    // The keyword is 口红 percent-encoded as UTF-8, and the name expected further down contains it.
    await p.goto(url('#/secondPages/shop/search?keyword=%E5%8F%A3%E7%BA%A2'))
    const tile = p.locator('section[data-route="/secondPages/shop/search"] .goods-tile').first()
    await tile.waitFor()
    await tile.locator('.goods-tile__pic').click()
    await info().locator('.buy-box__name').waitFor()
    expect(new URL(p.url()).hash).toBe('#/pages/shop/info?id=1')
    expect(await info().locator('.buy-box__name').textContent()).toContain('丝绒雾面口红')
    // No dot yet, so the wait for it after adding proves that this very addition brought it.
    expect(await info().locator('.bottom-bar__dot').count()).toBe(0)

    await info().locator('.buy-box__variant').click()
    await chooser().waitFor()
    await chooser().locator('.variant-chips__chip', { hasText: '03 枫叶棕' }).click()
    // One press takes the quantity from 1 to 2, hence the x2件 in the chooser and later on the
    // page.
    await chooser().locator('.quantity-stepper__plus').click()
    expect(await chooser().locator('.attr-modal__chosen').textContent()).toContain('色号：03 枫叶棕 x2件')
    await chooser().locator('.attr-modal__add').click()
    await p.locator('.rt-toast', { hasText: '加入购物车成功' }).waitFor()
    await chooser().waitFor({ state: 'hidden' })
    await info().locator('.bottom-bar__dot').waitFor()
    expect(await info().locator('.buy-box__variant').textContent()).toContain('色号：03 枫叶棕 x2件')
  })

  it('closes the chooser with the back key and stays on the page', async () => {
    await openGoods(1)
    await info().locator('.buy-box__variant').click()
    await chooser().waitFor()
    await p.goBack()
    await chooser().waitFor({ state: 'hidden' })
    // Going back too far could show up a moment late. Without the pause the check below might pass
    // just before the page left.
    await p.waitForTimeout(300)
    expect(await info().isVisible()).toBe(true)
  })

  it('buys now and reaches the order confirmation', async () => {
    await openGoods(1, DEMO_MEMBER_TOKEN)
    await info().locator('.bottom-bar__buy').click()
    await chooser().locator('.attr-modal__confirm').click()
    await p.locator('section[data-route="/member/pay/down"]').waitFor()
    expect(new URL(p.url()).hash).toBe('#/member/pay/down')
  })
})
