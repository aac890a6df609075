// The discover tab's price panel: it drops down under the header, holds a preset or typed bounds,
// and a confirm with the bounds in order starts the feed again.
import { reactive } from 'vue'
import { alert } from '@/common/common'
import { t } from '@/locale'
import { boundsInWrongOrder, type FeedQuery } from '../guangModel'

export function usePriceFilter(query: FeedQuery, reload: () => void) {
  const state = reactive({
    is_show_filter_modal: false,
    /** The chosen preset (0-3), 4 for typed bounds, -1 for none. */
    price_item_index: -1,
    /** Where the panel drops down: the header's height, px. */
    sticky_top_height: 150,
  })

  /** Opens the panel under the header as it is now drawn, or closes it. */
  function toggle(header: HTMLElement | null | undefined): void {
    if (state.is_show_filter_modal) {
      state.is_show_filter_modal = false
      return
    }
    if (header) state.sticky_top_height = header.offsetHeight
    state.is_show_filter_modal = true
  }

  function close(): void {
    state.is_show_filter_modal = false
  }

  function confirm(): void {
    if (boundsInWrongOrder(query.min_price, query.max_price)) {
      void alert(t('idex.maxbigtomin'))
      return
    }
    state.is_show_filter_modal = false
    reload()
  }

  return { state, toggle, close, confirm }
}
