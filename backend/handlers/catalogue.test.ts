// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type ReplyEnvelope } from '../index.ts'
import { flagFirstDimension, matchVariant, toSkuSet } from '../../src/pages/components/skuSet.ts'

/**
 * All tests share this one backend, so anything a test changes in its state, such as a guest cart,
 * stays until the reset that runs before each test.
 */
const backend = createBackend({ log: () => {} })

/**
 * Unwraps the dispatch result to its body. A dropped request has no body to return, so it is
 * thrown and fails the test at the call instead of in a later assertion on undefined.
 */
async function call(op: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'GET'): Promise<ReplyEnvelope> {
  const result = await backend.dispatch(op, fields, method)
  if ('dropped' in result) throw new Error('dropped')
  return result.body
}

const ids = (reply: ReplyEnvelope) => (reply.list as { ID: number }[]).map((g) => g.ID)
/**
 * Repeats the handlers' own shelf rule (State 1 is left out), so expected page counts follow the
 * fixtures instead of being fixed numbers.
 */
const onShelf = () => backend.state.goods.filter((g) => g.State !== 1)

beforeEach(() => backend.reset())

describe('recommendation lists', () => {
  it.each(['GetRecommend', 'GetCartRecommend', 'GetCommoditySimilar', 'GetCommodityRecommend', 'GetHotSales'])(
    '%s pages every goods once, 20 a page, with the 48-hour text',
    async (op) => {
      // ItemID is sent to all five operations, but just the similar-goods and same-brand lists use
      // it. Those two leave goods 3 out, so the total is read from the first reply rather than
      // from the shelf.
      const fields = { ItemID: 3, StoreID: 0, limit: 20 }
      const first = await call(op, { ...fields, curr: 1 })
      const count = first.count as number
      expect(first).toMatchObject({ code: 1, endpage: Math.ceil(count / 20), Shipping48: '48小时发货' })
      const pages = [first]
      for (let curr = 2; curr <= (first.endpage as number); curr++) pages.push(await call(op, { ...fields, curr }))
      const all = pages.flatMap(ids)
      // The last page is cut off before this check because it may be shorter than 20. The next two
      // lines then show that no goods repeats across pages and that none is lost against count.
      expect(pages.slice(0, -1).every((p) => ids(p).length === 20)).toBe(true)
      expect(new Set(all).size).toBe(all.length)
      expect(all).toHaveLength(count)
      expect(ids(await call(op, { ...fields, curr: (first.endpage as number) + 1 }))).toEqual([])
    },
  )

  it('puts goods of the same category first for similar goods and leaves the goods out', async () => {
    const reply = await call('GetCommoditySimilar', { ItemID: 1, curr: 1, limit: 20 })
    const goods = backend.state.goods
    expect(ids(reply)).not.toContain(1)
    // A goods ranks in front when it shares the CategoryID or the ParID of goods 1. Both groups
    // keep shelf order, so the leading five must all have ParID 1.
    expect(ids(reply).slice(0, 5).every((id) => goods.find((g) => g.ID === id)!.ParID === 1)).toBe(true)
  })

  it('answers the best sellers in as many as asked for, best first', async () => {
    const reply = await call('GetHotSales', { curr: 1, limit: 18 })
    const sales = ids(reply).map((id) => backend.state.goods.find((g) => g.ID === id)!.Sales)
    expect([ids(reply).length, reply.endpage]).toEqual([18, Math.ceil(onShelf().length / 18)])
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  it('filters by the category ids of pids', async () => {
    const reply = await call('GetRecommend', { curr: 1, limit: 20, pids: '1253' })
    // An id in pids matches a goods' CategoryID or its ParID. GetRecommend does not sort, so the
    // expected ids are in shelf order.
    expect(ids(reply)).toEqual([42, 43])
  })
})

describe('GetProductPageList', () => {
  it.each([
    ['口红', [1]],
    ['VELVET matte', [1]],
    ['胶原蛋白', [19, 20]],
    ['找不到的词', []],
  ])('keyword %s finds %j', async (keyword, expected) => {
    const reply = await call('GetProductPageList', { IsMinApp: 0, keyword, curr: 1, limit: 12 })
    expect(reply.code).toBe(1)
    expect(ids(reply)).toEqual(expected)
    expect(reply.count).toBe(expected.length)
  })

  it('sorts by price and pages by 12 without a limit', async () => {
    const reply = await call('GetProductPageList', { otype: 4, curr: 1 })
    const prices = (reply.list as { ID: number }[]).map((t) => backend.state.goods.find((g) => g.ID === t.ID)!.Price)
    expect(prices).toHaveLength(12)
    // The expected order is sorted from a copy, because sort works in place and would otherwise
    // compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(reply.endpage).toBe(Math.ceil(onShelf().length / 12))
  })
})

describe('GetProductBuyTest', () => {
  it('refuses unknown goods with a message', async () => {
    expect(await call('GetProductBuyTest', { id: 999 }, 'POST')).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })

  it('sends a plain goods as one variant with id 0', async () => {
    const reply = await call('GetProductBuyTest', { id: 43 }, 'POST')
    // Without variants, attbuying is built from the goods itself, with attid 0 and the goods' own
    // price. IsCanReturn 0 is what fills MeitongTips, which is checked on the next line.
    expect(reply).toMatchObject({ HaveAttribute: 0, attlist: [], attdatas: [], IsCanReturn: 0, LimtOrderBuy: 3, attbuying: { attid: 0, priceshow: '¥1,480' } })
    expect(reply.MeitongTips).not.toBe('')
  })

  it('groups the variants of two dimensions by the second value', async () => {
    const set = toSkuSet(await call('GetProductBuyTest', { id: 3 }, 'POST'))
    expect(set.attlist.map((d) => d.child.length)).toEqual([3, 2])
    expect(set.attsdatas).toHaveLength(2)
    // Row k holds the variants with the k-th value of the second dimension. Value ids are
    // (dimension + 1) * 100 + value + 1, so a classarr of "101,201" has 201 as its second part and
    // belongs in row 0.
    set.attsdatas.forEach((row, k) => expect(row.every((v) => v.classarr.split(',')[1] === String(set.attlist[1].child[k].id))).toBe(true))
  })

  // Every goods' set must prepare and match under the client's rules, and its current variant must be addable.
  it('gives every goods a set the client can flag, match and add', async () => {
    for (const goods of onShelf()) {
      const set = toSkuSet(await call('GetProductBuyTest', { id: goods.ID }, 'POST'))
      expect(flagFirstDimension(set), `goods ${goods.ID}`).toBe(true)
      // The client's match must land on the same variant the backend named as current. Goods
      // without variants have nothing to match and skip this check.
      if (set.HaveAttribute) expect(matchVariant(set)?.id, `goods ${goods.ID}`).toBe(set.attbuying?.attid)
      // Sold-out goods still had their set flagged and matched above. They are left out of the
      // cart step alone, which expects every add to succeed.
      if (goods.Number === 0) continue
      const added = await call('CartPlus', { tempcart: 'guest-1', id: goods.ID, attid: set.attbuying?.attid, num: 1, back: 1 }, 'POST')
      expect(added.code, `goods ${goods.ID}: ${added.msg}`).toBe(1)
    }
  })
})

describe('GetSearchKeywork', () => {
  it('sends the default word and the hot words', async () => {
    const reply = await call('GetSearchKeywork', { membertoken: '' }, 'POST')
    expect(reply.keyword).toBe('防晒')
    expect(reply.keys).toContainEqual({ Name: '面膜', IsRec: 1 })
  })
})
