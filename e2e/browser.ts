import { chromium as playwright, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, inject } from 'vitest'
import { chromiumArgs } from './chromium'

/** A phone viewport in real Chromium; the block is skipped where Chromium is missing. */
export function describeInBrowser(name: string, body: (ctx: { page: () => Page; url: (hash?: string) => string }) => void) {
  const executablePath = inject('chromium')
  const appUrl = inject('appUrl')
  describe.skipIf(!executablePath)(name, () => {
    let browser: Browser
    let page: Page
    beforeAll(async () => {
      browser = await playwright.launch({ executablePath, args: chromiumArgs })
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      page = await context.newPage()
      page.on('pageerror', (err) => console.error('[page error]', err))
    })
    afterAll(async () => {
      await browser?.close()
    })
    body({ page: () => page, url: (hash = '') => appUrl + hash })
  })
}

/**
 * A control request to the demo back-end (`/__demo/state`, `/__demo/hooks`, `/__demo/reset`),
 * sent from the page as the back-end asks: from its own origin, with a JSON body. The status.
 */
export function demoControl(page: Page, path: string, body: object = {}, method: 'POST' | 'DELETE' = 'POST'): Promise<number> {
  return page.evaluate(
    ([path, body, method]) =>
      fetch(path, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify(body) : undefined }).then((r) => r.status),
    [path, body, method] as const,
  )
}
