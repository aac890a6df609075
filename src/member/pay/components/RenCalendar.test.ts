/*
 * Pins down two layers of a month calendar: the pure date functions, called directly with 1-based
 * months, and the mounted component, read through its CSS classes. The component tests run with
 * the clock held at 15 May 2026, so "this month" and "today" are fixed. The language is shared
 * state that outlives a test, so tests that read translated text set it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import RenCalendar from './RenCalendar.vue'
import { isWorkDay, markedDays, monthCells } from './renCalendar'

const day = (cell: { year: number; month: number; date: number }) => `${cell.year}-${cell.month}-${cell.date}`

describe('the month grid', () => {
  // Weeks run Sunday to Saturday and the grid is padded to whole weeks. August 2026 starts on a
  // Saturday: 6 leading days + 31 + 5 trailing = 42 cells.
  it.each<[string, number, number, number, string, string]>([
    ['a month starting on a Sunday fills four weeks', 2026, 2, 28, '2026-2-1', '2026-2-28'],
    ['leading and trailing days come from the neighbouring months', 2026, 12, 35, '2026-11-29', '2027-1-2'],
    ['a leap February', 2028, 2, 35, '2028-1-30', '2028-3-4'],
    ['a month of six weeks', 2026, 8, 42, '2026-7-26', '2026-9-5'],
  ])('%s', (_, year, month, cells, first, last) => {
    const grid = monthCells(year, month)
    expect([grid.length, day(grid[0]!), day(grid.at(-1)!)]).toEqual([cells, first, last])
    // `Date` counts months from 0, so day 0 of the 1-based `month` is that month's last day:
    // (2028, 2, 0) gives 29.
    expect(grid.filter((c) => c.isCurM).map((c) => c.date)).toEqual(Array.from({ length: new Date(year, month, 0).getDate() }, (_, i) => i + 1))
  })

  it('counts Monday to Friday as work days', () => {
    // 4 January 2026 is a Sunday, so the list runs Sunday to Saturday.
    expect([4, 5, 6, 7, 8, 9, 10].map((d) => isWorkDay(2026, 1, d))).toEqual([false, true, true, true, true, true, false])
  })

  it('reads the marked days of a comma-joined text or a list, padded or not, leaving out what is no date', () => {
    expect([...markedDays('2026-01-01, 2026-1-12,,x,2026-02-11 ')]).toEqual(['2026-01-01', '2026-01-12', '2026-02-11'])
    expect([...markedDays(['2026-12-29'])]).toEqual(['2026-12-29'])
  })
})

describe('the calendar', () => {
  beforeEach(() => {
    // Only `Date` is faked; real timers and promises keep running, so awaited updates still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-05-15T10:00:00'))
  })
  afterEach(() => vi.useRealTimers())

  const cells = (w: ReturnType<typeof mount>) => w.findAll('.ren-calendar__day')
  // Numbers such as 29 can occur twice in one grid, so `inMonth` picks between the shown month's
  // cell and a neighbour's.
  const cellOf = (w: ReturnType<typeof mount>, date: number, inMonth = true) =>
    cells(w).find((c) => c.find('.ren-calendar__date').text() === String(date) && c.classes('ren-calendar__day--other') !== inMonth)!

  it('shows this month from Sunday, marks its marked days only, dark work days and faded neighbours', async () => {
    await setLanguage('zh_CN')
    const w = mount(RenCalendar, { props: { markDays: '2026-04-29,2026-05-04,2026-05-06,2026-06-01' } })
    expect(w.find('.ren-calendar__month').text()).toBe('2026年5月')
    expect(w.findAll('.ren-calendar__week span').map((s) => s.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    // 29 April and 1 June are also in May's grid, yet stay unmarked there.
    expect(cells(w).filter((c) => c.find('.ren-calendar__mark').exists()).map((c) => c.find('.ren-calendar__date').text())).toEqual(['4', '6'])
    expect([cellOf(w, 4).classes('ren-calendar__day--work'), cellOf(w, 3).classes('ren-calendar__day--work'), cellOf(w, 29, false).exists()]).toEqual([true, false, true])
  })

  it('turns the month with its arrows, in English too', async () => {
    await setLanguage('en')
    const w = mount(RenCalendar, { props: { markDays: '2026-06-01' } })
    await w.find('.ren-calendar__next').trigger('click')
    expect(w.find('.ren-calendar__month').text()).toBe('June 2026')
    expect(w.findAll('.ren-calendar__mark')).toHaveLength(1)
    await w.find('.ren-calendar__pre').trigger('click')
    await w.find('.ren-calendar__pre').trigger('click')
    expect(w.find('.ren-calendar__month').text()).toBe('April 2026')
    await setLanguage('zh_CN')
  })

  it('chooses a tapped day of the month shown, not one after today while disabledAfter', async () => {
    const w = mount(RenCalendar, { props: { disabledAfter: true } })
    await cellOf(w, 20).trigger('click')
    expect(w.find('.ren-calendar__day--chosen').exists()).toBe(false)
    await cellOf(w, 12).trigger('click')
    expect(w.find('.ren-calendar__day--chosen .ren-calendar__date').text()).toBe('12')
    // 30 April lies before today, so `disabledAfter` does not rule it out; only its being outside
    // the shown month keeps 12 chosen.
    await cellOf(w, 30, false).trigger('click')
    expect(w.find('.ren-calendar__day--chosen .ren-calendar__date').text()).toBe('12')
  })
})
