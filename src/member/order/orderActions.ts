// What a member can do with one order, from its card in the order list or from the order detail:
// the buttons each place offers (one table, in the order they stand), what a tap does, the
// confirmed actions (request, toast, reload), buy again, the list's two notices, the detail's
// refund notice and copying the order number.
import { reactive } from 'vue'
import { CheckLogin, alertgoto, confirmed, copyWithToast, toast } from '@/common/common'
import { http } from '@/common/request'
import { ContentId } from '@/components/catalogue/article'
import { record, replyMsg, text } from '@/common/replyFields'
import { useMemberAction } from '@/common/useMemberAction'
import { t } from '@/locale'
import type { RouteUrl } from '@/pageTable'
import { navigateTo } from '@/runtime'
import { memberToken } from '@/store/memberToken'
import type { OrderBase } from './orderRecord'

export type OrderPlace = 'card' | 'detail'

/** The order an action works on: a card's record or the detail's. */
export interface ActionOrder extends OrderBase {
  /** The card's state text. */
  ShowState?: string
  /** The card's pay label (see the list's cards). */
  chaidanName?: string | null
}

export type OrderAction =
  | 'cancel'
  | 'buyAgain'
  | 'address'
  | 'remind'
  | 'express'
  | 'assess'
  | 'afterSales'
  | 'logistics'
  | 'refund'
  | 'service'
  | 'result'
  | 'pay'
  | 'receipt'

/** The state text of a finished order: its card offers no result. */
const COMPLETED = '已完成'
/** A package returned to the shop: a refund goes through the refund notice first. */
const RETURNED = 6
const SHIPPED_WHOLE_OR_FIRST = (o: ActionOrder) => o.PackNum < 2

interface ButtonRule {
  action: OrderAction
  label: (order: ActionOrder, place: OrderPlace) => string
  filled?: boolean
  /** Whether a card offers it; never where absent. */
  card?: (order: ActionOrder) => boolean
  /** Whether the detail offers it; never where absent. */
  detail?: (order: ActionOrder) => boolean
}

const labelOf = (key: string) => () => t(`idex.${key}`)
const always = () => true

const BUTTONS: readonly ButtonRule[] = [
  { action: 'cancel', label: labelOf('cleanOrder'), card: (o) => o.CanCancel && SHIPPED_WHOLE_OR_FIRST(o), detail: (o) => o.CanCancel && SHIPPED_WHOLE_OR_FIRST(o) },
  { action: 'buyAgain', label: labelOf('addCart'), card: always },
  { action: 'address', label: labelOf('upaddress'), card: (o) => o.CanAddress, detail: (o) => o.CanAddress },
  { action: 'remind', label: labelOf('tiXifaH'), card: (o) => o.CanTips && o.Processing === 0, detail: (o) => o.CanTips },
  { action: 'express', label: labelOf('ckanWuliu'), detail: (o) => o.CanExpress },
  { action: 'assess', label: labelOf('ievaluate'), card: (o) => o.CanAssessOrder, detail: (o) => o.CanAssessOrder },
  { action: 'afterSales', label: labelOf('salesService'), card: (o) => o.CanRefundItem, detail: (o) => o.CanRefundItem },
  { action: 'logistics', label: labelOf('viewLogistics'), card: (o) => o.Processing !== 0 && o.Processing !== RETURNED },
  { action: 'refund', label: labelOf('refundRequest'), card: (o) => o.CanRefundMoney, detail: (o) => o.CanRefundMoney },
  { action: 'service', label: labelOf('iservice'), detail: always },
  { action: 'result', label: labelOf('proResults'), card: (o) => o.CanResult && o.ShowState !== COMPLETED, detail: (o) => o.CanResult && o.Processing !== 2 },
  {
    action: 'pay',
    label: (o, place) => (place === 'card' ? (o.chaidanName ?? '') : t(o.PackNum === 1 ? 'idex.mergeFukuan' : 'idex.payMoney')),
    filled: true,
    card: (o) => o.CanPay && Boolean(o.chaidanName),
    detail: (o) => o.CanPay && SHIPPED_WHOLE_OR_FIRST(o),
  },
  { action: 'receipt', label: labelOf('confirmReceipt'), filled: true, card: (o) => o.CanReceiptOrder, detail: (o) => o.CanReceiptOrder },
]

export interface OrderButton {
  action: OrderAction
  label: string
  filled: boolean
}

/** The buttons the order offers at `place`, in the order they stand. */
export function orderButtons(order: ActionOrder, place: OrderPlace): OrderButton[] {
  return BUTTONS.filter((rule) => rule[place]?.(order)).map((rule) => ({ action: rule.action, label: rule.label(order, place), filled: rule.filled ?? false }))
}

type ConfirmedOperation = 'CancelOrder' | 'OrderTips' | 'OrderReceipt' | 'GetOrderCoupon'

const REVIEW_CENTRE = '/member/order/assesslist' satisfies RouteUrl
const AFTER_SALES_PERIOD = `/member/notice/info?id=${ContentId.afterSalesPeriod}` as const satisfies RouteUrl

const go = (url: RouteUrl) => void navigateTo(url)
const refundForm = (id: number, typeid: 1 | 2): RouteUrl => `/member/order/orderreturn?typeid=${typeid}&id=${id}`


/** The body of the refund notice of an order; null when no reply came. */
async function refundNotice(orderNumber: string): Promise<string | null> {
  try {
    const res = await http.get('?t=IsRefundTips', { membertoken: memberToken(), OrderNumber: orderNumber })
    return text(record(res.data).Conts)
  } catch {
    return null
  }
}

/** The order list's two notices: the after-sales period and the refund of a returned package. */
export function createListNotices() {
  const state = reactive({
    /** The after-sales notice is open. */
    shouhouTips: false,
    /** The refund notice is open. */
    showTips: false,
    /** The order the open notice is about. */
    itmId: 0,
    /** The refund notice's HTML. */
    packing: '',
  })
  let opened = 0

  return {
    state,
    openAfterSales(id: number): void {
      state.itmId = id
      state.shouhouTips = true
    },
    /** Opens at once; the body follows with the reply (until then it shows what it showed last). */
    async openRefund(order: ActionOrder): Promise<void> {
      const ticket = ++opened
      state.itmId = order.ID
      state.showTips = true
      const body = await refundNotice(order.OrderNumber)
      // Only the order opened last fills the notice.
      if (body !== null && ticket === opened) state.packing = body
    },
    closeShouhouTips(): void {
      state.shouhouTips = false
    },
    toRefundItem(): void {
      state.shouhouTips = false
      go(refundForm(state.itmId, 2))
    },
    /** The after-sales period text; the notice stays open behind it. */
    toPgae(): void {
      go(AFTER_SALES_PERIOD)
    },
    closeTips(): void {
      state.showTips = false
    },
    applyRefund(): void {
      state.showTips = false
      go(refundForm(state.itmId, 1))
    },
  }
}

export type ListNotices = ReturnType<typeof createListNotices>

/** The detail's tip dialog, as the refund notice opens it. */
export interface TipDialog {
  showTip(title: string, html: string, url: RouteUrl | ''): void
}

export interface ActionHost {
  place: OrderPlace
  /** Loads the screen's orders again after a confirmed action's reply. */
  reload: () => void
  /** The list's notices. */
  notices?: ListNotices
  /** The detail's tip dialog, loaded at its first use; undefined when it could not be. */
  tipDialog?: () => Promise<TipDialog | undefined>
}

/** The actions of one screen; one confirmed action at a time, and taps while it runs do nothing. */
export function useOrderActions(host: ActionHost) {

  const confirmedAction = useMemberAction(async (operation: ConfirmedOperation, message: string, order: ActionOrder) => {
    if (!(await confirmed(message))) return
    const res = await http.post(`?t=${operation}`, { membertoken: memberToken(), id: order.ID })
    if (CheckLogin(res)) return
    // A receipt confirmed on the detail leads on to the reviews.
    if (operation === 'OrderReceipt' && host.place === 'detail' && res.data.code > 0) {
      await alertgoto(replyMsg(res.data), REVIEW_CENTRE)
      return
    }
    toast(replyMsg(res.data))
    host.reload()
  })
  // The cart's store comes with the first goods bought again: the order screens need it for nothing else.
  const buyAgain = useMemberAction(async (id: number) => (await import('@/store')).useStore().BatchCartAdd({ id }))

  async function showRefundTip(order: ActionOrder): Promise<void> {
    const body = await refundNotice(order.OrderNumber)
    if (body !== null) (await host.tipDialog?.())?.showTip(t('idex.dearSorel'), body, refundForm(order.ID, 1))
  }

  function tap(action: OrderAction, order: ActionOrder): void {
    const onCard = host.place === 'card'
    switch (action) {
      case 'cancel':
        return void confirmedAction.run('CancelOrder', t('idex.conCleanOrder'), order)
      case 'buyAgain':
        return void buyAgain.run(order.ID)
      case 'address':
        // On the detail the address changes only before the order ships.
        if (onCard || order.Processing === 0) go(`/member/order/address?id=${order.ID}`)
        return
      case 'remind':
        return void confirmedAction.run('OrderTips', t('idex.comfigAdmin'), order)
      case 'express':
      case 'logistics':
        return go(`/member/home/logi_detail?id=${order.ID}`)
      case 'assess':
        return go(REVIEW_CENTRE)
      case 'afterSales':
        if (onCard) host.notices?.openAfterSales(order.ID)
        else go(refundForm(order.ID, 2))
        return
      case 'refund':
        if (order.Processing !== RETURNED) go(refundForm(order.ID, 1))
        else if (onCard) void host.notices?.openRefund(order)
        else void showRefundTip(order)
        return
      case 'service':
        return go('/member/home/kefu')
      case 'result':
        return go(`/member/order/orderresult?id=${order.ID}`)
      case 'pay':
        return go(`/member/pay/handle?id=${order.ID}`)
      case 'receipt':
        return void confirmedAction.run('OrderReceipt', t(onCard ? 'idex.qdshm' : 'idex.ifYouReceipt'), order)
    }
  }

  /** Collects the coupon the order gives (detail). */
  function collectCoupon(order: ActionOrder): void {
    void confirmedAction.run('GetOrderCoupon', t('idex.cofigLingqu'), order)
  }

  function copyNumber(order: Pick<OrderBase, 'OrderNumber'>): void {
    copyWithToast(order.OrderNumber, '！')
  }

  return { tap, collectCoupon, copyNumber, busy: confirmedAction.busy }
}
