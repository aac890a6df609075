// The flash sale's countdown: the time left as hours, minutes and seconds, ticking once a second
// while a sale runs; one tick after it showed zeros the page loads the goods afresh (`onEnd`).
import { reactive } from 'vue'
import { promotionEndMs, remainingSeconds, timeParts, type ProInfo, type TimeParts } from '../infoModel'

const TICK_MS = 1000

export function useFlashSaleCountdown(onEnd: () => void, now: () => number = Date.now) {
  const state = reactive({ time_obj: { h: '', m: '', s: '' } as TimeParts })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(model: Pick<ProInfo, 'PromotionEnd' | 'IsLimitTime'>): void {
    stop()
    const end = promotionEndMs(model.PromotionEnd)
    const left = remainingSeconds(end, now())
    state.time_obj = timeParts(left)
    // A sale that is not running has nothing to reload for.
    if (model.IsLimitTime !== 1 || !(left > 0)) return
    timer = setInterval(() => {
      const remaining = remainingSeconds(end, now())
      if (remaining < 0) {
        stop()
        onEnd()
        return
      }
      state.time_obj = timeParts(remaining)
    }, TICK_MS)
  }

  return { state, start, stop }
}
