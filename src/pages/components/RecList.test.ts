/*
 * Mounts the recommendation grid with the demo back-end and checks how it pages through goods and
 * what taps on its tiles do. Tests play the host page by calling GetList and clearRecList on the
 * component, then compare the recorded requests, the number of tiles and the state of the
 * load-more line. The grid usually asks for its first page by itself when mounted, so the tests
 * settle before the host asks for more. Paging is followed through the operation and page number
 * of each request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { getStorageSync } from '@/runtime'
import { resetEachTest } from '@/testkit/screens'
import { backend, mountPlugins, overrideHandler, requests, resetBackend, settle } from '@/testkit/backend'

vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, { navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })) }),
)
const showModal = vi.mocked(runtime.showModal)
const navigateTo = vi.mocked(runtime.navigateTo)

import RecList from './RecList.vue'

type Grid = VueWrapper<InstanceType<typeof RecList>>

let grid: Grid | undefined

/**
 * Keeps the mounted grid in the shared variable so the teardown can unmount it. A test that
 * mounted two grids would leave the first one behind.
 */
function mountGrid(props: Record<string, unknown> = {}): Grid {
  grid = mount(RecList, { props, attachTo: document.body, global: { plugins: mountPlugins() as never } })
  return grid
}

/** Page requests as operation and page number. */
const pages = () => requests().filter((r) => r.op !== 'GetProductBuyTest').map((r) => `${r.op} ${r.curr}`)
const tiles = (w: Grid) => w.findAll('.goods-tile')
/**
 * The state is read from an attribute and not from the text: 'more' before any load, 'loading'
 * while more may come, 'nomore' at the end.
 */
const loadState = (w: Grid) => w.find('.rec-list__more').attributes('data-state')

resetEachTest()
afterEach(() => grid?.unmount())

describe('paging', () => {
  it('loads its first page once even when the host asks at once, then pages to the end and appends nothing more', async () => {
    // 43 goods: pages of 20, 20 and 3
    backend.state.goods.splice(43)
    const w = mountGrid()
    // This call meets the grid's own first load still under way and must be absorbed, otherwise
    // page 1 would be requested or appended twice.
    void w.vm.GetList('home')
    await settle()
    expect(pages()).toEqual(['GetRecommend 1'])
    expect(tiles(w)).toHaveLength(20)
    for (let i = 0; i < 2; i++) {
      void w.vm.GetList('home')
      await settle()
    }
    expect(tiles(w)).toHaveLength(43)
    // All 43 goods are in (20 + 20 + 3), yet the grid does not know it: the short third page is
    // not taken as the end.
    expect(loadState(w)).toBe('loading')
    for (let i = 0; i < 2; i++) {
      void w.vm.GetList('home')
      await settle()
    }
    // Page 4 brings no goods, so the page number stays where it is and a further call asks for
    // page 4 again. The end is shown, but asking remains possible.
    expect(pages()).toEqual(['GetRecommend 1', 'GetRecommend 2', 'GetRecommend 3', 'GetRecommend 4', 'GetRecommend 4'])
    expect(tiles(w)).toHaveLength(43)
    expect(loadState(w)).toBe('nomore')
    expect(w.find('.rec-list__more').text()).toBe('没有更多了')
  })

  it('sends the grid fields, with the classids only where they are passed', async () => {
    const w = mountGrid({ pageItemId: 7, storeId: 3, classids: '101,102' })
    await settle()
    void w.vm.GetList('home')
    await settle()
    const [first, second] = requests('GetRecommend')
    // Numbers from the props go out as strings, and unset filters are sent as '0' or empty, not
    // left out. The classids prop reaches `pids` only in the grid's own first load; the host's
    // call passes none, so page 2 has an empty `pids`.
    expect(first).toEqual({ op: 'GetRecommend', IsMinApp: '0', membertoken: '', ItemID: '7', StoreID: '3', otype: '0', curr: '1', limit: '20', keyword: '', sids: '', pid: '0', pids: '101,102', brand: '0', bids: '' })
    expect(second).toMatchObject({ curr: '2', pids: '' })
  })

  it('an empty first page ends the grid', async () => {
    overrideHandler('GetRecommend', () => ({ code: 1, list: [], count: 0, endpage: 0 }))
    const w = mountGrid()
    await settle()
    expect([tiles(w).length, loadState(w)]).toEqual([0, 'nomore'])
  })

  it('a reply without count and list, or no reply, adds nothing and the same page is asked again', async () => {
    // Without count and list the reply is a failure and not an empty page, so the state stays
    // 'loading' instead of 'nomore'.
    overrideHandler('GetRecommend', () => ({ code: 0, msg: 'busy' }))
    const w = mountGrid()
    await settle()
    expect([tiles(w).length, loadState(w)]).toEqual([0, 'loading'])
    // Removes the failing handler and starts the request record afresh, which is why only the next
    // two requests are counted: the dropped one and its repeat, both for page 1.
    resetBackend()
    backend.hooks.set('GetRecommend', { drop: true, times: 1 })
    void w.vm.GetList('home')
    await settle()
    void w.vm.GetList('home')
    await settle()
    expect(pages()).toEqual(['GetRecommend 1', 'GetRecommend 1'])
    expect(tiles(w)).toHaveLength(20)
  })

  it('a new kind starts at its own page 1; the skip flag starts it at page 2', async () => {
    const w = mountGrid({ pageInterf: 'brand', storeId: 5 })
    await settle()
    void w.vm.GetList('home')
    await settle()
    void w.vm.GetList('hotSale', '', true)
    await settle()
    void w.vm.GetList('brand')
    await settle()
    // Each kind has its own counter. 'home' starts at 1 although 'brand' has loaded, the flag
    // moves 'hotSale' straight to 2, and 'brand' then goes on at 2. Changing the kind does not
    // empty the list, so four pages of 20 make 80 tiles.
    expect(pages()).toEqual(['GetStoreRecommend 1', 'GetRecommend 1', 'GetHotSales 2', 'GetStoreRecommend 2'])
    expect(tiles(w)).toHaveLength(80)
  })

  it('kind brand of store 1035 waits for the host', async () => {
    // The store number is given as a string here, and the exception must hold for it too. Nothing
    // is requested on mounting.
    const w = mountGrid({ pageInterf: 'brand', storeId: '1035' })
    await settle()
    expect([pages(), loadState(w)]).toEqual([[], 'more'])
    void w.vm.GetList('brand')
    await settle()
    expect(pages()).toEqual(['GetStoreRecommend 1'])
  })

  it('clearRecList empties the list, drops a reply still out and starts again at page 1', async () => {
    const w = mountGrid()
    await settle()
    // Holds back page 2 so that the list is cleared while its reply is still out. The later 50 ms
    // wait lets that reply arrive and be ignored.
    backend.hooks.set('GetRecommend', { delayMs: 30, times: 1 })
    void w.vm.GetList('home')
    w.vm.clearRecList()
    await w.vm.$nextTick()
    expect(tiles(w)).toHaveLength(0)
    void w.vm.GetList('home')
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(pages()).toEqual(['GetRecommend 1', 'GetRecommend 2', 'GetRecommend 1'])
    expect(tiles(w).map((t) => t.find('.goods-tile__name').text())[0]).toBe(backend.state.goods[0].Name)
    // Twenty tiles and not forty: the late page 2 was dropped even though its request appears in
    // the record.
    expect(tiles(w)).toHaveLength(20)
  })

  it('hides the load-more line unless showload is "1"', async () => {
    // Only the line is hidden; the first page is still loaded.
    const w = mountGrid({ showload: '2' })
    await settle()
    expect([w.find('.rec-list__more').exists(), tiles(w).length]).toEqual([false, 20])
  })
})

describe('tiles', () => {
  it('a tap opens the product page', async () => {
    const w = mountGrid()
    await settle()
    await tiles(w)[2]!.find('.goods-tile__name').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/shop/info?id=${backend.state.goods[2].ID}`)
  })

  it('the cart icon of adult goods asks first, then opens the sheet; later adult goods open at once', async () => {
    // This class puts adult goods in the first tiles, with the ids 42 and 43 seen in the requests
    // below.
    const w = mountGrid({ classids: '1253' })
    await settle()
    await tiles(w)[0]!.find('.goods-tile__cart').trigger('click')
    // The sheet's code comes with its first opening.
    await vi.waitFor(() => expect(w.find('.quick-buy__body').exists()).toBe(true), { timeout: 5000 })
    expect(showModal).toHaveBeenCalledOnce()
    expect(getStorageSync('isAdult')).toBe(1)
    expect(requests('GetProductBuyTest')).toMatchObject([{ id: 42 }])
    await tiles(w)[1]!.find('.goods-tile__cart').trigger('click')
    await settle()
    // Still one question after two openings: the yes given for goods 42 also covers goods 43.
    expect(showModal).toHaveBeenCalledOnce()
    expect(requests('GetProductBuyTest')).toMatchObject([{ id: 42 }, { id: 43 }])
  })

  it('a no to the adult question opens nothing', async () => {
    // Overrides a single answer; otherwise the mocked dialog confirms.
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const w = mountGrid({ classids: '1253' })
    await settle()
    await tiles(w)[0]!.find('.goods-tile__cart').trigger('click')
    await settle()
    // The sheet's data must not even be requested, so a refusal stops the flow before loading and
    // not just before showing.
    expect(requests('GetProductBuyTest')).toEqual([])
  })
})
