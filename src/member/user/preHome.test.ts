/*
 * Runs the preview home screen against the test back-end and judges it by the requests it sends,
 * the routes it pushes and what it draws. A case first prepares replies with `overrideHandler` or
 * `backend.hooks`, then calls `open`, which writes storage and language before launching.
 * `showPage` taps a label to bring the second page up, and `settle` lets the resulting work finish
 * before anything is read. Widgets are replaced by probes, so the cases count and poke those
 * instead of real widgets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN, type Handler } from '../../../backend/index.ts'
import { setLanguage } from '@/locale'
import { $off, $on, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import * as feedback from '@/runtime/feedback'
import { standInScanner } from '@/runtime/plugins/scan'
import { http } from '@/common/request'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { describedPage, widgetEntry } from '@/testkit/design'
import { hostScreens } from '@/testkit/screens'
import PreHome from './preHome.vue'

// Vitest hoists `vi.mock` above the imports, so the screen is loaded with the replaced runtime.
// The factory imports its helper dynamically because the static imports have not run yet at that
// point.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
vi.mock('@/pages/components/design/registry', async (original) => (await import('@/testkit/widgetProbe')).probeRegistry(original))

const PRE_HOME = '/member/user/preHome'
const host = hostScreens({ [PRE_HOME]: PreHome })
const screen = () => host.screen(PRE_HOME)
const area = (page: 1 | 2) => screen().find(`.home-swiper__page[data-page="${page}"]`)
const probes = (page: 1 | 2) => area(page).findAll('.widget-probe')
const giftMask = () => screen().find('.gift-mask')
/**
 * Makes a handler that ignores the request and gives the same page description on each call;
 * `fields` adds page-level values such as `keyword`.
 */
const describes = (list: unknown[], fields: Record<string, unknown> = {}): Handler => () => describedPage(list, fields)

/**
 * Tokens and language go in before the launch, so the screen's first requests already carry them.
 * Called without options it opens as a guest.
 */
async function open({ token, lang, spree }: { token?: string; lang?: 'zh_CN' | 'en'; spree?: boolean } = {}): Promise<void> {
  if (token) setStorageSync('membertoken', token)
  if (spree) setStorageSync('spreetoken', 1)
  if (lang) {
    setStorageSync('CU_LANG', lang)
    await setLanguage(lang)
  }
  // The launch is not awaited; the polling on the next line decides when the screen is there, and
  // `settle` then waits for its first requests.
  void reLaunch(PRE_HOME)
  await vi.waitFor(() => expect(screen().exists()).toBe(true))
  await settle()
}

async function showPage(page: 1 | 2): Promise<void> {
  await screen().find(`.home-top__label[data-page="${page}"]`).trigger('click')
  await settle()
}

// The scanner's answer lives outside the screen, so it is cleared here or it would reach the
// following case.
afterEach(() => {
  standInScanner(null)
})

describe('what it asks for', () => {
  it.each<[string, 'zh_CN' | 'en', string]>([
    ['Chinese', 'zh_CN', '1076'],
    ['English', 'en', '1077'],
  ])('in %s (%s) asks for the preview of store page %s, then of the home page, without the loading indicator', async (_, lang, id) => {
    // The spy has to be in place before `open`, since the requests it records go out during the
    // launch.
    const get = vi.spyOn(http, 'get')
    await open({ token: DEMO_MEMBER_TOKEN, lang })
    // Other requests are filtered out, so this fixes only the order of these two: the store page
    // first, then the home page.
    expect(requests().map((r) => r.op).filter((op) => op === 'GetStoreInfo' || op === 'GetPrePageIndex')).toEqual(['GetStoreInfo', 'GetPrePageIndex'])
    expect(requests('GetStoreInfo')).toEqual([{ op: 'GetStoreInfo', membertoken: DEMO_MEMBER_TOKEN, id, pre: '1' }])
    expect(requests('GetPrePageIndex')).toEqual([{ op: 'GetPrePageIndex', app: '0', membertoken: DEMO_MEMBER_TOKEN }])
    expect(requests('GetPageIndex')).toEqual([])
    // Asked of the request client itself: other parts of the screen may show the indicator for their own requests.
    const previewLoads = get.mock.calls.filter(([url]) => /GetStoreInfo|GetPrePageIndex/.test(url)).map(([, , options]) => options?.load)
    expect(previewLoads).toEqual([false, false])
  })

  // The reply says `newcount: 7` and the badge still reads 2, which shows that the preview's badge
  // does not follow the reply.
  it('labels the first page with the preview’s name, shows the keyword and a badge of 2 whatever is unread', async () => {
    overrideHandler('GetPrePageIndex', describes([], { keyword: '预览关键词', newcount: 7 }))
    await open({ token: DEMO_MEMBER_TOKEN })
    expect(screen().findAll('.home-top__label').map((l) => l.text())).toEqual(['日本直邮（预览）', '首页'])
    expect(screen().find('.home-top__keyword').text()).toBe('预览关键词')
    expect(screen().find('.home-top__badge').text()).toBe('2')
  })

  it('asks for a keyword when the preview has none', async () => {
    overrideHandler('GetPrePageIndex', describes([], { keyword: '' }))
    await open()
    expect(screen().find('.home-top__keyword').text()).toBe('请输入关键词搜索商品')
  })

  // The listener counts `updateLimit`: one after opening and switching page, two after leaving for
  // a goods page and coming back. Both page requests stay at one each, so the second showing
  // refreshes the flash sales without loading the pages again.
  it('draws each page and a top banner the home preview asks for; only a second showing re-asks the flash sales', async () => {
    overrideHandler('GetStoreInfo', describes([widgetEntry('hangfloat')]))
    overrideHandler('GetPrePageIndex', describes([widgetEntry('hangfloat')], { IsShowTopBanner: 1, TopBannerPicture: '/pictures/banner.png' }))
    const refreshes = vi.fn()
    $on('updateLimit', refreshes)
    try {
      await open()
      await showPage(2)
      expect([probes(1).length, probes(2).length]).toEqual([1, 1])
      expect(area(2).find('.pre-home__banner').attributes('src')).toMatch(/\/pictures\/banner\.png$/)
      expect(refreshes).toHaveBeenCalledTimes(1)
      await navigateTo('/pages/shop/info?id=3')
      await navigateBack()
      await settle()
      expect(refreshes).toHaveBeenCalledTimes(2)
      expect([requests('GetStoreInfo'), requests('GetPrePageIndex')].map((r) => r.length)).toEqual([1, 1])
    } finally {
      // Removed even when an expectation fails, because a listener left behind would go on
      // counting in later cases.
      $off('updateLimit', refreshes)
    }
  })

  it('keeps the other page when one page’s request gets no reply, and asks again on retry', async () => {
    // `times: 1` drops the first request alone, so the retry gets a reply. The final count of 2 is
    // the dropped request plus the retry.
    backend.hooks.set('GetPrePageIndex', { drop: true, times: 1 })
    overrideHandler('GetStoreInfo', describes([widgetEntry('hangfloat')]))
    await open()
    await showPage(2)
    await vi.waitFor(() => expect(area(2).find('.load-placeholder__failed').exists()).toBe(true))
    expect(probes(1)).toHaveLength(1)
    await area(2).find('.load-placeholder__retry').trigger('click')
    await settle()
    expect([requests('GetPrePageIndex').length, area(2).find('.load-placeholder__failed').exists()]).toEqual([2, false])
  })
})

describe('the pages', () => {
  it.each([1, 2] as const)('page %i: a back-to-top request scrolls the area up each time; a buy request does nothing', async (page) => {
    const entries = [widgetEntry('hangfloat', { id: 12 })]
    overrideHandler('GetStoreInfo', describes(entries))
    overrideHandler('GetPrePageIndex', describes(entries))
    await open({ token: DEMO_MEMBER_TOKEN })
    await showPage(page)
    const probe = probes(page)[0]!
    // The spy sits on the element itself, so it can be set only once the page has been drawn.
    const scrolled = vi.spyOn(area(page).element, 'scrollTo')
    // Two double clicks ask for back-to-top and the single click asks to buy. Two scrolls are
    // recorded, to 1 and then to 0, so the second request has a new target; the click adds no
    // request, route or quick-buy panel.
    for (const gesture of ['dblclick', 'dblclick', 'click']) await probe.trigger(gesture)
    await settle()
    expect(scrolled.mock.calls.map(([to]) => to)).toEqual([{ top: 1, behavior: 'smooth' }, { top: 0, behavior: 'smooth' }])
    expect([requests('GetProductBuyTest'), host.pushed, screen().find('.quick-buy__body').exists()]).toEqual([[], [], false])
  })

  it('the first page’s grid is the store’s recommendations, the second’s the general ones', async () => {
    await open()
    await showPage(2)
    const grids = () => requests().filter((r) => r.op === 'GetStoreRecommend' || r.op === 'GetRecommend')
    // The grids may ask later than `settle` waits for, so the count is polled before order and
    // store are compared.
    await vi.waitFor(() => expect(grids()).toHaveLength(2))
    expect(grids().map((r) => [r.op, r.StoreID])).toEqual([
      ['GetStoreRecommend', '1076'],
      ['GetRecommend', '0'],
    ])
  })

  it('a cancelled scan stays; a scanned text opens its goods percent-encoded', async () => {
    vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    await open()
    const scanner = screen().find('[data-action="scan"]')
    // Both answers run on one screen, so the single route expected below also proves that the
    // cancelled scan pushed nothing.
    for (const answer of [{ cancelled: true as const }, { result: '4580 0000&x=1#y' }]) {
      standInScanner(answer)
      await scanner.trigger('click')
      await settle()
    }
    // The space becomes %20, "&" %26, "=" %3D and "#" %23. Unencoded, "&x=1" would be read as a
    // second parameter and "#y" as a fragment, cutting the code short.
    expect(host.pushed).toEqual(['/pages/shop/info?code=4580%200000%26x%3D1%23y'])
  })
})

describe('the gift mask', () => {
  it('shows a guest the gift on the second page only; the gift leads to the login and stays, a tap beside it closes it', async () => {
    await open()
    const masked = () => giftMask().exists()
    const seen = [masked()]
    await showPage(2)
    await vi.waitFor(() => expect(masked()).toBe(true))
    await giftMask().find('.gift-mask__gift').trigger('click')
    await settle()
    // Adds one entry for each pushed route, true for the login, and then whether the mask is still
    // up. A second push would lengthen the list and fail the comparison.
    seen.push(...host.pushed.map((route) => route === '/member/user/login'), masked())
    // The login lies on top after the gift was tapped, so the case goes back before tapping the
    // mask itself.
    await navigateBack()
    await settle()
    await giftMask().trigger('click')
    expect([...seen, masked()]).toEqual([false, true, true, false])
  })

  // The second row stores `spreetoken` and no member token, so that flag by itself is enough to
  // keep the mask away.
  it.each([
    ['a member', { token: DEMO_MEMBER_TOKEN }],
    ['one signed in from the gift', { spree: true }],
  ])('never shows for %s', async (_, start) => {
    await open(start)
    await showPage(2)
    await settle()
    expect(giftMask().exists()).toBe(false)
  })
})
