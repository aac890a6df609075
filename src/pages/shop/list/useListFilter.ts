// The goods lists' filter heads: their data asked for once, the heads and their drop-down, and
// the fields they add to every page request.
import { reactive } from 'vue'
import { CheckLogin } from '@/common/common'
import { http } from '@/common/request'
import { closeDrop, confirmDraft, createFilterPanel, fillHeads, filterFields, removeHead, tapHead } from '../filterHeads'
import type { ListKind, ListRoute } from '../productList'
import { memberToken } from '@/store/memberToken'

export function useListFilter(kind: ListKind) {
  const panel = reactive(createFilterPanel(kind.heads, { twoLevel: kind.twoLevel, closeOnNew: kind.closeDropOnNew }))
  const state = reactive({
    /** Every page asks for new goods (new arrivals, or search results opened with `isnew`). */
    newOnly: kind.alwaysNew,
  })

  /** A route that asks for new goods only has no new head. */
  function newGoodsOnly(): void {
    state.newOnly = true
    removeHead(panel, 'new')
  }

  /**
   * Asks for the filter data; true when the heads were filled, false when the login check took the
   * reply. A request without a reply rejects.
   */
  async function load(route: ListRoute): Promise<boolean> {
    const fields = { membertoken: memberToken(), sids: route.sids, pid: route.pid, ...(kind.filterOperation === 'GetProductScreen' ? { keyword: route.keyword } : {}) }
    const res = await http.get(`?t=${kind.filterOperation}`, fields)
    if (CheckLogin(res)) return false
    fillHeads(panel, res.data, route.subids, route.bid)
    return true
  }

  /** A tap on head `index`; true when the list is to load again from page 1. */
  const tap = (index: number): boolean => tapHead(panel, index)

  /** The page request's fields that the heads decide. */
  function fields(): { pids: string; bids: string; isNew: 0 | 1 } {
    const heads = filterFields(panel)
    return { ...heads, isNew: state.newOnly ? 1 : heads.isNew }
  }

  return { panel, state, newGoodsOnly, load, tap, confirm: () => confirmDraft(panel), close: () => closeDrop(panel), fields }
}
