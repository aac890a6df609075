/*
 * Exercises the product page's logic without drawing anything: the composable gets fake sheets, a
 * fake section layout and a clock moved by hand, while the test back-end answers its requests. A
 * test calls `open`, acts through the returned parts such as `cart`, `variant` or `sheets`, then
 * checks state, logged requests and calls to the runtime spies. Navigation is replaced by spies
 * that move nothing, so going back or to another page shows only as a call. The page is kept in a
 * shared variable, so that it can be disposed of after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { DEMO_MEMBER_TOKEN } from '../../../../backend/index.ts'
import { barCodeOf, localDateTime } from '../../../../backend/fixtures/productPage.ts'
import * as runtime from '@/runtime'
import { getStorageSync, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { resetEachTest } from '@/testkit/screens'

// The navigation spies answer with success, so code that awaits them goes on as after a real move.
// The page stack is fixed at two entries, which makes leaving a `navigateBack` call.
vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, {
    navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
    redirectTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
    navigateBack: vi.fn(async () => ({ ok: true, errMsg: '' })),
    switchTab: vi.fn(async () => ({ ok: true, errMsg: '' })),
    pageScrollTo: vi.fn(),
    setNavigationBarTitle: vi.fn(),
    // The product page over a list: a step back goes back.
    getCurrentPages: vi.fn(() => [{}, {}] as ReturnType<typeof runtime.getCurrentPages>),
  }),
)
/**
 * The import above already yields the mocked module, so these are the very functions the page code
 * calls; the wrapper adds nothing but the mock's type.
 */
const showToast = vi.mocked(runtime.showToast)
const showModal = vi.mocked(runtime.showModal)
const navigateTo = vi.mocked(runtime.navigateTo)
const redirectTo = vi.mocked(runtime.redirectTo)
const navigateBack = vi.mocked(runtime.navigateBack)

import { useInfoPage } from './useInfoPage'
import type { PageSheets } from './useProductSheets'
import type { SectionLayout } from './useSectionNav'

const toasts = () => showToast.mock.calls.map(([o]) => o.title)
const dialogs = () => showModal.mock.calls.map(([o]) => o.content)

/**
 * With `chooserOpens` false the chooser reports that it could not open. The spies come back next
 * to the slots that wrap them, so a test can pass the slots in and still inspect the calls.
 */
function fakeSheets(chooserOpens = true) {
  const chooser = { showModal: vi.fn(async () => chooserOpens), hideModal: vi.fn() }
  const discount = { showModal: vi.fn(), hideModal: vi.fn() }
  const share = { showModal: vi.fn(), hideModal: vi.fn() }
  // Drawn once first asked for, as the screen draws them.
  const slot = <T>(sheet: T) => {
    let drawn = false
    // `get` marks the sheet as drawn and hands it out; `drawn` gives undefined until then, which
    // is how the page can close the drawn sheets without drawing the rest.
    return { get: async () => ((drawn = true), sheet), drawn: () => (drawn ? sheet : undefined) }
  }
  const sheets: PageSheets = { chooser: slot(chooser), discount: slot(discount), share: slot(share) }
  return { chooser, discount, share, sheets }
}

/**
 * Each section's top is its number times 1000, so measured anchors can be recognised without any
 * real layout.
 */
const layout: SectionLayout = { anchorTop: (section) => section * 1000, headHeight: () => 90, content: () => undefined }

let clock = 1_750_000_000_000
/**
 * Reads the variable at each call, so moving `clock` also moves time for a page that is already
 * open.
 */
const now = () => clock
let page: ReturnType<typeof useInfoPage> | undefined

async function open(query: Record<string, string>, sheets = fakeSheets().sheets, pageLayout = layout) {
  page = useInfoPage(sheets, pageLayout, now)
  page.load(query)
  // `load` is not awaited itself; the state and the request log are ready to check only after this
  // wait.
  await settle()
  return page
}

resetEachTest()
beforeEach(() => {
  // The composables call the store outside any component, so a Pinia must be active before `open`.
  // A new one for each test keeps cart contents from carrying over.
  setActivePinia(createPinia())
  clock = 1_750_000_000_000
})
// Disposal comes before the real timers return, so anything it clears is cleared with the same
// timers that started it.
afterEach(() => {
  page?.dispose()
  page = undefined
  vi.useRealTimers()
})

describe('load', () => {
  it('sends the four requests in order, with the id of the route', async () => {
    const p = await open({ id: '3' })
    const tempcart = getStorageSync('tempcart')
    // The order is part of the check. The id is text in some entries and a number in others, and
    // `toEqual` tells the two apart.
    expect(requests().slice(0, 4)).toEqual([
      { op: 'GetPingJiaType', membertoken: '', id: '3' },
      { op: 'GetProductBuyTest', membertoken: '', id: 3, code: '' },
      { op: 'SetBrowseRecord', membertoken: '', ItemID: '3' },
      { op: 'GetProductInfo1Test', membertoken: '', tempcart, id: '3', code: '' },
    ])
    // The temporary cart id is a generated UUID; the stored one must be the one the record request
    // carried.
    expect(tempcart).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    const { state } = p.record
    expect(state.model).toMatchObject({ id: 3, Name: expect.stringContaining('气垫') })
    expect(state.GuideParam_arr).toHaveLength(4)
    expect(state.yunfei).toEqual([{ IsMoneyAll: true, MoneyAll: '满¥10,000包邮' }, { IsMoneyAll: false, MoneyAll: '' }])
    // The brand strip is below the fold: asked for once the first picture is in.
    expect(requests('GetProductBrandList')).toEqual([])
    expect(p.lower.shown).toBe(false)
    // Stands for the load event of the first gallery picture: it opens the lower part, and the
    // brand request follows from that.
    p.firstPictureShown()
    await settle()
    expect(p.lower.shown).toBe(true)
    // `useBrandStrip` passes several of these as numbers, but a GET sends its fields in the URL,
    // so they are logged as text.
    expect(requests('GetProductBrandList')).toEqual([
      { op: 'GetProductBrandList', IsMinApp: '0', membertoken: '', otype: '0', curr: '1', limit: '99999', keyword: '', bids: '1', sids: '', pid: '' },
    ])
    // Flattening undoes the groups of three, so the page's own goods is looked for across the
    // whole strip.
    const strip = p.brand.state.brand_good_list.flat().map((g) => g.ID)
    expect(strip.length).toBeLessThanOrEqual(9)
    expect(strip).not.toContain(3)
    expect(p.brand.state.brand_good_list.every((group) => group.length <= 3)).toBe(true)
  })

  it('opens a scanned goods by its code and takes the id from the record', async () => {
    const p = await open({ code: barCodeOf(9) })
    // With only a code known, the first requests go out with id 0; the real id, 9, is known once
    // the record arrives. The browse record names its field `ItemID`, so the mapping takes
    // whichever is there.
    expect(requests().slice(0, 4).map(({ op, id, ItemID, code }) => ({ op, id: id ?? ItemID, code }))).toEqual([
      { op: 'GetPingJiaType', id: '0', code: undefined },
      { op: 'GetProductBuyTest', id: 0, code: barCodeOf(9) },
      { op: 'SetBrowseRecord', id: '0', code: undefined },
      { op: 'GetProductInfo1Test', id: '0', code: barCodeOf(9) },
    ])
    expect(p.record.state.id).toBe(9)
    expect(p.record.state.jp_good_name).toBe('澄水 高保湿化妆水 200ml')
  })

  it.each([
    ['the record last', 'GetProductInfo1Test'],
    ['the buy test last', 'GetProductBuyTest'],
  ])("keeps the default variant's stock whichever reply comes last (%s)", async (_what, late) => {
    // Delaying one of the two replies makes it the last to arrive. The record also carries a stock
    // number, which must not replace that of the default variant in either order.
    backend.hooks.set(late, { delayMs: 30 })
    const p = await open({ id: '3' })
    // Asks the back-end directly for the default variant, so the expected values are not copied
    // into the test.
    const set = await backend.dispatch('GetProductBuyTest', { id: 3 })
    const current = ('body' in set ? set.body.attbuying : null) as { attid: number; number: number; attr: string }
    const { now_attid, now_att_number, now_attr } = p.variant.state
    expect([now_attid, now_att_number, now_attr]).toEqual([current.attid, current.number, current.attr])
    // If both stocks were equal, the check above could not tell which reply had won.
    expect(p.record.state.model!.Number).not.toBe(current.number)
  })

  // Without variants, the id stays 0 and the text empty, while the initial stock of 99999 must
  // give way to the record's.
  it('takes the stock of goods without variants from the record', async () => {
    const p = await open({ id: '2' })
    const { now_attid, now_attr, now_att_number } = p.variant.state
    expect([now_attid, now_attr, now_att_number]).toEqual([0, '', p.record.state.model!.Number])
  })

  it('gives one dialog and one step back however many load replies answer 404', async () => {
    // Makes the buy test answer 404 for a goods that the record request does not find either; two
    // such replies must still add up to one dialog and one step back.
    overrideHandler('GetProductBuyTest', () => ({ code: 404, msg: '商品不存在' }))
    const p = await open({ id: '999' })
    expect(dialogs().filter((c) => c === '商品不存在')).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalledOnce()
    expect(p.record.state.model).toBeNull()
  })

  it('a goods that is not there: one dialog, the back-end\'s, whatever the buy test and the tags answer', async () => {
    await open({ id: '9999' })
    expect(dialogs()).toEqual(['商品不存在'])
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  // Looser parsing would let some of these through: `Number('1e3')` is 1000 and
  // `parseInt('12abc')` is 12. The long number is beyond what a number holds exactly. All are
  // refused before any request goes out.
  it.each(['abc', '-1', '%', '1e3', '12abc', '', '99999999999999999999999'])('the route id %j names no goods: one dialog, one step back, nothing asked', async (id) => {
    await open({ id })
    expect(dialogs()).toEqual(['商品不存在'])
    expect(navigateBack).toHaveBeenCalledOnce()
    expect(requests()).toEqual([])
  })

  it('shows an empty state for a record reply without a record', async () => {
    overrideHandler('GetProductInfo1Test', () => ({ code: 1 }))
    const p = await open({ id: '3' })
    // `noRecord` and `failed` are separate outcomes: a reply came but held no goods, so a retry is
    // not what the page offers.
    expect([p.record.state.model, p.record.state.noRecord, p.record.failed]).toEqual([null, true, false])
  })

  it('a record that does not come shows the failure; a retry asks for what is missing and shows the goods', async () => {
    backend.hooks.set('GetProductInfo1Test', { drop: true })
    const p = await open({ id: '3' })
    expect([p.record.state.model, p.record.failed]).toEqual([null, true])
    expect(dialogs()).toEqual([])
    backend.hooks.clear()
    // The drop had no count, so it had to be cleared first; otherwise the retry would fail in the
    // same way.
    await p.record.retry()
    await settle()
    expect(p.record.failed).toBe(false)
    expect(p.record.state.model).toMatchObject({ id: 3 })
    expect(p.record.state.tagList.length).toBeGreaterThan(0)
    // The visit is reported once; the rest is asked for again.
    expect(requests().map((r) => r.op).filter((op) => op !== 'GetProductBrandList')).toEqual([
      'GetPingJiaType',
      'GetProductBuyTest',
      'SetBrowseRecord',
      'GetProductInfo1Test',
      'GetPingJiaType',
      'GetProductBuyTest',
      'GetProductInfo1Test',
    ])
  })

  it('toasts the message of a code 2 reply and shows the goods all the same', async () => {
    const p = await open({ id: '903' })
    expect(showToast).toHaveBeenCalledWith({ title: '该商品已下架', duration: 3500, icon: 'none' })
    expect(p.record.state.model).toMatchObject({ id: 903, State: 1 })
  })

  it('sorts the review tags by count, equal counts in the order received', async () => {
    // Counts 1, 3, 1 become b, a, c: a and c tie and keep their order. The bare string is not a
    // tag and is dropped.
    overrideHandler('GetPingJiaType', () => ({ tag: [{ Name: 'a', Count: 1 }, { Name: 'b', Count: 3 }, { Name: 'c', Count: 1 }, 'bad'] }))
    const p = await open({ id: '3' })
    expect(p.record.state.tagList.map((tag) => tag.Name)).toEqual(['b', 'a', 'c'])
  })

  it.each([
    ['nothing stored: asks, and a no goes back', '', false, true],
    ['confirmed before: no dialog', 1, false, false],
    ['after a logout: asks, and a yes stays', 0, true, true],
  ])('adult goods, %s', async (_what, stored, confirm, asks) => {
    // An empty string stands for a key that was not stored at all, which differs from the stored 0
    // of the last case.
    if (stored !== '') setStorageSync('isAdult', stored)
    showModal.mockResolvedValue({ confirm, cancel: !confirm })
    await open({ id: '43' })
    expect(showModal.mock.calls.some(([o]) => o.title === '【成人用品确认】')).toBe(asks)
    // One step back is expected only where the question was asked and refused; a yes, or an
    // earlier confirmation, stays on the page.
    expect(navigateBack.mock.calls.length).toBe(asks && !confirm ? 1 : 0)
  })

  it('shows the configured banner unless the cache flag hides it', async () => {
    const p = await open({ id: '3' })
    p.ready()
    await settle()
    expect(requests('GetPicture')).toEqual([{ op: 'GetPicture', id: 120 }])
    expect(p.banner.state).toMatchObject({ showBanner: true, bannerPic: { LinkUrl: '/pages/shop/list?cid=2' } })
    // The back-end still offers the same banner on the second opening, so the stored flag alone is
    // what hides it.
    setStorageSync('showBannerCache', true)
    const hidden = await open({ id: '3' })
    hidden.ready()
    await settle()
    expect(hidden.banner.state.showBanner).toBe(false)
  })
})

describe('flash-sale countdown on the page', () => {
  beforeEach(() => {
    // `setTimeout` is left real, so waits that rest on it still pass while intervals and the date
    // stand still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2025, 5, 1, 10, 0, 0))
  })

  it('starts with the record and reloads the goods by id one tick after the sale ended', async () => {
    backend.state.goodsPages.push({ ItemID: 2, IsLimitTime: 1, PromotionEnd: localDateTime(Date.now() + 2000), IsFullGift: 0, GiftIDs: [], DiscountName: '', DiscountTips: '', Other: '' })
    // Built directly and not through `open`, which would pass in the hand-moved clock; the
    // countdown needs the faked date, which advances together with its interval.
    page = useInfoPage(fakeSheets().sheets, layout)
    page.load({ id: '2' })
    await settle()
    expect(page.countdown.state.time_obj).toEqual({ h: '00', m: '00', s: '02' })
    // With two seconds left, the ticks show 01 and then 00, and the third finds the time below
    // zero and reloads. The fourth second shows that no further reload follows.
    vi.advanceTimersByTime(4000)
    expect(redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/shop/info?id=2')
  })
})

describe('no-return notice on the product page', () => {
  const MIN = 60_000
  const cartAdds = () => requests('CartPlus').map(({ id, attid, num }) => ({ id, attid, num }))
  const buys = () => requests().filter((r) => r.op === 'FastAdd' || r.op === 'FastAddFullGift')

  // Plays the chooser's own order: first the request to add, then the report of its choice on
  // closing. When the notice opens, nothing is added yet, and the go-on later takes variant and
  // quantity from that report.
  async function addCar(attid = 0, buy_num = 1) {
    page!.cart.InfoAddCar({ id: page!.record.state.id, attid, buy_num })
    page!.variant.takeChoice({ now_att_number: 5, attid, attr: '', buy_num })
    await settle()
  }

  async function buy(attid = 0, buy_num = 1) {
    page!.cart.InfoAddFast({ id: page!.record.state.id, attid, buy_num })
    page!.variant.takeChoice({ now_att_number: 5, attid, attr: '', buy_num })
    await settle()
  }

  it('shows the notice at the first add, and its go-on adds the chosen variant and quantity', async () => {
    const p = await open({ id: '16' })
    // Makes sure that goods 16 carries a no-return text, on which the tests of this group build.
    expect(p.record.state.MeitongTips).not.toBe('')
    await addCar(0, 3)
    expect([p.cart.notice.shown, cartAdds()]).toEqual([true, []])
    p.cart.fastAdd()
    await settle()
    expect([p.cart.notice.shown, cartAdds()]).toEqual([false, [{ id: 16, attid: 0, num: 3 }]])
  })

  it('adds at once within the 15 minutes, with variant 0 for goods without variants, and asks again after them', async () => {
    const p = await open({ id: '16' })
    await addCar()
    p.cart.fastAdd()
    await settle()
    clock += 10 * MIN
    // Variant 5 is passed in on purpose: goods 16 has no variants, so the request must carry 0
    // instead. The quantity 2 goes through unchanged.
    await addCar(5, 2)
    expect(p.cart.notice.shown).toBe(false)
    expect(cartAdds().at(-1)).toEqual({ id: 16, attid: 0, num: 2 })
    // an add inside the window does not restart it
    clock += 5 * MIN + 1
    // The clock now stands 15 minutes and 1 ms after the notice but only a little over 5 minutes
    // after the last add. The notice returns, which it would not if that add had restarted the
    // window.
    await addCar()
    expect(p.cart.notice.shown).toBe(true)
  })

  it('a cancel adds nothing and silences the notice for 900000 ms', async () => {
    const p = await open({ id: '16' })
    await addCar()
    p.cart.closeTips()
    await settle()
    expect(cartAdds()).toEqual([])
    // Exactly 900000 ms still counts as quiet, so this add goes straight through; 1 ms more brings
    // the notice back.
    clock += 900_000
    await addCar()
    expect([p.cart.notice.shown, cartAdds().length]).toEqual([false, 1])
    clock += 1
    await addCar()
    expect(p.cart.notice.shown).toBe(true)
  })

  it('each buy restarts the window', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    const p = await open({ id: '16' })
    await buy()
    expect(p.cart.notice.shown).toBe(true)
    p.cart.fastAdd()
    await settle()
    clock += 10 * MIN
    await buy()
    clock += 10 * MIN
    await buy()
    // The third buy comes 20 minutes after the notice but 10 minutes after the second buy, so it
    // is still quiet. The three buys include the one sent by the notice's go-on.
    expect([p.cart.notice.shown, buys().length]).toEqual([false, 3])
    expect(navigateTo).toHaveBeenCalledWith('/member/pay/down')
  })

  it('buys goods that can be returned at once, under the gift offer when it has one', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    const p = await open({ id: '7' })
    await buy(0, 2)
    expect(p.cart.notice.shown).toBe(false)
    // The gift offer in the record decides the request: `FastAddFullGift` and not `FastAdd`, with
    // the same id, variant and quantity.
    expect(buys()).toEqual([expect.objectContaining({ op: 'FastAddFullGift', id: 7, attid: 0, num: 2 })])
    expect(navigateTo).toHaveBeenCalledWith('/member/pay/down')
  })
})

describe('a tap while the same action is on its way', () => {
  beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))
  const tap = (p: NonNullable<typeof page>) => p.cart.InfoAddFast({ id: p.record.state.id, attid: 0, buy_num: 1 })

  it.each([
    ['buy now', 'FastAdd', (p: NonNullable<typeof page>) => tap(p)],
    ['add to cart', 'CartPlus', (p: NonNullable<typeof page>) => p.cart.InfoAddCar({ id: p.record.state.id, attid: 0, buy_num: 1 })],
    ['favourite', 'Collection', (p: NonNullable<typeof page>) => void p.favourite.Collection()],
    ['arrival reminder', 'AddDeliverTips', (p: NonNullable<typeof page>) => void p.reminder.arrivalTips()],
  ])('%s starts nothing, and once it has ended a tap starts it again', async (_what, op, act) => {
    const p = await open({ id: op === 'AddDeliverTips' ? '15' : '2' })
    // The first request takes 50 ms, so the second call falls while it is still on its way. The
    // delay applies once and does not touch the last call.
    backend.hooks.set(op, { delayMs: 50, times: 1 })
    act(p)
    act(p)
    await settle()
    expect(requests(op)).toHaveLength(1)
    // The block has to lift when the action ends; otherwise the button would be dead after its
    // first use.
    act(p)
    await settle()
    expect(requests(op)).toHaveLength(2)
  })

  it('two taps on buy now open the order confirmation once', async () => {
    const p = await open({ id: '2' })
    backend.hooks.set('FastAdd', { delayMs: 50, times: 1 })
    tap(p)
    tap(p)
    await settle()
    expect(navigateTo.mock.calls.filter(([url]) => url === '/member/pay/down')).toHaveLength(1)
  })
})

describe('an action without a reply', () => {
  // A clock that only moves on, so each test starts outside the last network toast's window.
  let wallClock = Date.now()
  beforeEach(() => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime((wallClock += 60_000))
  })

  it.each([
    ['buy now', 'FastAdd', '2', (p: NonNullable<typeof page>) => p.cart.InfoAddFast({ id: 2, attid: 0, buy_num: 1 })],
    ['the arrival reminder', 'AddDeliverTips', '15', (p: NonNullable<typeof page>) => void p.reminder.arrivalTips()],
  ])('%s tells the member and leaves the page as it was', async (_what, op, id, act) => {
    const p = await open({ id })
    // Kept as text because the state objects are live: a kept reference would change along with
    // them and compare equal to itself.
    const before = JSON.stringify([p.record.state, p.variant.state])
    // Toasts from the page load are dropped here, so the list below holds just what the failed
    // action caused.
    showToast.mockClear()
    backend.hooks.set(op, { drop: true })
    act(p)
    await settle()
    expect(toasts()).toEqual(['网络连接失败，请稍后再试'])
    expect(dialogs()).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(JSON.stringify([p.record.state, p.variant.state])).toBe(before)
  })
})

describe('favourite and arrival reminder', () => {
  it.each([
    ['code 1 flips the icon', 1, true, []],
    ['code 0 shows the message in a dialog', 0, false, []],
    ['code 2 shows the message in a toast', 2, false, ['没有变化']],
  ])('%s', async (_what, code, flipped, toasted) => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    const p = await open({ id: '3' })
    showToast.mockClear()
    // For code 1 the back-end's usual handler answers; the other codes are forced, with a message
    // that can be recognised. The icon must stay as it was for both.
    if (code !== 1) backend.hooks.set('Collection', { code, msg: '没有变化' })
    await p.favourite.Collection()
    expect(p.record.state.model!.IsColl).toBe(flipped)
    expect(toasts()).toEqual(toasted)
    if (code === 0) expect(dialogs()).toContain('没有变化')
  })

  it("leaves a guest's favourite alone and sends the guest to log in", async () => {
    const p = await open({ id: '3' })
    // No member token is stored here, so the toggle must end at the login page without flipping
    // the icon.
    await p.favourite.Collection()
    expect(p.record.state.model!.IsColl).toBe(false)
    expect(redirectTo).toHaveBeenCalledWith('/member/user/login')
  })

  it("shows the reminder's message whatever the code", async () => {
    const p = await open({ id: '15' })
    await p.reminder.arrivalTips()
    expect(requests('AddDeliverTips')).toEqual([{ op: 'AddDeliverTips', membertoken: '', itemid: 15 }])
    expect(dialogs()).toContain('请先登录')
    // The request goes out with an empty token and its refusal is shown as a plain message. Unlike
    // the favourite, the reminder does not send a guest to log in.
    expect(redirectTo).not.toHaveBeenCalled()
  })
})

describe('sheets and the back key', () => {
  it('closes every sheet drawn so far and stays while one is open, then leaves', async () => {
    const { sheets, share, chooser, discount } = fakeSheets()
    const p = await open({ id: '3' }, sheets)
    // Opened and closed beforehand, so that the chooser counts as drawn but not as open when the
    // back key is pressed.
    await p.sheets.showChooseGoodModel('normal')
    p.sheets.sheetClosed('chooser')
    await p.sheets.showGoodShareModal()
    expect(share.showModal).toHaveBeenCalledWith(p.record.state.model)
    // True means the key was used up by closing a sheet; false lets the page be left.
    expect(p.sheets.backPress()).toBe(true)
    // The chooser opened before reports its last choice again; the discount sheet was never drawn.
    expect([share.hideModal, chooser.hideModal, discount.hideModal].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 0])
    expect(p.sheets.backPress()).toBe(false)
  })

  it('opens the chooser with the current variant and quantity, and a close reported by the sheet lets the back key leave', async () => {
    const { sheets, chooser } = fakeSheets()
    const p = await open({ id: '3' }, sheets)
    p.variant.takeChoice({ now_att_number: 4, attid: 305, attr: 'x', buy_num: 2 })
    await p.sheets.showChooseGoodModel('addCart')
    // The arguments are the mode, the goods id, the chosen variant and the quantity, the last two
    // taken from the choice reported just before.
    expect(chooser.showModal).toHaveBeenCalledWith('addCart', 3, 305, 2)
    expect(p.sheets.is_modal_show.value).toBe(true)
    p.sheets.sheetClosed('chooser')
    expect(p.sheets.backPress()).toBe(false)
  })

  it('a chooser that could not open leaves no sheet flag set', async () => {
    const { sheets } = fakeSheets(false)
    const p = await open({ id: '3' }, sheets)
    await p.sheets.showChooseGoodModel('normal')
    // A flag left set would swallow the next back press, though no sheet is there to close.
    expect(p.sheets.is_modal_show.value).toBe(false)
    expect(p.sheets.backPress()).toBe(false)
  })
})

describe('head bar and links', () => {
  it('measures the section anchors once the record is drawn', async () => {
    const p = await open({ id: '3' })
    // Sections 2, 3 and 4 at 1000 each in the fake layout, next to its fixed head height of 90.
    expect(p.sections.state.wrap_top_list).toEqual({ wrapII: 2000, wrapIII: 3000, wrapIIII: 4000, headHeight: 90 })
  })

  it('hands the record to the review list', async () => {
    const p = await open({ id: '9' })
    p.navAssess()
    // The review page gets the goods through storage and not through its URL, so the record must
    // be stored under this key.
    expect(getStorageSync('good_info')).toMatchObject({ id: 9, assesslevel5rate: p.record.state.model!.assesslevel5rate })
    // No trailing zero after the decimal point: `98%` and `98.5%` pass, `98.0%` and `98.50%` do
    // not.
    expect(String(p.record.state.model!.assesslevel5rate)).not.toMatch(/\.\d*0%$/)
    expect(navigateTo).toHaveBeenCalledWith('/member/apply/assess')
  })
})

describe('share content', () => {
  it('answers without reporting, and reports once a share went out', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    const p = await open({ id: '3' })
    const model = p.record.state.model!
    // Building the answer must have no side effect; the report goes out just from
    // `shareCompleted`, so a share that is opened and given up is not counted.
    expect(p.shareAnswer()).toEqual({ path: '/pages/shop/info?id=3', title: model.Name, imageUrl: model.Picture })
    expect(requests('ShareToday')).toEqual([])
    p.shareCompleted()
    await settle()
    expect(requests('ShareToday')).toEqual([{ op: 'ShareToday', membertoken: DEMO_MEMBER_TOKEN }])
  })
})
