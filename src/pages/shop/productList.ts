// The model of the goods lists (product list, search results, new arrivals, add-on items): route
// values and the kinds, and the list put together from its parts in ./list (sort row, filter
// heads, pages). Each screen picks its kind here and draws the state; what differs between them
// is the kind.
import { reactive } from 'vue'
import { isTransportFailure } from '@/common/request'
import { routeId, routeText } from '@/common/routeQuery'
import { useScreenLoad } from '@/common/useScreenLoad'
import { usePage, type Query } from '@/runtime'
import { memberToken } from '@/store/memberToken'
import type { HeadKind } from './filterHeads'
import { useListFilter } from './list/useListFilter'
import { useListPages } from './list/useListPages'
import { useSortRow, type SortTab } from './list/useSortRow'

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
    pid: routeId(query.pid) ?? 0,
    bid: routeId(query.bid) ?? 0,
    subids: routeId(query.subids) ?? 0,
    tohome: routeId(query.gohome) === 1,
    isnew: !!query.isnew,
    isrec: (routeId(query.isrec) ?? 0) !== 0,
  }
}

// ---- the list ----

export type { LoadState, ListReply } from './list/useListPages'
export type { SortTab } from './list/useSortRow'

/** What a reach of the screen's end did. */
export type EndAction = 'none' | 'page' | 'rec'

export interface ListOptions {
  /** Sets the title of the list's own screen (a reply may come after another screen was pushed). */
  setTitle?: (title: string) => void
}

/** A request without a reply, which leaves a list with pages as it was. */
function ignoreNoReply(err: unknown): void {
  if (!isTransportFailure(err)) throw err
}

/**
 * One goods list of `kindName`: its route, the sort row, the filter heads and the pages. Until its
 * first page is in, a request without a reply shows the failure with a retry (`failed`, `retry`).
 */
export function createProductList(kindName: ListKindName, options: ListOptions = {}) {
  const kind: ListKind = LIST_KINDS[kindName]
  const route = reactive(readRoute({}))
  const sort = useSortRow()
  const filter = useListFilter(kind)
  const pages = useListPages(kind, {
    setTitle: options.setTitle,
    fields: (curr) => ({
      IsMinApp: 0,
      membertoken: memberToken(),
      otype: sort.state.otype,
      curr,
      limit: kind.limit,
      keyword: route.keyword,
      sids: route.sids,
      pid: route.pid,
      brand: route.bid,
      ...filter.fields(),
      isrec: sort.state.isrec ? 1 : 0,
      ...(kind.homeProduct ? { ishomeproduct: 1 } : {}),
    }),
  })

  // The filter data is asked for once, before the first page, so that a sub-category named by the
  // route is in that page's `pids` too.
  let filterWanted = true
  const goodsWithoutFilter = kind.filterOperation === 'GetZouScreen'
  const firstPage = useScreenLoad(async () => {
    if (filterWanted) {
      filterWanted = false
      let filled: boolean
      try {
        filled = await filter.load(route)
      } catch (err) {
        if (!isTransportFailure(err)) throw err
        // The add-on list shows its goods without filter data; the others ask again on a retry.
        if (!goodsWithoutFilter) {
          filterWanted = true
          throw err
        }
        filled = false
      }
      if (!filled && !goodsWithoutFilter) return
    }
    await pages.loadPage()
  })

  /** The screen was opened: the filter data first, then page 1. */
  async function load(query: Query): Promise<void> {
    sort.start()
    Object.assign(route, readRoute(query))
    if (kind.routeFlags) {
      if (route.isnew) filter.newGoodsOnly()
      sort.state.isrec = route.isrec
    }
    await firstPage.run()
  }

  /** Empties the list and loads page 1 with the current sort and filters. */
  function reset(): void {
    pages.clear()
    void firstPage.run()
  }

  /** The screen's end was reached. */
  function reachBottom(): EndAction {
    const action = pages.reachEnd()
    if (action === 'page') void pages.loadPage().catch(ignoreNoReply)
    return action
  }

  /** A tap on a tab of the sort row. */
  function tapSort(tab: SortTab): void {
    filter.close()
    sort.tap(tab)
    reset()
  }

  function tapFilterHead(index: number): void {
    if (filter.tap(index)) reset()
  }

  function confirmFilter(): void {
    filter.confirm()
    reset()
  }

  return {
    kind,
    route,
    sort,
    filter,
    /** The pages: tiles, paging, title and recommendations. */
    state: pages.state,
    /** The first page did not come: the screen shows the failure. */
    get failed() {
      return firstPage.failed
    },
    retry: () => firstPage.run(),
    load,
    reset,
    reachBottom,
    tapSort,
    sortActive: sort.active,
    tapFilterHead,
    confirmFilter,
  }
}

export type ProductList = ReturnType<typeof createProductList>

/** Sets the title of the calling screen's own page; call in a screen's setup. */
export function ownPageTitle(): (title: string) => void {
  const page = usePage()
  return (title) => {
    if (page) page.title = title
  }
}
