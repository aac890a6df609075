/*
 * Runs the readers over tables of proper, mistyped and missing values and pins what each falls
 * back to. The readers build on one another, `rowsWithId` on `listOf` and that on `records`, so a
 * change to a low one can fail cases further up.
 */
import { describe, expect, it } from 'vitest'
import { flag, isRecord, listOf, num, numOrNull, readPaging, record, records, replyMsg, rowsWithId, text, texts } from './replyFields'

describe('reply field readers', () => {
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
    expect(record(value)).toEqual(expected ? value : {})
  })

  it('keeps the records of a list and nothing of a non-list', () => {
    expect(records([{ a: 1 }, null, 'x', [], 3, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(records({ 0: { a: 1 } })).toEqual([])
    // 'x' is dropped before the callback runs, and null refuses the first row, which leaves 2.
    expect(listOf([{ n: 1 }, { n: 2 }, 'x'], (r) => (r.n === 1 ? null : r.n))).toEqual([2])
  })

  it('keeps the rows with an id, read as a number, under the field it is asked for', () => {
    // `Number` alone would turn '', ' ' and null into 0 and true into 1, giving these rows false
    // ids.
    const list = [{ ID: 1 }, { ID: '2' }, { ID: '' }, { ID: ' ' }, { ID: null }, { ID: true }, { ID: 'x' }, {}, { id: 3 }]
    expect(rowsWithId(list, (_row, id) => id)).toEqual([1, 2])
    expect(rowsWithId(list, (_row, id) => id, 'id')).toEqual([3])
  })

  // The fallback replaces only missing, empty or non-finite input: '0' stays 0 despite a fallback
  // of 1, and true converts to 1.
  it.each([
    ['12.5', undefined, 12.5],
    [7, undefined, 7],
    ['', 1, 1],
    [null, 1, 1],
    [undefined, 1, 1],
    ['abc', 1, 1],
    [Infinity, 1, 1],
    [true, 0, 1],
    ['0', 1, 0],
  ])('num(%j, %j) is %j', (value, fallback, expected) => {
    expect(num(value, fallback)).toBe(expected)
  })

  it.each([
    [0, 0],
    ['0', 0],
    [' 12 ', 12],
    ['', null],
    ['  ', null],
    [undefined, null],
    [false, null],
    [NaN, null],
  ])('numOrNull(%j) is %j', (value, expected) => {
    expect(numOrNull(value)).toBe(expected)
  })

  // 'yes' converts to NaN, which `num` replaces with 0, so it reads as false.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [false, false],
    ['yes', false],
  ])('flag(%j) is %s', (value, expected) => {
    expect(flag(value)).toBe(expected)
  })

  it.each([
    ['abc', 'abc'],
    [3, '3'],
    [null, ''],
    [true, ''],
    [{}, ''],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })

  it('reads the texts of a list, the message and the paging fields of a reply', () => {
    // null and {} first become "" and are then filtered out with the empty text.
    expect(texts(['a', 2, null, '', {}])).toEqual(['a', '2'])
    expect(texts('a')).toEqual([])
    expect([replyMsg({ msg: '已加入' }), replyMsg({ msg: 3 }), replyMsg({ msg: {} }), replyMsg(null)]).toEqual(['已加入', '3', '', ''])
    expect(readPaging({ count: '25', endpage: 3 })).toEqual({ count: 25, endpage: 3 })
    expect(readPaging({ count: 'many' })).toEqual({ count: 0, endpage: 0 })
  })
})
