import { describe, expect, it } from 'vitest'
import { isRecord, num, text } from './replyFields'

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
})
