/*
 * Runs the discover screen on the test back-end and checks both what it asks for and what it
 * draws. A test opens the screen through the runtime's navigation, acts on drawn elements, lets
 * the replies settle and then reads the recorded requests. The opening itself sends one feed
 * request, so counts and sequences start from that one. The tests of the last group replace the
 * timeouts with fake ones and open the screen with a helper of their own, because the coupon waits
 * for seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { reLaunch, setStorageSync, switchTab } from '@/runtime'
import { backend, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// Vitest lifts this call above the imports, so the screen gets the replaced runtime too. For the
// same reason the factory imports its helper itself instead of using a static import.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const showToast = vi.mocked(runtime.showToast)
const showModal = vi.mocked(runtime.showModal)

import Guang from './guang.vue'
import type { RouteUrl } from '@/pageTable'

const GUANG = '/pages/index/guang'

const host = hostScreens({ [GUANG]: Guang })
/**
 * Looked up at each call, since there is no screen until a test has navigated to it.
 */
const screen = () => host.screen(GUANG)
const tiles = () => screen().findAll('.goods-tile')
const feedPages = () => requests('GetStoreRecommend')
const lastFeed = () => feedPages().at(-1)!
const tabNames = () => screen().findAll('.guang__tab').map((t) => t.text())
const markedTab = () => screen().findAll('.guang__tab--on').map((t) => t.text())

async function click(selector: string, index = 0): Promise<void> {
  // An index past the matches throws here, so a missing element fails the test instead of passing
  // as a tap without effect.
  await screen().findAll(selector)[index]!.trigger('click')
  await settle()
}

async function open(url: RouteUrl = GUANG): Promise<void> {
  void reLaunch(url)
  // The navigation is not awaited; the wait for the screen to exist takes its place, and only then
  // can `settle` cover the requests of a mounted screen.
  await vi.waitFor(() => expect(screen().exists()).toBe(true))
  await settle()
}

afterEach(() => {
  // Only the last group fakes the timers, but left in place they would stall the real waits of
  // other tests.
  vi.useRealTimers()
})

describe('feed', () => {
  it('loads 10 goods of store 1058 for region 9 and the store tabs without "馆"', async () => {
    await open()
    // The values are texts because they travel in the query string. Comparing the whole array also
    // proves that opening sends no second feed request.
    expect(feedPages()).toEqual([
      { op: 'GetStoreRecommend', membertoken: '', curr: '1', limit: '10', cry: '9', StoreID: '1058', keyword: '', isrec: '0', otype: '0', minprice: '', maxprice: '' },
    ])
    expect(tiles()).toHaveLength(10)
    expect(tabNames()).toEqual(['日本直邮', '美妆', '护肤', '保健', '零食', '母婴', '家居', '成人'])
    expect(markedTab()).toEqual(['日本直邮'])
  })

  it('keeps six tabs for region 9 and the route store even beyond them', async () => {
    // Region 9 shortens the row to six tabs, and store 1064 is not among them. The feed takes its
    // store from the route, not from a marked tab, so it still asks for 1064.
    setStorageSync('currency', 9)
    await open(`${GUANG}?id=1064`)
    expect(tabNames()).toHaveLength(6)
    expect(markedTab()).toEqual([])
    expect(lastFeed().StoreID).toBe('1064')
  })

  it('changing the store clears the search and keeps sort, price and 48 h', async () => {
    await open()
    const search = screen().find<HTMLInputElement>('.guang__search input')
    await search.setValue('面膜')
    await screen().find('.guang__search').trigger('submit')
    await settle()
    expect(lastFeed()).toMatchObject({ curr: '1', keyword: '面膜' })
    await click('[data-sort="iprice"]')
    await screen().find('.van-switch').trigger('click')
    await settle()
    await click('.guang__tab', 2)
    // Changing the store writes only the store and the keyword, so `otype` 3 from the price tap
    // and `isrec` 1 from the switch carry over.
    expect(lastFeed()).toMatchObject({ curr: '1', StoreID: '1060', keyword: '', otype: '3', isrec: '1' })
    expect(search.element.value).toBe('')
    expect(markedTab()).toEqual(['护肤'])
  })

  it('an empty search shows the toast and reloads the unfiltered feed; a tag searches for itself', async () => {
    await open()
    await screen().find('.guang__search').trigger('submit')
    await settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入搜索关键词' }))
    // One request from opening and one from the empty search: the toast does not stop the reload.
    expect(feedPages()).toHaveLength(2)
    expect(lastFeed().keyword).toBe('')
    const tag = screen().find('.guang__tag')
    // Read from the drawn tile, so the expectation follows whatever tags the back-end's goods
    // carry.
    const word = tag.text()
    await tag.trigger('click')
    await settle()
    expect(lastFeed()).toMatchObject({ keyword: word, curr: '1' })
  })

  it('the sort row sends -1, 0, 1, 3 and 4 as the taps lead', async () => {
    await open()
    for (const sort of ['izonghe', 'izonghe', 'salesVol', 'iprice', 'iprice', 'izonghe']) await click(`[data-sort="${sort}"]`)
    // The first 0 is the opening. The taps then lead from 0 to -1, back to 0, to 1 for sales, to 3
    // and 4 for the two price taps, and to 0 again.
    expect(feedPages().map((r) => r.otype)).toEqual(['0', '-1', '0', '1', '3', '4', '0'])
  })

  it('does not append a page asked for before the feed restarted', async () => {
    await open()
    // Holds back one reply only: the page 2 request uses it up, and the restarted feed is answered
    // without the delay.
    backend.hooks.set('GetStoreRecommend', { delayMs: 100, times: 1 })
    // Nothing scrolls here, so the page's end-of-screen hooks are called by hand.
    runtime.getCurrentPages()[0]!.hooks.reachBottom.forEach((fn) => fn())
    await click('[data-sort="salesVol"]')
    // Outlasts the 100 ms delay, so the late page 2 has arrived before the tiles are counted; had
    // it been appended there would be more than 10.
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(feedPages().map((r) => [r.curr, r.otype])).toEqual([['1', '0'], ['2', '0'], ['1', '1']])
    expect(tiles()).toHaveLength(10)
  })
})

describe('price panel', () => {
  async function openPanel() {
    await open()
    await click('[data-sort="ifilter"]')
    // The panel's code comes with its first opening.
    await vi.waitFor(() => expect(screen().find('.price-panel').exists()).toBe(true))
    return screen().find('.price-panel')
  }

  it('refuses an upper bound below the lower one and keeps the panel open', async () => {
    const panel = await openPanel()
    await panel.find('.price-panel__min').setValue('50')
    await panel.find('.price-panel__max').setValue('40')
    await click('.price-panel__confirm')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '最高价不能低于最低价！' }))
    // The one request is the opening; a refused confirm sends none.
    expect(feedPages()).toHaveLength(1)
    expect(screen().find('.price-panel').exists()).toBe(true)
  })

  it('applies the open preset without an upper bound and marks the filter tab', async () => {
    const panel = await openPanel()
    // A closed range goes first so that both bounds are filled; the open preset then has to empty
    // the upper one, not merely leave it empty.
    await panel.findAll('.price-panel__preset')[1]!.trigger('click')
    await panel.findAll('.price-panel__preset')[3]!.trigger('click')
    expect(panel.find<HTMLInputElement>('.price-panel__max').element.value).toBe('')
    await click('.price-panel__confirm')
    expect(lastFeed()).toMatchObject({ curr: '1', minprice: '10000', maxprice: '' })
    expect(screen().find('.price-panel').exists()).toBe(false)
    expect(screen().find('[data-sort="ifilter"]').classes()).toContain('guang__sort--on')
  })

  it('a tap on the dimmed part closes it without applying; reset neither closes nor reloads', async () => {
    const panel = await openPanel()
    await panel.find('.price-panel__max').setValue('100')
    await click('.price-panel__reset')
    expect(screen().find('.price-panel').exists()).toBe(true)
    expect(panel.find<HTMLInputElement>('.price-panel__max').element.value).toBe('')
    // The event is fired on the panel's outermost element itself, which stands for a tap beside
    // its contents.
    await click('.price-panel')
    expect(screen().find('.price-panel').exists()).toBe(false)
    expect(feedPages()).toHaveLength(1)
  })
})

describe('quick buy', () => {
  it('asks the adult check before the sheet for adult goods', async () => {
    await open(`${GUANG}?id=1065`)
    await click('.goods-tile__cart')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请确认您的年龄是否超过18岁', title: '【成人用品确认】' }))
    // The sheet's code comes with its first opening.
    await vi.waitFor(() => expect(requests('GetProductBuyTest')).toHaveLength(1))
  })
})

describe('on show', () => {
  const couponRequests = () => requests('ReceiveTypeCoupon')
  const visits = () => backend.state.reports.filter((r) => r.op === 'AddVistitRecord').map((r) => r.fields)

  beforeEach(() => {
    // Only these two are faked; promises and other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Fixes the coupon's wait: floor(0.5 × 3000) + 3000 = 4500 ms.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
  })

  async function openFaked(): Promise<void> {
    void reLaunch(GUANG)
    // A fixed step instead of `vi.waitFor`, which moves fake timers on by itself and would blur
    // how much time has passed.
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
  }

  it('asks once for the coupon 4.5 s after the show and shows amount and conditions', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await openFaked()
    // The show falls within the first 50 ms, so the coupon is due between 4500 and 4550 ms. This
    // step ends at 4450, the next one at 4650.
    await vi.advanceTimersByTimeAsync(4400)
    expect(couponRequests()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    // `Type` stays a number, unlike the feed's fields, because this request is posted and not put
    // in a query string.
    expect(couponRequests()).toEqual([{ op: 'ReceiveTypeCoupon', membertoken: DEMO_MEMBER_TOKEN, Type: 10 }])
    const popup = document.querySelector('.guang__coupon-box')!
    expect(popup.textContent).toContain('500')
    expect(popup.textContent).toContain('日元')
    expect(popup.textContent).toContain('订单满5,000日元可用')
  })

  it('drops the pending coupon when the tab is hidden, and starts one anew on the next show', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await openFaked()
    await vi.advanceTimersByTimeAsync(2000)
    await switchTab('/pages/index/index')
    await vi.advanceTimersByTimeAsync(10000)
    expect(couponRequests()).toHaveLength(0)
    await switchTab(GUANG)
    await vi.advanceTimersByTimeAsync(2000)
    // Switching to the tab already shown, 2 s into the wait, must not lead to a second request.
    await switchTab(GUANG)
    await vi.advanceTimersByTimeAsync(10000)
    expect(couponRequests()).toHaveLength(1)
  })

  it('asks for no coupon without a token and sends the visit record on every show', async () => {
    await openFaked()
    await switchTab('/pages/index/index')
    await switchTab(GUANG)
    await vi.advanceTimersByTimeAsync(10000)
    expect(couponRequests()).toHaveLength(0)
    // Two records for two shows, the opening and the return; the switch to the other tab adds none
    // with this page's name.
    expect(visits()).toEqual([
      { membertoken: '', PageName: '逛逛', Source: '0', lang: '0' },
      { membertoken: '', PageName: '逛逛', Source: '0', lang: '0' },
    ])
  })
})
