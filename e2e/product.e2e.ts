import { expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../backend/index.ts'
import { describeInBrowser } from './browser'

describeInBrowser('product page', ({ page, url }) => {
  const info = () => page().locator('section[data-route="/pages/shop/info"]')
  const chooser = () => page().locator('.attr-modal')

  it('opens a goods from a list and adds the chosen variant to the cart', async () => {
    const p = page()
    await p.goto(url('#/secondPages/shop/search?keyword=%E5%8F%A3%E7%BA%A2'))
    await p.locator('.rt-consent__accept').click()
    await p.evaluate((token) => localStorage.setItem('rr:membertoken', JSON.stringify(token)), DEMO_MEMBER_TOKEN)
    const tile = p.locator('section[data-route="/secondPages/shop/search"] .goods-tile').first()
    await tile.waitFor()
    await tile.locator('.goods-tile__pic').click()
    await info().locator('.buy-box__name').waitFor()
    expect(new URL(p.url()).hash).toBe('#/pages/shop/info?id=1')
    expect(await info().locator('.buy-box__name').textContent()).toContain('丝绒雾面口红')
    expect(await info().locator('.bottom-bar__dot').count()).toBe(0)

    await info().locator('.buy-box__variant').click()
    await chooser().waitFor()
    await chooser().locator('.variant-chips__chip', { hasText: '03 枫叶棕' }).click()
    await chooser().locator('.quantity-stepper__plus').click()
    expect(await chooser().locator('.attr-modal__chosen').textContent()).toContain('色号：03 枫叶棕 x2件')
    await chooser().locator('.attr-modal__add').click()
    await p.locator('.rt-toast', { hasText: '加入购物车成功' }).waitFor()
    await chooser().waitFor({ state: 'hidden' })
    await info().locator('.bottom-bar__dot').waitFor()
    expect(await info().locator('.buy-box__variant').textContent()).toContain('色号：03 枫叶棕 x2件')
  })

  it('closes the chooser with the back key and stays on the page', async () => {
    const p = page()
    await info().locator('.buy-box__variant').click()
    await chooser().waitFor()
    await p.goBack()
    await chooser().waitFor({ state: 'hidden' })
    await p.waitForTimeout(300)
    expect(await info().isVisible()).toBe(true)
  })

  it('buys now and reaches the order confirmation', async () => {
    const p = page()
    await info().locator('.bottom-bar__buy').click()
    await chooser().locator('.attr-modal__confirm').click()
    await p.locator('section[data-route="/member/pay/down"]').waitFor()
    expect(new URL(p.url()).hash).toBe('#/member/pay/down')
  })
})
