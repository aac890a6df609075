// The state of a refreshing flash-sale widget: its products and count-down as its entry brings
// them, then as each `GetLimitTimeStamp` reply says. It refreshes on every `updateLimit` of the
// event bus while it is mounted, and raises one itself a second after its count-down ran out.
import { computed, onMounted, onUnmounted, reactive, ref } from 'vue'
import { http } from '@/common/request'
import { num, record, records, text } from '@/common/replyFields'
import { $emit, $off, $on } from '@/runtime'
import { readWidgetProducts, type DesignWidget, type WidgetProduct } from '../../designPage'
import { clockDigits } from './flashClock'

export interface SaleState {
  prolist: WidgetProduct[]
  /** Seconds the count-down runs from. */
  timestamp: number
  ShowTime: string
  ifover: boolean
}

/** A `GetLimitTimeStamp` reply as the widget takes it: whole, replacing what it held. */
export function readSaleReply(body: unknown): SaleState {
  const reply = record(body)
  const timestamp = num(reply.TimeStamp)
  return { prolist: readWidgetProducts(reply.prolist), timestamp, ShowTime: text(reply.Tips), ifover: !(timestamp > 0) }
}

const END_DELAY_MS = 1000
const SECOND = 1000

/** The count-down's text for `ms` left: whole seconds as "HH:mm:ss", whole days counted in the hours. */
export function countText(ms: number): string {
  const { h, m, s } = clockDigits(Math.max(0, Math.ceil(ms / SECOND) - 1))
  return `${h}:${m}:${s}`
}

export function useSaleRefresh(model: DesignWidget, { minApp }: { minApp: boolean }) {
  const first = record(records(model.cont.prolist)[0])
  const state = reactive<SaleState>({
    prolist: readWidgetProducts(model.cont.prolist),
    timestamp: Math.trunc(num(first.Timestamp)),
    ShowTime: text(first.ShowTime),
    ifover: false,
  })
  let alive = true
  let endTimer: ReturnType<typeof setTimeout> | undefined
  // The count-down runs from each reply's time stamp (and from the entry's at first), ticking as
  // its shown second changes.
  const left = ref(0)
  let countEnd = 0
  let tickTimer: ReturnType<typeof setTimeout> | undefined
  /** The sale counts down: it has not ended and has time left by its latest stamp. */
  const counting = computed(() => !state.ifover && state.timestamp > 0)

  function tick(): void {
    left.value = Math.max(0, countEnd - Date.now())
    if (left.value === 0) beover()
    else tickTimer = setTimeout(tick, ((left.value - 1) % SECOND) + 1)
  }

  function countFromStamp(): void {
    clearTimeout(tickTimer)
    if (!counting.value) return
    countEnd = Date.now() + state.timestamp * SECOND
    tick()
  }

  async function refresh(): Promise<void> {
    let res
    try {
      res = await http.post('?t=GetLimitTimeStamp', minApp ? { LimitID: model.name2, IsMinApp: 0 } : { LimitID: model.name2 })
    } catch {
      return // a failed request leaves the sale as it was
    }
    if (!alive) return
    Object.assign(state, readSaleReply(res.data))
    countFromStamp()
  }

  /** The count-down ran out: a second later every flash-sale widget asks again. */
  function beover(): void {
    clearTimeout(endTimer)
    endTimer = setTimeout(() => $emit('updateLimit'), END_DELAY_MS)
  }

  const onUpdate = () => void refresh()
  onMounted(() => {
    $on('updateLimit', onUpdate)
    countFromStamp()
  })
  onUnmounted(() => {
    alive = false
    clearTimeout(endTimer)
    clearTimeout(tickTimer)
    // By its own reference: the other widgets keep listening.
    $off('updateLimit', onUpdate)
  })

  return { state, counting, count: computed(() => countText(left.value)) }
}
