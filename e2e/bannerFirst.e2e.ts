/*
 * Checks that a screen's first banner picture is requested once and that the requests meant to
 * wait for it start only after it was painted. Paint and request times both come from the page's
 * own performance timeline, so they compare directly.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBER_TOKEN } from '../backend/index.ts'
import { describeInBrowser } from './browser'

/** When the banner's first picture was painted, and when each request of the page started. */
interface Timings {
  /**
   * Null until the banner's picture has a paint entry.
   */
  painted: number | null
  started: Array<{ name: string; start: number }>
}

function timings(p: Page): Promise<Timings> {
  return p.evaluate(() => {
    const observer = new PerformanceObserver(() => {})
    observer.observe({ type: 'element', buffered: true })
    // Takes the buffered entries straight away, which is why the observer's callback is empty.
    const entries = observer.takeRecords() as unknown as Array<{ renderTime: number; loadTime: number; element: Element | null }>
    observer.disconnect()
    const first = entries.find((entry) => entry.element?.classList.contains('rotation-banner__picture'))
    // `renderTime` is 0 where the browser withholds it, for instance for some cross-origin images;
    // the load time then stands in.
    return {
      painted: first ? first.renderTime || first.loadTime : null,
      started: performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime })),
    }
  })
}

describeInBrowser('the banner picture first', ({ fresh, url }) => {
  it.each([
    // The cart's recommendations (their code and their first page) come after it too.
    ['the cart tab', '#/pages/pay/cart', 'banners/41.png', ['banners/42.png', 'banners/43.png', '/RecList-', 't=GetCartRecommend']],
    ['the order list', '#/member/order/list', 'banners/31.png', []],
  ])('%s: its first picture is asked for once, what waits for it only once it has been painted', async (_, address, first, after) => {
    const p = await fresh({ token: DEMO_MEMBER_TOKEN })
    const asked: string[] = []
    p.on('request', (request) => asked.push(request.url()))
    await p.goto(url(address))
    // A request's timing entry comes once its answer is in.
    const settled = ({ painted, started }: Timings) => painted !== null && after.every((part) => started.some((r) => r.name.includes(part)))
    await expect.poll(async () => settled(await timings(p)), { timeout: 10_000 }).toBe(true)
    const { painted, started } = await timings(p)
    // Counted from the request events, which were listened to before the page opened.
    expect(asked.filter((u) => u.includes(first))).toHaveLength(1)
    // The order list names no waiting requests, so there this loop checks nothing.
    for (const part of after) expect(started.find((r) => r.name.includes(part))!.start, part).toBeGreaterThan(painted!)
  })
})
