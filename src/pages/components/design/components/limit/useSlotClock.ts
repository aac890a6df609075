// The slot state of the slotted flash-sale widgets: the slots read once when the widget is made,
// the first slot's countdown once a second, a slot dropped one whole second after its end, and
// the timer stopped with the last slot or with the widget.
import { onScopeDispose, reactive } from 'vue'
import { messages as i18n } from '@/locale'
import { readSlots, slotCountdown, type Clock, type FlashSaleSlot } from './flashClock'

export interface SlotClock {
  good_list: FlashSaleSlot[]
  /** 1: the first slot's products are shown, 2: the second's. */
  day_index: 1 | 2
  time_obj: { h: string; m: string; s: string }
  is_wait_start: boolean
}

export function useSlotClock(prolist: unknown, { clock = Date.now, onLastEnded = () => {} }: { clock?: Clock; onLastEnded?: () => void } = {}): SlotClock {
  const state = reactive<SlotClock>({
    good_list: readSlots(prolist, clock(), { today: i18n.value.itoday, tomorrow: i18n.value.itomorrow }),
    day_index: 1,
    time_obj: { h: '00', m: '00', s: '00' },
    is_wait_start: false,
  })
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => clearInterval(timer)

  function tick(): void {
    const first = state.good_list[0]
    if (!first) return
    const count = slotCountdown(first, clock())
    if (count.over) {
      // One slot a tick: the next one counts from the next tick on.
      state.good_list.shift()
      state.day_index = 1
      if (!state.good_list.length) {
        stop()
        onLastEnded()
      }
      return
    }
    state.is_wait_start = count.waiting
    state.time_obj = { h: count.h, m: count.m, s: count.s }
  }

  tick()
  if (state.good_list.length) timer = setInterval(tick, 1000)
  onScopeDispose(stop)
  return state
}
