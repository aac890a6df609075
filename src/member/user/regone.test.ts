/*
 * Drives step one of registration through its real fields and buttons and checks the requests,
 * messages and routes that follow. The usual path is `GetCheckCode` on opening, `GetCode` with
 * that code enciphered, `CheckCode` with what the member typed, then the route to step two
 * carrying the form. The back-end keeps the codes it sends in an outbox, from which the cases read
 * the right one. Language-independent state such as the stored region and the build flag is set
 * before each case, and a case that needs other values changes them before opening the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codePair, decipher } from '../../../backend/cipher.ts'
import { globalData, resetAppLife } from '@/appLife'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateTo, setStorageSync } from '@/runtime'
import { attributionCalls } from '@/runtime/plugins/attribution'
import { backend, overrideHandler, requests } from '@/testkit/backend'
import { hostScreens, pickCallingCode } from '@/testkit/screens'
// The cipher the first send loads, loaded here already so that a send does not wait for its transform.
import '@/common/jiami'
import RegOne from './regone.vue'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
/**
 * Titles in call order. Comparing the whole list therefore also proves that no further toast
 * appeared.
 */
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

const STEP_ONE = '/member/user/regone'
/**
 * The login screen lies beneath step one, so the route stack starts with it.
 */
const host = hostScreens({ [STEP_ONE]: RegOne }, { firstRoute: '/member/user/login' })
const screen = () => host.screen(STEP_ONE)
const NEW_PHONE = '13700002468'
const NEW_EMAIL = 'new.member@reverer.example'

const open = () => host.open(STEP_ONE)
const tap = host.tap

const value = (selector: string) => (screen().find(selector).element as HTMLInputElement).value
/**
 * Leaving out `code` empties the code field, so a call with the account alone also clears a code
 * typed earlier.
 */
const fill = async (account: string, code = '') => {
  await screen().find('.account-codes__account').setValue(account)
  await screen().find('.account-codes__code-input').setValue(code)
}
const sendButton = () => screen().find('.account-codes__send').text()
const createDisabled = () => screen().find('.account__submit').attributes('disabled') !== undefined
/**
 * The newest message the back-end sent, with its recipient, its use and the code itself.
 */
const lastSent = () => backend.state.accounts.outbox.at(-1)
/** Seconds on, for the count-down's interval and the back-end's clock alike. */
const secondsOn = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000)

beforeEach(() => {
  // Emptied in place, because the array is shared with the plugin module and an imported binding
  // cannot be reassigned.
  attributionCalls.length = 0
  // The build abroad: the agreement starts ticked behind its dialog. The domestic build has its own cases.
  globalData.inland = false
  // Region 9 is the one whose calling code is 86, the `AreaCode` expected in the requests below.
  // With nothing stored the screen shows +61 instead.
  setStorageSync('currency', 9)
})
afterEach(() => {
  resetAppLife()
  // Some cases fake the clock, and a fake `Date` or interval left behind would stand still in the
  // next one.
  vi.useRealTimers()
})

describe('the check code', () => {
  it('is fetched when ready, without a member token, and goes enciphered with the send, which the back-end takes', async () => {
    await open()
    // The comparison covers the whole request, so a member token sent along would fail it.
    expect(requests()).toEqual([{ op: 'GetCheckCode' }])
    await fill(NEW_PHONE)
    await tap('.account-codes__send')
    const [sent] = requests('GetCode')
    // The enciphered text is matched as any string here; the next line deciphers it and checks
    // that twelve hexadecimal digits come out.
    expect(sent).toEqual({ op: 'GetCode', AccountName: NEW_PHONE, f: 0, AreaCode: '86', type: 1, CheckCode: expect.any(String) })
    expect(decipher(sent.CheckCode as string, codePair)).toMatch(/^[0-9a-f]{12}$/)
    expect(lastSent()).toMatchObject({ to: `+86 ${NEW_PHONE}`, use: 'registration' })
    expect(toasts()).toEqual(['验证码已发送'])
  })

  it('serves one send: a resend after the count-down fetches a new one first', async () => {
    // Only the interval and `Date` are faked. Timeouts stay real, so waits built on them still end
    // while the count-down moves on demand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await open()
    await fill(NEW_PHONE)
    await tap('.account-codes__send')
    // The count-down starts at 60, so this is exactly its end and the button sends again.
    await secondsOn(60)
    await tap('.account-codes__send')
    expect(requests().map((r) => r.op)).toEqual(['GetCheckCode', 'GetCode', 'GetCheckCode', 'GetCode'])
    expect(backend.state.accounts.outbox).toHaveLength(2)
  })

  it('a send tapped while it is on its way waits for it', async () => {
    backend.hooks.set('GetCheckCode', { delayMs: 100, times: 1 })
    // Navigates directly instead of through `open`, so that the tap can come while the reply, held
    // back 100 ms, is still on its way.
    await navigateTo(STEP_ONE)
    await fill(NEW_PHONE)
    await tap('.account-codes__send')
    // A single `GetCheckCode` shows that the send waited for the running fetch and did not start
    // another.
    expect(requests().map((r) => r.op)).toEqual(['GetCheckCode', 'GetCode'])
    expect(lastSent()).toMatchObject({ use: 'registration' })
  })

  it('a failed fetch leaves the send button usable; the send fetches it again', async () => {
    backend.hooks.set('GetCheckCode', { drop: true, times: 1 })
    await open()
    await fill(NEW_PHONE)
    await tap('.account-codes__send')
    // The first fetch was dropped, the second belongs to the tap, and `GetCode` follows once that
    // one has its reply.
    expect(requests().map((r) => r.op)).toEqual(['GetCheckCode', 'GetCheckCode', 'GetCode'])
    expect(lastSent()).toMatchObject({ use: 'registration' })
  })

  it('a reply without one says so and sends no code', async () => {
    overrideHandler('GetCheckCode', () => ({ code: 0, msg: '系统繁忙' }))
    await open()
    await fill(NEW_PHONE)
    await tap('.account-codes__send')
    // The reply's own message is the only toast, so the notice that a code was sent did not
    // appear.
    expect(toasts()).toEqual(['系统繁忙'])
    expect(requests('GetCode')).toEqual([])
  })
})

describe('sending a code', () => {
  // An empty number gets the same message as a malformed one. The unchanged button text shows that
  // a refused account does not start the count-down.
  it.each([
    ['a phone number the rule refuses', true, '1370000246x', ['dialog', '请填写正确手机号码!']],
    ['an e-mail address the rule refuses', false, 'new.member@reverer', ['dialog', '请输入正确的邮箱地址']],
    ['an empty phone number', true, '', ['dialog', '请填写正确手机号码!']],
  ] as const)('refuses %s and sends nothing', async (_, phone, account, [kind, message]) => {
    await open()
    if (!phone) await tap('.account-screen__mode')
    await fill(account)
    await tap('.account-codes__send')
    expect(kind === 'dialog' ? dialogs() : toasts()).toEqual([message])
    expect(requests('GetCode')).toEqual([])
    expect(sendButton()).toBe('获取验证码')
  })

  // Traced through the clock: the button shows 60 after the send, 50 ten seconds later in the
  // other mode, and the resend text after 50 more.
  it('while the count-down runs only says to wait, whatever the account; the count-down runs on across a mode switch', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await open()
    await fill(NEW_PHONE)
    await tap('.account-codes__send')
    expect(sendButton()).toBe('60秒重新获取')
    await secondsOn(10)
    await tap('.account-screen__mode')
    expect(sendButton()).toBe('50秒重新获取')
    // This text would fail the account check with a dialog. No dialog appears, so the running
    // count-down is tested before the account.
    await fill('not an address')
    await tap('.account-codes__send')
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    // `[expect.anything()]` stands for exactly one `GetCode`, the one sent before the count-down
    // began.
    expect([dialogs(), requests('GetCode')]).toEqual([[], [expect.anything()]])
    await secondsOn(50)
    expect(sendButton()).toBe('重新获取')
  })

  it('a reply the login check handles leaves the count-down idle', async () => {
    backend.hooks.set('GetCode', { code: 0, msg: '发送失败', times: 1 })
    await open()
    await fill(NEW_EMAIL)
    await tap('.account-screen__mode')
    // Filled in again because switching mode has just emptied the fields.
    await fill(NEW_EMAIL)
    await tap('.account-codes__send')
    expect(dialogs()).toEqual(['发送失败'])
    expect(sendButton()).toBe('获取验证码')
    expect(toasts()).toEqual([])
  })
})

describe('the form', () => {
  it('enables the create button only while account and code both hold text, also after clearing one', async () => {
    await open()
    const states = []
    // The last row clears the code after a complete pair, so the button must go back to disabled
    // and not merely become enabled once.
    for (const [account, code] of [['', ''], [NEW_PHONE, ''], ['', '1'], [NEW_PHONE, '1'], [NEW_PHONE, '']]) {
      await fill(account, code)
      states.push(createDisabled())
    }
    expect(states).toEqual([true, true, true, false, true])
  })

  it('switching mode empties account and code and changes the texts', async () => {
    await open()
    expect([screen().find('.account-screen__title').text(), screen().find('.account-screen__mode').text()]).toEqual(['手机账号注册', '使用邮箱注册'])
    await fill(NEW_PHONE, '123456')
    await tap('.account-screen__mode')
    expect([screen().find('.account-screen__title').text(), screen().find('.account-screen__mode').text()]).toEqual(['邮箱账号注册', '使用手机注册'])
    expect([value('.account-codes__account'), value('.account-codes__code-input')]).toEqual(['', ''])
    // The region row belongs to phone mode, so it is gone once the form asks for an e-mail
    // address.
    expect(screen().find('.account-codes__region').exists()).toBe(false)
  })

  it.each([
    ['no region stored', null, ['+61', '澳大利亚']],
    ['the United States', 3, ['+1', '美国']],
  ])('shows the stored region’s calling code and name: %s', async (_, region, shown) => {
    // Overwrites the region set before each case; `null` is stored as an empty string.
    setStorageSync('currency', region ?? '')
    await open()
    expect([screen().find('.account-codes__code').text(), value('.account-codes__region')]).toEqual(shown)
  })

  it.each(['.account-codes__region', '.account-codes__code'])('%s opens the picker, whose pick sets code and name; the back arrow keeps them', async (opener) => {
    await open()
    await tap(opener)
    await pickCallingCode(screen(), '日本')
    expect(screen().find('.city-select').exists()).toBe(false)
    expect([screen().find('.account-codes__code').text(), value('.account-codes__region')]).toEqual(['+81', '日本'])
    // The picker is opened a second time to leave it by the back arrow, which must not undo the
    // pick made before.
    await tap(opener)
    await tap('.city-select__back')
    expect([screen().find('.account-codes__code').text(), value('.account-codes__region')]).toEqual(['+81', '日本'])
  })
})

describe('the agreement', () => {
  it('abroad: the dialog opens over a ticked box; “我同意” closes it, ticked', async () => {
    await open()
    expect(screen().find('.regone__dialog').text()).toContain('ReveReru注册协议隐私政策')
    expect(screen().find('.regone__agree-box').attributes('class')).toContain('van-icon-checked')
    await tap('.regone__consent')
    expect(screen().find('.regone__dialog').exists()).toBe(false)
    expect(screen().find('.regone__agree-box').attributes('class')).toContain('van-icon-checked')
  })

  it('abroad: “不同意” closes the dialog and opens the login screen on top of step one', async () => {
    await open()
    await tap('.regone__disagree')
    expect(screen().find('.regone__dialog').exists()).toBe(false)
    // Three entries, with a new login on top: the screen goes forward to the login and does not
    // return to the one beneath.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/member/user/login', STEP_ONE, '/member/user/login'])
  })

  it('in the domestic build: no dialog, unticked, and no check until ticked', async () => {
    // Has to be set before `open`, as it decides both whether the dialog is shown and how the box
    // starts.
    globalData.inland = true
    await open()
    expect(screen().find('.regone__dialog').exists()).toBe(false)
    await fill(NEW_PHONE, '123456')
    await tap('.account__submit')
    expect(dialogs()).toEqual(['请先同意《用户协议》《隐私政策》'])
    expect(requests('CheckCode')).toEqual([])
    await tap('.regone__agree-box')
    await tap('.account__submit')
    // The first tap was refused for the unticked box, so the one request comes from the second
    // tap. The form filled in before the refusal was kept.
    expect(requests('CheckCode')).toHaveLength(1)
  })

  it.each([
    ['.regone__dialog-user', '/member/home/yueding?id=4127'],
    ['.regone__dialog-privacy', '/member/home/yueding?id=4126'],
    ['.regone__user-agreement', '/member/home/yueding?id=4127'],
    ['.regone__privacy', '/member/home/yueding?id=4126'],
  ])('%s opens %s', async (selector, route) => {
    await open()
    await tap(selector)
    expect(host.pushed.at(-1)).toBe(route)
  })
})

describe('checking the code', () => {
  /** Step one filled with the code the back-end sent. */
  async function withSentCode(phone: boolean, account: string): Promise<void> {
    await open()
    await tap('.regone__consent')
    // The mode is switched before the account is typed, since switching empties both fields.
    if (!phone) await tap('.account-screen__mode')
    await fill(account)
    await tap('.account-codes__send')
    // The code exists only after the send, so the form is filled a second time with the one read
    // from the outbox.
    await fill(account, lastSent()!.code)
  }

  it.each([
    ['phone', true, NEW_PHONE, '手机注册'],
    ['e-mail', false, NEW_EMAIL, '邮箱注册'],
  ])('by %s: CheckCode with the form, the event, then step two with the form in infos', async (_, phone, account, event) => {
    await withSentCode(phone, account)
    await tap('.account__submit')
    // `type` is 1 for a phone and 0 for an e-mail address, and `AreaCode` goes along in both
    // cases. `Currency` stays 0 although region 9 is stored.
    const form = { RegCode: '', AccountName: account, AccountPassword: '', AccountPassword1: '', VerifyCode: lastSent()!.code, Birth: '', Currency_Bind: '', Currency: 0, AreaCode: '86', type: phone ? 1 : 0 }
    expect(requests('CheckCode')).toEqual([{ op: 'CheckCode', ...form }])
    expect(attributionCalls.map((c) => c.args.eventName)).toEqual([event])
    const pushed = host.pushed.at(-1)!
    expect(pushed.startsWith('/member/user/regtwo?infos=')).toBe(true)
    // One decoding of what follows the prefix must give back the same form that `CheckCode`
    // received.
    expect(JSON.parse(decodeURIComponent(pushed.slice('/member/user/regtwo?infos='.length)))).toEqual(form)
  })

  it('sends no event while conversion events are off', async () => {
    globalData.openAppsFly = false
    await withSentCode(true, NEW_PHONE)
    await tap('.account__submit')
    expect(attributionCalls).toEqual([])
    expect(host.pushed.at(-1)).toMatch(/^\/member\/user\/regtwo\?infos=/)
  })

  it('a refused code keeps account and code and takes a new check code; the right one then goes on', async () => {
    await withSentCode(true, NEW_PHONE)
    const right = value('.account-codes__code-input')
    // The sent code varies, so the wrong one is chosen to differ from it: "000000", or "111111"
    // should the right one happen to be "000000".
    const wrong = right === '000000' ? '111111' : '000000'
    await fill(NEW_PHONE, wrong)
    await tap('.account__submit')
    expect(dialogs()).toEqual(['验证码错误或已过期'])
    expect([value('.account-codes__account'), value('.account-codes__code-input')]).toEqual([NEW_PHONE, wrong])
    // The second `GetCheckCode` follows the refusal at once, without waiting for another send.
    expect(requests().map((r) => r.op)).toEqual(['GetCheckCode', 'GetCode', 'CheckCode', 'GetCheckCode'])
    // The sent code is still accepted after a wrong attempt, so the member need not ask for a new
    // one.
    await fill(NEW_PHONE, right)
    await tap('.account__submit')
    expect(host.pushed.at(-1)).toMatch(/^\/member\/user\/regtwo\?infos=/)
  })

  it('a check that gets no reply keeps the form and says so', async () => {
    // A minute on, so that an earlier test's network toast does not hold this one back.
    vi.useFakeTimers({ now: Date.now() + 60_000, toFake: ['Date'] })
    await withSentCode(true, NEW_PHONE)
    // Set after the code was sent, so the lost reply is that of the check and not of an earlier
    // step.
    backend.hooks.set('CheckCode', { drop: true, times: 1 })
    await tap('.account__submit')
    // `toContain` and not an exact list, because the send before it has already shown its own
    // toast.
    expect(toasts()).toContain('网络连接失败，请稍后再试')
    expect(value('.account-codes__account')).toBe(NEW_PHONE)
    expect(host.pushed.some((url) => url.startsWith('/member/user/regtwo'))).toBe(false)
  })
})
