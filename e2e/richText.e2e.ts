import { afterEach, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOSTILE_ARTICLE_ID } from '../backend/fixtures/news.ts'
import { describeInBrowser } from './browser'

const INFO = 'section[data-route="/pages/news/info"]'

describeInBrowser('rich text from the back-end', ({ page, url }) => {
  let tab: Page | undefined
  afterEach(async () => {
    await tab?.close()
  })

  it('keeps an article whose content tries to move out of its box inside that box', async () => {
    await page().goto(url())
    await page().evaluate(() => {
      localStorage.clear()
      localStorage.setItem('rr:__consent_accepted', 'true')
    })
    tab = await page().context().newPage()
    await tab.goto(url(`#/pages/news/info?id=${HOSTILE_ARTICLE_ID}`))
    const body = tab.locator(`${INFO} .rich-text`)
    await body.filter({ hasText: '藏起来的文字' }).waitFor()
    await expect.poll(() => body.locator('img').last().evaluate((img: HTMLImageElement) => img.complete)).toBe(true)

    const found = await body.evaluate((box) => {
      const outer = box.getBoundingClientRect()
      // No element of the content is moved above, before or below the box (half a pixel for
      // rounding); only a line wider than the screen runs past its right side...
      const outside = Array.from(box.querySelectorAll('*'))
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.height > 0)
        .filter(({ r }) => r.top < outer.top - 0.5 || r.left < outer.left - 0.5 || r.bottom > outer.bottom + 0.5)
        .map(({ el }) => el.outerHTML.slice(0, 80))
      // ...and no point of the screen outside the box shows any of it, that line included.
      const painted: string[] = []
      for (let y = 1; y < window.innerHeight; y += 6) {
        for (let x = 1; x < window.innerWidth; x += 6) {
          if (y >= outer.top && y <= outer.bottom && x >= outer.left && x <= outer.right) continue
          const hit = document.elementFromPoint(x, y)
          if (hit && box.contains(hit)) painted.push(`${x},${y}`)
        }
      }
      return { outside, painted: painted.slice(0, 5), pageWidth: document.documentElement.scrollWidth }
    })
    expect(found).toEqual({ outside: [], painted: [], pageWidth: 375 })
  })
})
