/*
 * Drives the order list screen as a user would, with clicks and typed text against the demo
 * back-end, and checks the requests sent, what is drawn, and which screens, toasts and dialogs
 * follow. A test usually calls `open`, which navigates to the list and lets the first page settle,
 * then acts and reads the outcome through small getters. A special reply is set up through
 * `overrideHandler` or `backend.hooks` before the step whose request it should meet. Many checks
 * compare whole request lists, so they rely on the request log starting empty in each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN, type Handler } from '../../../backend/index.ts'
import { handlers } from '../../../backend/handlers/index.ts'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateTo, runHooks, setStorageSync } from '@/runtime'
import { useStore } from '@/store'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import type { RouteUrl } from '@/pageTable'
import List from './list.vue'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a static one. The clipboard reports success unless a test replaces its next
// answer.
vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, { setClipboardData: vi.fn(async () => ({ ok: true, errMsg: 'setClipboardData:ok' })) }),
)

const LIST = '/member/order/list'
const host = hostScreens({ [LIST]: List }, { firstRoute: '/pages/index/home' })
/**
 * This getter and those built on it query at call time, because a restarted list draws its cards
 * anew and a wrapper kept from before would point at old nodes.
 */
const screen = () => host.screen(LIST)
const cards = () => screen().findAll('.order-card')
/**
 * Attributes are strings; converting them lets the tests compare with numeric order IDs.
 */
const cardIds = () => cards().map((c) => Number(c.attributes('data-id')))
const card = (id: number) => screen().find(`.order-card[data-id="${id}"]`)
const line = () => screen().find('.order-list__more')
/** Screens pushed after the list itself. */
const pushed = () => host.pushed.filter((url) => !url.startsWith(LIST))
/**
 * Holds the pages asked for, not those that arrived: a dropped or refused request counts too, so a
 * retry shows as the same `curr` twice.
 */
const pages = () => requests('OrderList')
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)
/**
 * The index is also the `typeid` that the tab asks for.
 */
const tab = (i: number) => screen().findAll('.order-list__tab')[i]!
/**
 * Settling matters between taps: `LoadMore` ignores a tap while a page is loading, so a second tap
 * made too early would send nothing.
 */
const tapLine = async () => {
  await line().trigger('click')
  await settle()
}
const button = (id: number, action: string) => card(id).find(`[data-action="${action}"]`)
/**
 * Real time, used to outlast a `delayMs` given to the back-end.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Answers `op` with `first` once, then as the demo back-end does. */
function answerOnce(op: string, first: Handler): void {
  // Lives in the closure, so each call of `answerOnce` has its own single use.
  let used = false
  overrideHandler(op, (ctx) => {
    if (used) return handlers.get(op)!(ctx)
    // Set before `first` runs, so that even a `first` that throws is used up and the next request
    // gets the ordinary answer.
    used = true
    return first(ctx)
  })
}

/** Banner pictures of the order slot in place of the demo back-end's. */
const answerBanner = (list: object[]) => overrideHandler('GetRotationPictures', () => ({ list }))

async function open(url: RouteUrl = LIST): Promise<void> {
  // Not awaited; the poll on the page stack below decides when the list is on top.
  void navigateTo(url)
  // The screen's first load takes its module transform, which a busy full run slows.
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(LIST), { timeout: 5000 })
  // The route being current says nothing about replies; this lets the first page arrive and be
  // drawn before a test looks at it.
  await settle()
}

// The token must be stored before the screen opens, since `GetList` reads it for each request and
// the tests expect it there.
beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

describe('paging', () => {
  it('asks for page 1 of the route tab, then a page only on each tap of the line, until the last', async () => {
    await open()
    // The model passes numbers, but they travel in the query string and are seen here as text.
    expect(pages()).toEqual([{ op: 'OrderList', membertoken: DEMO_MEMBER_TOKEN, typeid: '0', curr: '1', limit: '10', keyword: '' }])
    expect(cards()).toHaveLength(10)
    expect([line().attributes('data-state'), line().text()]).toEqual(['more', '点击加载'])
    // The recommendations' code comes after the list's; they load their first page themselves.
    await vi.waitFor(() => expect(requests('GetCartRecommend')).toHaveLength(1), { timeout: 10_000 })

    // Reaching the bottom must not load orders, which come only by a tap on the line; it asks for
    // the next page of recommendations instead.
    runHooks(getCurrentPages().at(-1)!, 'reachBottom')
    await settle()
    expect(pages()).toHaveLength(1)
    expect(requests('GetCartRecommend').map((r) => r.curr)).toEqual(['1', '2'])

    // After page 1 `curr` is 2. The two taps bring pages 2 and 3, 10 + 10 + 3 = 23 cards, and
    // leave `curr` at 4, past the last page 3, so the line turns to `nomore`.
    await tapLine()
    await tapLine()
    expect(pages().map((p) => p.curr)).toEqual(['1', '2', '3'])
    expect(cards()).toHaveLength(23)
    expect([line().attributes('data-state'), line().text()]).toEqual(['nomore', '没有更多了'])
    expect(screen().find('.order-list__more-arrow').exists()).toBe(false)
    // In the `nomore` state `LoadMore` returns at once, so the count of requests stays at 3.
    await tapLine()
    expect(pages()).toHaveLength(3)
  })

  it('opens on the tab the route names', async () => {
    await open('/member/order/list?tid=3')
    expect(pages()[0]).toMatchObject({ typeid: '3' })
    expect(screen().find('.order-list__tab--on').text()).toBe('待收货')
    expect(cardIds()).toEqual([5003])
  })

  it('without orders: no more to load, the empty state, no line; its button leads to the cart tab', async () => {
    // An empty array is still a valid page, unlike a reply without `list`: `curr` becomes 2, which
    // is above `endpage` 0, and the state ends as `nomore`.
    overrideHandler('OrderList', () => ({ list: [], count: 0, endpage: 0 }))
    await open()
    expect(screen().find('.order-list__empty').text()).toContain('您还没有相关订单')
    expect(line().exists()).toBe(false)
    await screen().find('.order-list__choose').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/pages/pay/cart'))
  })

  it('a tab or a confirmed search starts again at page 1; typed text goes with the next page even unconfirmed', async () => {
    await open()
    // Typing changes only the keyword and starts no request; `GetList` reads it when the next page
    // is asked for.
    await screen().find('.order-list__search input').setValue('RV2025')
    await tapLine()
    expect(pages().at(-1)).toMatchObject({ typeid: '0', curr: '2', keyword: 'RV2025' })

    // `change` goes back to page 1 but leaves the keyword alone, so the typed text still goes
    // along.
    await tab(1).trigger('click')
    await settle()
    expect(pages().at(-1)).toMatchObject({ typeid: '1', curr: '1', keyword: 'RV2025' })
    expect(cardIds()).toEqual([5007, 5006, 5001, 5009])

    await screen().find('.order-list__search input').setValue('5009')
    // Confirming restarts the list under the tab already chosen, hence `typeid` 1 again with
    // `curr` 1.
    await screen().find('.order-list__search').trigger('submit')
    await settle()
    expect(pages().at(-1)).toMatchObject({ typeid: '1', curr: '1', keyword: '5009' })
    expect(cardIds()).toEqual([5009])
  })

  it('while a first page loads shows a loader, not the empty state', async () => {
    // Two delayed replies: one for the opening page, one for the page of the tab tapped later.
    backend.hooks.set('OrderList', { delayMs: 150, times: 2 })
    // Navigates directly because `open` also settles, by which time the loader could be gone.
    void navigateTo(LIST)
    await vi.waitFor(() => expect(screen().find('.order-list__loading').exists()).toBe(true))
    expect(screen().find('.order-list__empty').exists()).toBe(false)
    await settle()
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    expect(screen().find('.order-list__loading').exists()).toBe(false)

    await tab(4).trigger('click')
    await vi.waitFor(() => expect(screen().find('.order-list__loading').exists()).toBe(true))
    expect(screen().find('.order-list__empty').exists()).toBe(false)
    await vi.waitFor(() => expect(screen().find('.order-list__loading').exists()).toBe(false))
  })

  it('drops a page that comes after the list it belongs to was started again', async () => {
    // Only the first request is slow, so the reply for tab 0 arrives after the one for tab 1.
    backend.hooks.set('OrderList', { delayMs: 40, times: 1 })
    void navigateTo(LIST)
    await vi.waitFor(() => expect(screen().findAll('.order-list__tab')).toHaveLength(6))
    await tab(1).trigger('click')
    // 60 ms outlasts the 40 ms delay; without the wait the test would end before the late page
    // could do any harm.
    await wait(60)
    await settle()
    expect(pages().map((p) => p.typeid)).toEqual(['0', '1'])
    expect(cardIds()).toEqual([5007, 5006, 5001, 5009])
    // A late page let through would add its cards, set `endpage` to 3 and raise `curr` from 2 to
    // 3, which gives `more`. The generation check in `GetList` prevents that.
    expect(line().attributes('data-state')).toBe('nomore')
  })

  // Each failure is a function so that it is set up inside the test, after page 1 has loaded, and
  // meets page 2. Only the refused reply opens a dialog with its message.
  it.each<[string, () => void, string[]]>([
    ['a reply the login check takes', () => backend.hooks.set('OrderList', { code: 0, msg: '系统繁忙', times: 1 }), ['系统繁忙']],
    ['a reply without a list', () => answerOnce('OrderList', () => ({ code: 1 })), []],
    ['no reply at all', () => backend.hooks.set('OrderList', { drop: true, times: 1 }), []],
  ])('%s leaves the cards, and the line can be tapped again', async (_, fail, shown) => {
    await open()
    fail()
    await tapLine()
    expect(dialogs()).toEqual(shown)
    expect(cards()).toHaveLength(10)
    expect(line().attributes('data-state')).toBe('more')
    await tapLine()
    // `curr` advances only after a page has been added, so the second tap asks for page 2 again
    // and no orders are skipped.
    expect(pages().map((p) => p.curr)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(20)
  })

  // With no cards to keep, a missing reply sets `failed`, and the screen offers a retry in place
  // of the empty state, which would wrongly say there are no orders.
  it('a first page without a reply offers to ask again', async () => {
    backend.hooks.set('OrderList', { drop: true, times: 1 })
    await open()
    expect(screen().find('.order-list__empty').exists()).toBe(false)
    await screen().find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(cards()).toHaveLength(10)
  })
})

describe('cards', () => {
  it('show the state, number, date, totals, shipping note, and the shipped notice only when shipped', async () => {
    await open()
    const shipped = card(5003)
    expect(shipped.find('.order-card__notice').text()).toContain('您的包裹已发出请注意关注物流动态')
    expect(shipped.find('.order-card__number').text()).toBe('订单号：RV202503105003')
    expect(shipped.find('.order-card__state').text()).toBe('待收货')
    expect(shipped.find('.order-card__time').text()).toBe('下单时间：2025-03-10')
    expect(shipped.find('.order-card__totals').text()).toMatch(/^总价：¥[\d,]+实付款：¥[\d,]+$/)
    expect(shipped.find('.order-card__shipment').text()).toBe('包裹已从日本发出，预计7-10天送达')
    expect(card(5009).find('.order-card__notice').exists()).toBe(false)
    // An order still to be paid labels its second amount 需付款, where the shipped one above has 实付款.
    expect(card(5009).find('.order-card__totals').text()).toBe('总价：¥4,466.50需付款：¥4,000.25')
  })

  it('lines: gift tag, points in place of the price, the delivery note; a tap on one opens its goods', async () => {
    await open()
    await screen().find('.order-list__search input').setValue('')
    const gift = () => screen().findAll('.order-line').filter((l) => l.find('.order-line__gift').exists())
    // Two taps bring in all 23 cards, so the lines looked for are drawn whichever page their order
    // is on.
    await tapLine()
    await tapLine()
    expect(gift()[0]!.find('.order-line__gift').text()).toBe('赠品')
    const points = card(5020).findAll('.order-line')[1]!
    // 500 points, quantity 1: the points stand where the price would be.
    expect(points.find('.order-line__price').text()).toBe('500x1')
    expect(card(5003).findAll('.order-line__deliver').map((d) => d.text())).toEqual(['已随包裹发出'])
    await card(5020).find('.order-line__name').trigger('click')
    await vi.waitFor(() => expect(pushed()).toEqual(['/pages/shop/info?id=18']))
  })

  it.each(['.order-card__number', '.order-card__state', '.order-card__time', '.order-card__details'])('%s opens the order detail', async (part) => {
    await open()
    await card(5003).find(part).trigger('click')
    await vi.waitFor(() => expect(pushed()).toEqual(['/member/order/info?id=5003']))
  })

  describe('folds', () => {
    // The stub must be in place before the screen opens and measures its blocks. It supplies
    // `height` alone; code reading another side of the rectangle would get undefined.
    beforeEach(() => {
      // Every block measures taller than the fold.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height: 1000 }) as DOMRect)
    })
    const folds = () => screen().findAll('.read-more__toggle').map((t) => t.text())

    it('several lines fold with their count; one line stands alone', async () => {
      await open()
      expect(card(5001).find('.read-more__toggle').text()).toBe('订单共计 3件商品，点击展开')
      // A single line has no fold even though it too measures 1000 high, so the number of lines
      // counts as well as the height.
      expect(card(5002).find('.read-more').exists()).toBe(false)
    })

    // In the model only `change` sets `showMore`, and it does so for index 2. Arriving by route
    // with `tid=2` therefore stays folded, and choosing tab 0 afterwards sets it back to false.
    it.each<[string, RouteUrl, number[], string]>([
      ['opened on tab 2 by the route: folded', '/member/order/list?tid=2', [], '订单共计 3件商品，点击展开'],
      ['tab 2 chosen in the tab bar: unfolded', LIST, [2], '点击收起'],
      ['another tab chosen after tab 2: folded', LIST, [2, 0], '订单共计'],
    ])('%s', async (_, url, taps, label) => {
      await open(url)
      for (const i of taps) {
        await tab(i).trigger('click')
        await settle()
      }
      // `every` is true for an empty array, so without this check a list with no folds would pass.
      expect(folds().length).toBeGreaterThan(0)
      expect(folds().every((f) => f.startsWith(label))).toBe(true)
    })
  })
})

describe('actions from a card', () => {
  it.each<[string, number, string, string, string]>([
    ['cancel', 5001, '你确定要取消订单吗？', 'CancelOrder', '订单已取消'],
    ['remind', 5002, '确定要提醒管理员发货吗？', 'OrderTips', '已提醒管理员尽快发货'],
    ['receipt', 5003, '你确定要确认收货吗？', 'OrderReceipt', '确认收货成功，快去评价吧'],
  ])('%s: confirmation, request, toast, then the list from page 1', async (action, id, question, op, toast) => {
    await open()
    // Loads a second page first, so that the restart shows: 20 cards go back to 10 and `curr` runs
    // 1, 2, 1.
    await tapLine()
    await button(id, action).trigger('click')
    await settle()
    expect(dialogs()).toEqual([question])
    expect(requests(op)).toEqual([{ op, membertoken: DEMO_MEMBER_TOKEN, id }])
    expect(toasts()).toContain(toast)
    expect(pages().map((p) => p.curr)).toEqual(['1', '2', '1'])
    expect(cards()).toHaveLength(10)
  })

  it('an unpaid order cancelled from its card leaves the pending tab; a cancelled dialog sends nothing', async () => {
    await open('/member/order/list?tid=1')
    // Answers the first dialog alone with cancel; the second tap gets the mock's usual answer,
    // which confirms.
    vi.mocked(runtime.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await button(5001, 'cancel').trigger('click')
    await settle()
    expect(requests('CancelOrder')).toEqual([])
    await button(5001, 'cancel').trigger('click')
    await settle()
    // The list was asked for again after the cancellation, and 5001 no longer belongs to this tab.
    expect(cardIds()).toEqual([5007, 5006, 5009])
  })

  it('taps while the request is on its way do nothing; no reply shows the network message and reloads nothing', async () => {
    // The network message of an earlier test's failure is long gone.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3600_000)
    await open()
    // The request hangs for 30 ms and then fails, which leaves time for the second tap while it is
    // under way.
    backend.hooks.set('CancelOrder', { delayMs: 30, drop: true, times: 1 })
    await button(5001, 'cancel').trigger('click')
    await button(5001, 'cancel').trigger('click')
    await wait(50)
    await settle()
    expect(requests('CancelOrder')).toHaveLength(1)
    expect(toasts()).toEqual(['网络连接失败，请稍后再试'])
    // A failed action must not restart the list; the one request is the opening page.
    expect(pages()).toHaveLength(1)
  })

  it('buy again puts the order into the cart and leaves the list as it was', async () => {
    await open()
    await button(5001, 'buyAgain').trigger('click')
    await settle()
    expect(requests('AllCartPlus')).toEqual([expect.objectContaining({ id: 5001, back: 1 })])
    expect(toasts()).toEqual(['加入购物车成功'])
    expect(useStore().cartModel.item?.map((l) => l.id)).toEqual([1, 24])
    // Buying again changes the cart, not the order, so there is no reason to load the list anew.
    expect(pages()).toHaveLength(1)
  })

  // The review screen is opened without an order ID; the other targets carry it. A refund before
  // shipping uses `typeid=1`.
  it.each<[string, number, string, string]>([
    ['address', 5001, 'address', '/member/order/address?id=5001'],
    ['pay', 5001, 'pay', '/member/pay/handle?id=5001'],
    ['tracking', 5003, 'logistics', '/member/home/logi_detail?id=5003'],
    ['review', 5004, 'assess', '/member/order/assesslist'],
    ['result', 5011, 'result', '/member/order/orderresult?id=5011'],
    ['refund before shipping', 5002, 'refund', '/member/order/orderreturn?typeid=1&id=5002'],
  ])('%s opens its screen', async (_, id, action, target) => {
    await open()
    // Page 2 is loaded as well, so that the button is found for orders beyond the first ten.
    await tapLine()
    await button(id, action).trigger('click')
    await vi.waitFor(() => expect(pushed()).toEqual([target]))
  })

  it.each<[boolean, string]>([
    [true, '复制成功!！'],
    [false, '复制失败！'],
  ])('copies the order number (copied: %s) and says so', async (ok, said) => {
    // Holds for one call, so it must come before the tap on the copy button.
    vi.mocked(runtime.setClipboardData).mockResolvedValueOnce({ ok, errMsg: '' })
    await open()
    await card(5003).find('.order-card__copy').trigger('click')
    await settle()
    expect(runtime.setClipboardData).toHaveBeenCalledWith({ data: 'RV202503105003' })
    expect(toasts()).toEqual([said])
  })
})

describe('notices', () => {
  // Searched from the host's root, not within the list screen, so a notice is found wherever in
  // the tree it is mounted.
  const notice = (kind: string) => host.root.find(`.list-notice--${kind}`)

  it('after-sales: its link opens the period text and leaves it open; continue opens the application', async () => {
    await open()
    await tapLine()
    await button(5004, 'afterSales').trigger('click')
    await vi.waitFor(() => expect(notice('after-sales').exists()).toBe(true))
    expect(notice('after-sales').text()).toContain('售后申请期限指包裹签收7天之内')
    await notice('after-sales').find('.list-notice__link').trigger('click')
    await vi.waitFor(() => expect(pushed()).toEqual(['/member/notice/info?id=2090']))
    // Returns from the period text to the list, where the notice must still be visible so the user
    // can go on from it.
    await runtime.navigateBack()
    expect(notice('after-sales').isVisible()).toBe(true)
    // The second button is the one that continues. After-sales applications go out with
    // `typeid=2`, refunds with `typeid=1`.
    await notice('after-sales').findAll('.list-notice__button')[1]!.trigger('click')
    await vi.waitFor(() => expect(pushed().at(-1)).toBe('/member/order/orderreturn?typeid=2&id=5004'))
  })

  it('refund of a returned package: opens at once, its text follows as content; continue opens the refund application', async () => {
    overrideHandler('IsRefundTips', () => ({ Conts: '<p>包裹已退回</p>' }))
    await open()
    await button(5008, 'refund').trigger('click')
    await vi.waitFor(() => expect(notice('refund').exists()).toBe(true))
    await settle()
    // This request names the order by its number, where the order actions send the ID.
    expect(requests('IsRefundTips')).toEqual([{ op: 'IsRefundTips', membertoken: DEMO_MEMBER_TOKEN, OrderNumber: 'RV202503015008' }])
    const body = notice('refund').find('.rich-text')
    // The text equals the paragraph without its tags, which shows that the reply was rendered as
    // HTML and not printed.
    expect(body.text()).toBe('包裹已退回')
    await notice('refund').findAll('.list-notice__button')[1]!.trigger('click')
    await vi.waitFor(() => expect(pushed()).toEqual(['/member/order/orderreturn?typeid=1&id=5008']))
  })
})

describe('header and banner', () => {
  it('the back arrow switches to the member-centre tab, whatever the screen beneath', async () => {
    // Puts another screen beneath the list: a plain step back would land there, while the expected
    // stack holds the home route alone.
    await navigateTo('/pages/shop/list')
    await open()
    await screen().find('.screen-header__back').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/index/home']))
  })

  it('shows the pictures of slot 9', async () => {
    await open()
    expect(requests('GetRotationPictures')).toEqual([{ op: 'GetRotationPictures', membertoken: DEMO_MEMBER_TOKEN, id: '9' }])
    expect(screen().findAll('.van-swipe-item img').map((img) => img.attributes('src'))).toEqual(['/demo-img/banners/31.png'])
  })

  it('without banner pictures keeps the banner box, empty', async () => {
    answerBanner([])
    await open()
    expect(screen().find('.order-list__banner').exists()).toBe(true)
    expect(screen().findAll('.van-swipe-item')).toHaveLength(0)
    // An empty slot is a normal answer and must not raise a message.
    expect(dialogs()).toEqual([])
  })

  it('shows the slot’s pictures; an entry opens its link only when it is a route of the app', async () => {
    answerBanner([
      { Picture: '/demo-img/banners/1.svg', LinkUrl: 'https://elsewhere.example/x', IsAuto: 1 },
      { Picture: '/demo-img/banners/2.svg', LinkUrl: '/pages/shop/info?id=3' },
    ])
    await open()
    const entries = screen().findAll('.van-swipe-item')
    // The second picture once the first has been drawn.
    await entries[0]!.find('img').trigger('load')
    await vi.waitFor(() => expect(entries.map((e) => e.find('img').attributes('src'))).toEqual(['/demo-img/banners/1.svg', '/demo-img/banners/2.svg']))
    // Both entries are tapped before the check, so the single pushed route also proves that the
    // outside link opened nothing.
    await entries[0]!.trigger('click')
    await entries[1]!.trigger('click')
    await vi.waitFor(() => expect(pushed()).toEqual(['/pages/shop/info?id=3']))
  })
})
