/*
 * Checks the route table against the lists it has to agree with: the screen files, the tab bar,
 * the live windows and the entry route. These are tied together by path strings, many of which the
 * compiler does not compare, so a renamed or forgotten route shows up here. The last group covers
 * how addresses and tab paths are looked up.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, HOME_TAB, appConfig, findRoute, liveSubWindows, pageList, routeUrlOf, routes, tabBar, tabPathOf } from './pageTable'
import { screenRoutes } from './runtime/screens'

const paths = (pred: (r: (typeof routes)[number]) => boolean) => routes.filter(pred).map((r) => r.path)

describe('route table', () => {
  it('names each route once, in the package its folder says, the entry first', () => {
    // A repeated path would collapse in the Set and make it smaller than `routes`.
    expect(new Set(pageList).size).toBe(routes.length)
    expect(pageList[0]).toBe(appConfig.entryRoute)
    expect(findRoute(ENTRY_ROUTE)).toBeDefined()
    // The leading slash makes the first piece empty, so index 1 is the folder; the main package's
    // folder is `pages`.
    for (const r of routes) expect(r.path.split('/')[1], r.path).toBe(r.package === 'main' ? 'pages' : r.package)
  })

  it('opens every screen file: a screen no route names could never be shown', () => {
    expect(screenRoutes.filter((route) => !findRoute(route))).toEqual([])
  })

  it('keeps the tab flag and the tab bar in step, the home tab first', () => {
    // Containing every tab path and having the same length means the same tabs in any order; the
    // table lists them in a different order from the bar.
    expect(paths((r) => r.meta.tab)).toEqual(expect.arrayContaining(tabBar.list.map((t) => t.path)))
    expect(paths((r) => r.meta.tab)).toHaveLength(tabBar.list.length)
    expect(HOME_TAB).toBe(tabBar.list[0].path)
    // the back key leaves the app from the entry screen and the tabs only
    expect(paths((r) => r.meta.leaveApp).sort()).toEqual([ENTRY_ROUTE, ...paths((r) => r.meta.tab)].sort())
  })

  it('gives every live window a host route, each host its own window', () => {
    expect(new Set(liveSubWindows.map(([id]) => id)).size).toBe(liveSubWindows.length)
    for (const [id, host] of liveSubWindows) expect(findRoute(host)?.window.subWindows.map((w) => w.id), host).toEqual([id])
    // The other direction: no route may have a window that `liveSubWindows` does not list.
    const hosts = paths((r) => r.window.subWindows.length > 0)
    expect(hosts.sort()).toEqual(liveSubWindows.map(([, host]) => host).sort())
    expect(findRoute('/pages/shop/info')!.window.subWindows[0]).toMatchObject({ path: 'pages/miniplayer/play', right: '10px', bottom: '200px', width: '180rpx', height: '260rpx' })
  })

  it('keeps titles verbatim, empty where the screen has none', () => {
    expect(findRoute('/pages/index/index')?.window.title).toBe('首頁')
    expect(findRoute('pages/shop/class')?.window.title).toBe('')
    expect(findRoute('/member/xinren/rengshi')?.window.title).toBe('认识Orvi')
    expect(findRoute('/member/live/start_live')?.window.title).toBe('ReveReru主播')
  })

  it('lays the update screen over the one below like a dialog', () => {
    const w = findRoute('/member/pages/upgrade/upgrade')!.window
    expect([w.title, w.pageBackground, w.animation, w.customBar]).toEqual(['', 'transparent', 'fade-in', true])
  })
})

describe('reading an address as a route', () => {
  // The lookup is exact, so a trailing slash is enough to make a known route unknown.
  it.each<[string, string | null]>([
    ['/pages/shop/info?id=3', '/pages/shop/info?id=3'],
    ['pages/shop/info?id=3', '/pages/shop/info?id=3'],
    ['/pages/pay/cart', '/pages/pay/cart'],
    ['/pages/shop/info/', null],
    ['/pages/nowhere', null],
    ['https://shop.example/pages/shop/info', null],
    ['', null],
  ])('%j → %j', (url, route) => expect(routeUrlOf(url)).toBe(route))

  it('knows the tabs by their route only', () => {
    expect(tabPathOf('/pages/pay/cart')).toBe('/pages/pay/cart')
    expect(tabPathOf('pages/index/guang')).toBe('/pages/index/guang')
    expect(tabPathOf('/pages/shop/list')).toBeNull()
  })
})
