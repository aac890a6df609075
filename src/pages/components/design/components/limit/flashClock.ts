// The clocks of the flash-sale widgets, as plain functions of the time `now` (ms since the epoch),
// so that a widget hands in its clock and a test its own. The shop's days begin at midnight of
// China time (UTC+8) whatever the device's zone; the slot times themselves are read in the
// device's zone, as the back-end writes them for it.
import { readWidgetProducts, type WidgetProduct } from '../../designPage'
import { num, record, records, text } from '@/common/replyFields'

/** The time now in ms since the epoch; the widgets take `Date.now` unless told otherwise. */
export type Clock = () => number

const SECOND = 1000
const HOUR = 3600 * SECOND
const DAY = 24 * HOUR
const SHOP_OFFSET = 8 * HOUR

/** Time left until the next midnight of UTC+8, ms (from one day down to just above 0). */
export function toShopMidnight(now: number): number {
  return DAY - (((now + SHOP_OFFSET) % DAY) + DAY) % DAY
}

/** Two digits at least; a value below zero reads "00". */
const twoDigits = (n: number) => (n < 0 ? '00' : String(n).padStart(2, '0'))

export interface ClockDigits {
  h: string
  m: string
  s: string
}

/** Whole seconds as hours (whole days counted in them), minutes and seconds of two digits at least. */
export function clockDigits(seconds: number): ClockDigits {
  if (seconds < 0) return { h: '00', m: '00', s: '00' }
  return { h: twoDigits(Math.floor(seconds / 3600)), m: twoDigits(Math.floor((seconds % 3600) / 60)), s: twoDigits(seconds % 60) }
}

// ---- slots (limit1, limit1more) ----

/** One slot of a slotted flash sale: its products and its times as the first product gives them. */
export interface FlashSaleSlot {
  goods: SlotProduct[]
  start_time: string
  end_time: string
  /** Device-zone times, ms. */
  start: number
  end: number
  /** The day label and the start time ("HH:MM"). */
  time_name: [day: string, time: string]
}

/** A product of a slot: the widget product with the claim fields. */
export interface SlotProduct extends WidgetProduct {
  pricesign: string
  pricevalue: string
  /** Stock left; above 0 the claim button shows. */
  ShengYu: number
  /** Claimed share, percent. */
  YiQiang: number
  realnumber: number
  tips48: string
}

export function readSlotProducts(value: unknown): SlotProduct[] {
  const raw = records(value)
  return readWidgetProducts(raw).map((p, i) => {
    const r = raw[i]!
    return { ...p, pricesign: text(r.pricesign), pricevalue: text(r.pricevalue), ShengYu: num(r.ShengYu), YiQiang: num(r.YiQiang), realnumber: num(r.realnumber), tips48: text(r.tips48) }
  })
}

/**
 * A slot time text read in the device's zone from its date (characters 1-10, "YYYY-MM-DD") and its
 * time of day (characters 12-16, "HH:MM"); null when either is not there.
 */
export function slotTime(value: string): number | null {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.slice(0, 10))
  const time = /^(\d{2}):(\d{2})$/.exec(value.slice(11, 16))
  if (!date || !time) return null
  const [, y, mo, d] = date.map(Number) as [number, number, number, number]
  const [, h, mi] = time.map(Number) as [number, number, number]
  return new Date(y, mo - 1, d, h, mi).getTime()
}

export interface DayWords {
  today: string
  tomorrow: string
}

/** The day label of a slot starting at `start`: today (started ones too), tomorrow, else its month and day. */
export function slotDayLabel(startText: string, start: number, now: number, words: DayWords): string {
  const lead = start - now
  const midnight = toShopMidnight(now)
  if (lead <= midnight) return words.today
  if (lead < DAY + midnight) return words.tomorrow
  return startText.slice(5, 10)
}

/** The slots of an entry's `cont.prolist` with their labels; a slot without products or readable times is left out. */
export function readSlots(prolist: unknown, now: number, words: DayWords): FlashSaleSlot[] {
  const slots: FlashSaleSlot[] = []
  for (const list of Array.isArray(prolist) ? prolist : []) {
    const goods = readSlotProducts(list)
    const first = records(list)[0]
    if (!first || !goods.length) continue
    const start_time = text(record(first).PromotionStart)
    const end_time = text(record(first).PromotionEnd)
    const start = slotTime(start_time)
    const end = slotTime(end_time)
    if (start === null || end === null) continue
    slots.push({ goods, start_time, end_time, start, end, time_name: [slotDayLabel(start_time, start, now, words), start_time.slice(11, 16)] })
  }
  return slots
}

export interface SlotCountdown extends ClockDigits {
  /** The first slot has not started: the time shown is until its start. */
  waiting: boolean
  /** The first slot ended at least one whole second ago: it goes. */
  over: boolean
}

/** The first slot's countdown at `now`. */
export function slotCountdown(slot: Pick<FlashSaleSlot, 'start' | 'end'>, now: number): SlotCountdown {
  const waiting = slot.start > now
  const seconds = Math.trunc(((waiting ? slot.start : slot.end) - now) / SECOND)
  return { ...clockDigits(seconds), waiting, over: !waiting && seconds < 0 }
}

// ---- the day's end (title2) and the shop's midnight (limit2) ----

export interface PlainClock {
  shi: number
  fen: number
  miao: number
}

/** Time left until 23:59:59 of the device's day, rounded to whole seconds (0 during the day's last second). */
export function toDayEnd(now: number): PlainClock {
  const end = new Date(now)
  end.setHours(23, 59, 59, 0)
  const seconds = Math.max(0, Math.round((end.getTime() - now) / SECOND))
  return { shi: Math.floor(seconds / 3600), fen: Math.floor((seconds % 3600) / 60), miao: seconds % 60 }
}

/** The whole seconds until the next midnight of UTC+8, as two-digit texts (86400 down to 1). */
export function shopMidnightDigits(now: number): ClockDigits {
  const seconds = 86400 - ((Math.floor(now / SECOND) + 8 * 3600) % 86400)
  return clockDigits(seconds)
}

/**
 * The labels of `count` day tabs from today: today, tomorrow, then month.day ("8.01") of the days
 * after, as the shop's calendar (UTC+8) counts them.
 */
export function shopDayTabs(now: number, words: DayWords, count = 13): string[] {
  return Array.from({ length: count }, (_, i) => {
    if (i === 0) return words.today
    if (i === 1) return words.tomorrow
    const day = new Date(now + SHOP_OFFSET + i * DAY)
    return `${day.getUTCMonth() + 1}.${String(day.getUTCDate()).padStart(2, '0')}`
  })
}

/** A claimed share in percent as the bar shows it: 0 to 100. */
export function claimedShare(value: number): number {
  return Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0))
}

// ---- prices (limit5, limit8) ----

/** A price text split at its blanks: the part before the first as the sign, the next part as the amount. */
export function splitPrice(price: string): { sign: string; amount: string } {
  const [sign = '', amount = ''] = price.split(' ')
  return { sign, amount }
}
