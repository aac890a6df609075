/*
 * Opens one custom page that carries the whole set of banner, navigation, text, media and share
 * widgets and checks that they draw, that hostile markup in the HTML block does nothing and that a
 * tapped slide is reported and followed. Each test gets a fresh page from `openWidgetPage`,
 * together with two live arrays that go on collecting page errors and fetched paths. The tests
 * read these at the end, or before and after a step, to show what that step caused.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser } from './browser'

describeInBrowser('banner, navigation, text, media and share widgets', ({ fresh, url }) => {
  const custom = (p: Page) => p.locator('section[data-route="/pages/index/page"]:visible')
  const WIDGET_PAGE = '#/pages/index/page?id=1083'
  // In page order with repeats, because the list is compared exactly with the blocks in the DOM. A
  // widget added to the demo page has to be added here at the same place.
  const TYPES = [
    'banner', 'nav', 'nav', 'nav', 'nav', 'title', 'rolltext1', 'rolltext2', 'bansmall', 'stackbanners', 'threeturnimg',
    'siximg', 'navxlunbo', 'html', 'video', 'share', 'zhongcao', 'banner', 'hangfloat',
  ]

  /** Opens the widget page and records what the page fails with and which addresses it fetches. */
  async function openWidgetPage(): Promise<{ p: Page; errors: Error[]; fetched: string[] }> {
    const p = await fresh()
    const errors: Error[] = []
    const fetched: string[] = []
    // Both listeners are attached before the navigation; otherwise errors and requests of the
    // first load would be missed.
    p.on('pageerror', (err) => errors.push(err))
    p.on('request', (req) => fetched.push(new URL(req.url()).pathname))
    await p.goto(url(WIDGET_PAGE))
    await custom(p).locator('.custom-page__title', { hasText: '春日焕新' }).waitFor()
    await custom(p).locator('.design [data-type="hangfloat"]').waitFor({ state: 'attached' })
    return { p, errors, fetched }
  }

  it('draws every widget family of the page with no page error, nothing of the hostile markup running', async () => {
    const { p, errors, fetched } = await openWidgetPage()
    const design = custom(p).locator('.design')
    // `:scope >` takes direct children only, so a data-type mark nested inside a widget doesn't
    // count as a block.
    expect(await design.locator(':scope > [data-type]').evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-type')))).toEqual(TYPES)

    // Each block in view draws something of its own (the HTML block once it is in view).
    for (const type of new Set(TYPES.filter((t) => t !== 'hangfloat'))) {
      // The Set leaves each type once, so of the four nav blocks and the two banners only the
      // first is measured.
      const block = design.locator(`[data-type="${type}"]`).first()
      await block.scrollIntoViewIfNeeded()
      // An invisible block has no box and counts as height 0, so the poll goes on until it is
      // drawn. The message names the type that failed.
      await expect.poll(async () => (await block.boundingBox())?.height ?? 0, { message: type }).toBeGreaterThan(20)
    }
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect.poll(() => design.locator('[data-type="banner"] .banner__picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await design.locator('[data-type="stackbanners"] .tower__card').count()).toBe(5)
    expect(await design.locator('[data-type="siximg"] .six-img__tile').count()).toBe(6)
    // A third of the 375 px window less 10 px.
    expect((await design.locator('[data-type="siximg"] .six-img__tile').first().boundingBox())?.height).toBeCloseTo(115, 0)
    await design.locator('[data-type="siximg"] .six-img__next').click()
    // One step on, a single tile stands where there were six, so the earlier tiles must have left
    // the DOM and not just the view.
    expect(await design.locator('[data-type="siximg"] .six-img__tile').count()).toBe(1)
    expect(await design.locator('[data-type="nav"]').nth(3).locator('.navx__thumb').count()).toBe(1)
    expect(await design.locator('[data-type="html"] .rich-text').textContent()).toContain('春日护肤节')
    expect(await design.locator('[data-type="html"] :is(script, iframe, form, svg, [onerror])').count()).toBe(0)
    // The line above shows that no dangerous element was left in the block; this one shows that no
    // script set the marker on the window.
    expect(await p.evaluate(() => (window as unknown as { __designHacked?: string }).__designHacked)).toBeUndefined()
    expect(await custom(p).locator('.hang-float__picture').isVisible()).toBe(true)

    // The clip comes only once the member starts it.
    expect(fetched.filter((path) => path.startsWith('/demo-media/'))).toEqual([])
    const video = design.locator('[data-type="video"] video')
    await video.evaluate((v: HTMLVideoElement) => v.play())
    // A position above 0 proves that the clip really plays. `fetched` had no media path before the
    // start, so the one found next was caused by it.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
    expect(fetched).toContain('/demo-media/demo-clip.webm')
    expect(errors).toEqual([])
  })

  it('reports a tapped banner slide and opens its route', async () => {
    const { p, errors } = await openWidgetPage()
    const slide = custom(p).locator('[data-type="banner"]').first().locator('.van-swipe-item').first()
    // The wait is set up before the click, since the report may leave at once and a later wait
    // would miss it.
    const reported = p.waitForRequest((req) => new URL(req.url()).searchParams.get('t') === 'AddVistitRecord')
    await slide.click()
    const fields = Object.fromEntries(new URL((await reported).url()).searchParams)
    // PageName joins the page title 春日焕新 and the block's own name 首页轮播 with a hyphen. Fields other
    // than these two are not compared.
    expect(fields).toMatchObject({ PageName: '春日焕新-首页轮播', Link: '/pages/shop/info?id=1' })
    await p.locator('section[data-route="/pages/shop/info"] .buy-box__name').waitFor()
    expect(new URL(p.url()).hash).toBe('#/pages/shop/info?id=1')
    expect(errors).toEqual([])
  })
})
