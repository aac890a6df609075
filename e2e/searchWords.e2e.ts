/*
 * Checks how the search entry screen shows its kept words and how it answers a blank search. Both
 * tests go through openEntry, which writes the history as one string with | between the words and
 * then loads the screen in a new tab. That tab sits in a shared variable, so the hook can close it
 * even when a test fails midway.
 */
import { afterEach, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser } from './browser'

const ENTRY = 'section[data-route="/secondPages/shop/keyword"]'
/**
 * 160 characters without a space, so there is no word break at which the chip could wrap.
 */
const LONG_LATIN = 'VitaminC'.repeat(20)
const LONG_CHINESE = '日本进口保湿补水面膜'.repeat(12)

describeInBrowser('search words', ({ page, url }) => {
  let tab: Page | undefined
  afterEach(async () => {
    await tab?.close()
  })

  /** The entry screen in a tab of its own, on storage holding only the consent and `history`. */
  async function openEntry(history: string): Promise<Page> {
    await page().goto(url())
    await page().evaluate((kept) => {
      localStorage.clear()
      localStorage.setItem('rr:__consent_accepted', 'true')
      localStorage.setItem('rr:xkshophistorykeyword', JSON.stringify(kept))
    }, history)
    // A tab of the same context shares localStorage, so the app starts here with the history
    // already in place.
    tab = await page().context().newPage()
    await tab.goto(url('#/secondPages/shop/keyword'))
    await tab.locator(`${ENTRY} .search-words__hot`).first().waitFor()
    return tab
  }

  it('cuts long history words with an ellipsis inside the screen and shows no blank ones', async () => {
    const p = await openEntry(['口红', LONG_LATIN, ' ', LONG_CHINESE].join('|'))
    const chips = p.locator(`${ENTRY} .search-words__past`)
    expect(await chips.allTextContents()).toEqual(['口红', LONG_LATIN, LONG_CHINESE])
    const boxes = await chips.evaluateAll((els) =>
      els.map((el) => ({ right: el.getBoundingClientRect().right, cut: el.scrollWidth > el.clientWidth, overflow: getComputedStyle(el).textOverflow })),
    )
    for (const box of boxes) expect(box.right).toBeLessThanOrEqual(375)
    // The style is set on all three chips, but only the two whose text is wider than their box are
    // really cut.
    expect(boxes.map((b) => [b.cut, b.overflow])).toEqual([
      [false, 'ellipsis'],
      [true, 'ellipsis'],
      [true, 'ellipsis'],
    ])
    expect(await p.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  })

  it('a search of blanks asks for a word and neither keeps nor searches it', async () => {
    const p = await openEntry('口红')
    const searched: string[] = []
    // Listening starts once the entry screen is up, so requests made while it loaded are mostly
    // out of the count.
    p.on('request', (req) => {
      const op = new URL(req.url()).searchParams.get('t')
      if (op === 'GetProductPageList' || op === 'SetSearchRecord') searched.push(op)
    })
    const field = p.locator(`${ENTRY} .keyword__field`)
    await field.fill('   ')
    await field.press('Enter')
    await p.locator('.rt-toast', { hasText: '请输入搜索关键词' }).waitFor()
    // The toast alone does not prove that no request follows it, so a late one gets 300 ms to show
    // up.
    await p.waitForTimeout(300)
    expect(searched).toEqual([])
    expect(new URL(p.url()).hash).toBe('#/secondPages/shop/keyword')
    expect(await p.locator(`${ENTRY} .search-words__past`).allTextContents()).toEqual(['口红'])
    expect(await p.evaluate(() => localStorage.getItem('rr:xkshophistorykeyword'))).toBe(JSON.stringify('口红'))
  })
})
