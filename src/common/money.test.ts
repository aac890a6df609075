import { describe, expect, it } from 'vitest'
import { amountDifference, formatHundredths, hundredths, isPositiveAmount } from './money'

describe('hundredths', () => {
  it.each<[unknown, number | null]>([
    [1200, 120000],
    ['1200', 120000],
    ['1200.00', 120000],
    [' 12.5 ', 1250],
    [0.1 + 0.2, 30],
    // 1.005 is below 1.005 as a float: the digits as written decide.
    [1.005, 101],
    ['19.999', 2000],
    ['-3.10', -310],
    ['.5', 50],
    ['7.', 700],
    [0, 0],
    ['0.00', 0],
    ['', null],
    ['.', null],
    ['1e3', null],
    ['¥5', null],
    ['1,200', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [null, null],
    ['99999999999999999999', null],
  ])('%j → %j', (value, expected) => expect(hundredths(value)).toBe(expected))
})

it('formatHundredths prints whole amounts without decimals, others with two', () => {
  expect([20000, 20050, 20005, 0, -5, -120000].map(formatHundredths)).toEqual(['200', '200.50', '200.05', '0', '-0.05', '-1200'])
})

describe('amountDifference', () => {
  it.each<[unknown, unknown, string | null]>([
    [1200, 1000, '200'],
    ['1200', 1000, '200'],
    ['4466.50', 4000.25, '466.25'],
    // As floats 0.3 − 0.1 is 0.19999999999999998.
    ['0.30', 0.1, '0.20'],
    ['1000.10', 1000.1, '0'],
    [1000, 1200.5, '-200.50'],
    ['abc', 1000, null],
    ['1200', undefined, null],
  ])('%j − %j → %j', (a, b, expected) => expect(amountDifference(a, b)).toBe(expected))
})

it('isPositiveAmount', () => {
  expect([12, '0.01', 0, '0.00', -1, '', 'x', undefined].map(isPositiveAmount)).toEqual([true, true, false, false, false, false, false, false])
})
