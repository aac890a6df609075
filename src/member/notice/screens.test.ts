// @vitest-environment jsdom
// DOMPurify is only sound on a real DOM parser (a browser or jsdom), not on happy-dom.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { handlers } from '../../../backend/handlers/index.ts'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import type { RouteUrl } from '@/pageTable'

// Hoisted above the imports by Vitest, hence the dynamic import inside the factory. The screens
// and this test then share one runtime module, so pages opened here are the ones the screens see.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import NoticeIndex from './index.vue'
import NoticeList from './list.vue'
import NoticeDetail from './detail.vue'
import MemberNotice from './notice.vue'
import { noticeTime } from './listModel'

const INDEX = '/member/notice/index'
const LIST = '/member/notice/list'
const DETAIL = '/member/notice/detail'
const NOTICE = '/member/notice/notice'

// jsdom has no canvas; the lazy-picture directive only probes it, once the host mounts the root.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
const { screen, pushed } = hostScreens({ [INDEX]: NoticeIndex, [LIST]: NoticeList, [DETAIL]: NoticeDetail, [NOTICE]: MemberNotice })
// Hooks run in the order they are registered, so the token is stored after any set-up
// `hostScreens` registers. The tests below rely on it for their expected `membertoken`.
beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))
const top = () => getCurrentPages().at(-1)!

/**
 * Starts from a stack holding just the shop list, then puts the screen under test on top, so going
 * back has somewhere to land. It returns once the screen's first requests have settled.
 */
async function open(url: RouteUrl): Promise<void> {
  await reLaunch('/pages/shop/list')
  await navigateTo(url)
  await settle()
}

/** Another screen over this one, and back. */
async function leaveAndComeBack(): Promise<void> {
  // The screen underneath stays on the stack and is shown again, not opened anew, which is the
  // case the reload on every show has to handle.
  await navigateTo('/pages/shop/list')
  await navigateBack()
  await settle()
}

describe('summary', () => {
  const rows = () => screen(INDEX).findAll('.notice-index__row')

  it('shows the three categories with their latest titles, a dot where something is unread, and asks again on every show', async () => {
    await open(INDEX)
    expect(requests('GetNoticeIndex')).toEqual([{ op: 'GetNoticeIndex', membertoken: DEMO_MEMBER_TOKEN }])
    // Each row becomes label, latest title and whether the dot exists. The order category has a
    // latest title but no dot, so the dot follows the unread count and not the presence of a
    // notice.
    expect(rows().map((r) => [r.find('.notice-index__label').text(), r.find('.notice-index__title').text(), r.find('.notice-index__dot').exists()])).toEqual([
      ['系统信息', '积分到账提醒', true],
      ['物流消息', '包裹已发出', true],
      ['订单消息', '订单支付成功', false],
    ])
    expect(top().title).toBe('消息中心')
    // Marks the system category read directly in the back-end, behind the screen's back. The dot
    // can therefore only disappear if the screen asks again when it is shown, which the second
    // request confirms.
    await backend.dispatch('SetNoticeRead', { membertoken: DEMO_MEMBER_TOKEN, cid: 1 })
    await leaveAndComeBack()
    expect(requests('GetNoticeIndex')).toHaveLength(2)
    expect(rows()[0]!.find('.notice-index__dot').exists()).toBe(false)
  })

  it('a row opens its category', async () => {
    await open(INDEX)
    // Row 1 is the second category, logistics, so the list opens with `c=2`: the category's `cid`,
    // not the row index.
    await rows()[1]!.trigger('click')
    await settle()
    expect(pushed.at(-1)).toBe(`${LIST}?c=2`)
  })
})

describe('notice list', () => {
  const rowNames = () => screen(LIST).findAll('.article-row__name').map((n) => n.text())
  const label = () => screen(LIST).find('.notice-list__mark')
  const more = () => screen(LIST).find('.notice-list__more')
  // The page numbers asked for, oldest first. They are strings, as the request sends them.
  const pagesAsked = () => requests('GetNoticeList').map((r) => r.curr)

  // Columns: case, address, expected `cid`, expected title. A missing `c` and a `c` that is no
  // number both become category 0. The title comes from the reply's `Name`.
  it.each<[string, RouteUrl, string, string]>([
    ['opened from a bell asks for every category', LIST, '0', '全部消息'],
    ['opened for a category asks for it', `${LIST}?c=2`, '2', '物流消息'],
    ['opened with a category that is no number asks for every one', `${LIST}?c=x`, '0', '全部消息'],
  ])('%s and shows the title the back-end names', async (_, url, cid, title) => {
    await open(url)
    expect(requests('GetNoticeList')).toEqual([{ op: 'GetNoticeList', membertoken: DEMO_MEMBER_TOKEN, cid, curr: '1', limit: '10' }])
    expect(screen(LIST).find('.notice-list__title').text()).toBe(title)
  })

  it('pages to the end, then sends nothing further', async () => {
    await open(`${LIST}?c=1`)
    // Opening already loaded page 1, so the first two taps bring pages 2 and 3, giving 10 + 10 + 5
    // = 25 rows. The third tap meets the ended list and must send nothing.
    for (let i = 0; i < 3; i++) {
      await more().trigger('click')
      await settle()
    }
    expect(rowNames()).toHaveLength(25)
    expect(more().attributes('data-state')).toBe('nomore')
    expect(pagesAsked()).toEqual(['1', '2', '3'])
  })

  it('marks unread rows and shows each time in full', async () => {
    // The first row is unread with an unpadded time, which the screen pads to '2025-03-05
    // 09:07:03'. The second is read and its time 'soon' cannot be parsed, so it shows an empty
    // time instead of the raw text.
    overrideHandler('GetNoticeList', () => ({ list: [{ ID: 1, Name: 'a', Summary: 's', AddTime: '2025-3-5 9:07:03', HadRead: 0 }, { ID: 2, Name: 'b', Summary: '', AddTime: 'soon', HadRead: 1 }], endpage: 1, Name: 'x', NoReadyCount: 1 }))
    await open(LIST)
    const rows = screen(LIST).findAll('.notice-list__row')
    expect(rows.map((r) => [r.find('.article-row__dot').exists(), r.find('.article-row__time').text()])).toEqual([
      [true, '2025-03-05 09:07:03'],
      [false, ''],
    ])
  })

  it('starts again at page 1 each time it is shown, and on the way back from a notice', async () => {
    await open(`${LIST}?c=1`)
    await more().trigger('click')
    await settle()
    expect(rowNames()).toHaveLength(20)
    // Opened while two pages are loaded, so the way back shows whether the list restarts: 20 rows
    // must shrink to the 10 of page 1, not grow to 30.
    await screen(LIST).find('.notice-list__row').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe(DETAIL))
    await settle()
    await navigateBack()
    await settle()
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    expect(rowNames()).toHaveLength(10)
    // The notice opened is read now.
    expect(screen(LIST).findAll('.notice-list__row')[0]!.find('.article-row__dot').exists()).toBe(false)
  })

  it('with unread notices the label is red; one tap sends one request and reloads the list from page 1 with the label done', async () => {
    await open(`${LIST}?c=1`)
    expect([label().text(), label().classes()]).toEqual(['标为已读', expect.arrayContaining(['notice-list__mark--active'])])
    // Both taps come before anything settles, so the second lands while the first is still being
    // handled and must not send another request.
    await label().trigger('click')
    await label().trigger('click')
    await settle()
    expect(requests('SetNoticeRead')).toEqual([{ op: 'SetNoticeRead', membertoken: DEMO_MEMBER_TOKEN, cid: '1' }])
    expect(pagesAsked()).toEqual(['1', '1'])
    expect([label().text(), label().classes()]).toEqual(['已读全部', expect.arrayContaining(['notice-list__mark--done'])])
    expect(screen(LIST).findAll('.article-row__dot')).toHaveLength(0)
  })

  it('with nothing unread a tap on the grey label sends nothing', async () => {
    // Category 3 has nothing unread in the demo data, so the label is already in its done state
    // and the tap has nothing to mark.
    await open(`${LIST}?c=3`)
    expect(label().text()).toBe('已读全部')
    await label().trigger('click')
    await settle()
    expect(requests('SetNoticeRead')).toEqual([])
  })

  it('takes the count of a mark-read reply whatever its code; the list reply then decides', async () => {
    // The reply has code 0, which does not stop the reload: page 1 is asked for again.
    // `unreadAfterMarking` ignores the code and reads a missing count as 0.
    backend.hooks.set('SetNoticeRead', { code: 0, msg: 'no' })
    await open(`${LIST}?c=1`)
    await label().trigger('click')
    await settle()
    expect(pagesAsked()).toEqual(['1', '1'])
    expect(label().text()).toBe('已读全部')
  })

  it('shows the empty picture and text while it holds no rows', async () => {
    overrideHandler('GetNoticeList', () => ({ list: [], endpage: 0, Name: '订单消息', NoReadyCount: 0 }))
    await open(`${LIST}?c=3`)
    expect(screen(LIST).find('.notice-list__empty').text()).toBe('您还没有任何消息')
    expect(more().exists()).toBe(false)
  })

  it('keeps its rows when a later page gets no reply, and offers the page again', async () => {
    await open(`${LIST}?c=1`)
    // Set after `open`, so it is page 2 whose reply is lost. The failed load must not advance the
    // page: the next tap asks for page 2 again and reaches 20 rows without a gap.
    backend.hooks.set('GetNoticeList', { drop: true, times: 1 })
    await more().trigger('click')
    await settle()
    expect([rowNames().length, more().attributes('data-state')]).toEqual([10, 'more'])
    await more().trigger('click')
    await settle()
    expect(rowNames()).toHaveLength(20)
  })

  it('a first page without a reply offers a retry under the bar', async () => {
    // Set before `open`, so page 1 itself is lost. With no rows to keep, the screen offers the
    // retry instead of the "more" control.
    backend.hooks.set('GetNoticeList', { drop: true, times: 1 })
    await open(LIST)
    expect(screen(LIST).find('.load-placeholder__retry').exists()).toBe(true)
    await screen(LIST).find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(rowNames()).toHaveLength(10)
  })
})

describe('notice screens', () => {
  it('a notice of the list is asked for with the token, titled FAQ until its own title comes, without download link', async () => {
    // Receives the resolver once the request reaches the handler. Until then it does nothing, so
    // calling it too early would leave the reply waiting for ever.
    let answer: () => void = () => {}
    overrideHandler('GetNotice', async (ctx) => {
      await new Promise<void>((resolve) => (answer = resolve))
      // After the wait the back-end's regular handler answers, so the title and body checked below
      // are the demo notice's own.
      return handlers.get('GetNotice')!(ctx)
    })
    void reLaunch('/pages/shop/list')
    await settle()
    void navigateTo(`${DETAIL}?id=7001`)
    await vi.waitFor(() => expect(top().route).toBe(DETAIL))
    expect(top().title).toBe('常见问题')
    answer()
    await settle()
    expect(requests('GetNotice')).toEqual([{ op: 'GetNotice', id: '7001', membertoken: DEMO_MEMBER_TOKEN }])
    expect(top().title).toBe('积分到账提醒')
    expect(screen(DETAIL).find('.rich-text').text()).toContain('积分已存入账户')
    expect(screen(DETAIL).find('.link-down').exists()).toBe(false)
  })

  it('an announcement is asked for by its id alone, and shows with the download link', async () => {
    await open(`${NOTICE}?id=6001`)
    // A token is stored, yet this request must not contain one; the exact comparison would fail on
    // the extra field.
    expect(requests('GetMemNotice')).toEqual([{ op: 'GetMemNotice', id: '6001' }])
    expect(top().title).toBe('春季护肤节 满10,000日元减1,000日元')
    expect(screen(NOTICE).find('.rich-text img').exists()).toBe(true)
    expect(screen(NOTICE).find('.link-down').exists()).toBe(true)
  })

  it('shows a hostile body only as harmless markup', async () => {
    // One body with three cases: an event attribute, a script element and a `javascript:` link.
    // The image and the link must remain as elements without those attributes, while the script
    // must vanish.
    overrideHandler('GetMemNotice', () => ({ Name: 'x', Conts: '<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(1)">go</a>' }))
    await open(`${NOTICE}?id=1`)
    const body = screen(NOTICE).find('.rich-text')
    expect([body.find('img').attributes('onerror'), body.find('a').attributes('href'), body.find('script').exists()]).toEqual([undefined, undefined, false])
  })

  it.each<[string, RouteUrl, string]>([
    ['a notice', `${DETAIL}?id=7001`, '常见问题'],
    ['an announcement', `${NOTICE}?id=6001`, ''],
  ])('%s the login check takes stays blank under the page table’s title', async (_, url, title) => {
    // The address decides which operation gets the code 0 reply. The login check takes that reply,
    // so no article appears and the title stays as it was before loading: the FAQ title for a
    // notice, empty for an announcement.
    backend.hooks.set(url.startsWith(DETAIL) ? 'GetNotice' : 'GetMemNotice', { code: 0, msg: 'no' })
    await open(url)
    expect(screen(url.split('?')[0]!).find('.article-view').exists()).toBe(false)
    expect(top().title).toBe(title)
  })
})

it('writes notice times as yyyy-mm-dd hh:mm:ss, whatever form they come in', () => {
  // Covers a complete time, single digits to pad, slashes as separators, text that is no date, and
  // an empty value. The last two give an empty string.
  const sent = ['2025-03-18 09:30:05', '2025-3-8 9:05:00', '2025/03/18 21:30:05', 'soon', '']
  expect(sent.map(noticeTime)).toEqual(['2025-03-18 09:30:05', '2025-03-08 09:05:00', '2025-03-18 21:30:05', '', ''])
})
