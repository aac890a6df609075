// What the success and failure screens share: the order number shown, the kind of the order
// (a goods order or a wallet top-up, from the back-end) and where their controls lead by it.
import { reactive } from 'vue'
import { http } from '@/common/request'
import { record, text } from '@/common/replyFields'
import { routeId } from '@/common/routeQuery'
import { HOME_TAB } from '@/pageTable'
import { navigateTo, switchTab } from '@/runtime'
import { memberToken } from '@/store/memberToken'

/** The number the member sees for order `id`. */
export const ORDER_NUMBER_OFFSET = 10_000_000

export type OrderKind = 'order' | 'balance'

/** Only this exact text marks a wallet top-up order; anything else is a goods order. */
export const kindOfOrder = (orderType: unknown): OrderKind => (text(orderType) === '充值订单' ? 'balance' : 'order')

export interface PayResult {
  id: number
  orderNum: number
  orderType: OrderKind
  /** The lottery code's HTML; "" for none. */
  lotteryCode: string
}

/**
 * The result of order `query.id` (`withoutId`: the number shown when the query names none): the kind and lottery code arrive with `GetOrderType`, which has
 * no login or code check; a failed or strange reply leaves a goods order without lottery code.
 */
export function usePayResult(withoutId: number) {
  const result = reactive<PayResult>({ id: 0, orderNum: withoutId, orderType: 'order', lotteryCode: '' })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const id = routeId(query.id)
    if (id === null) return
    result.id = id
    result.orderNum = id + ORDER_NUMBER_OFFSET
    try {
      const res = await http.get('?t=GetOrderType', { id, membertoken: memberToken() })
      const reply = record(res.data)
      if (kindOfOrder(reply.OrderType) === 'balance') result.orderType = 'balance'
      result.lotteryCode = text(reply.LotteryCode)
    } catch {
      // no reply: the order stays a goods order
    }
  }

  // Each control acts on the kind known at the moment of the tap.
  const goOrderList = () => navigateTo(result.orderType === 'balance' ? '/secondPages/balance/index' : '/member/order/list')
  const toorderInfo = () => navigateTo(result.orderType === 'balance' ? `/secondPages/balance/info?id=${result.id}` : `/member/order/info?id=${result.id}`)
  const tohome = () => switchTab(HOME_TAB)

  return { result, load, goOrderList, toorderInfo, tohome }
}
