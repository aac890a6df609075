// The cart tab apart from its view: the history reader, the show sequence, the line
// actions through the store, the variant change, the batch actions and the checkout gate. The cart
// itself is the store's; this screen sends what the member does and shows what comes back.
import { reactive } from 'vue'
import { CheckLogin, alertmethod, tips, toast } from '@/common/common'
import { flag, num, replyMsg } from '@/common/replyFields'
import { http, isTransportFailure } from '@/common/request'
import { GetTempCart } from '@/common/tempcart'
import type { LiveWindow } from '@/common/useLiveWindow'
import { loadRotationBanner, type BannerEntry, type BannerIndicator } from '@/common/rotationBanner'
import { useMemberAction } from '@/common/useMemberAction'
import { t } from '@/locale'
import type { RoutePath } from '@/pageTable'
import { navigateTo, showLoading } from '@/runtime'
import { useStore, type CartLine, type CartModel } from '@/store'
import { readCartModel } from '@/store/order'
import { memberToken } from '@/store/memberToken'
import type { ChooserChange, ChooserHandle } from '@/pages/shop/components/variantChooserTypes'
import { readSavedGoodsList, type SavedGoodsEntry } from '@/components/catalogue/savedGoods'

export const ORDER_CONFIRMATION = '/member/pay/down' satisfies RoutePath
/** `BannerSlot` of the cart tab. */
const CART_BANNER_SLOT = 1
const HISTORY_LIMIT = 30
/** Time between a minus to 0 and the question whether the line goes. */
export const ZERO_QUESTION_DELAY_MS = 500
// The loading text of the variant change, the same in both languages.
const CHANGE_LOADING = '加载中...'

// ---- readers ----

/** The history rows of a `GetBrowseRecord` reply; null when it carries no list (no history section). */
export const readBrowseRecord = readSavedGoodsList

// ---- lines ----

/** Ticked: 1 from the back-end, or true/false from the member's tick before the next reply. */
export const isSelected = (line: CartLine): boolean => line.buy === true || line.buy === 1

/** The lines the batch actions take, in cart order. */
export const selectedLines = (item: readonly CartLine[]): CartLine[] => item.filter(isSelected)

/** The quantity box's upper bound: `limitorderbuy`, where 0 (or nothing) means no limit, as elsewhere. */
export const quantityLimit = (line: CartLine): number => (line.limitorderbuy > 0 ? line.limitorderbuy : Infinity)

/** What the price of a line shows: points, an offer price before the struck normal one, or the normal price. */
export type LinePrice = { kind: 'points'; inte: number } | { kind: 'offer'; offer: string; normal: string } | { kind: 'normal'; normal: string }

export function linePrice(line: CartLine): LinePrice {
  if (line.inte > 0) return { kind: 'points', inte: line.inte }
  if (line.activeprice > 0) return { kind: 'offer', offer: line.activepriceshow, normal: line.priceshow }
  return { kind: 'normal', normal: line.priceshow }
}

// ---- checkout gate ----

/** Why the gate stops checkout, or null when the confirmation opens. */
export type GateStop = 'noStock' | 'selSubmit' | 'selHome' | 'haoXinTong'

/** The gate's checks in their order; the first that applies stops checkout. */
export function checkoutStop(cart: Partial<CartModel>, haveNoStock: number): GateStop | null {
  if (haveNoStock === 1) return 'noStock'
  if (!(num(cart._num) > 0)) return 'selSubmit'
  const gifts = (Array.isArray(cart.item) ? cart.item : []).filter((line) => isSelected(line) && line.free === 1)
  if (flag(cart.freefirst)) {
    // While the first-order offer holds, an order takes one gift line of one piece.
    if (gifts.length > 1 || (gifts.length === 1 && gifts[0]!.num > 1)) return 'selHome'
  } else if (gifts.length > 0) return 'haoXinTong'
  return null
}

const GATE_TOASTS: Record<Exclude<GateStop, 'noStock'>, () => string> = {
  selSubmit: () => `${t('idex.selSubmit')}！`,
  selHome: () => `${t('idex.selHome')}~`,
  haoXinTong: () => t('idex.haoXinTong'),
}

// ---- the tab ----

export interface CartTabParts {
  live: LiveWindow
  /** The variant chooser, loaded at its first use; undefined when it could not be. */
  chooser: () => Promise<ChooserHandle | undefined>
}

export function useCartTab({ live, chooser }: CartTabParts) {
  const store = useStore()
  const state = reactive({
    cartlist: [] as BannerEntry[],
    autoplay: false,
    indicator: 'none' as BannerIndicator,
    /** The banner request has not been answered yet: its box stays reserved. */
    bannerPending: true,
    recordList: null as SavedGoodsEntry[] | null,
    isAll: false,
    isEdit: false,
    showNoStock: false,
    spotCartTips: '',
    wait_change_good_index: -1,
    /** The first listing since the tab was built has ended: the sections under the cart show. */
    listed: false,
    chooserOpen: false,
  })

  const items = (): CartLine[] => (Array.isArray(store.cartModel.item) ? store.cartModel.item : [])
  const selectionCount = () => num(store.cartModel._num)
  const cartFields = () => ({ membertoken: memberToken(), tempcart: GetTempCart() })

  // ---- loading ----

  async function loadBanner(): Promise<void> {
    const banner = await loadRotationBanner(CART_BANNER_SLOT)
    if (banner) Object.assign(state, { cartlist: banner.entries, autoplay: banner.autoplay, indicator: banner.indicator })
    state.bannerPending = false
  }

  async function loadHistory(): Promise<void> {
    try {
      state.recordList = readBrowseRecord((await http.get('?t=GetBrowseRecord', { membertoken: memberToken(), curr: 1, limit: HISTORY_LIMIT })).data)
    } catch {
      // no reply: the section stays as it was
    }
  }

  /** The listing of a showing: through the login check, with the no-stock flag and note. */
  async function listCart(): Promise<void> {
    try {
      const res = await http.post('?t=CartList1', cartFields())
      if (CheckLogin(res)) return
      const key = readCartModel(res.data.key)
      if (!key) return
      state.spotCartTips = key.SpotCartTips ?? ''
      store.setHaveNoStock(key.isHaveNoStock)
      store.setCartModel(key)
    } catch (err) {
      if (!isTransportFailure(err)) throw err
    } finally {
      state.listed = true
    }
  }

  /** Each showing: the history without waiting, then the live window, then the cart once the live reply is in. */
  async function shown(): Promise<void> {
    void loadHistory()
    if (await live.show()) await listCart()
  }

  /** The reload of the pull-down and the variant change: no login check, only the cart is taken. */
  async function upDataCart(): Promise<void> {
    try {
      store.setCartModel((await http.post('?t=CartList1', cartFields())).data.key)
    } catch (err) {
      if (!isTransportFailure(err)) throw err
    }
  }

  // ---- quantity and selection ----

  let zeroQuestion: ReturnType<typeof setTimeout> | undefined

  function plus(index: number, value: number): void {
    const line = items()[index]
    if (!line || line.num >= quantityLimit(line)) return
    line.num = value
    store.CartPlus({ id: line.id, attid: line.attid })
  }

  function minus(index: number, value: number): void {
    const line = items()[index]
    if (!line) return
    line.num = value
    if (value > 0) {
      store.CartLess({ id: line.id, attid: line.attid })
      return
    }
    clearTimeout(zeroQuestion)
    zeroQuestion = setTimeout(() => {
      zeroQuestion = undefined
      // The line is the one at that place when the member answers.
      void alertmethod(
        `${t('idex.delPro')}?`,
        () => {
          const now = items()[index]
          if (now) store.CartLess({ id: now.id, attid: now.attid })
        },
        t('idex.itips'),
        () => restoreOne(index),
      )
    }, ZERO_QUESTION_DELAY_MS)
  }

  function restoreOne(index: number): void {
    const line = items()[index]
    if (line && line.num === 0) line.num = 1
  }

  /** A question not yet asked when the tab goes away is dropped, as a cancel. */
  function dropZeroQuestion(): void {
    if (zeroQuestion === undefined) return
    clearTimeout(zeroQuestion)
    zeroQuestion = undefined
    items().forEach((_, index) => restoreOne(index))
  }

  function typed(index: number, value: number): void {
    const line = items()[index]
    if (!line) return
    line.num = value
    store.CartUpdate({ id: line.id, attid: line.attid, num: value })
  }

  function tick(index: number, value: boolean): void {
    const line = items()[index]
    if (!line) return
    line.buy = value
    store.CartSelect({ id: line.id, attid: line.attid, isbuy: value })
  }

  function tickAll(): void {
    state.isAll = !state.isAll
    store.CartSelect({ id: 0, attid: 0, isbuy: state.isAll })
  }

  // ---- delete and favourites ----

  function removeLine(index: number): void {
    const line = items()[index]
    if (!line) return
    void alertmethod(t('idex.delPro'), () => store.CartDel({ id: line.id, attid: line.attid }))
  }

  /** False, with the toast, while nothing is selected. */
  function someSelected(): boolean {
    if (selectionCount() > 0) return true
    tips(`${t('idex.selePro')}！`)
    return false
  }

  function betchDel(): void {
    if (!someSelected()) return
    void alertmethod(`${t('idex.delPro')}？`, () => {
      const lines = selectedLines(items())
      if (lines.length === 0) tips(`${t('idex.selePro')}！`)
      else store.CartDel({ id: lines.map((l) => l.id), attid: lines.map((l) => l.attid) })
    })
  }

  /** Sends a favourite operation; through the login check, else its message. */
  async function favourite(operation: 'Collection' | 'BCollection', fields: Record<string, unknown>): Promise<void> {
    const res = await http.post(`?t=${operation}`, { membertoken: memberToken(), ...fields, isTrue: 1 })
    if (!CheckLogin(res)) toast(replyMsg(res.data))
  }

  const collectAction = useMemberAction((id: number) => favourite('Collection', { id }))
  const batchCollectAction = useMemberAction((ids: string) => favourite('BCollection', { ids }))

  function collect(index: number): void {
    const line = items()[index]
    if (line) void collectAction.run(line.id)
  }

  function betchCollect(): void {
    if (!someSelected()) return
    const lines = selectedLines(items())
    if (lines.length === 0) tips(`${t('idex.selePro')}！`)
    else void batchCollectAction.run(lines.map((l) => l.id).join(','))
  }

  // ---- variant change ----

  async function changeVariant(index: number): Promise<void> {
    const line = items()[index]
    if (!line) return
    const sheet = await chooser()
    if (!sheet) return
    state.wait_change_good_index = index
    state.chooserOpen = await sheet.showModal('changeAtt', line.id, line.attid, line.num)
  }

  /** The chosen variant goes to the back-end; the cart is reloaded whatever the reply, the loading shown until it is in. */
  async function changeAtt(e: ChooserChange): Promise<void> {
    state.chooserOpen = false
    const line = items()[state.wait_change_good_index]
    if (!line) return
    showLoading({ title: CHANGE_LOADING, mask: true })
    try {
      await http.post('?t=CartChange', { ...cartFields(), id: e.id, attid: e.attid, oattid: line.attid, num: e.buy_num })
    } catch (err) {
      if (!isTransportFailure(err)) throw err
    }
    await upDataCart()
  }

  // ---- checkout ----

  const leave = useMemberAction(() => navigateTo(ORDER_CONFIRMATION))

  function todown(): void {
    const stop = checkoutStop(store.cartModel, store.haveNoStock)
    if (stop === 'noStock') state.showNoStock = true
    else if (stop) tips(GATE_TOASTS[stop]())
    else void leave.run()
  }

  /** The no-stock dialog's button: the flag is dropped and the gate runs again. */
  function ikown(): void {
    state.showNoStock = false
    store.setHaveNoStock(0)
    todown()
  }

  return {
    state,
    items,
    loadBanner,
    shown,
    upDataCart,
    plus,
    minus,
    typed,
    tick,
    tickAll,
    dropZeroQuestion,
    removeLine,
    betchDel,
    collect,
    betchCollect,
    changeVariant,
    changeAtt,
    todown,
    ikown,
  }
}

export type CartTab = ReturnType<typeof useCartTab>
