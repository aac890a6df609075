// The countdown widgets' products: the entry's own product records, which `TimeRuns` keeps
// writing its countdown fields into, each beside the product read from it.
import { shallowRef, type ShallowRef } from 'vue'
import { records } from '@/common/replyFields'
import type { TimedItem, TimedModel } from '@/common/timeRuns'
import { readWidgetProducts, type DesignWidget, type WidgetProduct } from '../../designPage'

/** The records `TimeRuns` counts down: those of the entry itself, so that the fields live as long as it. */
export function timedEntry(entry: DesignWidget): ShallowRef<TimedModel & { cont: { prolist: TimedItem[] } }> {
  return shallowRef({ cont: { prolist: records(entry.cont.prolist) as TimedItem[] } })
}

export function timedProducts(prolist: TimedItem[]): { product: WidgetProduct; clock: TimedItem }[] {
  return readWidgetProducts(prolist).map((product, i) => ({ product, clock: prolist[i]! }))
}
