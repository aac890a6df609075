// The month grid of the shipping calendar: weeks from Sunday, days of the neighbouring months
// filling the first and last week, Monday to Friday as work days, and the marked days as dates
// "YYYY-MM-DD" (the form the back-end sends them in, joined by commas).
import dayjs from 'dayjs'

export interface DayCell {
  year: number
  /** 1-12. */
  month: number
  date: number
  /** The day belongs to the month shown. */
  isCurM: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

/** The date text a marked day is matched by. */
export const dayKey = (year: number, month: number, date: number) => `${year}-${two(month)}-${two(date)}`

/** The cells of `month` (1-12) of `year`, seven to a week, from the Sunday on or before its first day. */
export function monthCells(year: number, month: number): DayCell[] {
  const first = dayjs(new Date(year, month - 1, 1))
  const start = first.subtract(first.day(), 'day')
  const weeks = Math.ceil((first.day() + first.daysInMonth()) / 7)
  return Array.from({ length: weeks * 7 }, (_, i) => {
    const day = start.add(i, 'day')
    return { year: day.year(), month: day.month() + 1, date: day.date(), isCurM: day.month() === first.month() }
  })
}

/** Monday to Friday. */
export function isWorkDay(year: number, month: number, date: number): boolean {
  const weekday = new Date(year, month - 1, date).getDay()
  return weekday >= 1 && weekday <= 5
}

/** The marked days of a comma-joined text or a list, as date texts; entries that are no date are left out. */
export function markedDays(markDays: string | readonly string[]): Set<string> {
  const entries = typeof markDays === 'string' ? markDays.split(',') : markDays
  const days = entries.map((entry) => /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(entry.trim())).filter((m) => m !== null)
  return new Set(days.map(([, y, m, d]) => dayKey(Number(y), Number(m), Number(d))))
}
