// The four goods-list screens drawn over the demo back-end: what each draws and where its taps go.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { findRoute } from '@/pageTable'
import * as runtime from '@/runtime'
import { PAGE_KEY, configureRuntime, createPage, getStorageSync, runHooks, setStorageSync, type PageInstance, type Query } from '@/runtime'
import { resetRuntimeSettings } from '@/runtime/settings'
import { mountPlugins, overrideHandler, requests, settle } from '@/testkit/backend'
import { resetEachTest } from '@/testkit/screens'

// navigated() is called once for each method, so every kind of navigation has a mock of its own
// and its calls can be read apart from the others. They answer with success, as the screens may
// wait for the result.
vi.mock('@/runtime', async (original) => {
  const navigated = () => vi.fn(async () => ({ ok: true, errMsg: '' }))
  return (await import('@/testkit/quietRuntime')).quietRuntime(original, { navigateTo: navigated(), navigateBack: navigated(), switchTab: navigated() })
})
const showModal = vi.mocked(runtime.showModal)
const navigateTo = vi.mocked(runtime.navigateTo)
const navigateBack = vi.mocked(runtime.navigateBack)
const switchTab = vi.mocked(runtime.switchTab)

import List from '@/pages/shop/list.vue'
import Search from '@/secondPages/shop/search.vue'
import Newlist from '@/secondPages/shop/newlist.vue'
import Zoudan from '@/secondPages/shop/zoudan.vue'

const SCREENS: Record<string, Component> = {
  '/pages/shop/list': List,
  '/secondPages/shop/search': Search,
  '/secondPages/shop/newlist': Newlist,
  '/secondPages/shop/zoudan': Zoudan,
}

let page: PageInstance
let w: VueWrapper

/**
 * Opens a screen as the runtime would: page first, then the mount, then the load and ready hooks
 * with the same query. The hooks run after the mount, so those a screen registers in its setup are
 * in place. Storage, settings and replaced handlers must be set before this call if the first load
 * is to see them.
 */
async function open(route: string, query: Query = {}): Promise<VueWrapper> {
  const screen = SCREENS[route]
  page = createPage(route, route, query, findRoute(route)!, screen)
  const Host = defineComponent({
    // The page is provided by a host around the screen, because a provided value reaches the
    // components below the one that provides it.
    setup() {
      provide(PAGE_KEY, page)
      return () => h(screen)
    },
  })
  w = mount(Host, { attachTo: document.body, global: { plugins: mountPlugins() as never } })
  runHooks(page, 'load', query)
  runHooks(page, 'ready')
  await settle()
  return w
}

async function reachEnd(): Promise<void> {
  runHooks(page, 'reachBottom')
  await settle()
}

const texts = (selector: string) => w.findAll(selector).map((e) => e.text())
/** The screen's own tiles, not those of the recommendation grid. */
const ownTiles = () => w.findAll('.goods-tile').filter((t) => !t.element.closest('.rec-list'))
const count = (op: string) => requests(op).length

resetEachTest()

// The settings are put back too, since one test changes the status bar height and the next screen
// would be measured with it.
afterEach(() => {
  w?.unmount()
  resetRuntimeSettings()
})

describe('product list', () => {
  it('draws its header, one goods a row with the out-of-stock text, and the reply name as title', async () => {
    await open('/pages/shop/list', { pid: '205' })
    expect(w.find('.pro-list__title').text()).toBe('面膜')
    expect(page.title).toBe('面膜')
    expect(texts('.sort-row__tab')).toEqual(['48h极速', '销量', '价格'])
    expect(texts('.filter-panel__head')).toEqual(['分类', '品牌', '新品'])
    const tiles = ownTiles()
    expect(tiles.length).toBe(12)
    expect(tiles.every((t) => t.classes('goods-tile--row'))).toBe(true)
    const soldOut = tiles.find((t) => t.text().includes('澄水 保湿补水面膜'))!
    expect(soldOut.find('.pro-list__stock').text()).toBe('暂时缺货')
  })

  // Each row gives the query, the stored region and the call to look at. An undefined region
  // leaves storage untouched, which is the case of a shopper who has not picked one.
  it.each<[string, Query, unknown, () => unknown]>([
    ['gohome 1 without a region pushes the region screen', { gohome: '1' }, undefined, () => navigateTo.mock.calls[0]?.[0]],
    ['gohome 1 with a region switches to home', { gohome: '1' }, 9, () => switchTab.mock.calls[0]?.[0]],
    ['otherwise goes back one screen', {}, 9, () => navigateBack.mock.calls[0]?.[0]],
  ])('back: %s', async (_, query, region, target) => {
    if (region !== undefined) setStorageSync('currency', region)
    await open('/pages/shop/list', query)
    await w.find('.pro-list__back').trigger('click')
    // With gohome the target is a route that depends on the region; without it, it is the number 1
    // handed to navigateBack, the count of screens to go back.
    expect(target()).toBe(query.gohome ? (region ? '/pages/index/index' : '/member/home/currency') : 1)
  })

  it.each<[string, unknown, number]>([
    ['asks for the 18+ confirmation first and stores the answer', undefined, 1],
    ['opens the sheet at once once confirmed before', 1, 0],
  ])('adult goods: %s', async (_, stored, modals) => {
    if (stored !== undefined) setStorageSync('isAdult', stored)
    await open('/pages/shop/list', { pid: '1253' })
    await w.find('.goods-tile__cart').trigger('click')
    // The sheet's code comes with its first opening.
    await vi.waitFor(() => expect(requests('GetProductBuyTest').map((r) => r.id)).toEqual([42]), { timeout: 10_000 })
    expect(showModal).toHaveBeenCalledTimes(modals)
    // The stored answer is 1 in both cases: written after the confirmation in the first, left from
    // before in the second.
    expect(getStorageSync('isAdult')).toBe(1)
  })

  it('a tile opens the product page', async () => {
    await open('/pages/shop/list', { pid: '1253' })
    await w.find('.goods-tile__name').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/shop/info?id=42')
  })

  it('brand drop-down: tick two, confirm, the head shows both names and the list reloads with both ids', async () => {
    await open('/pages/shop/list', { pid: '2' })
    await w.find('[data-head="brand"]').trigger('click')
    const rows = w.findAll('.filter-drop__row')
    expect(rows.map((r) => r.text())).toEqual(['花雪堂', '澄水', '美月'])
    // The ticks are made from the last row up, 美月 and then 澄水, but the head and the request give
    // them in list order: ids 2,3.
    await rows[2].trigger('click')
    await rows[1].trigger('click')
    await w.find('.filter-drop__confirm').trigger('click')
    await settle()
    expect(w.find('[data-head="brand"]').text()).toBe('澄水;美月')
    expect(requests('GetProductPageList').at(-1)).toMatchObject({ curr: '1', bids: '2,3' })
  })

  // With a window 375 wide, one pixel counts as 2 rpx. The heads end at 150 pixels, which gives
  // 300 rpx. Under the navigation bar the 20 pixels of status bar are taken off first, since they
  // are added again elsewhere: (150 - 20) * 2 = 260.
  it.each<[string, string, number, number]>([
    ['the product list', '/pages/shop/list', 0, 300],
    ['a list under the navigation bar, which adds the status bar itself', '/secondPages/shop/search', 20, 260],
  ])('on %s the drop-down starts at the bottom of the heads', async (_, route, statusBarHeight, rpx) => {
    configureRuntime({ statusBarHeight })
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    await open(route, { pid: '2' })
    // The test DOM does no layout, so the bottom edge is supplied by hand. This has to come after
    // open, when the element exists, and before the tap that measures it.
    vi.spyOn(w.find('.filter-panel').element, 'getBoundingClientRect').mockReturnValue({ bottom: 150 } as DOMRect)
    await w.find('[data-head="brand"]').trigger('click')
    // The drop-down is looked up in the whole document, so it is found even if it is drawn outside
    // the screen's own element.
    const top = (document.querySelector('.top-dropdown') as HTMLElement).style.top
    expect(top).toContain(`calc(${rpx} * var(--rpx))`)
  })

  it('shows the recommendations after the last page; the grid loads its first page once', async () => {
    await open('/pages/shop/list', { pid: '1253' })
    expect(w.find('.rec-list').exists()).toBe(false)
    // This category fits on one page, so the first reach of the end already brings the
    // recommendations.
    await reachEnd()
    expect(w.find('.pro-list__rec-title').exists()).toBe(true)
    // The grid's code comes on demand, then its first page.
    await vi.waitFor(() => expect(requests('GetRecommend').map((r) => r.curr)).toEqual(['1']), { timeout: 10_000 })
    await settle()
    await reachEnd()
    // From here on, reaching the end loads the next page of the grid, while the goods list stays
    // at its single request.
    expect(requests('GetRecommend').map((r) => r.curr)).toEqual(['1', '2'])
    expect(count('GetProductPageList')).toBe(1)
  })
})

describe('search results, new arrivals and add-on items', () => {
  type Case = [route: string, sortLabels: string[], heads: string[], columns: 'grid' | 'rows']
  it.each<Case>([
    ['/secondPages/shop/search', ['48h极速', '销量', '价格'], ['分类', '品牌', '新品'], 'grid'],
    ['/secondPages/shop/newlist', ['推荐', '销量', '价格'], ['分类', '品牌'], 'grid'],
    ['/secondPages/shop/zoudan', ['推荐', '销量', '价格'], ['分类', '品牌', '新品'], 'rows'],
  ])('%s draws its labels and its tiles', async (route, sortLabels, heads, columns) => {
    await open(route)
    expect(texts('.sort-row__tab')).toEqual(sortLabels)
    expect(texts('.filter-panel__head')).toEqual(heads)
    const tiles = ownTiles()
    expect(tiles.length).toBe(8)
    expect(tiles.every((t) => t.classes('goods-tile--row'))).toBe(columns === 'rows')
  })

  // No earlier answer is stored, so a screen that asks at all would ask here. The search screen
  // does; the other two go straight to the sheet.
  it.each<[string, number]>([
    ['/secondPages/shop/search', 1],
    ['/secondPages/shop/newlist', 0],
    ['/secondPages/shop/zoudan', 0],
  ])('%s: adult goods ask for confirmation %i times before the sheet', async (route, modals) => {
    await open(route, { pid: '1253' })
    await w.find('.goods-tile__cart').trigger('click')
    await vi.waitFor(() => expect(count('GetProductBuyTest')).toBe(1))
    // Checked after the sheet's request has gone out, when a confirmation would already have been
    // shown.
    expect(showModal).toHaveBeenCalledTimes(modals)
  })

  it.each<[string, boolean]>([
    ['/secondPages/shop/search', true],
    ['/secondPages/shop/newlist', false],
    ['/secondPages/shop/zoudan', false],
  ])('%s: goods with 48-hour stock show the mark: %s', async (route, shown) => {
    await open(route, { pid: '1253' })
    expect(ownTiles().some((t) => t.find('.goods-tile__fast').exists())).toBe(shown)
  })

  it.each(['/secondPages/shop/search', '/secondPages/shop/newlist'])('%s is blank until a page reply is in, also after a reset', async (route) => {
    // Each held request puts its own resolver here, so a call to release lets the latest one go.
    // The second release below therefore frees the reply to the reload, not the first one again.
    let release = () => {}
    overrideHandler('GetProductPageList', async (ctx) => {
      await new Promise<void>((resolve) => (release = resolve))
      // Once released, the request is answered by the ordinary demo handler, so the screen gets a
      // real page to draw.
      return (await import('../../../backend/handlers/catalogue.ts')).catalogueHandlers.GetProductPageList(ctx)
    })
    // Not awaited yet, so the screen can be looked at while its reply is held back. open mounts
    // before its first wait, which means w is already the new screen.
    const opening = open(route)
    await vi.waitFor(() => expect(count('GetProductPageList')).toBe(1))
    expect(w.find('.sort-row').exists()).toBe(false)
    release()
    await opening
    await vi.waitFor(() => expect(w.find('.sort-row').exists()).toBe(true))
    // Tapping another sort tab starts the list over, and the rows must disappear again until the
    // new reply is in.
    await w.find('[data-tab="1"]').trigger('click')
    await vi.waitFor(() => expect(count('GetProductPageList')).toBe(2))
    expect(w.find('.sort-row').exists()).toBe(false)
    release()
    await vi.waitFor(() => expect(w.find('.sort-row').exists()).toBe(true))
  })

  it('search: a keyword without goods shows the recommendations at once, heads showing their labels', async () => {
    // The keyword comes percent-encoded in the query and is decoded for the title. Brand 1 is
    // passed along to show that the head still reads 品牌 and not the brand's name.
    await open('/secondPages/shop/search', { keyword: '%E6%89%BE%E4%B8%8D%E5%88%B0', bid: '1' })
    expect(ownTiles()).toHaveLength(0)
    expect(w.find('.rec-list').exists()).toBe(true)
    // Nobody has scrolled here: an empty result alone makes the grid ask for its first page.
    expect(requests('GetRecommend')).toHaveLength(1)
    expect(texts('.filter-panel__head')).toEqual(['分类', '品牌', '新品'])
    expect(page.title).toBe('找不到')
  })

  it('add-on list: its title, the hot sales line, and the load-more line at the end', async () => {
    await open('/secondPages/shop/zoudan', { keyword: '%E5%8C%97%E8%BE%B0' })
    expect(page.title).toBe('凑单享优惠')
    const hot = ownTiles().find((t) => t.text().includes('北海道牛奶夹心饼干'))!
    expect(hot.find('.zou-list__sales--hot').text()).toBe('销量:8800')
    expect(w.find('.zou-list__more').text()).toBe('加载更多')
    // Reaching the end six times takes the list through its last page, where the line changes its
    // text. This screen adds no recommendations after it.
    for (let i = 0; i < 6; i++) await reachEnd()
    expect(w.find('.zou-list__more').text()).toBe('没有更多了')
    expect(w.find('.rec-list').exists()).toBe(false)
  })

  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['rows under another demotype: only the load-more line', { demotype: 3, count: 2, endpage: 1 }, 0, true],
    ['count 0: nothing below the heads', { demotype: 4, count: 0, endpage: 0 }, 0, false],
  ])('add-on list, %s', async (_, reply, tiles, more) => {
    // The case's fields are spread over a reply that has two rows in both cases. The rows are
    // present, so it is demotype and count that decide what is drawn: demotype 3 hides the tiles
    // but keeps the line, and count 0 hides both.
    overrideHandler('GetProductZouList', () => ({ list: [{ ID: 1, Name: 'a' }, { ID: 2, Name: 'b' }], ...reply }))
    await open('/secondPages/shop/zoudan')
    expect(w.find('.sort-row').exists()).toBe(true)
    expect(ownTiles()).toHaveLength(tiles)
    expect(w.find('.zou-list__more').exists()).toBe(more)
  })
})
