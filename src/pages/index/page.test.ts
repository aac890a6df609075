/*
 * Mounts the custom page on the test host and checks it from outside: what it draws, what it asks
 * the test back-end for and where its buttons lead. A test first sets replies, stored values or
 * delays, then calls `open`, which navigates, waits for the screen and lets pending work settle.
 * That order matters, because the page asks for its description as it opens. Results are read
 * through the small getters, the recorded requests and the screen stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN, type Handler } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { $off, $on, getCurrentPages, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { describedPage, widgetEntry } from '@/testkit/design'
import { hostScreens } from '@/testkit/screens'
import { loadWidgets } from '@/pages/components/design/registry'
import { probeProps } from '@/testkit/widgetProbe'
import type { RouteUrl } from '@/pageTable'
import Page from './page.vue'

// Vitest lifts `vi.mock` above the imports, so the factory can't use them and loads its helper
// with its own `import()`.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
// The widgets are probes: this is about the page around them.
vi.mock('@/pages/components/design/registry', async (original) => (await import('@/testkit/widgetProbe')).probeRegistry(original))

const PAGE = '/pages/index/page'
const host = hostScreens({ [PAGE]: Page })
/**
 * The getters are functions because opening or redrawing can replace the elements; a wrapper kept
 * from an earlier lookup could point at ones that are gone.
 */
const screen = () => host.screen(PAGE)
const bar = () => screen().find('.custom-page__bar')
const title = () => screen().find('.custom-page__title').element.textContent
const probes = () => screen().findAll('.widget-probe')
const top = () => getCurrentPages().at(-1)!

/** Answers `GetStoreInfo` with a description of these entries and fields. */
function answers(list: unknown[], fields: Record<string, unknown> = {}): Handler {
  return () => describedPage(list, { Name: '护肤专场', ...fields })
}

async function open(url: RouteUrl = `${PAGE}?id=1081`, how: 'relaunch' | 'push' = 'relaunch'): Promise<void> {
  // The navigation isn't awaited; the wait for the screen below decides when to go on. A push
  // keeps the screen beneath, which the back button tests need.
  void (how === 'push' ? navigateTo(url) : reLaunch(url))
  await vi.waitFor(() => expect(screen().exists()).toBe(true))
  await settle()
}

async function reachBottom(): Promise<void> {
  runtime.runHooks(top(), 'reachBottom')
  await settle()
}

afterEach(() => {
  $off('updateLimit')
})

describe('loading the description', () => {
  // `10a` must give 0, not the 10 that a lenient parse such as `parseInt` would find.
  it.each<[string, RouteUrl, string]>([
    ['the page of the id', `${PAGE}?id=1080`, '1080'],
    ['the id 0 without one', PAGE, '0'],
    ['the id 0 for one that is no number', `${PAGE}?id=10a`, '0'],
  ])('asks once for %s, with the member token', async (_, url, id) => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await open(url)
    // Coming back shows the page a second time; the exact one-element list below proves that this
    // doesn't ask for the description again.
    await navigateTo('/pages/shop/info?id=3')
    await navigateBack()
    await settle()
    expect(requests('GetStoreInfo')).toEqual([{ op: 'GetStoreInfo', membertoken: DEMO_MEMBER_TOKEN, id }])
  })

  it('shows a blank title and nothing below the bar until the description arrives, then its name and widgets', async () => {
    overrideHandler('GetStoreInfo', answers([widgetEntry('twoimg1'), widgetEntry('nav')], { Name: '图片魔方' }))
    // Holds the reply back so the page can be seen without it; polling every 5 ms catches the bar
    // well inside the 200 ms.
    backend.hooks.set('GetStoreInfo', { delayMs: 200 })
    void reLaunch(`${PAGE}?id=1080`)
    await vi.waitFor(() => expect(bar().exists()).toBe(true), { interval: 5 })
    // Two spaces are the title while nothing has arrived; a description without a name gives an
    // empty string instead, as the error-code test shows.
    expect([title(), screen().find('.design').exists()]).toEqual(['  ', false])
    await vi.waitFor(() => expect(probes()).toHaveLength(2))
    expect([title(), top().title]).toEqual(['图片魔方', '图片魔方'])
  })

  // The expected height is the window's 812 px less what stands above the widgets: 812 - 50 = 762
  // under the bar, or 812 less 100 rpx converted to px.
  it.each([
    ['under its top bar', 1080, 50, 812 - 50],
    ['below the gap of a page without the bar', 1078, 0, 812 - runtime.upx2px(100)],
  ])('loads the widgets of the first screen %s', async (_, id, barHeight, screenHeight) => {
    // The test DOM does no layout, so the bar gets its height by its class. A plain `function` is
    // needed because `this` is the measured element.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('custom-page__bar') ? barHeight : 0
    })
    // The spy still calls through while its argument is built, so the spread copies the existing
    // values and just the two heights are replaced.
    vi.spyOn(runtime, 'getSystemInfoSync').mockReturnValue({ ...runtime.getSystemInfoSync(), windowHeight: 812, statusBarHeight: 0 })
    // Drops the calls of earlier tests, so the single height expected below also proves that the
    // widgets are loaded once.
    vi.mocked(loadWidgets).mockClear()
    await open(`${PAGE}?id=${id}`)
    expect(vi.mocked(loadWidgets).mock.calls.map(([, height]) => height)).toEqual([screenHeight])
  })

  it('draws a reply with an error code as a description: without a list nothing, and the name it carries or none', async () => {
    overrideHandler('GetStoreInfo', () => ({ code: 0, msg: '页面不存在' }))
    await open(`${PAGE}?id=1`)
    expect([title(), screen().find('.design').exists(), probes()]).toEqual(['', true, []])
    overrideHandler('GetStoreInfo', answers([widgetEntry('twoimg1')], { code: 404, Name: '已下架' }))
    await open(`${PAGE}?id=1`)
    expect([title(), probes().length]).toEqual(['已下架', 1])
  })

  it.each<[string, Handler | null]>([
    ['no reply', null],
    // A code that is no number is outside the protocol: no reply the client can read.
    ['a reply that is no envelope', (() => ({ code: 'busy' })) as unknown as Handler],
  ])('says so with a retry after %s, which loads the page', async (_, answer) => {
    // `null` loses one reply on the way, so the retry gets through. The unreadable reply would
    // come again, which is why a good handler replaces it before the retry.
    if (answer) overrideHandler('GetStoreInfo', answer)
    else backend.hooks.set('GetStoreInfo', { drop: true, times: 1 })
    await open(`${PAGE}?id=1080`)
    expect(screen().find('.load-placeholder__failed').text()).toContain('加载失败')
    expect(bar().exists()).toBe(true)
    overrideHandler('GetStoreInfo', answers([widgetEntry('twoimg1')], { Name: '图片魔方' }))
    await screen().find('.load-placeholder__retry').trigger('click')
    await settle()
    expect([title(), probes().length, screen().find('.load-placeholder').exists()]).toEqual(['图片魔方', 1, false])
  })
})

describe('top bar', () => {
  // 1078 and 1079 are the ids in `BARLESS_PAGES`; 1080, right after them, shows where the
  // exception ends.
  it.each([
    ['1078', false],
    ['1079', false],
    ['1080', true],
    ['1076', true],
  ])('page %s has a bar: %s; without one the widgets start below a gap', async (id, withBar) => {
    overrideHandler('GetStoreInfo', answers([widgetEntry('twoimg1')]))
    await open(`${PAGE}?id=${id}` as RouteUrl)
    expect(bar().exists()).toBe(withBar)
    expect(screen().find('.design').attributes('style') ?? '').toBe(withBar ? '' : 'padding-top: calc(0px + 100 * var(--rpx));')
  })

  // The back button otherwise sits in the top bar, so on a barless page the failure placeholder
  // has to carry one.
  it('a page without a bar that fails to load still offers the way back', async () => {
    backend.hooks.set('GetStoreInfo', { drop: true, times: 1 })
    await open(`${PAGE}?id=1078`)
    expect(screen().find('.load-placeholder__back').exists()).toBe(true)
  })

  it('the search icon opens the search entry', async () => {
    await open()
    await screen().find('[data-action="search"]').trigger('click')
    await settle()
    expect(host.pushed).toEqual(['/secondPages/shop/keyword'])
  })

  // The last column is the whole stack after the tap. A plain back removes the page, `gohome=1`
  // with a region leaves just the home tab, and without a region the region page is put on top of
  // both screens.
  it.each<[string, string, number | null, string[]]>([
    ['goes back one screen', `${PAGE}?id=1081`, null, ['/pages/shop/info?id=3']],
    ['goes back one screen with a region stored', `${PAGE}?id=1081`, 9, ['/pages/shop/info?id=3']],
    ['leads home with gohome and a region stored', `${PAGE}?id=1081&gohome=1`, 9, ['/pages/index/index']],
    ['asks for a region with gohome and none stored', `${PAGE}?id=1081&gohome=1`, null, ['/pages/shop/info?id=3', `${PAGE}?id=1081&gohome=1`, '/member/home/currency']],
  ])('back %s', async (_, url, region, stack) => {
    if (region) setStorageSync('currency', region)
    await reLaunch('/pages/shop/info?id=3')
    await open(url as RouteUrl, 'push')
    await screen().find('[data-action="back"]').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.url)).toEqual(stack)
  })
})

describe('goods grid', () => {
  // With both flags set `IsLoadRec` wins. The second case sends the flags as text, which must read
  // like numbers.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['hot-selling goods when the page asks for them', { IsLoadRec: 1, IsLoadMore: 1 }, 'GetHotSales'],
    ['the store’s recommendations for IsLoadMore', { IsLoadRec: '0', IsLoadMore: '1' }, 'GetStoreRecommend'],
    ['no grid for neither', { IsLoadRec: 0, IsLoadMore: 0 }, null],
  ])('follows the page with %s, paging on at the bottom', async (_, fields, operation) => {
    overrideHandler('GetStoreInfo', answers([widgetEntry('twoimg1')], fields))
    await open(`${PAGE}?id=1081`)
    await reachBottom()
    const pages = [...requests('GetHotSales'), ...requests('GetStoreRecommend'), ...requests('GetRecommend')]
    if (!operation) {
      expect([pages, screen().find('.rec-list').exists()]).toEqual([[], false])
      return
    }
    // Opening asks for page 1 and reaching the bottom for page 2. The 40 tiles below are both
    // pages together, so the second is added to the first and doesn't replace it.
    expect(pages.map((p) => [p.op, p.StoreID, p.curr])).toEqual([
      [operation, '1081', '1'],
      [operation, '1081', '2'],
    ])
    expect(screen().findAll('.rec-list .goods-tile')).toHaveLength(40)
  })

  // Unlike store 1081 above, opening asks for no goods here, and the first bottom reached asks for
  // page 1, not page 2.
  it('waits for the bottom before the first page of store 1035', async () => {
    overrideHandler('GetStoreInfo', answers([], { IsLoadMore: 1 }))
    await open(`${PAGE}?id=1035`)
    expect(requests('GetStoreRecommend')).toEqual([])
    await reachBottom()
    expect(requests('GetStoreRecommend').map((p) => [p.StoreID, p.curr])).toEqual([['1035', '1']])
  })
})

describe('widgets on the page', () => {
  // An id with a fraction, given as text, is cut to its whole part: `'12.7'` asks for the number
  // 12.
  it.each([
    [12, 12],
    ['12.7', 12],
  ])('a widget’s quick-buy request for %s opens the page’s sheet for the whole number', async (id, asked) => {
    overrideHandler('GetStoreInfo', answers([widgetEntry('prolist1', { id })]))
    await open()
    await probes()[0]!.trigger('click')
    // The sheet's code comes with its first opening.
    await vi.waitFor(() => expect(requests('GetProductBuyTest')).toEqual([expect.objectContaining({ id: asked })]), { timeout: 10_000 })
    await settle()
    expect(screen().find('.quick-buy__body').exists()).toBe(true)
  })

  it('feeds its scroll offset to the floating widgets and to its back-to-top button', async () => {
    overrideHandler('GetStoreInfo', answers([widgetEntry('hangfloat')]))
    await open()
    const button = () => screen().find('.back-top')
    // The button's code comes with the first scroll.
    expect(button().exists()).toBe(false)
    runtime.runHooks(top(), 'pageScroll', { scrollTop: 900 })
    await settle()
    expect(probeProps(probes()[0]!)).toEqual({ as: 'model', scrollTop: 900 })
    await vi.waitFor(() => expect(button().attributes('style')).toContain('opacity: 1'))
  })

  // One event on opening and one on return make 2; an event sent on leaving as well would make 3.
  it('asks the flash-sale widgets to refresh each time it is shown', async () => {
    const refreshes = vi.fn()
    $on('updateLimit', refreshes)
    await open()
    expect(refreshes).toHaveBeenCalledTimes(1)
    await navigateTo('/pages/shop/info?id=3')
    await navigateBack()
    await settle()
    expect(refreshes).toHaveBeenCalledTimes(2)
  })

  it('shows its live window while a live room is on', async () => {
    backend.state.live.IsShowLiveBroad = 1
    await open()
    expect(top().subWindows).toEqual([{ id: 'iliveBox_indexPage', visible: true }])
  })
})
