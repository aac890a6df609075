/*
 * Checks the flash-sale clock, price and share functions at fixed instants, without fake timers.
 * The day and clock cases run once per device zone: a hook switches the process time zone, slot
 * texts are built in that zone, and the today and tomorrow labels must not change, because days
 * turn at UTC+8. The remaining cases use plain millisecond offsets or texts, so that a boundary
 * such as a slot's end is hit exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { claimedShare, readSlots, shopDayTabs, shopMidnightDigits, slotCountdown, slotDayLabel, slotTime, splitPrice, toDayEnd, toShopMidnight } from './flashClock'

const WORDS = { today: '今天', tomorrow: '明天' }
const SEC = 1000
const HOUR = 3600 * SEC
const DAY = 24 * HOUR
const pad = (n: number) => String(n).padStart(2, '0')
/** A device-zone date-time text, as the back-end writes slot times. */
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`

// The shop counts days from midnight of UTC+8; a device in New York must get the same labels and
// clocks as one in Shanghai.
describe.each(['Asia/Shanghai', 'America/New_York'])('flash-sale clocks on a device in %s', (zone) => {
  const before = process.env.TZ
  beforeAll(() => {
    // Vitest runs the describe body while collecting, before this hook, so only code inside the
    // tests sees the zone. Shared instants such as `NOW` are therefore built with `Date.UTC`.
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = before
  })

  /** 23:00 of 2026-03-10 in UTC+8. */
  const NOW = Date.UTC(2026, 2, 10, 15, 0, 0)
  const label = (startIn: number) => {
    const start = NOW + startIn
    return slotDayLabel(local(new Date(start)), start, NOW, WORDS)
  }

  // At `NOW` the shop day has one hour left, so a lead of up to 1 hour is today and one below 25
  // hours is tomorrow: 1.5 and 24.5 hours both fall in the second band, a negative lead in the
  // first.
  it.each([
    ['a slot that started an hour ago', -HOUR, '今天'],
    ['23:30 the same day', 30 * 60 * SEC, '今天'],
    ['00:30 the next day', 90 * 60 * SEC, '明天'],
    ['23:30 the next day', DAY + 30 * 60 * SEC, '明天'],
  ])('labels %s by the shop day', (_, startIn, expected) => {
    expect(label(startIn)).toBe(expected)
  })

  it('labels a slot two shop days ahead with its month and day as the device reads it', () => {
    const start = NOW + 2 * DAY - 30 * 60 * SEC + HOUR // 00:30 two days later in UTC+8
    expect(slotDayLabel(local(new Date(start)), start, NOW, WORDS)).toBe(local(new Date(start)).slice(5, 10))
  })

  it('reads slot times in the device zone from the date and the hours and minutes', () => {
    const at = new Date(2026, 2, 11, 9, 30)
    expect(slotTime('2026-03-11 09:30:45')).toBe(at.getTime())
    expect(slotTime('2026-03-11')).toBeNull()
    expect(slotTime('')).toBeNull()
  })

  it('counts down to the shop midnight from the same instant in every zone', () => {
    expect(toShopMidnight(NOW)).toBe(HOUR)
    expect(shopMidnightDigits(Date.UTC(2026, 2, 9, 23, 0, 0))).toEqual({ h: '17', m: '00', s: '00' }) // 07:00 in UTC+8
    // The last second of the shop day reads 1, not 0: midnight itself already starts the next
    // 86400.
    expect(shopMidnightDigits(Date.UTC(2026, 2, 10, 15, 59, 59))).toEqual({ h: '00', m: '00', s: '01' })
  })

  it('labels the strip days from today, then the shop calendar month.day', () => {
    expect(shopDayTabs(NOW, WORDS, 5)).toEqual(['今天', '明天', '3.12', '3.13', '3.14'])
    // 16:30 UTC is already 00:30 of 30 July in UTC+8, so two days on is 1 August, not 31 July.
    expect(shopDayTabs(Date.UTC(2026, 6, 29, 16, 30), WORDS, 5)).toEqual(['今天', '明天', '8.01', '8.02', '8.03'])
  })

  it('rounds the time left of the device day and never shows 60 seconds', () => {
    const day = new Date(2026, 2, 10)
    const at = (h: number, m: number, s: number, ms = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s, ms).getTime()
    // 13:58:59.7 is left, rounded to 13:59:00. Rounding the total before splitting it carries into
    // the minutes; rounding the seconds alone would give 60.
    expect(toDayEnd(at(10, 0, 59, 300))).toEqual({ shi: 13, fen: 59, miao: 0 })
    expect(toDayEnd(at(23, 59, 59))).toEqual({ shi: 0, fen: 0, miao: 0 })
    expect(toDayEnd(at(23, 59, 59, 600))).toEqual({ shi: 0, fen: 0, miao: 0 })
    expect(toDayEnd(at(0, 0, 0))).toEqual({ shi: 23, fen: 59, miao: 59 })
  })
})

describe('the first slot countdown', () => {
  const slot = { start: 0, end: 100 * HOUR }
  // The seconds are truncated toward zero: 999 ms past the end gives 0 and the slot stays, 1000 ms
  // gives -1 and it goes. Flooring would drop it a second early.
  it.each([
    ['a long running slot counts its days in the hours', 0, { h: '100', m: '00', s: '00', waiting: false, over: false }],
    ['40 hours left', 60 * HOUR, { h: '40', m: '00', s: '00', waiting: false, over: false }],
    ['the last second', 100 * HOUR - 500, { h: '00', m: '00', s: '00', waiting: false, over: false }],
    ['the first second after the end keeps it', 100 * HOUR + 999, { h: '00', m: '00', s: '00', waiting: false, over: false }],
    ['a whole second after the end drops it', 100 * HOUR + 1000, { h: '00', m: '00', s: '00', waiting: false, over: true }],
  ])('%s', (_, now, expected) => {
    expect(slotCountdown(slot, now)).toEqual(expected)
  })

  it('counts a slot to come until its start', () => {
    expect(slotCountdown({ start: 2 * HOUR + 5 * SEC, end: 3 * HOUR }, 0)).toEqual({ h: '02', m: '00', s: '05', waiting: true, over: false })
  })

  it('reads only slots with products and times', () => {
    const product = { id: 3, PromotionStart: '2026-03-10 10:00:00', PromotionEnd: '2026-03-10 12:00:00' }
    const slots = readSlots([[product], [], [{ id: 4 }], 'x'], new Date(2026, 2, 10, 9).getTime(), WORDS)
    expect(slots.map((s) => [s.goods.map((g) => g.id), s.time_name])).toEqual([[[3], ['今天', '10:00']]])
  })
})

describe('prices and shares', () => {
  // Only a blank parts sign from amount: without one the whole text is the sign, and a third part
  // is dropped.
  it.each([
    ['¥ 1,680', { sign: '¥', amount: '1,680' }],
    ['¥1,680', { sign: '¥1,680', amount: '' }],
    ['JPY 1,680 起', { sign: 'JPY', amount: '1,680' }],
  ])('splits %s at its blanks', (price, expected) => {
    expect(splitPrice(price)).toEqual(expected)
  })

  it.each([[70, 70], [0, 0], [130, 100], [-5, 0], [Number.NaN, 0]])('bars a claimed share of %s as %s %%', (share, bar) => {
    expect(claimedShare(share)).toBe(bar)
  })
})
