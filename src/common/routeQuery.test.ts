/*
 * Pins down which raw route values count as an id and how text values are decoded. Decoding comes
 * before the digit check: "%31%32" becomes "12" and passes, while "%2D1" becomes "-1" and gives
 * null.
 */
import { describe, expect, it } from 'vitest'
import { routeId, routeText } from '@/common/routeQuery'

describe('route query values', () => {
  it.each<[string | undefined, number | null]>([
    ['3', 3],
    ['1060', 1060],
    ['0', 0],
    ['007', 7],
    ['%31%32', 12],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    // no id
    [undefined, null],
    ['', null],
    ['1e3', null],
    ['12abc', null],
    ['1061abc', null],
    ['abc', null],
    ['-1', null],
    ['+5', null],
    ['1.5', null],
    [' 12', null],
    ['0x1F', null],
    ['%', null],
    ['%2D1', null],
    ['Infinity', null],
    ['100000000000000000000000', null],
    [String(Number.MAX_SAFE_INTEGER + 1), null],
  ])('id %j reads %j', (raw, id) => {
    expect(routeId(raw)).toBe(id)
  })

  it.each([
    ['%E9%9D%A2%E8%86%9C', '面膜'],
    ['100%', '100%'],
    ['', ''],
  ])('%j decodes to %j', (raw, text) => {
    // "100%" ends in an incomplete escape, so `decodeURIComponent` throws and the raw text comes
    // back.
    expect(routeText(raw)).toBe(text)
  })
})
