/*
 * Tests the progress screen of a refund or after-sales application on two levels: stepKeys as a
 * plain function, and the mounted screen against the test backend. A screen test prepares its
 * reply or hook, calls open, clicks, and lets settle finish the pending work before it asserts.
 * The assertions read the rendered page, the requests the backend recorded, the mocked runtime's
 * toasts and modals, and the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateTo, setStorageSync } from '@/runtime'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { backend, replyWith, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import OrderResult from './orderresult.vue'
import { stepKeys } from './orderresultModel'

// Vitest hoists this call above the imports, so the factory imports quietRuntime itself. The
// clipboard stub reports success, which the copy test needs for its toast.
vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, { setClipboardData: vi.fn(async () => ({ ok: true, errMsg: 'setClipboardData:ok' })) }),
)
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

const SCREEN = '/member/order/orderresult'
const host = hostScreens({ [SCREEN]: OrderResult }, { firstRoute: '/pages/index/home' })
const screen = () => host.screen(SCREEN)
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Puts the order detail under the progress screen first, so that going back has a known
 * destination. The second navigation is not awaited; the wait on the page stack and then settle
 * cover it and the first load.
 */
async function open(id: number): Promise<void> {
  await navigateTo('/member/order/info')
  void navigateTo(`${SCREEN}?id=${id}`)
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(SCREEN))
  await settle()
}

beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

describe('the steps by outcome', () => {
  // 1, 2, 3, 4 and 6 have their own entry in STEPS; 0, 5 and 99 have none and must fall back to
  // the entry of 2.
  it.each([
    [1, ['submitapp', 'agreeRefund', 'refundleted']],
    [2, ['submitapp', 'afterSales', 'finishSales']],
    [3, ['submitapp', 'refuseRefund', 'beShipped']],
    [4, ['submitapp', 'refuseReissue', 'goodsReceived']],
    [6, ['submitapp', 'refService', 'goodsReceived']],
    [0, ['submitapp', 'afterSales', 'finishSales']],
    [5, ['submitapp', 'afterSales', 'finishSales']],
    [99, ['submitapp', 'afterSales', 'finishSales']],
  ])('Application %i', (application, keys) => {
    expect(stepKeys(application)).toEqual(keys)
  })
})

describe('progress screen', () => {
  it('shows the steps, goods, reason, number, handling day and events of the application', async () => {
    await open(5011)
    // Comparing the whole list also proves that opening the screen loads the result once.
    expect(requests('GetOrderResult')).toEqual([{ op: 'GetOrderResult', membertoken: DEMO_MEMBER_TOKEN, id: 5011 }])
    expect(screen().findAll('.van-step').map((s) => s.text())).toEqual(['提交申请', '售后', '完成售后'])
    expect(screen().find('.van-step--process').text()).toBe('提交申请')
    expect(screen().findAll('.order-line')).toHaveLength(1)
    const details = screen().find('.order-result__details').text()
    // The reason arrives as one text: parent and child label joined by "-", a comma, then the
    // member's description.
    expect(details).toContain('退款原因：质量问题-商品破损,外盒压坏，瓶身有裂痕')
    expect(details).toContain('退款时间：2025-03-02')
    expect(screen().findAll('.track-entry__name').at(0)!.text()).toBe('退款申请中')
    expect(screen().findAll('.order-result__cancel').map((b) => b.classes())).toEqual([expect.arrayContaining(['order-result__cancel--item'])])
  })

  it('a line without variant id shows no variant, and without points its money price; events as rich text', async () => {
    // AttributeID 0 makes readOrderResult blank the variant, so 蓝色 must not appear although the
    // reply carries it. MoneysShow becomes the line's PriceShow, and with 0 points the price reads
    // ¥1,200, followed by x2 for the number.
    replyWith('GetOrderResult', {
      itemlist: [{ Picture: '', Name: '面膜', AttributeID: 0, Attribute: '蓝色', IntTotal: 0, MoneysShow: '¥1,200', Number: 2 }],
      tracklist: [{ AddTime1: '2025-03-02', AddTime2: '11:21', Name: '退款申请中', Conts: '<p>审核中</p>' }],
      CanCancelItem: 0,
      CanCancelMoney: 0,
    })
    await open(5011)
    expect(screen().find('.order-line').text()).not.toContain('蓝色')
    expect(screen().find('.order-line__price').text()).toBe('¥1,200x2')
    // The text without its p tags shows that Conts is rendered as HTML.
    expect(screen().find('.track-entry .rich-text').text()).toBe('审核中')
    expect(screen().find('.order-result__cancel').exists()).toBe(false)
  })

  it('the back icon pushes the order list; copying says so', async () => {
    await open(5011)
    await screen().find('.order-result__copy').trigger('click')
    await settle()
    expect(toasts()).toEqual(['复制成功!！'])
    // The header's icon leads to the order list even though the detail lies beneath this screen.
    await screen().find('.screen-header__back').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/member/order/list')
  })

  it('nothing is shown before the reply; a refusal leaves an empty state with a way back', async () => {
    // Code 0 is a reply that refuses: its message is shown and the placeholder offers the way
    // back, here to the detail that open pushed.
    backend.hooks.set('GetOrderResult', { code: 0, msg: '系统繁忙' })
    await open(5011)
    expect(screen().find('.order-result').exists()).toBe(false)
    expect(dialogs()).toEqual(['系统繁忙'])
    expect(screen().find('.order-result__refused').exists()).toBe(true)
    await screen().find('.load-placeholder__back').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/member/order/info')
  })

  it('no reply offers a retry', async () => {
    // Drops one request, so the load fails and the retry gets the normal reply.
    backend.hooks.set('GetOrderResult', { drop: true, times: 1 })
    await open(5011)
    await screen().find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(screen().find('.order-result').exists()).toBe(true)
  })
})

describe('withdrawal', () => {
  it('confirmed: sends the application’s id once, shows the reply, then goes back', async () => {
    await open(5011)
    // The delay keeps the first withdrawal running while the second tap arrives; without it the
    // second tap might not overlap.
    backend.hooks.set('CancelBuyerRefundItem', { delayMs: 20 })
    await screen().find('.order-result__cancel--item').trigger('click')
    await screen().find('.order-result__cancel--item').trigger('click')
    await settle()
    expect(dialogs()).toEqual(['确定要取消退款吗？', '申请已撤销'])
    // 7001 is the application's id from the reply, not the order id 5011 in the route.
    expect(requests('CancelBuyerRefundItem')).toEqual([{ op: 'CancelBuyerRefundItem', membertoken: DEMO_MEMBER_TOKEN, id: 7001 }])
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/order/info'))
  })

  it('a refund application withdraws through its own operation', async () => {
    // The id 9 differs from the 5011 in the route, so the request below proves that the reply's id
    // is sent.
    replyWith('GetOrderResult', { CanCancelItem: 0, CanCancelMoney: 1, id: 9 })
    await open(5011)
    await screen().find('.order-result__cancel--money').trigger('click')
    await settle()
    expect(requests('CancelBuyerRefundMoney')).toEqual([expect.objectContaining({ id: 9 })])
  })

  it('cancelled in the dialog: nothing is sent', async () => {
    await open(5011)
    // Set after open, so that this single answer goes to the withdrawal's confirmation.
    vi.mocked(runtime.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await screen().find('.order-result__cancel--item').trigger('click')
    await settle()
    expect(requests('CancelBuyerRefundItem')).toEqual([])
  })

  it('a refusal keeps the screen as it is', async () => {
    backend.hooks.set('CancelBuyerRefundItem', { code: 0, msg: '申请已在处理中，不能撤销' })
    await open(5011)
    await screen().find('.order-result__cancel--item').trigger('click')
    await settle()
    // The last dialog is compared because the confirmation came before it.
    expect(dialogs().at(-1)).toBe('申请已在处理中，不能撤销')
    expect(routes().at(-1)).toBe(SCREEN)
  })
})
