/*
 * Mounts the two ranking screens in a hosted page stack and checks them from outside: the requests
 * they send, the text and pictures they draw, and the page that a tap leads to. The open helper
 * first puts the product list at the bottom of the stack, so a step back has somewhere to land.
 * The expected rows rest on the back-end's sample boards, whose slots 4 and 8 are empty in the
 * first one. The runtime is mocked throughout, which lets the tests read the calls to showModal.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime'
import { backend, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// Vitest hoists this call above the imports, so the two screens imported below get the mocked
// runtime as well.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const showModal = vi.mocked(runtime.showModal)

import Rank from './rank.vue'
import RankList from '@/secondPages/shop/ranklist.vue'
import type { RouteUrl } from '@/pageTable'

const RANK = '/pages/shop/rank'
const RANK_LIST = '/secondPages/shop/ranklist'
const { screen } = hostScreens({ [RANK]: Rank, [RANK_LIST]: RankList })
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Looks names up by id in the back-end's goods, so the expectations state which goods stand where
 * and not their texts.
 */
const nameOf = (id: number) => backend.state.goods.find((g) => g.ID === id)!.Name

/** Pushes `url` over the product list. */
async function open(url: RouteUrl): Promise<void> {
  // Relaunching leaves one page in the stack, so a test starts from the same history whatever the
  // one before it did.
  await reLaunch('/pages/shop/list')
  void navigateTo(url)
  // The navigation is not awaited; the wait polls until the target is on top. A route carries no
  // query, hence the cut at "?".
  await vi.waitFor(() => expect(routes().at(-1)).toBe(url.split('?')[0]))
  await settle()
}

describe('ranking board screen', () => {
  it('lists the goods by slot number and takes the board name as title', async () => {
    await open(`${RANK}?id=1`)
    expect(requests('GetRank')).toEqual([{ op: 'GetRank', id: '1' }])
    const names = screen(RANK).findAll('.rank__name').map((n) => n.text())
    // slots 0-3, 5-7, 9, 10, 11 (4 and 8 empty): num9 before num10
    expect(names).toEqual([1, 3, 5, 4, 8, 11, 10, 12, 6, 2].map(nameOf))
    expect(getCurrentPages().at(-1)!.title).toBe('彩妆人气榜')
  })

  it('opens the quick-buy sheet without the adult check, and the product page from a name', async () => {
    await open(`${RANK}?id=1`)
    // The second button belongs to goods 3, the second in the order checked above, so the request
    // shows that a button acts on its own row.
    await screen(RANK).findAll('.rank__cart')[1]!.trigger('click')
    // The sheet's code comes with its first opening.
    await vi.waitFor(() => expect(requests('GetProductBuyTest')).toMatchObject([{ id: 3 }]))
    expect(showModal).not.toHaveBeenCalled()
    await screen(RANK).findAll('.rank__name')[0]!.trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.url).toBe('/pages/shop/info?id=1'))
  })

  // With gohome 1 the whole stack gives way to the home tab; with 0 the screen is popped and the
  // product list below it shows again.
  it.each([
    ['gohome=1', ['/pages/index/index']],
    ['gohome=0', ['/pages/shop/list']],
  ])('the back control with %s leads to %j', async (flag, stack) => {
    await open(`${RANK}?id=2&${flag}`)
    await screen(RANK).find('.rank__back').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(stack))
  })

  it('shows the message of an unknown board and goes back', async () => {
    await reLaunch('/pages/shop/list')
    // open() is not used here: it waits for the ranking route to be on top, and this screen leaves
    // by itself after the message.
    await navigateTo(`${RANK}?id=99`)
    await settle()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '榜单不存在或已下线' }))
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/shop/list']))
  })
})

describe('ranking boards screen', () => {
  // A function, so that the rows are looked up afresh after a change to the screen. It reads the
  // first board; the other tabs have rows of their own.
  const rows = () => screen(RANK_LIST).findAll('.ranklist__board')[0]!.findAll('.ranklist__row')

  it('shows one tab and page per board, slots 0 to 10 with badges by slot number and ordered counts', async () => {
    await open(`${RANK_LIST}?pid=1`)
    expect(requests('GetRankList')).toEqual([{ op: 'GetRankList', membertoken: '', pid: '1' }])
    expect(getCurrentPages().at(-1)!.title).toBe('人气排行')
    expect(screen(RANK_LIST).find('.ranklist__title').text()).toBe('排行榜')
    expect(screen(RANK_LIST).findAll('.van-tab').map((t) => t.text())).toEqual(['彩妆人气榜', '护肤热卖榜', '零食口碑榜'])
    expect(screen(RANK_LIST).findAll('.ranklist__board')).toHaveLength(3)
    // Slots 4 and 8 are empty, and slot 11, which the single board screen shows, is cut off here.
    expect(rows().map((r) => r.attributes('data-slot'))).toEqual(['0', '1', '2', '3', '5', '6', '7', '9', '10'])
    expect(rows()[0]!.find('.ranklist__badge').exists()).toBe(false)
    // Row index 4 holds slot 5, because slot 4 is empty. The badge is 5.png and not 4.png, so it
    // follows the slot number and not the index.
    expect(rows()[4]!.find('.ranklist__badge img').attributes('src')).toBe(`${config.staticUrl}/static/images/top/5.png`)
    expect(rows().slice(0, 4).map((r) => r.find('.ranklist__count').text())).toEqual(['已下单15.5万件', '已下单12.3万件', '已下单1.2万件', '已下单1万件'])
    // Exactly 10000 is written out in full; the short form starts above it, as in the row that
    // reads 1万.
    expect(rows()[7]!.find('.ranklist__count').text()).toBe('已下单10000件')
  })

  it('draws its own badge when the picture is missing, and a row opens its goods', async () => {
    await open(`${RANK_LIST}?pid=1`)
    // The test page loads no pictures by itself, so the error event stands for a missing file; the
    // number drawn in its place is the slot's.
    await rows()[1]!.find('.ranklist__badge img').trigger('error')
    expect(rows()[1]!.find('.ranklist__badge-drawn').text()).toBe('1')
    // Row 2 is slot 2, which holds goods 5 on this board.
    await rows()[2]!.trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.url).toBe('/pages/shop/info?id=5'))
  })

  // Having no boards is not an error: the heading and the back control have to work with nothing
  // else on the screen.
  it('shows the heading and no tabs for a group without boards; gohome switches to the home tab', async () => {
    await open(`${RANK_LIST}?pid=3&gohome=1`)
    expect(screen(RANK_LIST).find('.ranklist__title').exists()).toBe(true)
    expect(screen(RANK_LIST).findAll('.van-tab')).toHaveLength(0)
    expect(screen(RANK_LIST).findAll('.ranklist__board')).toHaveLength(0)
    await screen(RANK_LIST).find('.ranklist__back').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index']))
  })

  it('reads the English ordered count', async () => {
    // Set before the screen opens, so that it is drawn in English from the start. The pieces are
    // joined without spaces.
    await setLanguage('en')
    await open(`${RANK_LIST}?pid=1`)
    expect(rows()[2]!.find('.ranklist__count').text()).toBe('Order Placed1.2Ten ThousandPiece')
  })
})
