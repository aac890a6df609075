// What a phone sees when it opens each built screen: the JS and CSS the browser fetched (every
// chunk, gzip) before the screen's content showed (its largest paint) and in all until the network
// rested, the requests and any sent twice, and Lighthouse's mobile profile (median of three runs)
// for score, LCP, CLS and TBT.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { PHONE, RETURNING_MEMBER, asReturningMember, median } from './bench-kit.mjs'

/**
 * The screens measured: a name, the address that opens it and, where a screen must do better than
 * the common budgets (bench-kit.mjs), its own (a new screen is one more line).
 */
export const SCREENS = [
  { name: 'start address (launch slides)', address: '' },
  { name: 'category tab', address: '#/pages/shop/class' },
  { name: 'product list', address: '#/pages/shop/list' },
  { name: 'product page', address: '#/pages/shop/info?id=3' },
  { name: 'discover tab', address: '#/pages/index/guang' },
  { name: 'cart tab', address: '#/pages/pay/cart' },
  { name: 'login', address: '#/member/user/login' },
  { name: 'address book', address: '#/member/home/address' },
  { name: 'custom page', address: '#/pages/index/page?id=1080' },
  // The first screen after the launch slides: tighter on requests and the largest paint.
  { name: 'home tab', address: '#/pages/index/index', budgets: { requestsBeforeContent: 15, lcpMs: 2300 } },
]

const LIGHTHOUSE_RUNS = 3
/** The screen counts as loaded once no request has been open for this long. */
const QUIET_MS = 1500
const LOAD_LIMIT_MS = 20_000

/** One request's identity: the same method, address and body twice is the same need asked twice. */
const requestKey = (request) => `${request.method()} ${request.url()}${request.postData() ? ' ' + request.postData() : ''}`

function networkQuiet(page) {
  let open = 0
  let timer
  return new Promise((resolve) => {
    const settle = () => {
      clearTimeout(timer)
      if (open === 0) timer = setTimeout(resolve, QUIET_MS)
    }
    page.on('request', () => {
      open++
      clearTimeout(timer)
    })
    const done = () => {
      open--
      settle()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    settle()
  })
}

/** Loads the screen in a fresh phone context and counts what it fetched until the network rests. */
async function measureFetches(browser, appUrl, screen) {
  const context = await browser.newContext(PHONE)
  await asReturningMember(context)
  const page = await context.newPage()
  const requests = []
  const bodies = []
  page.on('request', (request) => requests.push(requestKey(request)))
  page.on('requestfinished', (request) => {
    const type = request.resourceType()
    if (type === 'script' || type === 'stylesheet') {
      bodies.push(
        request.response().then(async (response) => ({ type, url: request.url(), gzip: response ? gzipSync(await response.body()).length : 0 })),
      )
    }
  })
  const quiet = networkQuiet(page)
  await page.goto(appUrl + screen.address)
  await Promise.race([quiet, new Promise((resolve) => setTimeout(resolve, LOAD_LIMIT_MS))])
  const files = await Promise.all(bodies)
  const { largestPaint, started, startedAll } = await page.evaluate(() => {
    const observer = new PerformanceObserver(() => {})
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
    const paints = observer.takeRecords()
    observer.disconnect()
    return {
      largestPaint: paints.at(-1)?.startTime ?? Infinity,
      started: Object.fromEntries(performance.getEntriesByType('resource').map((r) => [r.name, r.startTime])),
      startedAll: performance.getEntriesByType('resource').map((r) => r.startTime),
    }
  })
  await context.close()

  const seen = new Map()
  for (const key of requests) seen.set(key, (seen.get(key) ?? 0) + 1)
  const sum = (list, type) => list.filter((f) => f.type === type).reduce((total, f) => total + f.gzip, 0)
  // What the screen needed before its content showed: the files asked for before its largest paint.
  const beforeContent = files.filter((f) => (started[f.url] ?? 0) < largestPaint)
  return {
    js: sum(beforeContent, 'script'),
    css: sum(beforeContent, 'stylesheet'),
    allJsCss: sum(files, 'script') + sum(files, 'stylesheet'),
    files: files.map((f) => ({ ...f, url: new URL(f.url).pathname, afterContent: !beforeContent.includes(f) })).sort((a, b) => b.gzip - a.gzip),
    requests: requests.length,
    // Every request the page started before its largest paint: documents, code, replies, pictures.
    requestsBeforeContent: startedAll.filter((start) => start < largestPaint).length + 1,
    duplicates: [...seen].filter(([, count]) => count > 1).map(([key, count]) => `${count}× ${key}`),
  }
}

/** Chromium for Lighthouse, started as Lighthouse expects, with the returning member's storage. */
async function lighthouseBrowser(appUrl, { executablePath, args }) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  const chrome = await launch({ chromePath: executablePath, chromeFlags: args, userDataDir })
  // Lighthouse clears caches between runs but keeps localStorage: store it once, in the same profile.
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await cdp.contexts()[0].newPage()
  // A page of the app's origin that does not start the app.
  await page.goto(appUrl + '__demo/state')
  await page.evaluate((items) => Object.entries(items).forEach(([key, value]) => localStorage.setItem(key, value)), RETURNING_MEMBER)
  await page.close()
  await cdp.close()
  return {
    port: chrome.port,
    close: async () => {
      chrome.kill()
      rmSync(userDataDir, { recursive: true, force: true })
    },
  }
}

async function lighthouseMedians(port, url) {
  const runs = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const { lhr } = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`)
    runs.push({
      score: Math.round(lhr.categories.performance.score * 100),
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      tbtMs: lhr.audits['total-blocking-time'].numericValue,
      lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    })
  }
  const mid = (field) => median(runs.map((r) => r[field]))
  return { score: mid('score'), lcpMs: mid('lcpMs'), cls: mid('cls'), tbtMs: mid('tbtMs'), lcpElement: runs[0].lcpElement }
}

/** Every screen's figures: fetches always, Lighthouse unless `lighthouse` is false. */
export async function measureScreens(appUrl, browserInfo, { lighthouse: withLighthouse = true } = {}) {
  const browser = await chromium.launch(browserInfo)
  const results = []
  try {
    for (const screen of SCREENS) results.push({ ...screen, ...(await measureFetches(browser, appUrl, screen)) })
  } finally {
    await browser.close()
  }
  if (!withLighthouse) return results
  const lh = await lighthouseBrowser(appUrl, browserInfo)
  try {
    for (const result of results) Object.assign(result, await lighthouseMedians(lh.port, appUrl + result.address))
  } finally {
    await lh.close()
  }
  return results
}
