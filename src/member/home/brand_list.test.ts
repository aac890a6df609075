/*
 * Runs the brand directory screen against the test back-end and compares the requests it sends,
 * the tabs and cards it draws and the routes it pushes. The screen tests first arrange storage and
 * replies, then go through `open`, which relaunches the app at the directory and waits for the
 * replies to settle; anything the first load must meet has to be set before that call. The last
 * block mounts nothing and feeds raw replies straight to the readers and to `markedTab`.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import BrandList from './brand_list.vue'
import { readStores } from '@/components/catalogue/stores'
import { markedTab, readBrandCards } from './brand_listModel'
import type { RouteUrl } from '@/pageTable'

// Vitest hoists this call above the imports, so the screen also gets the quiet runtime. The helper
// is imported inside the factory because the static imports have not run when the factory is
// registered.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const DIRECTORY = '/member/home/brand_list'

const host = hostScreens({ [DIRECTORY]: BrandList })
const screen = () => host.screen(DIRECTORY)
const { pushed } = host
const cards = () => screen().findAll('.brand-card')
const markedTabs = () => screen().findAll('.brand-list__tab--on').map((t) => t.text())
const brandPages = () => requests('GetStoreBrandProducts')

async function open(url: RouteUrl = DIRECTORY): Promise<void> {
  // Not awaited: the page stack is polled instead. `route` carries no query, so the comparison
  // also holds for an address with `?id=`.
  void reLaunch(url)
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(DIRECTORY))
  await settle()
}

describe('opening', () => {
  it('without a route store shows store 2 with region 6 whatever is stored, every store tab as named, the first marked', async () => {
    // Region 9 differs from the fixed 6, so sending the stored region would show up in the request
    // below.
    setStorageSync('currency', 9)
    setStorageSync('membertoken', 'tok')
    await open()
    expect(requests('GetStores')).toEqual([{ op: 'GetStores' }])
    // `toEqual` is exact: the request has no `membertoken`, although one is stored.
    expect(brandPages()).toEqual([{ op: 'GetStoreBrandProducts', StoreID: '2', curr: '1', limit: '30', cry: '6' }])
    expect(screen().findAll('.brand-list__tab').map((t) => t.text())).toEqual(['日本直邮馆', '美妆馆', '护肤馆', '保健馆', '零食馆', '母婴馆', '家居馆', '成人馆'])
    expect(markedTabs()).toEqual(['日本直邮馆'])
    expect(cards().length).toBeGreaterThan(0)
    expect(getCurrentPages()[0]!.title).toBe('品牌列表')
  })

  it.each<[string, string, string[]]>([
    ['a store with a tab marks it', '1060', ['护肤馆']],
    ['a store without a tab marks the first', '77', ['日本直邮馆']],
  ])('%s', async (_, id, marked) => {
    await open(`${DIRECTORY}?id=${id}`)
    // The unknown store 77 is still the one asked for; only the mark falls back, as `markedTab`
    // finds no such id and returns index 0.
    expect(brandPages()[0]).toMatchObject({ StoreID: id })
    expect(markedTabs()).toEqual(marked)
  })

  it('shows what each brand card holds', async () => {
    // The second brand lacks pictures and `Products`; it must still give a card, with an empty
    // strip.
    overrideHandler('GetStoreBrandProducts', () => ({
      brandList: [
        { ID: 3, Name: '美月', Picture: '/l.svg', BackPicture: '/b.svg', ProductsCount: 12, Products: [{ ID: 11, Name: '精华', Picture: '/g.svg', PriceShow: '¥5,800' }] },
        { ID: 4, Name: '空', ProductsCount: 0 },
      ],
    }))
    await open()
    // The count comes from `ProductsCount`, not from the strip's length: 12 on sale beside a
    // single goods shown.
    expect(cards().map((c) => [c.find('.brand-card__title').text(), c.find('.brand-card__count').text(), c.findAll('.brand-card__goods').length])).toEqual([
      ['美月', '12个商品在售', 1],
      ['空', '0个商品在售', 0],
    ])
    expect(cards()[0]!.find('.brand-card__price').text()).toBe('¥5,800')
  })

  it('a failed store reply leaves no tabs; a reply without brandList leaves no cards', async () => {
    // The two requests fail in different ways: the tabs get no reply at all, while the cards get
    // one that lacks the list.
    backend.hooks.set('GetStores', { drop: true })
    overrideHandler('GetStoreBrandProducts', () => ({ code: 1 }))
    await open()
    expect(screen().findAll('.brand-list__tab')).toHaveLength(0)
    expect(cards()).toHaveLength(0)
  })
})

describe('taps', () => {
  it('a tab loads its store and keeps the search text', async () => {
    await open()
    await screen().find('.brand-list__search input').setValue('抹茶')
    await screen().findAll('.brand-list__tab')[4]!.trigger('click')
    await settle()
    expect(brandPages().at(-1)).toMatchObject({ StoreID: '1062' })
    expect(markedTabs()).toEqual(['零食馆'])
    expect((screen().find('.brand-list__search input').element as HTMLInputElement).value).toBe('抹茶')
  })

  it('only the store tapped last is shown when replies cross', async () => {
    await open()
    // With `times: 1` the delay hits the next request alone, so the first tap's reply arrives
    // after the second tap's.
    backend.hooks.set('GetStoreBrandProducts', { delayMs: 40, times: 1 })
    await screen().findAll('.brand-list__tab')[1]!.trigger('click')
    await screen().findAll('.brand-list__tab')[4]!.trigger('click')
    // Waiting 60 ms outlasts the 40 ms delay, so the late reply has come before the cards are
    // read.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    const snacks = await backend.dispatch('GetStoreBrandProducts', { StoreID: 1062 }, 'GET')
    const names = 'body' in snacks ? (snacks.body.brandList as { Name: string }[]).map((b) => b.Name) : []
    // Without this check, two empty lists would compare equal and prove nothing.
    expect(names.length).toBeGreaterThan(0)
    expect(cards().map((c) => c.find('.brand-card__title').text())).toEqual(names)
  })

  it.each<[string, () => Promise<void>, string]>([
    [
      'a search, the word encoded',
      async () => {
        await screen().find('.brand-list__search input').setValue('面膜&乳液')
        await screen().find('.brand-list__search').trigger('submit')
      },
      `/pages/shop/list?keyword=${encodeURIComponent('面膜&乳液')}`,
    ],
    ['an empty search', () => screen().find('.brand-list__search').trigger('submit'), '/pages/shop/list?keyword='],
    ['a brand logo', () => cards()[0]!.find('.brand-card__logo').trigger('click'), '/pages/shop/brand?id=1'],
    ['a brand name', () => cards()[1]!.find('.brand-card__name').trigger('click'), '/pages/shop/brand?id=2'],
    ['a goods of a strip', () => cards()[0]!.find('.brand-card__goods').trigger('click'), '/pages/shop/info?id='],
  ])('%s', async (_, act, target) => {
    await open()
    await act()
    await vi.waitFor(() => expect(pushed).toHaveLength(1))
    // A prefix is compared because the goods row leaves its id open: that depends on the
    // back-end's data.
    expect(pushed[0]!.startsWith(target)).toBe(true)
  })
})

describe('brand directory data', () => {
  it('reads tabs and cards with ids only, and marks the route store or the first', () => {
    // Rows with a missing or empty `ID` and the null row drop out; the string '7' becomes the
    // number 7 and the numeric name 3 becomes '3'.
    const { stores: tabs } = readStores({ list: [{ ID: 5, Name: 'A' }, { Name: 'no id' }, { ID: '7', Name: 3 }, { ID: '' }, null] })
    expect(tabs).toEqual([
      { id: 5, name: 'A' },
      { id: 7, name: '3' },
    ])
    // Store 7 sits at index 1; 8 is not found and null is not looked up, so both give 0. An empty
    // list gives 0 too, where no tab has that index.
    expect([markedTab(tabs, 7), markedTab(tabs, 8), markedTab(tabs, null), markedTab([], 7)]).toEqual([1, 0, 0, 0])
    // The string row and the goods without an id are dropped, and absent texts become ''.
    // `objectContaining` lets the goods tile carry further fields.
    expect(readBrandCards({ brandList: [{ ID: 1, Products: [{ ID: 2 }, {}] }, 'x'] })).toEqual([
      { ID: 1, Name: '', Picture: '', BackPicture: '', ProductsCount: 0, Products: [expect.objectContaining({ ID: 2, Name: '', Picture: '', PriceShow: '' })] },
    ])
    expect(readBrandCards(undefined)).toEqual([])
  })
})
