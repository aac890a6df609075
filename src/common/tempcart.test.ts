/*
 * Checks the guest cart id and the cart shortcuts by what leaves and what the member sees: the
 * requests posted to the test back-end, the toasts and dialogs, and the route on top. The
 * shortcuts run from an open product page, so staying put and moving on can be told apart by the
 * route. `settle` must be awaited after a shortcut before its effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { DEMO_MEMBER_TOKEN } from '../../backend/index.ts'
import * as runtime from '@/runtime'
import { getCurrentPages, getStorageSync, navigateTo, reLaunch, setScreenResolver, setStorageSync } from '@/runtime'
import { useStore } from '@/store'
import { backend, sent as posted, settle, type SentRequest } from '@/pages/components/testkit'
import { plainScreen, resetEachTest } from '@/testkit/screens'
import { AddCar, FastAdd, GetTempCart, GiftAddFull, SaveTempCart, liveAddCar } from './tempcart'

// Vitest hoists `vi.mock` above the imports, so the factory imports its helper itself instead of
// using a top-level import.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const showToast = vi.mocked(runtime.showToast)
const showModal = vi.mocked(runtime.showModal)
const showLoading = vi.mocked(runtime.showLoading)

const TEMPCART = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/
const toastCalls = () => showToast.mock.calls.map(([o]) => [o.title, o.duration])
const topRoute = () => getCurrentPages().at(-1)?.route
const bodyOf = (request: SentRequest) => JSON.parse(String(request.body)) as Record<string, unknown>
const operationOf = (url: string) => new URL(url).searchParams.get('t')

resetEachTest()

beforeEach(async () => {
  // A new Pinia for each test, so a cart model filled by one test cannot show up in the next.
  setActivePinia(createPinia())
  setScreenResolver(async () => plainScreen)
  await reLaunch('/pages/guide/index')
  // The product page lies on top of the guide page; "stays on the page" below means that
  // `/pages/shop/info` is still the top route.
  await navigateTo('/pages/shop/info?id=1')
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('guest cart id', () => {
  it('is 36 characters of lower-case hex digits in groups of 8-4-4-4-12', () => {
    const id = GetTempCart()
    expect(id).toMatch(TEMPCART)
    // The hyphens' positions counted from 1: eight digits put the first at 9, and each group of
    // four moves the next one on by five.
    expect([...id].flatMap((c, i) => (c === '-' ? [i + 1] : []))).toEqual([9, 14, 19, 24])
  })

  it('writes each of eight random numbers as four digits with leading zeros', () => {
    // Fills the caller's array in place and returns it, as the real `getRandomValues` does.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      ;(array as Uint16Array).set([0, 1, 0xabcd, 0xffff, 0x0f00, 0x10, 0x100, 0x1234])
      return array
    })
    // 0 and 1 join to 00000001, the next three numbers make a group each, and 0x10, 0x100 and
    // 0x1234 join to 001001001234. Without the padding the groups would come out too short.
    expect(SaveTempCart()).toBe('00000001-abcd-ffff-0f00-001001001234')
  })

  it('is made once and then read back', () => {
    const id = GetTempCart()
    expect(getStorageSync('tempcart')).toBe(id)
    expect(GetTempCart()).toBe(id)
  })

  it.each([
    ['an empty text', ''],
    ['a number', 42],
  ])('replaces %s in storage with a new id', (_, stored) => {
    setStorageSync('tempcart', stored)
    const id = GetTempCart()
    expect(id).toMatch(TEMPCART)
    expect(getStorageSync('tempcart')).toBe(id)
  })

  it('keeps an id it did not make itself', () => {
    // Any non-empty text is kept, whatever its form; a format check here would cost a guest the
    // cart filed under an older id.
    setStorageSync('tempcart', 'legacy-cart-id')
    expect(GetTempCart()).toBe('legacy-cart-id')
  })
})

describe('cart shortcuts', () => {
  beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

  it('AddCar posts CartPlus quietly with the guest cart id, toasts the reply and leaves the store alone', async () => {
    const store = useStore()
    AddCar(7, 0, 2)
    await settle()
    // `GetTempCart` reads back the id that `AddCar` stored on first need, so both sides compare
    // the same value.
    expect(bodyOf(posted[0])).toEqual({ membertoken: DEMO_MEMBER_TOKEN, tempcart: GetTempCart(), id: 7, attid: 0, num: 2, back: 1 })
    expect(operationOf(String(posted[0].url))).toBe('CartPlus')
    expect(showLoading).not.toHaveBeenCalled()
    expect(toastCalls()).toEqual([['加入购物车成功', 3500]])
    expect(store.cartModel).toEqual([])
  })

  it('AddCar leaves a refusal to the login check', async () => {
    AddCar(9999, 0, 1)
    await settle()
    // The dialog comes from `CheckLogin`; `AddCar` toasts only when that check leaves the reply
    // alone, so the member never gets both.
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '商品不存在或已下架' }))
    expect(toastCalls()).toEqual([])
  })

  it('liveAddCar sends its fields in the query of a GET and toasts every reply for 2000 ms', async () => {
    liveAddCar('7', '0', 1)
    await settle()
    const url = new URL(posted[0].url)
    // Query values are text, so the number 1 passed as `num` is expected as "1".
    expect(Object.fromEntries(url.searchParams)).toEqual({ t: 'CartPlus', membertoken: DEMO_MEMBER_TOKEN, tempcart: GetTempCart(), id: '7', attid: '0', num: '1', back: '1' })
    // The second add is refused for its token. Without a login check the refusal is toasted like a
    // success, and the live room is not left for a dialog or the login screen.
    setStorageSync('membertoken', 'expired')
    liveAddCar(7, 0, 1)
    await settle()
    expect(toastCalls()).toEqual([
      ['加入购物车成功', 2000],
      ['请先登录', 2000],
    ])
    expect(showModal).not.toHaveBeenCalled()
    expect(topRoute()).toBe('/pages/shop/info')
  })

  describe.each([
    ['FastAdd', FastAdd],
    ['FastAddFullGift', GiftAddFull],
  ])('%s', (op, buyNow) => {
    it('posts quietly without the guest cart id and opens the order confirmation', async () => {
      buyNow(1, 103, 2)
      await settle()
      expect(operationOf(String(posted[0].url))).toBe(op)
      // An exact match: an added `tempcart` field would fail it.
      expect(bodyOf(posted[0])).toEqual({ membertoken: DEMO_MEMBER_TOKEN, id: 1, attid: 103, num: 2, back: 1 })
      expect(showLoading).not.toHaveBeenCalled()
      expect(topRoute()).toBe('/member/pay/down')
    })

    it('stays on the page with the message of a reply it cannot follow', async () => {
      // Code 2 passes the login check but is not 1, the one code on which `buyNow` opens the
      // confirmation.
      backend.hooks.set(op, { code: 2, msg: '库存变动，请重新选择' })
      buyNow(1, 103, 2)
      await settle()
      expect(topRoute()).toBe('/pages/shop/info')
      expect(toastCalls()).toEqual([['库存变动，请重新选择', 3500]])
    })

    it('stays on the page behind the dialog of a refusal', async () => {
      buyNow(15, 0, 1)
      await settle()
      expect(topRoute()).toBe('/pages/shop/info')
      expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '库存不足' }))
    })

    it('sends a guest to the login screen', async () => {
      setStorageSync('membertoken', '')
      buyNow(1, 103, 2)
      await settle()
      // `CheckLogin` makes this move; `buyNow` returns as soon as the check reports the reply as
      // handled.
      expect(topRoute()).toBe('/member/user/login')
    })

    // Only `Date` is faked, so the timers that `settle` and the request rely on keep running. The
    // two operations move the clock by one and two minutes, which keeps the second run clear of
    // the first one's toast as well.
    it('tells the member when no reply comes, stays on the page and ends only then', async () => {
      // Past the window of any earlier network toast.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(Date.now() + (op === 'FastAdd' ? 1 : 2) * 60_000)
      backend.hooks.set(op, { drop: true })
      let ended = false
      void buyNow(1, 103, 2).then(() => (ended = true))
      expect(ended).toBe(false)
      await settle()
      vi.useRealTimers()
      // `postCartOperation` reports the lost reply and resolves null, so the promise of `buyNow`
      // resolves instead of rejecting.
      expect(ended).toBe(true)
      expect(topRoute()).toBe('/pages/shop/info')
      expect(toastCalls()).toEqual([['网络连接失败，请稍后再试', 3500]])
      expect(showModal).not.toHaveBeenCalled()
    })
  })
})
