// @vitest-environment jsdom
// jsdom shows frames without loading their pages.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { config } from '@/config'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { getSystemInfoSync, navigateTo, setStorageSync } from '@/runtime'
import type { RouteUrl } from '@/pageTable'
import { WEB_VIEW_TIMEOUT_MS, webViewAllows, webViewSandbox } from '@/runtime/webView'
import { backend, holdReplies, overrideHandler, patchReply, requests, sent, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// The clipboard is replaced as well, with a stub that reports success by default; single tests
// override one call to report a failure.
vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, { setClipboardData: vi.fn(async () => ({ ok: true, errMsg: 'setClipboardData:ok' })) }),
)

import Kefu from './kefu.vue'
import Meiqia from './meiqia.vue'
import Ronglian from './ronglian.vue'
import WxKefu from './wxkefu.vue'
import Skype from './skype.vue'
import Email from './email.vue'
import { escapeForChat, meiqiaAddress, onlineChatAddress, readKeFu, weChatRows } from './kefuModel'

const KEFU = '/member/home/kefu'
const MEIQIA = '/member/home/meiqia'
const RONGLIAN = '/member/home/ronglian'
const WXKEFU = '/member/home/wxkefu'
const SKYPE = '/member/home/skype'
const EMAIL = '/member/home/email'

// jsdom has no canvas; the lazy-picture directive only probes it.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
/**
 * All six screens share one host; the first route is a shop page, so each service screen is opened
 * on top of another page.
 */
const { screen, open } = hostScreens({ [KEFU]: Kefu, [MEIQIA]: Meiqia, [RONGLIAN]: Ronglian, [WXKEFU]: WxKefu, [SKYPE]: Skype, [EMAIL]: Email }, { firstRoute: '/pages/shop/list' })
const showToast = vi.mocked(runtime.showToast)
const toasts = () => showToast.mock.calls.map(([o]) => o.title)
// The demo member's token is stored before each test, as the member requests below are expected to
// carry it.
beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))
// In process the back-end names its chat page on a host of its own; over HTTP it is the app's host.
const onAppHost = (address: unknown) => String(address).replace(/^http:\/\/localhost\//, config.baseUrl)
// Applied to both address fields before each test, because the web view accepts an http address
// only under the app's own base.
beforeEach(() => patchReply('GetKeFu', (r) => ({ ...r, IsMeiQia: onAppHost(r.IsMeiQia), link: onAppHost(r.link) })))


const frame = (route: string) => screen(route).find('iframe')
/** The JSON text after `name=` in an address, unescaped as the chat services read it. */
const handed = (address: string, name: string) => JSON.parse(decodeURIComponent(address.split(`${name}=`)[1]!)) as Record<string, unknown>

describe('the chat address', () => {
  // Only "&" and "=" are escaped, since they would split the query the JSON is put into. For '&='
  // the first step gives '%26=' and the second '%26%3D'.
  it.each<[string, string, string]>([
    ['"&" and "="', '{"a":"x&y=z"}', '{"a":"x%26y%3Dz"}'],
    ['"&" first, so an escaped "=" is not escaped twice', '&=', '%26%3D'],
    ['blanks, "%", "#", "+", "?" and other characters unchanged', '{"名称":"A B%#+?/é"}', '{"名称":"A B%#+?/é"}'],
  ])('escapes %s', (_, json, escaped) => {
    expect(escapeForChat(json)).toBe(escaped)
  })

  it('puts the customer record in its key order, keeping the reply’s types and leaving out what the reply lacks', () => {
    // The address already ends in "&", so `customer=` is appended directly. The phone stays an
    // unquoted number, "&" in the name becomes %26, and `Extra`, which has no key in the customer
    // record, is not passed on.
    const kefu = readKeFu({ memInfo: { ID: 1001, Name: 'Tom & Jerry', MobilePhone: 13800001234, Sex_Bind: '男', Currency_Bind: '中国', Extra: 1 }, IsMeiQia: 'https://chat.example/?s=1&' })
    const address = onlineChatAddress(kefu, { token: 'tok', Type: 3 })
    expect(address).toBe('https://chat.example/?s=1&customer={"名称":"Tom %26 Jerry","手机":13800001234,"性别":"男","会员ID":1001,"国家":"中国","token":"tok","tokenType":3}')
  })

  it('sends both token fields empty for a device without a push token', () => {
    // Absent member fields vanish from the JSON, but the two token fields stay as '' so that the
    // chat page finds both keys.
    const address = onlineChatAddress(readKeFu({ memInfo: { Name: 'a' }, IsMeiQia: 'https://c/?' }), null)
    expect(address).toBe('https://c/?customer={"名称":"a","token":"","tokenType":""}')
  })

  it('gives Meiqia the metadata after "&metadata="', () => {
    // This link has no trailing separator, so the builder adds "&" itself. The member's `ID`
    // travels as the numeric `comment`, and "=" in the name becomes %3D.
    const address = meiqiaAddress(readKeFu({ memInfo: { Name: 'a=b', Email: 'e@x.cn', MobilePhone: '1', Sex_Bind: '女', ID: 7 }, link: 'https://mq.example/chat?id=9' }))
    expect(address).toBe('https://mq.example/chat?id=9&metadata={"name":"a%3Db","email":"e@x.cn","tel":"1","gender":"女","comment":7}')
  })
})

describe('online chat', () => {
  it('asks for the member, then for this device’s push token, and opens the chat with both', async () => {
    // The device id is the key under which a push token is registered and later looked up, so both
    // sides must use the same value.
    const ssid = getSystemInfoSync().deviceId
    await backend.dispatch('SetSSIDtoken', { SSID: ssid, token: 'push-1', Type: 3 })
    // Empties the log in place after the token has been registered, so the order checked below
    // holds only what the screen asks.
    sent.length = 0
    await open(KEFU)
    expect(requests().map((r) => r.op)).toEqual(['GetKeFu', 'GetSSIDtoken'])
    expect(requests('GetKeFu')).toEqual([{ op: 'GetKeFu', membertoken: DEMO_MEMBER_TOKEN, minwx: 0 }])
    expect(requests('GetSSIDtoken')).toEqual([{ op: 'GetSSIDtoken', SSID: ssid }])
    // The address is read from the frame itself, so the test covers what is really opened, not
    // just what the model builds.
    const src = frame(KEFU).attributes('src')!
    expect(src).toMatch(/\/demo-chat\?service=online&customer=/)
    expect(handed(src, 'customer')).toMatchObject({ 名称: '林小雨', 性别: '女', 会员ID: 1001, token: 'push-1', tokenType: 3 })
  })

  it('asks for the push token only once the member’s data has come', async () => {
    const release = holdReplies('GetKeFu')
    // Not awaited, since the member's reply is held back until `release` is called.
    void open(KEFU)
    await vi.waitFor(() => expect(requests('GetKeFu')).toHaveLength(1))
    // Gives a token request sent too early 20 ms to appear; checking at once could pass before it
    // was made.
    await new Promise((r) => setTimeout(r, 20))
    expect(requests('GetSSIDtoken')).toEqual([])
    release()
    await settle()
    expect(requests('GetSSIDtoken')).toHaveLength(1)
  })

  // The push token is optional: whether none is registered or the request is lost, the chat opens
  // with '' in both fields.
  it.each<[string, () => void]>([
    ['no registered token', () => {}],
    ['a token request without a reply', () => backend.hooks.set('GetSSIDtoken', { drop: true })],
  ])('still opens with empty token fields after %s', async (_, arrange) => {
    arrange()
    await open(KEFU)
    expect(handed(frame(KEFU).attributes('src')!, 'customer')).toMatchObject({ token: '', tokenType: '' })
  })

  it('stays empty when the reply has no member data', async () => {
    // A chat address alone is not enough: without `memInfo` there is no customer to hand over, so
    // no frame is drawn.
    overrideHandler('GetKeFu', () => ({ IsMeiQia: 'https://c/?' }))
    await open(KEFU)
    expect(frame(KEFU).exists()).toBe(false)
  })

  it('offers a retry when the member’s data gets no reply', async () => {
    // Only the first request is lost, so the retry asks again and gets the member's data.
    backend.hooks.set('GetKeFu', { drop: true, times: 1 })
    await open(KEFU)
    expect(frame(KEFU).exists()).toBe(false)
    await screen(KEFU).find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(frame(KEFU).exists()).toBe(true)
  })

  it('refuses a chat address that is neither https nor the back-end’s own, and says so', async () => {
    overrideHandler('GetKeFu', () => ({ memInfo: { Name: 'a' }, IsMeiQia: 'javascript:alert(1)//' }))
    await open(KEFU)
    expect(frame(KEFU).exists()).toBe(false)
    // A refused address ends in the same failed state as a page that does not load, so the member
    // sees a message instead of an empty screen.
    expect(screen(KEFU).find('.load-placeholder__failed').exists()).toBe(true)
  })

  it('says so when the page does not load in time, and tries again on request', async () => {
    overrideHandler('GetKeFu', () => ({ memInfo: { Name: 'a' }, IsMeiQia: 'https://chat.example/?' }))
    // Only the two timeout functions are faked, so the load limit can be reached without really
    // waiting while other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Not awaited: the faked timeouts have to be moved on while the page opens, which the loop
      // below does in 10 ms steps.
      void navigateTo(KEFU)
      await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(10)
        expect(frame(KEFU).exists()).toBe(true)
      })
      // Stops 100 ms short of the limit, which leaves room for the steps already taken while
      // waiting for the frame. The next 100 ms complete the limit and the frame gives way to the
      // failure notice.
      await vi.advanceTimersByTimeAsync(WEB_VIEW_TIMEOUT_MS - 100)
      expect(frame(KEFU).exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(100)
      expect([frame(KEFU).exists(), screen(KEFU).find('.load-placeholder__failed').exists()]).toEqual([false, true])
      await screen(KEFU).find('.load-placeholder__retry').trigger('click')
      expect(frame(KEFU).exists()).toBe(true)
      // Still one request: this retry loads the frame again with the address already built, unlike
      // the retry after a lost reply, which asks for the member's data again.
      expect(requests('GetKeFu')).toHaveLength(1)
    } finally {
      // In `finally`, so a failed assertion cannot leave the following tests with timeouts that
      // never fire by themselves.
      vi.useRealTimers()
    }
  })
})

describe('the web view', () => {
  // An https address passes on any host, and the app's own base passes too; plain http elsewhere,
  // other schemes and text that does not parse are turned down.
  it.each<[string, boolean]>([
    ['https://chat.example/x', true],
    [`${config.baseUrl}demo-chat?a=1`, true],
    ['http://chat.example/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['not an address', false],
  ])('%s is shown: %s', (address, shown) => {
    expect(webViewAllows(address)).toBe(shown)
  })

  it('runs a chat page’s scripts, keeping the origin only of pages from another origin than the app’s', () => {
    expect(webViewSandbox('https://chat.example/', true)).toContain('allow-same-origin')
    // The exact list shows that `allow-same-origin` is left out for a page of the app's own
    // origin. Together with `allow-scripts` it would let the framed page reach the app's document
    // and lift its own sandbox.
    expect(webViewSandbox(`${location.origin}/demo-chat`, true).split(' ')).toEqual(['allow-scripts', 'allow-forms', 'allow-popups'])
    // With false as the second argument the page may only submit forms; its scripts do not run.
    expect(webViewSandbox('https://chat.example/', false)).toBe('allow-forms')
  })
})

describe('Meiqia and Ronglian chats', () => {
  it('Meiqia asks for the member without minwx and opens its link with the metadata', async () => {
    await open(MEIQIA)
    // `toEqual` is exact, so it would fail if `minwx`, which the online chat sends as 0, were sent
    // here as well.
    expect(requests('GetKeFu')).toEqual([{ op: 'GetKeFu', membertoken: DEMO_MEMBER_TOKEN }])
    const src = frame(MEIQIA).attributes('src')!
    expect(src).toMatch(/\/demo-chat\?service=meiqia&metadata=/)
    // The phone is text here and the member's id a number: both keep the type the reply gave them.
    expect(handed(src, 'metadata')).toEqual({ name: '林小雨', email: 'demo@reverer.example', tel: '13800001234', gender: '女', comment: 1001 })
  })

  it('Ronglian without its settings says it is not offered', async () => {
    // Nothing is arranged first, so this is how the screen looks with the configuration as it
    // stands: a notice in place of the frame.
    await open(RONGLIAN)
    expect([frame(RONGLIAN).exists(), screen(RONGLIAN).find('.ronglian__none').text()]).toEqual([false, '此版本暂未开通该客服'])
  })
})

describe('WeChat ids', () => {
  const rows = () => screen(WXKEFU).findAll('.wxkefu__row').map((r) => r.text())

  // Labels belong to positions, not to the rows left over: in 'a,,c' the gap is skipped and 'c'
  // still gets the third label. There are eight labels, so the ninth and tenth ids give no row,
  // and an empty string gives none.
  it.each<[string, string, [string, string][]]>([
    ['two ids', 'a,b', [['kefuOne', 'a'], ['kefuTwo', 'b']]],
    ['an empty second position', 'a,,c', [['kefuOne', 'a'], ['客服三号', 'c']]],
    ['ten ids', '1,2,3,4,5,6,7,8,9,10', ['kefuOne', 'kefuTwo', '客服三号', '客服四号', '客服五号', '客服六号', '客服七号', '客服八号'].map((l, i): [string, string] => [l, String(i + 1)])],
    ['none', '', []],
  ])('%s give their rows under their positions’ labels', (_, ids, expected) => {
    // The first two labels are compared as keys, since the model does not translate them; the
    // screen test below checks the English words.
    expect(weChatRows(ids).map((r) => [r.label, r.id])).toEqual(expected)
  })

  it('shows the rows in the language in use between the fixed texts, and copies an id', async () => {
    // Set before opening, so the first render is already in English.
    await setLanguage('en')
    await open(WXKEFU)
    expect(requests('GetMemberHome2')).toEqual([{ op: 'GetMemberHome2', membertoken: DEMO_MEMBER_TOKEN }])
    expect(rows()).toEqual(['Customer Service Number One：ReveReru_kefu01【One Click Copy】', 'Customer Service Number Two：ReveReru_kefu02【One Click Copy】'])
    await screen(WXKEFU).findAll('.wxkefu__copy')[1]!.trigger('click')
    await settle()
    // The bare id is copied, without the label or the button's text that share its row.
    expect(vi.mocked(runtime.setClipboardData)).toHaveBeenCalledWith({ data: 'ReveReru_kefu02' })
    expect(toasts()).toEqual(['Copy Successfully'])
  })

  it('says when copying failed', async () => {
    // Failure comes as a resolved result with `ok: false`, not as a rejection, so the screen must
    // look at the result before it reports success. The override lasts for one call.
    vi.mocked(runtime.setClipboardData).mockResolvedValueOnce({ ok: false, errMsg: 'setClipboardData:fail' })
    await open(WXKEFU)
    await screen(WXKEFU).find('.wxkefu__copy').trigger('click')
    await settle()
    expect(toasts()).toEqual(['复制失败'])
  })

  it('keeps its fixed texts and no rows when the reply has no ids', async () => {
    // A reply without ids is not a failed load: the letter is still shown, with no rows between
    // its fixed texts.
    overrideHandler('GetMemberHome2', () => ({}))
    await open(WXKEFU)
    expect([rows(), screen(WXKEFU).text()]).toEqual([[], expect.stringContaining('感谢您对我们的支持。')])
  })
})

describe('contact pages', () => {
  it('the contact page shows the number the back-end gives, and the support address', async () => {
    await open(SKYPE)
    // The number is asked for without a member token, although one is stored.
    expect(requests('GetMobilePhone')).toEqual([{ op: 'GetMobilePhone' }])
    expect(screen(SKYPE).find('.skype__phone').text()).toBe('+81 3-6555-0142')
    expect(screen(SKYPE).text()).toContain(`我们的客服邮箱地址为：${config.supportEmail}我们将在24小时内尽快给您答复。`)
  })

  // Both screens hide their letter until the load succeeds, so its absence marks the failed state
  // and its return shows that the retry worked.
  it.each<[string, string, string]>([
    ['the contact page', SKYPE, 'GetMobilePhone'],
    ['the WeChat ids', WXKEFU, 'GetMemberHome2'],
  ])('%s offer a retry when their load gets no reply', async (_, route, op) => {
    backend.hooks.set(op, { drop: true, times: 1 })
    await open(route as RouteUrl)
    expect(screen(route).find('.service-letter').exists()).toBe(false)
    await screen(route).find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(screen(route).find('.service-letter').exists()).toBe(true)
  })

  it('the support-mail page sends nothing', async () => {
    await open(EMAIL)
    // Called without a name, `requests` covers every operation, so this page must show its address
    // from the configuration alone.
    expect(requests()).toEqual([])
    expect(screen(EMAIL).text()).toContain(config.supportEmail)
  })
})
