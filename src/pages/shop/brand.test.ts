/*
 * Opens the real brand page on a test host in front of a test backend, then checks both the
 * requests that went out and what the page shows. A typical case replaces a reply if needed, opens
 * the page, acts through a tap, a form submit or the reach-bottom hook, waits for things to settle
 * and reads the rows and the state of the line under the list. Replies must be replaced before the
 * request they are meant for. A few cases call the model's pure functions directly, without a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOSTILE_INTRO_BRAND_ID } from '../../../backend/fixtures/brandHall.ts'
import { DEMO_MEMBER_TOKEN, type Handler } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { getCurrentPages, getStorageSync, reLaunch, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import Brand from './brand.vue'
import { shareTopPage } from '@/runtime/plugins/share'
import { brandShareContent, nextBrandSort, readBrandInfo, type BrandSort } from './brandModel'
import type { RouteUrl } from '@/pageTable'

// Vitest lifts this call above the imports, so the page and the tests get the same mocked runtime.
// The factory loads its helper with a dynamic import because the static ones are not ready when it
// runs.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const showToast = vi.mocked(runtime.showToast)
const showLoading = vi.mocked(runtime.showLoading)

const BRAND = '/pages/shop/brand'

const host = hostScreens({ [BRAND]: Brand })
const screen = () => host.screen(BRAND)
const { pushed } = host
/**
 * Looked up afresh at each call, since a restart of the list replaces the rows.
 */
const rows = () => screen().findAll('.goods-tile')
const pages = () => requests('GetProductBrandList')
const line = () => screen().find('.brand__line').attributes('data-state')

/**
 * Waits for the route first and for the replies second, so a case starts with the first page of
 * goods already handled.
 */
async function open(url: RouteUrl = `${BRAND}?id=3`): Promise<void> {
  void reLaunch(url)
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(BRAND))
  await settle()
}

/** Answers the brand's goods with `total` made-up tiles, `limit` a page. */
function goodsOfCount(total: number): Handler {
  // Cuts one page out of the ids 1 to `total`. With 12 goods, a limit of 8 and page 2, slice(8,
  // 16) leaves ids 9 to 12, and endpage is ceil(12 / 8) = 2. A total of 0 gives an empty list and
  // endpage 0.
  return ({ fields }) => {
    const limit = Number(fields.limit)
    const curr = Number(fields.curr)
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((curr - 1) * limit, curr * limit)
    return { list: ids.map((ID) => ({ ID, Name: `g${ID}`, PriceShow: '¥1', Number: 1 })), count: total, endpage: Math.ceil(total / limit) }
  }
}

/**
 * Fires the page's hook directly, with no scrolling involved. Cases that need a reply still on its
 * way call the hook themselves, without the settling.
 */
async function reachBottom(): Promise<void> {
  const page = getCurrentPages().at(-1)!
  runtime.runHooks(page, 'reachBottom')
  await settle()
}

async function tapSort(which: 'new' | 'sales' | 'price'): Promise<void> {
  await screen().find(`[data-sort="${which}"]`).trigger('click')
  await settle()
}

describe('opening', () => {
  it('loads the brand, sets the title and asks for the first 8 goods by sales', async () => {
    setStorageSync('membertoken', 'tok')
    await open()
    expect(requests('GetBrandInfo')).toEqual([{ op: 'GetBrandInfo', membertoken: 'tok', id: '3' }])
    // The whole query is compared, so an added or lost field fails here. otype 0 is the sales
    // order, and the numbers arrive as text.
    expect(pages()).toEqual([{ op: 'GetProductBrandList', IsMinApp: '0', membertoken: 'tok', otype: '0', curr: '1', limit: '8', keyword: '', bids: '3', sids: '', pid: '0' }])
    expect(getCurrentPages()[0]!.title).toBe('美月')
    expect(screen().find('.brand__name').text()).toBe('美月')
    expect(screen().find('.brand__count').text()).toMatch(/^\d+ 个商品在售$/)
    expect(screen().findAll('.brand__promise').map((p) => p.text())).toEqual(['日本直邮', '正品保障', '假一赔十', '包税'])
    expect(rows()).toHaveLength(8)
  })

  it('shows nothing while the login check takes the brand reply', async () => {
    // Code 120 is taken by the login check, which leads to the login page. The goods must not be
    // asked for in that case, hence the empty list of page requests.
    backend.hooks.set('GetBrandInfo', { code: 120 })
    void reLaunch(`${BRAND}?id=3`)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/member/user/login'))
    expect(pages()).toEqual([])
  })

  it('a reply without brandInfo shows an empty header under the title proCenter', async () => {
    // The reader turns the missing record into empty texts, so the page still opens and the title
    // falls back to the general one.
    overrideHandler('GetBrandInfo', () => ({ code: 1 }))
    await open()
    expect(screen().find('.brand__name').text()).toBe('')
    expect(getCurrentPages()[0]!.title).toBe('商品中心')
  })

  // What the rich-text control removes is tested with it, on a real DOM parser.
  it('shows the introduction through the rich-text control, folded by the read-more control', async () => {
    await open(`${BRAND}?id=${HOSTILE_INTRO_BRAND_ID}`)
    const intro = screen().find('.brand__intro.read-more .rich-text')
    expect(intro.text()).toContain('一番花唇釉系列')
  })
})

describe('paging', () => {
  // Each row gives the total, the row count after each page that is loaded, and the line before
  // and after reaching the end twice. The number of counts is also the number of requests
  // expected: 12 goods load as 8 and then 12, and the second reach finds page 3 beyond endpage 2
  // and sends nothing.
  it.each<[string, number, number[], string[]]>([
    ['no goods', 0, [0], ['nomore', 'nomore']],
    ['goods that fit one page', 5, [5], ['nomore', 'nomore']],
    ['two pages', 12, [8, 12], ['more', 'nomore']],
  ])('%s', async (_, total, shown, lines) => {
    overrideHandler('GetProductBrandList', goodsOfCount(total))
    await open()
    expect([rows().length, line()]).toEqual([shown[0], lines[0]])
    await reachBottom()
    await reachBottom()
    expect([rows().length, line()]).toEqual([shown.at(-1), lines[1]])
    expect(pages()).toHaveLength(shown.length)
  })

  it('a login-check code on a page leaves the list and keeps the line loading', async () => {
    overrideHandler('GetProductBrandList', goodsOfCount(20))
    await open()
    // The login check takes this code too, so the page load returns before it touches the list or
    // the page number, and the line keeps the "loading" set before the request.
    backend.hooks.set('GetProductBrandList', { code: 0, msg: '系统繁忙', times: 1 })
    await reachBottom()
    expect([rows().length, line()]).toEqual([8, 'loading'])
  })

  it('reaching the end while a page is on its way asks for nothing more', async () => {
    overrideHandler('GetProductBrandList', goodsOfCount(30))
    await open()
    // The delay keeps page 2 pending while the hook fires a second time. Without the pending check
    // both calls would ask for page 2 and its goods would be listed twice.
    backend.hooks.set('GetProductBrandList', { delayMs: 30, times: 1 })
    const page = getCurrentPages().at(-1)!
    runtime.runHooks(page, 'reachBottom')
    runtime.runHooks(page, 'reachBottom')
    await vi.waitFor(() => expect(rows()).toHaveLength(16))
    expect(pages().map((p) => p.curr)).toEqual(['1', '2'])
  })

  it('drops a page asked for before a sort tap restarted the list', async () => {
    overrideHandler('GetProductBrandList', goodsOfCount(30))
    await open()
    // Page 2 of the old list is held back for 40 ms, and the sort tap starts a new generation
    // meanwhile. The late reply carries the old ticket and must be ignored.
    backend.hooks.set('GetProductBrandList', { delayMs: 40, times: 1 })
    await reachBottom()
    await tapSort('new')
    // Waits longer than the 40 ms delay, so the late reply has had time to do harm; if it were
    // accepted, its tiles would follow g8.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(rows().map((r) => r.find('.goods-tile__name').text())).toEqual(['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7', 'g8'])
    expect(line()).toBe('more')
  })

  it('a search restarts the list with the word; an empty box brings all goods back', async () => {
    await open()
    await screen().find('.brand__search input').setValue('防晒')
    await screen().find('.brand__search').trigger('submit')
    await settle()
    expect(pages().at(-1)).toMatchObject({ keyword: '防晒', curr: '1' })
    expect(rows().map((r) => r.find('.goods-tile__name').text()).every((n) => n.includes('防晒'))).toBe(true)
    await screen().find('.brand__search input').setValue('')
    await screen().find('.brand__search').trigger('submit')
    await settle()
    expect(pages().at(-1)).toMatchObject({ keyword: '', curr: '1' })
    // Exactly 8 rows shows that the search cleared the list before loading, rather than adding to
    // the earlier results.
    expect(rows()).toHaveLength(8)
  })
})

describe('sort bar', () => {
  it('price taps give 3, 2, 3 with the arrow, each stored in proordertype; new and sales start price again at 3', async () => {
    await open()
    const seen: [string, unknown, string][] = []
    // Price carries 3 when it is first switched on and flips between 3 and 2 while it stays on.
    // Leaving it for new or sales forgets the direction, so the next price tap gives 3 again. The
    // arrow points down for 2 and up for the other codes, even while price is off.
    for (const which of ['price', 'price', 'price', 'new', 'price', 'sales', 'sales', 'price'] as const) {
      await tapSort(which)
      const arrow = screen().find('.brand__arrow').classes().find((c) => c.startsWith('brand__arrow--'))!
      seen.push([pages().at(-1)!.otype as string, getStorageSync('proordertype'), arrow.slice('brand__arrow--'.length)])
    }
    expect(seen).toEqual([
      ['3', '3', 'up'],
      ['2', '2', 'down'],
      ['3', '3', 'up'],
      ['1', '1', 'up'],
      ['3', '3', 'up'],
      ['0', '0', 'up'],
      ['0', '0', 'up'],
      ['3', '3', 'up'],
    ])
    // Each tap starts the list over, so page 1 is the one page ever asked for here.
    expect(pages().every((p) => p.curr === '1')).toBe(true)
  })

  // Columns are the current code, the code the tapped item carries and the result. Only a price
  // code tapped while a price code is on flips; otherwise the item's own code is taken, as in 2
  // with 1 giving 1.
  it.each<[BrandSort, BrandSort, BrandSort]>([
    [0, 3, 3],
    [3, 3, 2],
    [2, 2, 3],
    [1, 3, 3],
    [2, 1, 1],
    [1, 1, 1],
    [3, 0, 0],
  ])('from %i a tap on the item carrying %i gives %i', (current, item, next) => {
    expect(nextBrandSort(current, item)).toBe(next)
  })
})

describe('goods rows', () => {
  it('a goods opens its page; its cart icon opens the quick-buy sheet without an adult check', async () => {
    await open()
    await rows()[0]!.find('.goods-tile__name').trigger('click')
    await vi.waitFor(() => expect(pushed).toEqual([expect.stringMatching(/^\/pages\/shop\/info\?id=\d+$/)]))
    // Adult goods too: the brand page asks no 18+ question.
    overrideHandler('GetProductBrandList', () => ({ list: [{ ID: 42, Name: 'adult', ParID: 1253, PriceShow: '¥1' }], endpage: 1 }))
    // Opened again because the goods already on the screen came from the earlier reply.
    await open()
    await rows()[0]!.find('.goods-tile__cart').trigger('click')
    // The sheet's code comes with its first opening.
    await vi.waitFor(() => expect(requests('GetProductBuyTest')).toEqual([expect.objectContaining({ id: 42 })]))
    expect(vi.mocked(runtime.showModal)).not.toHaveBeenCalled()
  })

  it('shows the tags with the hot or plain sales line', async () => {
    overrideHandler('GetProductBrandList', () => ({
      list: [
        { ID: 1, Name: 'a', C_SearchScreen: ['保湿', '敏感肌'], IsHot: 1, Sales: 12, PriceShow: '¥1' },
        { ID: 2, Name: 'b', IsHot: 0, Sales: 3, PriceShow: '¥1' },
      ],
      endpage: 1,
    }))
    await open()
    // The element's text joins the tags and the sales line without a separator. The second goods
    // has no tags at all and shows its sales alone.
    expect(rows().map((r) => r.find('.brand__tags').text())).toEqual(['保湿敏感肌销量:12', '销量:3'])
    expect(rows().map((r) => r.find('.brand__hot').exists())).toEqual([true, false])
  })
})

describe('share', () => {
  let browserShare: ReturnType<typeof vi.fn>

  beforeEach(() => {
    // The browser's share sheet stands for the phone's share service.
    browserShare = vi.fn(async () => {})
    // Configurable, so that the cleanup after each case can delete the property again.
    Object.defineProperty(navigator, 'share', { value: browserShare, configurable: true })
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
  })

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share')
  })

  it('the brand card opens the brand page with its name and share picture', () => {
    // The path is built from the ID in the brand record, not from the address the page was opened
    // with.
    expect(brandShareContent(readBrandInfo({ brandInfo: { ID: 3, Name: '美月', SharePicture: '/s.svg' } }))).toEqual({ path: '/pages/shop/brand?id=3', title: '美月', imageUrl: '/s.svg' })
  })

  it('a share from the icon is reported without the loading indicator and its message shown', async () => {
    await open()
    await screen().find('.brand__share').trigger('click')
    await settle()
    expect(browserShare).toHaveBeenCalledWith(expect.objectContaining({ title: '美月' }))
    expect(requests('ShareToday')).toEqual([{ op: 'ShareToday', membertoken: DEMO_MEMBER_TOKEN }])
    expect(showLoading).toHaveBeenCalledTimes(2) // the brand record and the first page only
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '分享成功' }))
  })

  it('a cancelled share reports nothing', async () => {
    // Browsers reject with AbortError when the member closes the share sheet. That is no failure
    // to report, so neither a count nor a message may follow.
    browserShare.mockRejectedValue(new DOMException('cancelled', 'AbortError'))
    await open()
    await screen().find('.brand__share').trigger('click')
    await settle()
    expect(requests('ShareToday')).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('the runtime’s own share action gets the brand card and the share is counted without a message', async () => {
    await open()
    // This share does not go through the page's icon. It is counted once as well, but the success
    // message belongs to the icon alone.
    expect(await shareTopPage()).toMatchObject({ ok: true })
    await settle()
    expect(requests('ShareToday')).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })
})
