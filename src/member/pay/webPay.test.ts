/*
 * Opens each web payment screen by its route and checks the address its iframe gets and the title
 * of its page, then tests the address join and the web view on their own. An order id travels from
 * the screen's query through webPayAddress into the src of the frame. The last group mounts
 * WebView directly, so its handling of addresses is tested apart from the payment screens.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/runtime'
import WebView from '@/runtime/WebView.vue'
import { settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import Cardpay from './cardpay.vue'
import H5paypal from './h5paypal.vue'
import Unionpay from './unionpay.vue'
import Alipay from './alipay.vue'
import Univapay from './univapay.vue'
import { webPayAddress } from './components/webPayAddress'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const SCREENS = { '/member/pay/cardpay': Cardpay, '/member/pay/h5paypal': H5paypal, '/member/pay/unionpay': Unionpay, '/member/pay/alipay': Alipay, '/member/pay/univapay': Univapay }
const host = hostScreens(SCREENS, { firstRoute: '/pages/index/home' })

describe('web payment screens', () => {
  // The last case has no id in its query, and the page is then asked for with id=0. The univapay
  // route loads the same page as the unionpay route and differs in its title.
  it.each([
    ['/member/pay/cardpay?id=5001', 'Payment/Stripe/CardPay.aspx?id=5001', '信用卡支付'],
    ['/member/pay/h5paypal?id=5001', 'Payment/H5PayPal/Pay.aspx?id=5001', 'PayPal支付'],
    ['/member/pay/unionpay?id=5001', 'Payment/GMO/UnionPay.aspx?id=5001', '银联支付'],
    ['/member/pay/alipay?id=7', 'Payment/Univapay/AliPay.aspx?id=7', '支付宝支付'],
    ['/member/pay/univapay?id=7', 'Payment/GMO/UnionPay.aspx?id=7', '支付'],
    ['/member/pay/cardpay', 'Payment/Stripe/CardPay.aspx?id=0', '信用卡支付'],
  ])('%s shows %s titled %s', async (url, page, title) => {
    void navigateTo(url as never)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.url).toBe(url))
    await settle()
    // Screens are registered by path alone, so the query is cut off before the lookup.
    const route = url.split('?')[0]
    expect(host.screen(route).find('iframe').attributes('src')).toBe(`${location.origin}/${page}`)
    expect(getCurrentPages().at(-1)?.title).toBe(title)
  })

  // The slash may come from both sides or from neither; either way the result has exactly one
  // between host and path.
  it.each([
    ['http://host.example/', '/Payment/GMO/UnionPay.aspx', 'http://host.example/Payment/GMO/UnionPay.aspx?id=3'],
    ['http://host.example', 'Payment/GMO/UnionPay.aspx', 'http://host.example/Payment/GMO/UnionPay.aspx?id=3'],
  ])('joins %s and %s with one slash', (base, path, expected) => {
    expect(webPayAddress(base, path, 3)).toBe(expected)
  })
})

describe('the web view', () => {
  // These schemes are not http(s), so no iframe is created and the failure placeholder stands in
  // its place.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'])('shows nothing for %s and says it failed', (src) => {
    const view = mount(WebView, { props: { src } })
    expect([view.find('iframe').exists(), view.find('.load-placeholder__failed').exists()]).toEqual([false, true])
  })

  it('frames an http(s) page sandboxed, its bar gone once it has loaded', async () => {
    const view = mount(WebView, { props: { src: 'https://pay.example/p?id=1' } })
    const frame = view.find('iframe')
    // The exact value is compared, so granting the frame a further permission fails here.
    expect(frame.attributes('sandbox')).toBe('allow-forms')
    expect(view.find('.rt-web-view__progress').exists()).toBe(true)
    // The load event is triggered by hand; the progress bar must be there before it and gone after
    // it.
    await frame.trigger('load')
    expect(view.find('.rt-web-view__progress').exists()).toBe(false)
  })
})
