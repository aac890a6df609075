// What the parts of the bench share: the budgets, the built app served with the demo back-end,
// Chromium with its flags, and the stored values of a member who has started the app before (and,
// for the screens measured signed in, the demo member's token).
import { preview, runnerImport } from 'vite'

/** What every screen must meet; the bench fails over any of them. */
export const BUDGETS = {
  /** JS + CSS a screen fetches, gzip. */
  screenBytes: 100 * 1024,
  /** Any one built chunk, gzip. */
  chunkBytes: 30 * 1024,
  /** Requests a screen starts before its largest paint, the page itself included (none by default). */
  requestsBeforeContent: Infinity,
  lighthouseScore: 95,
  lcpMs: 2500,
  /** CLS must stay below this. */
  cls: 0.05,
  /** Share of frames over 50 ms while the product list scrolls (must stay below). */
  longFrameShare: 0.05,
}

/** The phone the browser measurements stand for. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/**
 * localStorage of a member who has opened the app before: consent given, language and region
 * stored (the runtime's storage keeps JSON under the "rr:" prefix).
 */
export const RETURNING_MEMBER = {
  'rr:__consent_accepted': 'true',
  'rr:CU_LANG': '"zh_CN"',
  'rr:currency': '9',
}

/** The member token key of the runtime's storage. */
export const TOKEN_KEY = 'rr:membertoken'

/** The returning member's storage, signed in with a fixture token (`DEMO_MEMBER_TOKEN` unless named). */
export async function signedInMember(tokenName = 'DEMO_MEMBER_TOKEN') {
  const { module } = await runnerImport('./backend/fixtures/members.ts')
  return { ...RETURNING_MEMBER, [TOKEN_KEY]: JSON.stringify(module[tokenName]) }
}

/** Gives every page of a Playwright context these stored values (values it writes later stay). */
export function asReturningMember(context, items = RETURNING_MEMBER) {
  return context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value)
  }, items)
}

export const kb = (bytes) => (bytes / 1024).toFixed(1)
export const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1]

/** Debian's Chromium (or CHROMIUM_PATH) and the flags the browser tests use, or null without one. */
export async function findBrowser() {
  const { module } = await runnerImport('./e2e/chromium.ts')
  const executablePath = module.findChromium()
  return executablePath ? { executablePath, args: module.chromiumArgs } : null
}

/** `vite preview` of dist/ with the demo back-end on a free port. */
export async function serveBuild() {
  process.env.DEMO_LOG = '0'
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' })
  return {
    url: server.resolvedUrls.local[0],
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  }
}
