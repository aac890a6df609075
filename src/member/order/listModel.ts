// The order list's data: its six tabs, the cards of `OrderList` a page at a time (a page only on a
// tap of the load-more line), the banner of slot 9, and what a card prints of its own.
import dayjs from 'dayjs'
import { reactive } from 'vue'
import { CheckLogin } from '@/common/common'
import { http, isTransportFailure } from '@/common/request'
import { num, record, rowsWithId, text } from '@/common/replyFields'
import type { LoadLineState } from '@/components/LoadMoreLine.vue'
import { t } from '@/locale'
import { memberToken } from '@/store/memberToken'
import { readOrderBase, type OrderBase } from './orderRecord'

/** The tabs in their order; a tab's index is the `typeid` it asks for. */
export const ORDER_TABS = ['iall', 'pendingPayment', 'toBeShipped', 'toReceived', 'toEvaluated', 'afterSales'] as const
/** Choosing this tab in the tab bar shows the reloaded cards unfolded. */
export const UNFOLDED_TAB = 2
export const ORDER_PAGE_SIZE = 10

export interface OrderCard extends OrderBase {
  ShowState: string
  BuyNum: number
  EstimatedShipment: string
  /** The pay button's label, for an order shipped whole or the first package of a split one; else null. */
  chaidanName: string | null
}

function readOrderCard(row: Record<string, unknown>, ID: number): OrderCard {
  const base = readOrderBase(row, ID)
  return {
    ...base,
    ShowState: text(row.ShowState),
    BuyNum: num(row.BuyNum),
    EstimatedShipment: text(row.EstimatedShipment),
    chaidanName: base.PackNum === 0 || base.PackNum === 1 ? t('idex.payMoney') : null,
  }
}

/** A page of `OrderList`; null for a reply that holds no list at all. */
export function readOrderPage(reply: unknown): { list: OrderCard[]; endpage: number } | null {
  const r = record(reply)
  if (!Array.isArray(r.list)) return null
  return { list: rowsWithId(r.list, readOrderCard), endpage: num(r.endpage) }
}

/** The order time on a card: its calendar date, or the text as sent when it is no date. */
export function cardDate(addTime: string): string {
  const day = dayjs(addTime.trim())
  return addTime.trim() && day.isValid() ? day.format('YYYY-MM-DD') : addTime
}

/**
 * The cards under the chosen tab and search text. `ResetList` starts a new list: a page reply for
 * an older list is dropped when it comes, so a late page never lands among the new cards.
 */
export function createOrderList() {
  const state = reactive({
    current: 0,
    keyword: '',
    /** The next page to ask for. */
    curr: 1,
    endpage: 0,
    list: [] as OrderCard[],
    dataload: 'loading' as LoadLineState,
    /** Cards that appear while it is set start unfolded. */
    showMore: false,
    /** The first page of the list got no reply: the screen offers to ask again. */
    failed: false,
    /** Counts the lists started; cards are drawn anew for each. */
    generation: 0,
  })

  async function GetList(): Promise<void> {
    const generation = state.generation
    state.dataload = 'loading'
    state.failed = false
    let res
    try {
      res = await http.get('?t=OrderList', { membertoken: memberToken(), typeid: state.current, curr: state.curr, limit: ORDER_PAGE_SIZE, keyword: state.keyword })
    } catch (err) {
      if (!isTransportFailure(err)) throw err
      if (generation !== state.generation) return
      state.dataload = 'more'
      state.failed = state.list.length === 0
      return
    }
    if (generation !== state.generation) return
    // A reply the login check took, or one without a page, changes nothing; the line can be tapped again.
    const page = CheckLogin(res) ? null : readOrderPage(res.data)
    if (!page) {
      state.dataload = 'more'
      return
    }
    state.endpage = page.endpage
    state.list.push(...page.list)
    state.curr += 1
    state.dataload = state.curr > state.endpage ? 'nomore' : 'more'
  }

  function ResetList(): void {
    state.generation += 1
    state.list = []
    state.curr = 1
    state.dataload = 'more'
    void GetList()
  }

  /** A tap on the load-more line, which reacts only while it offers more. */
  function LoadMore(): void {
    if (state.dataload !== 'more') return
    if (state.curr <= state.endpage) void GetList()
    else state.dataload = 'nomore'
  }

  /** A tap on a tab. */
  function change(index: number): void {
    state.showMore = index === UNFOLDED_TAB
    state.current = index
    ResetList()
  }

  return { state, GetList, ResetList, LoadMore, change }
}

export type OrderList = ReturnType<typeof createOrderList>
