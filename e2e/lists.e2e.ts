/*
 * Follows the product list through a brand filter, a price sort and two further pages, checking
 * both the requests sent and the tiles drawn. A listener gathers each list reply from the start,
 * and the replies since the sort are compared with the tiles at the end. Every wait for a reply is
 * set up before the action that causes it, since a reply that came earlier would be missed.
 */
import { expect, it } from 'vitest'
import type { Locator, Response } from 'playwright-core'
import { describeInBrowser } from './browser'

/**
 * Just the fields of a reply that the test reads.
 */
interface PageReply {
  list: { Name: string; PriceShow: string }[]
}

describeInBrowser('product list', ({ page, url }) => {
  const screen = () => page().locator('section[data-route="/pages/shop/list"]')
  const tiles = () => screen().locator('.pro-list__rows .goods-tile')
  const isPage = (res: Response) => new URL(res.url()).searchParams.get('t') === 'GetProductPageList'
  // Query values are strings, hence '1' and '12' in the comparisons.
  const query = (res: Response) => Object.fromEntries(new URL(res.url()).searchParams)
  // As a finger does: through the last screen to the end (a jump from one end to the next would
  // give the screen no scroll event away from its end in between).
  const scrollToEnd = (scroller: Locator) =>
    scroller.evaluate(async (el) => {
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 })
      // Scroll events go out with a frame, so the stop 300 pixels short of the end gets its own
      // before the jump.
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo({ top: el.scrollHeight })
    })

  it('filters by a brand, sorts by price and pages on to page 3 while scrolling', async () => {
    const p = page()
    const replies: Response[] = []
    p.on('response', (res) => {
      if (isPage(res)) replies.push(res)
    })
    await p.goto(url('#/pages/shop/list'))
    await p.locator('.rt-consent__accept').click()
    await tiles().nth(11).waitFor()

    await screen().locator('[data-head="brand"]').click()
    const drop = p.locator('.top-dropdown')
    await drop.locator('.filter-drop__row', { hasText: '花雪堂' }).click()
    const filtered = p.waitForResponse((res) => isPage(res) && query(res).bids === '1')
    await drop.locator('.filter-drop__confirm').click()
    await filtered
    await drop.waitFor({ state: 'hidden' })
    expect(await screen().locator('[data-head="brand"]').textContent()).toBe('花雪堂')

    const sorted = p.waitForResponse((res) => isPage(res) && query(res).otype === '4')
    await screen().locator('[data-tab="2"]').click()
    expect(query(await sorted)).toMatchObject({ otype: '4', bids: '1', curr: '1', limit: '12', isNew: '0', ishomeproduct: '1' })
    // The sorted reply is the newest one gathered. With the first list and the filtered one before
    // it, its index is 2, and slicing from there leaves those two out.
    const firstOfSorted = replies.length - 1

    const scroller = screen().locator('.rt-page__scroll')
    for (let curr = 2; curr <= 3; curr++) {
      const next = p.waitForResponse((res) => isPage(res) && query(res).curr === String(curr))
      await scrollToEnd(scroller)
      expect(query(await next)).toMatchObject({ otype: '4', bids: '1' })
      // Pages hold 12 goods and nth counts from 0, so page 2 is complete with tile 23 and page 3
      // with tile 35.
      await tiles().nth(curr * 12 - 1).waitFor()
    }
    expect(await tiles().count()).toBe(36)

    // The tiles are the three replies in order, and the replies rise in price.
    const rows = (await Promise.all(replies.slice(firstOfSorted).map(async (res) => ((await res.json()) as PageReply).list))).flat()
    expect(await tiles().locator('.goods-tile__name').allTextContents()).toEqual(rows.map((r) => r.Name))
    // Drops everything but digits, so a shown price of 1,280 with its currency sign becomes 1280.
    const prices = rows.map((r) => Number(r.PriceShow.replace(/\D/g, '')))
    // Sorted as a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(rows.every((r) => r.Name.startsWith('花雪堂') || r.Name.startsWith('KASEIDO'))).toBe(true)
  })
})
