/*
 * Checks the countdown against a faked clock: what it shows, when it reports the end of a sale,
 * and when it starts no timer. Faking the intervals and the date together lets one advance move
 * both the ticks and the time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localDateTime } from '../../../../backend/fixtures/productPage.ts'
import { useFlashSaleCountdown } from './useFlashSaleCountdown'

/**
 * Reads the clock when called, so the fake time must already be set.
 */
const saleIn = (seconds: number, IsLimitTime: 0 | 1) => ({ IsLimitTime, PromotionEnd: localDateTime(Date.now() + seconds * 1000) })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2025, 5, 1, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('flash-sale countdown', () => {
  it('counts down from 01:01:01 and ends one tick after showing zeros', () => {
    const onEnd = vi.fn()
    const countdown = useFlashSaleCountdown(onEnd)
    countdown.start(saleIn(3661, 1))
    expect(countdown.state.time_obj).toEqual({ h: '01', m: '01', s: '01' })
    vi.advanceTimersByTime(1000)
    expect(countdown.state.time_obj).toEqual({ h: '01', m: '01', s: '00' })
    // Exactly 3661 seconds have passed. Zero left is not below zero, so zeros are shown and the
    // end waits for the next tick.
    vi.advanceTimersByTime(3660_000)
    expect(countdown.state.time_obj).toEqual({ h: '00', m: '00', s: '00' })
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledOnce()
  })

  it('shows 50 hours as 50 and does not end when no sale runs', () => {
    const onEnd = vi.fn()
    const countdown = useFlashSaleCountdown(onEnd)
    // Hours are not folded into days. With the flag at 0 no timer starts, even with time left.
    countdown.start(saleIn(50 * 3600, 0))
    expect(countdown.state.time_obj).toEqual({ h: '50', m: '00', s: '00' })
    vi.advanceTimersByTime(51 * 3600_000)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('stops when the page is closed', () => {
    const onEnd = vi.fn()
    const countdown = useFlashSaleCountdown(onEnd)
    countdown.start(saleIn(2, 1))
    countdown.stop()
    vi.advanceTimersByTime(10_000)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('a sale that has ended shows zeros and starts no timer', () => {
    const onEnd = vi.fn()
    const countdown = useFlashSaleCountdown(onEnd)
    // Reporting the end here would make a page that reloads on it reload endlessly.
    countdown.start(saleIn(-30, 1))
    expect(countdown.state.time_obj).toEqual({ h: '00', m: '00', s: '00' })
    vi.advanceTimersByTime(10_000)
    expect(onEnd).not.toHaveBeenCalled()
  })
})
