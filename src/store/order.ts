// The order module: the cart model as the back-end last returned it, and the actions that change
// the cart on the back-end. Actions give their caller nothing to wait on; each reply is applied
// when it arrives, so of two in flight the one that arrives last decides the cart.
import { ref } from 'vue'
import { setStorageSync } from '@/runtime'
import { CheckLogin, toast } from '@/common/common'
import type { ReplyEnvelope } from '@/common/request'
import { GetTempCart, postCartOperation, type CartId } from '@/common/tempcart'
import { isRecord, num, records, replyMsg, text, type ReplyRecord } from '@/common/replyFields'

/** One cart line. */
export interface CartLine {
  id: number
  /** 0 for goods without variants. */
  attid: number
  name: string
  img: string
  /** Route of the goods page. */
  url1: string
  attname: string
  num: number
  /** 1 (true once ticked, until the next reply) when selected for checkout. */
  buy: number | boolean
  /** 1 for a free gift line of the first-order offer. */
  free: number
  priceshow: string
  /** Above 0 while an offer price applies. */
  activeprice: number
  activepriceshow: string
  /** Points price, above 0 for points goods. */
  inte: number
  limitorderbuy: number
  /** 0 when the line cannot go to checkout for lack of stock. */
  IsCanSettlement: number
  ShipTimeTips: string
  [field: string]: unknown
}

/** The whole cart as the back-end returns it in `key`. */
export interface CartModel {
  item: CartLine[]
  /** Selected goods; checkout is active above 0. */
  _num: number
  /** Total of the selection in JPY. */
  _total: number
  _totalshow: string
  _totalactiveprice: number
  _totalactivepriceshow: string
  _intetotal: number
  coupon: number
  offsetcash: number
  freefreightStr: string
  freefirst: number | boolean
  SpotCartTips: string
  isHaveNoStock: number
  /** All pieces in the cart: the product page shows a dot above 0. */
  num: number
  [field: string]: unknown
}

function readCartLine(row: ReplyRecord): CartLine {
  return {
    ...row,
    id: num(row.id),
    attid: num(row.attid),
    name: text(row.name),
    img: text(row.img),
    url1: text(row.url1),
    attname: text(row.attname),
    num: num(row.num),
    buy: typeof row.buy === 'boolean' ? row.buy : num(row.buy),
    free: num(row.free),
    priceshow: text(row.priceshow),
    activeprice: num(row.activeprice),
    activepriceshow: text(row.activepriceshow),
    inte: num(row.inte),
    limitorderbuy: num(row.limitorderbuy),
    // A missing field must not read as "cannot go to checkout".
    IsCanSettlement: num(row.IsCanSettlement, 1),
    ShipTimeTips: text(row.ShipTimeTips),
  }
}

const CART_NUMBERS = ['_num', '_total', '_totalactiveprice', '_intetotal', 'coupon', 'offsetcash', 'isHaveNoStock', 'num'] as const
const CART_TEXTS = ['_totalshow', '_totalactivepriceshow', 'freefreightStr', 'SpotCartTips'] as const

/**
 * The cart fields a reply's `key` (or a stored copy) carries, each of its own type; null when it is
 * no record. Fields it leaves out stay out, so that laying it over the cart keeps their old values.
 */
export function readCartModel(value: unknown): Partial<CartModel> | null {
  if (!isRecord(value)) return null
  const model: Partial<CartModel> = { ...value }
  const given = (field: string) => Object.hasOwn(value, field)
  for (const field of CART_NUMBERS) if (given(field)) model[field] = num(value[field])
  for (const field of CART_TEXTS) if (given(field)) model[field] = text(value[field])
  if (given('freefirst')) model.freefirst = typeof value.freefirst === 'boolean' ? value.freefirst : num(value.freefirst)
  if (given('item')) model.item = records(value.item).map(readCartLine)
  return model
}

/** Goods ids or variant ids: one, or several as a list or already joined by ",". */
export type CartIds = CartId | readonly CartId[]

export interface CartLineRef {
  id: CartId
  attid: CartId
}

/** Which commits a reply's cart makes, in order. */
type CartCommit = 'model' | 'flag, model' | 'model, flag'

// An empty list until the first reply, as the screens and earlier stored copies have it; every
// field read from it is undefined.
const NO_CART_YET = [] as unknown as Partial<CartModel>

const joined = (ids: CartIds): CartId => (Array.isArray(ids) ? ids.join(',') : (ids as CartId))

export function orderModule(setHaveNoStock: (value: unknown) => void) {
  const cartModel = ref<Partial<CartModel>>(NO_CART_YET)

  /** Lays the given fields over the cart (fields it leaves out keep their values) and stores the result. */
  function setCartModel(given: unknown): void {
    const record = readCartModel(given)
    if (!record) return
    const merged = { ...cartModel.value, ...record }
    cartModel.value = merged
    // The merged copy, so that what is restored is what the screens showed.
    setStorageSync('cartModel', merged)
  }

  /** A reply whose `key` is no cart leaves cart and flag as they were. */
  function commitCart(reply: ReplyEnvelope, commit: CartCommit): void {
    const key = readCartModel(reply.key)
    if (!key) return
    if (commit === 'flag, model') setHaveNoStock(key.isHaveNoStock)
    setCartModel(key)
    if (commit === 'model, flag') setHaveNoStock(key.isHaveNoStock)
  }

  /**
   * Posts a cart change with the guest cart id; unless the login check takes the reply, commits its
   * cart and toasts. Resolves true when the back-end answered that it made the change (code 1).
   */
  function change(operation: string, fields: Record<string, unknown>, commit: CartCommit, toastText: (reply: ReplyEnvelope) => string = replyMsg): Promise<boolean> {
    return postCartOperation(operation, { tempcart: GetTempCart(), ...fields }).then((res) => {
      if (!res || CheckLogin(res)) return false
      commitCart(res.data, commit)
      toast(toastText(res.data))
      return res.data.code === 1
    })
  }

  /**
   * Adds `num` pieces; toasts `tip` (the zero-price gift's text) when one is given and the goods
   * were added, else the reply's message. Resolves once the reply is applied, true when the goods
   * were added: a screen keeps a second tap from adding again, or acts on the outcome.
   */
  function CartAdd({ id, attid, num, tip }: CartLineRef & { num: number; tip?: string }): Promise<boolean> {
    return change('CartPlus', { id, attid, num }, 'model', (reply) => (reply.code === 1 && tip) || replyMsg(reply))
  }

  /** Puts the goods of order `id` into the cart again; resolves once the reply is applied. */
  function BatchCartAdd({ id }: { id: CartId }): Promise<void> {
    return change('AllCartPlus', { id }, 'model').then(() => {})
  }

  /** One piece more of a line. */
  function CartPlus({ id, attid }: CartLineRef): void {
    void change('CartPlus', { id, attid }, 'flag, model')
  }

  /** One piece less; a line of one goes. */
  function CartLess({ id, attid }: CartLineRef): void {
    void change('CartLess', { id, attid }, 'model, flag')
  }

  function CartUpdate({ id, attid, num }: CartLineRef & { num: number | string }): void {
    void change('CartUpdate', { id, attid, num }, 'flag, model')
  }

  /** Selects or deselects one line, or every line with `id` 0 and `attid` 0. */
  function CartSelect({ id, attid, isbuy }: CartLineRef & { isbuy: unknown }): void {
    void change('CartSelect', { id, attid, isbuy: isbuy ? 1 : 0 }, 'flag, model')
  }

  /** Adds `num` pieces under the goods' add-on gift offer. */
  function GiftCartAdd({ id, attid, num }: CartLineRef & { num: number }): void {
    void change('AddFullGift', { id, attid, num }, 'model')
  }

  /**
   * Removes lines: `id` and `attid` paired by position. No login check and no toast: whatever
   * the reply, a cart in it is taken.
   */
  function CartDel({ id, attid }: { id: CartIds; attid: CartIds }): void {
    void postCartOperation('CartDel', { tempcart: GetTempCart(), id: joined(id), attid: joined(attid) }).then((res) => {
      if (res) commitCart(res.data, 'flag, model')
    })
  }

  return { cartModel, setCartModel, CartAdd, BatchCartAdd, CartPlus, CartLess, CartUpdate, CartSelect, CartDel, GiftCartAdd }
}
