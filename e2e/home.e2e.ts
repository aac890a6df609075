/*
 * Drives the home tab, which holds two pages side by side under two labels. The first test goes
 * between them by swipe and by label, then leaves for a product and expects page and scroll offset
 * to be as before. The others measure the layout shift while the first page loads, and follow the
 * birthday overlay from its count to the stored flag. The helpers take the page as an argument, so
 * no state is shared between the tests here.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BIRTHDAY_MEMBER_TOKEN } from '../backend/fixtures/birthday'
import { describeInBrowser, watchLayoutShift } from './browser'

describeInBrowser('home tab', ({ fresh, url }) => {
  const home = (p: Page) => p.locator('section[data-route="/pages/index/index"]')
  const area = (p: Page, page: 1 | 2) => home(p).locator(`.home-swiper__page[data-page="${page}"]`)
  // Gives '1' or '2' as a string, from the label marked as shown.
  const shownLabel = (p: Page) => home(p).locator('.home-top__label--shown').getAttribute('data-page')
  // The block types in document order, read at once: a page not yet drawn gives an empty list,
  // hence the polling below.
  const blockTypes = (p: Page, page: 1 | 2) => area(p, page).locator('.design [data-type]').evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-type')))

  /**
   * A swipe of the finger from right to left, towards the second page, over the first page's
   * picture block (the carousel and flash strip above it and the goods strip below scroll sideways
   * themselves).
   */
  async function swipeLeft(p: Page): Promise<void> {
    // The loading indicator's overlay takes touches while a request is on its way.
    await p.locator('.rt-loading').waitFor({ state: 'hidden' })
    const block = await area(p, 1).locator('.design [data-type="iadvimg"]').boundingBox()
    // boundingBox gives null for a block that isn't visible, and the test then fails here. The
    // finger moves along the middle of the block's height.
    const y = Math.round(block!.y + block!.height / 2)
    // Raw touch events of the DevTools protocol let the finger's path be sent point by point.
    const cdp = await p.context().newCDPSession(p)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] })
    // Ten steps of 28 pixels take the finger from x = 330 to x = 50. The pause of 16 ms, about one
    // frame, makes it a movement over time instead of a single jump.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - i * 28, y }] })
      await p.waitForTimeout(16)
    }
    // The protocol wants an empty list of points at the end of a touch, as no finger is left on
    // the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  it('draws both pages, swipes and picks them by label, and comes back from a goods to the same spot', async () => {
    const p = await fresh({ region: 9 })
    await p.goto(url('#/pages/index/index'))
    await area(p, 1).locator('.design-picture').first().waitFor()
    expect(await home(p).locator('.home-top__label').allTextContents()).toEqual(['日本直邮', '首页'])
    expect(await home(p).locator('.home-top__keyword').textContent()).toBe('日本直邮 正品保障')
    // The widgets below the first screen come after its pictures.
    await expect.poll(() => blockTypes(p, 1)).toEqual(['banner', 'nav', 'iadvimg', 'limit1', 'twoimg1', 'prolist2', 'threeimg'])
    await area(p, 1).locator('.goods-tile').first().waitFor()

    await swipeLeft(p)
    await expect.poll(() => shownLabel(p)).toBe('2')
    // Attached is enough, as the block may lie below the visible part. It is the last type in the
    // list that follows, which is therefore read once without polling.
    await area(p, 2).locator('.design [data-type="fourimg"]').waitFor({ state: 'attached' })
    expect(await blockTypes(p, 2)).toEqual(['banner', 'nav', 'iadvimg', 'prolist1', 'twoimg3', 'prolist2', 'fourimg'])
    // A guest sees the new-member gift over the home page; a tap beside it takes it away.
    await home(p).locator('.gift-mask').click({ position: { x: 20, y: 20 } })
    await home(p).locator('.gift-mask').waitFor({ state: 'detached' })

    await home(p).locator('.home-top__label[data-page="1"]').click()
    await expect.poll(() => shownLabel(p)).toBe('1')
    // The label can change while the page is still sliding; a left edge at 0 tells that it has
    // come to rest.
    await expect.poll(() => area(p, 1).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)

    // Down to the goods, one of them, and back.
    const tile = area(p, 1).locator('.goods-tile').nth(3)
    await tile.scrollIntoViewIfNeeded()
    // Read after scrolling, as the value to find again on return. Demanding more than 200 keeps
    // the comparison from passing with a page that never scrolled, where 0 would equal 0.
    const offset = await area(p, 1).evaluate((el) => el.scrollTop)
    expect(offset).toBeGreaterThan(200)
    await tile.locator('.goods-tile__name').click()
    await p.locator('section[data-route="/pages/shop/info"] .buy-box__name').waitFor()
    expect(new URL(p.url()).hash).toMatch(/^#\/pages\/shop\/info\?id=\d+$/)
    await p.goBack()
    await p.locator('section[data-route="/pages/shop/info"]').waitFor({ state: 'detached' })
    await home(p).waitFor()
    expect(await shownLabel(p)).toBe('1')
    await expect.poll(() => area(p, 1).evaluate((el) => el.scrollTop)).toBe(offset)
    expect(await area(p, 1).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  })

  it('lays out its first page without shifting as its pictures and goods arrive', async () => {
    const p = await fresh({ region: 9 })
    // Set up before the page is opened, so that shifts during the first drawing count too.
    const shifted = await watchLayoutShift(p)
    await p.goto(url('#/pages/index/index'))
    // The goods come first: on a page still empty no picture would be waiting either, and the next
    // condition would hold too early.
    await area(p, 1).locator('.goods-tile').first().waitFor()
    await p.waitForFunction(() => !document.querySelector('.design-picture--waiting'))
    expect(await shifted()).toBeLessThan(0.05)
  })

  it('offers the birthday cake with fireworks, through which the cake button takes the cake', async () => {
    const p = await fresh({ token: BIRTHDAY_MEMBER_TOKEN, region: 9 })
    await p.goto(url('#/pages/index/index'))
    await home(p).locator('.home-top__label[data-page="2"]').click()
    const overlay = home(p).locator('.birthday')
    await overlay.waitFor()
    await expect.poll(() => overlay.locator('[data-count]').textContent(), { timeout: 5000 }).toBe('2021')
    // The fireworks lie over the whole screen, the cake button beneath them.
    await overlay.locator('canvas#fireCanvas').waitFor()
    // Playwright clicks only where the element itself would receive the pointer, so this step
    // fails if the canvas above catches it.
    await overlay.locator('[data-action="cake"]').click()
    await p.locator('.rt-toast', { hasText: '0元加购成功' }).waitFor()
    // The same button takes the cake first and closes the overlay afterwards. Its new text has to
    // be there before the second click, which would otherwise still belong to the first role.
    await expect.poll(() => overlay.locator('[data-action="cake"]').textContent()).toBe('确定')
    await overlay.locator('[data-action="cake"]').click()
    await overlay.waitFor({ state: 'detached' })
    await area(p, 2).locator('.design [data-type="iadvimg"]').waitFor({ state: 'attached' })
    expect(await p.evaluate(() => localStorage.getItem('rr:birthCart'))).toBe('true')
  })
})
