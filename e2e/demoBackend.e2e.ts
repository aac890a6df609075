/*
 * Tests the demo back-end through requests made by a real page, since icon loading, compression,
 * re-sent requests and cross-origin posts depend on the browser too. The tests share one page, and
 * those that use the relative addresses first open the app, so that these resolve to the server's
 * own origin. Hooks and state are changed through the /__demo addresses, and the last test checks
 * that a page of another origin can't change them.
 */
import { expect, it } from 'vitest'
import { demoControl, describeInBrowser } from './browser'

describeInBrowser('demo back-end in the browser', ({ page, url }) => {
  const handler = (op: string) => `/zadodev/Face.ashx?t=${op}`
  /** What the page gets for a POST of `op`: "replied" when a body could be read, else "failed". */
  const postFromPage = (op: string) =>
    page().evaluate(
      (address) =>
        fetch(address, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
          .then((r) => r.json())
          .then(
            () => 'replied',
            () => 'failed',
          ),
      handler(op),
    )
  // The address is relative, so the page must be on the server's own origin when this is called.
  const stopShow = () => page().evaluate(() => fetch('/__demo/state').then(async (r) => (await r.json()).stop.stopshow as number))

  it('has an icon of its own: the page names it and it is served', async () => {
    const p = page()
    await p.goto(url())
    const href = await p.locator('link[rel="icon"]').getAttribute('href')
    // A Response can't be handed out of the page, so only the status and content type are. The
    // pattern has no end anchor, which lets a charset follow the type.
    const icon = await p.evaluate((address) => fetch(address).then((r) => [r.status, r.headers.get('content-type')]), href!)
    expect(icon).toEqual([200, expect.stringMatching(/^image\/svg\+xml/)])
  })

  it('sends large replies gzip-compressed', async () => {
    const p = page()
    await p.goto(url())
    // The browser unpacks the body by itself, but the header still tells how it was sent.
    const encoding = await p.evaluate((address) => fetch(address).then((r) => r.headers.get('content-encoding')), handler('GetProductPageList') + '&curr=1&limit=12')
    expect(encoding).toBe('gzip')
  })

  it('a drop with times 1 fails exactly one request, though the browser re-sends a request whose connection broke', async () => {
    const p = page()
    await p.goto(url())
    expect(await demoControl(p, '/__demo/hooks', { op: 'Nope', drop: true, times: 1 })).toBe(200)
    // The control request left a kept-alive connection, which the dropped request reuses.
    expect(await postFromPage('Nope')).toBe('failed')
    // The first post must end as failed, so a re-send by the browser may not be answered in its
    // place. This one must get through, so the single drop is used up by then. 'replied' says only
    // that the body parsed as JSON, not that the operation succeeded.
    expect(await postFromPage('Nope')).toBe('replied')
  })

  it('refuses writes from a page of another origin', async () => {
    const p = page()
    const own = new URL(url()).origin
    // Another origin on the same server: the address by another name.
    await p.goto(`${own.replace('127.0.0.1', 'localhost')}/__demo/state`)
    const statuses: number[] = []
    // The page can't read the status of a no-cors reply, so it is taken from Playwright's response
    // event. Replies from other addresses, such as the localhost page itself, are left out.
    const record = (r: { url(): string; status(): number }) => void (r.url().startsWith(own) && statuses.push(r.status()))
    p.on('response', record)
    // Plain-text POSTs, which any page may send elsewhere without asking.
    await p.evaluate(
      (target) =>
        Promise.all(
          [
            ['/__demo/state', '{"stop":{"stopshow":1}}'],
            ['/__demo/hooks', '{"op":"StopShow","code":0}'],
            ['/__demo/reset', '{}'],
            ['/zadodev/Face.ashx?t=SetSearchRecord', '{"location":1}'],
          ].map(([path, body]) => fetch(target + path, { method: 'POST', mode: 'no-cors', body, headers: { 'content-type': 'text/plain' } })),
        ),
      own,
    )
    // Removed before the next navigation, whose replies come from `own` and would be added to the
    // four.
    p.off('response', record)
    expect(statuses).toEqual([403, 403, 403, 403])
    await p.goto(url())
    // The refusals alone don't prove that nothing was written, so both values are read back:
    // stopshow is still 0 and not 1, and StopShow still answers code 1 and not the 0 that the
    // refused hook asked for.
    expect(await stopShow()).toBe(0)
    expect(await p.evaluate((address) => fetch(address).then(async (r) => (await r.json()).code), handler('StopShow'))).toBe(1)
  })
})
