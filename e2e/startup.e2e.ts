/*
 * Follows the app from its launch to the first usable screen: a first start, a later start in
 * English, and a start while the shop is stopped. The tests share one page and its storage, so the
 * consent given in the first is what lets the second expect no consent dialog. The stop state
 * lives in the demo back-end instead, and is put back after each case.
 */
import { expect, it } from 'vitest'
import { demoControl, describeInBrowser } from './browser'

const TEXTS_ZH = ['首页', '分类', '逛逛', '购物车', '我的']
const TEXTS_EN = ['ReveReru', 'categories', 'Shop Japan', 'My Cart', 'Account']

describeInBrowser('start-up', ({ page, url }) => {
  const slides = () => page().locator('section[data-route="/pages/guide/list"]')
  const home = () => page().locator('section[data-route="/pages/index/index"]')
  const tabTexts = () => page().locator('.rt-tab-bar__text').allTextContents()
  const stored = (key: string) => page().evaluate((k) => localStorage.getItem('rr:' + k), key)

  it('first start: consent, the guide, the slides, and the home tab once the countdown ends, which asks for a region', async () => {
    const p = page()
    await p.goto(url())
    await p.locator('.rt-consent__accept').click()
    await slides().waitFor()
    await slides().locator('.guide-slides__picture').first().waitFor()
    // The countdown may have ticked once before the text is read, so 9 is accepted beside 10.
    expect(await slides().locator('.guide-slides__skip').textContent()).toMatch(/^(10|9)s 跳过$/)
    // No region stored yet: the home tab opens the region page over itself; once one is saved, the home tab.
    const region = page().locator('section[data-route="/member/home/currency"]')
    // The countdown runs for about ten seconds before the region page can open, hence a limit of
    // 15 seconds.
    await region.locator('.currency__save').waitFor({ timeout: 15_000 })
    // The home tab stays in the document beneath the region page, while the slides are gone.
    expect([await home().count(), await slides().count()]).toEqual([1, 0])
    await region.locator('.currency__save').click()
    await p.locator('.rt-modal .van-dialog__confirm').click()
    await home().locator('.home-top').waitFor()
    expect(await tabTexts()).toEqual(TEXTS_ZH)
    // the system language, stored for the next start
    expect(await stored('CU_LANG')).toBe('"zh_CN"')
  })

  it('a second start with CU_LANG "en" runs in English', async () => {
    const p = page()
    await p.evaluate(() => {
      localStorage.setItem('rr:CU_LANG', '"en"')
      localStorage.setItem('rr:currency', '9')
    })
    await p.goto(url())
    // The reload makes the app start over and read the two values just written.
    await p.reload()
    await slides().locator('.guide-slides__skip').waitFor()
    expect(await p.locator('.rt-consent').count()).toBe(0)
    expect(await slides().locator('.guide-slides__skip').textContent()).toMatch(/^(10|9)s skip$/)
    await slides().locator('.guide-slides__skip').click()
    await home().waitFor()
    expect(await tabTexts()).toEqual(TEXTS_EN)
  })

  it.each([
    ['at the entry address', ''],
    ['on a shared link', '#/pages/shop/info?id=3'],
  ])('a stopped shop started %s shows only its stop picture', async (_, address) => {
    const p = page()
    expect(await demoControl(p, '/__demo/state', { stop: { stopshow: 1 } })).toBe(200)
    try {
      // A fresh start, whatever screen the last test left open.
      await p.goto('about:blank')
      await p.goto(url(address))
      const stop = p.locator('section[data-route="/secondPages/stop/stop"]')
      await stop.locator('.stop-screen__picture').waitFor()
      // The slides or the linked product could still open after the stop picture, so they get half
      // a second before being counted.
      await p.waitForTimeout(500)
      expect(await slides().count()).toBe(0)
      expect(await p.locator('section[data-route="/pages/shop/info"]').count()).toBe(0)
      expect(await p.locator('.rt-tab-bar').count()).toBe(0)
    } finally {
      // Runs after a failure too; otherwise the shop would stay stopped for whatever test comes
      // next.
      await demoControl(p, '/__demo/reset')
    }
  })
})
