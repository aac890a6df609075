/*
 * Runs `TimeRuns` inside a small mounted widget under a fake clock fixed at noon local time. Start
 * and end texts are built relative to that moment, and the tests read the countdown fields written
 * to the items, the drawn text and the number of live timers. Each test unmounts its widget, which
 * is also what stops the interval.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { TimeRuns, type TimedItem, type TimedModel } from './timeRuns'

describe('TimeRuns', () => {
  // A zone away from UTC, so that reading the texts as UTC would show; set before any date is made.
  const tz = process.env.TZ
  process.env.TZ = 'Asia/Shanghai'
  afterAll(() => {
    process.env.TZ = tz
  })

  const NOW = new Date(2025, 5, 1, 12, 0, 0)
  const pad = (n: number) => String(n).padStart(2, '0')
  /** The back-end's local date-time text, `ms` from now. */
  const at = (ms: number) => {
    // Built from the local getters, because `TimeRuns` reads such texts as local times.
    const d = new Date(NOW.getTime() + ms)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  }
  const SEC = 1000
  const MIN = 60 * SEC
  const HOUR = 60 * MIN
  const DAY = 24 * HOUR

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A widget that starts the countdown when mounted and draws each item's texts. */
  function mountWidget(prolist: TimedItem[], calls = 1) {
    // A shallow ref does not track writes to the items inside it, so the widget redraws only
    // because `TimeRuns` triggers the ref on every tick. It also leaves the items unwrapped: the
    // returned `prolist` holds the very objects that are written to.
    const model = shallowRef<TimedModel>({ cont: { prolist } })
    const Widget = defineComponent({
      setup() {
        onMounted(() => {
          for (let i = 0; i < calls; i++) TimeRuns(model)
        })
        // The same guard as in `TimeRuns`, so the widget can still draw when a test passes a list
        // that is not an array.
        const items = () => (Array.isArray(model.value.cont?.prolist) ? model.value.cont.prolist : [])
        return () => h('ul', items().map((item) => h('li', `${item.HowTime ?? ''}${item.RunTime ?? ''}`)))
      },
    })
    return { wrapper: mount(Widget), prolist }
  }

  const shown = (item: TimedItem) => [item.shi, item.fen, item.miao, item.RunTime, item.HowTime]

  // Two days and three hours give 2 * 24 + 3 = 51 hours. With the clock 500 ms ahead, 59.5 seconds
  // are left and round to 60, split into 1 minute and 0 seconds; 600 ms ahead leaves 59.4, which
  // rounds to 59. Rounding before the split is what keeps the seconds below 60.
  it.each<[string, number, number, unknown[], number?]>([
    ['counts whole days into the hours', -HOUR, 2 * DAY + 3 * HOUR + 4 * MIN, [51, 4, 0, '51时4分0秒', '距结束']],
    ['counts towards the start before it', 90 * SEC, DAY, [0, 1, 30, '0时1分30秒', '距开始']],
    ['shows zeros after the end', -DAY, -SEC, [0, 0, 0, '0时0分0秒', '已结束']],
    ['rounds 59.5 seconds up to the next minute, never to 60 seconds', -HOUR, MIN, [0, 1, 0, '0时1分0秒', '距结束'], 500],
    ['rounds 59.4 seconds down', -HOUR, MIN, [0, 0, 59, '0时0分59秒', '距结束'], 600],
  ])('%s', (_, start, end, expected, clockAhead = 0) => {
    // `at` counts from `NOW`, not from the clock, so moving the clock shortens the time left by a
    // fraction that the texts cannot carry.
    vi.setSystemTime(NOW.getTime() + clockAhead)
    const { prolist, wrapper } = mountWidget([{ PromotionStart: at(start), PromotionEnd: at(end) }])
    expect(shown(prolist[0])).toEqual(expected)
    wrapper.unmount()
  })

  it('ticks once a second and draws the new texts', async () => {
    const { prolist, wrapper } = mountWidget([{ PromotionStart: at(-HOUR), PromotionEnd: at(2 * DAY + 3 * HOUR + 4 * MIN) }])
    // The first tick runs in the mounted hook, after the first draw, so its texts appear only with
    // the next flush.
    await nextTick()
    expect(wrapper.text()).toBe('距结束51时4分0秒')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(shown(prolist[0]).slice(0, 3)).toEqual([51, 3, 59])
    expect(wrapper.text()).toBe('距结束51时3分59秒')
    wrapper.unmount()
  })

  it('turns from "until start" to "until end" when the start passes', () => {
    const { prolist, wrapper } = mountWidget([{ PromotionStart: at(2 * SEC), PromotionEnd: at(HOUR) }])
    expect(prolist[0].HowTime).toBe('距开始')
    vi.advanceTimersByTime(3000)
    // Three seconds on, the start is one second past and the end 3600 - 3 = 3597 seconds away: 59
    // minutes and 57 seconds.
    expect(shown(prolist[0])).toEqual([0, 59, 57, '0时59分57秒', '距结束'])
    wrapper.unmount()
  })

  it('leaves items without both readable times as they are', () => {
    const untouched = [{ PromotionStart: at(0) }, { PromotionStart: at(0), PromotionEnd: 'soon' }, { PromotionEnd: at(HOUR), shi: 7 }]
    // The widget gets a copy, so `untouched` stays a true record of the input; even the stray
    // `shi: 7` must survive two more ticks.
    const { prolist, wrapper } = mountWidget(structuredClone(untouched))
    vi.advanceTimersByTime(2000)
    expect(prolist).toEqual(untouched)
    wrapper.unmount()
  })

  it('reads "YYYY/M/D H:mm:ss" texts as local times too', () => {
    const { prolist, wrapper } = mountWidget([{ PromotionStart: '2025/6/1 11:00:00', PromotionEnd: '2025/6/1 13:30:00' }])
    // The clock stands at 12:00, so 13:30 is an hour and a half away.
    expect(shown(prolist[0]).slice(0, 3)).toEqual([1, 30, 0])
    wrapper.unmount()
  })

  it('runs one timer per widget and stops it when the widget is destroyed', () => {
    // Both calls come from the same mounted hook and share the widget's scope, so the second
    // clears the interval of the first.
    const { wrapper } = mountWidget([{ PromotionStart: at(0), PromotionEnd: at(HOUR) }], 2)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The second row has a valid item under key 0 but is a plain object, which `TimeRuns` treats as
  // an empty list.
  it.each([
    ['an empty list', []],
    ['a list that is not one', { 0: { PromotionStart: '2025-06-01 11:00:00', PromotionEnd: '2025-06-01 13:00:00' } }],
  ])('starts nothing for %s', (_, prolist) => {
    const { wrapper } = mountWidget(prolist as TimedItem[])
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })
})
