// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type ReplyEnvelope } from '../index.ts'

/**
 * One backend serves every test here, and the tests read and change its `state` directly, so they
 * depend on the reset that runs before each of them.
 */
const backend = createBackend({ log: () => {} })

/**
 * Sends every operation as a GET. A dropped result has no body to read, so it throws here instead
 * of failing later on an undefined field.
 */
async function call(op: string, fields: Record<string, unknown> = {}): Promise<ReplyEnvelope> {
  const result = await backend.dispatch(op, fields, 'GET')
  if ('dropped' in result) throw new Error('dropped')
  return result.body
}

type Category = { id: number; name: string; img: string; link: string; child: { id: number; name: string; img: string }[] }
type LetterGroup = { Name: string; List: { ID: number; Name: string; Picture: string }[] }
type BrandCard = { ID: number; ProductsCount: number; Products: { ID: number; PriceShow: string }[] }
type Tile = { ID: number; ActivePrice: number; ActivePriceShow: string; PriceShow: string }

/**
 * Flattens the groups in letter order, so the ids do not come out ascending. Callers that compare
 * ids sort them first.
 */
const idsOf = (groups: LetterGroup[]) => groups.flatMap((g) => g.List.map((b) => b.ID))
const hallIds = (reply: ReplyEnvelope) => idsOf(reply.brand as LetterGroup[])
/**
 * A function rather than a constant, so it reads the goods as they are when called. It uses the
 * same `State !== 1` filter as the brand handlers.
 */
const onShelf = () => backend.state.goods.filter((g) => g.State !== 1)
/**
 * The price a buyer pays, as a number: the offer text when there is an offer, else the normal one.
 * Dropping the non-digits turns '¥2,980' into 2980.
 */
const yenOf = (t: Tile) => Number((t.ActivePrice > 0 ? t.ActivePriceShow : t.PriceShow).replace(/\D/g, ''))

beforeEach(() => backend.reset())

describe('GetClassPage', () => {
  it('sends the top categories in menu order with their sub-categories and banners', async () => {
    const reply = await call('GetClassPage', { membertoken: '', brand: '' })
    const list = reply.list as Category[]
    expect(list.map((c) => c.name)).toEqual(['彩妆', '护肤', '保健食品', '零食', '母婴', '家居日用', '成人用品'])
    expect(list[0]).toMatchObject({ id: 1, img: expect.stringMatching(/^\/demo-img\/banners\//), link: '/pages/shop/info?id=5' })
    expect(list[0]!.child.map((s) => s.id)).toEqual([101, 102, 103])
    // No banner is found for category 6, and the handler then sends empty texts rather than
    // leaving the fields out.
    expect(list.find((c) => c.id === 6)).toMatchObject({ img: '', link: '' })
    expect(reply).toMatchObject({ code: 1, tabid: 0, title: expect.any(String) })
  })

  it('sends the ranking groups with their boards, a group without boards too', async () => {
    const groups = (await call('GetClassPage')).ranklist as { ID: number; ranklist: { ID: number; Picture: string }[] }[]
    expect(groups.map((g) => [g.ID, g.ranklist.map((b) => b.ID)])).toEqual([
      [1, [1, 2, 3]],
      [2, [4, 5]],
      [3, []],
    ])
    expect(groups[0]!.ranklist[0]!.Picture).toMatch(/^\/demo-img\//)
  })

  it('sends every letter of the hall, empty ones included, each brand under the first letter of its Latin name', async () => {
    const groups = (await call('GetClassPage')).brand as LetterGroup[]
    // 26 letters and '#' make 27 groups. A letter without brands keeps its place with an empty
    // list.
    expect(groups.map((g) => g.Name)).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'])
    expect(groups.find((g) => g.Name === 'D')!.List).toEqual([])
    // Within a letter the order comes from `EnName`, which the reply does not carry, so it can't
    // be read off the names shown.
    expect(groups.find((g) => g.Name === 'K')!.List.map((b) => b.Name)).toEqual(['花雪堂', '小葉', '木漏れ日'])
    expect(groups.find((g) => g.Name === '#')!.List.map((b) => b.Name)).toEqual(['一番花'])
    // Comparing the full id lists catches a brand listed twice as well as one whose letter matches
    // no group, which would silently vanish from the hall.
    expect(idsOf(groups).sort((a, b) => a - b)).toEqual(backend.state.brands.map((b) => b.ID).sort((a, b) => a - b))
  })

  // The rows cover the Chinese name, the Latin name typed in lower case, a fragment shared by
  // several brands, and a word that matches nothing.
  it.each<[string, number[]]>([
    ['澄水', [2]],
    ['kaseido', [1]],
    ['sei', [1, 5, 9, 20]],
    ['没有的品牌', []],
  ])('narrows the brand hall by the name %s and keeps the categories', async (word, ids) => {
    const reply = await call('GetClassPage', { brand: word })
    expect(hallIds(reply).sort((a, b) => a - b)).toEqual(ids)
    expect((reply.list as Category[]).length).toBe(7)
  })
})

describe('GetBrandInfo', () => {
  it('sends the brand record with its goods on sale and the HTML introduction', async () => {
    const reply = await call('GetBrandInfo', { id: 3 })
    expect(reply.brandInfo).toMatchObject({
      ID: 3,
      Name: '美月',
      BrandNum: onShelf().filter((g) => g.BrandID === 3).length,
      ShortName: expect.stringContaining('<p>'),
      BackPicture: expect.stringMatching(/^\/demo-img\//),
      SharePicture: expect.stringMatching(/^\/demo-img\//),
    })
    expect(reply.tkyn).toEqual(expect.any(String))
  })

  it('escapes a plain introduction into one paragraph; an unknown brand is not found', async () => {
    backend.state.brands.push({ ID: 99, Name: 'X', EnName: 'X', Picture: '', Country: '', Intro: 'a < b & c' })
    // Brand 99 has no written introduction, so `Intro` is escaped by character code: '<' is 60 and
    // '&' is 38. The replacement is a single pass, so the '&' of a new '&#60;' is not escaped
    // again.
    expect((await call('GetBrandInfo', { id: 99 })).brandInfo).toMatchObject({ ShortName: '<p>a &#60; b &#38; c</p>', BrandNum: 0 })
    expect(await call('GetBrandInfo', { id: 12345 })).toMatchObject({ code: 404 })
    // An id that is not a number is read as 0, which no brand has, so it ends in the same 404.
    expect(await call('GetBrandInfo', { id: 'x' })).toMatchObject({ code: 404 })
  })
})

describe('GetProductBrandList for the brand page', () => {
  // The defaults ask for the first page of brand 2. `fields` is spread last, so a test names only
  // what it changes.
  const page = (fields: Record<string, unknown>) => call('GetProductBrandList', { IsMinApp: 0, curr: 1, limit: 8, bids: 2, sids: '', pid: 0, keyword: '', otype: 0, ...fields })

  it('pages the brand goods 8 at a time to the end', async () => {
    const count = onShelf().filter((g) => g.BrandID === 2).length
    const first = await page({})
    expect(first).toMatchObject({ count, endpage: Math.ceil(count / 8) })
    const all: number[] = []
    for (let curr = 1; curr <= (first.endpage as number); curr++) all.push(...((await page({ curr })).list as Tile[]).map((t) => t.ID))
    // Goods that no page shows would leave the set smaller than `count`; repeated tiles cannot
    // make up for them, because the set keeps each id once.
    expect(new Set(all).size).toBe(count)
  })

  // Code 2 runs from dear to cheap and code 3 from cheap to dear. The comparisons allow equality,
  // so goods at the same price may stand in either order.
  it.each<[number, (a: Tile, b: Tile) => boolean]>([
    [2, (a, b) => yenOf(a) >= yenOf(b)],
    [3, (a, b) => yenOf(a) <= yenOf(b)],
  ])('sort code %i orders by the price paid', async (otype, inOrder) => {
    const list = (await page({ otype, limit: 100 })).list as Tile[]
    // Needed because the order check below would pass on an empty list or a single tile.
    expect(list.length).toBeGreaterThan(3)
    // `slice(1)` shifts the index by one, so `t` is compared with the tile just before it,
    // `list[i]`.
    expect(list.slice(1).every((t, i) => inOrder(list[i]!, t))).toBe(true)
  })

  it('sort code 1 puts the newest first', async () => {
    const list = (await page({ otype: 1, limit: 100 })).list as Tile[]
    // The `Tile` type has no time of adding, so it is looked up in the state by id.
    const added = list.map((t) => backend.state.goods.find((g) => g.ID === t.ID)!.AddTime)
    expect(added).toEqual([...added].sort().reverse())
  })

  it('finds goods of the brand by a keyword; an empty keyword finds them all', async () => {
    const found = (await page({ bids: 3, keyword: '防晒', limit: 100 })).list as Tile[]
    expect(found.map((t) => t.ID)).toEqual([13, 14])
    expect((await page({ bids: 3, keyword: '', limit: 100 })).count).toBe(onShelf().filter((g) => g.BrandID === 3).length)
    // A search without results has 0 pages, not one empty page.
    expect((await page({ keyword: '找不到', limit: 100 })).endpage).toBe(0)
  })
})

describe('GetStoreBrandProducts', () => {
  it('sends the brands with goods in a store, each with its goods count and best sellers', async () => {
    const reply = await call('GetStoreBrandProducts', { StoreID: 1060, curr: 1, limit: 30, cry: 6 })
    const cards = reply.brandList as BrandCard[]
    // Store 1060 sells the goods of parent category 2, so the expected cards are worked out from
    // these goods alone.
    const skincare = onShelf().filter((g) => g.ParID === 2)
    // The handler keeps the order of `state.brands`, so the ascending sort here relies on the
    // brands being stored by id.
    expect(cards.map((c) => c.ID)).toEqual([...new Set(skincare.map((g) => g.BrandID))].sort((a, b) => a - b))
    const own = skincare.filter((g) => g.BrandID === cards[0]!.ID)
    expect(cards[0]).toMatchObject({ ProductsCount: own.length, BackPicture: expect.any(String) })
    // Best sellers come first, equal sales go by the lower id, and the strip stops at 10.
    // `ProductsCount` above still counts all of the brand's goods in the store.
    expect(cards[0]!.Products.map((p) => p.ID)).toEqual([...own].sort((a, b) => b.Sales - a.Sales || a.ID - b.ID).slice(0, 10).map((g) => g.ID))
    // `toEqual` fails on extra fields, so this pins the strip's goods to exactly these four.
    expect(cards[0]!.Products[0]).toEqual({ ID: expect.any(Number), Name: expect.any(String), Picture: expect.any(String), PriceShow: expect.stringMatching(/^¥/) })
  })

  it('shows every brand with goods for a store it does not know, and pages by limit', async () => {
    const withGoods = backend.state.brands.filter((b) => onShelf().some((g) => g.BrandID === b.ID))
    // An unknown store puts no category filter on the goods. No limit is sent, so the default page
    // of 30 applies, and this length holds only while at most 30 brands have goods.
    expect((await call('GetStoreBrandProducts', { StoreID: 2 })).brandList).toHaveLength(withGoods.length)
    const second = await call('GetStoreBrandProducts', { StoreID: 2, curr: 2, limit: 5 })
    // Page 2 at 5 a page is the sixth to the tenth brand, hence `slice(5, 10)`.
    expect((second.brandList as BrandCard[]).map((c) => c.ID)).toEqual(withGoods.slice(5, 10).map((b) => b.ID))
    expect(second).toMatchObject({ count: withGoods.length, endpage: Math.ceil(withGoods.length / 5) })
  })
})
