import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { describeInBrowser, watchLayoutShift } from './browser'

describeInBrowser('custom page', ({ fresh, url }) => {
  /** The custom page on top (a second one lies hidden beneath it once one opens another). */
  const custom = (p: Page) => p.locator('section[data-route="/pages/index/page"]:visible')
  const report = (p: Page) => p.waitForRequest((req) => new URL(req.url()).searchParams.get('t') === 'AddVistitRecord')

  /** Scrolls the block into view and waits until every picture in it has loaded. */
  async function loaded(block: Locator): Promise<void> {
    await block.scrollIntoViewIfNeeded()
    await block.locator('img').first().waitFor()
    await expectLoaded(block)
  }
  async function expectLoaded(block: Locator): Promise<void> {
    await block.page().waitForFunction((el) => !el.querySelector('.design-picture--waiting'), await block.elementHandle())
  }

  it('opens from a link, shows its title and blocks, follows a tracked block to the product and comes back', async () => {
    const p = await fresh()
    await p.goto(url('#/pages/index/page?id=1076'))
    await custom(p).locator('[data-type="iadvimg"]').click()
    await custom(p).locator('.custom-page__title', { hasText: '图片魔方' }).waitFor()
    expect(new URL(p.url()).hash).toBe('#/pages/index/page?id=1080')
    // Below the first screen a block's code may come after the page is shown.
    await custom(p).locator('.design [data-type="groupimg"]').waitFor({ state: 'attached' })
    const types = await custom(p).locator('.design [data-type]').evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-type')))
    expect(types).toEqual(['twoimg1', 'twoimg2', 'twoimg3', 'twoimg4', 'twoimgturn', 'threeimg', 'threeimg2', 'threeimg3', 'threeimg4', 'fourimg', 'fourimg2', 'groupimg', 'iadvimg'])

    const cell = custom(p).locator('[data-type="twoimg1"] .picture-block__cell').first()
    const picture = new URL((await cell.locator('.design-picture').getAttribute('data-src'))!).pathname
    const reported = report(p)
    await cell.click()
    expect(Object.fromEntries(new URL((await reported).url()).searchParams)).toEqual({
      t: 'AddVistitRecord',
      membertoken: '',
      PageName: '图片魔方-护肤双拼',
      Picture: picture,
      Link: '/pages/shop/info?id=3',
    })
    await p.locator('section[data-route="/pages/shop/info"] .buy-box__name').waitFor()
    expect(new URL(p.url()).hash).toBe('#/pages/shop/info?id=3')

    await p.goBack()
    await p.locator('section[data-route="/pages/shop/info"]').waitFor({ state: 'detached' })
    expect(await custom(p).locator('.custom-page__title').textContent()).toBe('图片魔方')
  })

  it('lays the picture blocks out as editors place them, without the page shifting as pictures arrive', async () => {
    const p = await fresh()
    const shifted = await watchLayoutShift(p)
    // Widgets that come late, as on a slow network: the goods grid below must not show before them.
    await p.route(/\/assets\/(PictureBlock|groupimg)-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await p.goto(url('#/pages/index/page?id=1080'))
    const first = custom(p).locator('[data-type="twoimg1"]')
    await loaded(first)
    expect(await shifted()).toBeLessThan(0.05)

    // Four pictures, the first the tallest: one tall on the left, one wide at the top right, two small under it.
    const mosaic = custom(p).locator('[data-type="fourimg"]')
    await loaded(mosaic)
    const [tall, wide, left, right] = await Promise.all([0, 1, 2, 3].map((i) => mosaic.locator('.picture-block__cell').nth(i).boundingBox()))
    expect(wide!.x).toBeCloseTo(tall!.x + tall!.width, 0)
    expect([left!.x, left!.y]).toEqual([wide!.x, wide!.y + wide!.height])
    expect(right!.y).toBe(left!.y)
    expect(right!.x + right!.width).toBeCloseTo(wide!.x + wide!.width, 0)
    expect(left!.y + left!.height).toBeLessThanOrEqual(tall!.y + tall!.height + 1)
  })
})
