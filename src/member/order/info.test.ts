/*
 * Tests the order detail screen against the test back-end, from loading through the address cell,
 * amounts and history to the action buttons. A test opens an order by id, often after laying
 * fields over the reply or arranging a lost one, then taps and compares requests, messages and
 * opened screens. Orders are chosen by number for the state they have in the back-end's data.
 * Leaving for another screen and coming back is how the tests trigger a reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { backend, overrideHandler, replyWith, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import Info from './info.vue'

// The clipboard call is replaced on top of the quiet runtime and answers with success.
vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, { setClipboardData: vi.fn(async () => ({ ok: true, errMsg: 'setClipboardData:ok' })) }),
)

const INFO = '/member/order/info'
const host = hostScreens({ [INFO]: Info }, { firstRoute: '/pages/index/home' })
const screen = () => host.screen(INFO)
const loads = () => requests('OrderInfo')
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)
/**
 * Leaves out the openings of the detail itself, so the list holds the screens a tap led to. It
 * keeps growing through a test, which is why the navigation test looks at the last entry.
 */
const pushed = () => host.pushed.filter((url) => !url.startsWith(INFO))
const button = (action: string) => screen().find(`.order-buttons [data-action="${action}"]`)
/**
 * Searched from the host's root because the dialog is not looked for inside the screen's own
 * element.
 */
const tipDialog = () => host.root.find('.sunlog')
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Waits until the detail is on top of the page stack before settling; settling earlier could end
 * before the screen has begun to load.
 */
async function open(id: number): Promise<void> {
  void navigateTo(`${INFO}?id=${id}`)
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(INFO))
  await settle()
}

/** The demo back-end's detail of order `id` with `fields` laid over it. */
const detailWith = (fields: Record<string, unknown>) => replyWith('OrderInfo', fields)

beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

describe('loading', () => {
  it('asks for the order on every show and names the screen', async () => {
    await open(5001)
    expect(loads()).toEqual([{ op: 'OrderInfo', membertoken: DEMO_MEMBER_TOKEN, id: '5001', longitude: '0', latitude: '0' }])
    expect(getCurrentPages().at(-1)?.title).toBe('订单详情')
    expect(screen().find('.order-info__state').text()).toBe('待付款')
    // The detail stays on the stack beneath the other screen, so coming back shows the same
    // instance again and must load a second time.
    await navigateTo('/member/home/kefu')
    await navigateBack()
    await settle()
    expect(loads()).toHaveLength(2)
  })

  // `open` cannot be used here, as it adds an id and waits for the detail to be on top, which this
  // screen soon leaves. A missing id becomes '0' in the request.
  it('without an id asks for order 0; the refusal is said and the screen goes back', async () => {
    void navigateTo(INFO)
    await vi.waitFor(() => expect(loads()).toHaveLength(1))
    await settle()
    expect(loads()[0]).toMatchObject({ id: '0' })
    expect(dialogs()).toEqual(['订单不存在'])
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/index/home']))
  })

  it('a refused first load leaves an empty state with the message', async () => {
    // Code 0 with another message: unlike the unknown order above, the screen stays open.
    backend.hooks.set('OrderInfo', { code: 0, msg: '系统繁忙', times: 1 })
    await open(5001)
    // The empty state's code comes with its first showing.
    await vi.waitFor(() => expect(screen().find('.order-info__refused').exists()).toBe(true), { timeout: 10_000 })
    expect(screen().find('.order-info__refused').text()).toContain('系统繁忙')
  })

  it('a first load without a reply offers a retry; a reload without one keeps the order shown', async () => {
    backend.hooks.set('OrderInfo', { drop: true, times: 1 })
    await open(5001)
    await screen().find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(screen().find('.order-info').exists()).toBe(true)
    // The three loads are the lost one, the retry and this lost reload. With an order already
    // shown, a failed reload must not bring back the placeholder.
    backend.hooks.set('OrderInfo', { drop: true, times: 1 })
    await navigateTo('/member/home/kefu')
    await navigateBack()
    await settle()
    expect(loads()).toHaveLength(3)
    expect(screen().find('.order-info__state').text()).toBe('待付款')
    expect(screen().find('.load-placeholder').exists()).toBe(false)
  })
})

// The first two orders open the address screen, with or without a receiver filled in. The shipped
// one shows the same text as the first, so the text alone does not tell whether a tap leads
// anywhere.
describe('address', () => {
  it.each<[string, number, string, string[]]>([
    ['a receiver, not shipped', 5001, '收件人：林小雨联系电话：13800001234地址：中国 上海市 市辖区 世纪大道100号 2号楼1203室', ['/member/order/address?id=5001']],
    ['no receiver yet', 5009, '请选择收货地址', ['/member/order/address?id=5009']],
    ['shipped: the cell opens nothing', 5003, '收件人：林小雨联系电话：13800001234地址：中国 上海市 市辖区 世纪大道100号 2号楼1203室', []],
  ])('%s', async (_, id, shown, opened) => {
    await open(id)
    expect(screen().find('.order-info__receiver').text()).toBe(shown)
    await screen().find('.order-info__address').trigger('click')
    // An empty result proves something only once an unwanted navigation has had time to happen.
    await wait(10)
    expect(pushed()).toEqual(opened)
  })

  it('the change-address button does nothing once the order has left', async () => {
    // `CanAddress` 1 keeps the button on the screen while `Processing` is 1, so the refusal must
    // come from the tap itself.
    detailWith({ Processing: 1, CanAddress: 1 })
    await open(5001)
    await button('address').trigger('click')
    await wait(10)
    expect(pushed()).toEqual([])
  })
})

describe('what the detail shows', () => {
  // The reduction is 4,466.50 less 4,000.25, so 466.25. The reload then brings an old amount of
  // '0.00', which by itself means no change, and the row must still be there.
  it('a changed price with decimals: one row in place of the discounts, kept after a reload without it', async () => {
    await open(5009)
    const money = () => screen().findAll('.order-info__money .order-box__row').map((r) => r.text())
    expect(money()).toEqual(['商品金额¥3,280', '改价优惠-466.25', '运费¥1,200', '偏远地区附加费¥150.50'])
    expect(screen().find('.order-info__totals').text()).toBe('订单应付总价 :¥4,466.50需付款 :¥4,000.25')
    detailWith({ OldPayMoney: '0.00' })
    await navigateTo('/member/home/kefu')
    await navigateBack()
    await settle()
    expect(money()[1]).toBe('改价优惠-466.25')
  })

  it('the remote-area fee explains itself in the tip dialog without buttons; the refund notice after it has its buttons', async () => {
    // Sets up both uses of the one tip dialog: this order already has a remote-area fee, and these
    // fields add the refund button.
    detailWith({ Processing: 6, CanRefundMoney: 1 })
    overrideHandler('IsRefundTips', () => ({ Conts: '<p>包裹已退回</p>' }))
    await open(5009)
    await screen().find('.order-info__remote').trigger('click')
    await settle()
    expect(tipDialog().find('.sunlog__title').text()).toBe('提示')
    expect(tipDialog().text()).toContain('收货地址位于偏远地区')
    expect(tipDialog().find('.sunlog__bar').exists()).toBe(false)
    // Closed before the refund is tapped, so the title and buttons found next belong to the second
    // use and are not left over.
    await tipDialog().find('.sunlog__close').trigger('click')

    await button('refund').trigger('click')
    await settle()
    // The notice is asked for by order number, while the return screen opened afterwards gets the
    // id.
    expect(requests('IsRefundTips')).toEqual([{ op: 'IsRefundTips', membertoken: DEMO_MEMBER_TOKEN, OrderNumber: 'RV202503195009' }])
    expect(tipDialog().find('.sunlog__title').text()).toBe('亲爱的栎友')
    expect(tipDialog().find('.rich-text').text()).toBe('包裹已退回')
    await tipDialog().find('.sunlog__button--go').trigger('click')
    await vi.waitFor(() => expect(pushed()).toEqual(['/member/order/orderreturn?typeid=1&id=5009']))
  })

  it('history, payment and order information of a paid order', async () => {
    await open(5010)
    // The history runs from the latest step down to the order's placing.
    expect(screen().findAll('.track-entry__name').map((n) => n.text())).toEqual(['交易完成', '已签收', '已发货', '支付成功', '订单已提交'])
    expect(screen().find('.track-entry .rich-text').text()).toBe('交易已完成，欢迎再次光临')
    // The order information is the last box on the screen, so a box added below it would break
    // this lookup.
    const info = screen().findAll('.order-box').at(-1)!.findAll('.order-box__row').map((r) => r.text())
    // The amount paid by the other way is matched loosely, as digits and dots before JPY; the
    // wallet part is compared exactly.
    expect(info).toEqual([
      '订单编号：RV202502145010复制',
      '交易方式：在线支付',
      expect.stringMatching(/^支付方式：支付宝[\d.]+ JPY$/),
      '合并支付：余额支付2000 JPY',
      '下单时间：2025-02-14 12:00:00',
      '订单状态：已完成',
    ])
  })
})

describe('actions on the detail', () => {
  // Two dialogs in a row, the question and the success message, and no toast. The mocked
  // `showModal` answers by itself, so the test taps neither.
  it('confirming receipt with a positive reply tells the member and leads on to the reviews', async () => {
    await open(5003)
    await button('receipt').trigger('click')
    await settle()
    expect(dialogs()).toEqual(['你确定要确认收货吗？？', '确认收货成功，快去评价吧'])
    expect(toasts()).toEqual([])
    await vi.waitFor(() => expect(pushed()).toEqual(['/member/order/assesslist']))
  })

  it('any other reply to a receipt is a toast and a reload', async () => {
    // A negative code is neither a success nor a lost reply: its message is toasted, the order is
    // loaded again and the reviews stay closed.
    backend.hooks.set('OrderReceipt', { code: -2, msg: '请稍后再试', times: 1 })
    await open(5003)
    await button('receipt').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请稍后再试'])
    expect(loads()).toHaveLength(2)
    expect(pushed()).toEqual([])
  })

  it('cancel: confirmation, request, toast and the order loaded again', async () => {
    await open(5001)
    await button('cancel').trigger('click')
    await settle()
    expect(dialogs()).toEqual(['你确定要取消订单吗？'])
    // The action sends the id as a number, while `OrderInfo` sends it as text.
    expect(requests('CancelOrder')).toEqual([{ op: 'CancelOrder', membertoken: DEMO_MEMBER_TOKEN, id: 5001 }])
    expect(toasts()).toEqual(['订单已取消'])
    // The new state and the missing button come from the order loaded again after the toast.
    expect(screen().find('.order-info__state').text()).toBe('已取消')
    expect(button('cancel').exists()).toBe(false)
  })

  it('collects the order’s coupon once', async () => {
    await open(5010)
    await screen().find('.order-info__coupon').trigger('click')
    await settle()
    expect(dialogs()).toEqual(['确定领取优惠券吗？'])
    expect(toasts()).toEqual(['领取成功，优惠券已放入您的账户'])
    // The coupon cell goes away after the collection, which is what keeps it from being collected
    // twice.
    expect(screen().find('.order-info__coupon').exists()).toBe(false)
  })

  it('a failed action shows the network message and loads nothing again', async () => {
    // The network message of an earlier test's failure is long gone.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3600_000)
    backend.hooks.set('CancelOrder', { drop: true, times: 1 })
    await open(5001)
    await button('cancel').trigger('click')
    await settle()
    expect(toasts()).toEqual(['网络连接失败，请稍后再试'])
    // The one load is that of opening. Nothing is known to have changed without a reply, so the
    // order is not asked for again.
    expect(loads()).toHaveLength(1)
  })

  it('the navigation buttons open their screens', async () => {
    // The after-sales button opens the return screen with `typeid` 2; the refund notice tested
    // above uses 1.
    const targets: Array<[order: number, action: string, target: string]> = [
      [5003, 'express', '/member/home/logi_detail?id=5003'],
      [5004, 'afterSales', '/member/order/orderreturn?typeid=2&id=5004'],
      [5004, 'service', '/member/home/kefu'],
      [5012, 'result', '/member/order/orderresult?id=5012'],
      [5001, 'pay', '/member/pay/handle?id=5001'],
    ]
    for (const [id, action, target] of targets) {
      await open(id)
      await button(action).trigger('click')
      await vi.waitFor(() => expect(pushed().at(-1)).toBe(target))
      // Goes back over the target and the detail to the first screen, so the stack does not grow
      // and the next order opens on a fresh detail.
      await navigateBack(2)
    }
  })

})
