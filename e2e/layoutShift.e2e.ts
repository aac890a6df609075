import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../backend/index.ts'
import { designPages } from '../backend/fixtures/designPages'
import { describeInBrowser } from './browser'

/** The layout-shift budget of every screen (CLS below it). */
const SHIFT_BUDGET = 0.05

/** Records every layout shift the page sees from its start (none follows an input here). */
async function recordShifts(p: Page): Promise<void> {
  await p.addInitScript(() => {
    const shifts: Array<{ value: number; sources: string[] }> = []
    ;(window as unknown as { shifts: typeof shifts }).shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as Array<{ value: number; sources: Array<{ node?: Element }> }>) {
        shifts.push({ value: entry.value, sources: entry.sources.map((s) => s.node?.className ?? '?') })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

const shifts = (p: Page) => p.evaluate(() => (window as unknown as { shifts: Array<{ value: number; sources: string[] }> }).shifts)
const shifted = async (p: Page) => (await shifts(p)).reduce((sum, s) => sum + s.value, 0)

/** Pictures that come late, as on a slow network: what waits for them is drawn first. */
async function latePictures(p: Page): Promise<void> {
  await p.route('**/demo-img/**', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
}

const allIn = (p: Page, selector: string) => p.locator(selector).evaluateAll((pictures) => pictures.length > 0 && pictures.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))

describeInBrowser('nothing moves once shown', ({ fresh, url, hook }) => {
  /**
   * Opens `address` in a fresh page that records its layout shifts, with its pictures late and
   * the reply of `lateOp`, if any, later still: what waits for them is drawn first.
   */
  async function openLate(address: string, lateOp?: string, token?: string): Promise<Page> {
    const p = await fresh({ token })
    await recordShifts(p)
    await latePictures(p)
    if (lateOp) await hook(lateOp, { delayMs: 600, times: 1 })
    await p.goto(url(address))
    return p
  }

  /** The page's shifts stay under the budget, and `where` is where it was when first shown. */
  async function stayed(p: Page, where: () => Promise<unknown>, shownAt: unknown): Promise<void> {
    expect(await where()).toEqual(shownAt)
    expect(await shifted(p), JSON.stringify(await shifts(p))).toBeLessThan(SHIFT_BUDGET)
  }

  const top = (el: Element) => el.getBoundingClientRect().top

  it('the category tab: the ranking boards come into the boxes kept for them', async () => {
    const p = await openLate('#/pages/shop/class')
    const boards = p.locator('section[data-route="/pages/shop/class"] .class-tab__board')
    await boards.first().waitFor()
    const tops = () => boards.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().top))
    const shownAt = await tops()
    await expect.poll(() => allIn(p, 'section[data-route="/pages/shop/class"] .class-tab__board'), { timeout: 10_000 }).toBe(true)
    await stayed(p, tops, shownAt)
  })

  it('the discover tab: the feed stays where it shows while the store tabs and the pictures come', async () => {
    const p = await openLate('#/pages/index/guang', 'GetStores')
    const tab = p.locator('section[data-route="/pages/index/guang"]')
    const firstTile = tab.locator('.goods-tile').first()
    await firstTile.waitFor()
    const shownAt = await firstTile.evaluate(top)
    await tab.locator('.guang__tab').first().waitFor()
    await expect.poll(() => allIn(p, 'section[data-route="/pages/index/guang"] .goods-tile__img'), { timeout: 10_000 }).toBe(true)
    await stayed(p, () => firstTile.evaluate(top), shownAt)
  })

  it('the product page: the rows under the banner stay while the banner and the sections below come', async () => {
    const p = await openLate('#/pages/shop/info?id=3', 'GetPicture')
    const screen = p.locator('section[data-route="/pages/shop/info"]')
    const variant = screen.locator('.buy-box__variant')
    await variant.waitFor()
    const shownAt = await variant.evaluate(top)
    await screen.locator('.buy-box__banner img').waitFor()
    await screen.locator('.product-details').waitFor()
    await expect.poll(() => allIn(p, 'section[data-route="/pages/shop/info"] .product-gallery__pic >> nth=0'), { timeout: 10_000 }).toBe(true)
    await stayed(p, () => variant.evaluate(top), shownAt)
  })

  it('the cart tab: the line under the recommendations stays while their first page comes', async () => {
    const p = await openLate('#/pages/pay/cart', 'GetCartRecommend', DEMO_MEMBER_TOKEN)
    const tab = p.locator('section[data-route="/pages/pay/cart"]')
    await tab.locator('.rec-list__more').waitFor()
    await tab.locator('.goods-tile').nth(3).waitFor()
    // Well under the budget: the empty cart of the demo member shows the grid's first rows.
    expect(await shifted(p), JSON.stringify(await shifts(p))).toBeLessThan(0.005)
  })

  it('the home tab: the carousel is first drawn at its picture\'s height when the picture comes before its code, so nothing below moves', async () => {
    const carousel = designPages.find((page) => page.ID === 1076)?.list.find((entry) => entry.type === 'banner')
    const picture = (carousel?.cont as { imglist: Array<{ url: string }> }).imglist[0]!.url
    const p = await fresh({ region: 9 })
    await recordShifts(p)
    // The carousel's code waits for its first picture, as on a network where the picture wins.
    const pictureCame = p.waitForEvent('requestfinished', { predicate: (r) => r.url().endsWith(picture) })
    await p.route('**/assets/banner-*.js', async (route) => {
      await pictureCame
      await route.continue()
    })
    await p.goto(url('#/pages/index/index'))
    const page = '.home-swiper__page[data-page="1"]'
    const shortcuts = p.locator(`${page} .design [data-type="nav"]`)
    await shortcuts.waitFor()
    // Its place in the layout: the widgets slide up into place as they enter.
    const place = () => shortcuts.evaluate((el) => (el as HTMLElement).offsetTop)
    const shownAt = await place()
    await expect.poll(() => allIn(p, `${page} .banner img >> nth=0`), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => allIn(p, `${page} .design-picture__img`), { timeout: 10_000 }).toBe(true)
    await stayed(p, place, shownAt)
  })

  it('the product list keeps its goods in place when scrolled far and back', async () => {
    const p = await fresh()
    await p.goto(url('#/pages/shop/list'))
    const screen = p.locator('section[data-route="/pages/shop/list"]')
    const scroller = screen.locator('.rt-page__scroll')
    const blocks = screen.locator('.pro-list__block')
    await blocks.first().locator('.goods-tile').nth(11).waitFor()
    const firstTop = await screen.locator('.goods-tile').first().evaluate((el) => el.getBoundingClientRect().top)
    for (let page = 2; page <= 5; page++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await blocks.nth(page - 1).locator('.goods-tile').nth(11).waitFor()
    }
    // The first block, far above, keeps only its height.
    await expect.poll(() => blocks.first().locator('.goods-tile').count()).toBe(0)
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    const first = blocks.first().locator('.goods-tile').first()
    await first.waitFor()
    expect(await first.evaluate((el) => el.getBoundingClientRect().top)).toBe(firstTop)
  })
})
