/*
 * Exercises the sign-in screen through its rendered page, by password and through WeChat or Apple,
 * with a test back-end answering. What a case depends on (stored region, build flag, platform,
 * provider answer) is mostly set before the screen opens, because loading reads part of it. After
 * the taps, the cases compare the recorded requests, the messages, the stored token and member,
 * and the page stack. Global settings are shared between cases, so they are put back after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STAND_IN_IDENTITIES } from '../../../backend/index.ts'
import { globalData, resetAppLife } from '@/appLife'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { configureRuntime, getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/runtime'
import { resetRuntimeSettings } from '@/runtime/settings'
import { attributionCalls } from '@/runtime/plugins/attribution'
import { resetOAuth, standInProvider } from '@/runtime/plugins/oauth'
import { useStore } from '@/store'
import { GetTempCart } from '@/common/tempcart'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens, pickCallingCode } from '@/testkit/screens'
import Login from './login.vue'

// `showToast` and `showModal` have to be mocks for the two lines below, which read their recorded
// calls.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const showToast = vi.mocked(runtime.showToast)
const showModal = vi.mocked(runtime.showModal)

const LOGIN = '/member/user/login'
const MEMBER_CENTRE = '/pages/index/home'
const host = hostScreens({ [LOGIN]: Login }, { firstRoute: '/pages/index/index' })
const screen = () => host.screen(LOGIN)
/**
 * Full addresses with their queries, not bare routes, so that a token passed along in one would be
 * seen.
 */
const routes = () => getCurrentPages().map((p) => p.url)
const toasts = () => showToast.mock.calls.map(([o]) => o.title)
const dialogs = () => showModal.mock.calls.map(([o]) => o.content)
/**
 * Covers both ways in, so an empty list means that neither a password nor a provider sign-in was
 * sent.
 */
const signInRequests = () => [...requests('LoginSub'), ...requests('WxReg')]
/**
 * The first two identities the back-end knows; signing in with them gives members 1001 and 1002.
 */
const [wechat1001, apple1002] = STAND_IN_IDENTITIES

/**
 * Settling lets the requests made on loading finish, so they do not mix with what a test does
 * next.
 */
async function open(): Promise<void> {
  await navigateTo(LOGIN)
  await settle()
}

async function tap(selector: string): Promise<void> {
  await host.root.find(selector).trigger('click')
  await settle()
}

async function fill(account: string, password: string): Promise<void> {
  await screen().find('.login__account').setValue(account)
  await screen().find('.login__password').setValue(password)
}

const submitDisabled = () => screen().find('.login__submit').attributes('disabled') !== undefined
const code = () => screen().find('.login__code').text()

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be assigned and the plugin keeps adding to
  // this same array.
  attributionCalls.length = 0
  // The build abroad, where the agreement starts ticked; the domestic build is tested on its own.
  globalData.inland = false
})
afterEach(() => {
  resetAppLife()
  resetOAuth()
  resetRuntimeSettings()
})

describe('loading', () => {
  // An absent region and one missing from the table both fall back to 61, so the screen has a
  // calling code in either case.
  it.each([
    ['no region', undefined, '+61'],
    ['China', 9, '+86'],
    ['the United States', 3, '+1'],
    ['a region the table lacks', 77, '+61'],
  ])('shows the calling code of the stored region: %s', async (_, region, shown) => {
    if (region !== undefined) setStorageSync('currency', region)
    await open()
    expect(code()).toBe(shown)
    expect(requests('LoadCurrency2')).toEqual([{ op: 'LoadCurrency2' }])
  })

  it('sets its title in the language in use when ready', async () => {
    await setLanguage('en')
    await open()
    expect(getCurrentPages().at(-1)!.title).toBe('Sign In')
    expect(screen().find('.login__submit').text()).toBe('Log In')
  })

  // For 4351 the request carries 0 and an empty name, the same as for no region: an unlisted
  // number is not passed on.
  it.each([
    ['a listed region', 5, { Currency: 5, Currency_Bind: '澳大利亚' }],
    ['no region', 0, { Currency: 0, Currency_Bind: '' }],
    ['a region the back-end does not list', 4351, { Currency: 0, Currency_Bind: '' }],
  ])('signs in with the store’s region when the back-end lists it: %s', async (_, region, sent) => {
    useStore().setCurrncy(region)
    await open()
    await fill('13800001234', 'demo1234')
    await tap('.login__submit')
    expect(requests('LoginSub')[0]).toMatchObject(sent)
  })
})

describe('the form', () => {
  // Two single blanks enable the button, since only emptiness counts here; blanks are refused
  // later, on submit. The fifth pair clears a password that was filled, which must disable the
  // button again.
  it('enables the button only while account and password both hold text, also after clearing one', async () => {
    await open()
    const states = []
    for (const [account, password] of [['', ''], ['1380', ''], ['', 'x'], ['1380', 'x'], ['1380', ''], [' ', ' ']]) {
      await fill(account, password)
      states.push(submitDisabled())
    }
    expect(states).toEqual([true, true, true, false, true, false])
  })

  // Two rows break more than one rule to pin the order. The first has a bad phone number and a
  // blank password and must name the phone; the third has a blank password and an unticked
  // agreement and must name the password.
  it.each([
    ['a phone number that fails the check, before the password', 'phone', '1380abc', ' ', true, ['dialog', '请填写正确手机号码!']],
    ['an e-mail address that fails the check', 'email', 'demo@reverer', 'demo1234', true, ['dialog', '请输入正确的邮箱地址']],
    ['a password of blanks alone, before the agreement', 'phone', '13800001234', '   ', false, ['toast', '请输入密码']],
    ['an unticked agreement, last', 'email', 'demo@reverer.example', 'demo1234', false, ['toast', '请先同意《用户协议》《隐私政策》']],
  ] as const)('refuses %s and sends nothing', async (_, mode, account, password, agreed, [kind, message]) => {
    // Set before opening because the build decides whether the agreement starts ticked.
    globalData.inland = !agreed
    await open()
    if (mode === 'email') await tap('.login__mode')
    await fill(account, password)
    await tap('.login__submit')
    expect(kind === 'dialog' ? dialogs() : toasts()).toEqual([message])
    expect(signInRequests()).toEqual([])
    expect((screen().find('.login__account').element as HTMLInputElement).value).toBe(account)
  })

  // Unlike the recovery screen, switching here keeps the account, so the same digits are then
  // refused as an e-mail address.
  it('switches mode keeping the account, and checks it by the other mode’s rule', async () => {
    await open()
    expect(screen().find('.login__mode').text()).toBe('邮箱登录')
    await fill('13800001234', 'demo1234')
    await tap('.login__mode')
    expect(screen().find('.login__mode').text()).toBe('手机登录')
    expect(screen().find('.login__code').exists()).toBe(false)
    expect((screen().find('.login__account').element as HTMLInputElement).value).toBe('13800001234')
    await tap('.login__submit')
    expect(dialogs()).toEqual(['请输入正确的邮箱地址'])
  })

  it.each([
    ['the domestic build starts unticked and refuses until ticked', true],
    ['the build abroad starts ticked', false],
  ])('agreement: %s', async (_, inland) => {
    globalData.inland = inland
    await open()
    await tap('.login__mode')
    await fill('demo@reverer.example', 'demo1234')
    // The domestic case submits twice: the first tap earns the toast, and only after ticking does
    // the same form go through.
    if (inland) {
      await tap('.login__submit')
      expect(toasts()).toEqual(['请先同意《用户协议》《隐私政策》'])
      await tap('.login__agree-box')
    }
    await tap('.login__submit')
    expect(routes()).toEqual([MEMBER_CENTRE])
  })

  // The two ids come from `ContentId` by way of the `USER_AGREEMENT` and `PRIVACY_POLICY` routes;
  // changing them there breaks these rows.
  it.each([
    ['.login__user-agreement', '/member/home/yueding?id=4127'],
    ['.login__privacy', '/member/home/yueding?id=4126'],
    ['.login__register', '/member/user/regone'],
    ['.login__forgot', '/member/user/forget'],
  ])('%s opens %s', async (selector, route) => {
    await open()
    await tap(selector)
    expect(host.pushed.at(-1)).toBe(route)
  })
})

describe('calling-code picker', () => {
  // No region is stored, so the screen starts at +61 and the 86 in the request must come from the
  // pick.
  it('opens from the code; a pick sets the code, which the sign-in sends', async () => {
    await open()
    await tap('.login__code')
    await pickCallingCode(screen(), '中国')
    expect(screen().find('.city-select').exists()).toBe(false)
    expect(code()).toBe('+86')
    await fill('13800001234', 'demo1234')
    await tap('.login__submit')
    expect(requests('LoginSub')[0]).toMatchObject({ AreaCode: '86', type: 1 })
  })

  it('closes with the back arrow and keeps the code', async () => {
    // Region 3 shows +1, which differs from the +61 fallback, so a reset to the default on closing
    // would be noticed.
    setStorageSync('currency', 3)
    await open()
    await tap('.login__code')
    await tap('.city-select__back')
    expect(screen().find('.city-select').exists()).toBe(false)
    expect(code()).toBe('+1')
  })
})

describe('password sign-in', () => {
  it('posts LoginSub without the indicator or a member token, then stores the token, reports the source and opens the member centre', async () => {
    setStorageSync('currency', 9)
    setStorageSync('webRegCode', 'SRC7')
    await open()
    await fill('13800001234', 'demo1234')
    // Cleared after opening, so that only an indicator shown by the submit itself would count.
    vi.mocked(runtime.showLoading).mockClear()
    await tap('.login__submit')
    const [sentFields] = requests('LoginSub')
    // An exact comparison: an extra field with a value, such as a member token, fails it.
    expect(sentFields).toEqual({ op: 'LoginSub', tempcart: GetTempCart(), AccountName: '13800001234', AccountPassword: 'demo1234', Currency_Bind: '中国大陆', Currency: 9, AreaCode: '86', type: 1 })
    expect(runtime.showLoading).not.toHaveBeenCalled()
    const token = getStorageSync('membertoken') as string
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(getStorageSync('spreetoken')).toBe(1)
    expect(getStorageSync('memberInfo')).toMatchObject({ ID: 1001, Name: '林小雨' })
    expect(useStore().memberInfo.ID).toBe(1001)
    expect(routes()).toEqual([MEMBER_CENTRE])
    // The report carries the new token, so it has to be made after the sign-in has been accepted.
    expect(backend.state.reports.filter((r) => r.op === 'SaveSource').map((r) => r.fields)).toEqual([expect.objectContaining({ membertoken: token, SourceCode: 'SRC7' })])
    expect(routes().join()).not.toContain(token)
  })

  it('signs in by e-mail with type 0', async () => {
    await open()
    await tap('.login__mode')
    await fill('test@reverer.example', 'test1234')
    await tap('.login__submit')
    expect(requests('LoginSub')[0]).toMatchObject({ AccountName: 'test@reverer.example', type: 0 })
    expect(useStore().memberInfo.ID).toBe(1002)
  })

  // The refusal arrives as a dialog, whereas `acceptedSignIn` itself speaks only in toasts.
  it('a wrong password shows the back-end’s message, stores nothing and keeps the fields', async () => {
    await open()
    await fill('13800001234', 'wrong')
    await tap('.login__submit')
    expect(dialogs()).toEqual(['账号或密码错误'])
    expect([getStorageSync('membertoken'), getStorageSync('memberInfo')]).toEqual(['', ''])
    expect((screen().find('.login__password').element as HTMLInputElement).value).toBe('wrong')
    expect(routes().at(-1)).toBe(LOGIN)
  })

  // In the last row `key` is an object. `readSignIn` accepts only a non-empty string, so nothing
  // is stored and, with no `msg`, the fallback text is shown.
  it.each([
    ['a message', { code: 1, msg: '账号审核中' }, '账号审核中'],
    ['no message', { code: 2, key: '' }, '登录失败，请稍后再试'],
    ['a key that is no text', { code: 1, key: { token: 'x' } }, '登录失败，请稍后再试'],
  ])('a reply the check leaves without a token signs nobody in and shows %s', async (_, reply, message) => {
    overrideHandler('LoginSub', () => reply)
    await open()
    await fill('13800001234', 'demo1234')
    await tap('.login__submit')
    expect(toasts()).toEqual([message])
    expect([getStorageSync('membertoken'), getStorageSync('memberInfo'), getStorageSync('spreetoken')]).toEqual(['', '', ''])
    expect(routes().at(-1)).toBe(LOGIN)
  })

  it('a sign-in that gets no reply says so and keeps the fields; a tap while one is on its way sends nothing', async () => {
    // Only the first request is dropped, which lets the last tap of this test succeed.
    backend.hooks.set('LoginSub', { drop: true, times: 1 })
    setStorageSync('currency', 9)
    await open()
    await fill('13800001234', 'demo1234')
    // Triggered directly because `tap` settles: the second click has to land while the first
    // request is still under way.
    await screen().find('.login__submit').trigger('click')
    await screen().find('.login__submit').trigger('click')
    await settle()
    expect(requests('LoginSub')).toHaveLength(1)
    expect(toasts()).toEqual(['网络连接失败，请稍后再试'])
    expect((screen().find('.login__account').element as HTMLInputElement).value).toBe('13800001234')
    // Signing in now shows that the guard against double taps is released after a failure.
    await tap('.login__submit')
    expect(routes()).toEqual([MEMBER_CENTRE])
  })
})

describe('WeChat and Apple', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s the Apple button shows: %s', async (platform, shown) => {
    // The platform must be in place before the screen opens, as the Apple button depends on it.
    configureRuntime({ platform })
    await open()
    expect(screen().find('.login__wechat').exists()).toBe(true)
    expect(screen().find('.login__apple').exists()).toBe(shown)
  })

  it('WeChat: the event under its text, the provider’s user, WxReg type 8, the member centre; the agreement is not asked', async () => {
    // The domestic build leaves the agreement unticked, yet the member centre is reached: this
    // path skips that check.
    globalData.inland = true
    setStorageSync('iRegCode', 'INV42')
    standInProvider('weixin', { user: { openId: wechat1001.openId, unionId: wechat1001.unionId, nickName: '小雨', avatarUrl: '/a.png', gender: 2 } })
    await open()
    await tap('.login__wechat')
    expect(attributionCalls).toEqual([{ name: 'logEvent', args: { eventName: '微信登录', eventValues: {} } }])
    // The provider's `avatarUrl` and `gender` go out as `photoUrl` and `sex`. `RegSource` is 1
    // with the stored invitation code and 0 in the Apple case, where none is stored.
    expect(requests('WxReg')).toEqual([
      { op: 'WxReg', unionId: wechat1001.unionId, openId: wechat1001.openId, name: '小雨', photoUrl: '/a.png', sex: 2, tempcart: GetTempCart(), type: 8, RegCode: 'INV42', RegSource: 1 },
    ])
    expect(useStore().memberInfo.ID).toBe(1001)
    expect(routes()).toEqual([MEMBER_CENTRE])
  })

  it('WeChat sends no event while conversion events are off', async () => {
    // The flag silences the event alone; the sign-in still has to finish.
    globalData.openAppsFly = false
    standInProvider('weixin', { user: { openId: wechat1001.openId, unionId: wechat1001.unionId } })
    await open()
    await tap('.login__wechat')
    expect(attributionCalls).toEqual([])
    expect(routes()).toEqual([MEMBER_CENTRE])
  })

  // With the same flag off, Apple's event is still expected. The name joins family and given name
  // without a space, 佐藤 and 健太 giving 佐藤健太.
  it('Apple on iOS: its event whatever the setting, the name family first, no picture, WxReg type 9', async () => {
    configureRuntime({ platform: 'ios' })
    globalData.openAppsFly = false
    standInProvider('apple', { user: { openId: apple1002.openId, fullName: { familyName: '佐藤', givenName: '健太' } } })
    await open()
    await tap('.login__apple')
    expect(attributionCalls.map((c) => c.args.eventName)).toEqual(['AppleId登录'])
    // `toEqual` passes over undefined fields, so this shows that neither `unionId` nor `sex` is
    // sent with a value.
    expect(requests('WxReg')).toEqual([{ op: 'WxReg', openId: apple1002.openId, name: '佐藤健太', photoUrl: '', tempcart: GetTempCart(), type: 9, RegCode: '', RegSource: 0 }])
    expect(useStore().memberInfo.ID).toBe(1002)
  })

  // The provider can fail at either of two steps, and both must end before `WxReg` with no message
  // and the typed account intact.
  it.each([
    ['refuses the sign-in', { fails: 'login' as const }],
    ['cannot tell who signed in', { fails: 'getUserInfo' as const }],
  ])('a provider that %s leaves the screen as it was, silently', async (_, answer) => {
    standInProvider('weixin', answer)
    await open()
    await fill('13800001234', '')
    await tap('.login__wechat')
    expect([toasts(), dialogs(), signInRequests()]).toEqual([[], [], []])
    expect(routes().at(-1)).toBe(LOGIN)
    expect((screen().find('.login__account').element as HTMLInputElement).value).toBe('13800001234')
  })

  // Here the provider itself succeeds, so the refusal is the back-end's and, unlike a provider
  // failure, it is shown.
  it('an identity the back-end cannot verify signs nobody in', async () => {
    standInProvider('weixin', { user: { openId: 'forged', unionId: 'forged' } })
    await open()
    await tap('.login__wechat')
    expect(dialogs()).toEqual(['第三方登录验证失败'])
    expect(getStorageSync('membertoken')).toBe('')
  })
})
