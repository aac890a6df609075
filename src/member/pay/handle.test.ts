/*
 * Mounts the payment screen on a hosted page stack and drives it by taps, against the test
 * back-end with its replies patched, refused or held where a case needs it. Each case opens the
 * screen for an order, may choose a method and pay, then checks the outcome through the stack's
 * routes, the operations sent, the modal texts and the attribution events. The back-end state, the
 * runtime configuration and the event list are shared between the helpers and the cases, so
 * overrides have to be in place before the step that reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { configureRuntime, getCurrentPages, navigateTo, setStorageSync } from '@/runtime'
import { setLanguage } from '@/locale'
import { globalData } from '@/appLife'
import { attributionCalls } from '@/runtime/plugins/attribution'
import { openDemoPaySheet } from '@/runtime/plugins/demoPaySheet'
import { backend, holdReplies, patchReply, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import Handle from './handle.vue'

// Vitest hoists these mocks above the imports, so the factory loads its helper with a dynamic
// import instead of using a top-level one.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
// The member's choice on the demo sheet; the confirmation still goes to the back-end.
vi.mock('@/runtime/plugins/demoPaySheet', () => ({ openDemoPaySheet: vi.fn(async () => 'pay') }))

const HANDLE = '/member/pay/handle'
const host = hostScreens({ [HANDLE]: Handle }, { firstRoute: '/pages/index/home' })
const screen = () => host.screen(HANDLE)
// The demo sheet's confirmation goes beside the handler, so it has no operation name.
const ops = () => requests().map((r) => r.op || 'confirmation')
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)
/**
 * Bottom of the stack first, with the query kept: at(-1) is the visible screen and at(-2) the one
 * beneath it.
 */
const routes = () => getCurrentPages().map((p) => p.url)
const order = (id: number) => backend.state.orders.find((o) => o.ID === id)!
const rowTypes = () => screen().findAll('.pay-handle__method').map((r) => Number(r.attributes('data-paytype')))

/**
 * Waits for this screen to be on top and then for the stack to settle, so it suits only orders
 * that stay here after loading.
 */
async function open(query: string): Promise<void> {
  void navigateTo(`${HANDLE}?${query}`)
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(HANDLE))
  await settle()
}
async function payWith(paytype: number): Promise<void> {
  await host.tap(`.pay-handle__method[data-paytype="${paytype}"]`)
  await host.tap('.pay-handle__pay')
}

// Cases change the provider list and the attribution switch, so both are set again before each
// one. The event list is an imported array, which can only be emptied in place.
beforeEach(() => {
  setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
  configureRuntime({ paymentProviders: 'wxpay,alipay' })
  attributionCalls.length = 0
  globalData.openAppsFly = true
})

describe('loading', () => {
  it('shows the amount and the methods of the order, and names the screen', async () => {
    await open('id=5009')
    expect(screen().find('.pay-handle__amount').text()).toContain('¥4,000.25')
    expect(rowTypes()).toEqual([1, 3, 10, 8])
    expect(getCurrentPages().at(-1)?.title).toBe('订单支付')
  })

  it('a top-up order shows the amount in JPY and withholds the wallet', async () => {
    // Both wallet flags are on in the reply, which leaves the isBalance=1 of the query as the
    // reason why row 11 is missing.
    patchReply('GetPayHandleMoreOrders', (r) => ({ ...r, CanBalancePay: 1, IsUseBalance: 1 }))
    await open('id=5009&isBalance=1')
    expect(screen().find('.pay-handle__jpy').text()).toBe('JPY4000.25')
    expect(rowTypes()).not.toContain(11)
  })

  it('an order paid already: the message, then the success screen over this one', async () => {
    // Navigates directly instead of through open(), whose wait for this screen on top could miss
    // it once the success screen covers it.
    void navigateTo(`${HANDLE}?id=5002`)
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/pay/success?id=5002'))
    expect(dialogs()).toEqual(['该订单已支付'])
    expect(routes()).toContain(`${HANDLE}?id=5002`)
  })

  it('without WeChat on the device there is no WeChat row', async () => {
    configureRuntime({ paymentProviders: 'alipay' })
    await open('id=5001')
    expect(rowTypes()).toEqual([3, 10, 8])
  })
})

describe('in-app payments', () => {
  it('WeChat Pay: the check, the prepared payment, the event, and on success the success screen', async () => {
    await open('id=5001')
    await payWith(1)
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/pay/success?id=5001'))
    expect(ops()).toEqual(['GetPayHandleMoreOrders', 'CheckInte', 'WxPay', 'confirmation'])
    // Success after paying here takes this screen off the stack, unlike the order paid already,
    // where it stays underneath.
    expect(routes()).not.toContain(`${HANDLE}?id=5001`)
    expect(order(5001).State).toBe('paid')
    expect(attributionCalls.map((c) => c.args.eventName)).toEqual(['微信支付'])
  })

  it.each(['cancel', 'fail'] as const)('a sheet ended by %s leads to the failure screen; the order stays payable', async (choice) => {
    // Applies to one call only; later sheets answer 'pay' again.
    vi.mocked(openDemoPaySheet).mockResolvedValueOnce(choice)
    await open('id=5001')
    await payWith(3)
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/pay/failed?id=5001'))
    // Alipay goes straight to its own operation.
    expect(ops()).toEqual(['GetPayHandleMoreOrders', 'AliPay'])
    expect(order(5001).State).toBe('unpaid')
  })

  it('a confirmation the back-end refuses counts as failure', async () => {
    await open('id=5001')
    // The tickets vanish while the sheet is open, after WxPay has been answered. The sheet still
    // reports 'pay', so the failure can come only from the confirmation.
    vi.mocked(openDemoPaySheet).mockImplementationOnce(async () => {
      backend.state.payTickets = {}
      return 'pay'
    })
    await payWith(1)
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/pay/failed?id=5001'))
  })

  it('a provider missing from the build: said in a modal, the screen stays with the method chosen', async () => {
    configureRuntime({ paymentProviders: '' })
    await open('id=5001')
    await payWith(3)
    expect(dialogs()).toEqual([expect.stringContaining('此版本不支持该支付方式')])
    expect(routes().at(-1)).toBe(`${HANDLE}?id=5001`)
    // The tick is still on, so the member's choice outlives the modal.
    expect(screen().find('.pay-handle__tick--on').exists()).toBe(true)
  })

  it('logs no event while attribution is off', async () => {
    globalData.openAppsFly = false
    await open('id=5001')
    await payWith(1)
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/pay/success?id=5001'))
    expect(attributionCalls).toEqual([])
  })

  it('a refused check keeps the screen and the method; paying again checks again', async () => {
    // With times: 1 only the first check is refused; the second tap gets the normal reply and goes
    // through to success.
    backend.hooks.set('CheckInte', { code: 0, msg: '积分不足', times: 1 })
    await open('id=5001')
    await payWith(1)
    expect(dialogs()).toEqual(['积分不足'])
    expect(ops()).toEqual(['GetPayHandleMoreOrders', 'CheckInte'])
    await host.tap('.pay-handle__pay')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/pay/success?id=5001'))
    expect(ops().filter((op) => op === 'CheckInte')).toHaveLength(2)
  })

  it('a second tap while a flow runs starts nothing', async () => {
    await open('id=5001')
    await host.tap('.pay-handle__method[data-paytype="1"]')
    // Holding the check's reply keeps the first flow running while the second click arrives;
    // without it the flow might be over by then.
    const release = holdReplies('CheckInte')
    await screen().find('.pay-handle__pay').trigger('click')
    await screen().find('.pay-handle__pay').trigger('click')
    release()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/pay/success?id=5001'))
    // One full run of operations: a second flow would repeat CheckInte or the steps after it.
    expect(ops()).toEqual(['GetPayHandleMoreOrders', 'CheckInte', 'WxPay', 'confirmation'])
    expect(openDemoPaySheet).toHaveBeenCalledTimes(1)
  })

  it('without a chosen method the pay button only asks for one', async () => {
    await open('id=5001')
    await host.tap('.pay-handle__pay')
    expect(dialogs()).toEqual(['请选择支付方式'])
    expect(ops()).toEqual(['GetPayHandleMoreOrders'])
  })
})

describe('web payment pages', () => {
  // Columns: label, language, payment type, expected route, expected event name. The event name
  // follows the language for the card, and it is compared exactly, including the space that ends
  // 'UnionPay '.
  it.each<[string, 'zh_CN' | 'en', number, string, string]>([
    ['card', 'zh_CN', 8, '/member/pay/cardpay?id=5001', '信用卡支付'],
    ['card', 'en', 8, '/member/pay/cardpay?id=5001', 'Credit Card'],
    ['UnionPay', 'en', 10, '/member/pay/unionpay?id=5001', 'UnionPay '],
  ])('%s in %s: the check, the event, then its screen pushed over this one', async (_, lang, paytype, url, event) => {
    await setLanguage(lang)
    await open('id=5001')
    await payWith(paytype)
    await vi.waitFor(() => expect(routes().at(-1)).toBe(url))
    // The payment screen stays beneath the web page, whereas an in-app payment that succeeds
    // removes it.
    expect(routes().at(-2)).toBe(`${HANDLE}?id=5001`)
    expect(ops()).toEqual(['GetPayHandleMoreOrders', 'CheckInte'])
    expect(attributionCalls.map((c) => c.args.eventName)).toEqual([event])
  })

  it('the card notice shows before every attempt, and the Canadian one adds the tax', async () => {
    // The refusal keeps the first attempt on this screen, so the pay button is still there for the
    // second tap.
    backend.hooks.set('CheckInte', { code: 0, msg: '请稍后', times: 1 })
    patchReply('GetPayHandleMoreOrders', (r) => ({ ...r, Taxation: 'TAX' }))
    await open('id=5001&countryID=3361')
    await payWith(8)
    await host.tap('.pay-handle__pay')
    // The patched tax text lands between points 1 and 2 of the notice, giving '1.TAX2.'. The
    // filter also drops the refusal's own modal, leaving one notice for each of the two attempts.
    const notices = dialogs().filter((d) => d?.startsWith('1.TAX2.'))
    expect(notices).toHaveLength(2)
  })
})
