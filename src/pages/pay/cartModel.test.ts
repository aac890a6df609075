/*
 * Runs the cart's pure rules on made-up data: which reason stops checkout, which lines count as
 * ticked, which price a line shows, how many pieces it may hold and how a history reply is read.
 * Cart lines come from one builder with defaults, so a case names just the fields it is about. No
 * request is sent and the cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, CartModel } from '@/store'
import { checkoutStop, linePrice, quantityLimit, readBrowseRecord, selectedLines, type GateStop } from './cartModel'

/**
 * The defaults give one ticked, ordinary piece at its normal price. The overrides are spread last,
 * so they win over the defaults.
 */
const line = (fields: Partial<CartLine>): CartLine => ({
  id: 1,
  attid: 0,
  name: '',
  img: '',
  url1: '',
  attname: '',
  num: 1,
  buy: 1,
  free: 0,
  priceshow: '¥1,000',
  activeprice: 0,
  activepriceshow: '',
  inte: 0,
  limitorderbuy: 5,
  IsCanSettlement: 1,
  ShipTimeTips: '',
  ...fields,
})

describe('checkout gate', () => {
  const goods = line({ id: 1 })
  const gift = (fields: Partial<CartLine> = {}) => line({ id: 901, free: 1, ...fields })
  // `_num` adds up the pieces of the ticked lines: goods plus a gift of two gives 1 + 2 = 3, and a
  // cart with its one line unticked gives 0. The filter takes 1 and true alike, as the model does.
  const cart = (item: CartLine[], fields: Partial<CartModel> = {}): Partial<CartModel> => ({ item, _num: item.filter((l) => l.buy).reduce((n, l) => n + l.num, 0), freefirst: 0, ...fields })

  // The rows also pin the order of the checks. Two gifts under the offer would stop with selHome,
  // yet with the flag at 1 the answer is noStock.
  it.each<[string, Partial<CartModel>, number, GateStop | null]>([
    ['a selection in stock', cart([goods]), 0, null],
    ['no cart yet', [] as unknown as Partial<CartModel>, 0, 'selSubmit'],
    ['an empty cart', cart([]), 0, 'selSubmit'],
    ['nothing selected', cart([line({ buy: 0 })]), 0, 'selSubmit'],
    ['the no-stock flag before an empty selection', cart([line({ buy: 0 })]), 1, 'noStock'],
    ['the no-stock flag before anything else', cart([goods, gift(), gift({ id: 902 })], { freefirst: 1 }), 1, 'noStock'],
    ['offer on: one gift of one piece', cart([goods, gift()], { freefirst: 1 }), 0, null],
    ['offer on: two gifts', cart([goods, gift(), gift({ id: 902 })], { freefirst: 1 }), 0, 'selHome'],
    ['offer on: one gift of two pieces', cart([goods, gift({ num: 2 })], { freefirst: true }), 0, 'selHome'],
    ['offer on: gifts not selected never stop', cart([goods, gift({ buy: 0 }), gift({ id: 902, buy: false })], { freefirst: 1 }), 0, null],
    ['offer on: a gift ticked by the member before the reply counts', cart([goods, gift(), gift({ id: 902, buy: true })], { freefirst: 1 }), 0, 'selHome'],
    ['offer over: a selected gift', cart([goods, gift()]), 0, 'haoXinTong'],
    ['offer over: the same gift not selected', cart([goods, gift({ buy: 0 })]), 0, null],
  ])('%s', (_, model, haveNoStock, stop) => {
    expect(checkoutStop(model, haveNoStock)).toBe(stop)
  })
})

describe('lines', () => {
  it('takes the selected lines in cart order, ticks of the member included', () => {
    const item = [line({ id: 1, buy: 1 }), line({ id: 2, buy: 0 }), line({ id: 3, buy: true }), line({ id: 4, buy: false })]
    expect(selectedLines(item).map((l) => l.id)).toEqual([1, 3])
  })

  // The first row has both points and an offer price, so it proves that points are looked at
  // first.
  it.each<[Partial<CartLine>, ReturnType<typeof linePrice>]>([
    [{ inte: 300, activeprice: 900, activepriceshow: '¥900' }, { kind: 'points', inte: 300 }],
    [{ activeprice: 900, activepriceshow: '¥900' }, { kind: 'offer', offer: '¥900', normal: '¥1,000' }],
    [{}, { kind: 'normal', normal: '¥1,000' }],
  ])('prices %j as %j', (fields, price) => {
    expect(linePrice(line(fields))).toEqual(price)
  })

  // A limit of 0 means none, so the bound is Infinity and not a box stuck at zero.
  it.each([
    [3, 3],
    [0, Infinity],
  ])('limitorderbuy %i bounds the box at %d', (limit, bound) => {
    expect(quantityLimit(line({ limitorderbuy: limit }))).toBe(bound)
  })
})

describe('readers', () => {
  it('history: rows with their texts and numbers; no list is no section, an empty one an empty strip', () => {
    // The string 'junk' is no row and is dropped. Missing numbers become 0, missing texts become
    // empty, and the text '5' is read as the number 5.
    expect(readBrowseRecord({ list: [{ Url: '/pages/shop/info?id=3', Picture: '/p.svg', Name: 'n', PriceShow: '¥1', ActivePrice: '5', ActivePriceShow: '¥5', OldpriceShow: '¥9', float: 'x' }, 'junk'] })).toEqual([
      { ID: 0, Url: '/pages/shop/info?id=3', Picture: '/p.svg', Name: 'n', ShortName: '', Price: 0, PriceShow: '¥1', IntegralFull: 0, ActivePrice: 5, ActivePriceShow: '¥5', OldpriceShow: '¥9', float: 'x' },
    ])
    expect(readBrowseRecord({ list: [] })).toEqual([])
    // Null and an empty list must stay apart, because null hides the history section.
    expect(readBrowseRecord({ code: 120 })).toBeNull()
  })
})
