/*
 * Pins down the picture code at three levels: the drawing steps, the comparison and the mounted
 * component. The steps need no canvas; drawingOf is fed a scripted random source or sampled with
 * real chance. The component runs on a faked canvas and a faked clock, and what it drew is read
 * back from storage under `imgcode`, which is why storage is emptied before each of its tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/runtime'
import { fakeCanvas } from '@/testkit/canvas'
import ImageCode from './ImageCode.vue'
import { CODE_CHARACTERS, codeMatches, drawingOf, type CodeStep } from './imageCode'

/** A random source that answers `values` in turn, then the last one again. */
const sequence = (...values: number[]) => {
  let i = 0
  return () => values[Math.min(i++, values.length - 1)]
}
const chars = (steps: CodeStep[]) => steps.filter((s) => s.kind === 'char')
const channels = (color: string) => color.match(/\d+/g)!.map(Number)

describe('drawing', () => {
  // Each character takes five values: list index, angle, then three colour channels. At 0.9999 the
  // index is floor(0.9999 × 37) = 36, the last entry "0", and the angle -30 + floor(0.9999 × 61) =
  // 30. Aiming at the middle of a slot, as 8.5 / 37 does for index 8, keeps float rounding from
  // landing on a neighbour.
  it.each([
    ['the lowest draws', sequence(0), 'AAAA', -30],
    ['the highest draws', sequence(0.9999), '0000', 30],
    // The list's 9th and 13th entries are both "I", its 20th and 25th both "S".
    ['entries that stand twice', sequence(8.5 / 37, 0.5, 0, 0, 0, 12.5 / 37, 0.5, 0, 0, 0, 19.5 / 37, 0.5, 0, 0, 0, 24.5 / 37, 0.5), 'IISS', 0],
  ])('%s give four characters of the list at whole angles within ±30°', (_, random, code, firstAngle) => {
    const { code: drawn, steps } = drawingOf(random)
    expect(drawn).toBe(code)
    expect(chars(steps).map((s) => [s.x, s.y])).toEqual([[15, 23], [45, 23], [75, 23], [105, 23]])
    expect(chars(steps)[0]).toMatchObject({ degrees: firstAngle })
  })

  it('draws on white, characters in darker colours than the noise dots, and never an X', () => {
    for (let run = 0; run < 50; run++) {
      const { code, steps } = drawingOf()
      expect(steps[0]).toEqual({ kind: 'fill', color: '#ffffff', width: 120, height: 35 })
      expect([...code].every((c) => CODE_CHARACTERS.includes(c) && c !== 'X')).toBe(true)
      // The fill is skipped because its colour is hex: channels would find no digits in #ffffff
      // and fail on null.
      for (const step of steps.slice(1)) {
        const [low, high] = step.kind === 'char' ? [80, 150] : [150, 200]
        expect(channels(step.color).every((c) => c >= low && c <= high)).toBe(true)
      }
    }
  })
})

describe('comparing', () => {
  it.each([
    ['a7kq', 'A7KQ', true],
    ['A7KQ', 'A7KQ', true],
    ['A7K', 'A7KQ', false],
    ['', '', false],
    ['A7KQ', undefined, false],
    ['A7KQ', '', false],
  ])('typed %j against drawn %j: %s', (typed, drawn, matches) => {
    expect(codeMatches(typed, drawn)).toBe(matches)
  })
})

describe('the component', () => {
  beforeEach(() => {
    clearStorageSync()
    fakeCanvas()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('draws the first code 2000 ms after mounting; until then the previous code stands', async () => {
    setStorageSync('imgcode', 'OLD1')
    const wrapper = mount(ImageCode)
    await vi.advanceTimersByTimeAsync(1999)
    expect(getStorageSync('imgcode')).toBe('OLD1')
    await vi.advanceTimersByTimeAsync(1)
    expect(getStorageSync('imgcode')).toMatch(/^[A-WYZ0-9]{4}$/)
    wrapper.unmount()
  })

  it('a tap and refresh each store a new code (and a tap before the delay draws at once)', async () => {
    const codes = new Set<unknown>()
    const wrapper = mount(ImageCode)
    // The default source of drawingOf is looked up at each call, so a spy set after mounting still
    // counts. One drawing takes 220 values, five for each of 4 characters and 40 dots. The first
    // code comes from 0, 0.95, 0.9 and 0.85 and is A975; the second starts past the 200 entries,
    // gets 0.81 throughout and is 3333.
    vi.spyOn(Math, 'random').mockImplementation(sequence(...Array.from({ length: 200 }, (_, i) => (i * 7919) % 100 / 100)))
    await wrapper.find('canvas').trigger('click')
    codes.add(getStorageSync('imgcode'))
    ;(wrapper.vm as unknown as { refresh(): void }).refresh()
    codes.add(getStorageSync('imgcode'))
    expect([...codes].every((c) => typeof c === 'string' && c.length === 4)).toBe(true)
    expect(codes.size).toBe(2)
    // The first drawing's timer was stopped by the tap.
    const before = getStorageSync('imgcode')
    await vi.advanceTimersByTimeAsync(2000)
    expect(getStorageSync('imgcode')).toBe(before)
    wrapper.unmount()
  })

  it('without a 2D canvas stores nothing and tells the console', async () => {
    // vi.mocked changes only the type, so getContext must already be a mock function here.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mount(ImageCode)
    await vi.advanceTimersByTimeAsync(2000)
    expect([getStorageSync('imgcode'), error.mock.calls.length > 0]).toEqual(['', true])
    wrapper.unmount()
  })
})
