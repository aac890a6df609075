// The goods lists' sort row: the 48-hour toggle, sales, and price with its direction, and the
// sort code `otype` they send (the stored code until a tab is tapped).
import { reactive } from 'vue'
import { storedSortCode } from '@/common/sortCode'

export type SortTab = 0 | 1 | 2

export function useSortRow() {
  const state = reactive({
    /** Sent as `otype`: a code of the sort row, or the stored code in its writer's own coding. */
    otype: 0 as string | number,
    isrec: false,
    /** Price tab direction: on is rising (arrow up). */
    priceOrder: false,
    tabIndex: 0 as SortTab,
  })

  /** The list starts from the code a brand page or a campaign list left in storage. */
  function start(): void {
    const code = storedSortCode()
    if (code !== null) state.otype = code
  }

  function tap(tab: SortTab): void {
    state.tabIndex = tab
    if (tab === 0) {
      state.isrec = !state.isrec
      state.otype = 0
    } else if (tab === 1) {
      state.otype = 1
    } else {
      state.priceOrder = !state.priceOrder
      state.otype = state.priceOrder ? 4 : 3
    }
  }

  /** Whether a tab is highlighted. */
  function active(tab: SortTab): boolean {
    return tab === 0 ? state.isrec : state.tabIndex === tab
  }

  return { state, start, tap, active }
}
