/*
 * Checks that a product page that can't show its goods still leads back to the list, and that a
 * double tap on buy now opens a single order confirmation. Each test opens a fresh page and stores
 * it in the shared `p`, which the helpers read when they are called, so the page must be opened
 * before any of them is used. Failures are staged in two ways: hooks make the demo back-end drop
 * or delay a reply, and a Playwright route answers in its place.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBER_TOKEN } from '../backend/index.ts'
import { describeInBrowser } from './browser'

const SEARCH = 'section[data-route="/secondPages/shop/search"]'
const INFO = 'section[data-route="/pages/shop/info"]'
const ORDER_CONFIRMATION = 'section[data-route="/member/pay/down"]'
const LIPSTICKS = '#/secondPages/shop/search?keyword=%E5%8F%A3%E7%BA%A2'

describeInBrowser('no dead ends on the product page', ({ fresh, url, hook, clearHooks }) => {
  let p: Page

  /** A list of goods on a page of its own. */
  async function fromList(token?: string): Promise<void> {
    p = await fresh({ token })
    await p.goto(url(LIPSTICKS))
    await p.locator(`${SEARCH} .goods-tile`).first().waitFor()
  }

  // Records only requests sent after the call, so it has to run before the taps. The returned
  // array is live and keeps filling while the test goes on.
  const operations = (op: string) => {
    const sent: string[] = []
    p.on('request', (req) => {
      if (new URL(req.url()).searchParams.get('t') === op) sent.push(req.url())
    })
    return sent
  }

  it.each(['9999', 'abc', '-1', '%'])('id=%s opened from a list: one dialog, then one step back to the list', async (id) => {
    await fromList()
    // Changing the hash inside the running app keeps the list beneath the product page, which a
    // fresh load would not show. The id '%' goes in raw: it is malformed percent-encoding, on
    // which decodeURIComponent throws.
    await p.evaluate((goods) => (location.hash = `#/pages/shop/info?id=${goods}`), id)
    const dialog = p.locator('.rt-modal')
    await dialog.waitFor()
    // Half a second gives a second dialog time to appear; counting at once could miss it.
    await p.waitForTimeout(500)
    expect(await dialog.count()).toBe(1)
    expect(await dialog.textContent()).toContain('商品不存在')
    await dialog.locator('.van-dialog__confirm').click()
    await p.locator(INFO).waitFor({ state: 'detached' })
    expect(await p.locator(SEARCH).isVisible()).toBe(true)
    expect(new URL(p.url()).hash).toBe(LIPSTICKS)
    await dialog.waitFor({ state: 'hidden' })
  })

  it('a record request that is dropped: a way back at once, the failure with a retry, and the retry shows the goods', async () => {
    await fromList()
    await hook('GetProductInfo1Test', { drop: true })
    await p.locator(`${SEARCH} .goods-tile__pic`).first().click()
    await p.locator(`${INFO} .load-placeholder__back`).waitFor()
    await p.locator(`${INFO} .load-placeholder__failed`).waitFor()
    expect(await p.locator(`${INFO} .load-placeholder__failed`).textContent()).toContain('加载失败')
    // The hook has to go before the retry is tapped, so that the new request is no longer dropped.
    await clearHooks()
    await p.locator(`${INFO} .load-placeholder__retry`).click()
    await p.locator(`${INFO} .buy-box__name`).waitFor()
    expect(await p.locator(`${INFO} .load-placeholder`).count()).toBe(0)
  })

  it('a record answered by a 502 page that is no reply: the failure, and the back arrow leads back to the list', async () => {
    await fromList()
    // The operation is named by the query parameter `t`, so the route matches on that rather than
    // on the path. The HTML body can't be parsed as JSON, unlike a dropped request, where no reply
    // comes at all.
    await p.route(
      (address) => address.searchParams.get('t') === 'GetProductInfo1Test',
      (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
    )
    await p.locator(`${SEARCH} .goods-tile__pic`).first().click()
    await p.locator(`${INFO} .load-placeholder__retry`).waitFor()
    await p.locator(`${INFO} .load-placeholder__back`).click()
    await p.locator(INFO).waitFor({ state: 'detached' })
    expect(await p.locator(SEARCH).isVisible()).toBe(true)
  })

  /** Taps `button` twice at once while buy now's reply takes 1.5 s: one order confirmation. */
  async function tapBuyTwice(button: string): Promise<void> {
    const buys = operations('FastAdd')
    await hook('FastAdd', { delayMs: 1500 })
    // Both clicks run in one script call inside the page, so no reply can be handled between them.
    // Two Playwright clicks would leave a gap in which the button could already be disabled or
    // gone.
    await p.locator(button).evaluate((element: HTMLElement) => {
      element.click()
      element.click()
    })
    await p.locator(ORDER_CONFIRMATION).waitFor()
    // Longer than the 1.5 s delay, so a second confirmation opened by the other tap would be there
    // by now. The request count below also catches a second order that opened no screen.
    await p.waitForTimeout(2000)
    expect(await p.locator(ORDER_CONFIRMATION).count()).toBe(1)
    expect(buys).toHaveLength(1)
  }

  it('two taps on buy now in the quick-buy sheet open the order confirmation once', async () => {
    await fromList(DEMO_MEMBER_TOKEN)
    await p.locator(`${SEARCH} .goods-tile__cart`).first().click()
    await p.locator('.quick-buy__buy').waitFor()
    await tapBuyTwice('.quick-buy__buy')
  })

  it("two taps on the chooser's confirm after buy now open the order confirmation once", async () => {
    p = await fresh({ token: DEMO_MEMBER_TOKEN })
    await p.goto(url('#/pages/shop/info?id=1'))
    await p.locator(`${INFO} .buy-box__name`).waitFor()
    await p.locator(`${INFO} .bottom-bar__buy`).click()
    await p.locator('.attr-modal__confirm').waitFor()
    await tapBuyTwice('.attr-modal__confirm')
  })
})
