// Browser measurement of the product list: the built app on the demo back-end in Chromium, with the
// CPU slowed down like a phone's, scrolled frame by frame through 20 pages of goods. Prints the
// frames over 50 ms (in all, and on the first and last five pages, to show whether a long list
// slows the screen down), the main thread's busy time, the layout shift and the JS heap at page 1
// and page 20. Run by scripts/bench.mjs after the screens, or alone on the build in dist/
// (`node scripts/bench-scroll.mjs [--runs <n>] [--trace <file>]`).
import { existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { PHONE, asReturningMember, findBrowser, serveBuild } from './bench-kit.mjs'

const PAGES = 20
const PAGE_SIZE = 12
/** CPU slow-down, as the usual mobile profile of Chromium's tools; BENCH_CPU sets another. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4)
const LONG_FRAME_MS = 50
/** How far one frame scrolls, px: a quick flick. */
const STEP_PX = 160
const LIST_ROUTE = '#/pages/shop/list'
/** The page ranges compared: a long list must scroll no worse at its end than at its start. */
const FIRST_RANGE = [1, 5]
const LAST_RANGE = [PAGES - 4, PAGES]
/** What a trace of the scroll (`--trace`) records: the main thread's tasks, frames, layout, paint, picture decodes. */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'v8.execute', 'disabled-by-default-v8.cpu_profiler']

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const long = (frames) => frames.filter((ms) => ms > LONG_FRAME_MS).length
const quantile = (frames, q) => [...frames].sort((a, b) => a - b)[Math.floor(frames.length * q)] ?? 0
const median = (frames) => quantile(frames, 0.5)
const pct = (share) => `${(share * 100).toFixed(1)} %`

/** Frames over 50 ms and their share on pages `from` to `to`. */
function range(perPage, [from, to]) {
  const frames = perPage.slice(from - 1, to).flat()
  return { pages: `${from}-${to}`, frames: frames.length, longFrames: long(frames), share: frames.length ? long(frames) / frames.length : 0, p95Ms: quantile(frames, 0.95) }
}

async function metrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]))
}

/** The main thread's time in tasks, s, and its part in script, style and layout, between two readings. */
const busy = (from, to) => Object.fromEntries(['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'].map((k) => [k, to[k] - from[k]]))

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return metrics(cdp)
}

/** Scrolls the list of the app at `appUrl` in the browser `browserInfo` names; returns the figures. */
export async function scrollBench(appUrl, browserInfo, { trace } = {}) {
  const browser = await chromium.launch(browserInfo)
  try {
    const context = await browser.newContext(PHONE)
    await asReturningMember(context)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(appUrl + LIST_ROUTE)
    const screen = page.locator('section[data-route="/pages/shop/list"]')
    // The list draws its goods in blocks of a page each, and keeps only the height of those far
    // from the screen: page n is in when its block shows all its goods.
    const blocks = screen.locator('.pro-list__rows .pro-list__block')
    const pageIn = (n) => blocks.nth(n - 1).locator('.goods-tile').nth(PAGE_SIZE - 1).waitFor()
    const scroller = screen.locator('.rt-page__scroll')
    await pageIn(1)
    const first = await heap(cdp)

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(() => {
      const probe = { frames: [], shift: 0 }
      let last = performance.now()
      const tick = (now) => {
        probe.frames.push(now - last)
        last = now
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) if (!e.hadRecentInput) probe.shift += e.value
      }).observe({ type: 'layout-shift' })
      window.__scrollProbe = probe
    })
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false, categories: TRACE_CATEGORIES })
    const started = performance.now()
    const before = await metrics(cdp)
    const perPage = []
    for (let curr = 1; curr <= PAGES; curr++) {
      // Frame by frame to the end of what is there, which asks for the next page; the last page
      // stops short of its end.
      const stopShort = curr === PAGES ? 400 : 0
      await scroller.evaluate(
        async (el, { step, stopShort }) => {
          while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 - stopShort) {
            el.scrollBy(0, step)
            await new Promise((r) => requestAnimationFrame(r))
          }
        },
        { step: STEP_PX, stopShort },
      )
      if (curr < PAGES) await pageIn(curr + 1)
      perPage.push(await page.evaluate(() => window.__scrollProbe.frames.splice(0)))
    }
    const seconds = (performance.now() - started) / 1000
    const mainThread = busy(before, await metrics(cdp))
    if (trace) await browser.stopTracing()
    const shift = await page.evaluate(() => window.__scrollProbe.shift)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const last = await heap(cdp)

    const frames = perPage.flat()
    const figures = {
      pages: PAGES,
      goods: (await blocks.count()) * PAGE_SIZE,
      cpuSlowdown: CPU_SLOWDOWN,
      seconds,
      frames: frames.length,
      longFrames: long(frames),
      longFrameShare: frames.length ? long(frames) / frames.length : 0,
      firstPages: range(perPage, FIRST_RANGE),
      lastPages: range(perPage, LAST_RANGE),
      longestFrameMs: Math.max(...frames),
      medianFrameMs: median(frames),
      p95FrameMs: quantile(frames, 0.95),
      layoutShift: shift,
      heapAtFirstPage: first.JSHeapUsedSize,
      heapAtLastPage: last.JSHeapUsedSize,
      domNodes: last.Nodes,
      mainThread,
    }
    console.log(`product list, ${figures.pages} pages (${figures.goods} goods) scrolled in Chromium with the CPU ${CPU_SLOWDOWN}× slower: ${seconds.toFixed(1)} s, ${figures.frames} frames`)
    const { firstPages: a, lastPages: z } = figures
    console.log(
      `  frames over ${LONG_FRAME_MS} ms: ${figures.longFrames} (${pct(figures.longFrameShare)}); ` +
        `median frame ${figures.medianFrameMs.toFixed(0)} ms, 95th percentile ${figures.p95FrameMs.toFixed(0)} ms, longest ${figures.longestFrameMs.toFixed(0)} ms`,
    )
    console.log(
      `  pages ${a.pages}: ${a.longFrames} of ${a.frames} frames over ${LONG_FRAME_MS} ms (${pct(a.share)}), 95th percentile ${a.p95Ms.toFixed(0)} ms; ` +
        `pages ${z.pages}: ${z.longFrames} of ${z.frames} (${pct(z.share)}), ${z.p95Ms.toFixed(0)} ms`,
    )
    const { TaskDuration: task, ScriptDuration: script, RecalcStyleDuration: style, LayoutDuration: layout } = mainThread
    console.log(`  main thread busy ${task.toFixed(2)} s: script ${script.toFixed(2)} s, style ${style.toFixed(2)} s, layout ${layout.toFixed(2)} s`)
    console.log(`  layout shift ${figures.layoutShift.toFixed(3)}`)
    console.log(`  JS heap after GC: ${mb(figures.heapAtFirstPage)} at page 1, ${mb(figures.heapAtLastPage)} at page ${PAGES}; DOM nodes ${figures.domNodes}`)
    return figures
  } finally {
    await browser.close()
  }
}

/** What the scroll figures break of the budgets, as lines to print. */
export function scrollFailures(figures, budgets) {
  const out = []
  if (figures.longFrameShare >= budgets.longFrameShare) out.push(`product list scroll: ${pct(figures.longFrameShare)} of frames over ${LONG_FRAME_MS} ms (budget under ${pct(budgets.longFrameShare)})`)
  if (figures.lastPages.share > figures.firstPages.share) {
    out.push(`product list scroll: pages ${figures.lastPages.pages} slower than pages ${figures.firstPages.pages} (${pct(figures.lastPages.share)} against ${pct(figures.firstPages.share)} of frames over ${LONG_FRAME_MS} ms)`)
  }
  return out
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Alone, on the build in dist/: `--runs <n>` scrolls n times, `--trace <file>` records a Chromium trace of the last.
  const arg = (name) => process.argv[process.argv.indexOf(name) + 1]
  const runs = process.argv.includes('--runs') ? Number(arg('--runs')) : 1
  const trace = process.argv.includes('--trace') ? arg('--trace') : undefined
  const browserInfo = await findBrowser()
  if (!browserInfo) console.log('scroll benchmark skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)')
  else if (!existsSync('dist/index.html')) console.log('scroll benchmark skipped: no build in dist/ (npm run build)')
  else {
    const app = await serveBuild()
    try {
      const all = []
      for (let run = 1; run <= runs; run++) all.push(await scrollBench(app.url, browserInfo, { trace: run === runs ? trace : undefined }))
      if (runs > 1) {
        const mid = (pick) => pct(median(all.map(pick)))
        console.log(`median of ${runs}: ${mid((f) => f.longFrameShare)} of frames over ${LONG_FRAME_MS} ms; pages ${FIRST_RANGE.join('-')} ${mid((f) => f.firstPages.share)}, pages ${LAST_RANGE.join('-')} ${mid((f) => f.lastPages.share)}`)
      }
    } finally {
      await app.close()
    }
  }
}
