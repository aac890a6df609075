/*
 * Checks that only a stored text counts as a token and that anything else reads as "", the guest's
 * value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/runtime'
import { memberToken } from './memberToken'

afterEach(() => clearStorageSync())

describe('memberToken', () => {
  it.each([
    ['a token', 'de2f…42', 'de2f…42'],
    ['nothing stored', undefined, ''],
    ['an empty text', '', ''],
    ['null', null, ''],
    ['an empty record', {}, ''],
    ['a record', { token: 'x' }, ''],
    ['a number', 1001, ''],
    ['zero', 0, ''],
    ['a list', ['x'], ''],
    ['true', true, ''],
  ])('reads %s as %j', (_, stored, token) => {
    setStorageSync('membertoken', stored)
    expect(memberToken()).toBe(token)
  })

  it('reads a value that is not JSON as a guest', () => {
    // Written directly to `localStorage` under the prefixed key, because `setStorageSync` would
    // not leave such broken text behind.
    localStorage.setItem('rr:membertoken', '{broken')
    expect(memberToken()).toBe('')
  })
})
