import { chromium as playwright, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, inject } from 'vitest'
import { chromiumArgs } from './chromium'

/** The phone every browser test runs as. */
export const phoneContext = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** A phone viewport in real Chromium; the block is skipped where Chromium is missing. */
export function describeInBrowser(name: string, body: (ctx: { page: () => Page; url: (hash?: string) => string }) => void) {
  const executablePath = inject('chromium')
  const appUrl = inject('appUrl')
  describe.skipIf(!executablePath)(name, () => {
    let browser: Browser
    let page: Page
    beforeAll(async () => {
      browser = await playwright.launch({ executablePath, args: chromiumArgs })
      const context = await browser.newContext(phoneContext)
      page = await context.newPage()
      page.on('pageerror', (err) => console.error('[page error]', err))
    })
    afterAll(async () => {
      await browser?.close()
    })
    body({ page: () => page, url: (hash = '') => appUrl + hash })
  })
}
