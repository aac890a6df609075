import { describe, expect, it } from 'vitest'
import { routeInt, routeText } from '@/common/routeQuery'

describe('route query values', () => {
  it.each<[string | undefined, number | undefined, number]>([
    [undefined, undefined, 0],
    [undefined, 1058, 1058],
    ['1060', 1058, 1060],
    ['1061abc', 1058, 1061],
    ['abc', 1058, 1058],
    ['%31%32', undefined, 12],
    ['-3', undefined, -3],
  ])('%j with fallback %j reads %i', (raw, fallback, value) => {
    expect(routeInt(raw, fallback)).toBe(value)
  })

  it.each([
    ['%E9%9D%A2%E8%86%9C', '面膜'],
    ['100%', '100%'],
    ['', ''],
  ])('%j decodes to %j', (raw, text) => {
    expect(routeText(raw)).toBe(text)
  })
})
