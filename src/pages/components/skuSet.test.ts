/*
 * Exercises the variant rules on small hand-made replies that first pass through toSkuSet, so the
 * reading of a reply is tested along with the rules. A set is changed in place: flagFirstDimension
 * and chooseValue write flags and choices into its dimensions, and the cases look at the same
 * object afterwards. Order therefore matters within a case, as each tap starts from the choices
 * the last one left. The stock text and quantity cases are plain calls without a set.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseValue,
  decreaseQuantity,
  flagFirstDimension,
  holdsValue,
  increaseQuantity,
  matchVariant,
  stockText,
  toSkuSet,
  typedQuantity,
  withinLimit,
} from './skuSet'

/**
 * `extra` is spread last, so it can add fields such as a picture or replace a default.
 */
const row = (id: number, classarr: string, isHaveStock = 0, extra: object = {}) => ({ id, classarr, isHaveStock, attr: `v${id}`, number: 5, priceshow: `¥${id}`, ...extra })
/**
 * The first value is chosen unless `choose` says otherwise, so a new set already has a full
 * combination.
 */
const dim = (id: number, values: number[], choose = values[0]) => ({ id, name: `d${id}`, choose, child: values.map((v) => ({ id: v, name: `n${v}` })) })
const flagsOf = (set: ReturnType<typeof toSkuSet>) => set.attlist[0]!.child.map((v) => v.isHaveStock)

describe('48-hour flags of the first dimension', () => {
  // With one dimension the whole classarr must equal the value id. With two, attsdatas row 0 is
  // searched and the first variant holding the value decides: for 11 that is row 1 with flag 1,
  // not row 2 with 0.
  it.each([
    ['one dimension: the row whose classarr is the value id', { attlist: [dim(2, [11, 12, 13])], attdatas: [row(1, '11', 1), row(2, '12', 0)] }, [1, 0, 0]],
    ['one dimension with id 1: no flags', { attlist: [dim(1, [11, 12])], attdatas: [row(1, '11', 1)] }, [undefined, undefined]],
    [
      'two dimensions: the first variant of attsdatas row 0 holding the value',
      { attlist: [dim(2, [11, 12, 13]), dim(3, [21, 22])], attdatas: [], attsdatas: [[row(1, '11,21', 1), row(2, '11,21', 0), row(3, '13,21', 0)], [row(4, '12,22', 1)]] },
      [1, 0, 0],
    ],
    ['"3,15" does not hold 5', { attlist: [dim(4, [5, 15]), dim(3, [3])], attsdatas: [[row(1, '3,15', 1)]] }, [0, 1]],
  ])('%s', (_what, reply, flags) => {
    const set = toSkuSet(reply)
    // True means only that there was no data error; the dimension with id 1 also returns true,
    // though its flags stay undefined.
    expect(flagFirstDimension(set)).toBe(true)
    expect(flagsOf(set)).toEqual(flags)
  })

  it('reports a data error for a second dimension without attsdatas row 0', () => {
    // toSkuSet turns a missing or mistyped attsdatas into [], so all three shapes end with no row
    // 0.
    for (const attsdatas of [undefined, [], 'x']) {
      const set = toSkuSet({ attlist: [dim(2, [11]), dim(3, [21])], attdatas: [row(1, '11,21', 1)], attsdatas })
      expect(flagFirstDimension(set)).toBe(false)
    }
  })

  it('holds a value only as a whole id', () => {
    // Ids are compared as whole strings after the split. An empty classarr splits into one empty
    // string, which is not "0".
    expect([holdsValue('3,15', 5), holdsValue('3,15', 15), holdsValue('3,15', '3'), holdsValue('', 0)]).toEqual([false, true, true, false])
  })
})

describe('choosing values and matching', () => {
  // A function, because chooseValue changes the set and each test needs a fresh one. attsdatas row
  // 0 belongs to value 21 and row 1 to value 22.
  const twoDims = () =>
    toSkuSet({
      picture: '/goods.png',
      attlist: [dim(2, [11, 12]), dim(3, [21, 22])],
      attdatas: [row(1, '11,21', 1), row(2, '12,21'), row(3, '11,22', 0, { picture: '/v3.png' })],
      attsdatas: [[row(1, '11,21', 1), row(2, '12,21')], [row(3, '11,22', 0)]],
      attbuying: { attid: 1, attr: 'v1', number: 5 },
    })

  it('a tap in the second dimension reflags the first from that row; a tap in the first changes no flag', () => {
    const set = twoDims()
    flagFirstDimension(set)
    expect(flagsOf(set)).toEqual([1, 0])
    chooseValue(set, 1, 1)
    // Row 1 holds only "11,22" with flag 0; value 12 is in no variant there and also gets 0.
    expect(flagsOf(set)).toEqual([0, 0])
    chooseValue(set, 0, 1)
    expect(flagsOf(set)).toEqual([0, 0])
    chooseValue(set, 1, 0)
    expect(flagsOf(set)).toEqual([1, 0])
  })

  it('matches the key of the chosen values and falls back to the goods picture', () => {
    const set = twoDims()
    // The choices are now 11 and 22, so the key "11,22" finds variant 3, which has a picture of
    // its own.
    expect(chooseValue(set, 1, 1)).toMatchObject({ attid: 3, attr: 'v3', picture: '/v3.png' })
    expect(chooseValue(set, 1, 0)).toMatchObject({ attid: 1, picture: '/goods.png' })
    expect(matchVariant(set)?.id).toBe(1)
  })

  it('a combination without a variant matches nothing, but the chip is chosen', () => {
    const set = twoDims()
    chooseValue(set, 0, 1)
    // The key "12,22" has no row. The choice is written before the match is tried, so it stays.
    expect(chooseValue(set, 1, 1)).toBeUndefined()
    expect(set.attlist.map((d) => d.choose)).toEqual([12, 22])
  })

  it('a tap on a value that is not there changes nothing', () => {
    const set = twoDims()
    expect(chooseValue(set, 2, 0)).toBeUndefined()
    expect(chooseValue(set, 0, 9)).toBeUndefined()
    expect(set.attlist.map((d) => d.choose)).toEqual([11, 21])
  })
})

describe('reading a reply', () => {
  it.each([null, 'text', 42, [], { attlist: 'x', attdatas: [null, 3], attsdatas: [null] }])('%j reads as an empty set', (reply) => {
    const set = toSkuSet(reply)
    // IsCanReturn is the one default that is not empty: a missing field reads as 1.
    expect(set).toMatchObject({ HaveAttribute: 0, attlist: [], attdatas: [], attbuying: null, IsCanReturn: 1, LimtOrderBuy: 0 })
  })

  it('takes the current variant id from attid and keeps text ids and numbers', () => {
    // "77" comes back as a number, the unreadable price becomes 0, and the variant without a
    // picture takes the one of the goods.
    const set = toSkuSet({ HaveAttribute: '1', IsCanReturn: '0', LimtOrderBuy: '3', attbuying: { attid: '77', number: '4', ActivePrice: 'x' }, picture: '/p.png' })
    expect(set).toMatchObject({ HaveAttribute: 1, IsCanReturn: 0, LimtOrderBuy: 3, attbuying: { attid: 77, number: 4, ActivePrice: 0, picture: '/p.png' } })
  })
})

describe('stock text', () => {
  const texts = { noStock: '库存不足', icurrent: '剩余', inStock: '库存充足' }
  // The rows sit on both sides of the two limits: up to 0 there is none, 1 to 9 shows the count,
  // and from 10 the number is hidden.
  it.each([
    [-1, '库存不足'],
    [0, '库存不足'],
    [1, '库存不足 (剩余: 1)'],
    [9, '库存不足 (剩余: 9)'],
    [10, '库存充足'],
  ])('%i → %s', (stock, text) => expect(stockText(stock, texts)).toBe(text))
})

describe('quantity', () => {
  // Limit 0 means no limit. `limited` is true only when the limit held the value back, so raising
  // "0" or "-4" to 1 does not set it.
  it.each([
    ['plus below the limit', () => increaseQuantity(2, 3), { value: 3, limited: false }],
    ['plus at the limit', () => increaseQuantity(3, 3), { value: 3, limited: true }],
    ['plus without a limit', () => increaseQuantity(99, 0), { value: 100, limited: false }],
    ['typed "7" with limit 3', () => typedQuantity('7', 1, 3), { value: 3, limited: true }],
    ['typed "0"', () => typedQuantity('0', 2, 3), { value: 1, limited: false }],
    ['typed "-4"', () => typedQuantity('-4', 2, 3), { value: 1, limited: false }],
    ['typed "abc"', () => typedQuantity('abc', 2, 3), { value: 2, limited: false }],
    ['typed ""', () => typedQuantity('', 2, 3), { value: 2, limited: false }],
    ['typed "2x"', () => typedQuantity('2x', 1, 3), { value: 2, limited: false }],
    ['typed "40" without a limit', () => typedQuantity('40', 1, 0), { value: 40, limited: false }],
  ])('%s', (_what, step, expected) => expect(step()).toEqual(expected))

  it('minus never goes below 1, and a carried-over quantity is brought within the limit', () => {
    expect([decreaseQuantity(3), decreaseQuantity(1)]).toEqual([2, 1])
    // 4 is cut to 2 by the limit, stays 4 without one, and 1 is already within it.
    expect([withinLimit(4, 2), withinLimit(4, 0), withinLimit(1, 2)]).toEqual([2, 4, 1])
  })
})
