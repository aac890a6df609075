// What a phone sees when it opens each built screen: the JS and CSS the browser fetched (every
// chunk, gzip) before the screen's content showed (its largest paint) and in all until the network
// rested, the requests and any sent twice, and Lighthouse's mobile profile (median of three runs)
// for score, LCP, CLS and TBT. A screen marked `token` is measured signed in as the demo member.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { PHONE, RETURNING_MEMBER, TOKEN_KEY, asReturningMember, median, signedInMember } from './bench-kit.mjs'

/**
 * The screens measured: a name, the address that opens it and, where a screen must do better than
 * the common budgets (bench-kit.mjs), its own (a new screen is one more line); `token: true`
 * stores the demo member's token before the screen loads, `token: 'test'` the test member's (whose
 * favourites, history and notices have rows), `token: 'us'` the US member's (goods selected in the
 * cart).
 */
export const SCREENS = [
  { name: 'start address (launch slides)', address: '' },
  { name: 'category tab', address: '#/pages/shop/class' },
  { name: 'product list', address: '#/pages/shop/list' },
  { name: 'product page', address: '#/pages/shop/info?id=3' },
  { name: 'discover tab', address: '#/pages/index/guang' },
  { name: 'cart tab', address: '#/pages/pay/cart', token: true },
  { name: 'login', address: '#/member/user/login' },
  { name: 'registration', address: '#/member/user/regone' },
  { name: 'password recovery', address: '#/member/user/forget' },
  { name: 'address book', address: '#/member/home/address', token: true },
  { name: 'order list', address: '#/member/order/list', token: true },
  { name: 'order detail', address: '#/member/order/info?id=5009', token: true },
  { name: 'payment', address: '#/member/pay/handle?id=5009', token: true },
  { name: 'payment success', address: '#/member/pay/success?id=5002', token: true },
  { name: 'payment failed', address: '#/member/pay/failed?id=5001', token: true },
  { name: 'shipment tracking', address: '#/member/home/logi_detail?id=5004', token: true },
  { name: 'after-sales application', address: '#/member/order/orderreturn?typeid=2&id=5004', token: true },
  { name: 'after-sales progress', address: '#/member/order/orderresult?id=5011', token: true },
  { name: 'custom page', address: '#/pages/index/page?id=1080' },
  { name: 'product widgets page', address: '#/pages/index/page?id=1082' },
  { name: 'notice list', address: '#/member/notice/list', token: 'test' },
  { name: 'favourites', address: '#/member/home/collect', token: 'test' },
  // The first screen after the launch slides: tighter on requests and the largest paint.
  { name: 'home tab', address: '#/pages/index/index', budgets: { requestsBeforeContent: 15, lcpMs: 2300 } },
  { name: 'member-centre tab', address: '#/pages/index/home', token: true },
  { name: 'settings', address: '#/member/home/setting', token: true },
  { name: 'custom page (carousels, navigation, texts)', address: '#/pages/index/page?id=1083' },
  { name: 'order confirmation', address: '#/member/pay/down', token: 'us' },
  { name: 'review form', address: '#/member/order/pingjia?id=500401', token: true },
  { name: 'review centre', address: '#/member/order/assesslist', token: true },
  { name: 'my reviews', address: '#/member/home/assesslist', token: true },
  { name: 'show-off post', address: '#/member/share_order', token: true },
  { name: 'flash-sale widgets page', address: '#/pages/index/page?id=1084', token: true },
  { name: 'help questions', address: '#/member/notice/question' },
  { name: 'help answer', address: '#/member/notice/info?id=2101' },
  { name: 'agreement', address: '#/member/home/yueding?id=4127', token: true },
  { name: 'online chat', address: '#/member/home/kefu', token: true },
  { name: 'WeChat ids', address: '#/member/home/wxkefu', token: true },
  { name: 'ticket form', address: '#/member/ticket/ticket', token: true },
  { name: 'home preview', address: '#/member/user/preHome', token: 'test' },
  { name: 'test page', address: '#/member/user/test', token: 'test' },
  { name: 'profile', address: '#/member/home/personal', token: true },
  { name: 'password change', address: '#/member/home/pass', token: true },
  { name: 'e-mail binding', address: '#/member/home/bind', token: true },
  { name: 'payout accounts', address: '#/member/home/bank', token: true },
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
async function measureFetches(browser, appUrl, screen, storage) {
  const context = await browser.newContext(PHONE)
  await asReturningMember(context, storage)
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
  const signedIn = await page.evaluate((key) => localStorage.getItem(key) !== null, TOKEN_KEY)
  await context.close()

  const seen = new Map()
  for (const key of requests) seen.set(key, (seen.get(key) ?? 0) + 1)
  const sum = (list, type) => list.filter((f) => f.type === type).reduce((total, f) => total + f.gzip, 0)
  // What the screen needed before its content showed: the files asked for before its largest paint.
  const beforeContent = files.filter((f) => (started[f.url] ?? 0) < largestPaint)
  return {
    signedIn,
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

/** Chromium for Lighthouse, started as Lighthouse expects; `store` sets the stored values of the runs to come. */
async function lighthouseBrowser(appUrl, { executablePath, args }) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  const chrome = await launch({ chromePath: executablePath, chromeFlags: args, userDataDir })
  // Lighthouse clears caches between runs but keeps localStorage: it is set in the same profile.
  async function store(items) {
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const page = await cdp.contexts()[0].newPage()
    // A page of the app's origin that does not start the app.
    await page.goto(appUrl + '__demo/state')
    await page.evaluate(
      ([items, tokenKey]) => {
        if (!(tokenKey in items)) localStorage.removeItem(tokenKey)
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value)
      },
      [items, TOKEN_KEY],
    )
    await page.close()
    await cdp.close()
  }
  return {
    port: chrome.port,
    store,
    close: async () => {
      chrome.kill()
      rmSync(userDataDir, { recursive: true, force: true })
    },
  }
}

/** `reportsDir`: where each run's report is written as JSON (for its LCP breakdown and network chain), or none. */
async function lighthouseMedians(port, url, name, reportsDir) {
  const runs = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const { lhr } = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`)
    if (reportsDir) writeFileSync(join(reportsDir, `${name.replace(/\W+/g, '-')}-${i + 1}.json`), JSON.stringify(lhr))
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
/** `only`: measure just the screens whose name contains one of these texts (all when empty). */
/** `reportsDir`: write every Lighthouse report there. */
export async function measureScreens(appUrl, browserInfo, { lighthouse: withLighthouse = true, only = [], reportsDir } = {}) {
  const storageOf = {
    guest: RETURNING_MEMBER,
    demo: await signedInMember('DEMO_MEMBER_TOKEN'),
    test: await signedInMember('TEST_MEMBER_TOKEN'),
    us: await signedInMember('US_MEMBER_TOKEN'),
  }
  const storage = (screen) => (screen.token === true ? storageOf.demo : (storageOf[screen.token] ?? storageOf.guest))
  const browser = await chromium.launch(browserInfo)
  const results = []
  try {
    const chosen = only.length ? SCREENS.filter((screen) => only.some((text) => screen.name.includes(text))) : SCREENS
    for (const screen of chosen) results.push({ ...screen, ...(await measureFetches(browser, appUrl, screen, storage(screen))) })
  } finally {
    await browser.close()
  }
  if (!withLighthouse) return results
  const lh = await lighthouseBrowser(appUrl, browserInfo)
  try {
    for (const result of results) {
      await lh.store(storage(result))
      Object.assign(result, await lighthouseMedians(lh.port, appUrl + result.address, result.name, reportsDir))
    }
  } finally {
    await lh.close()
  }
  return results
}
