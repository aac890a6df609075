/*
 * Tests two review lists, the review centre and the member's own reviews. A shared suite runs the
 * same paging rules over both, with replies built by `pages` and taps on the line below the rows;
 * the two later suites cover what each screen shows by itself. Where the order of replies matters,
 * a handler waits on a promise that the test releases, so requests can be caught halfway and
 * answered late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant/es/image-preview'
import { DEMO_MEMBER_TOKEN, type Handler } from '../../../backend/index.ts'
import { setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import type { RouteUrl } from '@/pageTable'
import MyReviews from '@/member/home/assesslist.vue'
import ReviewCentre from './assesslist.vue'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
// Only `showImagePreview` is replaced, so the test can read its arguments without a preview
// opening; the rest of the module stays real.
vi.mock('vant/es/image-preview', async (original) => ({ ...(await original<object>()), showImagePreview: vi.fn() }))

/**
 * `satisfies` checks the path against the known routes and still keeps its literal type.
 */
const CENTRE = '/member/order/assesslist' satisfies RouteUrl
const MINE = '/member/home/assesslist' satisfies RouteUrl
const host = hostScreens({ [CENTRE]: ReviewCentre, [MINE]: MyReviews }, { firstRoute: '/pages/index/home' })
/**
 * Looked up anew at each call, so a test sees the line's present state and not an element from
 * before a redraw.
 */
const line = (route: string) => host.screen(route).find('.load-more')
const tapLine = (route: string) => host.tapOn(line(route))

beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

/** Pages of `rows` rows each up to `endpage`, row ids numbered through; `extra` laid over each reply. */
const pages = (endpage: number, rows: number, extra: (curr: number) => object = () => ({})): Handler => ({ fields }) => {
  // The request carries the page number as text; the comparison and the row ids below need a
  // number.
  const curr = Number(fields.curr)
  // Page 2 with two rows gives ids 200 and 201. Ids stay distinct across pages as long as a page
  // has at most 100 rows. A page past `endpage` comes back empty, still with code 1.
  const list = curr > endpage ? [] : Array.from({ length: rows }, (_, i) => ({ ID: curr * 100 + i, Name: `第${curr}页`, Picture: '', Attribute: '', IsAssess: 0, Conts: `评论${curr}-${i}`, Albums: [], Tags: [], Products: [], ReplyConts: '' }))
  // `extra` is spread last, so it can also replace `code`, `list` or the counts.
  return { code: 1, list, count: endpage * rows, endpage, ...extra(curr) }
}

// The two op names are easily mixed up: `GetAccessList` belongs to the review centre,
// `GetAssessList` to the member's own reviews.
describe.each<[string, RouteUrl, string, string]>([
  ['the review centre', CENTRE, 'GetAccessList', '.review-centre__row'],
  ['my reviews', MINE, 'GetAssessList', '.my-reviews__card'],
])('paging %s', (_, route, op, row) => {
  const rows = () => host.screen(route).findAll(row)

  // With `endpage` 3 the loop taps twice, for pages 2 and 3, and leaves six rows. With `endpage` 1
  // it does not run, and the line must say no more straight after the first page. The extra tap
  // afterwards must add no request.
  it.each<[number, string[]]>([
    [1, ['1']],
    [3, ['1', '2', '3']],
  ])('endpage %i: taps load the pages up to it, then the line says no more and asks nothing', async (endpage, asked) => {
    // One reply serves both screens: the header in `memberInfo` and the reward points in
    // `intlist`.
    overrideHandler(op, pages(endpage, 2, () => ({ memberInfo: { Name: '王小明', Picture: '' }, intlist: [5, 10, 50] })))
    await host.open(route)
    for (let i = 1; i < endpage; i++) await tapLine(route)
    expect(line(route).attributes('data-state')).toBe('nomore')
    await tapLine(route)
    expect(requests(op).map((r) => r.curr)).toEqual(asked)
    expect(rows()).toHaveLength(endpage * 2)
  })

  it('a page that gets no reply leaves the rows shown and the line ready for another tap', async () => {
    overrideHandler(op, pages(3, 2, () => ({ memberInfo: { Name: '王小明', Picture: '' } })))
    await host.open(route)
    // Set after opening, so page 1 arrives and the loss hits page 2. The hook works once, and the
    // next tap brings the rows from two to four.
    backend.hooks.set(op, { drop: true, times: 1 })
    await tapLine(route)
    expect([rows().length, line(route).attributes('data-state')]).toEqual([2, 'more'])
    await tapLine(route)
    expect(rows()).toHaveLength(4)
  })

  it('an empty first page: the empty picture and text, no line', async () => {
    // With `endpage` 0 even page 1 lies past the end, so the list is empty while the reply itself
    // is a success.
    overrideHandler(op, pages(0, 0, () => ({ memberInfo: { Name: '王小明', Picture: '' } })))
    await host.open(route)
    expect(host.screen(route).find('.empty-note').exists()).toBe(true)
    expect(line(route).exists()).toBe(false)
  })

  it('a tap while a page loads asks for nothing more; a reply the login check takes leaves the line tappable', async () => {
    overrideHandler(op, pages(3, 2, () => ({ memberInfo: { Name: '王小明', Picture: '' } })))
    await host.open(route)
    // The empty function is there for the type checker. The promise runs its callback at once, so
    // `release` is the real resolver before anything can call it.
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    overrideHandler(op, async () => {
      await gate
      return { code: 0, msg: '请稍后再试' }
    })
    void line(route).trigger('click')
    // The second tap must fall into the loading state. Without this wait it could come too early
    // and prove nothing.
    await vi.waitFor(() => expect(line(route).attributes('data-state')).toBe('loading'))
    await line(route).trigger('click')
    release()
    await settle()
    // Page 2 was asked for once despite two taps. Its code 0 reply adds no rows and must end the
    // loading state, or the member could not go on.
    expect(requests(op).map((r) => r.curr)).toEqual(['1', '2'])
    expect(line(route).attributes('data-state')).toBe('more')
    expect(rows()).toHaveLength(2)
  })
})

describe('the review centre', () => {
  it('shows the reward points of the reply and each item with its button, which opens the review form', async () => {
    await host.open(CENTRE)
    const centre = host.screen(CENTRE)
    // The three numbers come from the reply's `intlist`, in its order.
    expect(centre.findAll('.review-centre__reward').map((t) => t.text())).toEqual(['文字评论+5', '图片评论+10', '被精选+50'])
    expect(requests('GetAccessList')[0]).toEqual({ op: 'GetAccessList', membertoken: DEMO_MEMBER_TOKEN, typeid: '0', keyword: '', curr: '1', limit: '10' })
    const fresh = centre.find('.review-centre__row[data-id="501601"]')
    // The same button has two texts: the first item is still open for a review, the second already
    // has one.
    expect([fresh.find('button').text(), centre.find('.review-centre__row[data-id="501001"] button').text()]).toEqual(['去评价', '已评价'])
    await host.tapOn(fresh.find('button'))
    expect(host.pushed.at(-1)).toBe('/member/order/pingjia?id=501601')
  })

  it('hides the reward tiles for an empty list of points', async () => {
    overrideHandler('GetAccessList', pages(1, 1, () => ({ intlist: [] })))
    await host.open(CENTRE)
    expect(host.screen(CENTRE).find('.review-centre__rewards').exists()).toBe(false)
  })
})

describe('my reviews', () => {
  const mine = () => host.screen(MINE)
  const tab = (i: number) => host.tapOn(mine().findAll('.my-reviews__tab')[i]!)

  // Uses the back-end's own data: the second card has every optional part, the first has none. A
  // part without data must be absent, not drawn empty.
  it('shows a card with its pictures, tags, goods and reply; another without any of them', async () => {
    await host.open(MINE)
    const cards = mine().findAll('.my-reviews__card')
    const selected = cards[1]!
    expect(selected.find('.my-reviews__badge').text()).toBe('精选评论')
    expect(selected.findAll('.my-reviews__thumb')).toHaveLength(4)
    expect(selected.findAll('.my-reviews__tag').map((t) => t.text())).toEqual(['质量很好', '包装精美'])
    expect(selected.find('.my-reviews__reply').text()).toMatch(/^客服回复：/)
    const plain = cards[0]!
    expect(['.my-reviews__thumb', '.my-reviews__tag', '.my-reviews__reply', '.my-reviews__badge'].map((s) => plain.find(s).exists())).toEqual([false, false, false, false])
    // The third thumbnail has index 2, and the preview must open there with all four pictures, not
    // just the tapped one.
    await host.tapOn(selected.findAll('.my-reviews__thumb')[2]!)
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalled())
    expect(showImagePreview).toHaveBeenCalledWith({ images: expect.any(Array), startPosition: 2 })
    expect(vi.mocked(showImagePreview).mock.calls[0]![0]).toMatchObject({ images: { length: 4 } })
    await host.tapOn(selected.find('.my-reviews__goods'))
    expect(host.pushed.at(-1)).toBe('/pages/shop/info?id=16')
  })

  it('a tab starts again at page 1 of its type and keeps the header of the first reply', async () => {
    // The handler reads `name` at each reply, so changing it after opening gives later replies
    // another header. The screen must still show the first.
    let name = '第一次'
    overrideHandler('GetAssessList', pages(1, 2, () => ({ memberInfo: { Name: name, Picture: '' } })))
    await host.open(MINE)
    name = '第二次'
    await tab(1)
    await tab(0)
    // Coming back to the first tab asks again for its page 1; its earlier rows are not reused.
    expect(requests('GetAssessList').map((r) => [r.type, r.curr])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['0', '1'],
    ])
    expect(mine().find('.my-reviews__name').text()).toBe('第一次')
    expect(mine().find('.my-reviews__tab--on').text()).toBe('全部')
  })

  it('drops a page of the tab left behind when it comes after the new tab\'s', async () => {
    overrideHandler('GetAssessList', pages(2, 2, () => ({ memberInfo: { Name: '王小明', Picture: '' } })))
    await host.open(MINE)
    // The order of events is the point here. Page 2 of the first tab is held at the gate, the
    // second tab loads one card, and then the gate opens. If the late page were taken, its two
    // rows would join that card and make three.
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const late = pages(2, 2)
    overrideHandler('GetAssessList', async (ctx) => {
      await gate
      return late(ctx)
    })
    void line(MINE).trigger('click')
    // The held handler must have received page 2 before it is replaced below; otherwise the new
    // handler could answer it at once.
    await vi.waitFor(() => expect(requests('GetAssessList')).toHaveLength(2))
    overrideHandler('GetAssessList', pages(1, 1, () => ({ memberInfo: { Name: '王小明', Picture: '' } })))
    await mine().findAll('.my-reviews__tab')[1]!.trigger('click')
    await vi.waitFor(() => expect(mine().findAll('.my-reviews__card')).toHaveLength(1))
    release()
    // Gives the late reply time to arrive. The count was already 1 before the release, so checking
    // without this wait would pass whatever the screen does.
    await settle()
    expect(mine().findAll('.my-reviews__card')).toHaveLength(1)
  })

  it('sizes its list area to the window below its top edge', async () => {
    await host.open(MINE)
    expect(mine().find('.my-reviews__area').attributes('style')).toMatch(/height: \d+px/)
  })
})
