// The model of the goods lists (product list, search results, new arrivals, add-on items): route
// values, the sort row, the filter heads, paging and when the recommendation grid shows. Each
// screen picks its kind here and draws the state; what differs between them is the kind.
import { routeInt, routeText } from '@/common/routeQuery'
import { reactive } from 'vue'
import { CheckLogin } from '@/common/common'
import { http } from '@/common/request'
import { storedSortCode } from '@/common/sortCode'
import { $vendor } from '@/common/vendor'
import { t } from '@/locale'
import { usePage, type Query } from '@/runtime'
import { num, text } from '@/common/replyFields'
import { readGoodsList, tilesOf, type GoodsListReply, type GoodsTile } from '@/pages/components/goodsTile'
import { closeDrop, confirmDraft, createFilterPanel, fillHeads, filterFields, removeHead, tapHead, type FilterPanelState, type HeadKind } from './filterHeads'
import { memberToken } from '@/store/memberToken'

export interface ListKind {
  pageOperation: 'GetProductPageList' | 'GetProductZouList'
  filterOperation: 'GetProductScreen' | 'GetZouScreen'
  limit: number
  /** `setSearchRecord` location sent before every page; null: no report. */
  searchRecord: 0 | 1 | null
  /** Sends `ishomeproduct` 1. */
  homeProduct: boolean
  heads: readonly HeadKind[]
  /** The category head holds groups of rows. */
  twoLevel: boolean
  /** A tap on the new head closes an open drop-down first. */
  closeDropOnNew: boolean
  /** Reads `isnew` and `isrec` from the route. */
  routeFlags: boolean
  /** Every request asks for new goods. */
  alwaysNew: boolean
  /** Rows are appended only from a reply whose `count` is above 0. */
  rowsOnlyWithCount: boolean
  /** A reply with `count` 0 changes nothing at all. */
  ignoreEmptyReply: boolean
  /** Shows the recommendation grid after a page whose total `count` is below this (0: never). */
  recBelowCount: number
  /** The recommendation grid follows the last page. */
  recAfterLast: boolean
  /** The screen title follows the reply's `Name`. */
  titleFromReply: boolean
  /** Removes Latin letters, "-" and "$" from `OldPriceShow`. */
  stripOldPrice: boolean
}

const SHARED = {
  filterOperation: 'GetProductScreen',
  pageOperation: 'GetProductPageList',
  homeProduct: false,
  heads: ['category', 'brand', 'new'],
  twoLevel: false,
  closeDropOnNew: false,
  routeFlags: false,
  alwaysNew: false,
  rowsOnlyWithCount: true,
  ignoreEmptyReply: false,
  recBelowCount: 5,
  recAfterLast: true,
  titleFromReply: false,
  stripOldPrice: false,
  limit: 8,
  searchRecord: null,
} as const satisfies ListKind

export const LIST_KINDS = {
  list: { ...SHARED, limit: 12, searchRecord: 1, homeProduct: true, rowsOnlyWithCount: false, recBelowCount: 0, titleFromReply: true },
  search: { ...SHARED, searchRecord: 0, routeFlags: true, titleFromReply: true },
  newlist: { ...SHARED, heads: ['category', 'brand'], alwaysNew: true, stripOldPrice: true },
  zoudan: {
    ...SHARED,
    filterOperation: 'GetZouScreen',
    pageOperation: 'GetProductZouList',
    twoLevel: true,
    closeDropOnNew: true,
    ignoreEmptyReply: true,
    recBelowCount: 0,
    recAfterLast: false,
  },
} as const satisfies Record<string, ListKind>

export type ListKindName = keyof typeof LIST_KINDS

// ---- route ----

export interface ListRoute {
  keyword: string
  sids: string
  pid: number
  bid: number
  subids: number
  /** `gohome` 1: the back action goes to the home tab. */
  tohome: boolean
  /** Any non-empty `isnew`. */
  isnew: boolean
  /** `isrec` read as a whole number, not 0. */
  isrec: boolean
}


export function readRoute(query: Query): ListRoute {
  return {
    keyword: routeText(query.keyword),
    sids: routeText(query.sids),
    pid: routeInt(query.pid),
    bid: routeInt(query.bid),
    subids: routeInt(query.subids),
    tohome: routeInt(query.gohome) === 1,
    isnew: !!query.isnew,
    isrec: routeInt(query.isrec) !== 0,
  }
}

// ---- the list ----

export type LoadState = 'more' | 'loading' | 'nomore'
export type SortTab = 0 | 1 | 2

export interface ListReply extends GoodsListReply {
  Name?: string
  /** Add-on list: the tiles are drawn only for 4. */
  demotype?: number
}

export interface ListState {
  route: ListRoute
  /** Sent as `otype`: a code of the sort row, or the stored code in its writer's own coding. */
  otype: string | number
  isrec: boolean
  /** Price tab direction: on is rising (arrow up). */
  priceOrder: boolean
  tabIndex: SortTab
  /** Next page to request. */
  curr: number
  list: GoodsTile[]
  /** Copy of the last accepted page reply; null before the first one and after a reset. */
  model: ListReply | null
  dataload: LoadState
  panel: FilterPanelState
  /** Every page request asks for new goods (new arrivals, or search results opened with `isnew`). */
  newOnly: boolean
  doReclist: boolean
  ititle: string
}

/** What a reach of the screen's end did. */
export type EndAction = 'none' | 'page' | 'rec'

export interface ListOptions {
  /** Sets the title of the list's own screen (a reply may come after another screen was pushed). */
  setTitle?: (title: string) => void
}

const stripped = (text: string | undefined) => (text ?? '').replace(/[A-Za-z$-]/g, '')

export function createProductList(kindName: ListKindName, options: ListOptions = {}) {
  const kind: ListKind = LIST_KINDS[kindName]
  const state = reactive<ListState>({
    route: readRoute({}),
    otype: 0,
    isrec: false,
    priceOrder: false,
    tabIndex: 0,
    curr: 1,
    list: [],
    model: null,
    dataload: 'more',
    panel: createFilterPanel(kind.heads, { twoLevel: kind.twoLevel, closeOnNew: kind.closeDropOnNew }),
    newOnly: kind.alwaysNew,
    doReclist: false,
    ititle: '',
  })

  // A reset starts a new list: replies to requests of an older one are dropped.
  let generation = 0
  // The list whose page request is out; a second request for it waits for that reply.
  let pendingFor = -1

  function pageFields(): Record<string, unknown> {
    const { route } = state
    const heads = filterFields(state.panel)
    return {
      IsMinApp: 0,
      membertoken: memberToken(),
      otype: state.otype,
      curr: state.curr,
      limit: kind.limit,
      keyword: route.keyword,
      sids: route.sids,
      pid: route.pid,
      brand: route.bid,
      isNew: state.newOnly ? 1 : heads.isNew,
      pids: heads.pids,
      bids: heads.bids,
      isrec: state.isrec ? 1 : 0,
      ...(kind.homeProduct ? { ishomeproduct: 1 } : {}),
    }
  }

  function accept(reply: ListReply, before: LoadState): void {
    const count = Number(reply.count) || 0
    if (kind.ignoreEmptyReply && count <= 0) {
      state.dataload = before
      return
    }
    const name = typeof reply.Name === 'string' ? reply.Name : ''
    state.ititle = name
    if (!kind.rowsOnlyWithCount || count > 0) {
      const rows = tilesOf(reply.list)
      state.list.push(...(kind.stripOldPrice ? rows.map((r) => ({ ...r, OldPriceShow: stripped(r.OldPriceShow) })) : rows))
    }
    state.model = { ...reply }
    state.curr += 1
    state.dataload = state.curr > (Number(reply.endpage) || 0) ? 'nomore' : 'more'
    if (count < kind.recBelowCount) state.doReclist = true
    if (kind.titleFromReply) options.setTitle?.(name || t('idex.proCenter'))
  }

  /** Requests the next page and appends it. */
  async function loadPage(): Promise<void> {
    const ticket = generation
    if (pendingFor === ticket) return
    pendingFor = ticket
    if (kind.searchRecord !== null) $vendor.setSearchRecord(kind.searchRecord)
    const before = state.dataload
    state.dataload = 'loading'
    let res
    try {
      res = await http.get(`?t=${kind.pageOperation}`, pageFields())
    } catch {
      // No reply: the list stays as it was; the next reach of the end asks again.
      if (ticket === generation) state.dataload = before
      return
    } finally {
      if (pendingFor === ticket) pendingFor = -1
    }
    if (ticket !== generation || CheckLogin(res)) return
    accept({ ...readGoodsList(res.data), Name: text(res.data.Name), demotype: num(res.data.demotype) }, before)
  }

  /** Empties the list and loads page 1 with the current sort and filters. */
  function reset(): void {
    generation += 1
    state.model = null
    state.list = []
    state.curr = 1
    state.dataload = 'more'
    void loadPage()
  }

  /** Requests the filter data; true when the heads were filled. */
  async function loadFilter(): Promise<boolean> {
    const { route } = state
    const fields = { membertoken: memberToken(), sids: route.sids, pid: route.pid, ...(kind.filterOperation === 'GetProductScreen' ? { keyword: route.keyword } : {}) }
    try {
      const res = await http.get(`?t=${kind.filterOperation}`, fields)
      if (CheckLogin(res)) return false
      fillHeads(state.panel, res.data, route.subids, route.bid)
      return true
    } catch {
      return false
    }
  }

  /** The screen was opened: the filter data first, then page 1. */
  async function load(query: Query): Promise<void> {
    const code = storedSortCode()
    if (code !== null) state.otype = code
    state.route = readRoute(query)
    if (kind.routeFlags) {
      if (state.route.isnew) {
        state.newOnly = true
        removeHead(state.panel, 'new')
      }
      state.isrec = state.route.isrec
    }
    const filled = await loadFilter()
    // The add-on list loads its goods even without filter data, but only after it has come, so
    // that a sub-category named by the route is in the first page's `pids` too.
    if (filled || kind.filterOperation === 'GetZouScreen') await loadPage()
  }

  /** The screen's end was reached. */
  function reachBottom(): EndAction {
    if (!state.model) return 'none'
    if (state.curr <= (Number(state.model.endpage) || 0)) {
      void loadPage()
      return 'page'
    }
    state.dataload = 'nomore'
    if (!kind.recAfterLast) return 'none'
    state.doReclist = true
    return 'rec'
  }

  /** A tap on a tab of the sort row. */
  function tapSort(tab: SortTab): void {
    closeDrop(state.panel)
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
    reset()
  }

  /** Whether a sort tab is highlighted. */
  function sortActive(tab: SortTab): boolean {
    return tab === 0 ? state.isrec : state.tabIndex === tab
  }

  function tapFilterHead(index: number): void {
    if (tapHead(state.panel, index)) reset()
  }

  function confirmFilter(): void {
    confirmDraft(state.panel)
    reset()
  }

  return { kind, state, load, loadPage, reset, reachBottom, tapSort, sortActive, tapFilterHead, confirmFilter }
}

export type ProductList = ReturnType<typeof createProductList>

/** Sets the title of the calling screen's own page; call in a screen's setup. */
export function ownPageTitle(): (title: string) => void {
  const page = usePage()
  return (title) => {
    if (page) page.title = title
  }
}
