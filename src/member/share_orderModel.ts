// The show-off form's data: the orders it may show off (the first page of `ShareOrderList`), the
// checks before a post, in their order, and the post itself.
import { record, text } from '@/common/replyFields'
import { readOrderPage, type OrderCard } from '@/member/order/listModel'

/** Only this many orders are ever offered. */
export const SHOW_OFF_ORDERS = 10
export const MOST_LINK = 100
/** The help picture of the link line. */
export const LINK_HELP_PICTURE = 147
export const BANNER_SLOT = 5
export const STEPS_SLOT = 6

/** The order choices of a reply; null when it holds no list (the choices stay as they are). */
export function readShowOffOrders(reply: unknown): OrderCard[] | null {
  return readOrderPage(reply)?.list.slice(0, SHOW_OFF_ORDERS) ?? null
}

export const readShareOrderTips = (reply: unknown): string => text(record(reply).ShareOrderTips)

export interface ChosenOrder {
  ID: number
  OrderNumber: string
}

export interface ShowOffEntry {
  order: ChosenOrder | null
  Albums: readonly string[]
  URL: string
  agreed: boolean
}

export type ShowOffRefusal = 'pleaseOrder' | 'pleasePic' | 'pleaseShareUrl' | 'pleaseAgree'

/** The message key of the first check the entry fails, or null to post it. */
export function showOffRefusal(entry: ShowOffEntry): ShowOffRefusal | null {
  if (!entry.order) return 'pleaseOrder'
  if (entry.Albums.length === 0) return 'pleasePic'
  if (!entry.URL) return 'pleaseShareUrl'
  if (!entry.agreed) return 'pleaseAgree'
  return null
}

/** The body of `AddShareOrder`, for an entry that passed the checks. */
export function showOffPost(entry: ShowOffEntry & { order: ChosenOrder }, membertoken: string) {
  return { membertoken, OID: entry.order.ID, Albums: [...entry.Albums], URL: entry.URL }
}

/** The fold label of an order's lines: 订单共计3件商品，点击展开. */
export const linesLabel = (count: number, sumorder: string, openGoods: string): string => `${sumorder}${count}${openGoods}`
