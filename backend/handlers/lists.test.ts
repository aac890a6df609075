// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type ReplyEnvelope } from '../index.ts'
import { NEW_SINCE } from './catalogue.ts'

const backend = createBackend({ log: () => {} })

/**
 * Dispatch may answer with a dropped result that has no body; throwing then fails the test at once
 * instead of on a missing field later.
 */
async function call(op: string, fields: Record<string, unknown> = {}): Promise<ReplyEnvelope> {
  const result = await backend.dispatch(op, fields, 'GET')
  if ('dropped' in result) throw new Error('dropped')
  return result.body
}

const ids = (rows: unknown) => (rows as { ID: number }[]).map((g) => g.ID)
/**
 * The assertion expects an id taken from the state or a reply; an unknown one would fail on the
 * first property read.
 */
const goods = (id: number) => backend.state.goods.find((g) => g.ID === id)!
/**
 * Expected counts are computed from the current state with the same State test as the handlers, so
 * they follow the fixture when it changes.
 */
const onShelf = () => backend.state.goods.filter((g) => g.State !== 1)

/** Every page of a list, one request a page, until `endpage`. */
async function allPages(op: string, fields: Record<string, unknown>) {
  // The first page is fetched alone because its endpage sets how many more to ask for; with an
  // endpage of 1 the loop never runs.
  const first = await call(op, { ...fields, curr: 1 })
  const pages = [first]
  for (let curr = 2; curr <= Number(first.endpage); curr++) pages.push(await call(op, { ...fields, curr }))
  // Rows stay in page order, which the sort tests rely on; the first reply is kept for its count.
  return { first, rows: pages.flatMap((p) => ids(p.list)) }
}

beforeEach(() => backend.reset())

describe('fixture size', () => {
  // At twelve a page 500 goods would fill 42 pages, the last holding 8. Goods off the shelf are
  // included in the 500 but not in the lists, hence the margin over 40.
  it('holds 500 goods, enough for 40 pages of the product list', () => {
    expect(backend.state.goods).toHaveLength(500)
  })
})

describe('GetProductScreen', () => {
  // Sub-categories come in the order of the state's categories. Brand ids are sorted before
  // comparing, so their order is left open here.
  it('sends the sub-categories of the category and the brands of its goods', async () => {
    const reply = await call('GetProductScreen', { membertoken: '', sids: '', pid: 2, keyword: '' })
    expect(reply.sub).toEqual([
      { ID: 201, Name: '洁面卸妆' },
      { ID: 202, Name: '化妆水' },
      { ID: 203, Name: '精华' },
      { ID: 204, Name: '防晒' },
      { ID: 205, Name: '面膜' },
    ])
    expect(ids(reply.brand).sort()).toEqual([1, 2, 3])
  })

  // With pid 0 the category condition falls away and the top categories are offered, each kept
  // only if a matching good lies under it.
  it('offers the top categories and brands that hold goods of a keyword', async () => {
    const reply = await call('GetProductScreen', { pid: 0, keyword: '胶原蛋白' })
    expect(reply.sub).toEqual([{ ID: 3, Name: '保健食品' }])
    expect(reply.brand).toEqual([{ ID: 4, Name: '山吹製薬' }])
  })

  // Nothing found is still a success with code 1, and both fields stay present as empty lists.
  it('sends both lists, empty, when nothing matches', async () => {
    expect(await call('GetProductScreen', { pid: 101, keyword: '找不到的词' })).toMatchObject({ code: 1, sub: [], brand: [] })
  })
})

describe('GetZouScreen', () => {
  it('groups the sub-categories under their top categories, with lower-case fields', async () => {
    const reply = await call('GetZouScreen', { sids: '', pid: 0 })
    const sub = reply.sub as { id: number; name: string; child: { id: number }[] }[]
    // No category has ID 0, so the groups are the top categories that hold goods, in fixture
    // order, which is why 1253 comes last.
    expect(sub.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6, 1253])
    expect(sub[0]).toEqual({ id: 1, name: '彩妆', child: [{ id: 101, name: '唇妆' }, { id: 102, name: '底妆' }, { id: 103, name: '眼妆' }] })
    expect((reply.brand as { id: number }[]).map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  // Category 203 lies under 2, so 2 becomes the group. Only goods of 203 are considered, which
  // leaves its siblings out of the children.
  it('a named sub-category gives its top category as the one group', async () => {
    const sub = (await call('GetZouScreen', { pid: 203 })).sub as { id: number; child: { id: number }[] }[]
    expect(sub.map((g) => [g.id, g.child.map((c) => c.id)])).toEqual([[2, [203]]])
  })
})

describe('GetProductPageList filters', () => {
  // Each row pairs the fields sent with a predicate that states the same filter over the fixture
  // goods.
  it.each([
    ['brand ids of bids', { bids: '1,7' }, (id: number) => [1, 7].includes(goods(id).BrandID)],
    ['the route brand', { brand: 5 }, (id: number) => goods(id).BrandID === 5],
    ['sub-category ids of pids', { pids: '101,203' }, (id: number) => [101, 203].includes(goods(id).CategoryID)],
    ['48-hour stock with isrec 1', { isrec: 1 }, (id: number) => goods(id).RealNumber > 0],
    ['new goods with isNew 1', { isNew: 1 }, (id: number) => goods(id).AddTime >= NEW_SINCE],
  ])('%s', async (_, fields, keeps) => {
    const { first, rows } = await allPages('GetProductPageList', { limit: 12, ...fields })
    const expected = onShelf().filter((g) => keeps(g.ID))
    expect(first.count).toBe(expected.length)
    // Both sides are sorted because only membership matters here; a good missing from the pages or
    // sent twice makes the lists differ.
    expect(rows.sort((a, b) => a - b)).toEqual(ids(expected).sort((a, b) => a - b))
    // More than twelve matches means at least two pages, so the filter is also tested beyond the
    // first request.
    expect(first.count).toBeGreaterThan(12)
  })

  it('isNew 0 and isrec 0 filter nothing', async () => {
    expect((await call('GetProductPageList', { isNew: 0, isrec: 0, limit: 12 })).count).toBe(onShelf().length)
  })

  // Order 3 runs from high to low and 4 from low to high.
  it.each([
    [3, (a: number, b: number) => b - a],
    [4, (a: number, b: number) => a - b],
  ])('otype %i sorts by price through every page', async (otype, order) => {
    const { rows } = await allPages('GetProductPageList', { otype, limit: 12, bids: '1' })
    const prices = rows.map((id) => goods(id).Price)
    // Prices are compared instead of ids, so goods of equal price may come in either order. The
    // copy keeps the received order intact while sorting.
    expect(prices).toEqual([...prices].sort(order))
  })
})

describe('GetProductZouList', () => {
  // No limit is sent, so the handler's default of eight applies and endpage is the shelf count
  // divided by eight, rounded up.
  it('pages the product list eight at a time with demotype 4 and the tiles the add-on list reads', async () => {
    const { first, rows } = await allPages('GetProductZouList', { IsMinApp: 0, otype: 0, keyword: '', sids: '', pid: 0, brand: 0, isNew: 0, pids: '', bids: '', isrec: 0 })
    expect(first).toMatchObject({ code: 1, demotype: 4, count: onShelf().length, endpage: Math.ceil(onShelf().length / 8) })
    expect(first.list).toHaveLength(8)
    // As many distinct ids as goods on the shelf shows that no page repeats or skips one.
    expect(new Set(rows).size).toBe(onShelf().length)
    expect((first.list as Record<string, unknown>[])[0]).toEqual(expect.objectContaining({ C_SearchScreen: expect.any(Array), IsHot: expect.any(Number), Sales: expect.any(Number) }))
  })

  // A good has one CategoryID, so ticks in different groups add up: goods of either sub-category
  // count.
  it('ticks of sub-categories in two groups narrow the list', async () => {
    const reply = await call('GetProductZouList', { pids: '101,301', limit: 8 })
    expect(reply.count).toBe(onShelf().filter((g) => [101, 301].includes(g.CategoryID)).length)
  })
})
