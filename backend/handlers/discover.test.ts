// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend, type ReplyEnvelope } from '../index.ts'
import { HOSTILE_ARTICLE_ID } from '../fixtures/news.ts'

/**
 * Drives the store feed, the campaign coupon, the ranking boards and the news through `dispatch`,
 * all on one back-end. Replies are read back as plain data, and feed results are compared by the
 * price a tile shows. Receiving a coupon changes the member's data, so the tests count on the
 * reset before each one; without it, the first receipt in a later test would be refused.
 */
const backend = createBackend({ log: () => {} })

/**
 * A dropped request throws, so a test fails at the call itself and not later on a missing field.
 */
async function call(op: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'GET'): Promise<ReplyEnvelope> {
  const result = await backend.dispatch(op, fields, method)
  if ('dropped' in result) throw new Error('dropped')
  return result.body
}

type Tile = { ID: number; ParID: number; RealNumber: number; ActivePrice: number; PriceShow: string; ActivePriceShow: string; Sales: number }
const tiles = (reply: ReplyEnvelope) => reply.list as Tile[]
/**
 * The price a shopper sees: the active price when there is one, otherwise the normal one. Every
 * character that is not a digit is removed, so `¥1,980` reads as 1980. This works for whole
 * amounts only, since `12.50` would read as 1250.
 */
const yenOf = (t: Tile) => Number((t.ActivePrice > 0 ? t.ActivePriceShow : t.PriceShow).replace(/[^\d]/g, ''))

beforeEach(() => backend.reset())

describe('store pages', () => {
  it('lists the stores with their names as sent and the price presets', async () => {
    const reply = await call('GetStores')
    expect((reply.list as { Name: string }[]).map((s) => s.Name)).toContain('日本直邮馆')
    expect(reply.pricelist).toEqual(['0-2000', '2000-5000', '5000-10000', '10000以上'])
  })

  it('pages a store 10 at a time when asked so, with the 48-hour text', async () => {
    const first = await call('GetStoreRecommend', { StoreID: 1058, curr: 1, limit: 10, cry: 9 })
    expect(first).toMatchObject({ code: 1, Shipping48: '48小时发货' })
    expect(tiles(first)).toHaveLength(10)
    const last = await call('GetStoreRecommend', { StoreID: 1058, curr: first.endpage, limit: 10 })
    // The last page holds what the full pages leave over: 23 goods at 10 a page would make 3
    // pages, the last with 23 - 2 × 10 = 3.
    expect(tiles(last).length).toBe((first.count as number) - ((first.endpage as number) - 1) * 10)
    // A page past the end is empty; it does not repeat the last page, so a list that loads on
    // scrolling can stop there.
    expect(tiles(await call('GetStoreRecommend', { StoreID: 1058, curr: (first.endpage as number) + 1, limit: 10 }))).toEqual([])
  })

  // Each case pairs the fields sent with a rule that the returned tiles must meet. An empty text
  // as a bound means no bound on that side, and both bounds include their own value.
  it.each<[string, Record<string, unknown>, (t: Tile) => boolean]>([
    ['a store keeps its categories', { StoreID: 1059 }, (t) => t.ParID === 1],
    ['the 48-hour switch keeps goods in the fast stock', { StoreID: 1058, isrec: 1 }, (t) => t.RealNumber > 0],
    ['the lower bound', { minprice: 5000, maxprice: '' }, (t) => yenOf(t) >= 5000],
    ['the upper bound', { minprice: '', maxprice: 2000 }, (t) => yenOf(t) <= 2000],
    ['both bounds', { minprice: 2000, maxprice: 5000 }, (t) => yenOf(t) >= 2000 && yenOf(t) <= 5000],
  ])('%s', async (_name, fields, keep) => {
    const reply = await call('GetStoreRecommend', { curr: 1, limit: 50, ...fields })
    // `every` is true for an empty list, so without this line a filter that returned nothing would
    // pass.
    expect(tiles(reply).length).toBeGreaterThan(0)
    expect(tiles(reply).every(keep)).toBe(true)
    // The count must be below the whole catalogue, which shows that the filter really left goods
    // out.
    expect(reply.count).toBeLessThan(backend.state.goods.length)
  })

  it('finds goods by a keyword tag and finds nothing for an unknown word', async () => {
    // Other goods may carry the word too; the three ids only have to be among the results, in any
    // order.
    expect(tiles(await call('GetStoreRecommend', { keyword: '防晒', curr: 1, limit: 50 })).map((t) => t.ID)).toEqual(expect.arrayContaining([3, 13, 14]))
    expect(await call('GetStoreRecommend', { keyword: '找不到的词', curr: 1, limit: 10 })).toMatchObject({ count: 0, endpage: 0, list: [] })
  })

  it.each<[number, (a: Tile, b: Tile) => boolean]>([
    [1, (a, b) => a.Sales >= b.Sales],
    [3, (a, b) => yenOf(a) >= yenOf(b)],
    [4, (a, b) => yenOf(a) <= yenOf(b)],
  ])('sort code %i orders the feed', async (otype, inOrder) => {
    const list = tiles(await call('GetStoreRecommend', { otype, curr: 1, limit: 50 }))
    // `slice(1)` shifts the index by one, so `list[i]` is the tile just before `t`. Comparing
    // neighbours is enough to prove the whole order, and equal values pass.
    expect(list.slice(1).every((t, i) => inOrder(list[i]!, t))).toBe(true)
  })
})

describe('ReceiveTypeCoupon', () => {
  it('hands each member the campaign coupon once', async () => {
    const first = await call('ReceiveTypeCoupon', { membertoken: DEMO_MEMBER_TOKEN, Type: 10 }, 'POST')
    expect(first.code).toBe(1)
    expect((first.Coupon as unknown[])[0]).toMatchObject({ OffsetCash: 500, Summary: expect.any(String) })
    // The same member is refused the second time, while the next line shows that this does not use
    // up the other member's coupon.
    expect((await call('ReceiveTypeCoupon', { membertoken: DEMO_MEMBER_TOKEN, Type: 10 }, 'POST')).code).toBe(0)
    expect((await call('ReceiveTypeCoupon', { membertoken: TEST_MEMBER_TOKEN, Type: 10 }, 'POST')).code).toBe(1)
  })

  it('puts the coupon among the member’s coupons, valid from receipt, where checkout offers it', async () => {
    await call('ReceiveTypeCoupon', { membertoken: DEMO_MEMBER_TOKEN, Type: 10 }, 'POST')
    const { list } = await call('GetPayCoupon', { membertoken: DEMO_MEMBER_TOKEN })
    expect(list).toContainEqual(expect.objectContaining({ Name: '逛逛专享券', TimeType: 2, OffsetCash: 500, FullCash: 5000, Status: 0 }))
    // The other member's list is read too, because a coupon stored for everyone would satisfy the
    // check above.
    expect((await call('GetPayCoupon', { membertoken: TEST_MEMBER_TOKEN })).list).not.toContainEqual(expect.objectContaining({ Name: '逛逛专享券' }))
  })

  it.each([
    ['a guest', { Type: 10 }],
    ['an unknown campaign', { membertoken: DEMO_MEMBER_TOKEN, Type: 99 }],
  ])('answers code 0 to %s', async (_name, fields) => {
    expect((await call('ReceiveTypeCoupon', fields, 'POST')).code).toBe(0)
  })
})

describe('ranking boards', () => {
  it('sends a board with its goods in num slots, empty slots left out', async () => {
    const board = await call('GetRank', { id: 1 })
    expect(board).toMatchObject({ code: 1, ID: 1, Name: '彩妆人气榜', BackColor: expect.any(String), BackPicture: expect.any(String), SharePicture: expect.any(String) })
    expect(board.num0).toMatchObject({ ID: 1, PiceShow: expect.stringMatching(/^¥/), Sales: 155555 })
    // Slot 4 is empty and its key is missing, but ten other `num` keys are there. A reader must
    // therefore skip gaps and not stop at the first missing slot.
    expect(board.num4).toBeUndefined()
    expect(Object.keys(board).filter((k) => k.startsWith('num'))).toHaveLength(10)
  })

  it('sends the boards of a group in order, and an empty group as an empty list', async () => {
    const group = await call('GetRankList', { pid: 1 })
    expect(group.Name).toBe('人气排行')
    expect((group.ranklist as { ID: number }[]).map((b) => b.ID)).toEqual([1, 2, 3])
    // Group 3 exists without boards and answers code 1 with an empty list, unlike the unknown
    // group 99 below, which answers 404.
    expect(await call('GetRankList', { pid: 3 })).toMatchObject({ code: 1, ranklist: [] })
  })

  it.each([['GetRank', { id: 99 }], ['GetRankList', { pid: 99 }], ['GetNewInfo', { id: 999 }], ['ShopSM', { id: 999 }]])('%s of an unknown id answers 404', async (op, fields) => {
    expect((await call(op, fields)).code).toBe(404)
  })
})

describe('news', () => {
  it('pages all news newest first, 10 a page when no limit is sent', async () => {
    const first = await call('GetNewList', { cid: 0, pid: 0, curr: 1, limit: '' })
    // 23 items at 10 a page make 3 pages, and the third holds the remaining 3. An empty `limit`
    // counts as 10.
    expect(first).toMatchObject({ code: 1, count: 23, endpage: 3, Name: '' })
    const rows = first.list as { TimeStamp: string }[]
    expect(rows).toHaveLength(10)
    // The times are compared as text, which matches their order in time only while they keep a
    // fixed width with the largest unit first.
    expect(rows.slice(1).every((r, i) => rows[i]!.TimeStamp >= r.TimeStamp)).toBe(true)
    expect((await call('GetNewList', { curr: 3, limit: 10 })).list).toHaveLength(3)
  })

  // The two categories split the parent's news, 12 + 11 = 23. An unknown category is no error
  // here: it answers with an empty name and a count of 0.
  it.each([
    [{ cid: 11 }, '平台公告', 12],
    [{ cid: 12 }, '海淘指南', 11],
    [{ pid: 1 }, '资讯中心', 23],
    [{ cid: 77 }, '', 0],
  ])('selects %j as %s', async (fields, name, count) => {
    expect(await call('GetNewList', { curr: 1, limit: 10, ...fields })).toMatchObject({ Name: name, count })
  })

  it('sends an article and a notice as a title and HTML with pictures', async () => {
    expect(await call('GetNewInfo', { id: 13 })).toMatchObject({ Name: '第一次海淘怎么下单', Conts: expect.stringContaining('<img src="/demo-img/goods/1.png"') })
    expect(await call('ShopSM', { id: 1 })).toMatchObject({ Name: '购物须知', Conts: expect.stringContaining('<img') })
    // The script element must still be in the reply: the operation passes the article's HTML on
    // with it, so the screen that shows the article has to deal with raw markup.
    expect((await call('GetNewInfo', { id: HOSTILE_ARTICLE_ID })).Conts).toContain('<script>')
  })
})
