import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { BIRTHDAY_MEMBER_TOKEN, DEMO_MEMBER_TOKEN, type Handler } from '../../../backend/index.ts'
import { globalData } from '@/appLife'
import { afterScreenPictures } from '@/components/lazyImage'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { $off, $on, getCurrentPages, getStorageSync, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import * as feedback from '@/runtime/feedback'
import { attributionCalls } from '@/runtime/plugins/attribution'
import { standInScanner } from '@/runtime/plugins/scan'
import { useStore } from '@/store'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { describedPage, widgetEntry } from '@/testkit/design'
import { hostScreens } from '@/testkit/screens'
import Index from './index.vue'

// Vitest hoists these mocks above the imports, so the factories load their helpers through dynamic
// imports rather than through names bound at the top of the file.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
// The widgets are probes: this is about the screen around them.
vi.mock('@/pages/components/design/registry', async (original) => (await import('@/testkit/widgetProbe')).probeRegistry(original))
// The wait for the pictures on the screen is released by the tests.
vi.mock('@/components/lazyImage', async (original) => ({ ...(await original<object>()), afterScreenPictures: vi.fn() }))

const HOME = '/pages/index/index'
const REGION_PAGE = '/member/home/currency'
/**
 * The relaunch in `open` does not count in `host.pushed`: tests compare that list with just the
 * screens opened afterwards.
 */
const host = hostScreens({ [HOME]: Index })
/**
 * The lookups are functions, so each call queries the screen as it is now; a stored wrapper could
 * point at an element that has since been replaced.
 */
const screen = () => host.screen(HOME)
const top = () => getCurrentPages().at(-1)!
/**
 * Reads the toasts sent through the runtime's entry module, which the mock above makes recordable.
 * A toast raised inside the feedback module itself is a separate function and has to be spied on
 * separately, as the scanner test does.
 */
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const ops = () => requests().map((r) => r.op)
/**
 * Page 1 draws the store description from `GetStoreInfo`, page 2 the home description from
 * `GetPageIndex`. A test that replaces a handler has to pick the one that feeds the page it looks
 * at.
 */
const area = (page: 1 | 2) => screen().find(`.home-swiper__page[data-page="${page}"]`)
const probes = (page: 1 | 2) => area(page).findAll('.widget-probe')
const tiles = (page: 1 | 2) => area(page).findAll('.goods-tile')
const giftMask = () => screen().find('.gift-mask')
const overlay = () => screen().find('.birthday')

interface Start {
  token?: string
  /**
   * Typed as unknown because null has a meaning of its own here: it leaves no region stored at
   * all, while leaving the field out stores 9.
   */
  region?: unknown
  lang?: 'zh_CN' | 'en'
}

/**
 * The default 9 replaces only an undefined region, so an explicit null reaches the check below and
 * the screen starts without one.
 */
async function open({ token, region = 9, lang }: Start = {}): Promise<void> {
  if (token) setStorageSync('membertoken', token)
  if (region !== null) setStorageSync('currency', region)
  if (lang) {
    setStorageSync('CU_LANG', lang)
    await setLanguage(lang)
  }
  // The relaunch is not awaited; the screen's existence is polled instead, and `settle` then lets
  // the first requests finish before a test looks at anything.
  void reLaunch(HOME)
  await vi.waitFor(() => expect(screen().exists()).toBe(true))
  await settle()
}

/** Another screen over the home tab and back: the tab is hidden and shown again. */
async function comeBack(): Promise<void> {
  await navigateTo('/pages/shop/info?id=3')
  await navigateBack()
  await settle()
}

/** The first page's grid follows the pictures its page shows on the screen. */
async function firstPictureShows(): Promise<void> {
  // The design must be drawn before the callbacks are run, since the loop can release only those
  // the mock has already recorded.
  await vi.waitFor(() => expect(area(1).find('.design').exists()).toBe(true))
  // The mocked wait merely records its callback, the first argument. Calling it here plays the
  // moment the pictures are in, and the grid is drawn as a result.
  for (const [then] of vi.mocked(afterScreenPictures).mock.calls) then()
  await vi.waitFor(() => expect(area(1).find('.rec-list').exists()).toBe(true))
  await settle()
}

async function showPage(page: 1 | 2): Promise<void> {
  await screen().find(`.home-top__label[data-page="${page}"]`).trigger('click')
  await settle()
  // What floats over the second page comes with its first showing.
  if (page === 2) await vi.waitFor(() => expect(screen().find('.link-down').exists()).toBe(true))
}

/** The gift mask, once it has come. */
async function shownGift() {
  await vi.waitFor(() => expect(giftMask().exists()).toBe(true))
  return giftMask()
}

/** Answers `op` with a description of these entries and fields. */
const describes = (list: unknown[], fields: Record<string, unknown> = {}): Handler => () => describedPage(list, fields)

beforeEach(() => {
  // Emptied in place, because the array is shared with the attribution plugin and an imported
  // binding cannot be reassigned.
  attributionCalls.length = 0
  // One test switches this off, so it is set again before each test.
  globalData.openAppsFly = true
})
// Undoes what single tests leave in shared modules: the refresh listener, the scanner's answer and
// the fake clock, which would otherwise carry over into the next test.
afterEach(() => {
  $off('updateLimit')
  standInScanner(null)
  vi.useRealTimers()
})

describe('what it asks for', () => {
  it('asks on its first show for the cake and the live room, then for both descriptions; when ready for hot goods', async () => {
    await open({ token: DEMO_MEMBER_TOKEN })
    // The show's requests in their order; the ready step's hot goods go beside them.
    expect(ops().filter((op) => op !== 'GetStoreRecommend' && op !== 'GetHotSales')).toEqual(['GetCake2022', 'GetLiveBroadcasts', 'GetPageIndex', 'GetStoreInfo'])
    // Comparing with `toEqual` pins the whole request, so an added parameter fails here. The
    // grid's request below is matched on its store and page number alone.
    expect(requests('GetPageIndex')).toEqual([{ op: 'GetPageIndex', app: '0', membertoken: DEMO_MEMBER_TOKEN }])
    expect(requests('GetStoreInfo')).toEqual([{ op: 'GetStoreInfo', id: '1076', membertoken: DEMO_MEMBER_TOKEN }])
    expect(requests('GetHotSales')).toEqual([{ op: 'GetHotSales', limit: '3' }])
    await firstPictureShows()
    expect(requests('GetStoreRecommend')).toMatchObject([{ StoreID: '1076', curr: '1' }])
    expect(top().title).toBe('首页')
  })

  // Each row changes the store between two shows, and the boolean says whether both descriptions
  // are expected again. `open` stores region 9 as a number, so the text '9' has to count as the
  // same region, while 5 is a different one.
  it.each<[string, () => void, boolean]>([
    ['nothing again while the region stays', () => {}, false],
    ['nothing again for the same region stored as text', () => useStore().setCurrncy('9'), false],
    ['both again once the region has changed', () => useStore().setCurrncy(5), true],
    ['both again once the region page asked for it', () => useStore().setLoad(true), true],
  ])('on a later show asks for the cake and the live room, and for the descriptions %s', async (_, change, reloads) => {
    await open()
    change()
    // Counted just before leaving, so that the slice below holds only what the return asked for.
    const before = requests().length
    await comeBack()
    const later = requests().slice(before).map((r) => r.op)
    expect(later.filter((op) => op === 'GetCake2022' || op === 'GetLiveBroadcasts')).toEqual(['GetCake2022', 'GetLiveBroadcasts'])
    expect(later.filter((op) => op === 'GetPageIndex' || op === 'GetStoreInfo')).toEqual(reloads ? ['GetPageIndex', 'GetStoreInfo'] : [])
  })

  it('asks on every show once the region page has asked for a reload', async () => {
    // A single `setLoad(true)` is enough for the opening and both returns to ask, three requests
    // in all: loading does not use the mark up.
    useStore().setLoad(true)
    await open()
    await comeBack()
    await comeBack()
    expect(requests('GetPageIndex')).toHaveLength(3)
  })

  it('asks again on the next show when the home description did not come', async () => {
    // With `times: 1` only the first request goes unanswered. The second show has to ask again
    // although the region is unchanged, and that reply draws the top box.
    backend.hooks.set('GetPageIndex', { drop: true, times: 1 })
    await open()
    await comeBack()
    expect(requests('GetPageIndex')).toHaveLength(2)
    expect(screen().find('.home-top').exists()).toBe(true)
  })

  it('loads the descriptions although the live room did not answer, and shows no window then', async () => {
    // The backend has a live room on, but its reply is dropped. The window therefore has to stay
    // hidden for lack of an answer, and the descriptions must not wait for one.
    backend.state.live.IsShowLiveBroad = 1
    backend.hooks.set('GetLiveBroadcasts', { drop: true })
    await open()
    expect(requests('GetPageIndex')).toHaveLength(1)
    expect(top().subWindows).toEqual([{ id: 'iliveBox_index', visible: false }])
  })

  // The language decides the store page's id, 1076 or 1077. The English picture may be inlined as
  // a data address or served as a file, so its pattern accepts either; the `^` applies to the
  // first alternative only.
  it.each<[string, 'zh_CN' | 'en', string, RegExp]>([
    ['Chinese', 'zh_CN', '1076', /\/down\/appview\/spree\.png$/],
    ['English', 'en', '1077', /^data:image\/svg\+xml|spree.*\.svg/],
  ])('in %s shows its store page first and its gift picture', async (_, lang, id, gift) => {
    await open({ lang })
    await showPage(2)
    expect(requests('GetStoreInfo')[0]).toMatchObject({ id })
    expect((await shownGift()).find('.gift-mask__gift').attributes('src')).toMatch(gift)
  })

  it.each([
    ['sends', true, [{ name: 'logEvent', args: { eventName: '进入首页', eventValues: {} } }]],
    ['does not send', false, []],
  ])('%s the attribution event when loaded, by the attribution switch', async (_, on, calls) => {
    // Set before opening, because the event is sent while the screen loads.
    globalData.openAppsFly = on
    await open()
    expect(attributionCalls.filter((c) => c.name === 'logEvent')).toEqual(calls)
  })

  it('asks the flash-sale widgets to refresh each time it is shown', async () => {
    const refreshes = vi.fn()
    // Listening starts before the screen opens so that the first show is counted: one refresh from
    // `open` and one from `comeBack` make two.
    $on('updateLimit', refreshes)
    await open()
    await comeBack()
    expect(refreshes).toHaveBeenCalledTimes(2)
  })
})

describe('the region gate', () => {
  it('never asks for the home description without a region, and asks for one on each show', async () => {
    await open({ region: null })
    expect(top().route).toBe(REGION_PAGE)
    await navigateBack()
    await settle()
    // The opening pushes the region page once, and going back shows the home tab still without a
    // region, which pushes it a second time.
    expect(host.pushed.filter((url) => url === REGION_PAGE)).toHaveLength(2)
    expect(requests('GetPageIndex')).toEqual([])
  })
})

describe('failures', () => {
  it('holds a box of the top box’s size while the home description is on its way, then draws the screen', async () => {
    backend.hooks.set('GetPageIndex', { delayMs: 150 })
    // Not awaited, since `open` settles the replies and the waiting box would be gone by then.
    void open()
    // Polling every 5 ms, well under the 150 ms delay, gives the check many chances to see the box
    // before the reply replaces it.
    await vi.waitFor(() => expect(screen().find('.index__waiting').exists()).toBe(true), { interval: 5 })
    expect(screen().find('.home-top').exists()).toBe(false)
    await vi.waitFor(() => expect(screen().find('.home-top').exists()).toBe(true))
    expect(screen().find('.index__waiting').exists()).toBe(false)
  })

  // The first row loses one reply; the second answers with an object whose code is not a number.
  // Both must lead to the failed state.
  it.each<[string, () => void]>([
    ['no reply', () => backend.hooks.set('GetPageIndex', { drop: true, times: 1 })],
    ['a reply that is no envelope', () => overrideHandler('GetPageIndex', (() => ({ code: 'busy' })) as unknown as Handler)],
  ])('says so with a retry after %s of the home description, which loads it', async (_, fail) => {
    fail()
    await open()
    expect(screen().find('.load-placeholder__failed').exists()).toBe(true)
    // Replaced only after the failure was seen, so the retry is the request that gets the good
    // description; the dropped reply of the first row has been used up by then.
    overrideHandler('GetPageIndex', describes([widgetEntry('prolist1')], { keyword: '春季' }))
    await screen().find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(screen().find('.home-top__keyword').text()).toBe('春季')
  })

  it('says so with a retry on the first page when its description does not come', async () => {
    backend.hooks.set('GetStoreInfo', { drop: true, times: 1 })
    await open()
    // The failure and its retry are looked up inside the first page's area: a lost store
    // description must not take the rest of the screen down.
    expect(area(1).find('.load-placeholder__failed').exists()).toBe(true)
    await area(1).find('.load-placeholder__retry').trigger('click')
    await settle()
    expect([area(1).find('.load-placeholder').exists(), area(1).find('.design').exists()]).toEqual([false, true])
  })

  it('draws a home description with an error code without widgets: its background only', async () => {
    // Unlike a reply that is no envelope, this one has a numeric code, so it is drawn rather than
    // reported as failed: the design exists and holds no widgets.
    overrideHandler('GetPageIndex', () => ({ code: 0, msg: '系统繁忙', BackGroundImage: '/demo-img/blocks/1.svg' }))
    await open()
    await showPage(2)
    expect([area(2).find('.design').exists(), probes(2)]).toEqual([true, []])
  })
})

describe('the top box', () => {
  it.each([
    [0, false, ''],
    [3, true, '3'],
  ])('with %i unread messages draws a badge: %s', async (newcount, drawn, text) => {
    overrideHandler('GetPageIndex', describes([], { newcount }))
    await open()
    const badge = screen().find('.home-top__badge')
    // The text is read only when a badge is expected, because reading it from an element that was
    // not found throws.
    expect([badge.exists(), drawn ? badge.text() : '']).toEqual([drawn, text])
  })

  it.each([
    ['', '请输入关键词搜索商品'],
    ['日本直邮', '日本直邮'],
  ])('shows the keyword %j, or the prompt', async (keyword, shownText) => {
    overrideHandler('GetPageIndex', describes([], { keyword }))
    await open()
    expect(screen().find('.home-top__keyword').text()).toBe(shownText)
  })

  it('labels the pages with the store page’s name and “首页”, the shown one marked; a label shows its page', async () => {
    await open()
    const labels = () => screen().findAll('.home-top__label').map((l) => [l.text(), l.classes('home-top__label--shown')])
    expect(labels()).toEqual([['日本直邮', true], ['首页', false]])
    await showPage(2)
    expect(labels()).toEqual([['日本直邮', false], ['首页', true]])
  })

  it.each([
    ['the bell', '[data-action="notices"]', '/member/notice/list'],
    ['the search bar', '[data-action="search"]', '/secondPages/shop/keyword'],
  ])('%s opens its screen', async (_, target, route) => {
    await open()
    await screen().find(target).trigger('click')
    await settle()
    expect(host.pushed).toEqual([route])
  })

  // The space becomes %20, `&` becomes %26 and `=` becomes %3D. Unencoded, `&x=1` would be read as
  // a second query parameter instead of part of the scanned text.
  it.each([
    ['opens the scanned goods, the text percent-encoded', { result: '4580 0000&x=1' }, ['/pages/shop/info?code=4580%200000%26x%3D1']],
    ['does nothing for a cancelled scan', { cancelled: true as const }, []],
    ['does nothing without a scanner', null, []],
  ])('the scanner %s', async (_, answer, pushed) => {
    // The scanner's own toast, a runtime's.
    vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    standInScanner(answer)
    await open()
    await screen().find('[data-action="scan"]').trigger('click')
    await settle()
    expect(host.pushed).toEqual(pushed)
  })
})

describe('the two pages', () => {
  it('draws the first page’s grid once the pictures its page shows on the screen are in', async () => {
    await open()
    expect([area(1).find('.design').exists(), area(1).find('.rec-list').exists(), requests('GetStoreRecommend')]).toEqual([true, false, []])
    await firstPictureShows()
    expect(requests('GetStoreRecommend')).toHaveLength(1)
    // A later load of the page does not wait again.
    vi.mocked(afterScreenPictures).mockClear()
    // Forces the descriptions to load again on the return. The mock was cleared first, so a call
    // found afterwards can come only from this later load.
    useStore().setLoad(true)
    await comeBack()
    expect(afterScreenPictures).not.toHaveBeenCalled()
  })

  it('follows a swipe to the second page', async () => {
    await open()
    const track = screen().find('.home-swiper').element as HTMLElement
    // Without layout `clientWidth` is 0, and the fallback 1 still moves the track away from the
    // first page's offset of 0.
    track.scrollLeft = track.clientWidth || 1
    track.dispatchEvent(new Event('scroll'))
    // Both events are sent by hand, standing for a swipe that moves and then comes to rest.
    track.dispatchEvent(new Event('scrollend'))
    await settle()
    expect(screen().find('.home-top__label--shown').attributes('data-page')).toBe('2')
    expect(area(2).find('.rec-list').exists()).toBe(true)
  })

  it('builds the second page when first shown and keeps its widgets while the first page is shown', async () => {
    overrideHandler('GetPageIndex', describes([widgetEntry('prolist1', { id: 5 })]))
    await open()
    expect(area(2).find('.design').exists()).toBe(false)
    await showPage(2)
    const widget = probes(2)[0]!.element
    await showPage(1)
    await showPage(2)
    // `toBe` compares the element itself, so a second page that was rebuilt with equal content
    // would fail. The single `GetRecommend` shows that its grid was not loaded anew either.
    expect(probes(2)[0]!.element).toBe(widget)
    expect(requests('GetRecommend')).toHaveLength(1)
  })

  it.each([1, 2] as const)('page %i: a widget’s quick-buy request opens the sheet for the whole number', async (page) => {
    // A fractional id given as text: the request must carry the number 12, cut off rather than
    // rounded to 13.
    const entries = [widgetEntry('prolist1', { id: '12.7' })]
    overrideHandler('GetPageIndex', describes(entries))
    overrideHandler('GetStoreInfo', describes(entries, { Name: '日本直邮' }))
    await open()
    await showPage(page)
    // The probe turns a click into the widget's quick-buy request, and a double click into the
    // back-to-top request used in the next test.
    await probes(page)[0]!.trigger('click')
    await vi.waitFor(() => expect(requests('GetProductBuyTest')).toEqual([expect.objectContaining({ id: 12 })]))
    await settle()
    expect(screen().find('.quick-buy__body').exists()).toBe(true)
  })

  it.each([1, 2] as const)('page %i: a back-to-top request scrolls its area to the top each time', async (page) => {
    const entries = [widgetEntry('hangfloat')]
    overrideHandler('GetPageIndex', describes(entries))
    overrideHandler('GetStoreInfo', describes(entries))
    await open()
    await showPage(page)
    const scrolled = vi.spyOn(area(page).element, 'scrollTo')
    await probes(page)[0]!.trigger('dblclick')
    await probes(page)[0]!.trigger('dblclick')
    await nextTick()
    // The targets go 1, then 0, so two requests in a row carry different values and the second one
    // still scrolls.
    expect(scrolled.mock.calls).toEqual([[{ top: 1, behavior: 'smooth' }], [{ top: 0, behavior: 'smooth' }]])
  })

  it('hands each area’s offset to its design and pages each grid on at the area’s end, with general recommendations', async () => {
    overrideHandler('GetPageIndex', describes([widgetEntry('hangfloat')]))
    overrideHandler('GetStoreInfo', describes([widgetEntry('hangfloat')]))
    await open()
    await firstPictureShows()
    await showPage(2)
    for (const page of [1, 2] as const) {
      // The offset is fixed on the element, 300 for page 1 and 600 for page 2, so that a mix-up
      // between the areas would show in the probes' props. The one scroll event also counts as
      // reaching the area's end.
      Object.defineProperty(area(page).element, 'scrollTop', { value: 300 * page, configurable: true })
      area(page).element.dispatchEvent(new Event('scroll'))
    }
    await settle()
    expect(probes(1)[0]!.attributes('data-props')).toContain('"scrollTop":300')
    expect(probes(2)[0]!.attributes('data-props')).toContain('"scrollTop":600')
    // The first two entries are the grids' opening loads. The third is the first page moving on
    // from the store's own goods to general recommendations, which start at page 1; the fourth is
    // the second page's grid going from page 1 to page 2.
    expect(requests().filter((r) => r.op === 'GetRecommend' || r.op === 'GetStoreRecommend').map((r) => [r.op, r.curr])).toEqual([
      ['GetStoreRecommend', '1'],
      ['GetRecommend', '1'],
      ['GetRecommend', '1'],
      ['GetRecommend', '2'],
    ])
  })
})

describe('the grids’ emptying', () => {
  const NOW_S = 1_750_000_000
  const storedFlag = () => getStorageSync('clearRecList')

  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, which the polling and settling helpers need.
    vi.useFakeTimers({ now: NOW_S * 1000, toFake: ['Date'] })
  })

  it('empties nothing on the first show; on a return empties the grids once an hour, the flag written each time', async () => {
    await open()
    await firstPictureShows()
    expect([tiles(1).length, storedFlag()]).toEqual([20, ''])

    await comeBack()
    // The flag holds the time in seconds until which no further emptying happens, here 3600 s
    // after this return.
    expect([tiles(1).length, storedFlag()]).toEqual([0, `true|${NOW_S + 3600}`])

    // A scroll in the emptied area loads its grid again, giving the next return 20 tiles that it
    // could take away.
    area(1).element.dispatchEvent(new Event('scroll'))
    await settle()
    // One second before the stored time the tiles must stay. At exactly 3600 s they go, and the
    // limit moves on to 7200 s.
    vi.setSystemTime((NOW_S + 3599) * 1000)
    await comeBack()
    expect(tiles(1).length).toBe(20)

    vi.setSystemTime((NOW_S + 3600) * 1000)
    await comeBack()
    expect([tiles(1).length, storedFlag()]).toEqual([0, `true|${NOW_S + 7200}`])
  })

  it('empties only the grids that exist: the second page’s once it was built', async () => {
    await open()
    await firstPictureShows()
    await comeBack()
    expect(area(2).find('.rec-list').exists()).toBe(false)
    // The first return has started an hour's pause. Moving the clock to its end lets the return
    // below empty the grids again, now including the second page's.
    vi.setSystemTime((NOW_S + 3600) * 1000)
    await showPage(2)
    expect(tiles(2).length).toBe(20)
    await comeBack()
    expect([tiles(1).length, tiles(2).length]).toEqual([0, 0])
  })
})

describe('the gift mask', () => {
  it('shows a guest the gift on the second page only, until a tap on the mask', async () => {
    await open()
    expect(giftMask().exists()).toBe(false)
    await showPage(2)
    await (await shownGift()).find('.gift-mask__gift').trigger('click')
    await settle()
    // A tap on the gift opens the login and must not count as a tap on the mask around it, so the
    // mask is still there on the way back.
    expect([host.pushed, giftMask().exists()]).toEqual([['/member/user/login'], true])
    await navigateBack()
    await settle()
    await giftMask().trigger('click')
    expect(giftMask().exists()).toBe(false)
  })

  it('goes 10 s after the home description was asked for', async () => {
    // Installed before opening, so the mask's timer runs on the fake clock. `shouldAdvanceTime`
    // lets that clock follow real time as well, without which waits built on `setTimeout` would
    // hang. The time spent opening adds to the 9 s, so the first check has a little under a second
    // to spare.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await showPage(2)
    await shownGift()
    vi.advanceTimersByTime(9_000)
    await nextTick()
    expect(giftMask().exists()).toBe(true)
    vi.advanceTimersByTime(1_000)
    await nextTick()
    expect(giftMask().exists()).toBe(false)
  })

  it.each([
    ['a member', 'membertoken', DEMO_MEMBER_TOKEN],
    ['one signed in from the gift', 'spreetoken', 1],
  ])('never shows for %s', async (_, key, value) => {
    setStorageSync(key, value)
    // Rules out a birthday, whose overlay also keeps the mask away; its absence then rests on the
    // stored key.
    overrideHandler('GetCake2022', () => ({ code: 1, isbirthday: 0 }))
    await open()
    await showPage(2)
    expect(giftMask().exists()).toBe(false)
  })

  it('its close picture takes it down', async () => {
    await open()
    await showPage(2)
    await (await shownGift()).find('.gift-mask__close').trigger('click')
    expect(giftMask().exists()).toBe(false)
  })
})

describe('the birthday cake', () => {
  const press = async () => {
    await overlay().find('[data-action="cake"]').trigger('click')
    await settle()
  }
  // The label tells the two states apart: '立即领取' while the cake is on offer, '确定' once it is
  // taken.
  const button = () => overlay().find('[data-action="cake"]').text()
  const year = new Date().getFullYear()

  async function openOnBirthday(): Promise<void> {
    // The token makes the backend report a birthday. Tests in which the stored cake's owner
    // matters also set the member's ID in the store themselves.
    await open({ token: BIRTHDAY_MEMBER_TOKEN })
    await showPage(2)
    // The overlay and the floats come with their code, fetched when first drawn.
    await vi.waitFor(() => expect(overlay().exists()).toBe(true), { timeout: 3000 })
    await vi.waitFor(() => expect(screen().find('.home-floats__cake').exists()).toBe(true), { timeout: 3000 })
  }

  it('on the birthday shows the cake and the overlay on the second page, without the home description until it is closed', async () => {
    // No canvas here: the fireworks say so in the log.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    useStore().setMemberInfo({ ID: 1006 })
    await openOnBirthday()
    expect([screen().find('.home-floats__cake').exists(), area(2).find('.design').exists(), giftMask().exists()]).toEqual([true, false, false])
    await vi.waitFor(() => expect(overlay().find('[data-count]').text()).toBe('2021'), { timeout: 3000 })
    await vi.waitFor(() => expect(overlay().find('canvas').exists()).toBe(true), { timeout: 3000 })
    // The home description has been held back behind the overlay; closing it draws the design and
    // lets the gift mask come. The floating cake stays and opens the overlay again.
    await overlay().find('[data-action="close"]').trigger('click')
    expect([overlay().exists(), area(2).find('.design').exists()]).toEqual([false, true])
    await shownGift()
    await screen().find('.home-floats__cake').trigger('click')
    expect(overlay().exists()).toBe(true)
  })

  it('puts the cake in the cart once the add has answered, then the button closes the overlay', async () => {
    useStore().setMemberInfo({ ID: 1006 })
    await openOnBirthday()
    expect(button()).toBe('立即领取')
    const tap = overlay().find('[data-action="cake"]')
    // Neither tap is awaited, so the second arrives while the first add is still unanswered; the
    // log must nevertheless hold a single `CartPlus`.
    void tap.trigger('click')
    void tap.trigger('click')
    await settle()
    expect(requests('CartPlus')).toMatchObject([{ id: 950, attid: 0, num: 1 }])
    // Success is stored as a flag plus an owner record of member and year, which later decides
    // whether the cake is on offer again.
    expect([toasts(), button(), getStorageSync('birthCart'), getStorageSync('birthCartOwner')]).toEqual([['0元加购成功'], '确定', true, { member: 1006, year }])
    await press()
    expect([overlay().exists(), requests('CartPlus').length]).toEqual([false, 1])
  })

  it('keeps the offer when the add fails, and says why', async () => {
    overrideHandler('CartPlus', () => ({ code: 2, msg: '活动已结束' }))
    await openOnBirthday()
    await press()
    // The flag stays unset after a failed add, so the button keeps offering the cake.
    expect([toasts(), button(), getStorageSync('birthCart')]).toEqual([['活动已结束'], '立即领取', ''])
  })

  // A null owner stores the bare flag. With an owner, both the member and the year must match:
  // member 1001, or 1006 with last year's date, gets the offer again.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['a flag without its owner counts as taken', null, true],
    ['taken by this member this year', { member: 1006, year }, true],
    ['taken by another member', { member: 1001, year }, false],
    ['taken last year', { member: 1006, year: year - 1 }, false],
  ])('a stored cake: %s', async (_, owner, taken) => {
    useStore().setMemberInfo({ ID: 1006 })
    setStorageSync('birthCart', true)
    if (owner) setStorageSync('birthCartOwner', owner)
    await openOnBirthday()
    expect(button()).toBe(taken ? '确定' : '立即领取')
    await press()
    // A taken cake makes the button close the overlay without a request; otherwise the press sends
    // one add and the overlay stays open.
    expect([overlay().exists(), requests('CartPlus').length]).toEqual(taken ? [false, 0] : [true, 1])
  })

  // The second page normally waits on the birthday overlay, so a cake reply that is lost or
  // refused must not keep the home description from being drawn.
  it.each<[string, () => void]>([
    ['does not come', () => backend.hooks.set('GetCake2022', { drop: true })],
    ['is taken by the login check', () => backend.hooks.set('GetCake2022', { code: 0, msg: '系统繁忙' })],
  ])('draws the home description when the cake reply %s', async (_, fail) => {
    fail()
    overrideHandler('GetPageIndex', describes([widgetEntry('prolist1')]))
    await open({ token: BIRTHDAY_MEMBER_TOKEN })
    await showPage(2)
    expect([probes(2).length, screen().find('.home-floats__cake').exists()]).toEqual([1, false])
  })
})

describe('live', () => {
  // An empty third column leaves `openLive` unstored, while 0 is the stored sign that the member
  // closed the player. The window is listed in all three cases and only its visibility differs.
  it.each<[string, 0 | 1, unknown, boolean]>([
    ['shows its window while a live room is on', 1, '', true],
    ['never shows it once the member closed the mini-player', 1, 0, false],
    ['shows none without a live room', 0, '', false],
  ])('%s', async (_, on, openLive, visible) => {
    backend.state.live.IsShowLiveBroad = on
    if (openLive !== '') setStorageSync('openLive', openLive)
    await open()
    expect(top().subWindows).toEqual([{ id: 'iliveBox_index', visible }])
  })

  it.each([
    ['opens the live room of the description', '/member/live/play_live?anchorId=1003', ['/member/live/play_live?anchorId=1003']],
    ['opens nothing for an address outside the app', 'https://example.com/live', []],
  ])('the live icon %s', async (_, LiveIconUrl, pushed) => {
    overrideHandler('GetPageIndex', describes([], { IsShowLiveIcon: 1, LiveIconUrl }))
    // This mark keeps the gift mask from coming up on the second page, where the live icon is
    // tapped.
    setStorageSync('spreetoken', 1)
    await open()
    await showPage(2)
    await screen().find('.home-floats__live').trigger('click')
    await settle()
    expect(host.pushed).toEqual(pushed)
  })
})
