/*
 * Runs the storage functions against the page's localStorage: values go in and come back with
 * their type kept, absent keys read as empty text, and a refused write stays inside the store.
 * Storage is emptied before each test, so the cases can reuse one key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

beforeEach(() => localStorage.clear())

describe('storage keeps value types', () => {
  it.each([
    ['number 0', 0],
    ['true', true],
    ['false', false],
    ['text', 'zh_CN'],
    ['record', { ID: 3, Name: '会员', list: [1, 2] }],
    ['empty text', ''],
  ])('%s', (_name, value) => {
    setStorageSync('k', value)
    // Strict equality tells 0, false and empty text apart, which a looser truthiness check would
    // not.
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads a never-written or removed key as ""', () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('never throws into the caller', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => setStorageSync('k', 'x')).not.toThrow()
    localStorage.setItem('rr:bad', '{not json')
    expect(getStorageSync('bad')).toBe('')
  })
})
