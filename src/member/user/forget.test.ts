/*
 * Drives the password-recovery screen as a user would, typing into its fields and tapping its
 * buttons, then checks what left it and what it shows: recorded requests, toasts, dialogs, storage
 * and the page stack. The helpers work on the one screen that `open` brings up, so `open` comes
 * before any `fill` or `tap`. A complete reset takes two steps, because the code has to be sent
 * before the back-end's outbox can supply it; `withSentCode` does that part. Cases that end in a
 * local refusal, or that replace the back-end's answer, use a made-up code instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests } from '@/testkit/backend'
import { hostScreens, pickCallingCode } from '@/testkit/screens'
// The cipher the first send loads, loaded here already so that a send does not wait for its transform.
import '@/common/jiami'
import Forget from './forget.vue'

// The factory imports its helper itself because vitest hoists `vi.mock` above the static imports.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
/**
 * Both lists hold every recorded call, so comparing a whole list also proves that no second
 * message appeared.
 */
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

const FORGET = '/member/user/forget'
const MEMBER_CENTRE = '/pages/index/home'
/**
 * The host starts on the sign-in route, so a final stack of the member centre alone shows that the
 * earlier pages were cleared.
 */
const host = hostScreens({ [FORGET]: Forget }, { firstRoute: '/member/user/login' })
const screen = () => host.screen(FORGET)
const routes = () => getCurrentPages().map((p) => p.route)
const MEMBER_PHONE = '13800001234'

const open = () => host.open(FORGET)
const tap = host.tap

/**
 * The order matters: `fill` and `typed` match values to fields by position.
 */
const fields = ['.account-codes__account', '.account-codes__code-input', '.forget__password', '.forget__repeat']
/**
 * Fields beyond the values given keep their text, while an empty string clears one:
 * `fill(MEMBER_PHONE, '')` retypes the account, empties the code and leaves both passwords.
 */
async function fill(...values: string[]): Promise<void> {
  for (const [i, v] of values.entries()) await screen().find(fields[i]).setValue(v)
}
const typed = () => fields.map((f) => (screen().find(f).element as HTMLInputElement).value)
/**
 * A disabled button may carry the attribute with an empty value, so presence is tested, not
 * truthiness.
 */
const submitDisabled = () => screen().find('.account__submit').attributes('disabled') !== undefined
const sendButton = () => screen().find('.account-codes__send').text()
/**
 * Throws when nothing has been sent yet, so it is of use only after a successful send.
 */
const lastCode = () => backend.state.accounts.outbox.at(-1)!.code

/** The member's phone with the reset code the back-end sent. */
async function withSentCode(): Promise<string> {
  await open()
  await fill(MEMBER_PHONE)
  await tap('.account-codes__send')
  return lastCode()
}

beforeEach(() => {
  // Region 9 has calling code 86. It must be stored before `open`, since the screen reads the
  // region once, on load; otherwise the code would not match the member's phone.
  setStorageSync('currency', 9)
})
afterEach(() => {
  // Restored here rather than in the test, so that a failing assertion cannot leave fake timers to
  // the next one.
  vi.useRealTimers()
})

describe('sending a code', () => {
  it('fetches a check code when ready, then sends the reset code with it to the stored region’s phone', async () => {
    await open()
    expect(getCurrentPages().at(-1)!.title).toBe('忘记密码')
    await fill(MEMBER_PHONE)
    await tap('.account-codes__send')
    // The check code is requested on opening, before the tap, and the send does not ask for
    // another.
    expect(requests().map((r) => r.op)).toEqual(['GetCheckCode', 'GetCode'])
    expect(requests('GetCode')[0]).toEqual({ op: 'GetCode', AccountName: MEMBER_PHONE, f: 1, type: 1, AreaCode: '86', CheckCode: expect.any(String) })
    expect(backend.state.accounts.outbox.at(-1)).toMatchObject({ to: `+86 ${MEMBER_PHONE}`, use: 'reset' })
    expect(toasts()).toEqual(['验证码已发送'])
  })

  // The empty rows get a toast and the malformed ones a dialog because `sendFailure` looks for an
  // empty account before it applies the mode's rule.
  it.each([
    ['an empty account, in a toast', true, '', ['toast', '请输入手机号/邮箱地址']],
    ['a phone number the rule refuses', true, '138', ['dialog', '请填写正确手机号码!']],
    ['an empty address, in a toast', false, '', ['toast', '请输入手机号/邮箱地址']],
    ['an e-mail address the rule refuses', false, 'demo@reverer', ['dialog', '请输入正确的邮箱地址']],
  ] as const)('refuses %s and sends nothing', async (_, phone, account, [kind, message]) => {
    await open()
    if (!phone) await tap('.account-screen__mode')
    await fill(account)
    await tap('.account-codes__send')
    expect([kind === 'dialog' ? dialogs() : toasts(), requests('GetCode')]).toEqual([[message], []])
  })

  it('keeps the button’s text while the count-down runs, and a tap then only says to wait', async () => {
    // Only the interval functions and the date are faked; `setTimeout` stays real, so code waiting
    // on it is not frozen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await withSentCode()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sendButton()).toBe('获取验证码')
    // With the account emptied, the account check would give its own toast. Getting the waiting
    // message instead shows that the count-down is tested first.
    await fill('')
    await tap('.account-codes__send')
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(requests('GetCode')).toHaveLength(1)
  })
})

describe('the form', () => {
  it('enables the submit button only while code, account and both passwords hold text, again disabled when one is emptied', async () => {
    await open()
    // Four states are gathered: just opened, repetition still empty, all four filled, code emptied
    // again.
    const states = [submitDisabled()]
    await fill(MEMBER_PHONE, '123456', 'fresh123')
    states.push(submitDisabled())
    await fill(MEMBER_PHONE, '123456', 'fresh123', 'fresh123')
    states.push(submitDisabled())
    await fill(MEMBER_PHONE, '')
    states.push(submitDisabled())
    expect(states).toEqual([true, true, false, true])
  })

  it('switching mode empties account and code, keeps the passwords, and changes the texts', async () => {
    await open()
    expect([screen().find('.account-screen__title').text(), screen().find('.account-screen__mode').text()]).toEqual(['手机找回密码', '使用邮箱找回'])
    // The shared form loses only `AccountName` and `VerifyCode` in `switchMode`, so the two
    // passwords must survive.
    await fill(MEMBER_PHONE, '123456', 'a', 'a')
    await tap('.account-screen__mode')
    expect([screen().find('.account-screen__title').text(), screen().find('.account-screen__mode').text()]).toEqual(['邮箱找回密码', '使用手机找回'])
    expect(typed()).toEqual(['', '', 'a', 'a'])
    expect(screen().find('.account-codes__region').exists()).toBe(false)
  })

  // Three blanks are not an empty string, so `canReset` enables the button and the refusal has to
  // come from `passwordFailure`, which trims first.
  it.each([
    ['a repetition that differs', ['fresh123', 'fresh124'], '二次输入密码不一致'],
    ['blanks alone', ['   ', '   '], '请输入密码'],
  ])('refuses %s in a dialog and keeps every field', async (_, [password, repeat], message) => {
    await open()
    await fill(MEMBER_PHONE, '123456', password, repeat)
    await tap('.account__submit')
    expect(dialogs()).toEqual([message])
    expect(requests('ResetPass')).toEqual([])
    expect(typed()).toEqual([MEMBER_PHONE, '123456', password, repeat])
  })

  // The stored region gives 86, so an `AreaCode` of 81 can only come from the pick.
  it('a pick from the picker sets the calling code sent', async () => {
    await open()
    await tap('.account-codes__code')
    await pickCallingCode(screen(), '日本')
    expect(screen().find('.account-codes__code').text()).toBe('+81')
    await fill('09012345678')
    await tap('.account-codes__send')
    expect(requests('GetCode')[0]).toMatchObject({ AreaCode: '81' })
  })
})

describe('resetting', () => {
  it('posts ResetPass with the form, signs in with the reply’s token without the spree flag, and lands on the member centre', async () => {
    const code = await withSentCode()
    await fill(MEMBER_PHONE, code, 'fresh123', 'fresh123')
    await tap('.account__submit')
    expect(requests('ResetPass')).toEqual([
      { op: 'ResetPass', AccountPassword: 'fresh123', AccountPassword1: 'fresh123', Email: '', VerifyCode: code, AccountName: MEMBER_PHONE, AreaCode: '86', type: 1 },
    ])
    expect(getStorageSync('membertoken')).toMatch(/^[0-9a-f]{32}$/)
    // Password sign-in stores 1 under this key; a reset must leave it unset.
    expect(getStorageSync('spreetoken')).toBe('')
    expect(routes()).toEqual([MEMBER_CENTRE])
  })

  // `resetFailure` passes no length to `passwordFailure`, so `x` typed twice clears the local
  // checks and the 6 to 20 rule is the back-end's answer.
  it('sends a one-character password, which the back-end refuses; the form stays, a new check code is fetched, and the same code then serves', async () => {
    const code = await withSentCode()
    await fill(MEMBER_PHONE, code, 'x', 'x')
    await tap('.account__submit')
    expect(requests('ResetPass')).toHaveLength(1)
    expect(dialogs()).toEqual(['密码必须由6-20个字符组成'])
    expect(typed()).toEqual([MEMBER_PHONE, code, 'x', 'x'])
    expect(requests().map((r) => r.op)).toEqual(['GetCheckCode', 'GetCode', 'ResetPass', 'GetCheckCode'])
    await fill(MEMBER_PHONE, code, 'fresh123', 'fresh123')
    await tap('.account__submit')
    expect(routes()).toEqual([MEMBER_CENTRE])
  })

  // `readSignIn` gives null for both replies. The first brings its own `msg`, which is shown; the
  // second has none, so the screens' fallback text appears.
  it.each([
    ['no key', { code: 1, msg: '密码已重置' }, '密码已重置'],
    ['an empty key', { code: 2, key: '' }, '登录失败，请稍后再试'],
  ])('a reply with %s signs nobody in', async (_, reply, message) => {
    overrideHandler('ResetPass', () => reply)
    await open()
    await fill(MEMBER_PHONE, '123456', 'fresh123', 'fresh123')
    await tap('.account__submit')
    expect(toasts()).toEqual([message])
    expect(getStorageSync('membertoken')).toBe('')
    expect(routes().at(-1)).toBe(FORGET)
  })
})
