/*
 * Walks through the app's navigation in a real browser: tabs, a pushed screen, the back key, a
 * typed address and the loading mask. The first three tests share one page and must run in this
 * order, since each starts from the home tab and the browser history that the one before it left.
 * The last test takes a fresh page, because it holds back a reply of the back-end.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('app shell', ({ page, url, fresh, hook }) => {
  it('opens the tab a launch address names, switches tabs, pushes a screen and goes back with the browser', async () => {
    const p = page()
    // A region chosen before, so that the home tab shows itself rather than the region page.
    await p.goto(url('favicon.svg'))
    // Storage belongs to the origin, so it can be written from the picture's address before the
    // app itself has started.
    await p.evaluate(() => localStorage.setItem('rr:currency', '9'))
    await p.goto(url('#/pages/index/index'))
    expect(await p.locator('.rt-consent__title').textContent()).toBe('服务协议与隐私政策')
    await p.locator('.rt-consent__accept').click()
    await p.locator('section[data-route="/pages/index/index"]').waitFor()

    const tabs = p.locator('.rt-tab-bar__text')
    await tabs.first().waitFor()
    expect(await tabs.allTextContents()).toEqual(['首页', '分类', '逛逛', '购物车', '我的'])

    await p.locator('[data-tab="/pages/shop/class"]').click()
    await p.locator('section[data-route="/pages/shop/class"]').waitFor()
    // The address has to follow the tab, or a reload would open another screen than the one shown.
    expect(new URL(p.url()).hash).toBe('#/pages/shop/class')

    // back to the home tab, which keeps its state, and push a screen from it
    await p.locator('[data-tab="/pages/index/index"]').click()
    await p.locator('section[data-route="/pages/index/index"] [data-action="search"]').click()
    await p.locator('section[data-route="/secondPages/shop/keyword"]').waitFor()
    expect(await p.locator('.rt-tab-bar').count()).toBe(0)
    await p.locator('section[data-route="/secondPages/shop/keyword"] .keyword__bar').waitFor()

    await p.goBack()
    // Waiting for the detached state proves that going back removes the pushed screen from the
    // document instead of merely hiding it.
    await p.locator('section[data-route="/secondPages/shop/keyword"]').waitFor({ state: 'detached' })
    expect(await p.locator('section[data-route="/pages/index/index"]').isVisible()).toBe(true)
    expect(new URL(p.url()).hash).toBe('#/pages/index/index')
    await p.locator('.rt-tab-bar').waitFor()
  })

  it('stays in the app when the back key is pressed on a tab', async () => {
    const p = page()
    await p.goBack()
    // Nothing is expected to change, so there is no event to wait for; the pause gives a wrong
    // navigation time to happen.
    await p.waitForTimeout(300)
    expect(await p.locator('section[data-route="/pages/index/index"]').isVisible()).toBe(true)
    expect(new URL(p.url()).hash).toBe('#/pages/index/index')
    // and again: the guard entry is laid anew each time
    await p.goBack()
    await p.waitForTimeout(300)
    expect(await p.locator('section[data-route="/pages/index/index"]').isVisible()).toBe(true)
  })

  it('opens the route of an address typed into the browser', async () => {
    const p = page()
    await p.goto(url('#/pages/xinren/down'))
    await p.locator('section[data-route="/pages/xinren/down"]').waitFor()
    await p.goBack()
    await p.locator('section[data-route="/pages/xinren/down"]').waitFor({ state: 'detached' })
    expect(await p.locator('section[data-route="/pages/index/index"]').isVisible()).toBe(true)
  })

  it('while a request with the loading indicator is out, its clear mask takes every touch', async () => {
    // The delay is set before the app loads, as the request goes out while the screen starts. At
    // 60 seconds it outlasts the checks, so the indicator is still there when the points are
    // probed.
    const p = await fresh({ region: 9 })
    // The entry screen's stop switch goes with the loading indicator; this one gets no answer in time.
    await hook('StopShow', { delayMs: 60_000 })
    await p.goto(url('#/pages/index/index'))
    await p.locator('.rt-tab-bar__text').first().waitFor()
    // Only presence in the document is awaited here; what the mask covers is measured below.
    await p.locator('.rt-loading').waitFor({ state: 'attached' })
    const hits = await p.evaluate(() =>
      [
        [10, 10],
        [187, 400],
        [30, 790],
      ].map(([x, y]) => document.elementFromPoint(x, y)?.closest('.rt-loading') !== null),
    )
    expect(hits).toEqual([true, true, true])
  })
})
