/*
 * Covers what opens on top of a product page: the share sheet with its poster and its copied
 * address, and the review list with its picture preview. Each test calls `openGoods` first, which
 * fills the shared `p` that the locators read when called. The poster and clipboard tests look
 * past the screen at the real results, a decoded image, a download and the clipboard's text.
 */
import { expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../backend/index.ts'
import type { Page } from 'playwright-core'
import { describeInBrowser } from './browser'

describeInBrowser('product page sheets and review list', ({ fresh, url }) => {
  let p: Page
  const info = () => p.locator('section[data-route="/pages/shop/info"]')
  const sheet = () => p.locator('.share-sheet')
  const poster = () => p.locator('.poster-view')

  /** Each test opens goods 9 on a page of its own. */
  async function openGoods(token?: string): Promise<void> {
    p = await fresh({ token })
    await p.goto(url('#/pages/shop/info?id=9'))
    await info().locator('.buy-box__name').waitFor()
  }

  it('draws the goods poster on a canvas and saves it as a PNG download', async () => {
    await openGoods(DEMO_MEMBER_TOKEN)
    await info().locator('.product-gallery__share').click()
    await sheet().locator('.share-sheet__poster').click()
    await poster().locator('.poster-view__poster').waitFor()
    const size = await poster()
      .locator('.poster-view__poster')
      .evaluate(async (img: HTMLImageElement) => {
        // The natural size is only dependable once the image has loaded; `decode` waits for that
        // and rejects if the picture is broken.
        await img.decode()
        return [img.naturalWidth, img.naturalHeight, img.src.slice(0, 5)]
      })
    // 1120 × 1780 rpx on a 375 px column, drawn at twice the pixels.
    expect(size).toEqual([1120, 1780, 'blob:'])

    // The wait starts before the click and is awaited after it, so a download that begins at once
    // is not missed.
    const download = p.waitForEvent('download')
    await poster().locator('.poster-view__save').click()
    expect((await download).suggestedFilename()).toMatch(/^IMG_\d+\.png$/)
    // Saving closes the share sheet but leaves the poster up, which then has its own close button.
    await sheet().waitFor({ state: 'hidden' })
    expect(await poster().isVisible()).toBe(true)
    await poster().locator('.poster-view__close').click()
    await poster().waitFor({ state: 'hidden' })
  })

  it('shares to a chat by copying the web address, then shows the share report', async () => {
    await openGoods(DEMO_MEMBER_TOKEN)
    // Granted before the click, so that neither the app's copying nor the `readText` below is held
    // up by a permission prompt.
    await p.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await info().locator('.product-gallery__share').click()
    await sheet().locator('.share-sheet__friend').click()
    await p.locator('.rt-toast', { hasText: '分享成功' }).waitFor()
    await sheet().waitFor({ state: 'hidden' })
    const origin = new URL(p.url()).origin
    // The copied address is the bare origin with a slash, without the hash route of the goods.
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe(origin + '/')
  })

  it('lists the reviews, filters them and closes the picture preview with the back key', async () => {
    await openGoods()
    const list = p.locator('section[data-route="/member/apply/assess"]')
    await info().locator('.product-reviews__head').click()
    await list.locator('.assess__review').first().waitFor()
    expect(await list.locator('.assess__praise').textContent()).toMatch(/^好评率\d/)
    await list.locator('.assess__tv').click()
    await list.locator('.assess__tv.assess__chip--on').waitFor()
    await list.locator('.assess__album').first().click()
    await list.locator('.assess-preview').waitFor()
    // The preview opens at the first picture; the pattern accepts a total of one digit, such as
    // 1/3.
    expect(await list.locator('.assess-preview__counter').textContent()).toMatch(/^1\/\d$/)
    // Back must take away the preview alone, so the list is checked to be visible afterwards.
    await p.goBack()
    await list.locator('.assess-preview').waitFor({ state: 'hidden' })
    expect(await list.isVisible()).toBe(true)
  })
})
