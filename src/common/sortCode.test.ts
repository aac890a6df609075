/*
 * Writes values straight into storage and checks which of them `storedSortCode` hands on, with
 * their type unchanged: the text "0" is a code, the number 0 is not.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/runtime'
import { saveSortCode, storedSortCode } from './sortCode'

afterEach(() => removeStorageSync('proordertype'))

describe('storedSortCode', () => {
  it.each<[string, unknown, string | number | null]>([
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
    ['the number 0', 0, null],
    ['the text "0" of the flash-sale list', '0', '0'],
    ['a text code', '22', '22'],
    ['a number code of the brand page', 2, 2],
    ['a record', { otype: 1 }, null],
    ['true', true, null],
  ])('%s', (_, stored, expected) => {
    // Nothing is written for undefined, so that row reads a key that is really absent.
    if (stored !== undefined) setStorageSync('proordertype', stored)
    expect(storedSortCode()).toBe(expected)
  })

  it('reads back what a list saved', () => {
    saveSortCode('11')
    expect(storedSortCode()).toBe('11')
  })
})
