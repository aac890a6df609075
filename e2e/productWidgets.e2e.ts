/*
 * Tests the widgets of a custom page built from page data: a product grid that sells through its
 * own sheet and reports a tapped tile, and a tabbed grid whose strip stays in place while
 * scrolling. Both tests open the same page without a token and reach the widgets by their
 * `data-type`. The first compares storage and an outgoing request with what the tile shows; the
 * second measures boxes on the screen.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser } from './browser'

describeInBrowser('product widgets', ({ fresh, url }) => {
  const custom = (p: Page) => p.locator('section[data-route="/pages/index/page"]:visible')
  // Returns a promise for the next request whose `t` parameter matches, so it has to be called
  // before the tap that causes the request.
  const report = (p: Page) => p.waitForRequest((req) => new URL(req.url()).searchParams.get('t') === 'AddVistitRecord')

  it('buys from a product grid’s own quick-buy sheet, then follows a tracked tile to its product', async () => {
    const p = await fresh()
    await p.goto(url('#/pages/index/page?id=1082'))
    await custom(p).locator('.custom-page__title', { hasText: '商品专区' }).waitFor()
    const grid = custom(p).locator('[data-type="prolist1"]')
    await grid.scrollIntoViewIfNeeded()

    const first = grid.locator('.product-tile').first()
    await first.locator('[data-buy]').click()
    const sheet = custom(p).locator('.quick-buy__body')
    await sheet.waitFor()
    await sheet.locator('.quick-buy__add').click()
    await p.locator('.rt-toast', { hasText: '加入购物车成功' }).waitFor()
    await sheet.waitFor({ state: 'hidden' })
    // A missing entry becomes the text 'null' and parses to null, so the check below fails on
    // undefined instead of the parse throwing.
    const cart = await p.evaluate(() => JSON.parse(localStorage.getItem('rr:cartModel') ?? 'null'))
    expect(cart?._num).toBe(1)

    const tile = grid.locator('.product-tile').nth(2)
    // Id and picture are read before the tap, while the grid is still the screen on show.
    const id = await tile.getAttribute('data-id')
    // Only the path is kept, because the report carries the picture without its origin. `new URL`
    // has no base here, so `data-src` must be an absolute address.
    const picture = new URL((await tile.locator('.design-picture').getAttribute('data-src'))!).pathname
    const reported = report(p)
    await tile.locator('.product-tile__name').click()
    // Compares the whole set of parameters, so an extra one fails as well; `membertoken` is empty
    // because nobody is signed in.
    expect(Object.fromEntries(new URL((await reported).url()).searchParams)).toEqual({
      t: 'AddVistitRecord',
      membertoken: '',
      PageName: '商品专区-为你推荐',
      Picture: picture,
      Link: `/pages/shop/info?id=${id}`,
    })
    await p.locator('section[data-route="/pages/shop/info"] .buy-box__name').waitFor()
    expect(new URL(p.url()).hash).toBe(`#/pages/shop/info?id=${id}`)
  })

  it('keeps the tab strip of the tabbed grid pinned below the top bar while its grid scrolls under it', async () => {
    const p = await fresh()
    await p.goto(url('#/pages/index/page?id=1082'))
    const tabbed = custom(p).locator('[data-type="classtab"]')
    await tabbed.locator('.classtab__tab--current', { hasText: '彩妆护肤' }).waitFor({ state: 'attached' })
    await tabbed.evaluate((el) => el.scrollIntoView({ block: 'start' }))
    // Once it has slid into place.
    await tabbed.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    const scroller = custom(p).locator('.rt-page__scroll')
    // Measures the three boxes in one go after each scroll; the order of the locators must match
    // the names they are unpacked into.
    const where = async () => {
      const [bar, strip, grid] = await Promise.all([custom(p).locator('.custom-page__bar'), tabbed.locator('.classtab__strip'), tabbed.locator('.product-tiles')].map(async (l) => (await l.boundingBox())!))
      return { bar: bar!, strip: strip!, grid: grid! }
    }
    // 80 screen units below the top (no status bar in a browser): 40 px on a 375 px screen.
    for (const by of [300, 300]) {
      // Two steps, so the strip is seen at the same height at two different scroll positions.
      await scroller.evaluate((el, dy) => el.scrollBy(0, dy), by)
      const { bar, strip, grid } = await where()
      // Precision 0 lets the value differ from 40 by less than half a pixel.
      expect(strip.y).toBeCloseTo(40, 0)
      expect(strip.y).toBeLessThanOrEqual(bar.y + bar.height)
      // The grid goes on under the strip.
      expect(grid.y).toBeLessThan(strip.y)
      // The grid's lower edge is still below the strip, so the grid is passing under it and has
      // not scrolled away altogether.
      expect(grid.y + grid.height).toBeGreaterThan(strip.y + strip.height)
    }
  })
})
