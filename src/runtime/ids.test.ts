/*
 * Pins the format of the generated ids with fixed random numbers, then checks digit counts and
 * uniqueness with many calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { randomHex, randomId } from './ids'

describe('random ids', () => {
  it('writes each of eight random numbers as four digits with leading zeros, grouped 8-4-4-4-12', () => {
    // 0 and 1 become `0000` and `0001`, the first group; 0x10, 0x100 and 0x1234 form the last,
    // `001001001234`.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      ;(array as Uint16Array).set([0, 1, 0xabcd, 0xffff, 0x0f00, 0x10, 0x100, 0x1234])
      return array
    })
    expect(randomId()).toBe('00000001-abcd-ffff-0f00-001001001234')
  })

  it.each([1, 4, 6, 32])('gives %i hexadecimal digits', (digits) => {
    expect(randomHex(digits)).toMatch(new RegExp(`^[0-9a-f]{${digits}}$`))
  })

  it('differs from call to call', () => {
    expect(new Set(Array.from({ length: 50 }, randomId)).size).toBe(50)
  })
})
