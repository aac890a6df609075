/*
 * Covers starts in which the first screen is not the home tab: shared links, a launch argument and
 * an update address. Whatever way leads off such a screen, it has to end on the home tab and stay
 * there, which `expectHomeToHold` checks in one place. Each test opens a fresh page for a member
 * with a stored region, because without one the region page could show instead of the home tab.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

const HOME = 'section[data-route="/pages/index/index"]'

/** A launch argument as the push service writes a tapped notice that names `page`. */
const noticeArgument = (page: string) => JSON.stringify({ 'tag.tpush.NOTIFIC': `[XGPushClickedResult msgId = 7, customContent = {"page":"${page}"}]` })

describeInBrowser('a first page with nothing beneath it', ({ url, fresh: freshStart, hook }) => {
  // A member who has chosen a region before: the home tab shows itself, not the region page.
  const fresh = () => freshStart({ region: 9 })

  /** A fresh start opened on a link, as a member would. */
  async function openFresh(address: string, route: string): Promise<Page> {
    const tab = await fresh()
    await tab.goto(url(address))
    // `route` is the screen expected to show in the end, which need not be the one in the address:
    // the update screen test passes the home tab's route.
    await tab.locator(`section[data-route="${route}"]`).waitFor()
    return tab
  }

  /** The home tab shows, with its tab bar, and the browser's back keeps it there. */
  async function expectHomeToHold(p: Page): Promise<void> {
    await p.locator(HOME).waitFor()
    expect(new URL(p.url()).hash).toBe('#/pages/index/index')
    await p.locator('.rt-tab-bar').waitFor()
    await p.goBack()
    // The checks after this are for something not happening, so a wrong change of screen gets 300
    // ms to show itself first.
    await p.waitForTimeout(300)
    expect(await p.locator(HOME).isVisible()).toBe(true)
    expect(await p.locator('section[data-route="/pages/guide/index"]').count()).toBe(0)
  }

  // The first value fills %s in the test name and is otherwise unused. The last row starts from
  // the query instead of the hash, and its JSON holds quotes, braces, ? and =, so it must be
  // encoded. The `nth=0` there picks the first icon, as a click on several matches is an error in
  // Playwright.
  it.each([
    ['a shared product link', '#/pages/shop/info?id=3', '/pages/shop/info', '.product-gallery__back'],
    ['a news article with the system title bar', '#/pages/news/info?id=13', '/pages/news/info', '.rt-title-bar__back'],
    ['a product list', '#/pages/shop/list?pid=1', '/pages/shop/list', '.pro-list__back'],
    ['a brand named by a launch argument', `?rt.launchArgs=${encodeURIComponent(noticeArgument('pages/shop/brand?id=2'))}`, '/pages/shop/brand', '.brand__icon >> nth=0'],
  ])('%s: its back arrow opens the home tab', async (_, address, route, back) => {
    const p = await openFresh(address, route)
    await p.locator(`section[data-route="${route}"] ${back}`).click()
    await expectHomeToHold(p)
  })

  it.each([
    ['a shared product link whose record does not come', '#/pages/shop/info?id=3', '/pages/shop/info', 'GetProductInfo1Test'],
    ['a shared brand link whose brand does not come', '#/pages/shop/brand?id=2', '/pages/shop/brand', 'GetBrandInfo'],
  ])('%s: the failure\'s back arrow opens the home tab', async (_, address, route, op) => {
    const p = await fresh()
    // Set before the page is opened, as the record is requested during the start and a later hook
    // would miss that request.
    await hook(op, { drop: true })
    await p.goto(url(address))
    await p.locator(`section[data-route="${route}"] .load-placeholder__failed`).waitFor()
    await p.locator(`section[data-route="${route}"] .load-placeholder__back`).click()
    await expectHomeToHold(p)
  })

  it('a shared product link opens though the version check gets no reply', async () => {
    const p = await fresh()
    await hook('GetVersion', { drop: true })
    await p.goto(url('#/pages/shop/info?id=3'))
    // The name comes from the product record, so the page has loaded its goods and doesn't wait
    // for the version reply.
    await p.locator('section[data-route="/pages/shop/info"] .buy-box__name').waitFor()
  })

  it("a shared product link: the browser's back opens the home tab, not a blank guide screen", async () => {
    const p = await openFresh('#/pages/shop/info?id=3', '/pages/shop/info')
    await p.locator('section[data-route="/pages/shop/info"] .buy-box__name').waitFor()
    await p.goBack()
    // One step back has already been taken here and the helper takes another, so the home tab has
    // to hold against the second as well.
    await expectHomeToHold(p)
  })

  it('an update screen address carrying its own version record shows no dialog and leads on to the home tab', async () => {
    const crafted = { Version: '9.9 安全警告', VersionContent: '您的账户存在异常，请立即更新', IsUpdateForce: 1 }
    const p = await openFresh(`#/member/pages/upgrade/upgrade?data=${encodeURIComponent(JSON.stringify(crafted))}`, '/pages/index/index')
    await expectHomeToHold(p)
    // Checked after the helper, whose wait gives a late dialog time to appear. The text looked for
    // next is part of the crafted Version, so finding it would mean that the record in the address
    // was shown.
    expect(await p.locator('.upgrade-dialog').count()).toBe(0)
    expect(await p.locator('body').textContent()).not.toContain('安全警告')
  })
})
