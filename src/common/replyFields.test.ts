import { describe, expect, it } from 'vitest'
import { envelopeOf, flag, isRecord, num, records, text, texts } from './replyFields'

describe('reply field readers', () => {
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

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
    ['abc', 'abc'],
    [3, '3'],
    [null, ''],
    [true, ''],
    [{}, ''],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })

  it('records and texts keep only the entries of their kind', () => {
    expect(records([{ a: 1 }, null, [], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(records({ a: 1 })).toEqual([])
    expect(texts(['a', 2, '', null, {}])).toEqual(['a', '2'])
    expect(texts('a')).toEqual([])
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [false, false],
  ])('flag(%j) is %s', (value, expected) => {
    expect(flag(value)).toBe(expected)
  })

  it('envelopeOf reads code and message, and gives NaN for a body without a code', () => {
    expect(envelopeOf({ code: 404, msg: '商品不存在', list: [] })).toEqual({ code: 404, msg: '商品不存在' })
    expect(envelopeOf({ msg: 3 })).toEqual({ code: Number.NaN, msg: '3' })
    expect(envelopeOf('<html>')).toEqual({ code: Number.NaN, msg: '' })
  })
})
