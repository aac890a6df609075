/*
 * Exercises the product page's record readers and derived values with plain inputs, so no
 * component, network or real clock is involved. Most groups are tables whose rows pair inputs with
 * the expected result, and one shared callback runs each row. Expected values sit on both sides of
 * each threshold, so moving a boundary by one breaks a row. The functions that depend on the
 * current time or an earlier state take it as an argument, so the cases need no order among
 * themselves.
 */
import { describe, expect, it } from 'vitest'
import {
  activeSection,
  backTopShown,
  groupsOf,
  headOpacity,
  jpEditionName,
  jumpTarget,
  limitTag,
  pointsOf,
  promotionEndMs,
  readBrandGoods,
  readProInfo,
  readRouteQuery,
  remainingSeconds,
  shortestRate,
  specRows,
  timeParts,
  variantStockText,
} from './infoModel'

describe('route query', () => {
  it.each([
    ['id alone', { id: '12' }, { id: 12, code: '' }],
    ['scene wins over id', { id: '12', scene: '34' }, { id: 34, code: '' }],
    ['an empty scene leaves the id', { id: '12', scene: '' }, { id: 12, code: '' }],
    ['a scan: code alone, id 0', { code: '4580000000093' }, { id: 0, code: '4580000000093' }],
    ['the code decoded once', { code: 'A%2520B' }, { id: 0, code: 'A%20B' }],
    ['a scan with an empty id', { id: '', code: '45' }, { id: 0, code: '45' }],
    ['no id and no code', {}, null],
    ['an id that is no number', { id: 'abc' }, null],
    ['an id with more than digits', { id: '7.9x' }, null],
    ['a negative id', { id: '-1' }, null],
    ['a malformed escape', { id: '%' }, null],
    ['an exponent', { id: '1e3' }, null],
    ['an id past the safe integers', { id: '99999999999999999999999' }, null],
    ['a bad scene, whatever the id', { id: '12', scene: 'x' }, null],
  ])('%s', (_what, query, expected) => {
    // A given scene replaces the id before validation, so a bad scene yields null instead of
    // falling back to the good id 12. Decoding `A%2520B` a second time would give "A B".
    expect(readRouteQuery(query)).toEqual(expected)
  })
})

describe('derived values', () => {
  it('splits the attribute table into name and value, further cells dropped', () => {
    expect(specRows('品牌|花雪堂\r\n产地|日本|x\r\n规格')).toEqual([
      { name: '品牌', value: '花雪堂' },
      { name: '产地', value: '日本' },
      { name: '规格', value: '' },
    ])
    // Without the early return, splitting "" would produce one row with an empty name.
    expect(specRows('')).toEqual([])
  })

  it.each([
    ['澄水【日版】化妆水', '澄水化妆水'],
    ['【日版】澄水【日版】', '澄水【日版】'],
    ['澄水 化妆水', ''],
  ])('Japanese edition of %s: %j', (name, expected) => {
    // A string pattern replaces the first match only, so a second marker stays; "" means there was
    // no marker.
    expect(jpEditionName(name)).toBe(expected)
  })

  it.each([
    ['98.50%', '98.5%'],
    ['100.00%', '100%'],
    ['0%', '0%'],
    ['66.67%', '66.67%'],
    ['', ''],
    ['n/a', 'n/a'],
  ])('praise rate %j reads %j', (rate, expected) => {
    expect(shortestRate(rate)).toBe(expected)
  })

  it.each([
    [0, 0],
    [2980, 30],
    [3000, 30],
    [3001, 31],
  ])('price %i earns %i points', (price, points) => {
    expect(pointsOf(price)).toBe(points)
  })

  it('reads a record defensively and rewrites the praise rate', () => {
    expect(readProInfo(null)).toBeNull()
    expect(readProInfo([1])).toBeNull()
    const info = readProInfo({ id: '9', Name: 5, Albums: ['a', 3, null], IsColl: '1', assesslevel5rate: '98.50%', extra: 'kept', brandInfo: 'x' })!
    // `extra` survives because the raw record is spread first, and the typed fields then overwrite
    // it. A missing `IsCanReturn` reads as 1.
    expect(info).toMatchObject({ id: 9, Name: '5', Albums: ['a', '3'], IsColl: true, assesslevel5rate: '98.5%', extra: 'kept', brandInfo: null, IsCanReturn: 1, GiftList: [] })
  })
})

describe('brand strip', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: 100 + i, Name: `goods ${i}`, Picture: '', PriceSign: '¥', PriceValue: '1' }))
  // IDs start at 100, so subtracting 100 gives row positions back; an own ID of 1 matches no row.
  const walked = (n: number, own: number) => readBrandGoods({ list: rows(n) }, own).goods.map((g) => g.ID - 100)

  it.each([
    ['12 rows, own goods at row 0', 12, 100, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['12 rows, own goods at row 11', 12, 111, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['12 rows, own goods at row 9', 12, 109, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['12 rows, own goods at row 4', 12, 104, [0, 1, 2, 3, 5, 6, 7, 8, 9]],
    ['three rows with the own goods', 3, 101, [0, 2]],
    ['ten rows without the own goods', 10, 1, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s', (_what, n, own, expected) => {
    // With the own goods at row 4, row 9 fills the gap. At row 11 they lie outside the ten rows
    // walked, so the walk breaks at row 9; both ways nine remain.
    expect(walked(n, own)).toEqual(expected)
  })

  it('groups by three and derives edition names', () => {
    expect(groupsOf([1, 2, 3, 4]).map((g) => g.length)).toEqual([3, 1])
    expect(groupsOf([])).toEqual([])
    expect(readBrandGoods({ list: [{ ID: 1, Name: '【日版】化妆水' }, 'bad', { Name: 'no id' }] }, 0)).toEqual({
      count: 1,
      goods: [{ ID: 1, Name: '【日版】化妆水', Picture: '', PriceSign: '', PriceValue: '', jp_good_name: '化妆水' }],
    })
    expect(readBrandGoods(null, 0)).toEqual({ count: 0, goods: [] })
  })
})

describe('countdown', () => {
  it.each([
    [3661, { h: '01', m: '01', s: '01' }],
    [50 * 3600, { h: '50', m: '00', s: '00' }],
    [59, { h: '00', m: '00', s: '59' }],
    [0, { h: '00', m: '00', s: '00' }],
    [-5, { h: '00', m: '00', s: '00' }],
    [NaN, { h: '00', m: '00', s: '00' }],
  ])('%d s left shows %j', (left, parts) => {
    expect(timeParts(left)).toEqual(parts)
  })

  it('reads the end as local time and truncates toward zero', () => {
    const end = promotionEndMs('2025-06-01 10:00:00')
    // Month 5 is June, and both sides use local time, so the check holds in every time zone.
    expect(end).toBe(new Date(2025, 5, 1, 10, 0, 0).getTime())
    expect(remainingSeconds(end, end - 1500)).toBe(1)
    // `toBe` tells -0 from 0, and truncating -0.5 gives -0, so expecting plain 0 would fail.
    expect(remainingSeconds(end, end + 500)).toBe(-0)
    expect(remainingSeconds(end, end + 1500)).toBe(-1)
    expect(promotionEndMs('')).toBeNaN()
    expect(promotionEndMs('soon')).toBeNaN()
  })
})

describe('variant line texts', () => {
  const texts = { inStock: '库存充足', istock: '库存', ipiece: '件', noStock: '库存不足' }

  it.each([
    [10, '库存充足'],
    [9, '库存9件'],
    [1, '库存1件'],
    [0, '库存不足'],
    [-1, '库存不足'],
  ])('stock %i: %s', (n, expected) => {
    expect(variantStockText(n, texts)).toBe(expected)
  })

  it.each([
    ['en', 3, 'Limit 3 Piece (s)'],
    ['en', 1, 'Limit 1 Piece'],
    ['zh_CN', 3, 'Limit 3 Piece'],
  ])('limit tag in %s for %i', (lang, limit, expected) => {
    expect(limitTag(limit, lang, 'Limit', 'Piece')).toBe(expected)
  })
})

describe('scrolling', () => {
  const anchors = { wrapII: 1000, wrapIII: 2000, wrapIIII: 3000, headHeight: 90 }

  it.each([
    [0, 1],
    [897, 1],
    [898, 2],
    [1897, 2],
    [1898, 3],
    [2898, 4],
  ])('scrolled %i px is section %i (pixel ratio 2: probe + 102.5)', (scrollTop, section) => {
    // The added half pixel makes the probe whole: 897.5 + 102.5 = 1000 equals the anchor and still
    // counts as section 1, while 898.5 gives 1001, section 2.
    expect(activeSection(scrollTop + 0.5, anchors, 2)).toBe(section)
  })

  it('lands a jump just inside its section', () => {
    for (const [key, section] of [['wrapII', 2], ['wrapIII', 3], ['wrapIIII', 4]] as const) {
      // For the anchor at 1000 the jump goes to 1000 - 90 - 10 = 900, whose probe is 1002.5, just
      // past the anchor. A jump offset of 25 or more over the pixel ratio would leave the previous
      // section active.
      expect(activeSection(jumpTarget(anchors[key], anchors.headHeight, 2), anchors, 2)).toBe(section)
    }
  })

  it.each([
    [0, 0, 0],
    [0, 30, 0.15],
    [0, 100, 0.5],
    [0.5, 250, 1],
    [1, 300, 1],
    [1, 150, 0.75],
  ])('head bar from %d at %i px: %d', (previous, scrollTop, opacity) => {
    // The previous opacity matters only when full at 200 px or below; at 150 px a full bar drops
    // to 0.75.
    expect(headOpacity(previous, scrollTop)).toBe(opacity)
  })

  it.each([
    [false, 101, true],
    [true, 99, false],
    [true, 100, true],
    [false, 100, false],
  ])('back-to-top shown %s, at %i px: %s', (previous, scrollTop, shown) => {
    // Exactly 100 px keeps the earlier answer, hence both previous values are tried there.
    expect(backTopShown(previous, scrollTop)).toBe(shown)
  })
})
