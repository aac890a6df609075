// The state of a refreshing flash-sale widget: its products and count-down as its entry brings
// them, then as each `GetLimitTimeStamp` reply says. It refreshes on every `updateLimit` of the
// event bus while it is mounted, and raises one itself a second after its count-down ran out.
import { onMounted, onUnmounted, reactive, ref } from 'vue'
import { http } from '@/common/request'
import { num, record, records, text } from '@/common/replyFields'
import { $emit, $off, $on } from '@/runtime'
import { readWidgetProducts, type DesignWidget, type WidgetProduct } from '../../designPage'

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

export function useSaleRefresh(model: DesignWidget, { minApp }: { minApp: boolean }) {
  const first = record(records(model.cont.prolist)[0])
  const state = reactive<SaleState>({
    prolist: readWidgetProducts(model.cont.prolist),
    timestamp: Math.trunc(num(first.Timestamp)),
    ShowTime: text(first.ShowTime),
    ifover: false,
  })
  /** Counts the replies taken: the count-down starts again with each, even from the same value. */
  const replies = ref(0)
  let alive = true
  let endTimer: ReturnType<typeof setTimeout> | undefined

  async function refresh(): Promise<void> {
    let res
    try {
      res = await http.post('?t=GetLimitTimeStamp', minApp ? { LimitID: model.name2, IsMinApp: 0 } : { LimitID: model.name2 })
    } catch {
      return // a failed request leaves the sale as it was
    }
    if (!alive) return
    Object.assign(state, readSaleReply(res.data))
    replies.value += 1
  }

  /** The count-down ran out: a second later every flash-sale widget asks again. */
  function beover(): void {
    clearTimeout(endTimer)
    endTimer = setTimeout(() => $emit('updateLimit'), END_DELAY_MS)
  }

  const onUpdate = () => void refresh()
  onMounted(() => $on('updateLimit', onUpdate))
  onUnmounted(() => {
    alive = false
    clearTimeout(endTimer)
    // By its own reference: the other widgets keep listening.
    $off('updateLimit', onUpdate)
  })

  return { state, replies, beover }
}
