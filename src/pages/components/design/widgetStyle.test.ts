/*
 * Checks the width, spacing and background rules on entries that first pass through
 * `readDesignWidget`, so the results depend on how it reads loose field values as well as on the
 * rules themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { readDesignWidget } from './designPage'
import { backgroundStyle, spacingStyle, usableWidth } from './widgetStyle'

describe('usable width', () => {
  // First row: 414 less 10 and `'10'` gives 394, as `'5px'` counts for nothing. A 768 window
  // starts from 480, the widest column.
  it.each<[string, number, Record<string, unknown>, number]>([
    ['counts numbers and numeric texts, skips other texts', 414, { margin2: 10, margin4: '10', padding2: '', padding4: '5px' }, 394],
    ['counts the paddings too', 375, { margin2: '12', padding2: 8, padding4: '8.5' }, 346.5],
    ['starts from the app column on a wide window', 768, {}, 480],
    ['takes the spacing off the app column', 1024, { margin4: 20 }, 460],
  ])('%s', (_, windowWidth, spacing, width) => {
    // Must come before `usableWidth`, whose default column is worked out at the call.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(windowWidth)
    expect(usableWidth(readDesignWidget(spacing))).toBe(width)
  })
})

describe('spacing rule', () => {
  it('sets each side that has a value, in px, and nothing for empty, 0 or non-numeric values', () => {
    // `spacingStyle` only tests for a truthy value and appends `px`, so `'3px'` has to be dropped
    // by the reader already.
    const entry = readDesignWidget({ margin1: '10', margin2: 0, margin3: '', margin4: 4, padding1: '3px', padding2: '6', padding3: 2.5 })
    expect(spacingStyle(entry)).toEqual({ marginTop: '10px', marginLeft: '4px', paddingRight: '6px', paddingBottom: '2.5px' })
  })
})

describe('background rule', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['stretches the background picture over the box', { bgImage: '/demo-img/blocks/2.svg', cont: { color: '#fff3e0' } }, { background: `url("${location.origin}/demo-img/blocks/2.svg") center / 100% 100% no-repeat` }],
    ['fills the box with the colour without one', { bgImage: '', cont: { color: '#fff3e0' } }, { backgroundColor: '#fff3e0' }],
    ['leaves the box alone without either', { cont: 'no record' }, { backgroundColor: undefined }],
  ])('%s', (_, fields, style) => {
    // `toEqual` ignores undefined properties, so the last row would also accept an empty style.
    expect(backgroundStyle(readDesignWidget(fields))).toEqual(style)
  })
})
