import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, liveSubWindows, pageList, routes, tabBar } from './pageTable'

const paths = (pred: (r: (typeof routes)[number]) => boolean) => routes.filter(pred).map((r) => r.path)

describe('route table', () => {
  it('holds 151 distinct routes in three packages, the entry first', () => {
    expect(routes).toHaveLength(151)
    expect(new Set(pageList).size).toBe(151)
    expect(pageList[0]).toBe(appConfig.entryRoute)
    const count = (p: string) => routes.filter((r) => r.package === p).length
    expect([count('main'), count('member'), count('secondPages')]).toEqual([15, 90, 46])
  })

  it('flags tabs, leave-app and native screens', () => {
    expect(paths((r) => r.meta.tab)).toEqual(['/pages/index/index', '/pages/shop/class', '/pages/index/home', '/pages/index/guang', '/pages/pay/cart'])
    expect(paths((r) => r.meta.leaveApp)).toEqual(['/pages/guide/index', ...paths((r) => r.meta.tab)])
    expect(paths((r) => r.meta.native)).toEqual(['/pages/guide/list', '/member/live/start_live', '/member/live/play_live'])
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '逛逛', '购物车', '我的'])
  })

  it('counts the window options as listed', () => {
    expect(paths((r) => r.window.customBar)).toHaveLength(40)
    expect(paths((r) => r.window.transparentTitle)).toHaveLength(26)
    expect(paths((r) => r.window.customBar && r.window.transparentTitle)).toHaveLength(26)
    expect(paths((r) => r.window.titleBackground === '#FFFFFF')).toHaveLength(151)
    expect(paths((r) => !r.window.bounce)).toHaveLength(16)
    expect(paths((r) => r.window.pullDownRefresh)).toEqual(['/member/apply/assess'])
    expect(paths((r) => r.window.noNativeTitleView)).toEqual(['/pages/guide/index', '/pages/guide/list', '/member/live/play_live'])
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

  it('gives seven hosts one live window each', () => {
    const hosts = routes.filter((r) => r.window.subWindows.length > 0)
    expect(hosts.map((r) => [r.window.subWindows[0].id, r.path])).toEqual(
      // table order, not host order
      [...liveSubWindows].sort((a, b) => pageList.indexOf(a[1].slice(1)) - pageList.indexOf(b[1].slice(1))),
    )
    expect(hosts[0].window.subWindows[0]).toMatchObject({ path: 'pages/miniplayer/play', right: '10px', bottom: '200px', width: '180rpx', height: '260rpx' })
  })
})
