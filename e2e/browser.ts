import { chromium as playwright, type Browser, type BrowserContext as Context, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, inject } from 'vitest'
import { chromiumArgs } from './chromium'

const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

export interface FreshStart {
  /** Stored as the member token before the app starts: a member who is signed in. */
  token?: string
  /** Stored as the region before the app starts: a member who has chosen one (the home tab asks for one first). */
  region?: number
}

export interface BrowserContext {
  /** The block's one page, shared by its tests. */
  page: () => Page
  url: (hash?: string) => string
  /**
   * A page of its own for one test: empty storage with the consent given (and a member signed in
   * when a token is given), the demo back-end reset and without hooks.
   */
  fresh: (start?: FreshStart) => Promise<Page>
  /** The demo back-end's test hooks (`POST /__demo/hooks`), sent with `demoControl`. */
  hook: (op: string, spec: Record<string, unknown>) => Promise<void>
  clearHooks: () => Promise<void>
}

/** A phone viewport in real Chromium; the block is skipped where Chromium is missing. */
export function describeInBrowser(name: string, body: (ctx: BrowserContext) => void) {
  const executablePath = inject('chromium')
  const appUrl = inject('appUrl')
  describe.skipIf(!executablePath)(name, () => {
    let browser: Browser
    let page: Page
    // The contexts of fresh pages, closed after their test.
    const own: Context[] = []
    beforeAll(async () => {
      browser = await playwright.launch({ executablePath, args: chromiumArgs })
      const context = await browser.newContext(PHONE)
      page = await context.newPage()
      page.on('pageerror', (err) => console.error('[page error]', err))
    })
    afterEach(async () => {
      for (const context of own.splice(0)) await context.close()
    })
    afterAll(async () => {
      await browser?.close()
    })

    // Control requests go from a page of the app's own origin that does not start the app: its icon.
    let controlPage: Page | undefined
    async function control(path: string, body?: object, method?: 'POST' | 'DELETE'): Promise<void> {
      if (!controlPage) {
        controlPage = await page.context().newPage()
        await controlPage.goto(new URL('favicon.svg', appUrl).href)
      }
      const status = await demoControl(controlPage, path, body, method)
      if (status !== 200) throw new Error(`${method ?? 'POST'} ${path}: ${status}`)
    }

    async function fresh({ token, region }: FreshStart = {}): Promise<Page> {
      await control('/__demo/reset')
      await control('/__demo/hooks', {}, 'DELETE')
      const context = await browser.newContext(PHONE)
      own.push(context)
      await context.addInitScript(
        ([memberToken, chosenRegion]) => {
          // Frames (a sandboxed web view among them) have no storage of the app's.
          if (window.top !== window || sessionStorage.getItem('e2e:seeded')) return
          sessionStorage.setItem('e2e:seeded', '1')
          localStorage.setItem('rr:__consent_accepted', 'true')
          if (memberToken) localStorage.setItem('rr:membertoken', JSON.stringify(memberToken))
          if (chosenRegion) localStorage.setItem('rr:currency', String(chosenRegion))
        },
        [token ?? '', region ?? 0] as const,
      )
      const fresh = await context.newPage()
      fresh.on('pageerror', (err) => console.error('[page error]', err))
      return fresh
    }

    body({
      page: () => page,
      url: (hash = '') => appUrl + hash,
      fresh,
      hook: (op, spec) => control('/__demo/hooks', { op, ...spec }),
      clearHooks: () => control('/__demo/hooks', {}, 'DELETE'),
    })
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

/**
 * Sums the page's layout shifts that no input caused, from its start: call before the page is
 * opened; the function it gives reads the sum so far.
 */
export async function watchLayoutShift(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift)
}

/** Waits until the banner picture in `box` has loaded, and says whether it fills the box exactly. */
export async function bannerFillsBox(box: Locator): Promise<boolean> {
  const picture = box.locator('img').first()
  await picture.waitFor()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const [outer, inner] = await Promise.all([box.boundingBox(), picture.boundingBox()])
  return outer !== null && outer.height > 0 && JSON.stringify(outer) === JSON.stringify(inner)
}

/** The login screen's phone sign-in with China's calling code, the agreement ticked. */
export async function signInByPhone(p: Page, phone: string, password: string): Promise<void> {
  const login = p.locator('section[data-route="/member/user/login"]')
  await pickChina(login, '.login__code')
  await login.locator('.login__account').fill(phone)
  await login.locator('.login__password').fill(password)
  const box = login.locator('.login__agree-box')
  if ((await box.getAttribute('class'))?.includes('van-icon-circle')) await box.click()
  await login.locator('.login__submit').click()
}

/** China from the calling-code picker that `opener` opens on `screen`. */
export async function pickChina(screen: Locator, opener: string): Promise<void> {
  await screen.locator(opener).click()
  await screen.locator('.city-select__input').fill('中国')
  await screen.locator('.city-select__result', { hasText: /^中国$/ }).click()
  expect(await screen.locator(opener).textContent()).toBe('+86')
}

/** Confirms the dialog that shows `text`, and waits until it has gone. */
export async function confirmDialog(p: Page, text: string): Promise<void> {
  const dialog = p.locator('.rt-modal', { hasText: text })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}
