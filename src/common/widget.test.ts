/*
 * Checks MarginPadding through a table in which one style record is summed for axis 1 and then for
 * axis 2.
 */
import { describe, expect, it } from 'vitest'
import { MarginPadding } from './widget'

describe('MarginPadding', () => {
  it.each<[string, unknown, number, number]>([
    ['a text and a number', { margin2: '10', padding4: 5 }, 15, 0],
    ['every field', { margin1: 1, margin2: 2, margin3: 3, margin4: 4, padding1: 10, padding2: 20, padding3: 30, padding4: 40 }, 66, 44],
    ['a value with a unit', { margin2: '10px', margin4: 4 }, 4, 0],
    ['empty and missing values', { margin2: '', padding2: null, margin1: ' ' }, 0, 0],
    ['decimal and negative texts', { margin2: '2.5', padding2: '-1', margin3: '.5' }, 1.5, 0.5],
    ['texts that only start with a number', { margin2: '10 20', padding2: '1e2x', margin1: 'NaN' }, 0, 0],
    ['a list instead of a record', [10, 20], 0, 0],
    ['nothing', undefined, 0, 0],
  ])('%s', (_, style, horizontal, vertical) => {
    // With all eight fields set, axis 1 gives 2 + 4 + 20 + 40 = 66 and axis 2 gives 1 + 3 + 10 +
    // 30 = 44.
    expect(MarginPadding(style, 1)).toBe(horizontal)
    expect(MarginPadding(style, 2)).toBe(vertical)
  })
})
