/*
 * Checks the discover tab's goods feed and the news article page. The feed test works on the
 * shared page and accepts the consent there, which the news test depends on, because its tabs
 * belong to the same browser context and share its storage. Each article gets a tab of its own,
 * closed once it has been checked.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

const GUANG = 'section[data-route="/pages/index/guang"]'
const INFO = 'section[data-route="/pages/news/info"]'

describeInBrowser('discover tab and news', ({ page, url }) => {
  it('loads the feed, and a sort change loads it again from page 1', async () => {
    const p = page()
    const feedRequests: URL[] = []
    // Attached before the navigation, so the first load is entry 0 and the reload after the sort
    // change is entry 1.
    p.on('request', (req) => {
      const address = new URL(req.url())
      if (address.searchParams.get('t') === 'GetStoreRecommend') feedRequests.push(address)
    })
    await p.goto(url('#/pages/index/guang'))
    await p.locator('.rt-consent__accept').click()
    await p.locator(`${GUANG} .goods-tile`).first().waitFor()
    expect(await p.locator(`${GUANG} .goods-tile`).count()).toBe(10)
    expect(await p.locator(`${GUANG} .guang__tab`).first().textContent()).toBe('日本直邮')

    const before = await p.locator(`${GUANG} .goods-tile__name`).allTextContents()
    await p.locator(`${GUANG} [data-sort="iprice"]`).click()
    await expect.poll(() => feedRequests.length).toBe(2)
    // curr=1 shows that the new order starts the list over instead of adding page 2 to it. Tapping
    // iprice is sent as otype=3.
    expect(Object.fromEntries(feedRequests[1]!.searchParams)).toMatchObject({ curr: '1', limit: '10', cry: '9', otype: '3', StoreID: '1058' })
    // The request is seen before its reply is drawn, so the names are polled until they differ
    // from the old ones.
    await expect.poll(() => p.locator(`${GUANG} .goods-tile__name`).allTextContents()).not.toEqual(before)
    expect(await p.locator(`${GUANG} .goods-tile`).count()).toBe(10)
  })

  it('shows a news article with its pictures and runs nothing of a hostile one', async () => {
    // A tab of its own opens the launch address (the consent is already given).
    const p = await page().context().newPage()
    await p.goto(url('#/pages/news/info?id=13'))
    await p.locator(`${INFO} .rich-text img`).first().waitFor()
    await expect.poll(() => p.locator(`${INFO} .rich-text img`).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await p.close()
    const q = await page().context().newPage()
    q.on('pageerror', (err) => console.error('[page error]', err))
    await q.goto(url('#/pages/news/info?id=7'))
    await q.locator(`${INFO} .rich-text`).filter({ hasText: '官方客服不会索要您的密码' }).waitFor()
    // The click and the short wait give markup that reacts to a tap, or runs late, its chance
    // before the marker is checked.
    await q.locator(`${INFO} .rich-text p`).last().click()
    await q.waitForTimeout(300)
    expect(await q.evaluate(() => (window as { __newsHacked?: unknown }).__newsHacked)).toBeUndefined()
    expect(await q.locator(`${INFO} .rich-text :is(script, iframe, form, svg)`).count()).toBe(0)
    await q.close()
  })
})
