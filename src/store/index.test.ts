/*
 * Drives the real pinia store against the demo back-end running in process. An action posts
 * through the stubbed `fetch`, which notes the request in `sent`; `settle` then waits until the
 * reply has been applied, and the test compares cart, flag, storage, toasts and page stack with
 * what the reply should have caused. `store` is shared by the tests but rebuilt before each one on
 * a fresh pinia. The cart group also signs the demo member in and fills that member's cart first,
 * while the cart model and member record groups mostly call the setters directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { DEMO_MEMBER_TOKEN } from '../../backend/index.ts'
import * as runtime from '@/runtime'
import { getCurrentPages, getStorageSync, navigateTo, reLaunch, setScreenResolver, setStorageSync } from '@/runtime'
import { GetTempCart } from '@/common/tempcart'
import { backend, operationOf, overrideHandler, sent, settle, type SentRequest } from '@/testkit/backend'
import { plainScreen, resetEachTest } from '@/testkit/screens'
import { useStore, type Store } from './index'

// vitest hoists this call above the imports, so the factory cannot use a statically imported
// helper and loads it with a dynamic import. `vi.mocked` below changes only the type; the
// functions are already mocks by then.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const showToast = vi.mocked(runtime.showToast)
const showModal = vi.mocked(runtime.showModal)

const toasts = () => showToast.mock.calls.map(([o]) => o.title)
/**
 * Page stack from bottom to top, so `.at(-1)` is the screen in front.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const bodyOf = (request: SentRequest) => JSON.parse(String(request.body)) as Record<string, unknown>

/** The member's cart on the back-end before each test: goods 2 twice and variant 101 of goods 1. */
async function fillCart(): Promise<void> {
  // Dispatched straight to the back-end, past the recording `fetch`, so `sent` stays empty until
  // the tested action posts.
  for (const fields of [
    { id: 2, attid: 0, num: 2 },
    { id: 1, attid: 101, num: 1 },
  ])
    await backend.dispatch('CartPlus', { membertoken: DEMO_MEMBER_TOKEN, ...fields })
}

/** Which of cart and flag change, in the order they change. */
function watchCommits(store: Store): string[] {
  const commits: string[] = []
  // Sync flush runs the callback at the moment of assignment; the default would batch both changes
  // and lose their order. Writing a value the flag already has fires nothing, whereas a cart
  // commit shows up because `setCartModel` assigns a new object.
  watch(() => store.haveNoStock, () => commits.push('flag'), { flush: 'sync' })
  watch(() => store.cartModel, () => commits.push('model'), { flush: 'sync' })
  return commits
}

let store: Store

resetEachTest()

beforeEach(async () => {
  // The new pinia must be active before `useStore` runs, or the store of the previous test would
  // be returned with its state.
  setActivePinia(createPinia())
  store = useStore()
  setScreenResolver(async () => plainScreen)
  // Leaves two pages on the stack with the product page on top; tests that expect no login screen
  // look for that route.
  await reLaunch('/pages/guide/index')
  await navigateTo('/pages/shop/info?id=1')
})

describe('cart actions', () => {
  beforeEach(async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await fillCart()
  })

  interface Row {
    name: string
    run: (s: Store) => void
    op: string
    /**
     * The values as they go out, after the action's conversion: `isbuy: true` is sent as 1, and
     * the ids `[2, 1]` as the text '2,1'.
     */
    fields: Record<string, unknown>
    /**
     * False where the action applies its reply without handing it to `CheckLogin`.
     */
    loginCheck: boolean
    /**
     * Expected result of `watchCommits`. The order is part of the contract: `CartLess` alone
     * writes the cart before the flag.
     */
    commits: string[]
    toast: string | null
  }

  // The empty `tip` in the first row is falsy, so `CartAdd` falls back to the reply's message; the
  // second row's tip replaces that message because the reply has code 1.
  const rows: Row[] = [
    { name: 'CartAdd', run: (s) => s.CartAdd({ id: 7, attid: 0, num: 2, tip: '' }), op: 'CartPlus', fields: { id: 7, attid: 0, num: 2 }, loginCheck: true, commits: ['model'], toast: '加入购物车成功' },
    { name: 'CartAdd with a tip', run: (s) => s.CartAdd({ id: 7, attid: 0, num: 1, tip: '0元加购成功' }), op: 'CartPlus', fields: { id: 7, attid: 0, num: 1 }, loginCheck: true, commits: ['model'], toast: '0元加购成功' },
    { name: 'BatchCartAdd', run: (s) => s.BatchCartAdd({ id: 5001 }), op: 'AllCartPlus', fields: { id: 5001 }, loginCheck: true, commits: ['model'], toast: '加入购物车成功' },
    { name: 'CartPlus', run: (s) => s.CartPlus({ id: 2, attid: 0 }), op: 'CartPlus', fields: { id: 2, attid: 0 }, loginCheck: true, commits: ['flag', 'model'], toast: '修改成功' },
    { name: 'CartLess', run: (s) => s.CartLess({ id: 2, attid: 0 }), op: 'CartLess', fields: { id: 2, attid: 0 }, loginCheck: true, commits: ['model', 'flag'], toast: '修改成功' },
    { name: 'CartUpdate', run: (s) => s.CartUpdate({ id: 2, attid: 0, num: 5 }), op: 'CartUpdate', fields: { id: 2, attid: 0, num: 5 }, loginCheck: true, commits: ['flag', 'model'], toast: '修改成功' },
    { name: 'CartSelect true', run: (s) => s.CartSelect({ id: 2, attid: 0, isbuy: true }), op: 'CartSelect', fields: { id: 2, attid: 0, isbuy: 1 }, loginCheck: true, commits: ['flag', 'model'], toast: '操作成功' },
    { name: 'CartSelect false, all lines', run: (s) => s.CartSelect({ id: 0, attid: 0, isbuy: false }), op: 'CartSelect', fields: { id: 0, attid: 0, isbuy: 0 }, loginCheck: true, commits: ['flag', 'model'], toast: '操作成功' },
    { name: 'CartDel, one line', run: (s) => s.CartDel({ id: 2, attid: 0 }), op: 'CartDel', fields: { id: 2, attid: 0 }, loginCheck: false, commits: ['flag', 'model'], toast: null },
    { name: 'CartDel, two lines', run: (s) => s.CartDel({ id: [2, 1], attid: [0, 101] }), op: 'CartDel', fields: { id: '2,1', attid: '0,101' }, loginCheck: false, commits: ['flag', 'model'], toast: null },
    { name: 'GiftCartAdd', run: (s) => s.GiftCartAdd({ id: 7, attid: 0, num: 1 }), op: 'AddFullGift', fields: { id: 7, attid: 0, num: 1 }, loginCheck: true, commits: ['model'], toast: '加入购物车成功' },
  ]

  it.each(rows)('$name posts $op and applies its reply', async ({ run, op, fields, commits, toast }) => {
    store.setHaveNoStock(7) // a value no reply carries, so that every flag commit shows
    const seen = watchCommits(store)
    run(store)
    await settle()
    // Exactly one request: the new cart comes in the action's own reply, with no reload after it.
    expect(sent.map(operationOf)).toEqual([op])
    expect(bodyOf(sent[0])).toEqual({ membertoken: DEMO_MEMBER_TOKEN, tempcart: GetTempCart(), ...fields, back: 1 })
    // Asks the back-end for its cart independently of the action. Full equality works because the
    // model started as an empty list, so merging the first reply leaves no older fields behind.
    const reply = (await backend.dispatch('CartList1', { membertoken: DEMO_MEMBER_TOKEN })) as { body: { key: Record<string, unknown> } }
    expect(store.cartModel).toEqual(reply.body.key)
    expect(seen).toEqual(commits)
    expect(store.haveNoStock).toBe(commits.includes('flag') ? 0 : 7)
    expect(toasts()).toEqual(toast ? [toast] : [])
  })

  it.each(rows)('$name with a reply of code 0', async ({ run, op, loginCheck }) => {
    backend.hooks.set(op, { code: 0, msg: '系统繁忙' })
    const seen = watchCommits(store)
    run(store)
    await settle()
    // The login check shows the message in a dialog and the action stops; CartDel takes any reply.
    expect(showModal).toHaveBeenCalledTimes(loginCheck ? 1 : 0)
    // Checks only that something was committed, not the exact list: without the 7 set in the test
    // above, a flag commit may write the value already there and go unseen.
    expect(seen.length > 0).toBe(!loginCheck)
    expect(toasts()).toEqual([])
  })

  it('applies out-of-order replies as they arrive: the last to arrive wins', async () => {
    const held: { release: () => void }[] = []
    // Taken before the stub replaces it, so both requests still reach the back-end at once and in
    // order; only the delivery of their responses is held.
    const answering = globalThis.fetch
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      const answered = answering(input, init)
      return new Promise<Response>((resolve) => held.push({ release: () => resolve(answered) }))
    })
    store.CartAdd({ id: 7, attid: 0, num: 1 }) // answered first: its cart lacks goods 24
    store.CartAdd({ id: 24, attid: 0, num: 1 })
    // Both requests must be out before `held[1]` can be released.
    await vi.waitFor(() => expect(held).toHaveLength(2))
    held[1].release()
    // The first reply is still held here, so this short pause gives only the second one time to be
    // applied.
    await new Promise((r) => setTimeout(r, 20))
    expect(store.cartModel.item?.map((l) => l.id)).toEqual([2, 1, 7, 24])
    held[0].release()
    await settle()
    // The older reply replaces `item` as a whole, since merging works per cart field and not per
    // line; goods 24 therefore leave the model.
    expect(store.cartModel.item?.map((l) => l.id)).toEqual([2, 1, 7])
  })

  // A stored value that is not a text is sent as an empty token. The back-end then uses the guest
  // cart, which is why only goods 7 come back and not the member's goods 2 and 1.
  it.each([null, {}, 1001, ['x']])('CartAdd with a stored token of %j adds to the guest cart and opens no login screen', async (stored) => {
    setStorageSync('membertoken', stored)
    store.CartAdd({ id: 7, attid: 0, num: 1 })
    await settle()
    expect(bodyOf(sent[0])).toMatchObject({ membertoken: '', tempcart: GetTempCart() })
    expect(store.cartModel.item?.map((l) => l.id)).toEqual([7])
    expect(routes().at(-1)).toBe('/pages/shop/info')
    expect(toasts()).toEqual(['加入购物车成功'])
  })

  it('leaves the cart alone on code 120 and opens the login screen', async () => {
    // A made-up cart that no reply would produce, so that any commit would show.
    store.setCartModel({ num: 3 })
    setStorageSync('membertoken', 'expired')
    store.CartAdd({ id: 7, attid: 0, num: 1 })
    await settle()
    expect(store.cartModel).toEqual({ num: 3 })
    expect(routes().at(-1)).toBe('/member/user/login')
    expect(toasts()).toEqual([])
  })

  // `CartDel` skips the login check, so an expired token opens no screen; `commitCart` finds no
  // record in `key` and returns before touching either value.
  it('CartDel keeps the cart and the flag when the reply holds no cart, and opens nothing', async () => {
    store.setCartModel({ num: 3 })
    store.setHaveNoStock(1)
    setStorageSync('membertoken', 'expired')
    store.CartDel({ id: 2, attid: 0 })
    await settle()
    expect([store.cartModel, store.haveNoStock]).toEqual([{ num: 3 }, 1])
    expect(routes().at(-1)).toBe('/pages/shop/info')
  })

  it('keeps cart and flag when a reply the login check leaves holds no cart, and still toasts', async () => {
    // Code 2 passes the login check and the reply has no `key`: the commit is skipped, but the
    // toast after it still runs.
    overrideHandler('CartUpdate', () => ({ code: 2, msg: '购物车已变动' }))
    store.setCartModel({ num: 3 })
    store.setHaveNoStock(1)
    store.CartUpdate({ id: 2, attid: 0, num: 5 })
    await settle()
    expect([store.cartModel, store.haveNoStock]).toEqual([{ num: 3 }, 1])
    expect(toasts()).toEqual(['购物车已变动'])
  })

  it('changes nothing when no reply comes', async () => {
    backend.hooks.set('CartPlus', { drop: true })
    store.setCartModel({ num: 3 })
    store.CartAdd({ id: 7, attid: 0, num: 1 })
    await settle()
    expect(store.cartModel).toEqual({ num: 3 })
    // Only the request client's own network message.
    expect(toasts()).toEqual(['网络连接失败，请稍后再试'])
  })

  // The third column is what the promise resolves to, true for code 1 only; a null in the fourth
  // skips the toast check. With code 2 the reply's own message appears in place of the tip.
  it.each<[string, () => void, boolean, string[] | null]>([
    ['added', () => {}, true, ['0元加购成功']],
    ['refused with a code the caller reads', () => overrideHandler('CartPlus', () => ({ code: 2, msg: '每人限领一份' })), false, ['每人限领一份']],
    ['refused with a code the login check shows', () => backend.hooks.set('CartPlus', { code: 0, msg: '库存不足' }), false, []],
    // The network message is the request client's (see above).
    ['left without a reply', () => backend.hooks.set('CartPlus', { drop: true }), false, null],
  ])('CartAdd resolves once the add has ended whether the goods were %s; the tip only for an add', async (_, answer, added, shown) => {
    answer()
    // Awaits the action instead of `settle`, which proves that the toast has already been shown
    // when the promise resolves.
    expect(await store.CartAdd({ id: 7, attid: 0, num: 1, tip: '0元加购成功' })).toBe(added)
    if (shown) expect(toasts()).toEqual(shown)
  })
})

describe('cart model', () => {
  it('is an empty list until the first commit', () => {
    expect(store.cartModel).toEqual([])
    expect(store.cartModel.num).toBeUndefined()
  })

  // What counts is whether a field is present, not whether it is truthy: `_num` 0 replaces 2,
  // while the absent `freefreightStr` keeps 'a'.
  it('merges each commit over the last and stores the merged cart', () => {
    store.setCartModel({ _num: 2, num: 2, freefreightStr: 'a' })
    store.setCartModel({ _num: 0, num: 1 })
    expect(store.cartModel).toEqual({ _num: 0, num: 1, freefreightStr: 'a' })
    expect(getStorageSync('cartModel')).toEqual({ _num: 0, num: 1, freefreightStr: 'a' })
  })

  it.each([undefined, null, [] as never])('ignores a commit of %j', (value) => {
    store.setCartModel({ num: 1 })
    store.setCartModel(value)
    expect(store.cartModel).toEqual({ num: 1 })
  })

  it('reads the fields a commit carries with their own types and leaves the others out', () => {
    store.setCartModel({ _num: 2, _totalshow: '¥3,160', freefirst: true })
    // Texts become numbers ('1' to 1, 'many' to 0) and numbers become texts where the field is
    // one. The row 'bad' is dropped, and a missing `IsCanSettlement` reads as 1 while '0' reads as
    // 0.
    store.setCartModel({
      _num: '1',
      _total: '1580',
      num: 'many',
      _totalshow: 1580,
      item: [{ id: '2', attid: null, name: '洁面乳', num: '2', buy: true, priceshow: 1580 }, 'bad', { id: 3, IsCanSettlement: '0', buy: '1' }],
      Extra: 'kept',
    })
    expect(store.cartModel).toEqual({
      _num: 1,
      _total: 1580,
      num: 0,
      _totalshow: '1580',
      freefirst: true,
      Extra: 'kept',
      item: [
        expect.objectContaining({ id: 2, attid: 0, name: '洁面乳', num: 2, buy: true, priceshow: '1580', IsCanSettlement: 1, ShipTimeTips: '' }),
        expect.objectContaining({ id: 3, IsCanSettlement: 0, buy: 1 }),
      ],
    })
  })
})

describe('member record', () => {
  it.each([undefined, null, '' as never, 0 as never, [] as never])('setMemberInfo(%j) changes nothing', (value) => {
    store.setMemberInfo(value)
    expect([store.memberInfo, store.currency]).toEqual([{}, 0])
    // A key that was never written reads as '', so this shows that storage was not touched either.
    expect([getStorageSync('memberInfo'), getStorageSync('currency')]).toEqual(['', ''])
  })

  it('merges a record over the last, takes its region and stores both', () => {
    store.setMemberInfo({ ID: 1001, Name: '林小雨', Currency: 9, IsTest: 0 })
    store.setMemberInfo({ Name: 'Lin', IsTest: 1 })
    expect(store.memberInfo).toEqual({ ID: 1001, Name: 'Lin', Currency: 9, IsTest: 1 })
    expect([store.currency, getStorageSync('currency')]).toEqual([9, 9])
    expect(getStorageSync('memberInfo')).toEqual(store.memberInfo)
  })

  // None of these values names a region, so `currency` keeps 5, and that 5 is what gets stored
  // again along with the record.
  it.each([
    ['no Currency', {}],
    ['Currency 0', { Currency: 0 }],
    ['an empty Currency', { Currency: '' }],
  ])('keeps the chosen region for a record with %s', (_, fields) => {
    store.setCurrncy(5)
    store.setMemberInfo({ ID: 1001, ...fields })
    expect([store.currency, getStorageSync('currency')]).toEqual([5, 5])
  })

  it('setCurrncy and setLoad set and store their value', () => {
    // The region id is kept as given, here a text, without conversion to a number.
    store.setCurrncy('3')
    store.setLoad(true)
    expect([store.currency, store.isLoad]).toEqual(['3', true])
    expect([getStorageSync('currency'), getStorageSync('isLoad')]).toEqual(['3', true])
  })

  it('emptyMemberInfo drops record and token, and keeps region and cart', () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    store.setMemberInfo({ ID: 1001, Currency: 9 })
    store.setCartModel({ num: 2 })
    store.emptyMemberInfo()
    expect([store.memberInfo, store.currency, store.cartModel]).toEqual([{}, 9, { num: 2 }])
    expect([getStorageSync('memberInfo'), getStorageSync('membertoken'), getStorageSync('currency')]).toEqual(['', '', 9])
  })

  it('logout empties the record and asks the next member the 18+ question again', () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    setStorageSync('isAdult', 1)
    // Read before the logout, to show below that the guest cart id outlives it.
    const tempcart = GetTempCart()
    store.setMemberInfo({ ID: 1001, Currency: 9 })
    store.logout()
    expect(store.memberInfo).toEqual({})
    expect([getStorageSync('membertoken'), getStorageSync('isAdult'), getStorageSync('salesAgree')]).toEqual(['', 0, true])
    expect(GetTempCart()).toBe(tempcart)
  })

  it('restores record and region from storage at start, and nothing else', () => {
    setStorageSync('memberInfo', { ID: 1001, Currency: 3 })
    setStorageSync('currency', 3)
    setStorageSync('isLoad', true)
    setStorageSync('cartModel', { num: 2 })
    // Stands in for an app restart: a store reads storage only while it is being set up, so a new
    // pinia is needed to make it read again.
    setActivePinia(createPinia())
    const restarted = useStore()
    expect([restarted.memberInfo, restarted.currency, restarted.isLoad, restarted.cartModel]).toEqual([{ ID: 1001, Currency: 3 }, 3, false, []])
  })

  // Neither a list nor a text is a record, and neither 'x' nor -1 is a region id, so both fall
  // back to their empty values.
  it.each([
    ['a list', [1], 'x'],
    ['a text', 'member', -1],
  ])('starts empty when storage holds %s', (_, info, region) => {
    setStorageSync('memberInfo', info)
    setStorageSync('currency', region)
    setActivePinia(createPinia())
    expect([useStore().memberInfo, useStore().currency]).toEqual([{}, 0])
  })
})
