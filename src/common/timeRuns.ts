// The promotion countdowns of a page-designer widget's goods list.
import dayjs from 'dayjs'
import { getCurrentScope, isRef, onScopeDispose, toValue, triggerRef, type EffectScope, type MaybeRefOrGetter } from 'vue'
import { isRecord } from './replyFields'

/** A goods entry of a promotion list, with the countdown fields `TimeRuns` writes. */
export interface TimedItem {
  PromotionStart?: string
  PromotionEnd?: string
  /** Whole hours left, whole days included. */
  shi?: number
  fen?: number
  miao?: number
  RunTime?: string
  HowTime?: string
  [field: string]: unknown
}

export interface TimedModel {
  cont?: { prolist?: TimedItem[] | null; [field: string]: unknown } | null
  [field: string]: unknown
}

const BEFORE_START = '距开始'
const BEFORE_END = '距结束'
const ENDED = '已结束'

/** "YYYY-MM-DD HH:mm:ss" (or with "/") read as a local time on every browser; null when unreadable. */
function localTime(text: unknown): number | null {
  if (typeof text !== 'string' || !text) return null
  const time = dayjs(text.trim())
  return time.isValid() ? time.valueOf() : null
}

/** Writes the countdown fields of one item for the time `now`; items without both times are left alone. */
function updateCountdown(item: TimedItem, now: number): void {
  const start = localTime(item.PromotionStart)
  const end = localTime(item.PromotionEnd)
  if (start === null || end === null) return
  const beforeStart = start > now
  const left = Math.max(0, Math.round(((beforeStart ? start : end) - now) / 1000))
  item.shi = Math.floor(left / 3600)
  item.fen = Math.floor((left % 3600) / 60)
  item.miao = left % 60
  item.RunTime = `${item.shi}时${item.fen}分${item.miao}秒`
  item.HowTime = beforeStart ? BEFORE_START : now < end ? BEFORE_END : ENDED
}

// One countdown per widget: a second call from the same widget replaces the first.
const running = new WeakMap<EffectScope, () => void>()

/**
 * Keeps the countdown fields of the widget's `cont.prolist` current once a second, from now until
 * the widget is destroyed. Call it in the widget's setup or mounted hook. Nothing starts for an
 * empty list. A ref model is triggered once per tick, so a shallow ref redraws too.
 */
export function TimeRuns(model: MaybeRefOrGetter<TimedModel | null | undefined>): void {
  const list = (): TimedItem[] => {
    const items = toValue(model)?.cont?.prolist
    return Array.isArray(items) ? items : []
  }
  if (!list().length) return
  const scope = getCurrentScope()
  if (scope) running.get(scope)?.()
  const tick = () => {
    const now = Date.now()
    for (const item of list()) if (isRecord(item)) updateCountdown(item, now)
    if (isRef(model)) triggerRef(model)
  }
  tick()
  const timer = setInterval(tick, 1000)
  const stop = () => clearInterval(timer)
  if (scope) {
    running.set(scope, stop)
    onScopeDispose(stop)
  }
}
