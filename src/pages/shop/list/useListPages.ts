// The goods lists' pages: one page request at a time per list, pages appended, when paging ends
// and when the recommendation grid shows. A reset starts a new list, and replies to the old one
// are dropped.
import { reactive } from 'vue'
import { CheckLogin } from '@/common/common'
import { http } from '@/common/request'
import { num, text } from '@/common/replyFields'
import { $vendor } from '@/common/vendor'
import { t } from '@/locale'
import { readGoodsList, type GoodsListReply, type GoodsTile } from '@/pages/components/goodsTile'
import type { ListKind } from '../productList'

export type LoadState = 'more' | 'loading' | 'nomore'

/** A page reply as the lists read it. */
export interface ListReply extends GoodsListReply {
  Name?: string
  /** Add-on list: the tiles are drawn only for 4. */
  demotype?: number
}

export interface ListPagesOptions {
  /** The request fields of the next page. */
  fields(curr: number): Record<string, unknown>
  /** Sets the title of the list's own screen (a reply may come after another screen was pushed). */
  setTitle?: (title: string) => void
}

const stripped = (value: string | undefined) => (value ?? '').replace(/[A-Za-z$-]/g, '')

export function useListPages(kind: ListKind, options: ListPagesOptions) {
  const state = reactive({
    /** Next page to request. */
    curr: 1,
    list: [] as GoodsTile[],
    /** Copy of the last accepted page reply; null before the first one and after a reset. */
    model: null as ListReply | null,
    dataload: 'more' as LoadState,
    doReclist: false,
    ititle: '',
  })

  let generation = 0
  // The list whose page request is out; a second request for it waits for that reply.
  let pendingFor = -1

  function accept(reply: ListReply, before: LoadState): void {
    const count = reply.count ?? 0
    if (kind.ignoreEmptyReply && count <= 0) {
      state.dataload = before
      return
    }
    const name = reply.Name ?? ''
    state.ititle = name
    if (!kind.rowsOnlyWithCount || count > 0) {
      const rows = reply.list ?? []
      state.list.push(...(kind.stripOldPrice ? rows.map((r) => ({ ...r, OldPriceShow: stripped(r.OldPriceShow) })) : rows))
    }
    state.model = reply
    state.curr += 1
    state.dataload = state.curr > (reply.endpage ?? 0) ? 'nomore' : 'more'
    if (count < kind.recBelowCount) state.doReclist = true
    if (kind.titleFromReply) options.setTitle?.(name || t('idex.proCenter'))
  }

  /**
   * Requests the next page and appends it. A request of the current list without a reply leaves
   * the list as it was and rejects; the next reach of the end asks again.
   */
  async function loadPage(): Promise<void> {
    const ticket = generation
    if (pendingFor === ticket) return
    pendingFor = ticket
    if (kind.searchRecord !== null) $vendor.setSearchRecord(kind.searchRecord)
    const before = state.dataload
    state.dataload = 'loading'
    let res
    try {
      res = await http.get(`?t=${kind.pageOperation}`, options.fields(state.curr))
    } catch (err) {
      if (ticket !== generation) return
      state.dataload = before
      throw err
    } finally {
      if (pendingFor === ticket) pendingFor = -1
    }
    if (ticket !== generation || CheckLogin(res)) return
    accept({ ...readGoodsList(res.data), Name: text(res.data.Name), demotype: num(res.data.demotype) }, before)
  }

  /** Starts a new list: empty, from page 1. */
  function clear(): void {
    generation += 1
    state.model = null
    state.list = []
    state.curr = 1
    state.dataload = 'more'
  }

  /** The screen's end was reached: the next page, or the recommendations after the last. */
  function reachEnd(): 'none' | 'page' | 'rec' {
    if (!state.model) return 'none'
    if (state.curr <= (state.model.endpage ?? 0)) return 'page'
    state.dataload = 'nomore'
    if (!kind.recAfterLast) return 'none'
    state.doReclist = true
    return 'rec'
  }

  return { state, loadPage, clear, reachEnd }
}
