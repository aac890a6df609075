// Times as the back-end writes them, shown in a pattern of dayjs.
import dayjs from 'dayjs'

// /Date(1710000000000)/ as .NET writes a time.
const DOTNET_DATE = /^\/Date\((-?\d+)[^)]*\)\/$/

/**
 * A time in `pattern` (dayjs tokens). The time may come as seconds or milliseconds since 1970 (as
 * a number or digits), as "/Date(ms)/" or as a date text, read as local time; anything
 * unreadable shows nothing.
 */
export function timeText(value: unknown, pattern: string): string {
  let time: number | string
  if (typeof value === 'number') time = value
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) time = Number(value.trim())
  else if (typeof value === 'string' && DOTNET_DATE.test(value.trim())) time = Number(DOTNET_DATE.exec(value.trim())![1])
  else if (typeof value === 'string' && value.trim() !== '') time = value.trim()
  else return ''
  // Below 10^11 a number is seconds (10^11 s lies in the year 5138).
  if (typeof time === 'number') time = Math.abs(time) < 1e11 ? time * 1000 : time
  const day = dayjs(time)
  return day.isValid() ? day.format(pattern) : ''
}
