/*
 * Mounts the success, failure and unpaid screens on a test page stack and drives them by
 * navigation and taps, with replies from the test back-end. Opening a success or failure screen
 * with an id asks for the order's kind, and that kind then decides where its controls lead. The
 * cases therefore arrange the reply first, open the screen next, and read the top page or the
 * rendered text last. The unpaid screen takes its amount and links from a reply of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateTo, setStorageSync } from '@/runtime'
import { setLanguage } from '@/locale'
import { backend, holdReplies, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import Success from './success.vue'
import Failed from './failed.vue'
import Succno from './succno.vue'
import { kindOfOrder } from './payResult'

// Vitest hoists this call above the imports, so the factory loads its helper itself. dialogs()
// depends on it, as it reads the recorded calls of the mocked showModal.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const SUCCESS = '/member/pay/success'
const FAILED = '/member/pay/failed'
const SUCCNO = '/member/pay/succno'
const host = hostScreens({ [SUCCESS]: Success, [FAILED]: Failed, [SUCCNO]: Succno }, { firstRoute: '/pages/index/home' })
const top = () => getCurrentPages().at(-1)!
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

/**
 * Returns once the page is on top and pending replies have been handled, so a tap that follows
 * acts on the order's loaded kind.
 */
async function open(url: string): Promise<void> {
  void navigateTo(url as never)
  await vi.waitFor(() => expect(top().url).toBe(url))
  await settle()
}
const shown = (route: string) => host.screen(route)
/**
 * Must be called before the screen opens, because the kind is requested on opening.
 */
const topUp = (fields: Record<string, unknown> = {}) => overrideHandler('GetOrderType', () => ({ code: 1, OrderType: '充值订单', ...fields }))

beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

describe('the order number', () => {
  // With an id the number is 10000000 + 123 = 10000123. Without one, load returns before its
  // request, so each screen keeps its own starting number, 0 or 10000000, and no GetOrderType is
  // sent.
  it.each([
    [SUCCESS, '?id=123', '订单号10000123'],
    [FAILED, '?id=123', '订单号10000123'],
    [SUCCESS, '', '订单号0'],
    [FAILED, '', '订单号10000000'],
  ])('%s%s shows %s', async (route, query, number) => {
    await open(`${route}${query}`)
    expect(shown(route).find('.pay-result__number').text()).toBe(number)
    expect(requests('GetOrderType')).toHaveLength(query ? 1 : 0)
  })

  it('the failure screen’s label is Chinese in English too; the success screen’s follows the language', async () => {
    await setLanguage('en')
    await open(`${FAILED}?id=1`)
    await open(`${SUCCESS}?id=1`)
    expect(shown(FAILED).find('.pay-result__number').text()).toBe('订单号10000001')
    expect(shown(SUCCESS).find('.pay-result__number').text()).toBe('Order Number10000001')
  })
})

describe('where the controls lead', () => {
  // The kind is compared with the exact text, so surrounding spaces make it a goods order. The
  // error reply carries no OrderType, and since the code is not checked, the starting kind simply
  // stays.
  it.each([
    ['a goods order', () => {}, '/member/order/list', '/member/order/info?id=5001'],
    ['a top-up order', () => topUp(), '/secondPages/balance/index', '/secondPages/balance/info?id=5001'],
    ['a top-up text with spaces (a goods order)', () => overrideHandler('GetOrderType', () => ({ OrderType: ' 充值订单 ' })), '/member/order/list', '/member/order/info?id=5001'],
    ['an error reply (a goods order)', () => backend.hooks.set('GetOrderType', { code: 0 }), '/member/order/list', '/member/order/info?id=5001'],
  ])('%s', async (_, arrange, back, detail) => {
    arrange()
    // Each control leaves the screen, so it is opened afresh for the second tap. The header's back
    // control is expected to lead to a list, not to the page below.
    for (const route of [SUCCESS, FAILED]) {
      await open(`${route}?id=5001`)
      await shown(route).find('.screen-header__back').trigger('click')
      await vi.waitFor(() => expect(top().url).toBe(back))
      await open(`${route}?id=5001`)
      await shown(route).find('.result-buttons__detail').trigger('click')
      await vi.waitFor(() => expect(top().url).toBe(detail))
    }
  })

  it('before the kind arrives the order counts as a goods order', async () => {
    topUp()
    // The reply would say top-up, but it is held while the button is tapped, so the link is built
    // from the starting kind. Navigation is done by hand here because the tap has to come before
    // the reply.
    const release = holdReplies('GetOrderType')
    void navigateTo(`${SUCCESS}?id=5001`)
    await vi.waitFor(() => expect(top().route).toBe(SUCCESS))
    await shown(SUCCESS).find('.result-buttons__detail').trigger('click')
    await vi.waitFor(() => expect(top().url).toBe('/member/order/info?id=5001'))
    release()
  })

  it('return home switches to the home tab', async () => {
    await open(`${FAILED}?id=5001`)
    await shown(FAILED).find('.result-buttons__home').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe('/pages/index/index'))
  })
})

describe('the lottery code', () => {
  it('goes through the sanitising view, and is absent when empty', async () => {
    topUp({ LotteryCode: '<b>A-123</b><img src="x" onerror="alert(1)">' })
    await open(`${SUCCESS}?id=5001`)
    // Through the one sanitising view (whose own tests run on a real parser).
    expect(shown(SUCCESS).find('.rich-text.pay-success__lottery').text()).toBe('A-123')
    overrideHandler('GetOrderType', () => ({ OrderType: '商品订单', LotteryCode: false }))
    await open(`${SUCCESS}?id=5002`)
    // Both openings use the same route, so the first screen, which does show a code, may still be
    // in the document. The last section is the one opened for 5002.
    expect(host.root.findAll(`section[data-route="${SUCCESS}"]`).at(-1)!.find('.pay-success__lottery').exists()).toBe(false)
  })

  it('reads only the exact top-up text as a top-up', () => {
    expect([kindOfOrder('充值订单'), kindOfOrder('充值订单 '), kindOfOrder(undefined), kindOfOrder(1)]).toEqual(['balance', 'order', 'order', 'order'])
  })
})

describe('the unpaid notice', () => {
  it('shows the amount due; its links open only routes of the app', async () => {
    // One link points outside the app and the other to a route of it, so a single reply covers
    // both outcomes.
    overrideHandler('GetPaySuccno', () => ({ code: 1, paymoneyShow: '¥3,280', urlindex: 'https://elsewhere.example/', urlorder: '/member/order/info?id=5001' }))
    await open(`${SUCCNO}?id=5001`)
    expect(shown(SUCCNO).find('.pay-succno__due').text()).toBe('需付 ¥3,280')
    await shown(SUCCNO).find('.result-buttons__home').trigger('click')
    // The page is expected to stay, and a waitFor would pass at once on an unchanged route.
    // Settling first gives a wrong navigation the time to show up.
    await settle()
    expect(top().route).toBe(SUCCNO)
    await shown(SUCCNO).find('.result-buttons__detail').trigger('click')
    await vi.waitFor(() => expect(top().url).toBe('/member/order/info?id=5001'))
  })

  it('relaunches at the home link', async () => {
    await open(`${SUCCNO}?id=5009`)
    await shown(SUCCNO).find('.result-buttons__home').trigger('click')
    // Compares the whole stack, not just its top: a relaunch leaves the home page as the single
    // entry.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/index/index']))
  })

  it('a refusal shows its message and leaves the notice empty', async () => {
    backend.hooks.set('GetPaySuccno', { code: 0, msg: '系统繁忙' })
    await open(`${SUCCNO}?id=5001`)
    expect(dialogs()).toEqual(['系统繁忙'])
    expect(shown(SUCCNO).find('.pay-succno').exists()).toBe(false)
  })
})
