/*
 * Runs the loading indicator on fake timers, so the moment its spinner appears can be checked to
 * the millisecond. The module holds one indicator at a time in its own state, which is why every
 * case ends with a hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SPINNER_DELAY_MS, hideLoading, isLoadingShown, showLoading } from './feedback'

const masks = () => document.querySelectorAll<HTMLElement>('.rt-loading')
const box = () => document.querySelector<HTMLElement>('.rt-loading__box')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Hides while the fake timers are still in place, so a pending spinner timer is cleared by the
  // same clock that set it.
  hideLoading()
  vi.useRealTimers()
})

describe('loading indicator', () => {
  it('masks the screen at once, leaving the page itself unmarked, and shows its spinner and text only after a moment', () => {
    showLoading({ title: '加载中...' })
    expect(isLoadingShown()).toBe(true)
    expect(masks()).toHaveLength(1)
    // The mask is already up here; only the box inside it waits.
    expect(box()?.hidden).toBe(true)
    // A class on the page would restyle all of it at every request.
    expect(document.body.className).not.toContain('unclickable')
    vi.advanceTimersByTime(SPINNER_DELAY_MS)
    expect(box()?.hidden).toBe(false)
    expect(box()?.textContent).toBe('加载中...')
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    expect(masks()).toHaveLength(0)
  })

  it('a quick hide never shows the spinner, and a later mask starts its own wait', () => {
    showLoading({ title: 'a' })
    vi.advanceTimersByTime(SPINNER_DELAY_MS - 1)
    hideLoading()
    showLoading({ title: 'b' })
    // 598 ms have passed since the first show but only 299 since the second, so `b` must still be
    // hidden; one more millisecond reveals it.
    vi.advanceTimersByTime(SPINNER_DELAY_MS - 1)
    expect(masks()).toHaveLength(1)
    expect(box()?.hidden).toBe(true)
    vi.advanceTimersByTime(1)
    expect(box()?.textContent).toBe('b')
  })

  it('shows the title as text, never as HTML', () => {
    showLoading({ title: '<img src=x onerror=alert(1)>' })
    vi.advanceTimersByTime(SPINNER_DELAY_MS)
    // The title is appended as a string, which becomes a text node, so the markup creates no
    // element.
    expect(box()?.querySelector('img')).toBeNull()
    expect(box()?.textContent).toBe('<img src=x onerror=alert(1)>')
    // Showing again replaces the current mask instead of stacking a second one, and a missing
    // title leaves the box empty.
    showLoading()
    expect(masks()).toHaveLength(1)
    expect(box()?.textContent).toBe('')
  })

  it('lies above the pop-ups open when it shows', () => {
    showLoading()
    const first = Number(masks()[0]!.style.zIndex)
    showLoading()
    // Each show takes a fresh value from Vant's shared z-index counter, so the newer mask ranks
    // higher.
    expect(Number(masks()[0]!.style.zIndex)).toBeGreaterThan(first)
  })
})
