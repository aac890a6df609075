// The guest cart id and the cart shortcuts: adds and buy-nows that do not go through the store,
// so their replies never reach the store's cart model.
import type { RoutePath } from '@/pageTable'
import { getStorageSync, navigateTo, randomId, setStorageSync } from '@/runtime'
import { CheckLogin, toast } from './common'
import { replyMsg } from './replyFields'
import { DirectHandlerRequest, http, isTransportFailure, reportNetworkFailure, type HttpOptions, type HttpResponse } from './request'
import { memberToken } from '@/store/memberToken'

const TEMPCART_KEY = 'tempcart'
const ORDER_CONFIRMATION = '/member/pay/down' satisfies RoutePath
const LIVE_TOAST_MS = 2000

/** Goods id or variant id, as a number or as the text a route carries. */
export type CartId = number | string

/** The guest cart id; made and stored on first need, then kept for good (sign-in and logout leave it). */
export function GetTempCart(): string {
  const stored = getStorageSync(TEMPCART_KEY)
  return typeof stored === 'string' && stored !== '' ? stored : SaveTempCart()
}

/** Makes and stores a new guest cart id (8-4-4-4-12 hexadecimal digits). */
export function SaveTempCart(): string {
  const id = randomId()
  setStorageSync(TEMPCART_KEY, id)
  return id
}

/**
 * Posts a cart operation with the member token and `back` 1 besides `fields`. Resolves null when
 * no reply came: the member is told (once, also when the request client has shown it for a counted
 * request) and the caller changes nothing.
 */
export async function postCartOperation(operation: string, fields: Record<string, unknown>, options?: HttpOptions): Promise<HttpResponse | null> {
  try {
    return await http.post(`?t=${operation}`, { membertoken: memberToken(), ...fields, back: 1 }, options)
  } catch (err) {
    if (!isTransportFailure(err)) throw err
    reportNetworkFailure()
    return null
  }
}

/** Adds goods to the cart quietly and toasts the reply's message; resolves once the reply is handled. */
export async function AddCar(id: CartId, attid: CartId, num: number): Promise<void> {
  const res = await postCartOperation('CartPlus', { tempcart: GetTempCart(), id, attid, num }, { load: false })
  if (res && !CheckLogin(res)) toast(replyMsg(res.data))
}

/** The live room's add: a direct request, its message shown whatever the reply (no login check). */
export function liveAddCar(id: CartId, attid: CartId, num: number): void {
  void DirectHandlerRequest('CartPlus', {
    data: { membertoken: memberToken(), tempcart: GetTempCart(), id, attid, num, back: 1 },
    success: (res) => toast(replyMsg(res.data), LIVE_TOAST_MS),
  })
}

// Buy now opens the order confirmation only when the goods were taken; any other reply the login
// check leaves is a refusal (stock, limit), so the member stays and reads why.
async function buyNow(operation: 'FastAdd' | 'FastAddFullGift', id: CartId, attid: CartId, num: number): Promise<void> {
  const res = await postCartOperation(operation, { id, attid, num }, { load: false })
  if (!res || CheckLogin(res)) return
  if (res.data.code === 1) await navigateTo(ORDER_CONFIRMATION)
  else toast(replyMsg(res.data))
}

/** Buy now; resolves once the reply is handled (the order confirmation opened, or the refusal shown). */
export function FastAdd(id: CartId, attid: CartId, num: number): Promise<void> {
  return buyNow('FastAdd', id, attid, num)
}

/** Buy now under the goods' spend-threshold gift offer. */
export function GiftAddFull(id: CartId, attid: CartId, num: number): Promise<void> {
  return buyNow('FastAddFullGift', id, attid, num)
}
