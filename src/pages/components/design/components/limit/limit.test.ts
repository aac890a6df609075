/*
 * Draws described pages of flash-sale and coupon widgets against the test back-end and reads their
 * clocks, tabs, prices and popups from the screen. Each case builds entries, shows them through
 * the shared `host`, moves a fake clock and compares texts or logged requests. Work that loads
 * code or sends requests goes through `run`, which turns the real event loop while it moves the
 * fake clock; plain waiting advances the fake timers directly. The popups' replies are overridden
 * before their page is shown, since they ask as soon as their description arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { DEMO_MEMBER_TOKEN } from '../../../../../../backend/index.ts'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { $emit, getCurrentPages, setStorageSync } from '@/runtime'
import { overrideHandler, requests, settle } from '@/testkit/backend'
import { DESIGN_HOST_ROUTE, describedPage, hostDesign, widgetEntry, widgetProduct } from '@/testkit/design'
import { readDesignPage } from '../../designPage'
import DesignSlot from '../../DesignSlot.vue'
import { entrySilent, loadWidgets } from '../../registry'
import { cardDrawCoupon, designerCoupon } from '../other/popupAsks'
import { countText } from './useSaleRefresh'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; a top-level binding would not be ready when it runs.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const host = hostDesign()
const screen = () => host.screen(DESIGN_HOST_ROUTE)
const SEC = 1000
const HOUR = 3600 * SEC
const pad = (n: number) => String(n).padStart(2, '0')
const local = (at: number) => {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime()
/**
 * The conditional type digs the element names of `toFake` out of the parameter of `useFakeTimers`.
 * Naming the timers leaves the rest, such as `queueMicrotask`, real.
 */
const FAKED: Parameters<typeof vi.useFakeTimers>[0] extends infer C ? NonNullable<C> extends { toFake?: infer T } ? T : never : never = ['setInterval', 'clearInterval', 'Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame']

/** A slot of two products from `startIn` to `endIn` ms from NOW. */
const slot = (first: number, startIn: number, endIn: number) =>
  [first, first + 1].map((id) => widgetProduct(id, { pricesign: '¥', pricevalue: '980', ShengYu: 5, YiQiang: 40, PromotionStart: local(NOW + startIn), PromotionEnd: local(NOW + endIn) }))

// With the clock starting at 11:59:59.5, a slot ending at 12:01:00 has 60.5 seconds left, so
// drawing may take up to 500 ms and the count still reads 00:01:00.
beforeEach(() => {
  // Half a second early: the drawing takes some milliseconds of the fake clock.
  vi.useFakeTimers({ now: NOW - 500, toFake: FAKED })
})
// Kept before the clock is faked: loading a widget's code needs the event loop to turn.
const turn = globalThis.setTimeout
/** Waits for `work` on the fake clock, a millisecond a turn while timers wait (the request path has short ones). */
async function run<T>(work: Promise<T>): Promise<T> {
  let done = false
  void work.finally(() => (done = true))
  while (!done) {
    // Moves one fake millisecond only while a timer waits; otherwise 0 just flushes promises, so
    // that idle turns do not shift the clock the tests compare against.
    await vi.advanceTimersByTimeAsync(vi.getTimerCount() ? 1 : 0)
    // A real timer: dynamic imports finish only when the event loop turns, which advancing fake
    // timers does not ensure.
    await new Promise((resolve) => turn(resolve, 0))
  }
  return work
}
afterEach(() => {
  vi.useRealTimers()
})

describe('slotted flash sales', () => {
  const MIN = 60 * SEC
  // The first slot runs until 12:01, the second from 12:02 to 12:03, the third from 12:05 to
  // 12:06. The gaps make the widget count to a start as well as to an end.
  const slots = () => [slot(1, -HOUR, MIN), slot(3, 2 * MIN, 3 * MIN), slot(5, 5 * MIN, 6 * MIN)]
  const tabs = (type: string) => screen().findAll(`[data-type="${type}"] [data-tab]`).map((t) => t.findAll('span').map((s) => s.text()).join(' '))

  it('counts the first slot, moves later slots up as earlier ones end, and hides with the last (limit1)', async () => {
    await run(host.show(describedPage([widgetEntry('limit1', { prolist: slots() }, { defin6: '/member/apply/limit' })])))
    const count = () => screen().find('[data-type="limit1"] [data-count]').text()
    expect(count()).toBe('还剩 00:01:00')
    expect(tabs('limit1')).toEqual(['今天 11:00', '今天 12:02'])
    await screen().find('[data-tab="2"]').trigger('click')
    expect(count()).toBe('')
    expect(screen().find('.slot-button').text()).toBe('即将开抢')
    // The end, then a whole second more: the second slot takes the first tab, selected.
    await vi.advanceTimersByTimeAsync(60 * SEC)
    // The clock stands at 12:00:59.5 plus the drawing time: the first slot has up to half a second
    // left and stays.
    expect(tabs('limit1')).toEqual(['今天 11:00', '今天 12:02'])
    expect(count()).toBe('')
    await vi.advanceTimersByTimeAsync(3 * SEC)
    expect(tabs('limit1')).toEqual(['今天 12:02', '今天 12:05'])
    // At about 12:01:02.5 the 12:02 start is 57.5 seconds away, truncated to 57. The count is back
    // because the second slot is now the first one and selected.
    expect(count()).toBe('00:00:57 开抢')
    await vi.advanceTimersByTimeAsync(6 * MIN)
    expect(screen().find('[data-type="limit1"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves for the home tab when its last slot ends (limit1more)', async () => {
    // `local` writes whole minutes, so the end meant as 2 seconds past noon becomes 12:00:00. The
    // slot has under half a second left when drawn and goes one whole second after its end, well
    // within the 4 seconds.
    await run(host.show(describedPage([widgetEntry('limit1more', { prolist: [slot(1, -HOUR, 2 * SEC)] })])))
    expect(screen().find('[data-type="limit1more"] [data-tab="1"]').text()).toContain('正在秒杀')
    await vi.advanceTimersByTimeAsync(4 * SEC)
    await run(settle())
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/index/index')
  })

  it.each(['limit1', 'limit1more'])('%s without slots runs no timer', async (type) => {
    await run(host.show(describedPage([widgetEntry(type, { prolist: [] })])))
    expect(screen().find('[data-tab]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('refreshing flash sales', () => {
  // `name2` carries the sale's id, which comes back as `LimitID` in the requests. `Timestamp` sits
  // on the first product and gives the seconds to count; `first` can override it.
  const sale = (type: string, LimitID: string, first: Record<string, unknown> = {}) =>
    widgetEntry(type, { prolist: [widgetProduct(1, { Timestamp: 5, ShowTime: '距结束', discount: '8', ...first }), widgetProduct(2)] }, { name: '秒杀', name2: LimitID })
  let replies: Record<string, { TimeStamp: number; Tips: string; prolist?: unknown[] }>
  beforeEach(() => {
    replies = {}
    // Looks `replies` up at each request, so a test can change a sale's reply between two
    // refreshes. A sale without one gets a stamp of 0 and no `prolist`.
    overrideHandler('GetLimitTimeStamp', ({ fields }) => ({ code: 1, ...(replies[String(fields.LimitID)] ?? { TimeStamp: 0, Tips: '' }) }))
  })
  const asked = () => requests('GetLimitTimeStamp').map(({ op: _op, ...fields }) => fields)

  it('refreshes every widget on a shown page, each for its own sale', async () => {
    await run(host.show(describedPage([sale('limit3', 'A'), sale('limit5', 'B'), sale('limit6', 'C')])))
    $emit('updateLimit')
    await run(settle())
    expect(asked()).toEqual([{ LimitID: 'A', IsMinApp: 0 }, { LimitID: 'B' }, { LimitID: 'C' }])
  })

  it('counts down a second at a time from the stamp, whole days in the hours', async () => {
    await run(host.show(describedPage([sale('limit3', 'A')])))
    const count = () => screen().find('[data-type="limit3"] [data-count]').text()
    expect(count()).toBe('00:00:04')
    await vi.advanceTimersByTimeAsync(SEC)
    expect(count()).toBe('00:00:03')
    // The text runs one second behind the time left: 4001 ms still reads 4, exactly 4000 reads 3,
    // and both 1 and 0 read zeros. That is why a stamp of 5 starts at 00:00:04 above.
    expect([countText(4001), countText(4000), countText(1), countText(0), countText((49 * 3600 + 1) * SEC)]).toEqual(['00:00:04', '00:00:03', '00:00:00', '00:00:00', '49:00:00'])
  })

  it('raises one refresh a second after each count-down runs out, and every widget answers each', async () => {
    await run(host.show(describedPage([sale('limit3', 'A'), sale('limit6', 'C')])))
    await vi.advanceTimersByTimeAsync(5 * SEC)
    // The 5-second stamps have run out here, but the refresh follows a second later; the next 1.1
    // seconds reach it.
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1100)
    await run(settle())
    // Both count-downs raise the shared event and both widgets answer each time: two raises by two
    // widgets make four requests.
    expect(asked().map((r) => r.LimitID)).toEqual(['A', 'C', 'A', 'C'])
  })

  it('shows the ended text, then a new count-down, from whole replies; the last reply wins', async () => {
    await run(host.show(describedPage([sale('limit3', 'A')])))
    const widget = () => screen().find('[data-type="limit3"]')
    // A stamp of 0 means ended, whatever text `Tips` holds; the empty `prolist` clears the tiles
    // instead of being ignored.
    replies.A = { TimeStamp: 0, Tips: '距开始', prolist: [] }
    $emit('updateLimit')
    await run(settle())
    expect(widget().find('[data-ended]').text()).toBe('已结束')
    expect(widget().find('[data-show-time]').exists()).toBe(false)
    expect(widget().findAll('.product-tile')).toHaveLength(0)
    replies.A = { TimeStamp: 30 * 3600 + 1, Tips: '距开始', prolist: [widgetProduct(7)] }
    $emit('updateLimit')
    await run(settle())
    expect(widget().find('[data-count]').text()).toBe('30:00:00')
    expect(widget().find('[data-show-time]').text()).toBe('距开始')
    expect(widget().findAll('.product-tile').map((t) => t.attributes('data-id'))).toEqual(['7'])
  })

  it('starts ended without a first time stamp and stays silent once destroyed', async () => {
    await run(host.show(describedPage([sale('limit6', 'C', { Timestamp: 0 })])))
    expect(screen().find('[data-ended]').text()).toBe('已结束')
    // Showing an empty page destroys the widget; its listener for `updateLimit` must go with it,
    // or the event below would still send a request.
    await run(host.show(describedPage([])))
    $emit('updateLimit')
    await run(settle())
    expect(asked()).toEqual([])
  })

  // The promotion price wins over the plain one and puts its discount in brackets with 折; beside
  // the plain price the discount shows as given. Without a blank the whole price lands in the
  // sign, as `splitPrice` parts it.
  it.each([
    ['a promotion price with its discount', { activeprice: 900, activepriceshow: '¥ 900', discount: '7.5' }, ['¥', '900', '(7.5折)']],
    ['the price with the bare discount', { priceshow: '¥ 1,680', discount: '8' }, ['¥', '1,680', '8']],
    ['a price without a blank', { priceshow: '¥1,680', discount: '' }, ['¥1,680', '', '']],
  ])('limit5 shows %s', async (_, fields, [sign, amount, discount]) => {
    await run(host.show(describedPage([sale('limit5', 'B', fields)])))
    const row = screen().find('[data-type="limit5"] .sale-row')
    expect([row.find('[data-sign]').text(), row.find('[data-amount]').text(), row.find('[data-discount]').text()]).toEqual([sign, amount, discount])
  })

  it('limit5 says 已结束 in English too', async () => {
    await setLanguage('en')
    await run(host.show(describedPage([sale('limit5', 'B', { Timestamp: 0 }), sale('limit3', 'A', { Timestamp: 0 })])))
    // `limit5` keeps its Chinese text while `limit3` follows the language set; the texts come in
    // page order.
    expect(screen().findAll('[data-ended]').map((e) => e.text())).toEqual(['已结束', 'Ended'])
    await setLanguage('zh_CN')
  })
})

describe('countdown flash sales', () => {
  const timed = (id: number, startIn: number | null, endIn: number | null) =>
    widgetProduct(id, { PromotionStart: startIn === null ? '' : local(NOW + startIn), PromotionEnd: endIn === null ? '' : local(NOW + endIn) })

  it('limit4 counts each product to its start or end, and leaves products without times blank', async () => {
    await run(host.show(describedPage([widgetEntry('limit4', { prolist: [timed(1, 26 * HOUR, 27 * HOUR), timed(2, -2 * HOUR, -HOUR), timed(3, null, HOUR)] }, { name: '抢购' })])))
    await vi.advanceTimersByTimeAsync(SEC)
    // Hours carry whole days and are not padded, so 26 hours read 26:0:0. The third product has an
    // end but no start, and keeps only the separators.
    expect(screen().findAll('[data-type="limit4"] [data-clock]').map((c) => c.text())).toEqual(['距开始：26:0:0', '已结束：0:0:0', '：::'])
  })

  it('limit7 heads its grid with the first product clock, also once it has ended', async () => {
    await run(host.show(describedPage([widgetEntry('limit7', { prolist: [timed(1, -2 * HOUR, -HOUR), timed(2, 0, HOUR)] }, { name: '整点' })])))
    await vi.advanceTimersByTimeAsync(SEC)
    expect(screen().find('[data-type="limit7"] [data-clock]').text()).toBe('0:0:0')
  })

  it.each(['limit4', 'limit7'])('%s without products runs no clock', async (type) => {
    await run(host.show(describedPage([widgetEntry(type, { prolist: [] }, { name: '整点' })])))
    expect(screen().find(`[data-type="${type}"] [data-clock]`).exists() && screen().find(`[data-type="${type}"] [data-clock]`).text()).toBeFalsy()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('title2 counts to the end of the day, a second after mounting', async () => {
    // One second later it is 10:00:59.3, which leaves 13:58:59.7 of the day, rounded to 13:59:00.
    // Drawing may take up to 200 ms before that result changes.
    vi.setSystemTime(new Date(2026, 2, 10, 10, 0, 58, 300))
    await run(host.show(describedPage([widgetEntry('title2', { name: '秒杀', link: '/member/apply/limit', linktype: 'navigate' })])))
    const clock = () => screen().find('[data-type="title2"] [data-clock]').text()
    expect(clock()).toBe('00时00分00秒')
    await vi.advanceTimersByTimeAsync(SEC)
    expect(clock()).toBe('13时59分0秒')
    await screen().find('[data-enter]').trigger('click')
    await run(settle())
    expect(host.pushed).toContain('/member/apply/limit')
  })

  it('limit2 labels real days and bars the claimed share, capped', async () => {
    vi.setSystemTime(Date.UTC(2026, 6, 28, 23, 0, 0)) // 07:00 of 29 July in UTC+8
    const products = [40, 120].map((YiQiang, i) => widgetProduct(i + 1, { YiQiang }))
    await run(host.show(describedPage([widgetEntry('limit2', { prolist: products })])))
    const widget = screen().find('[data-type="limit2"]')
    expect(widget.findAll('[data-tab] span').slice(0, 4).map((t) => t.text())).toEqual(['今天', '明天', '7.31', '8.01'])
    expect(widget.find('[data-count]').text()).toBe('还剩\u300017 : 00 : 00')
    expect(widget.findAll('[data-bar]').map((b) => b.text())).toEqual(['40%', '100%'])
  })
})

describe('coupon widgets', () => {
  beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))
  const draw = (fields: Record<string, unknown> = {}) =>
    widgetEntry('cardlottery', {}, { defin9: '8201', pagenum: '/demo-img/blocks/1.svg', havedian: '/back.svg', defin7: '/left.svg', defin8: '/right.svg', defin6: '/close.svg', ...fields })

  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('the card draw opens only on code %s, and only then fetches the coupon picture', async (code, opens) => {
    overrideHandler('GetLinkCoupon', () => ({ code, msg: '' }))
    const download = vi.spyOn(runtime, 'downloadFile')
    await run(host.show(describedPage([draw()])))
    expect(requests('GetLinkCoupon')).toEqual([{ op: 'GetLinkCoupon', membertoken: DEMO_MEMBER_TOKEN, cpid: '8201' }])
    expect(screen().find('[data-type="cardlottery"]').exists()).toBe(opens)
    // Compares paths only, leaving the host of the picture's address open. For codes 1 and 0 the
    // list is empty: a popup that stays shut must not download anything.
    expect(download.mock.calls.map(([{ url }]) => new URL(url).pathname)).toEqual(opens ? ['/demo-img/blocks/1.svg'] : [])
  })

  it('the popups ask as their description arrives, and their widgets draw from those replies', async () => {
    overrideHandler('GetLinkCoupon', () => ({ code: 2, msg: '' }))
    overrideHandler('ReceiveTypeCoupon', () => ({ code: 1, Coupon: [{ OffsetCash: 1000, Summary: '满减' }] }))
    const page = readDesignPage(describedPage([draw(), widgetEntry('receivecoupon')]))
    await run(loadWidgets(page, Infinity))
    // No widget has been drawn yet: loading the page's widgets has already sent one request for
    // each popup.
    expect([requests('GetLinkCoupon'), requests('ReceiveTypeCoupon')].map((sent) => sent.length)).toEqual([1, 1])
    // Asks with the same entry objects that were loaded and gets the replies already requested, so
    // the counts below stay at one.
    const [drawReply, couponReply] = await run(Promise.all([cardDrawCoupon.reply(page.list[0]!), designerCoupon.reply(page.list[1]!)]))
    expect([drawReply.data.code, couponReply.data.code]).toEqual([2, 1])
    expect([requests('GetLinkCoupon'), requests('ReceiveTypeCoupon')].map((sent) => sent.length)).toEqual([1, 1])
    // A reply is taken once: a widget drawn again asks again.
    await run(cardDrawCoupon.reply(page.list[0]!))
    expect(requests('GetLinkCoupon')).toHaveLength(2)
  })

  // The columns give the card draw's code, which opens on 2, the coupon's code, which shows on 1,
  // and whether each is expected to be silent. Code 1 therefore silences the card draw.
  it.each([
    ['the card draw', 2, 0, [false, true]],
    ['the coupon', 1, 1, [true, false]],
    ['neither', 1, 0, [true, true]],
  ])('a popup whose reply hands nothing out leaves its slot empty, without its widget: %s shows', async (_, drawCode, couponCode, silent) => {
    overrideHandler('GetLinkCoupon', () => ({ code: drawCode, msg: '' }))
    overrideHandler('ReceiveTypeCoupon', () => ({ code: couponCode, Coupon: [{ OffsetCash: 1000, Summary: '满减' }] }))
    const page = readDesignPage(describedPage([draw(), widgetEntry('receivecoupon')]))
    await run(loadWidgets(page, Infinity))
    expect(page.list.map(entrySilent)).toEqual(silent)
    // Shown from a new description, so both popups ask once more, which makes two requests each.
    // `title2` proves that the page was drawn even when both popups are left out.
    await run(host.show(describedPage([draw(), widgetEntry('receivecoupon'), widgetEntry('title2', { name: '今日秒杀' })])))
    expect(screen().findAllComponents(DesignSlot).map((slot: { props: (name: 'entry') => { type: string } }) => slot.props('entry').type)).toEqual([...(silent[0] ? [] : ['cardlottery']), ...(silent[1] ? [] : ['receivecoupon']), 'title2'])
    expect([requests('GetLinkCoupon'), requests('ReceiveTypeCoupon')].map((sent) => sent.length)).toEqual([2, 2])
  })

  it.each([1, 2, 3])('a pick of card %s shows the coupon in the middle, and the close button only 4.5 s later', async (card) => {
    overrideHandler('GetLinkCoupon', () => ({ code: 2, msg: '' }))
    await run(host.show(describedPage([draw({ defin3: '', defin4: '', defin5: '' })])))
    const widget = () => screen().find('[data-type="cardlottery"]')
    expect(widget().findAll('img.card-draw__head, img.card-draw__body, img.card-draw__foot')).toHaveLength(0)
    await widget().find(`[data-card="${card}"]`).trigger('click')
    // A second tap on another card must change nothing: the first pick keeps the coupon.
    await widget().find(`[data-card="${card === 1 ? 3 : 1}"]`).trigger('click')
    const faces = widget().findAll('[data-card]').map((c) => c.attributes('data-face'))
    expect(faces[card - 1]).toBe('coupon')
    expect(faces.filter((f) => f !== 'coupon').sort()).toEqual(['left', 'right'])
    // The clicks do not move the fake clock, so 4400 ms and then 100 ms add up to exactly 4.5
    // seconds after the pick.
    await vi.advanceTimersByTimeAsync(4400)
    expect(widget().find('[data-close]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    await widget().find('[data-close]').trigger('click')
    expect(screen().find('[data-type="cardlottery"]').exists()).toBe(false)
  })

  it('a coupon picture that cannot be fetched leaves the picked face blank', async () => {
    overrideHandler('GetLinkCoupon', () => ({ code: 2, msg: '' }))
    await run(host.show(describedPage([draw({ pagenum: '/no-such-picture.png' })])))
    await screen().find('[data-card="2"]').trigger('click')
    await nextTick()
    expect(screen().find('[data-card="2"] [data-face-picture]').exists()).toBe(false)
    expect(screen().find('[data-card="1"] [data-face-picture]').exists()).toBe(true)
  })

  it.each([
    ['zh_CN', '1000日元'],
    ['en', '1000JYP'],
  ] as const)('the coupon overlay shows the first coupon handed out, in %s', async (lang, amount) => {
    await setLanguage(lang)
    // Gives code 1 only for the number 11, so a request with another `Type`, or with the text
    // "11", would leave the overlay hidden. The second coupon is there to be passed over.
    overrideHandler('ReceiveTypeCoupon', ({ fields }) => ({ code: fields.Type === 11 ? 1 : 0, Coupon: [{ OffsetCash: 1000, Summary: '满减' }, { OffsetCash: 5, Summary: '第二张' }] }))
    await run(host.show(describedPage([widgetEntry('receivecoupon')])))
    expect(screen().find('[data-amount]').text()).toBe(amount)
    expect(screen().find('[data-summary]').text()).toBe('满减')
    await screen().find('[data-close]').trigger('click')
    expect(screen().find('[data-type="receivecoupon"]').exists()).toBe(false)
    await setLanguage('zh_CN')
  })

  it('a reply without code 1 leaves the coupon overlay hidden', async () => {
    overrideHandler('ReceiveTypeCoupon', () => ({ code: 0, msg: '请先登录' }))
    await run(host.show(describedPage([widgetEntry('receivecoupon')])))
    // The request did go out, so the overlay is absent because of the reply's code and not for
    // want of a reply.
    expect(requests('ReceiveTypeCoupon')).toEqual([{ op: 'ReceiveTypeCoupon', membertoken: DEMO_MEMBER_TOKEN, Type: 11 }])
    expect(screen().find('[data-type="receivecoupon"]').exists()).toBe(false)
  })
})
