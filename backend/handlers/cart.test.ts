// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend, fixtures, type Fields, type Method } from '../index.ts'
import { patchState } from '../state.ts'

/**
 * Shared by all the tests below. Carts, orders and held goods live in its `state`, so each test
 * counts on the reset to start without lines left by another.
 */
const backend = createBackend({ log: () => {} })
const GUEST = '0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d'
const OTHER_GUEST = 'ffffffff-0000-1111-2222-333333333333'

beforeEach(() => backend.reset())

/**
 * `key` stays unknown because it holds the cart model on success and an empty text on a refusal.
 */
type Body = Record<string, unknown> & { code: number; msg: string; key: unknown }
/**
 * Only the line fields that the tests read by name; the reply carries more. `buy` is 1 for a
 * selected line and 0 for one that is not.
 */
interface Line {
  id: number
  attid: number
  name: string
  free: number
  num: number
  buy: number
  attname: string
  priceshow: string
  IsCanSettlement: number
  limitorderbuy: number
}
/**
 * `_num` and the `_total` fields cover the selected lines only, while `num` counts the pieces of
 * every line.
 */
interface Model {
  item: Line[]
  _num: number
  _total: number
  _totalshow: string
  _totalactiveprice: number
  _totalactivepriceshow: string
  freefreightStr: string
  isHaveNoStock: number
  SpotCartTips: string
  freefirst: number
  num: number
}

/**
 * Requests come from the guest unless `fields` overrides it. A member's request therefore still
 * carries the guest's `tempcart`, and any lines in that guest cart would move into the member's.
 */
async function call(op: string, fields: Fields = {}, method: Method = 'POST'): Promise<Body> {
  const result = await backend.dispatch(op, { membertoken: '', tempcart: GUEST, back: 1, ...fields }, method)
  if ('dropped' in result) throw new Error('dropped')
  return result.body as Body
}

/** The cart model of a reply that must have succeeded. */
async function cart(op: string, fields: Fields = {}, method: Method = 'POST'): Promise<Model> {
  // The message names the operation and its fields, so a failed setup step can be told apart from
  // the step under test.
  const body = await call(op, fields, method)
  expect(body, `${op} ${JSON.stringify(fields)}`).toMatchObject({ code: 1 })
  return body.key as Model
}

/**
 * Shortens each line to goods id, variant id, quantity and selected flag, in cart order.
 */
const lines = (model: Model) => model.item.map((l) => [l.id, l.attid, l.num, l.buy])

describe('adding', () => {
  it('answers the whole cart model with totals as numbers and texts', async () => {
    const model = await cart('CartPlus', { id: 1, attid: 103, num: 2 })
    expect(model.item).toEqual([
      expect.objectContaining({ id: 1, attid: 103, num: 2, buy: 1, free: 0, attname: '色号：03 枫叶棕', priceshow: '¥2,980', url1: '/pages/shop/info?id=1', IsCanSettlement: 1, inte: 0 }),
    ])
    // Two pieces at 2980 make 5960. The offer total stays 0 because an offer price is never
    // applied to goods with a variant.
    expect(model).toMatchObject({ _num: 2, _total: 5960, _totalshow: '¥5,960', _totalactiveprice: 0, _intetotal: 0, coupon: 0, isHaveNoStock: 0, SpotCartTips: '', num: 2 })
    // 10000 less the 5960 selected leaves 4040 to buy.
    expect(model.freefreightStr).toBe('再购¥4,040即可免运费')
  })

  it('adds to the same line, and one more without num', async () => {
    await cart('CartPlus', { id: 2, attid: 0, num: 2 })
    await cart('CartPlus', { id: 2, attid: 0, num: 3 })
    const model = await cart('CartPlus', { id: 2, attid: 0 })
    // 2 and 3 from the first two calls, and 1 for the call without `num`, make 6 on one line.
    expect(lines(model)).toEqual([[2, 0, 6, 1]])
  })

  it('reads the fields of a GET query as numbers', async () => {
    const model = await cart('CartPlus', { id: '2', attid: '0', num: '1', back: '1' }, 'GET')
    expect(lines(model)).toEqual([[2, 0, 1, 1]])
  })

  it('keeps a gift-offer line apart from the normal line of the same variant', async () => {
    await cart('CartPlus', { id: 2, attid: 0, num: 1 })
    const model = await cart('AddFullGift', { id: 2, attid: 0, num: 1 })
    // `Line` does not declare `FullGift`, so the test casts to read it. The flag is part of a
    // line's identity, which is why the two adds do not merge.
    expect(model.item.map((l) => [l.id, (l as unknown as { FullGift: number }).FullGift])).toEqual([
      [2, 0],
      [2, 1],
    ])
  })

  // The checks run in the order goods, variant, quantity, stock, per-order limit, and the first
  // that fails gives the message. Goods 12 must therefore have at least 3 in stock for its row to
  // reach the limit of 2.
  it.each([
    ['unknown goods', { id: 9999, attid: 0, num: 1 }, '商品不存在或已下架'],
    ['no goods id', { attid: 0, num: 1 }, '商品不存在或已下架'],
    ['goods with variants and no variant', { id: 1, attid: 0, num: 1 }, '请选择有效的规格'],
    ['a variant of other goods', { id: 1, attid: 301, num: 1 }, '请选择有效的规格'],
    ['a variant on goods without variants', { id: 2, attid: 201, num: 1 }, '请选择有效的规格'],
    ['quantity 0', { id: 2, attid: 0, num: 0 }, '购买数量无效'],
    ['a fractional quantity', { id: 2, attid: 0, num: 1.5 }, '购买数量无效'],
    ['more than the stock', { id: 1, attid: 104, num: 3 }, '库存不足'],
    ['sold-out goods', { id: 15, attid: 0, num: 1 }, '库存不足'],
    ['more than the per-order limit', { id: 12, attid: 0, num: 3 }, '该商品每单限购2件'],
  ])('refuses %s with code 0 and leaves the cart', async (_, fields, msg) => {
    const reply = await call('CartPlus', fields)
    expect(reply).toMatchObject({ code: 0, msg, key: '' })
    // Reads the cart again, since the refusal itself carries no lines to check.
    expect((await cart('CartList1')).item).toEqual([])
  })

  it('counts what the cart already holds against the stock', async () => {
    await cart('CartPlus', { id: 1, attid: 104, num: 2 })
    // The check is made on the line's quantity after adding: 2 held and 1 more is 3, over a stock
    // that just allowed 2.
    expect(await call('CartPlus', { id: 1, attid: 104, num: 1 })).toMatchObject({ code: 0, msg: '库存不足' })
  })

  it('shows the offer total beside the normal total', async () => {
    const model = await cart('CartPlus', { id: 5, attid: 0, num: 2 })
    // Goods 5 costs 3980 and its offer price is 3380, so two pieces make 7960 and 6760. When a
    // selection has an offer, free shipping is measured against the offer total.
    expect(model).toMatchObject({ _total: 7960, _totalshow: '¥7,960', _totalactiveprice: 6760, _totalactivepriceshow: '¥6,760' })
    expect(model.item[0]).toMatchObject({ activeprice: 3380, activepriceshow: '¥3,380' })
  })

  it('notes free shipping once the selection reaches the threshold', async () => {
    expect((await cart('CartPlus', { id: 11, attid: 0, num: 2 })).freefreightStr).toBe('已满¥10,000，免运费')
  })
})

describe('changing lines', () => {
  // Runs after the file's reset, so each test here starts with two selected lines: two pieces of
  // goods 2 and one of goods 1 in variant 101.
  beforeEach(async () => {
    await cart('CartPlus', { id: 2, attid: 0, num: 2 })
    await cart('CartPlus', { id: 1, attid: 101, num: 1 })
  })

  it('CartLess takes one off, and removes a line of one', async () => {
    expect(lines(await cart('CartLess', { id: 2, attid: 0 }))).toEqual([
      [2, 0, 1, 1],
      [1, 101, 1, 1],
    ])
    expect(lines(await cart('CartLess', { id: 1, attid: 101 }))).toEqual([[2, 0, 1, 1]])
    // The line was removed rather than left at 0, so a second call finds nothing to reduce.
    expect(await call('CartLess', { id: 1, attid: 101 })).toMatchObject({ code: 0, msg: '购物车中没有该商品' })
  })

  it('CartUpdate sets the quantity, refuses more than the stock and removes at 0', async () => {
    expect(lines(await cart('CartUpdate', { id: 2, attid: 0, num: 7 }))[0]).toEqual([2, 0, 7, 1])
    // Variant 101 has fewer than 32 in stock. The refusal comes before the line is written, so the
    // next reply still shows its quantity of 1.
    expect(await call('CartUpdate', { id: 1, attid: 101, num: 32 })).toMatchObject({ code: 0, msg: '库存不足' })
    // 0 is handled before the stock check, so a line can be removed even when its goods could no
    // longer be bought.
    expect(lines(await cart('CartUpdate', { id: 2, attid: 0, num: 0 }))).toEqual([[1, 101, 1, 1]])
  })

  it('CartSelect selects one line or all, and the totals follow the selection', async () => {
    let model = await cart('CartSelect', { id: 2, attid: 0, isbuy: 0 })
    expect(lines(model)).toEqual([
      [2, 0, 2, 0],
      [1, 101, 1, 1],
    ])
    // Only the one piece of goods 1 is still selected, giving 2980, while `num` counts 2 and 1
    // over both lines.
    expect(model).toMatchObject({ _num: 1, _total: 2980, num: 3 })
    // Id 0 with variant 0 stands for every line of the cart, not for goods with id 0.
    model = await cart('CartSelect', { id: 0, attid: 0, isbuy: 0 })
    expect(model).toMatchObject({ _num: 0, _total: 0, _totalshow: '¥0' })
    model = await cart('CartSelect', { id: 0, attid: 0, isbuy: '1' }, 'GET')
    expect(model.item.every((l) => l.buy === 1)).toBe(true)
  })

  it('CartDel removes the pairs of two comma lists', async () => {
    await cart('CartPlus', { id: 7, attid: 0, num: 1 })
    // The lists are read by position, so this names the pairs 2/0 and 7/0. The next call shows
    // that a single number works as a list of one.
    expect(lines(await cart('CartDel', { id: '2,7', attid: '0,0' }))).toEqual([[1, 101, 1, 1]])
    expect(lines(await cart('CartDel', { id: 1, attid: 101 }))).toEqual([])
  })

  // A gap, or a missing list, yields an empty part that is not a whole number, and that voids the
  // whole list. Nothing is removed in part: both lines are still there afterwards.
  it.each([
    ['lists of unequal length', { id: '2,1', attid: '0' }],
    ['a list with a gap', { id: '2,,1', attid: '0,0,101' }],
    ['no ids', { attid: '0' }],
  ])('CartDel refuses %s without a cart', async (_, fields) => {
    expect(await call('CartDel', fields)).toMatchObject({ code: 0, key: '' })
    expect((await cart('CartList1')).item).toHaveLength(2)
  })

  it('CartChange moves a line to another variant, joining a line already there', async () => {
    // `oattid` names the variant the line has now and `attid` the one it moves to. No line has 103
    // yet, so the line itself is changed and keeps its place.
    expect(lines(await cart('CartChange', { id: 1, oattid: 101, attid: 103, num: 2 }))).toEqual([
      [2, 0, 2, 1],
      [1, 103, 2, 1],
    ])
    await cart('CartPlus', { id: 1, attid: 101, num: 1 })
    // Variant 103 already has a line of 2, so the moved piece makes it 3 and the old line goes.
    // The stock check is made on that sum.
    expect(lines(await cart('CartChange', { id: 1, oattid: 101, attid: 103, num: 1 }))).toEqual([
      [2, 0, 2, 1],
      [1, 103, 3, 1],
    ])
  })

  it('flags selected lines whose stock fell below their quantity', async () => {
    // Lowers the stock to 1 after the cart took 2, which `CartPlus` itself would have refused.
    // Expecting null stops the test here if the patch was not accepted.
    expect(patchState(backend.state, { goods: backend.state.goods.map((g) => (g.ID === 2 ? { ...g, Number: 1 } : g)) })).toBeNull()
    const model = await cart('CartList1')
    expect(model.item.map((l) => l.IsCanSettlement)).toEqual([0, 1])
    expect(model).toMatchObject({ isHaveNoStock: 1 })
    expect(model.SpotCartTips).toContain('花雪堂 水光润唇膏 4g库存不足')
    // The stock is still short, but only selected lines count for the flag, so deselecting the
    // line clears it.
    expect((await cart('CartSelect', { id: 2, attid: 0, isbuy: 0 })).isHaveNoStock).toBe(0)
  })
})

describe('owners', () => {
  it('keeps one cart per guest cart id', async () => {
    await cart('CartPlus', { id: 2, attid: 0, num: 1 })
    expect((await cart('CartList1', { tempcart: OTHER_GUEST })).item).toEqual([])
  })

  it('refuses a guest request without a cart id', async () => {
    expect(await call('CartPlus', { tempcart: '', id: 2, attid: 0, num: 1 })).toMatchObject({ code: 0, msg: '缺少购物车标识' })
  })

  it("takes the guest's lines into the member's cart on the member's first request", async () => {
    // The member's cart must already hold goods 2, so that the merge has a line to add to as well
    // as a new line to bring in.
    await cart('CartPlus', { membertoken: DEMO_MEMBER_TOKEN, id: 2, attid: 0, num: 1 })
    await cart('CartPlus', { tempcart: OTHER_GUEST, id: 2, attid: 0, num: 2 })
    await cart('CartPlus', { tempcart: OTHER_GUEST, id: 7, attid: 0, num: 1 })
    const model = await cart('CartList1', { membertoken: DEMO_MEMBER_TOKEN, tempcart: OTHER_GUEST })
    // The member's 1 and the guest's 2 of goods 2 become one line of 3; goods 7 had no line there
    // and is added as it was.
    expect(lines(model)).toEqual([
      [2, 0, 3, 1],
      [7, 0, 1, 1],
    ])
    expect((await cart('CartList1', { tempcart: OTHER_GUEST })).item).toEqual([])
    // The guest cart is deleted by the merge, so the same lines can't be taken a second time by
    // another member who sends that cart id.
    expect((await cart('CartList1', { membertoken: TEST_MEMBER_TOKEN, tempcart: OTHER_GUEST })).item).toEqual([])
  })

  // The session check comes before the goods are looked at, and a valid guest cart id is sent too:
  // a stale token must not quietly fall back to the guest's cart.
  it.each(['CartList1', 'CartPlus', 'CartLess', 'CartUpdate', 'CartSelect', 'CartDel', 'AddFullGift', 'CartChange', 'AllCartPlus', 'FastAdd', 'FastAddFullGift'])(
    '%s answers 120 to a token that names no member',
    async (op) => {
      expect(await call(op, { membertoken: 'expired', id: 2, attid: 0, num: 1 })).toMatchObject({ code: 120, key: '' })
    },
  )

  it.each(['AllCartPlus', 'FastAdd', 'FastAddFullGift'])('%s answers 120 to a guest', async (op) => {
    expect(await call(op, { id: 2, attid: 0, num: 1 })).toMatchObject({ code: 120 })
  })
})

describe('orders and buy-now', () => {
  const member = { membertoken: DEMO_MEMBER_TOKEN }

  it("AllCartPlus puts the lines of the member's own order into the cart", async () => {
    const model = await cart('AllCartPlus', { ...member, id: 5001 })
    expect(lines(model)).toEqual([
      [1, 102, 1, 1],
      [24, 0, 2, 1],
    ])
    // The order is looked up by id and member together, so another member's order gets the same
    // answer as one that does not exist.
    expect(await call('AllCartPlus', { membertoken: TEST_MEMBER_TOKEN, id: 5001 })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it.each([
    ['FastAdd', 0],
    ['FastAddFullGift', 1],
  ])('%s holds the goods for the order confirmation and leaves the cart', async (op, gift) => {
    expect(await call(op, { ...member, id: 1, attid: 103, num: 2 })).toMatchObject({ code: 1 })
    // Goods held for buy-now are stored under the member's id as text. This has to be read before
    // the `CartList1` below, because listing the cart drops them.
    expect(backend.state.buyNow['1001']).toEqual({ ItemID: 1, VariantID: 103, Number: 2, Selected: 1, IsFullGift: gift })
    expect((await cart('CartList1', member)).item).toEqual([])
  })

  it('FastAdd refuses what it cannot sell', async () => {
    expect(await call('FastAdd', { ...member, id: 1, attid: 0, num: 1 })).toMatchObject({ code: 0, msg: '请选择有效的规格' })
    expect(await call('FastAdd', { ...member, id: 15, attid: 0, num: 1 })).toMatchObject({ code: 0, msg: '库存不足' })
    // Both refusals return before anything is stored, so nothing is left for the confirmation.
    expect(backend.state.buyNow).toEqual({})
  })
})

describe('first-order gifts', () => {
  const member = { membertoken: DEMO_MEMBER_TOKEN }
  const gifts = (model: Model) => model.item.filter((l) => l.free === 1)

  // The orders must go before the member's first cart request: gifts are put in only when the cart
  // is created, and only if the member has no orders then.
  beforeEach(() => {
    // The demo member without orders: a newcomer.
    backend.state.orders = backend.state.orders.filter((o) => o.MemberID !== 1001)
  })

  it('starts the cart of a member without orders with the gifts, not selected, at no price', async () => {
    const model = await cart('CartPlus', { ...member, id: 2, attid: 0, num: 1 })
    // The gifts come unselected, so the count and the 1980 are those of goods 2 alone.
    expect(model).toMatchObject({ freefirst: 1, _num: 1, _total: 1980 })
    expect(gifts(model).map((l) => [l.id, l.num, l.buy, l.priceshow, l.limitorderbuy, l.IsCanSettlement])).toEqual([
      [901, 1, 0, '¥0', 1, 1],
      [902, 1, 0, '¥0', 1, 1],
    ])
    const selected = await cart('CartSelect', { ...member, id: 901, attid: 0, isbuy: 1 })
    // A selected gift adds a piece but no money: `_num` goes from 1 to 2 and the total stays 1980.
    expect(selected).toMatchObject({ _num: 2, _total: 1980, isHaveNoStock: 0 })
  })

  it('takes one piece of a gift at most, and a deleted gift stays away', async () => {
    expect(await call('CartUpdate', { ...member, id: 901, attid: 0, num: 2 })).toMatchObject({ code: 0, msg: '新人0元礼品限领1件' })
    expect(gifts(await cart('CartDel', { ...member, id: 901, attid: 0 })).map((l) => l.id)).toEqual([902])
    // The cart exists by now, so listing it does not fill in the gifts again, even though the
    // member still has no orders.
    expect(gifts(await cart('CartList1', member)).map((l) => l.id)).toEqual([902])
  })

  it('keeps gifts in the cart once the member has ordered, but the offer is over', async () => {
    await cart('CartList1', member)
    // Gives the member orders again after the gifts are in the cart. The clone keeps later changes
    // to the state out of the shared fixtures.
    backend.state.orders = structuredClone(fixtures.orders)
    const model = await cart('CartList1', member)
    // `freefirst` is worked out from the orders on every reply, while the gift lines are stored in
    // the cart and stay.
    expect(model.freefirst).toBe(0)
    expect(gifts(model)).toHaveLength(2)
  })

  // Neither gets gifts, for different reasons: the member's new cart starts empty because of the
  // orders, and a guest's cart is never given any.
  it.each([
    ['a member with orders', { membertoken: TEST_MEMBER_TOKEN }],
    ['a guest', {}],
  ])('gives %s neither gifts nor the offer', async (_, fields) => {
    const model = await cart('CartList1', fields)
    expect([model.item, model.freefirst]).toEqual([[], 0])
  })
})

describe('stock notes', () => {
  it('explains each selected line without stock with what is left, and never sends a limit of 0', async () => {
    await cart('CartPlus', { id: 2, attid: 0, num: 3 })
    await cart('CartPlus', { id: 1, attid: 101, num: 1 })
    await cart('CartPlus', { id: 7, attid: 0, num: 1 })
    // The stock drops only after the lines are in the cart: goods 2 to 1 piece against 3 wanted,
    // and variant 101 to 0 against 1.
    patchState(backend.state, {
      goods: backend.state.goods.map((g) => (g.ID === 2 ? { ...g, Number: 1 } : g.ID === 1 ? { ...g, Variants: g.Variants.map((v) => (v.ID === 101 ? { ...v, Number: 0 } : v)) } : g)),
    })
    const model = await cart('CartSelect', { id: 7, attid: 0, isbuy: 0 })
    // Goods 2 can still be had once, so its limit is 1. Variant 101 has none left, and its limit
    // is raised from 0 to 1 because the app reads 0 as no limit.
    expect(model.item.map((l) => [l.id, l.IsCanSettlement, l.limitorderbuy])).toEqual([
      [2, 0, 1],
      [1, 0, 1],
      [7, 1, expect.any(Number)],
    ])
    // One heading, then a paragraph for each short line in cart order. Stock of 1 gives the text
    // with the pieces left and stock of 0 the sold-out text; the variant appears in brackets only
    // for a line that has one.
    expect(model.SpotCartTips).toBe('<p>以下商品库存不足，请减少数量或取消勾选后再结算：</p><p>花雪堂 水光润唇膏 4g库存不足，仅剩1件</p><p>' + model.item[1].name + '（' + model.item[1].attname + '）库存不足，暂时缺货</p>')
  })
})
