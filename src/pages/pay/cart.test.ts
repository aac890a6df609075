/*
 * Drives the cart screen through the app runtime against the test backend, checking what it sends,
 * what it draws and which messages it raises. A test normally seeds the cart with direct backend
 * calls, prepares storage or replies, opens the tab and then acts through DOM events, letting the
 * screen settle after each act. Results are read from the recorded requests, the mounted DOM, the
 * store, the page stack and the runtime's mocked toast, modal and loading calls. Seeding and the
 * screen must share one guest cart id, which is why it is put into storage before each test.
 * Tokens and replies meant for the first load have to be in place before the tab is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { DEMO_MEMBER_TOKEN, type Fields, type Handler } from '../../../backend/index.ts'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { $off, $on, getCurrentPages, getStorageSync, reLaunch, runHooks, setStorageSync, switchTab } from '@/runtime'
import { useStore } from '@/store'
import { backend, holdReplies, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// Hoisted above the imports, so the cart screen and this test share one mocked runtime; a toast
// raised by the screen therefore lands in the mocks read below.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
/**
 * vi.mocked changes the type alone. These four work as mocks because the quiet runtime already
 * supplies mock functions under these names.
 */
const showToast = vi.mocked(runtime.showToast)
const showModal = vi.mocked(runtime.showModal)
const showLoading = vi.mocked(runtime.showLoading)
const hideLoading = vi.mocked(runtime.hideLoading)

import Cart from './cart.vue'

const CART = '/pages/pay/cart'
const GUEST = '0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d'
/** Goods 2 twice (no variants) and goods 1 in variant 101 once. */
const TWO_LINES: Fields[] = [
  { id: 2, attid: 0, num: 2 },
  { id: 1, attid: 101, num: 1 },
]

const host = hostScreens({ [CART]: Cart })
/**
 * A function rather than a constant, as are the helpers below, so that a lookup made after a
 * reload or a navigation sees the current DOM.
 */
const screen = () => host.screen(CART)
const { pushed } = host
const lines = () => screen().findAll('.cart-line')
const lineAt = (index: number) => lines()[index]!
/**
 * Reads the input's live value, which follows typing, whereas the value attribute need not.
 */
const boxValue = (index: number) => lineAt(index).find<HTMLInputElement>('.cart-number__num').element.value
const toasts = () => showToast.mock.calls.map(([o]) => o.title)
const modals = () => showModal.mock.calls.map(([o]) => o.content)
/**
 * Keeps the order in which the requests were made across different names, so a test can check how
 * they follow one another and that a named one is absent.
 */
const ops = (...names: string[]) => requests().filter((r) => names.includes(r.op)).map((r) => r.op)
const last = (op: string) => requests(op).at(-1)
const topRoute = () => getCurrentPages().at(-1)?.route

async function fill(token: string, rows: Fields[] = TWO_LINES): Promise<void> {
  for (const fields of rows) await backend.dispatch('CartPlus', { membertoken: token, tempcart: GUEST, back: 1, ...fields })
}

async function open(): Promise<void> {
  void reLaunch(CART)
  await vi.waitFor(() => expect(screen().find('.cart').exists()).toBe(true))
  await settle()
}

async function click(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await settle()
}

/**
 * Looks the element up at the moment of the tap. The index counts all matches in the screen, and
 * an index without a match makes the click throw.
 */
const tap = (selector: string, index = 0) => click(screen().findAll(selector)[index]!)

/**
 * Setting the value fires the input event; the blur then stands for the member leaving the box,
 * which completes the entry.
 */
async function type(index: number, value: string): Promise<void> {
  const field = lineAt(index).find('.cart-number__num')
  await field.setValue(value)
  await field.trigger('blur')
  await settle()
}

/** Opens the chooser from a line's pill, picks `value` and confirms. */
async function changeVariant(index: number, value: string): Promise<void> {
  await click(lineAt(index).find('.cart-line__variant'))
  // The chooser's code comes with its first opening.
  await vi.waitFor(() => expect(screen().findAll('.variant-chips__chip').length).toBeGreaterThan(0), { timeout: 10_000 })
  // Matches the whole chip text, so the value has to include its number, as in "03 枫叶棕".
  const chip = screen().findAll('.variant-chips__chip').find((c) => c.text() === value)!
  await click(chip)
  await click(screen().find('.attr-modal__confirm'))
}

async function pullDown(): Promise<void> {
  // Emits the component's event directly, which spares the test a simulated touch gesture.
  screen().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await settle()
}

/**
 * Produces a second showing of the same tab. The settle between the switches lets the work of
 * leaving finish before the return begins.
 */
async function leaveAndComeBack(): Promise<void> {
  await switchTab('/pages/shop/class')
  await settle()
  await switchTab(CART)
  await settle()
}

/** The no-stock dialog, once its chunk has loaded. */
async function noStockDialog(): Promise<DOMWrapper<Element>> {
  await vi.waitFor(() => expect(screen().find('.no-stock').exists()).toBe(true))
  return screen().find('.no-stock')
}

/** Whether the loading indicator is up, by the last call of the runtime's show and hide. */
function loadingShown(): boolean {
  // Call order numbers run across all mocks, so the two can be compared: show at 5 and hide at 7
  // means hidden. A mock without calls counts as 0, so with neither called the result is false.
  const shown = showLoading.mock.invocationCallOrder.at(-1) ?? 0
  const hidden = hideLoading.mock.invocationCallOrder.at(-1) ?? 0
  return shown > hidden
}

beforeEach(() => {
  // Has to be the id that the seeding uses, or the screen would ask for a different cart than the
  // one filled.
  setStorageSync('tempcart', GUEST)
})

afterEach(() => {
  // Undoes the faked clock of the lost-reply case and drops the event listeners some tests add, so
  // that neither reaches a later test.
  vi.useRealTimers()
  $off('liveStart')
  $off('liveStop')
  $off('miniplayer_close')
})

describe('showing the tab', () => {
  beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

  it('sends the history without waiting, then the live request, and the cart only once the live reply is in', async () => {
    await fill(DEMO_MEMBER_TOKEN)
    // Holding the live reply freezes the showing at that point, which makes it visible whether the
    // cart request waits for it.
    const release = holdReplies('GetLiveBroadcasts')
    void reLaunch(CART)
    await vi.waitFor(() => expect(ops('GetLiveBroadcasts')).toHaveLength(1))
    // Gives a cart request sent too early time to appear; without the pause its absence would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Four names are asked for and three come back, so CartList1 has not gone out. After the
    // release the same query returns all four, with CartList1 last.
    expect(ops('GetRotationPictures', 'GetBrowseRecord', 'GetLiveBroadcasts', 'CartList1')).toEqual(['GetRotationPictures', 'GetBrowseRecord', 'GetLiveBroadcasts'])
    release()
    await settle()
    expect(ops('GetRotationPictures', 'GetBrowseRecord', 'GetLiveBroadcasts', 'CartList1')).toEqual(['GetRotationPictures', 'GetBrowseRecord', 'GetLiveBroadcasts', 'CartList1'])
    expect(requests('GetBrowseRecord')).toEqual([{ op: 'GetBrowseRecord', membertoken: DEMO_MEMBER_TOKEN, curr: '1', limit: '30' }])
    expect(requests('GetLiveBroadcasts')).toEqual([{ op: 'GetLiveBroadcasts', membertoken: DEMO_MEMBER_TOKEN }])
    expect(requests('CartList1')).toEqual([{ op: 'CartList1', membertoken: DEMO_MEMBER_TOKEN, tempcart: GUEST }])
    expect(lines()).toHaveLength(2)
  })

  it('asks for the banner and the first recommendations once, and the rest at every showing', async () => {
    await open()
    // The recommendations come once the banner's first picture has been drawn.
    expect(screen().find('.cart__recommend .near-screen').exists()).toBe(false)
    await screen().find('.rotation-banner__picture').trigger('load')
    // The recommendations' code comes after the cart's; they load their first page themselves.
    await vi.waitFor(() => expect(requests('GetCartRecommend')).toHaveLength(1), { timeout: 10_000 })
    // The second showing is what separates the two groups: the banner and recommendation lists
    // below keep one entry, while the other three requests appear twice in the same order.
    await leaveAndComeBack()
    expect(requests('GetRotationPictures')).toEqual([{ op: 'GetRotationPictures', membertoken: DEMO_MEMBER_TOKEN, id: '1' }])
    expect(requests('GetCartRecommend').map((r) => r.curr)).toEqual(['1'])
    expect(ops('GetBrowseRecord', 'GetLiveBroadcasts', 'CartList1')).toEqual(['GetBrowseRecord', 'GetLiveBroadcasts', 'CartList1', 'GetBrowseRecord', 'GetLiveBroadcasts', 'CartList1'])
    // Runs the page's hook by hand instead of scrolling. Page 2 following page 1 shows that coming
    // back to the tab did not reset the paging.
    runHooks(getCurrentPages().at(-1)!, 'reachBottom')
    await settle()
    expect(requests('GetCartRecommend').map((r) => r.curr)).toEqual(['1', '2'])
  })

  it('takes the no-stock flag and note of the listing, and the title of the tab bar', async () => {
    await setLanguage('en')
    // The cart is empty but flagged, so the store value checked below can come from the flag alone
    // and not from a line.
    overrideHandler('CartList1', () => ({ code: 1, key: { item: [], _num: 0, isHaveNoStock: 1, SpotCartTips: '<p>x</p>' } }))
    await open()
    expect(useStore().haveNoStock).toBe(1)
    expect(getCurrentPages().at(-1)!.title).toBe('My Cart')
  })

  describe('the live window', () => {
    let started: number[]
    let shownAt = 0
    beforeEach(() => {
      started = []
      // Stores how many milliseconds after shownAt the event came, so shownAt must be set just
      // before the opening.
      $on('liveStart', () => started.push(Date.now() - shownAt))
    })
    // Gathers the visible sub-windows of all pages on the stack, so a window left open on another
    // page would be noticed too.
    const visible = () => getCurrentPages().flatMap((p) => p.subWindows.filter((w) => w.visible).map((w) => w.id))

    it('shows the cart window while a room is on, and liveStart follows 30 ms later', async () => {
      backend.state.live.IsShowLiveBroad = 1
      shownAt = Date.now()
      await open()
      await vi.waitFor(() => expect(started).toHaveLength(1))
      expect(visible()).toEqual(['iliveBox_cart'])
      // Only a lower bound is checked, and it lies a little under the 30 ms to allow for timer
      // rounding. The opening itself is part of the measured time, so an upper bound would be
      // unreliable.
      expect(started[0]).toBeGreaterThanOrEqual(25)
    })

    it('stays closed once the member closed the mini-player, and hides with the tab', async () => {
      backend.state.live.IsShowLiveBroad = 1
      // With 0 stored the window stays shut although a room is on. Storing 1 lets the next showing
      // open it, which proves that the flag was what held it back.
      setStorageSync('openLive', 0)
      await open()
      expect(visible()).toEqual([])
      setStorageSync('openLive', 1)
      const stops: unknown[] = []
      $on('liveStop', (p) => stops.push(p))
      await leaveAndComeBack()
      expect(visible()).toEqual(['iliveBox_cart'])
      await switchTab('/pages/shop/class')
      // The listener was added after the first opening, so it hears two departures: the one inside
      // leaveAndComeBack and the tab switch just above. The first is announced even though the
      // window was closed at that time.
      expect(stops).toEqual([{}, {}])
      expect(getCurrentPages()[0]!.route).toBe('/pages/shop/class')
    })

    it('still lists the cart when the live request fails', async () => {
      await fill(DEMO_MEMBER_TOKEN)
      // The cart request waits for the live one, so a lost live reply must still let it go ahead.
      backend.hooks.set('GetLiveBroadcasts', { drop: true })
      await open()
      expect(lines()).toHaveLength(2)
    })
  })
})

describe('replies that leave the cart as shown', () => {
  beforeEach(async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await fill(DEMO_MEMBER_TOKEN)
  })

  // A row holds the case name, the step that spoils the next reply, and the expected modal and
  // toast texts.
  it.each<[string, () => void, string[], string[]]>([
    ['a code the login check takes', () => backend.hooks.set('CartList1', { code: 0, msg: '系统繁忙', times: 1 }), ['系统繁忙'], []],
    [
      'no reply',
      () => {
        backend.hooks.set('CartList1', { drop: true, times: 1 })
        // Past the quiet time of a network toast an earlier test may have shown.
        vi.useFakeTimers({ toFake: ['Date'] })
        // Only Date is faked, so the real timers behind the waits in this test keep running while
        // the clock reads a minute later.
        vi.setSystemTime(Date.now() + 60_000)
      },
      [],
      ['网络连接失败，请稍后再试'],
    ],
    ['a reply without a cart', () => overrideHandler('CartList1', () => ({ code: 1 })), [], []],
  ])('%s', async (_, arrange, modalTexts, toastTexts) => {
    await open()
    // Adds a third line behind the screen's back. A reload that took effect would show three
    // names, so the two expected below prove that the old cart was kept.
    await backend.dispatch('CartPlus', { membertoken: DEMO_MEMBER_TOKEN, id: 7, attid: 0, num: 1 })
    arrange()
    // Forgets the calls made while opening, so the texts compared below belong to the spoiled
    // showing alone.
    vi.clearAllMocks()
    await leaveAndComeBack()
    expect(lines().map((l) => l.find('.cart-line__name').text())).toEqual(['花雪堂 水光润唇膏 4g', '花雪堂 丝绒雾面口红 3.5g'])
    expect(modals()).toEqual(modalTexts)
    expect(toasts()).toEqual(toastTexts)
  })

  it('a quantity box keeps what the member typed when the login check takes the reply, until the next cart', async () => {
    await open()
    // The override replaces the real handler, so the backend still holds 2 after the member types
    // 5. The box keeps 5 until the pull-down fetches the cart and brings the 2 back.
    overrideHandler('CartUpdate', () => ({ code: 0, msg: '系统繁忙' }))
    await type(0, '5')
    expect(boxValue(0)).toBe('5')
    await pullDown()
    expect(boxValue(0)).toBe('2')
  })
})

describe('what each control sends', () => {
  // The expected fields leave out the operation, the member token and the guest cart id, which the
  // test adds itself. The act is a function because the lines do not exist until the screen is
  // open.
  interface Row {
    control: string
    act: () => Promise<void>
    op: string
    fields: Fields
  }
  const rows: Row[] = [
    { control: 'plus, without a quantity', act: () => click(lineAt(0).find('.cart-number__plus')), op: 'CartPlus', fields: { id: 2, attid: 0, back: 1 } },
    { control: 'minus above 1', act: () => click(lineAt(0).find('.cart-number__minus')), op: 'CartLess', fields: { id: 2, attid: 0, back: 1 } },
    { control: 'a typed quantity', act: () => type(0, '5'), op: 'CartUpdate', fields: { id: 2, attid: 0, num: 5, back: 1 } },
    { control: 'a line tick', act: () => click(lineAt(1).find('.van-checkbox')), op: 'CartSelect', fields: { id: 1, attid: 101, isbuy: 0, back: 1 } },
    { control: 'select-all', act: () => tap('.cart__head .van-checkbox'), op: 'CartSelect', fields: { id: 0, attid: 0, isbuy: 1, back: 1 } },
    { control: 'the swipe delete', act: () => click(lineAt(1).find('.cart-line__remove')), op: 'CartDel', fields: { id: 1, attid: 101, back: 1 } },
    { control: 'the variant change', act: () => changeVariant(1, '03 枫叶棕'), op: 'CartChange', fields: { id: 1, attid: 103, oattid: 101, num: 1 } },
    { control: 'the pull-down', act: pullDown, op: 'CartList1', fields: {} },
  ]

  // Runs the eight controls once with an empty token and once with the member's, giving 16 tests;
  // the guest cart id is expected in both.
  describe.each([
    ['a guest', ''],
    ['a member', DEMO_MEMBER_TOKEN],
  ])('for %s', (_, token) => {
    beforeEach(async () => {
      if (token) setStorageSync('membertoken', token)
      await fill(token)
    })

    it.each(rows)('$control sends $op with the guest cart id', async ({ act, op, fields }) => {
      await open()
      // Opening has already sent a CartList1, so the pull-down row needs a count taken beforehand.
      // The check for one more also catches a control that sends twice.
      const before = requests(op).length
      await act()
      expect(requests(op)).toHaveLength(before + 1)
      // An exact match, so an additional field with a value fails it; that is how plus is shown to
      // send no quantity.
      expect(last(op)).toEqual({ op, membertoken: token, tempcart: GUEST, ...fields })
    })
  })

  it('plus sends nothing at the line’s limit, and any number of pieces where the limit is 0', async () => {
    // Two pieces reach the limit of goods 12, so plus is disabled from the start.
    await fill('', [{ id: 12, attid: 0, num: 2 }])
    await open()
    expect(lineAt(0).find('.cart-number__plus').attributes('disabled')).toBeDefined()
    await click(lineAt(0).find('.cart-number__plus'))
    expect(requests('CartPlus')).toEqual([])
    overrideHandler('CartList1', ({ state, fields }) => {
      // The same goods and quantity with limitorderbuy 0: the count of 2 no longer blocks plus,
      // since 0 means no limit here and not a limit of none.
      const model = { item: [{ id: 12, attid: 0, num: 2, buy: 1, limitorderbuy: 0, name: 'x', priceshow: '¥1' }], _num: 2 }
      return state && fields ? { code: 1, key: model } : {}
    })
    await pullDown()
    await click(lineAt(0).find('.cart-number__plus'))
    expect(requests('CartPlus')).toHaveLength(1)
  })

  it('a typed text that is no number puts the quantity back and sends nothing; one above the limit is sent as the limit', async () => {
    await fill('', [{ id: 12, attid: 0, num: 1 }])
    await open()
    await type(0, 'abc')
    expect(boxValue(0)).toBe('1')
    await type(0, '9')
    // One entry covers both inputs: "abc" sent nothing, and 9 went out as 2, the limit of this
    // goods.
    expect(requests('CartUpdate')).toEqual([expect.objectContaining({ num: 2 })])
  })
})

describe('the quantity 0 question', () => {
  let askedAfter: number
  beforeEach(async () => {
    await fill('', [{ id: 2, attid: 0, num: 1 }])
    await open()
  })

  // Takes the single piece away and answers the question that follows. The replaced answer serves
  // one call, and the mock also notes how long after the click it was asked.
  async function minusToZero(answer: boolean): Promise<void> {
    const start = Date.now()
    showModal.mockImplementationOnce(async () => {
      askedAfter = Date.now() - start
      return { confirm: answer, cancel: !answer }
    })
    await click(lineAt(0).find('.cart-number__minus'))
    // The box already shows 0 while the question is still pending. Both checks need the click to
    // have settled before the 500 ms are over.
    expect(boxValue(0)).toBe('0')
    expect(showModal).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledTimes(1), { timeout: 3000 })
    await settle()
  }

  it('is asked 500 ms later; cancel shows 1 again and sends nothing', async () => {
    await minusToZero(false)
    // The 20 ms below the stated delay leave room for clock rounding; the measurement starts
    // before the click, so it cannot come out short for any other reason.
    expect(askedAfter).toBeGreaterThanOrEqual(480)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定删除该商品吗?', cancelText: '取消', confirmText: '确定', cancelColor: '#dd1e25', confirmColor: '#d4ab73' }))
    expect(boxValue(0)).toBe('1')
    expect(requests('CartLess')).toEqual([])
  })

  it('confirm sends one CartLess, which takes the line away', async () => {
    await minusToZero(true)
    // The request is sent after the confirmation, not at the click, and the cart's last piece goes
    // with it, so no line is left.
    expect(requests('CartLess')).toEqual([expect.objectContaining({ id: 2, attid: 0 })])
    expect(lines()).toHaveLength(0)
  })
})

describe('selection', () => {
  beforeEach(async () => {
    await fill('')
    await open()
  })

  // Looks at the box in the head alone, because the line boxes use the same checked class.
  const allTicked = () => screen().find('.cart__head .van-checkbox__icon--checked').exists()

  it('select-all flips with its own taps only', async () => {
    await tap('.cart__head .van-checkbox')
    await tap('.cart__head .van-checkbox')
    // Both taps address the whole cart with id 0 and attid 0; isbuy goes from 1 to 0, which leaves
    // the lines unselected for the next step.
    expect(requests('CartSelect').map((r) => [r.id, r.attid, r.isbuy])).toEqual([
      [0, 0, 1],
      [0, 0, 0],
    ])
    expect(allTicked()).toBe(false)
    // Every line ticked one by one does not tick it.
    for (const index of [0, 1]) await click(lineAt(index).find('.van-checkbox'))
    // The lines are checked first, so the unticked head box that follows cannot be explained by a
    // line that failed to tick.
    expect(lines().every((l) => l.find('.van-checkbox__icon--checked').exists())).toBe(true)
    expect(allTicked()).toBe(false)
    // Nor does a line untick it once ticked.
    await tap('.cart__head .van-checkbox')
    // Takes one line out of a fully selected cart. The head box stays ticked because it is a flag
    // of its own and is not derived from the lines.
    await click(lineAt(0).find('.van-checkbox'))
    expect(allTicked()).toBe(true)
  })

  it('the batch bar’s box is the same flag', async () => {
    await tap('.cart__edit')
    // This box appears in edit mode. Tapping it must tick the head box as well, since both show
    // one flag.
    await tap('.cart__buttons .van-checkbox')
    expect(allTicked()).toBe(true)
    expect(last('CartSelect')).toMatchObject({ id: 0, attid: 0, isbuy: 1 })
  })
})

describe('delete and favourites', () => {
  beforeEach(async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await fill(DEMO_MEMBER_TOKEN, [...TWO_LINES, { id: 7, attid: 0, num: 1 }])
    // Seeds three lines and takes goods 2 out of the selection, which leaves goods 1 and 7
    // selected. The batch tests below expect just these two.
    await backend.dispatch('CartSelect', { membertoken: DEMO_MEMBER_TOKEN, id: 2, attid: 0, isbuy: 0 })
    await open()
  })

  it('the swipe delete asks first and shows no message', async () => {
    await click(lineAt(2).find('.cart-line__remove'))
    // The test gives no answer of its own, so the deletion goes ahead on the mocked dialog's
    // default, which confirms. The exact text matters, as the batch question differs from it by
    // its question mark.
    expect(modals()).toEqual(['确定删除该商品吗'])
    expect(requests('CartDel')).toEqual([expect.objectContaining({ id: 7, attid: 0 })])
    expect(lines()).toHaveLength(2)
    expect(toasts()).toEqual([])
  })

  it('batch delete takes the selected lines in cart order', async () => {
    await tap('.cart__edit')
    await tap('.cart__delete')
    expect(modals()).toEqual(['确定删除该商品吗？'])
    // Ids and variants travel as two comma lists matched by position: goods 1 with variant 101,
    // then goods 7 with 0 for no variant.
    expect(requests('CartDel')).toEqual([expect.objectContaining({ id: '1,7', attid: '101,0' })])
    expect(lines().map((l) => l.find('.cart-line__name').text())).toEqual(['花雪堂 水光润唇膏 4g'])
  })

  it('favourites: the swipe button adds one goods, the batch button the selected ones; neither reloads', async () => {
    await click(lineAt(0).find('.cart-line__collect'))
    await tap('.cart__edit')
    await tap('.cart__move')
    // The swipe button names the goods of its own line, selected or not; goods 2 is unselected
    // here and is still sent. The batch button sends the selected ids as one text.
    expect(requests('Collection')).toEqual([{ op: 'Collection', membertoken: DEMO_MEMBER_TOKEN, id: 2, isTrue: 1 }])
    expect(requests('BCollection')).toEqual([{ op: 'BCollection', membertoken: DEMO_MEMBER_TOKEN, ids: '1,7', isTrue: 1 }])
    expect(toasts()).toEqual(['收藏成功', '收藏成功'])
    // Member 1001 gets goods 2 from the swipe first, then 1 and 7 from the batch, so the order
    // reflects both actions.
    expect(backend.state.favourites['1001']).toEqual([2, 1, 7])
    // The one request is that of the opening, so neither action fetched the cart again.
    expect(requests('CartList1')).toHaveLength(1)
    expect(lines()).toHaveLength(3)
  })

  it('with nothing selected the batch buttons toast and send nothing', async () => {
    // The first tap selects all lines and the second clears them. A single tap would leave the
    // whole cart selected, and the batch buttons would act on it.
    await tap('.cart__head .van-checkbox')
    await tap('.cart__head .van-checkbox')
    await tap('.cart__edit')
    await tap('.cart__delete')
    await tap('.cart__move')
    expect(toasts().slice(-2)).toEqual(['请选择需要操作的商品！', '请选择需要操作的商品！'])
    expect(modals()).toEqual([])
    expect(requests('CartDel')).toEqual([])
    expect(requests('BCollection')).toEqual([])
    await tap('.cart__done')
    expect(screen().find('.cart__checkout').exists()).toBe(true)
  })

  it('a guest’s favourite goes through the login check', async () => {
    // The token is cleared after the opening, so the member's lines are still on screen to tap
    // while the request goes out as a guest's.
    setStorageSync('membertoken', '')
    await click(lineAt(0).find('.cart-line__collect'))
    expect(topRoute()).toBe('/member/user/login')
    expect(toasts()).toEqual([])
  })
})

describe('variant change', () => {
  beforeEach(async () => {
    await fill('')
    await open()
  })

  it('shows the loading until the reloaded cart is in, whatever the change answered', async () => {
    // The answer reports a failure, yet the reloaded cart at the end shows variant 03, so the
    // backend does apply the change. The test thus shows that the screen goes by the reload and
    // not by this answer.
    backend.hooks.set('CartChange', { code: 0, msg: '库存不足', times: 1 })
    // Set after the opening, so it is the reload that is held back and not the first listing.
    const release = holdReplies('CartList1')
    await click(lineAt(1).find('.cart-line__variant'))
    expect(requests('GetProductBuyTest')).toEqual([{ op: 'GetProductBuyTest', membertoken: '', id: 1 }])
    const chip = screen().findAll('.variant-chips__chip').find((c) => c.text() === '03 枫叶棕')!
    await chip.trigger('click')
    // Fired without waiting, because the reply it leads to is held until the release further down.
    void screen().find('.attr-modal__confirm').trigger('click')
    // The second listing is the reload, so from here the change has been answered and the cart is
    // still on its way: the loading is up and the line shows the old variant.
    await vi.waitFor(() => expect(requests('CartList1')).toHaveLength(2))
    expect(showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中...' }))
    expect(loadingShown()).toBe(true)
    expect(lineAt(1).find('.cart-line__attname').text()).toBe('色号：01 樱花粉')
    release()
    await settle()
    expect(loadingShown()).toBe(false)
    expect(lineAt(1).find('.cart-line__attname').text()).toBe('色号：03 枫叶棕')
    // The failure message of the change must not reach the member.
    expect(modals()).toEqual([])
  })

  it('hides the loading when the reload fails', async () => {
    // Set after the opening and used up once, so it hits the reload that follows the variant
    // change.
    backend.hooks.set('CartList1', { drop: true, times: 1 })
    await changeVariant(1, '04 正红')
    expect(requests('CartList1')).toHaveLength(2)
    expect(loadingShown()).toBe(false)
  })

  it('the back key closes the chooser and leaves the cart alone', async () => {
    await click(lineAt(1).find('.cart-line__variant'))
    await runtime.pressBack()
    await settle()
    // The chooser is hidden and not removed: the element still has to be found here for its
    // visibility to be read.
    expect(screen().find('.attr-modal').isVisible()).toBe(false)
    expect(requests('CartChange')).toEqual([])
  })
})

describe('pull-down', () => {
  it('reloads without the login check and keeps the flag and the note', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    overrideHandler('CartList1', () => ({ code: 1, key: { item: [], _num: 0, isHaveNoStock: 1, SpotCartTips: '<p>旧</p>' } }))
    await open()
    // Contradicts the first reply on each point: an error code together with a cart, the flag back
    // at 0 and an empty note. The checks below then tell which parts the pull-down takes over.
    overrideHandler('CartList1', () => ({ code: 0, msg: '系统繁忙', key: { item: [{ id: 2, attid: 0, num: 1, name: 'n' }], _num: 1, isHaveNoStock: 0, SpotCartTips: '' } }))
    await pullDown()
    // The line is drawn in spite of code 0, and no modal appears, so the reply did not pass
    // through the login check.
    expect(lines()).toHaveLength(1)
    expect(modals()).toEqual([])
    expect(useStore().haveNoStock).toBe(1)
    // The refresh indicator has to be switched off by the screen once the reload ends.
    expect(screen().findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false)
    await tap('.cart__checkout')
    // Tapping checkout shows both kept values at work: the old flag opens the dialog and the old
    // note fills it.
    expect((await noStockDialog()).text()).toContain('旧')
  })
})

describe('checkout gate', () => {
  it('an empty cart has no cells and no totals, and a grey button that toasts', async () => {
    await open()
    expect(lines()).toHaveLength(0)
    expect(screen().find('.cart__totals').exists()).toBe(false)
    expect(screen().find('.cart__checkout').classes()).not.toContain('cart__checkout--on')
    // The button is grey but not disabled, as the tap has to reach the handler that shows the
    // toast.
    await tap('.cart__checkout')
    expect(toasts()).toEqual(['请选择货物后提交！'])
    expect(pushed).toEqual([])
  })

  it('opens the order confirmation once however often it is tapped', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await fill(DEMO_MEMBER_TOKEN)
    await open()
    expect(screen().find('.cart__checkout').classes()).toContain('cart__checkout--on')
    const button = screen().find('.cart__checkout')
    // Neither click is awaited, so the second arrives before the navigation of the first has
    // finished. One entry in the pushed routes shows that it was ignored.
    void button.trigger('click')
    void button.trigger('click')
    await vi.waitFor(() => expect(topRoute()).toBe('/member/pay/down'))
    expect(pushed).toEqual(['/member/pay/down'])
  })

  it('the no-stock dialog comes first, shows the note sanitised, and its button runs the gate again', async () => {
    const note = '<p>库存不足</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">看看</a>'
    // The line is unselected on purpose: once the dialog is out of the way, the gate stops at the
    // selection check, and its toast shows that the gate ran again.
    overrideHandler('CartList1', () => ({ code: 1, key: { item: [{ id: 2, attid: 0, num: 1, buy: 0, name: 'n' }], _num: 0, isHaveNoStock: 1, SpotCartTips: note } }))
    await open()
    await tap('.cart__checkout')
    const dialog = await noStockDialog()
    expect(dialog.find('.no-stock__title').text()).toBe('提示')
    // What the sanitiser removes is tested with the rich-text control and in the browser.
    expect(dialog.find('.no-stock__body .rich-text').text()).toContain('库存不足')
    // No toast yet, so the flag is looked at before the selection.
    expect(toasts()).toEqual([])
    await click(dialog.find('.no-stock__ok'))
    expect(screen().find('.no-stock').exists()).toBe(false)
    // The button clears the flag before it runs the gate again; with the flag still at 1 the
    // dialog would come first once more.
    expect(useStore().haveNoStock).toBe(0)
    expect(toasts()).toEqual(['请选择货物后提交！'])
  })

  it('with the first-order offer a member takes one gift line of one piece', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    // The offer depends on the member having no orders, so those of member 1001 are taken out
    // before the cart is opened.
    backend.state.orders = backend.state.orders.filter((o) => o.MemberID !== 1001)
    await fill(DEMO_MEMBER_TOKEN, [{ id: 2, attid: 0, num: 1 }])
    await open()
    const gifts = () => lines().filter((l) => l.find('.cart-line__price').text() === '¥0')
    // One line was seeded; the two at ¥0 come from the backend because of the offer.
    expect(gifts()).toHaveLength(2)
    for (const gift of gifts()) await click(gift.find('.van-checkbox'))
    await tap('.cart__checkout')
    expect(toasts().at(-1)).toBe('只能选择一个0元小礼品带回家哦~')
    // The second tap on this gift takes it out again. One gift stays selected, so the gate lets
    // the order through.
    await click(gifts()[1]!.find('.van-checkbox'))
    await tap('.cart__checkout')
    expect(pushed).toEqual(['/member/pay/down'])
  })
})

describe('what the screen shows', () => {
  it('the banner plays and links to routes of the app only', async () => {
    await open()
    const swipe = screen().findComponent({ name: 'van-swipe' })
    expect(swipe.props('autoplay')).toBeGreaterThan(0)
    expect(screen().findAll('.van-swipe__indicator')).toHaveLength(3)
    // The third picture's link is not a route of the app, so tapping it opens nothing; the first
    // one's is, and it is pushed.
    await tap('.van-swipe-item', 2)
    expect(pushed).toEqual([])
    await tap('.van-swipe-item', 0)
    expect(pushed).toEqual(['/secondPages/shop/zoudan'])
  })

  // A row holds the case name, the reply, whether the banner is drawn and how many indicator dots
  // it has. A single picture has no dots and does not play.
  it.each<[string, Handler, boolean, number]>([
    ['one still picture', () => ({ code: 1, list: [{ Picture: '/a.svg', LinkUrl: '', IsAuto: 0 }] }), true, 0],
    ['no pictures', () => ({ code: 1, list: [] }), false, 0],
    ['no reply body', () => ({ code: 1 }), false, 0],
  ])('a banner of %s', async (_, reply, drawn, indicators) => {
    overrideHandler('GetRotationPictures', reply)
    await open()
    expect(screen().find('.cart__banner').exists()).toBe(drawn)
    expect(screen().findAll('.van-swipe__indicator')).toHaveLength(indicators)
    if (drawn) expect(screen().findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(0)
    // Without a picture to wait for, the recommendations come at once.
    expect(screen().find('.cart__recommend .near-screen').exists()).toBe(!drawn)
  })

  it('the recommendations come after the banner picture also when it cannot be loaded', async () => {
    overrideHandler('GetRotationPictures', () => ({ code: 1, list: [{ Picture: '/missing.svg' }] }))
    await open()
    expect(screen().find('.cart__recommend .near-screen').exists()).toBe(false)
    // The error event is fired by hand. A failed picture has to count like a drawn one, or the
    // recommendations would wait forever.
    await screen().find('.rotation-banner__picture').trigger('error')
    await vi.waitFor(() => expect(screen().find('.cart__recommend .near-screen').exists()).toBe(true))
  })

  it('a line: the no-stock band, the variant pill only with variants, the price kinds and a route of the app', async () => {
    // The three lines cover one price kind each: a plain price, a reduced price beside the old
    // one, and points. The first also has a variant, a shipping note and IsCanSettlement 0, which
    // brings up the band.
    const item = [
      { id: 1, attid: 101, attname: '色号：01', name: 'a', num: 1, buy: 1, priceshow: '¥2,980', IsCanSettlement: 0, url1: '/pages/shop/info?id=1', ShipTimeTips: '现货' },
      { id: 5, attid: 0, name: 'b', num: 1, buy: 1, priceshow: '¥3,980', activeprice: 3380, activepriceshow: '¥3,380', url1: 'https://example.com/x' },
      { id: 9, attid: 0, name: 'c', num: 1, buy: 0, priceshow: '¥980', inte: 300 },
    ]
    // The totals fit the two selected lines: 2,980 + 3,980 = 6,960 at the old prices and 2,980 +
    // 3,380 = 6,360 at the reduced ones. The third line is unselected and not part of them.
    overrideHandler('CartList1', () => ({ code: 1, key: { item, _num: 2, _total: 6960, _totalshow: '¥6,960', _totalactiveprice: 6360, _totalactivepriceshow: '¥6,360', _intetotal: 300, coupon: 1, offsetcash: 500 } }))
    await open()
    // The columns are band, variant pill, price text and shipping note. In the second row the
    // reduced and the struck-out price run together because the text of both elements is joined.
    expect(lines().map((l) => [l.find('.cart-line__band').exists(), l.find('.cart-line__variant').exists(), l.find('.cart-line__price').text(), l.find('.cart-line__ship').exists()])).toEqual([
      [true, true, '¥2,980', true],
      [false, false, '¥3,380¥3,980', false],
      [false, false, '300积分', false],
    ])
    expect(lineAt(1).find('s').text()).toBe('¥3,980')
    // Runs of white space are collapsed, so the comparison does not depend on how the template is
    // laid out.
    expect(screen().findAll('.cart__totals > div').map((d) => d.text().replace(/\s+/g, ' '))).toEqual(['共 2 件商品', '合计：¥6,960¥6,360', 'JPY 6960', '积分 300', '已优惠 JPY 500'])
    expect(screen().find('.cart__totals s').text()).toBe('¥6,960')
    // This line's address lies outside the app, so the tap pushes nothing; the first line's
    // address is a route and opens.
    await click(lineAt(1).find('.cart-line__name'))
    expect(pushed).toEqual([])
    await click(lineAt(0).find('.cart-line__pic'))
    expect(pushed).toEqual(['/pages/shop/info?id=1'])
  })

  it('the browsing history: the strip of a member, an empty one, none for a guest', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    // Goods 3 is recorded before goods 5, and the strip lists the latest first, so the entry at
    // index 1 tapped below opens goods 3.
    for (const id of [3, 5]) await backend.dispatch('SetBrowseRecord', { membertoken: DEMO_MEMBER_TOKEN, ItemID: id })
    await open()
    const entries = () => screen().findAll('.history-strip__goods')
    expect(entries().map((e) => [e.find('.history-strip__tag').exists(), e.find('.history-strip__price').text(), e.find('.history-strip__old').text()])).toEqual([
      [true, '¥3,380', '¥3,980'],
      [false, '¥4,680', '¥5,500'],
    ])
    await click(entries()[1]!.find('.history-strip__pic'))
    expect(pushed).toEqual(['/pages/shop/info?id=3'])
    backend.state.browsing = {}
    // The tap above left a goods page on top, so the test first returns to the cart tab and then
    // leaves and re-enters it for a fresh showing.
    await switchTab(CART)
    await leaveAndComeBack()
    // A member with no history keeps the section without entries; for a guest, after the token is
    // cleared, the section itself is gone.
    expect(screen().find('.cart__history').exists()).toBe(true)
    expect(entries()).toHaveLength(0)
    setStorageSync('membertoken', '')
    await leaveAndComeBack()
    expect(screen().find('.cart__history').exists()).toBe(false)
  })

  it.each<[string, string, string]>([
    ['the favourites link', '.cart__collect-link', '/member/home/collect'],
    ['the add-on strip', '.cart__addon', '/secondPages/shop/zoudan'],
    ['the history’s more', '.cart__history .cart__link', '/member/home/zuji'],
    ['the recommendations’ more', '.cart__recommend .cart__link', '/pages/shop/list'],
    ['the back arrow', '.screen-header__back', '/pages/index/index'],
  ])('%s leads to %s', async (_, selector, route) => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await open()
    await tap(selector)
    expect(topRoute()).toBe(route)
    // Following a link must leave the guest cart id in storage as it was, since the cart requests
    // carry it for members as well.
    expect(getStorageSync('tempcart')).toBe(GUEST)
  })
})
