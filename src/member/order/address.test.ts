/*
 * Drives the order address screen against the test back-end, then checks `orderAddressFailure` by
 * itself. The screen tests store a member token and region, open the screen above the order list,
 * work its rows, and compare the requests sent, the toasts and dialogs raised, and the route on
 * top. The list lies beneath so that going back after a change or a missing order has a visible
 * result. Back-end hooks and handler overrides stand in for slow, refused and lost replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateTo, setStorageSync } from '@/runtime'
import { ABROAD_MEMBER_TOKEN, DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { backend, operationOf, overrideHandler, requests, sent, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// The factory imports the test kit itself because vitest moves `vi.mock` above the imports, where
// no imported name can be used yet. `toasts` and `dialogs` below read the recorded calls of the
// runtime it returns, so `showToast` and `showModal` must be mocks in it.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

import OrderAddress from './address.vue'
import { orderAddressFailure } from './addressModel'
import type { AddressEntry } from '@/member/pay/components/address'

const SCREEN = '/member/order/address'
const LIST = '/member/order/list'
const host = hostScreens({ [SCREEN]: OrderAddress }, { firstRoute: '/pages/index/home' })
const screen = () => host.screen(SCREEN)
const has = (selector: string) => screen().find(selector).exists()
const input = (name: string) => screen().find(`.address-fields__${name} input`)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * A real wait: the fake timers below replace `Date` and leave `setTimeout` running.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Kept outside the hook so that it grows from test to test. Each test starts a minute after the
 * one before, which makes any time stamp left in module state look at least that old.
 */
let clock = Date.now()
beforeEach(() => {
  // Faking `setTimeout` as well would leave `sleep` hanging, since nothing here advances the
  // timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime((clock += 60_000))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Token and region are stored before the navigation because the screen's first requests depend on
 * them. The cast is needed because a route with a query is not the literal type of `SCREEN`.
 */
async function open(query = '?id=5002', token = DEMO_MEMBER_TOKEN, region = 9): Promise<void> {
  setStorageSync('membertoken', token)
  setStorageSync('currency', region)
  await navigateTo(LIST)
  await navigateTo(`${SCREEN}${query}` as typeof SCREEN)
  await settle()
}

/**
 * The click starts the checks and the request; `settle` lets the reply and what follows from it
 * arrive before a test looks at the result.
 */
async function submit(): Promise<void> {
  await screen().find('.order-address__submit').trigger('click')
  await settle()
}

describe('order address screen', () => {
  it('asks for the region tree first, then the order’s address, and shows its rows', async () => {
    await open()
    expect(sent.map(operationOf)).toEqual(['GetTreeAddress', 'OrderAddressRead'])
    // The read carries the id as text, '5002', straight from the query; the change further down
    // sends the number 5002.
    expect(requests('OrderAddressRead')).toEqual([{ op: 'OrderAddressRead', membertoken: DEMO_MEMBER_TOKEN, id: '5002' }])
    expect(getCurrentPages().at(-1)!.title).toBe('修改收货地址')
    expect((input('consignee').element as HTMLInputElement).value).toBe('林小雨')
    expect((input('region').element as HTMLInputElement).value).toBe('中国 上海市 市辖区')
    // The stored region is 9, so the rows for other regions must be absent, not merely empty.
    expect(['wechat', 'postal', 'state', 'city'].some((n) => has(`.address-fields__${n}`))).toBe(false)
    expect([has('.address-form__default'), has('.address-form__delete'), screen().find('.order-address__submit').text()]).toEqual([false, false, '确认提交'])
    expect(has('.link-down')).toBe(true)
  })

  it('shows nothing until the record has come', async () => {
    // The reply takes 40 ms and the look comes after 20 ms, so the screen is caught while the
    // record is still on its way. The navigation is not awaited for the same reason.
    backend.hooks.set('OrderAddressRead', { delayMs: 40 })
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    void navigateTo(`${SCREEN}?id=5002`)
    await sleep(20)
    expect([has('.address-fields'), has('.order-address__submit')]).toEqual([false, false])
    await settle()
    expect(has('.order-address__submit')).toBe(true)
  })

  it('sends the whole record it read, code and msg too, with the order id, then goes back', async () => {
    await open()
    await input('consignee').setValue('王芳')
    await submit()
    // The full object is compared because the reply goes back whole: `code` and `msg` are those of
    // the read, and fields without a row on this screen must survive the trip. Only `Consignee`
    // differs from what was read, and `id` is the order's number added by `orderAddressChange`.
    expect(requests('OrderAddressEdit')).toEqual([
      {
        op: 'OrderAddressEdit',
        code: 1,
        msg: '',
        key: '',
        ukmsg: '',
        Consignee: '王芳',
        MobilePhone: '13800001234',
        Email: 'demo@reverer.example',
        PostalCode: '',
        Address: '世纪大道100号 2号楼1203室',
        AreaName: '中国 上海市 市辖区',
        AreaIds: [3449, 9, 3301],
        StateName: '',
        CityName: '',
        id: 5002,
        membertoken: DEMO_MEMBER_TOKEN,
      },
    ])
    expect(toasts()).toEqual(['修改成功'])
    expect(routes().at(-1)).toBe(LIST)
    // Looks into the back-end's own state, so a success toast without a stored change would not
    // pass.
    expect(backend.state.orders.find((o) => o.ID === 5002)!.Address.Consignee).toBe('王芳')
  })

  // Three ways to fail, told apart by where the message appears: code 2 is toasted by the screen,
  // code 0 is taken by the login check and shown as a dialog, and a dropped reply gives the
  // network toast. In all three the typed name must stay, so the member can try again without
  // retyping.
  it.each([
    ['a refusal', () => overrideHandler('OrderAddressEdit', () => ({ code: 2, msg: '订单状态已变更' })), ['订单状态已变更'], []],
    ['a reply the login check takes', () => overrideHandler('OrderAddressEdit', () => ({ code: 0, msg: '订单已发货，无法修改收货地址' })), [], ['订单已发货，无法修改收货地址']],
    ['no reply', () => backend.hooks.set('OrderAddressEdit', { drop: true }), ['网络连接失败，请稍后再试'], []],
  ])('after %s stays with the member’s rows', async (_, fail, toasted, shown) => {
    await open()
    await input('consignee').setValue('王芳')
    fail()
    await submit()
    expect([toasts(), dialogs(), routes().at(-1), (input('consignee').element as HTMLInputElement).value]).toEqual([toasted, shown, SCREEN, '王芳'])
  })

  it('a failed check toasts its message and sends nothing; a second tap while sending sends nothing', async () => {
    await open()
    // A single space counts as blank. Receiver and phone pass, region 9 skips e-mail and postal
    // code, and the address check is the first to fail.
    await input('address').setValue(' ')
    await submit()
    expect([toasts(), requests('OrderAddressEdit')]).toEqual([['请输入具体地址'], []])
    await input('address').setValue('世纪大道1号')
    // The delay keeps the first request open during the second tap. `first` is awaited after that
    // tap; awaiting it earlier would let the screen redraw in between.
    backend.hooks.set('OrderAddressEdit', { delayMs: 30 })
    const first = screen().find('.order-address__submit').trigger('click')
    await screen().find('.order-address__submit').trigger('click')
    await first
    await settle()
    expect(requests('OrderAddressEdit')).toHaveLength(1)
  })

  // The back-end's order is changed before the screen opens, so the read already returns the
  // foreign address. With region 5 stored, the lookup sends `cry` '5' and the postal code 2000
  // from the record, without any typing.
  it('outside region 9 asks the postal code, looks it up once the address has come, and keeps its city', async () => {
    const order = backend.state.orders.find((o) => o.ID === 5002)!
    order.MemberID = 1003
    Object.assign(order.Address, { PostalCode: '2000', AreaName: '澳洲 NSW', AreaIds: [3359, 3400], StateName: 'NSW', CityName: 'Sydney', CountryID: 3359 })
    await open('?id=5002', ABROAD_MEMBER_TOKEN, 5)
    expect(has('.address-fields__postal .van-field__label--required')).toBe(true)
    expect(has('.address-fields__state')).toBe(false)
    // The postal code lookup is given 220 ms of real time to start, and `settle` then lets its
    // reply in.
    await sleep(220)
    await settle()
    expect(requests('GetStateCitys')).toEqual([{ op: 'GetStateCitys', cry: '5', lang: '', PostalCode: '2000' }])
    // The lookup brings a choice of cities; the one in the record must not be lost to it.
    expect((input('city-pick').element as HTMLInputElement).value).toBe('Sydney')
  })

  it('without a record shows an empty state under the title bar, and no rows', async () => {
    overrideHandler('OrderAddressRead', () => ({ code: 0, msg: '请稍后再试' }))
    await open()
    expect([has('.address-fields'), screen().find('.order-address__missing').text(), dialogs()]).toEqual([false, '暂无信息', ['请稍后再试']])
  })

  it('when the read fails, says so and reads again on retry', async () => {
    // One dropped reply, so the retry gets through. The region tree had already come and must not
    // be asked for again.
    backend.hooks.set('OrderAddressRead', { drop: true, times: 1 })
    await open()
    expect(has('.load-placeholder__failed')).toBe(true)
    await screen().find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(has('.address-fields')).toBe(true)
    expect(requests('GetTreeAddress')).toHaveLength(1)
  })

  // An empty query turns into id '0'. The back-end refuses it, and the screen closes onto the list
  // after the dialog.
  it('without an id reads order 0, which is not found: the screen goes back', async () => {
    await open('')
    expect(requests('OrderAddressRead')[0]).toMatchObject({ id: '0' })
    expect(dialogs()).toEqual(['订单不存在'])
    expect(routes().at(-1)).toBe(LIST)
  })
})

describe('order address checks', () => {
  // Passes the checks for both region flags, so a case fails through its own change. The phone 'x'
  // is enough because that check looks for blankness, not form.
  const valid: AddressEntry = {
    Consignee: 'Emma',
    MobilePhone: 'x',
    Email: 'emma@reverer.example',
    PostalCode: '2000',
    Address: '12 George Street',
    AreaName: '澳洲 NSW',
    AreaIds: '3359,3400',
    StateName: '',
    CityName: 'Sydney',
  }

  // The checks run in order and the first failure wins: with both region and city missing the
  // result is 'selectCountry', not 'inputDuShi'. The city rule follows the area name and not the
  // region flag, hence 'inputDuShi' for '澳洲 NSW' even with the flag true. Both spellings of China
  // are tried in English.
  it.each<[string, 'zh_CN' | 'en', Partial<AddressEntry>, boolean, string | null]>([
    ['a phone of any form', 'zh_CN', { MobilePhone: '12' }, false, null],
    ['no receiver', 'zh_CN', { Consignee: '' }, false, 'inputName'],
    ['no phone', 'zh_CN', { MobilePhone: ' ' }, false, 'inputCorPhone'],
    ['no e-mail outside region 9', 'zh_CN', { Email: '' }, false, 'inputCorEmail'],
    ['no postal code outside region 9', 'zh_CN', { PostalCode: '' }, false, 'inputCorCode'],
    ['region 9 without e-mail or postal code', 'zh_CN', { Email: '', PostalCode: '' }, true, null],
    ['no detailed address', 'zh_CN', { Address: '' }, true, 'inputAddress'],
    ['no region, and no city either', 'zh_CN', { AreaName: '', CityName: '' }, true, 'selectCountry'],
    ['no city outside China', 'zh_CN', { CityName: '' }, true, 'inputDuShi'],
    ['no city in China, Chinese', 'zh_CN', { AreaName: '中国 上海市 市辖区', CityName: '' }, true, null],
    ['no city in "中国", English', 'en', { AreaName: '中国 上海市 市辖区', CityName: '' }, true, null],
    ['no city in "China", English', 'en', { AreaName: 'China', CityName: '' }, true, null],
    ['no state', 'zh_CN', { StateName: '' }, false, null],
  ])('%s (%s)', async (_, lang, change, region9, failure) => {
    // Awaited before the check, so that the case really runs in its language.
    await setLanguage(lang)
    expect(orderAddressFailure({ ...valid, ...change }, region9)).toBe(failure)
  })
})
