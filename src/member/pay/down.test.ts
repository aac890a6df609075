/*
 * Runs the order confirmation screen against the test back-end, from its first load to the placed
 * order. Most tests set a cart and the stored choices, open the screen, tap through rows and
 * popups, and then read the body of the last record request, because a choice counts once it is
 * sent with a reload. Cart, token and stored identity data must belong to the same member: 1001
 * goes with the demo token, 1004 with the United States one. Popups are looked up from the host's
 * root, not from the screen. The later groups add the submission, its checks and where the member
 * lands afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { DEMO_MEMBER_TOKEN, US_MEMBER_TOKEN, type Handler } from '../../../backend/index.ts'
import { handlers } from '../../../backend/handlers/index.ts'
import type { CartEntry } from '../../../backend/fixtures/types.ts'
import { checkoutCoupons } from '../../../backend/fixtures/coupons.ts'
import * as runtime from '@/runtime'
import { $emit, getCurrentPages, getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { backend, holdReplies, operationOf, overrideHandler, patchReply, requests, sent, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// Lifted above the imports by vitest, so the screen imported below runs on the replaced runtime,
// whose toasts, dialogs and loading indicator are mocks that the helpers read back.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
/**
 * Title with duration: a refused code raises two toasts, and the times 1000 and 3500 tell which
 * step raised which.
 */
const toastTimes = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => [o.title, o.duration])
const modals = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

import Down from './down.vue'

const DOWN = '/member/pay/down'
const CART = '/pages/pay/cart'
/**
 * The page stack starts on the cart, so going back from the confirmation has a page to land on and
 * a relaunch shows as a stack of the cart alone.
 */
const host = hostScreens({ [DOWN]: Down }, { firstRoute: CART })
const screen = () => host.screen(DOWN)
const has = (selector: string) => screen().find(selector).exists()
const textOf = (selector: string) => screen().find(selector).text()
const topRoute = () => getCurrentPages().at(-1)?.route
/**
 * Counts the first load as well: index 0 is the request made on opening, and a test that taps once
 * usually looks at the last one.
 */
const reloads = () => requests('GetDownMsgMoreOrders')
const lastReload = () => reloads().at(-1)!
/**
 * Waits in real time, since only `Date` is faked below. It is used to give an unwanted request or
 * redraw the chance to happen before its absence is checked.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** Popups are drawn outside the screen's section once they have loaded. */
const layer = () => host.root

/**
 * A selected cart line without variant or gift mark; `more` overrides whichever of these a test is
 * about.
 */
const line = (ItemID: number, Number: number, more: Partial<CartEntry> = {}): CartEntry => ({ ItemID, VariantID: 0, Number, Selected: 1, IsFullGift: 0, ...more })
/** Lipstick (cosmetics) and multivitamins (health): two packages of ¥7,540. */
const TWO_KINDS = [line(1, 1, { VariantID: 103 }), line(17, 2)]
/**
 * Items 6 and 2 share a package, so the record has one package although the cart has two lines.
 */
const ONE_KIND = [line(6, 1), line(2, 2)]

/**
 * Replaces the whole cart of the member. A test that opens the screen with the United States token
 * must pass 1004 here, or its lines land in another member's cart.
 */
function setCart(lines: CartEntry[], member = 1001): void {
  backend.state.carts[`member:${member}`] = lines
}

/**
 * The navigation is not awaited; the test waits for `.down`, which is drawn once the record has
 * come, and then for the remaining replies. Tests in which that element never appears, or appears
 * late on purpose, navigate by themselves instead.
 */
async function open(token = DEMO_MEMBER_TOKEN): Promise<void> {
  setStorageSync('membertoken', token)
  void navigateTo(DOWN)
  await vi.waitFor(() => expect(has('.down')).toBe(true))
  await settle()
}

/**
 * Settles after the tap, so it suits taps whose replies are free to come. While a reply is held
 * back, tests trigger the click directly and wait for a single condition.
 */
async function click(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await settle()
}

const tap = (selector: string) => click(screen().find(selector))

/** The element of a popup once its chunk has loaded (its first load is compiled then, slowly on a busy machine). */
async function popup(selector: string): Promise<DOMWrapper<Element>> {
  await vi.waitFor(() => expect(layer().find(selector).exists()).toBe(true), { timeout: 10_000 })
  await settle()
  return layer().find(selector)
}

/**
 * Shared by the whole file and moved on by 60,000 ms before each test: the first runs one minute
 * after the start value, the second two minutes after it, whatever the real time between them.
 */
let clock = Date.now()
beforeEach(() => {
  // Each test past the quiet time of a network toast that an earlier one may have shown.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime((clock += 60_000))
  setCart(TWO_KINDS)
  // Built anew for each test, so a coupon used up or changed in one test is whole again in the
  // next.
  backend.state.coupons['1001'] = checkoutCoupons()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading and showing', () => {
  it('loads the gift words and, on each show, the shipment dates before the record, whose body carries the choices in order', async () => {
    // Coupon 9003 is stored before the screen opens, yet the body below carries `CouponID: false`:
    // a coupon left over from earlier is not taken up by a new confirmation.
    setStorageSync('choosecouponid', 9003)
    setStorageSync('chooseaddressid', 801)
    // Stored as text on purpose. The body is expected to pass it on as `'802'`, while 801 stays a
    // number: the ids go out as they were stored.
    setStorageSync('adsid2Cache', '802')
    // Holding this reply proves the order. If the record were requested without waiting for the
    // shipment dates, its request would show up during the 20 ms wait below.
    const release = holdReplies('GetCanNotShipmentDate')
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    void navigateTo(DOWN)
    await vi.waitFor(() => expect(sent.map(operationOf)).toEqual(['GetGiftWords', 'CheckRealNameAuth', 'GetCanNotShipmentDate']))
    await sleep(20)
    expect(sent.map(operationOf)).toEqual(['GetGiftWords', 'CheckRealNameAuth', 'GetCanNotShipmentDate'])
    expect([has('.down'), has('.dengLoadingVue')]).toEqual([false, true])
    release()
    await settle()
    expect(sent.map(operationOf)).toEqual(['GetGiftWords', 'CheckRealNameAuth', 'GetCanNotShipmentDate', 'GetDownMsgMoreOrders'])
    const body = reloads()[0]!
    // `toEqual` on objects ignores the order of keys, so the order is compared separately, as a
    // list of names.
    expect(Object.keys(body)).toEqual(['membertoken', 'adsid', 'adsid2', 'adsid3', 'delid', 'CouponID', 'GiftID', 'UseInt', 'UseInteg', 'UseCoupon', 'UseDiscountCode', 'DiscountCode', 'UseSign', 'UseCardGift', 'op'])
    expect(body).toEqual({
      op: 'GetDownMsgMoreOrders',
      membertoken: DEMO_MEMBER_TOKEN,
      adsid: 801,
      adsid2: '802',
      adsid3: '',
      delid: '',
      CouponID: false,
      GiftID: 0,
      UseInt: 0,
      UseInteg: 0,
      UseCoupon: 0,
      UseDiscountCode: 0,
      DiscountCode: '',
      UseSign: 0,
      UseCardGift: 0,
    })
    expect(getCurrentPages().at(-1)!.title).toBe('确定订单')
    expect(screen().findAll('.down-package__title').map((t) => t.text())).toEqual(['我的包裹', '我的包裹 2'])
  })

  it('shows each package with its address, or the add box, its first goods and pieces, and the China notes', async () => {
    // Items 1, 2, 4 and 7 fill the first package with 1 + 1 + 1 + 2 = 5 pieces on four lines, of
    // which three pictures are shown. Item 17 goes to the second package, which has no address
    // stored and so shows the add box.
    setCart([line(1, 1, { VariantID: 103 }), line(2, 1), line(4, 1), line(7, 2), line(17, 1)])
    setStorageSync('chooseaddressid', 801)
    await open()
    const [first, second] = screen().findAll('.down-package')
    expect(first!.find('.down-package__lines').text()).toBe('中国 上海市 市辖区世纪大道100号 2号楼1203室林小雨13800001234')
    expect(first!.findAll('.down-package__picture')).toHaveLength(3)
    expect(first!.find('.down-package__count').text()).toBe('共 5 件')
    expect(first!.find('.down-package__china').text()).toContain('海关')
    expect(first!.find('.down-package__remark-input').attributes('placeholder')).toBe('选填，建议与客服协商一致')
    expect(second!.find('.down-package__add').text()).toBe('包裹 2添加新地址添加')
    expect(second!.find('.down-package__remark').exists()).toBe(false)
    expect(textOf('.down-note-box')).toContain('顺丰')
  })

  it('empties the keys of packages 2 and 3 when the record has one package', async () => {
    setCart(ONE_KIND)
    // Choices left by an earlier order with more packages. They have to go when the record has a
    // single package, or they would be sent along with an order they do not belong to.
    setStorageSync('adsid2Cache', 802)
    setStorageSync('adsid3Cache', 801)
    await open()
    expect(screen().findAll('.down-package')).toHaveLength(1)
    expect([getStorageSync('adsid2Cache'), getStorageSync('adsid3Cache')]).toEqual(['', ''])
  })

  it('relaunches into the cart tab with its message when the order has no goods', async () => {
    // The only line is unselected, so the order is empty although the cart is not. `open` cannot
    // be used here, as it waits for a record that is never drawn.
    setCart([line(2, 1, { Selected: 0 })])
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    void navigateTo(DOWN)
    await vi.waitFor(() => expect(modals()).toEqual(['请选择商品下单']))
    expect(getCurrentPages().map((p) => p.route)).toEqual([CART])
  })

  it('reloads both records on every return to the screen', async () => {
    await open()
    await navigateTo('/secondPages/shop/zoudan')
    await navigateBack()
    await settle()
    // The gift words and the identity data are fetched once for the life of the screen; the
    // shipment dates and the record are fetched again on each show, in that order.
    expect(sent.map(operationOf)).toEqual(['GetGiftWords', 'CheckRealNameAuth', 'GetCanNotShipmentDate', 'GetDownMsgMoreOrders', 'GetCanNotShipmentDate', 'GetDownMsgMoreOrders'])
  })
})

describe('what reloads the record', () => {
  it('an address saved elsewhere reloads the record alone', async () => {
    await open()
    $emit('updateMoreOrders')
    await settle()
    // The first load makes four requests; what follows them is the reload alone, without new
    // shipment dates.
    expect(sent.map(operationOf).slice(4)).toEqual(['GetDownMsgMoreOrders'])
  })

  it("the package picker: a package's header opens it for that package, whose chosen address is sent and shown", async () => {
    await open()
    // Index 1 is the second package, so the choice must land under `adsid2Cache` and leave `adsid`
    // empty.
    await click(screen().findAll('.down-package__head')[1]!)
    const picker = await popup('.package-picker')
    const card = picker.findAll('.address-picker__card').find((c) => c.text().includes('林建国'))!
    await click(card.find('.address-picker__select'))
    expect(getStorageSync('adsid2Cache')).toBe(802)
    expect(lastReload()).toMatchObject({ adsid: '', adsid2: 802 })
    expect(screen().findAll('.down-package')[1]!.find('.down-package__lines').text()).toContain('林建国13911112222')
  })

  it('leaves no listener behind once the screen has closed', async () => {
    await open()
    // Closing takes the screen off the stack. Both events are then sent to nobody; a listener that
    // survived would show as a further request.
    await navigateBack()
    await settle()
    const before = sent.length
    $emit('updateMoreOrders')
    $emit('delCoupon', {})
    await settle()
    expect(sent.length).toBe(before)
  })

  it('of two reloads in flight, the reply that arrives last decides', async () => {
    await open()
    // Holds only the first of the two coming reloads, so the replies arrive in the reverse order
    // of the requests.
    const release = holdReplies('GetDownMsgMoreOrders', { first: 1 })
    $emit('updateMoreOrders')
    await vi.waitFor(() => expect(reloads()).toHaveLength(2))
    // Stored between the two requests to make the replies differ: the held one was asked without
    // an address, the second with 801.
    setStorageSync('chooseaddressid', 801)
    $emit('updateMoreOrders')
    await vi.waitFor(() => expect(has('.down-package__address')).toBe(true), { timeout: 5000 })
    release()
    await settle()
    expect(reloads().map((r) => r.adsid)).toEqual(['', '', 801])
    // The older reply, released last, has overwritten the newer record: the address shown a moment
    // ago is gone again. The screen does not compare request order.
    expect(has('.down-package__address')).toBe(false)
  })

  it('applies a code the shipment-date record proposes on every show while no coupon is in use, and not while one is', async () => {
    setCart(ONE_KIND, 1004)
    await open(US_MEMBER_TOKEN)
    // Nobody typed this code; it comes from the shipment-date record and is already part of the
    // first record request.
    expect(lastReload()).toMatchObject({ UseDiscountCode: 1, DiscountCode: 'WELCOME500', UseCoupon: 0 })
    expect(textOf('.down-money__code')).toBe('折扣码 使用：WELCOME500-¥500')
    await tap('.down-money__coupon')
    const sheet = await popup('.buy-coupon')
    await click(sheet.find('.buy-coupon__use'))
    expect(lastReload()).toMatchObject({ UseCoupon: 1, CouponID: 9011, UseDiscountCode: 0 })
    await navigateTo('/pages/shop/list')
    // The return fetches the shipment dates again, which propose the same code. With coupon 9011
    // in use the proposal must be passed over, or the coupon would be lost on each return.
    await navigateBack()
    await settle()
    expect(lastReload()).toMatchObject({ UseCoupon: 1, CouponID: 9011, UseDiscountCode: 0 })
  })
})

describe('replies that fail', () => {
  it('a reload without a reply keeps the record and the choices, which go with the next reload', async () => {
    await open()
    const shown = textOf('.down-total__money')
    // Drops one reply: the choice of all points is made and sent, but no new record comes back, so
    // the total must stay as it was read before.
    backend.hooks.set('GetDownMsgMoreOrders', { drop: true, times: 1 })
    await tap('.down-money__points')
    await click((await popup('.down-points')).find('.down-points__all'))
    expect([textOf('.down-total__money'), toasts()]).toEqual([shown, ['网络连接失败，请稍后再试']])
    $emit('updateMoreOrders')
    await settle()
    // The choice lives on the screen, not in the record. The reload triggered by an unrelated
    // event therefore carries the 1,280 points whose own reload failed.
    expect(lastReload()).toMatchObject({ UseInt: 1, UseInteg: 1280 })
  })

  it('a reply the login check takes keeps the record', async () => {
    await open()
    // The login check takes codes such as 0 before the screen sees the reply. The message appears
    // in a dialog, and the two packages already drawn must stay.
    overrideHandler('GetDownMsgMoreOrders', () => ({ code: 0, msg: '系统繁忙' }))
    $emit('updateMoreOrders')
    await settle()
    expect([modals(), screen().findAll('.down-package')]).toEqual([['系统繁忙'], expect.any(Array)])
    expect(screen().findAll('.down-package')).toHaveLength(2)
  })

  it.each<[string, Handler | null]>([
    ['no reply', null],
    ['a reply the login check takes', () => ({ code: -1, msg: '请稍后再试' })],
  ])('a first load with %s says so; a retry and the next show try again', async (_, answer) => {
    if (answer) overrideHandler('GetDownMsgMoreOrders', answer)
    else backend.hooks.set('GetDownMsgMoreOrders', { drop: true, times: 2 })
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    void navigateTo(DOWN)
    await vi.waitFor(() => expect(has('.load-placeholder__failed')).toBe(true))
    await tap('.load-placeholder__retry')
    expect(has('.load-placeholder__failed')).toBe(true)
    // Puts the real handler back, which ends the refusals of the second case; in the first case
    // the two drops are used up by now.
    overrideHandler('GetDownMsgMoreOrders', handlers.get('GetDownMsgMoreOrders')!)
    await navigateTo('/pages/shop/list')
    await navigateBack()
    await vi.waitFor(() => expect(has('.down')).toBe(true))
  })

  it('shows the record when the shipment dates do not come', async () => {
    // The record request follows the shipment dates even when these fail, so the order can still
    // be shown. The gift row depends on the missing reply and stays away.
    backend.hooks.set('GetCanNotShipmentDate', { drop: true })
    await open()
    expect(screen().findAll('.down-package')).toHaveLength(2)
    expect(has('.down-money__gift')).toBe(false)
  })
})

describe('coupon and discount code', () => {
  const codePopup = () => layer().find('.down-code')
  // A closed popup remains in the document once it has loaded, so its existence alone does not
  // tell whether it is open.
  const codeOpen = () => codePopup().exists() && codePopup().isVisible()

  // The acts the table below is written in. Each looks its elements up when it runs, not when the
  // table is built, because the popups do not exist until their chunk has loaded; `openCode`
  // therefore has to come before the acts inside the code popup.
  const steps = {
    chooseCoupon: async () => {
      await tap('.down-money__coupon')
      const sheet = await popup('.buy-coupon')
      const row = sheet.findAll('.buy-coupon__row').find((r) => r.text().includes('满¥3,000减¥300'))!
      await click(row.find('.buy-coupon__use'))
    },
    noCoupon: async () => {
      await tap('.down-money__coupon')
      await click((await popup('.buy-coupon')).find('.buy-coupon__none'))
    },
    openCode: async () => {
      await tap('.down-money__code')
      await popup('.down-code')
    },
    useCode: () => click(codePopup().find('.down-code__use')),
    typeSakura: () => codePopup().find('.down-code__input').setValue('SAKURA10'),
    typeWrong: () => codePopup().find('.down-code__input').setValue('NOPE'),
    typeNothing: () => codePopup().find('.down-code__input').setValue(''),
    // The blur is fired while the argument is being evaluated, so it comes before the click on the
    // popup; the click helper then settles the requests the blur started.
    leaveInput: () => click(codePopup().find('.down-code__input').element.dispatchEvent(new Event('blur')) ? codePopup() : codePopup()),
    confirm: () => click(codePopup().find('.down-code__confirm')),
    closeIcon: () => click(codePopup().find('.titled-sheet__close')),
    // Changes nothing by itself. It forces a reload, which brings to light a choice that the
    // screen has kept but not yet sent.
    addressSaved: async () => {
      $emit('updateMoreOrders')
      await settle()
    },
  }
  // Taken from the object above, so a misspelt step in the table fails the type check instead of
  // the run.
  type Step = keyof typeof steps

  interface Row {
    name: string
    steps: Step[]
    /** What the last reload sent. */
    sent: Record<string, unknown>
    /** The coupon and code rows' tags, as shown. */
    tags: [coupon: string, code: string]
    /**
     * What `choosecouponid` holds at the end: an id, or `false` when no coupon is chosen. An id
     * can remain even though the coupon is no longer in use.
     */
    stored: unknown
    /**
     * The optional fields are checked only when given, which leaves the rows free to name just
     * what they are about.
     */
    open?: boolean
    toasts?: Array<[string, number]>
    checks?: number
  }

  // The flags decide, not the ids or texts beside them. After "no coupon" the body still has
  // `CouponID: 9003`, but `UseCoupon` is 0; a coupon chosen after a code keeps `DiscountCode:
  // 'SAKURA10'` with `UseDiscountCode` 0. A valid code goes further and resets the coupon id to
  // `false`. A refused code that was confirmed leaves the radio's choice, so the row shows NOPE
  // while the last reload, made earlier, still had the flag at 0; when the input is left instead,
  // the refusal switches the flag off.
  const rows: Row[] = [
    { name: 'a coupon from the sheet', steps: ['chooseCoupon'], sent: { UseCoupon: 1, CouponID: 9003, UseDiscountCode: 0 }, tags: ['已选：满¥3,000减¥300', ''], stored: 9003 },
    { name: '"no coupon" after a coupon', steps: ['chooseCoupon', 'noCoupon'], sent: { UseCoupon: 0, CouponID: 9003 }, tags: ['', ''], stored: 9003 },
    {
      name: 'a valid code confirmed after a coupon',
      steps: ['chooseCoupon', 'openCode', 'useCode', 'typeSakura', 'confirm'],
      sent: { UseCoupon: 0, CouponID: false, UseDiscountCode: 1, DiscountCode: 'SAKURA10' },
      tags: ['', '使用：SAKURA10'],
      stored: false,
      open: false,
      checks: 1,
    },
    {
      name: 'confirm with the code radio and no code',
      steps: ['openCode', 'useCode', 'confirm'],
      sent: { UseDiscountCode: 0 },
      tags: ['', ''],
      stored: false,
      open: true,
      toasts: [['请输入折扣码', 3500]],
      checks: 0,
    },
    {
      name: 'a refused code confirmed: the radio’s choice stays',
      steps: ['openCode', 'useCode', 'typeWrong', 'confirm'],
      sent: { UseDiscountCode: 0 },
      tags: ['', '使用：NOPE'],
      stored: false,
      open: true,
      toasts: [
        ['折扣码不存在', 1000],
        ['您输入的折扣码不存在', 3500],
      ],
      checks: 1,
    },
    {
      name: 'leaving the input with a valid code',
      steps: ['chooseCoupon', 'openCode', 'typeSakura', 'leaveInput'],
      sent: { UseCoupon: 0, UseDiscountCode: 1, DiscountCode: 'SAKURA10' },
      tags: ['', '使用：SAKURA10'],
      stored: false,
      checks: 1,
    },
    {
      name: 'leaving the input with a refused code',
      steps: ['openCode', 'typeWrong', 'leaveInput', 'addressSaved'],
      sent: { UseDiscountCode: 0, DiscountCode: 'NOPE' },
      tags: ['', ''],
      stored: false,
      toasts: [['折扣码不存在', 1000]],
      checks: 1,
    },
    { name: 'leaving the input empty', steps: ['openCode', 'typeNothing', 'leaveInput'], sent: { UseDiscountCode: 0, DiscountCode: '' }, tags: ['', ''], stored: false, checks: 0 },
    {
      name: 'a coupon after a code',
      steps: ['openCode', 'useCode', 'typeSakura', 'confirm', 'chooseCoupon'],
      sent: { UseCoupon: 1, CouponID: 9003, UseDiscountCode: 0, DiscountCode: 'SAKURA10' },
      tags: ['已选：满¥3,000减¥300', ''],
      stored: 9003,
    },
    {
      name: 'a radio tap, then the close icon: the choice goes with the next reload',
      steps: ['openCode', 'useCode', 'typeSakura', 'closeIcon', 'addressSaved'],
      sent: { UseDiscountCode: 1, DiscountCode: 'SAKURA10' },
      tags: ['', '使用：SAKURA10'],
      stored: false,
      open: false,
      checks: 0,
    },
  ]

  it.each(rows)('$name', async (row) => {
    await open()
    // Comes after opening, so calls made while loading do not count among the toasts of the steps.
    // Clearing drops the recorded calls and keeps the mocks' behaviour.
    vi.clearAllMocks()
    for (const step of row.steps) await steps[step]()
    await settle()
    expect(lastReload()).toMatchObject(row.sent)
    const tag = (selector: string) => screen().find(`${selector} .down-option__tag`)
    expect([tag('.down-money__coupon'), tag('.down-money__code')].map((t) => (t.exists() ? t.text() : ''))).toEqual(row.tags)
    expect(getStorageSync('choosecouponid')).toBe(row.stored)
    // Compared with `undefined` because `false` is a value to check; a plain truth test would skip
    // the rows that expect a closed popup. The same holds for `checks: 0` below.
    if (row.open !== undefined) expect(codeOpen()).toBe(row.open)
    if (row.toasts) expect(toastTimes()).toEqual(row.toasts)
    if (row.checks !== undefined) expect(requests('CheckDiscountCode')).toHaveLength(row.checks)
  })

  it('a valid code on leaving the input reloads at once and again after the check', async () => {
    await open()
    await steps.openCode()
    await steps.typeSakura()
    const before = reloads().length
    await steps.leaveInput()
    // Two reloads for one blur: the first goes out with the code before the check has answered,
    // the second after the answer. Both carry the flag as 1.
    expect(reloads().slice(before).map((r) => r.UseDiscountCode)).toEqual([1, 1])
  })

  it('a code the shipment-date record applied is dropped by a confirm without a radio tap', async () => {
    setCart(ONE_KIND, 1004)
    await open(US_MEMBER_TOKEN)
    await steps.openCode()
    // The radio looks chosen, since it shows the proposed code as in use. The confirm nevertheless
    // acts on a tap made in the popup, and there was none, so the code is dropped without a check
    // request.
    expect(codePopup().find('.down-code__use .van-radio__icon--checked').exists()).toBe(true)
    await steps.confirm()
    expect([lastReload().UseDiscountCode, codeOpen(), requests('CheckDiscountCode')]).toEqual([0, false, []])
  })

  it('a confirm closes only once the reload after a valid check has come; a failed check keeps the popup and the code', async () => {
    await open()
    await steps.openCode()
    await steps.useCode()
    await steps.typeSakura()
    // The check itself fails here, which differs from a refusal: there is no verdict on the code,
    // so the popup stays open with the text still typed.
    backend.hooks.set('CheckDiscountCode', { drop: true, times: 1 })
    await steps.confirm()
    expect([codeOpen(), (codePopup().find('.down-code__input').element as HTMLInputElement).value, toasts()]).toEqual([true, 'SAKURA10', ['网络连接失败，请稍后再试']])
    const release = holdReplies('GetDownMsgMoreOrders')
    // Triggered without the click helper, as the record reply is held and the state to look at is
    // the one in between.
    void codePopup().find('.down-code__confirm').trigger('click')
    await vi.waitFor(() => expect(requests('CheckDiscountCode')).toHaveLength(2))
    await sleep(20)
    // The check has been sent and the reload is held; 20 ms later the popup is still open, so it
    // waits for the new record and not just for the verdict.
    expect(codeOpen()).toBe(true)
    release()
    await settle()
    expect(codeOpen()).toBe(false)
  })

  it('the sheet lists the usable coupons, and the amounts follow the chosen one', async () => {
    await open()
    const before = textOf('.down-total__money')
    await steps.chooseCoupon()
    expect(textOf('.down-money__coupon')).toContain('-¥300')
    // The expected total is not spelled out; that it differs from the one read before the choice
    // shows that the new record was drawn.
    expect(textOf('.down-total__money')).not.toBe(before)
    expect(layer().findAll('.buy-coupon__name').map((n) => n.text())).toEqual(['新春¥500无门槛券', '满¥3,000减¥300'])
  })
})

/**
 * Returns a function rather than clicking at once, so that the tables can list acts before any
 * screen exists. This helper and the next sit outside the group because the submission tests use
 * them too.
 */
const box = (name: 'none' | 'all' | 'custom') => () => click(layer().find(`.down-points__${name}`))
const typeCustom = (value: string) => async () => {
  const input = layer().find('.down-points__input')
  await input.setValue(value)
  // `setValue` fires the input event only, so leaving the field has to be fired by hand.
  await input.trigger('blur')
  await settle()
}

describe('points', () => {
  // Always in the order none, all, custom: `[false, true, false]` means that all points are
  // ticked.
  const ticks = () => ['none', 'all', 'custom'].map((name) => layer().find(`.down-points__${name} .van-checkbox__icon--checked`).exists())

  // `UseInt` says whether points are used, `UseInteg` how many. The preset amount goes out as the
  // number 1280, a typed one as its text, `'300'`. Typing 0 or `abc` turns `UseInt` to 0 but
  // leaves the text and the custom tick as they are. Ticks and flags can part: a second tap on
  // "all" removes its tick while the body still has `UseInt: 1`.
  it.each<[string, Array<() => Promise<void>>, Record<string, unknown>, boolean[]]>([
    ['all points', [box('all')], { UseInt: 1, UseInteg: 1280 }, [false, true, false]],
    ['all points tapped twice', [box('all'), box('all')], { UseInt: 1, UseInteg: 1280 }, [false, false, false]],
    ['no points after all', [box('all'), box('none')], { UseInt: 0, UseInteg: 1280 }, [true, false, false]],
    ['the custom box, preset to the member’s points', [box('custom')], { UseInt: 1, UseInteg: 1280 }, [false, false, true]],
    ['a custom amount', [box('custom'), typeCustom('300')], { UseInt: 1, UseInteg: '300' }, [false, false, true]],
    ['a custom 0', [box('custom'), typeCustom('0')], { UseInt: 0, UseInteg: '0' }, [false, false, true]],
    ['a custom text that is no number', [box('custom'), typeCustom('abc')], { UseInt: 0, UseInteg: 'abc' }, [false, false, true]],
  ])('%s', async (_, acts, sentFields, ticked) => {
    await open()
    await tap('.down-money__points')
    await popup('.down-points')
    for (const act of acts) await act()
    expect(lastReload()).toMatchObject(sentFields)
    expect(ticks()).toEqual(ticked)
  })

  it('names the points chosen, and a return resets the custom amount to the member’s points', async () => {
    await open()
    await tap('.down-money__points')
    await popup('.down-points')
    await box('custom')()
    // 300 out of 1,280: the row names the amount chosen, and beside it the balance stays at 1280.
    await typeCustom('300')()
    expect(screen().find('.down-option__note').text()).toBe('已选择300个')
    expect(textOf('.down-money__points')).toContain('栎豆(共有1280个)')
    await click(layer().find('.down-points__confirm'))
    await navigateTo('/pages/shop/list')
    await navigateBack()
    await settle()
    // The return loads the record again, and with it the input goes back from 300 to the full
    // balance.
    expect((layer().find('.down-points__input').element as HTMLInputElement).value).toBe('1280')
  })
})

describe('gift card message', () => {
  const giftPopup = () => layer().find('.down-gift')
  const tags = () => giftPopup().findAll('.down-gift__tag')
  // Reads the tick from the class of the tag; at most one kind is expected in the list.
  const ticked = () => tags().filter((t) => t.classes('down-gift__tag--on')).map((t) => t.text())

  async function openGift(): Promise<void> {
    await tap('.down-money__gift')
    await popup('.down-gift')
  }

  it('a tapped kind shows its message and price; confirming chooses it, charges it and closes', async () => {
    await open()
    await openGift()
    expect(tags().map((t) => t.text())).toEqual(['生日祝福', '感谢有你', '节日快乐'])
    // A tap only makes the kind pending: its message and its price of ¥300 appear in the popup,
    // but nothing is charged yet.
    await click(tags()[2]!)
    expect([ticked(), giftPopup().find('.down-gift__content').text(), giftPopup().find('.down-gift__confirm').text()]).toEqual([['节日快乐'], '节日快乐，愿你平安喜乐，万事胜意。', '我就要它¥300'])
    await click(giftPopup().find('.down-gift__confirm'))
    expect(lastReload()).toMatchObject({ GiftID: 3, UseCardGift: 1 })
    expect((screen().find('.down-money__gift-text').element as HTMLInputElement).value).toBe('节日快乐，愿你平安喜乐，万事胜意。')
    expect(textOf('.down-money__gift')).toContain('¥300')
    // Confirming also clears the pending kind, so a reopened popup starts without a tick although
    // kind 3 has been chosen.
    expect([giftPopup().isVisible(), ticked()]).toEqual([false, []])
  })

  it('asks for a kind when none is pending, also after closing the popup on a tapped one', async () => {
    await open()
    await openGift()
    await click(giftPopup().find('.down-gift__confirm'))
    // Tapped but not confirmed, then closed by the icon. The pending kind must be forgotten, or
    // the confirm after reopening would charge a message the member had walked away from.
    await click(tags()[0]!)
    await click(giftPopup().find('.titled-sheet__close'))
    await openGift()
    expect([ticked(), giftPopup().find('.down-gift__content').text(), giftPopup().find('.down-gift__confirm').text()]).toEqual([[], '用户可在订单页面选择后台配置好的赠言，选择之后显示赠言费用', '我就要它'])
    await click(giftPopup().find('.down-gift__confirm'))
    // One toast for each of the two confirms without a pending kind, and the last record request
    // still has no gift.
    expect(toasts()).toEqual(['请先选择赠言分类', '请先选择赠言分类'])
    expect(lastReload()).toMatchObject({ GiftID: 0, UseCardGift: 0 })
  })

  it('"no gift message" closes, shows the offer again and stops charging, keeping the last kind; a return resets the row text only', async () => {
    await open()
    await openGift()
    await click(tags()[0]!)
    await click(giftPopup().find('.down-gift__confirm'))
    await navigateTo('/pages/shop/list')
    await navigateBack()
    await settle()
    const rowText = () => (screen().find('.down-money__gift-text').element as HTMLInputElement).value
    // After the return the row text is the offer again, while the price of ¥200 and `GiftID: 1`
    // with its flag remain: the message is still charged.
    expect([rowText(), textOf('.down-money__gift')]).toEqual(['选择卡片赠言，随包裹附上手写风格卡片', '礼品赠言¥200'])
    expect(lastReload()).toMatchObject({ GiftID: 1, UseCardGift: 1 })
    await openGift()
    await click(giftPopup().find('.down-gift__none'))
    // Declining switches the flag to 0 and keeps the id, so whether a message is charged must be
    // read from `UseCardGift`, not from `GiftID`.
    expect(lastReload()).toMatchObject({ GiftID: 1, UseCardGift: 0 })
    expect([giftPopup().isVisible(), rowText(), textOf('.down-money__gift'), giftPopup().find('.down-gift__none .van-checkbox__icon--checked').exists()]).toEqual([
      false,
      '选择卡片赠言，随包裹附上手写风格卡片',
      '礼品赠言',
      false,
    ])
  })
})

describe('logistics signature', () => {
  it('is offered to the United States: its radios switch it and its price on and off', async () => {
    // Member 1004 is the one whose record names the United States, so cart and token are both set
    // for that member.
    setCart(ONE_KIND, 1004)
    await open(US_MEMBER_TOKEN)
    expect(textOf('.down-money__sign')).toBe('签名签收：此单签收后仍保证您的权益')
    await tap('.down-money__sign')
    const sign = await popup('.down-sign')
    // Neither radio is preset; the signature is off until the member asks for it.
    expect(sign.find('.van-radio__icon--checked').exists()).toBe(false)
    await click(sign.find('.down-sign__use'))
    expect([lastReload().UseSign, textOf('.down-money__sign')]).toEqual([1, '签名签收：此单签收后仍保证您的权益¥500'])
    await click(sign.find('.down-sign__not'))
    expect([lastReload().UseSign, textOf('.down-money__sign')]).toEqual([0, '签名签收：此单签收后仍保证您的权益'])
  })

  it('goes off, row and all, once the record names another country', async () => {
    setCart(ONE_KIND, 1004)
    await open(US_MEMBER_TOKEN)
    await tap('.down-money__sign')
    await click((await popup('.down-sign')).find('.down-sign__use'))
    // Changes the member at the back-end while the screen is open, so the next record names
    // another country although nothing was tapped.
    backend.state.members.find((m) => m.ID === 1004)!.Currency = 5
    $emit('updateMoreOrders')
    await settle()
    expect(has('.down-money__sign')).toBe(false)
    // The first reload was sent before the screen could know of the new country. Only this second
    // one can show that the reply switched the signature off, and not merely hid its row.
    $emit('updateMoreOrders')
    await settle()
    expect(lastReload().UseSign).toBe(0)
  })

  it('is not offered to China', async () => {
    await open()
    expect(has('.down-money__sign')).toBe(false)
  })
})

describe('goods list, notes and dialogs', () => {
  /** A record of one package whose lines and texts the test gives. */
  function answerWith(fields: Record<string, unknown>): void {
    // Runs the real handler and lays the given fields over its reply, so whatever a test does not
    // name stays a genuine record.
    overrideHandler('GetDownMsgMoreOrders', async (ctx) => ({ ...(await handlers.get('GetDownMsgMoreOrders')!(ctx)), ...fields }))
  }
  // One complete line of the record; a test names only the fields it is about, and the two prices
  // shown come ready-made as `priceshow` and `moneyshow`.
  const goodsLine = (more: Record<string, unknown>) => ({ img: '/demo-img/goods/2.svg', name: '唇膏', url: '/pages/shop/info?id=2', isfullgift: 0, aid: 0, aname: '', IsTemporary: 0, LimtOrderBuy: 0, inttotal: 0, priceshow: '¥1,980', num: 2, moneyrmb: 0, moneyshow: '', ...more })

  it('shows the lines of a package with their tags and prices; a goods opens only as a route of the app', async () => {
    answerWith({
      list: [
        goodsLine({ isfullgift: 1, aid: 103, aname: '色号：03 枫叶棕', moneyrmb: 2380, moneyshow: '¥2,380' }),
        goodsLine({ name: '积分商品', inttotal: 500, url: 'https://elsewhere.example/x' }),
        goodsLine({ name: '临期饼干', IsTemporary: 1, LimtOrderBuy: 3 }),
      ],
      list2: null,
      PackNums: [5],
    })
    await open()
    await click(screen().find('.down-package__goods'))
    const sheet = await popup('.down-goods')
    // The count is the one in `PackNums`, not a sum: the three lines have 2 pieces each, which
    // would make 6, and the title says 5.
    expect(sheet.find('.titled-sheet__title').text()).toBe('商品清单共5件')
    const rows = sheet.findAll('.down-goods__line')
    // What each field adds: `moneyrmb` above 0 brings a second price, `inttotal` shows 500 points
    // in place of the price, and `IsTemporary` with a limit of 3 adds the short-dated tag and the
    // limit per order.
    expect(rows.map((r) => r.text())).toEqual(['赠品唇膏色号：03 枫叶棕¥1,980 x 2¥2,380 x 2', '积分商品500积分', '临期饼干限购一个订单3件临期商品¥1,980 x 2'])
    await click(rows[1]!.find('.down-goods__name'))
    // The address of this line leads outside the app, so the tap must leave the confirmation on
    // top.
    expect(topRoute()).toBe(DOWN)
    await click(rows[2]!.find('.down-goods__notice'))
    expect(modals()).toEqual([expect.stringContaining('临期商品保质期')])
    await click(rows[0]!.find('.down-goods__picture'))
    // The picture opens the goods just as the name does, here with a route the app knows.
    expect(host.pushed.at(-1)).toBe('/pages/shop/info?id=2')
  })

  it('keeps the page behind a popup from scrolling while it is open', async () => {
    await open()
    const page = () => getCurrentPages().at(-1)!
    await click(screen().find('.down-package__goods'))
    await popup('.down-goods')
    // The lock belongs to the page, not to the popup, so closing has to release it; otherwise the
    // page would stay stuck with nothing open.
    expect(page().scrollLocked).toBe(true)
    await click(layer().find('.down-goods .titled-sheet__close'))
    expect(page().scrollLocked).toBe(false)
  })

  it('shows the remote-area and estimate explanations through the sanitising view, and the calendar with the no-ship days', async () => {
    // `IsRemotely` brings up the row whose label opens the explanation. The text contains an image
    // with a script handler, to show that it passes through the view before it is drawn.
    answerWith({ IsRemotely: 1, RemotelyTips: '<p>偏远</p><img src="x" onerror="window.__ran=1">', ShipmentTips: '<p>两个工作日</p>' })
    await open()
    await click(screen().find('.down-money__remote-label'))
    const box = await popup('.sunlog')
    // Through the one sanitising view (whose own tests run on a real parser).
    expect(box.find('.rich-text').text()).toBe('偏远')
    await tap('.down-estimate-bar__text')
    const dialog = await popup('.down-estimate')
    // The second text is that of the whole dialog: the explanation followed by its close button
    // and nothing else.
    expect([dialog.find('.rich-text').text(), dialog.text()]).toEqual(['两个工作日', '两个工作日关闭'])
    await tap('.down-estimate-bar__calendar')
    const calendar = await popup('.down-calendar')
    expect(calendar.find('.titled-sheet__title').text()).toBe('日本节假日')
    expect(calendar.find('.down-calendar__subtitle').text()).toBe('标记日期为日本节假日，当天仓库不发货')
    // The number of marked days depends on the month shown, so the test asks for at least one.
    expect(calendar.findAll('.ren-calendar__mark').length).toBeGreaterThan(0)
  })

  it('shows the free-shipping bar while freight is due, and the rows the record has amounts for', async () => {
    await open()
    expect(textOf('.down-free')).toBe('包邮小助手您还差¥2,460可包邮去补单')
    await tap('.down-free__more')
    expect(host.pushed.at(-1)).toBe('/secondPages/shop/zoudan')
    await navigateBack()
    await settle()
    const rows = screen().findAll('.down-money > .down-row').map((r) => r.text())
    // Seven rows and no signature, remote-area or other row, as the record has no amount for them.
    // The coupon, code and points rows are offers and stay even at ¥0.
    expect(rows).toEqual([
      '商品金额¥7,540',
      '运费¥2,400',
      '礼品赠言',
      '段位折扣-¥150',
      '优惠券 -¥0',
      '折扣码 -¥0',
      '栎豆(共有1280个) -¥0',
    ])
    // 7,540 for the goods + 2,400 freight − 150 level discount = 9,790.
    expect(textOf('.down-total')).toBe('应付：¥9,790提交订单')
  })

  // The rows appear for amounts above 0, read from numbers or decimal texts: `'0.5'` shows,
  // `'0.00'` does not, and `'1,200'` does not either, since the comma makes it unreadable. The
  // total follows another rule: `'0'` is a total worth showing, −1 and `null` are not.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['amounts as decimal texts', { ItemMoney: '7540.00', Freight: '0.5', LevelMoneys: '0.00', PayMoney: '0' }, ['.down-money__subtotal', '.down-money__freight'], true],
    ['zero and unreadable amounts', { ItemMoney: 0, Freight: '1,200', LevelMoneys: 'n/a', PayMoney: -1 }, [], false],
    ['no total at all', { ItemMoney: 1, Freight: 1, LevelMoneys: 1, PayMoney: null }, ['.down-money__subtotal', '.down-money__freight', '.down-money__level'], false],
  ])('shows the amount rows by the amounts as sent: %s', async (_, amounts, rows, total) => {
    // Overlays the amounts on the genuine reply, so the packages are drawn as usual and only the
    // amount rows vary.
    patchReply('GetDownMsgMoreOrders', (reply) => ({ ...reply, ...amounts }))
    await open()
    const amountRows = ['.down-money__subtotal', '.down-money__freight', '.down-money__level']
    expect(amountRows.filter(has)).toEqual(rows)
    expect(has('.down-total__amount')).toBe(total)
  })
})

describe('placing the order', () => {
  const ID = '11010519491231002X'
  const PHOTO = (name: string) => `/demo-upload/${name}.png`
  // The stored identity data is one flat record: the fields of package 1 have no number, those of
  // packages 2 and 3 end in theirs.
  const PACKAGE_1 = { IDCard: ID, CardPositive: PHOTO('f1'), CardBack: PHOTO('b1') }
  const PACKAGE_2 = { IDCard2: ID, CardPositive2: PHOTO('f2'), CardBack2: PHOTO('b2') }
  const NO_IDENTITY = { IDCard: '', IDCard2: '', IDCard3: '', CardPositive: '', CardPositive2: '', CardPositive3: '', CardBack: '', CardBack2: '', CardBack3: '' }
  // Three lines that fall into three different packages, for the tests that need a third address.
  const THREE_KINDS = [line(17, 1), line(2, 1), line(36, 1)]

  const submissions = () => requests('OrderDownMoreOrders')
  const place = () => tap('.down-total__place')
  // Once loaded, the popup stays in the document and is hidden by an inline `display: none`, which
  // is why the style is read as well as the existence.
  const identityShown = () => layer().find('.real-name').exists() && (layer().find('.real-name').element as HTMLElement).style.display !== 'none'
  /** The record the back-end would answer now to the last reload. */
  async function lastRecord(): Promise<Record<string, unknown>> {
    // Repeats the last reload directly at the back-end, so the expected lists can be had without
    // the screen sending a request. `op` is taken out because it is passed as the name of the
    // operation.
    const { op: _, ...fields } = lastReload()
    const result = await backend.dispatch('GetDownMsgMoreOrders', fields, 'POST', DEMO_MEMBER_TOKEN)
    return 'body' in result ? result.body : {}
  }
  /** The loading indicator was hidden after it was last shown. */
  const indicatorEnded = () => (vi.mocked(runtime.hideLoading).mock.invocationCallOrder.at(-1) ?? 0) > (vi.mocked(runtime.showLoading).mock.invocationCallOrder.at(-1) ?? 0)
  // Fills the fields not given with empty texts, so a test can store half a record, such as a
  // number without photos.
  const storeIdentity = (record: Record<string, string>, member = 1001) => (backend.state.realNames[String(member)] = { ...NO_IDENTITY, ...record })

  // Ids in package order; a package left out gets an empty key, which clears whatever was stored
  // for it.
  function addresses(...ids: Array<number | string>): void {
    ;['chooseaddressid', 'adsid2Cache', 'adsid3Cache'].forEach((key, i) => setStorageSync(key, ids[i] ?? ''))
  }

  async function pickPhoto(selector: string): Promise<void> {
    const uploads = requests('MemPicUpload').length
    const input = layer().find(`${selector} input[type=file]`)
    // `files` cannot simply be assigned an array, so the property is defined on the element.
    // `configurable` lets a later pick define it again on the same input.
    Object.defineProperty(input.element, 'files', { value: [new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'id.png', { type: 'image/png' })], configurable: true })
    await input.trigger('change')
    // Waits for one upload more than before, because reading the file may take longer than the
    // change event, and settling too early would miss the request.
    await vi.waitFor(() => expect(requests('MemPicUpload').length).toBe(uploads + 1))
    await settle()
  }

  // The index counts the blocks shown, one for each package: 0 is package 1, 1 is package 2.
  async function typeId(index: number, value: string): Promise<void> {
    await layer().findAll('.real-name__input')[index]!.setValue(value)
  }

  describe('the guard', () => {
    // An address missing for any package present stops the order with a dialog naming that
    // package. With the addresses there, a China order needs number and both photos for each
    // package, or the identity popup opens. The test is for presence, not form: the number `x`
    // lets the order through. Another country needs no identity data.
    it.each<[string, CartEntry[], Array<number | ''>, Record<string, string> | null, string, 'modal' | 'identity' | 'sent']>([
      ['no address for package 1', TWO_KINDS, ['', 802], null, DEMO_MEMBER_TOKEN, 'modal'],
      ['no address for package 2', TWO_KINDS, [801, ''], null, DEMO_MEMBER_TOKEN, 'modal'],
      ['no address for package 3', THREE_KINDS, [801, 802, ''], null, DEMO_MEMBER_TOKEN, 'modal'],
      ['China, identity data for package 1 only', TWO_KINDS, [801, 802], PACKAGE_1, DEMO_MEMBER_TOKEN, 'identity'],
      ['China, package 2 without its back photo', TWO_KINDS, [801, 802], { ...PACKAGE_1, ...PACKAGE_2, CardBack2: '' }, DEMO_MEMBER_TOKEN, 'identity'],
      ['China, a malformed number that is present', [line(2, 1)], [801], { ...PACKAGE_1, IDCard: 'x' }, DEMO_MEMBER_TOKEN, 'sent'],
      ['China, complete for both packages', TWO_KINDS, [801, 802], { ...PACKAGE_1, ...PACKAGE_2 }, DEMO_MEMBER_TOKEN, 'sent'],
      ['another country, no identity data', [line(2, 1)], [805], null, US_MEMBER_TOKEN, 'sent'],
    ])('%s', async (_, cart, ids, stored, token, outcome) => {
      setCart(cart, token === US_MEMBER_TOKEN ? 1004 : 1001)
      if (stored) storeIdentity(stored)
      addresses(...ids)
      await open(token)
      await place()
      // The popup's chunk loads on first use; without this wait `identityShown` could still find
      // nothing.
      if (outcome === 'identity') await popup('.real-name')
      // The position of the empty id picks the message: `[801, '']` gives 1, hence the one for
      // package 2. Without an empty id `indexOf` gives −1, which has no entry, so no dialog is
      // expected.
      const expected = { modal: ['请填写我的包裹地址', '请填写我的包裹二地址', '请填写我的包裹三地址'][ids.indexOf('')] ?? '', identity: outcome === 'identity', sent: outcome === 'sent' }
      expect({ modal: modals().at(-1) ?? '', identity: identityShown(), sent: submissions().length === 1 }).toEqual(expected)
    })
  })

  describe('the identity popup', () => {
    it('shows a block for each package present, preset from the stored data, and its tests in order', async () => {
      // Front photo stored, back photo missing, and the number in lower case. The popup shows the
      // number as stored but refuses it, so the first message concerns the number although the
      // field is filled.
      storeIdentity({ IDCard: ID.toLowerCase(), CardPositive: PHOTO('f1') })
      addresses(801, 802)
      await open()
      await place()
      await popup('.real-name')
      expect(layer().findAll('.real-name__head').map((h) => h.text())).toEqual(['包裹', '包裹二'])
      expect(layer().findAll('.real-name__input').map((i) => (i.element as HTMLInputElement).value)).toEqual([ID.toLowerCase(), ''])
      expect(layer().findAll('.real-name__front .van-uploader__preview')).toHaveLength(1)
      // Each step mends the fault named by the message before it, so the messages walk through the
      // checks in order: number, front, back, then the same for package 2. The front of package 1
      // is never asked for, as it is preset.
      const steps: Array<[() => Promise<void>, string]> = [
        [async () => {}, '包裹身份证号码不正确'],
        [() => typeId(0, ID), '请上传包裹反面身份证图片'],
        [() => pickPhoto('.real-name__package:nth-of-type(1) .real-name__back'), '包裹二身份证号码不正确'],
        [() => typeId(1, ID), '请上传包裹二正面身份证图片'],
        [() => pickPhoto('.real-name__package:nth-of-type(2) .real-name__front'), '请上传包裹二反面身份证图片'],
      ]
      for (const [step, toast] of steps) {
        await step()
        await click(layer().find('.real-name__upload'))
        expect(toasts().at(-1)).toBe(toast)
      }
      // Five taps on upload, each stopped by a fault, and none of them has sent a save.
      expect(requests('SaveRealNameAuth')).toEqual([])
    })

    it('saves, reloads the stored data and places the order without the guard, replacing the screen with the payment', async () => {
      setCart([line(2, 1)])
      addresses(801)
      setStorageSync('choosecouponid', 9002)
      await open()
      await place()
      await popup('.real-name')
      expect(layer().findAll('.real-name__package')).toHaveLength(1)
      await typeId(0, ID)
      await pickPhoto('.real-name__front')
      await pickPhoto('.real-name__back')
      // Empties the log, so the comparison below starts at the upload tap.
      sent.length = 0
      await click(layer().find('.real-name__upload'))
      // The data just saved is read back before the order goes out, and the order follows without
      // a second tap on the button.
      expect(sent.map(operationOf)).toEqual(['SaveRealNameAuth', 'CheckRealNameAuth', 'OrderDownMoreOrders'])
      const saved = requests('SaveRealNameAuth')[0]!
      // The fields of all three packages are sent, empty for those not present, in an order that
      // groups them by kind and not by package.
      expect(Object.keys(saved)).toEqual(['IDCard', 'IDCard2', 'IDCard3', 'CardPositive', 'CardPositive2', 'CardPositive3', 'CardBack', 'CardBack2', 'CardBack3', 'membertoken', 'op'])
      // The name is given by the upload reply, not by the file picked, so only its shape can be
      // tested.
      expect(saved.CardPositive).toMatch(/^\/demo-upload\/[0-9a-f-]{36}\.png$/)
      expect(backend.state.realNames['1001']).toMatchObject({ IDCard: ID, CardPositive: saved.CardPositive, CardBack: saved.CardBack })
      expect(toasts()).toContain('提交成功')
      const order = backend.state.orders.at(-1)!
      await vi.waitFor(() => expect(topRoute()).toBe('/member/pay/handle'))
      expect(getCurrentPages().at(-1)!.url).toBe(`/member/pay/handle?id=${order.ID}&countryID=3449`)
      // The confirmation has been replaced, so going back from the payment cannot lead to an order
      // that is already placed.
      expect(getCurrentPages().map((p) => p.route)).not.toContain('/member/pay/down')
      // Coupon and remark belonged to this order and are emptied; the chosen address is kept for
      // the next one.
      expect([getStorageSync('choosecouponid'), getStorageSync('downsaveremark'), getStorageSync('chooseaddressid')]).toEqual(['', '', 801])
    })

    it.each<[string, Handler | null, string]>([
      ['a refused save', () => ({ code: 3, msg: '' }), ''],
      ['an upload without key', null, '上传失败'],
    ])('%s keeps the popup, the typed data and sends no order', async (_, saveHandler, uploadMsg) => {
      setCart([line(2, 1)])
      addresses(801)
      if (saveHandler) overrideHandler('SaveRealNameAuth', saveHandler)
      else overrideHandler('MemPicUpload', () => ({ code: 0, msg: uploadMsg }))
      await open()
      await place()
      await popup('.real-name')
      await typeId(0, ID)
      await pickPhoto('.real-name__front')
      await pickPhoto('.real-name__back')
      // Tapped only in the refused-save case; in the other one the failure has already happened
      // while picking the photos.
      if (saveHandler) await click(layer().find('.real-name__upload'))
      expect(submissions()).toEqual([])
      expect(identityShown()).toBe(true)
      expect((layer().find('.real-name__input').element as HTMLInputElement).value).toBe(ID)
      if (!saveHandler) {
        expect(toasts().at(-1)).toBe(uploadMsg)
        expect(layer().findAll('.real-name .van-uploader__preview')).toHaveLength(0)
      }
    })

    it('sends one save for a double tap while the first is on its way', async () => {
      setCart([line(2, 1)])
      storeIdentity({ IDCard: ID, CardPositive: PHOTO('f1') })
      addresses(801)
      await open()
      await place()
      await popup('.real-name')
      await pickPhoto('.real-name__back')
      // Holding the reply keeps the first save on its way during the two further taps, one on
      // upload again and one on the order button behind the popup. Both have to be ignored.
      const release = holdReplies('SaveRealNameAuth')
      await layer().find('.real-name__upload').trigger('click')
      await layer().find('.real-name__upload').trigger('click')
      await screen().find('.down-total__place').trigger('click')
      await vi.waitFor(() => expect(requests('SaveRealNameAuth')).toHaveLength(1))
      release()
      await settle()
      // One save and one order: the order comes from the save that was held, not from the tap on
      // the order button.
      expect([requests('SaveRealNameAuth').length, submissions().length]).toEqual([1, 1])
    })
  })

  describe('the submission', () => {
    // Complete data for both packages, so the identity popup does not come between the tap and the
    // order in this group.
    beforeEach(() => storeIdentity({ ...PACKAGE_1, ...PACKAGE_2 }))

    it('sends the record and the choices in their order, the coupon the record applied', async () => {
      addresses(801, '802')
      await open()
      // Taken before the tap, since the lists sent must be those of the record the member was
      // looking at.
      const { list, list2 } = await lastRecord()
      // A choice stored since the record came is not what the record applied.
      setStorageSync('choosecouponid', 9002)
      await screen().find('.down-package__remark-input').setValue('请轻放')
      await place()
      // The body has `CouponID: 0` although 9002 is in storage by now: the coupon comes from the
      // record. The ids again keep their stored type, 801 as a number and `'802'` as text.
      const body = submissions()[0]!
      // Every field in its order: the lists as JSON text, the coupon of the record, points and options off.
      expect(Object.entries(body)).toEqual([
        ['membertoken', DEMO_MEMBER_TOKEN], ['Transactions', '0'], ['Shipping', 0], ['ProductList', JSON.stringify(list)], ['ProductList2', JSON.stringify(list2)],
        ['adsid', 801], ['adsid2', '802'], ['adsid3', ''], ['CouponID', 0], ['Remark', '请轻放'], ['UseInteg', 0], ['FreightId', 1],
        ['UseDiscountCode', 0], ['DiscountCode', ''], ['UseSign', 0], ['GiftMark', ''], ['UseCardGift', 0], ['GiftID', 0], ['op', 'OrderDownMoreOrders'],
      ])
    })

    // A list that is absent from the record is left out of the body, while one that is `null` is
    // sent as the text `'null'`, since it is turned into JSON like the others.
    it.each<[string, (reply: Record<string, unknown>) => Record<string, unknown>, Record<string, unknown>, string[]]>([
      ['one package', (reply) => reply, {}, ['ProductList2', 'ProductList3']],
      ['a null second list', (reply) => ({ ...reply, list2: null }), { ProductList2: 'null' }, ['ProductList3']],
    ])('leaves out the lists the record lacks: %s', async (_, patch, present, absent) => {
      setCart([line(2, 1)])
      patchReply('GetDownMsgMoreOrders', patch)
      addresses(801)
      await open()
      await place()
      const body = submissions()[0]!
      expect(body).toMatchObject(present)
      for (const name of absent) expect(body).not.toHaveProperty(name)
    })

    // The balance is 1,280. An amount of 99,999 blocks the order only while points are in use;
    // after a tap on "none" the same leftover amount is ignored and 0 is sent.
    it.each<[string, Array<() => Promise<void>>, string | null, unknown]>([
      ['points switched off after an amount was chosen', [box('custom'), typeCustom('99999'), box('none')], null, 0],
      ['a custom amount in use', [box('custom'), typeCustom('300')], null, '300'],
      ['a custom amount above the balance', [box('custom'), typeCustom('99999')], '填写的积分数量超过剩余量', undefined],
    ])('points: %s', async (_, steps, toast, sentPoints) => {
      addresses(801, 802)
      await open()
      await tap('.down-money__points')
      await popup('.down-points')
      for (const step of steps) await step()
      await place()
      expect(toast === null ? submissions().length : toasts().at(-1)).toBe(toast === null ? 1 : toast)
      // For the refused amount there is no submission at all, so the optional access gives the
      // expected `undefined`.
      expect(submissions()[0]?.UseInteg).toBe(sentPoints)
    })

    // Code 1 leads to the payment, code 2 straight to the order. Code 1 with an empty key has no
    // order to pay and counts as a failure, with a text of the screen's own because the message is
    // empty too.
    it.each<[string, Record<string, unknown>, string | null, string]>([
      ['code 1', {}, '/member/pay/handle?id=ORDER&countryID=3449', ''],
      ['code 2', { code: 2 }, '/member/order/info?id=ORDER', ''],
      ['another code', { code: 3, msg: '库存不足' }, null, '库存不足'],
      ['code 1 without an order id', { key: '', msg: '' }, null, '下单失败'],
      ['a login check code', { code: 0, msg: '请稍后再试' }, null, '请稍后再试'],
    ])('%s', async (_, patch, route, modal) => {
      addresses(801, 802)
      patchReply('OrderDownMoreOrders', (reply) => ({ ...reply, ...patch }))
      await open()
      // The screen starts with no coupon chosen; the coupon sheet's choice is stored later.
      setStorageSync('choosecouponid', 9002)
      setStorageSync('downsaveremark', '留言')
      // Compared after the order: an unchanged depth means that the confirmation was replaced, not
      // covered by a further page.
      const depth = getCurrentPages().length
      await place()
      // Success is seen by the new route, failure by the dialog, so the condition waits for
      // whichever the case expects.
      await vi.waitFor(() => expect(route === null ? modals().at(-1) : topRoute()).toBe(route === null ? modal : route.split('?')[0]!))
      // The first package's order pays the purchase.
      const purchase = backend.state.orders.at(-1)!.PurchaseID
      // Coupon and remark are emptied only when an order was made; after a failure they must
      // survive for the next try.
      const made = route !== null
      expect({
        url: getCurrentPages().at(-1)!.url,
        depth: getCurrentPages().length,
        storage: [getStorageSync('choosecouponid'), getStorageSync('downsaveremark')],
      }).toEqual({
        url: made ? route.replace('ORDER', String(purchase)) : DOWN,
        depth,
        storage: made ? ['', ''] : [9002, '留言'],
      })
    })

    it('sends one order for a double tap against a slow reply, and the indicator ends with it, also on failure', async () => {
      addresses(801, 802)
      await open()
      // With 50 ms until the reply, the second tap falls while the first order is still on its
      // way. Both taps are triggered directly, so nothing settles in between.
      backend.hooks.set('OrderDownMoreOrders', { delayMs: 50, times: 1 })
      await screen().find('.down-total__place').trigger('click')
      await screen().find('.down-total__place').trigger('click')
      expect(vi.mocked(runtime.showLoading)).toHaveBeenLastCalledWith(expect.objectContaining({ mask: true }))
      // The indicator was shown last and not hidden since, so it covers the whole time the order
      // is out.
      expect(indicatorEnded()).toBe(false)
      await vi.waitFor(() => expect(topRoute()).toBe('/member/pay/handle'))
      expect(submissions()).toHaveLength(1)
      expect(indicatorEnded()).toBe(true)
    })

    it('a failed submission keeps the screen and its choices, says so, and lets the member try again', async () => {
      addresses(801, 802)
      await open()
      await screen().find('.down-package__remark-input').setValue('请轻放')
      // Loses a single reply, so the second tap below can succeed.
      backend.hooks.set('OrderDownMoreOrders', { drop: true, times: 1 })
      await place()
      // A lost reply must end the indicator and free the button as a proper answer does; otherwise
      // the member would be stuck on a blocked screen.
      expect([topRoute(), indicatorEnded(), toasts().at(-1)]).toEqual(['/member/pay/down', true, '网络连接失败，请稍后再试'])
      expect((screen().find('.down-package__remark-input').element as HTMLInputElement).value).toBe('请轻放')
      await place()
      await vi.waitFor(() => expect(topRoute()).toBe('/member/pay/handle'))
      // One lost and one answered: the block against double taps is lifted once the first attempt
      // has ended.
      expect(submissions()).toHaveLength(2)
    })
  })
})
