import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/runtime'
import { myCache } from './myCache'

const NOW_S = 1_700_000_000

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers({ now: NOW_S * 1000 + 999 })
})
afterEach(() => vi.useRealTimers())

describe('writing', () => {
  it('stores the JSON text, "|" and the expiry in whole seconds, a day by default', () => {
    myCache('clearRecList', true, 3600)
    myCache('picked', { id: 3, tags: ['a'] })
    expect([getStorageSync('clearRecList'), getStorageSync('picked')]).toEqual([`true|${NOW_S + 3600}`, `{"id":3,"tags":["a"]}|${NOW_S + 86400}`])
  })

  it.each([false, 0, '', null, undefined])('reads instead of writing %j', (blank) => {
    setStorageSync('k', `"kept"|${NOW_S + 10}`)
    expect(myCache('k', blank)).toBe('kept')
    expect(getStorageSync('k')).toBe(`"kept"|${NOW_S + 10}`)
  })
})

describe('reading', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['nothing for a key never written', undefined, undefined, false],
    ['the value before its expiry', `true|${NOW_S + 1}`, true, true],
    ['false once the expiry is now', `true|${NOW_S}`, false, false],
    ['false once the expiry has passed', `{"a":1}|${NOW_S - 5}`, false, false],
    ['false without an expiry', 'true', false, false],
    ['false for an expiry that is no number', 'true|soon', false, false],
    ['false for a value whose text held "|"', `"a|b"|${NOW_S + 60}`, false, false],
    ['false for something that is no stored text', 12, false, false],
  ])('gives %s', (_, stored, value, kept) => {
    if (stored !== undefined) setStorageSync('k', stored)
    expect(myCache('k')).toEqual(value)
    expect(getStorageSync('k') !== '').toBe(kept)
  })

  it('gives back what was written until its lifetime has run out', () => {
    myCache('k', [1, 2], 60)
    vi.advanceTimersByTime(59_000)
    expect(myCache('k')).toEqual([1, 2])
    vi.advanceTimersByTime(1_000)
    expect(myCache('k')).toBe(false)
  })
})
