/*
 * Tests the favourites and the browsing history together, since both show the same kind of goods
 * row. A shared block runs once per list for the price line, the links and the cart icon; after it
 * come removal for the favourites and paging for the history. `open` puts the wanted screen on a
 * fresh stack, and `rowsOf` and `names` then read whatever rows are on it. Tests that need exact
 * rows replace the list handler with `row` objects, and the others count on the seeded goods.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TEST_MEMBER_TOKEN } from '../../../backend/index.ts'
import { handlers } from '../../../backend/handlers/index.ts'
import { getCurrentPages, navigateTo, reLaunch, runHooks, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import type { RouteUrl } from '@/pageTable'

// Lifted above the imports by Vitest, so the two screens imported below also get the quiet
// runtime.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import Collect from './collect.vue'
import Zuji from './zuji.vue'

const COLLECT = '/member/home/collect'
const ZUJI = '/member/home/zuji'

const host = hostScreens({ [COLLECT]: Collect, [ZUJI]: Zuji })
beforeEach(() => setStorageSync('membertoken', TEST_MEMBER_TOKEN))
const top = () => getCurrentPages().at(-1)!
const rowsOf = (route: string) => host.screen(route).findAll('.saved-goods')
const names = (route: string) => rowsOf(route).map((r) => r.find('.saved-goods__name').text())

/**
 * The relaunch empties the page stack first, so the screen under test lies directly above the shop
 * list.
 */
async function open(url: RouteUrl): Promise<void> {
  await reLaunch('/pages/shop/list')
  await navigateTo(url)
  await settle()
}

/**
 * The defaults have `Price` 0 but a filled `PriceShow`. A row with neither price nor points must
 * therefore show nothing, which proves that the number decides and not the text.
 */
const row = (fields: Record<string, unknown>) => ({ ID: 3, Url: '/pages/shop/info?id=3', Name: 'n', ShortName: 's', Picture: '/p.svg', Price: 0, PriceShow: '¥4,680', IntegralFull: 0, ...fields })

describe.each<[string, RouteUrl, string]>([
  ['favourites', COLLECT, 'GetCollectList'],
  ['history', ZUJI, 'GetBrowseRecord'],
])('a row of the %s', (_, route, op) => {
  it.each<[string, Record<string, unknown>, string]>([
    ['points alone', { Price: 0, IntegralFull: 500 }, '500积分'],
    ['a price and points', { Price: 4680, IntegralFull: 300 }, '¥4,680300积分'],
    ['a price alone', { Price: 4680 }, '¥4,680'],
    ['neither', {}, ''],
  ])('shows %s in its price line', async (_, fields, line) => {
    overrideHandler(op, () => ({ list: [row(fields)], count: 1, endpage: 1 }))
    await open(route)
    // Whitespace is removed before comparing, so a price and points run together: '¥4,680' and
    // '300积分' become '¥4,680300积分'.
    expect(rowsOf(route)[0]!.find('.saved-goods__price').text().replace(/\s/g, '')).toBe(line)
  })

  it.each(['.saved-goods__pic', '.saved-goods__name', '.saved-goods__price'])('%s opens the goods page the row names', async (part) => {
    // The address ends in 12 while the row's `ID` stays 3, so the link has to come from `Url` and
    // is not built from the ID.
    overrideHandler(op, () => ({ list: [row({ Url: '/pages/shop/info?id=12' })], count: 1, endpage: 1 }))
    await open(route)
    await rowsOf(route)[0]!.find(part).trigger('click')
    await settle()
    expect(host.pushed.at(-1)).toBe('/pages/shop/info?id=12')
  })

  it('its cart icon opens the quick-buy sheet for its goods', async () => {
    await open(route)
    await rowsOf(route)[1]!.find('.saved-goods__cart').trigger('click')
    // The sheet's code comes with the first tap (slow to transform on a test file's first import).
    await vi.waitFor(() => expect(requests('GetProductBuyTest')).toHaveLength(1), { timeout: 10_000 })
    await settle()
    // The goods in the second row of each seeded list; changing the seed order changes these
    // numbers.
    const id = route === COLLECT ? 39 : 28
    expect(requests('GetProductBuyTest')).toEqual([{ op: 'GetProductBuyTest', membertoken: TEST_MEMBER_TOKEN, id }])
    // Looked up in the whole document and not inside the list screen's own section.
    await vi.waitFor(() => expect(document.querySelector('.quick-buy__body')).not.toBeNull())
  })
})

describe('favourites', () => {
  // Finds the rows again at each call, so an index counts the rows left after earlier removals.
  const removeAt = async (index: number) => {
    await rowsOf(COLLECT)[index]!.find('.saved-goods__delete').trigger('click')
    await settle()
  }

  it('lists every favourite under its title', async () => {
    await open(COLLECT)
    expect(requests('GetCollectList')).toEqual([{ op: 'GetCollectList', membertoken: TEST_MEMBER_TOKEN }])
    expect(rowsOf(COLLECT)).toHaveLength(6)
    expect(top().title).toBe('我的收藏')
  })

  it('the delete icon takes its row out; the last one leaves the empty note', async () => {
    // The handler would return both rows on every load. That 'b' disappears after the removal
    // shows that the screen takes the row out itself.
    overrideHandler('GetCollectList', () => ({ list: [row({ ID: 3, Name: 'a' }), row({ ID: 5, Name: 'b' })] }))
    await open(COLLECT)
    await removeAt(1)
    expect(requests('Collection')).toEqual([{ op: 'Collection', membertoken: TEST_MEMBER_TOKEN, id: 5 }])
    expect(names(COLLECT)).toEqual(['a'])
    await removeAt(0)
    expect(host.screen(COLLECT).find('.collect__empty').text()).toBe('快快去收藏其他宝贝哦!')
  })

  it('a second tap while the removal is on its way sends nothing, so the goods is not put back', async () => {
    // A placeholder until the handler runs and stores its own `resolve` here. Calling it then lets
    // the held request go on to the real handler.
    let answer: () => void = () => {}
    overrideHandler('Collection', async (ctx) => {
      await new Promise<void>((resolve) => (answer = resolve))
      return handlers.get('Collection')!(ctx)
    })
    await open(COLLECT)
    const icon = rowsOf(COLLECT)[0]!.find('.saved-goods__delete')
    // No `settle` between the two taps, so the second one comes while the first request is still
    // held. `Collection` switches a favourite on and off, so a second request would add the goods
    // again.
    await icon.trigger('click')
    await icon.trigger('click')
    expect(icon.classes()).toContain('saved-goods__delete--busy')
    answer()
    await vi.waitFor(() => expect(rowsOf(COLLECT)).toHaveLength(5))
    expect(requests('Collection')).toHaveLength(1)
    // 18 is the goods in the first row. The back-end's own list is checked because the row's
    // disappearance alone would not show that it stayed removed.
    expect(backend.state.favourites['1002']).not.toContain(18)
  })

  // Starting from six rows, a reply that passes the login check removes one whatever its code,
  // while a refusal or a lost reply removes none. In each case the icon must not stay busy.
  it.each<[string, Record<string, unknown>, number]>([
    ['a reply of another code still takes the row out', { code: 7, msg: 'x' }, 5],
    ['a reply the login check takes leaves the row', { code: 0, msg: 'no' }, 6],
    ['no reply leaves the row, and its icon works again', { drop: true, times: 1 }, 6],
  ])('%s', async (_, hook, left) => {
    await open(COLLECT)
    backend.hooks.set('Collection', hook)
    await removeAt(0)
    expect(rowsOf(COLLECT)).toHaveLength(left)
    expect(rowsOf(COLLECT)[0]!.find('.saved-goods__delete').classes()).not.toContain('saved-goods__delete--busy')
  })

  it('offers a retry when the list gets no reply', async () => {
    backend.hooks.set('GetCollectList', { drop: true, times: 1 })
    await open(COLLECT)
    await host.screen(COLLECT).find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(rowsOf(COLLECT)).toHaveLength(6)
  })
})

describe('history', () => {
  // Runs the page's `reachBottom` hook directly, in place of scrolling.
  const bottom = async () => {
    runHooks(top(), 'reachBottom')
    await settle()
  }
  const line = () => host.screen(ZUJI).find('.zuji__more').attributes('data-state')

  // The pages bring 10, 10 and 3 goods, which makes 23. A further bottom asks for page 4, which
  // adds no rows and leaves the end state as it was.
  it('pages 23 goods in tens under its title; a bottom past the last page asks once more and only ends the list again', async () => {
    await open(ZUJI)
    expect(requests('GetBrowseRecord')[0]).toEqual({ op: 'GetBrowseRecord', membertoken: TEST_MEMBER_TOKEN, curr: '1', limit: '10', cry: '9' })
    expect(top().title).toBe('足迹')
    await bottom()
    await bottom()
    expect([rowsOf(ZUJI).length, line()]).toEqual([23, 'nomore'])
    await bottom()
    expect([rowsOf(ZUJI).length, line()]).toEqual([23, 'nomore'])
    expect(requests('GetBrowseRecord').map((r) => r.curr)).toEqual(['1', '2', '3', '4'])
  })

  it('an empty history shows the empty note', async () => {
    backend.state.browsing = {}
    await open(ZUJI)
    expect(host.screen(ZUJI).find('.zuji__empty').text()).toBe('快快去收藏其他宝贝哦!')
    // A further page request must not take the empty note away.
    await bottom()
    expect(host.screen(ZUJI).find('.zuji__empty').exists()).toBe(true)
  })

  it('keeps its rows when a page gets no reply, and asks for it again', async () => {
    await open(ZUJI)
    // Set after the first page has loaded, so the dropped request is the one for page 2.
    backend.hooks.set('GetBrowseRecord', { drop: true, times: 1 })
    await bottom()
    expect([rowsOf(ZUJI).length, line()]).toEqual([10, 'more'])
    await bottom()
    // 20 rows mean that page 2 was asked for again. Had the page number moved on, page 3 would
    // have brought 3 goods and the total would be 13.
    expect(rowsOf(ZUJI)).toHaveLength(20)
  })
})
