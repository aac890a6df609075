/*
 * Opens step two of registration with the address that step one would build and follows it to the
 * end of the sign-up. `checkedStepOne` prepares both sides: it marks the account as verified in
 * the back-end and returns the form, which `stepTwoUrl` turns into `infos`. `fill` then supplies
 * the passwords and the birthday, and the submit button sends `RegSub`. A reply that signs the
 * member in leaves the member centre as the only route, while refusals leave step two and its
 * fields as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetAppLife } from '@/appLife'
import * as runtime from '@/runtime'
import { configureRuntime, getCurrentPages, getStorageSync, setStorageSync } from '@/runtime'
import { resetRuntimeSettings } from '@/runtime/settings'
import { attributionCalls } from '@/runtime/plugins/attribution'
import type { RouteUrl } from '@/pageTable'
import { backend, overrideHandler, requests } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import { emptyRegForm, stepTwoUrl } from './regoneModel'
import RegTwo from './regtwo.vue'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

const STEP_ONE = '/member/user/regone'
const STEP_TWO = '/member/user/regtwo'
const MEMBER_CENTRE = '/pages/index/home'
/**
 * Step one is not hosted here, so a case that leads back to it checks the route alone.
 */
const host = hostScreens({ [STEP_TWO]: RegTwo }, { firstRoute: '/member/user/login' })
const screen = () => host.screen(STEP_TWO)
const routes = () => getCurrentPages().map((p) => p.route)

/** Step one's form as it hands it over, for an account whose code it has checked. */
function checkedStepOne(AccountName: string, type: 0 | 1, AreaCode = '86') {
  // The back-end takes `RegSub` only for an account it holds as verified, here for one more
  // minute. The key is the kind plus the account: "phone:8613700002468" with the area code in
  // front, or "email:" and the address in lower case.
  backend.state.accounts.verified[type === 1 ? `phone:${AreaCode}${AccountName}` : `email:${AccountName.toLowerCase()}`] = Date.now() + 60_000
  return { ...emptyRegForm(), AccountName, VerifyCode: '123456', AreaCode, type }
}

/**
 * The default is evaluated on each call without an address, so each such case gets a freshly
 * verified account.
 */
const open = (url: RouteUrl = stepTwoUrl(checkedStepOne('13700002468', 1))) => host.open(url)
const tap = host.tap

/**
 * `repeat` follows the password unless given. `birth` only decides whether the picker is used: an
 * empty string skips it, and any other text takes the date the picker opens on.
 */
async function fill(password: string, repeat = password, birth = '2000-01-01'): Promise<void> {
  await screen().find('.regtwo__password').setValue(password)
  await screen().find('.regtwo__repeat').setValue(repeat)
  if (birth) await pickBirth()
}

/** The birthday as the picker gives it on confirmation (it opens on 1 January twenty years back). */
async function pickBirth(): Promise<void> {
  await tap('.regtwo__birth')
  // The picker is looked up from the host's root, and polled because it appears some time after
  // the tap.
  await vi.waitFor(() => expect(host.root.find('.birth-picker .van-picker__confirm').exists()).toBe(true))
  await tap('.birth-picker .van-picker__confirm')
}

const finishDisabled = () => screen().find('.account__submit').attributes('disabled') !== undefined
const value = (selector: string) => (screen().find(selector).element as HTMLInputElement).value
/**
 * Follows the current year, as the picker does: in 2030 it would be "2010-01-01".
 */
const twentyYearsBack = `${new Date().getFullYear() - 20}-01-01`

beforeEach(() => {
  attributionCalls.length = 0
})
afterEach(() => {
  resetAppLife()
  // One group of cases sets the platform, which would otherwise carry over into the next case.
  resetRuntimeSettings()
})

describe('step one’s account', () => {
  it('comes through infos with characters that need encoding, and goes to RegSub as typed', async () => {
    // Holds characters with a meaning in an address, such as "&", "=", "#" and "?". Any of them
    // left unencoded would cut `infos` short or change it.
    const odd = 'a+b&c=d#e%f?g@reverer.example'
    await open(stepTwoUrl(checkedStepOne(odd, 0, '61')))
    await fill('secret12')
    await tap('.account__submit')
    expect(requests('RegSub')[0]).toMatchObject({ AccountName: odd, type: 0, AreaCode: '61' })
    // A single route: the login and step two are both gone from the stack, so there is no way back
    // into the finished form.
    expect(routes()).toEqual([MEMBER_CENTRE])
  })

  // The rows fail at different points: nothing to read, text that does not parse, an escape on
  // which decoding throws, JSON that is not a form, a blank account and an unknown `type`. All
  // must end the same way, without an exception.
  it.each([
    ['no infos', STEP_TWO],
    ['infos that are no JSON', `${STEP_TWO}?infos=${encodeURIComponent('{AccountName:')}`],
    ['an escape that does not decode', `${STEP_TWO}?infos=%7B%22AccountName%E0%A4%A`],
    ['a list', `${STEP_TWO}?infos=${encodeURIComponent('[1]')}`],
    ['no account', `${STEP_TWO}?infos=${encodeURIComponent(JSON.stringify({ AccountName: ' ', type: 1, AreaCode: '86' }))}`],
    ['an account kind other than phone and e-mail', `${STEP_TWO}?infos=${encodeURIComponent(JSON.stringify({ AccountName: 'x', type: 8 }))}`],
  ] as const)('%s: says so and leads back to step one in its place, sending nothing', async (_, url) => {
    await open(url as RouteUrl)
    expect(dialogs()).toEqual(['注册信息不完整，请重新填写账号'])
    // Step one takes the place of step two, so going back from it leads to the login and not to
    // the broken address.
    expect(routes()).toEqual(['/member/user/login', STEP_ONE])
    expect(requests('RegSub')).toEqual([])
  })

  // The typed "100%25" travels as "100%2525", and one decoding restores it. A second decoding
  // would turn it into "100%" and register another address.
  it('is decoded once: a "%" the member typed stays a "%"', async () => {
    await open(stepTwoUrl(checkedStepOne('100%25@reverer.example', 0)))
    await fill('secret12')
    await tap('.account__submit')
    expect(requests('RegSub')[0]).toMatchObject({ AccountName: '100%25@reverer.example' })
  })
})

describe('the form', () => {
  it('enables the finish button only while both passwords and the birthday hold text', async () => {
    await open()
    const states = [finishDisabled()]
    await fill('secret12', '', '')
    states.push(finishDisabled())
    await fill('secret12', 'secret12', '')
    states.push(finishDisabled())
    await pickBirth()
    states.push(finishDisabled())
    // Only the password is cleared; the birthday picked before stays, so the empty password alone
    // disables the button.
    await fill('', 'secret12', '')
    states.push(finishDisabled())
    expect(states).toEqual([true, true, true, false, true])
  })

  it('takes the birthday from the picker as year, month and day joined by "-", the last year this one', async () => {
    await open()
    await pickBirth()
    expect(value('.regtwo__birth')).toBe(twentyYearsBack)
    await tap('.regtwo__birth')
    // The first column holds the years, and its last item is the latest year on offer.
    const years = host.root.findAll('.birth-picker .van-picker-column').at(0)!.findAll('.van-picker-column__item')
    expect(years.at(-1)!.text()).toBe(String(new Date().getFullYear()))
  })

  // Six blanks satisfy the length rule, so their own message shows that blanks are tested apart
  // from length. The lengths 5 and 21 lie just outside the accepted range of 6 to 20.
  it.each([
    ['blanks alone', '      ', '      ', '请输入密码'],
    ['5 characters', 'abcde', 'abcde', '密码必须由6-20个字符组成'],
    ['21 characters', 'a'.repeat(21), 'a'.repeat(21), '密码必须由6-20个字符组成'],
    ['a repetition that differs', 'secret12', 'secret13', '二次输入密码不一致'],
  ])('refuses %s in a dialog, keeping what was typed', async (_, password, repeat, message) => {
    await open()
    await fill(password, repeat)
    await tap('.account__submit')
    expect(dialogs()).toEqual([message])
    expect(requests('RegSub')).toEqual([])
    expect([value('.regtwo__password'), value('.regtwo__repeat'), value('.regtwo__birth')]).toEqual([password, repeat, twentyYearsBack])
  })

  // Both ends of the range are accepted.
  it.each([
    ['6', 'abcdef'],
    ['20', 'a'.repeat(20)],
  ])('takes a password of %s characters', async (_, password) => {
    await open()
    await fill(password)
    await tap('.account__submit')
    expect(requests('RegSub')).toHaveLength(1)
    expect(routes()).toEqual([MEMBER_CENTRE])
  })

  it.each([
    ['an inviter’s code from the install: locked and sent', 'RV8K2Q', true, 'RV8K2Q'],
    ['none: the field may stay empty', '', false, ''],
  ])('invitation code, %s', async (_, stored, locked, sent) => {
    // Stored before `open`, because a code found on opening fills the field and locks it.
    setStorageSync('iRegCode', stored)
    await open()
    expect(value('.regtwo__invite')).toBe(stored)
    expect(screen().find('.regtwo__invite').attributes('disabled') !== undefined).toBe(locked)
    await fill('secret12')
    await tap('.account__submit')
    expect(requests('RegSub')[0]).toMatchObject({ RegCode: sent })
  })

  it('an invitation code typed in is sent', async () => {
    await open()
    await screen().find('.regtwo__invite').setValue('RV3T7X')
    await fill('secret12')
    await tap('.account__submit')
    expect(requests('RegSub')[0]).toMatchObject({ RegCode: 'RV3T7X' })
    // The newest member carries the inviter the back-end found for the typed code, so the code was
    // used and not merely received.
    expect(backend.state.members.at(-1)).toMatchObject({ InviterID: 1002 })
  })
})

describe('registering', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s: RegSub with the form and RegSource %i, the event, the spree flag, the token, the member centre', async (platform, RegSource) => {
    // Set before the screen opens; `RegSource` in the request depends on it, 1 for android and 0
    // for ios.
    configureRuntime({ platform })
    await open()
    await fill('secret12')
    await tap('.account__submit')
    expect(requests('RegSub')).toEqual([
      { op: 'RegSub', RegCode: '', AccountName: '13700002468', AccountPassword: 'secret12', AccountPassword1: 'secret12', VerifyCode: '', Birth: twentyYearsBack, Currency_Bind: '', Currency: 0, type: 1, AreaCode: '86', RegSource },
    ])
    expect(attributionCalls.map((c) => c.args.eventName)).toEqual(['账户注册'])
    expect(getStorageSync('spreetoken')).toBe(1)
    expect(getStorageSync('membertoken')).toMatch(/^[0-9a-f]{32}$/)
    expect(routes()).toEqual([MEMBER_CENTRE])
  })

  it('sends no event while conversion events are off', async () => {
    globalData.openAppsFly = false
    await open()
    await fill('secret12')
    await tap('.account__submit')
    expect(attributionCalls).toEqual([])
    expect(routes()).toEqual([MEMBER_CENTRE])
  })

  it('a refusal shows its message and keeps the form', async () => {
    // Builds the form without `checkedStepOne`, so the back-end has no verified entry for the
    // account and refuses it.
    await open(stepTwoUrl({ ...emptyRegForm(), AccountName: '13700002468', AreaCode: '86', type: 1 }))
    await fill('secret12')
    await tap('.account__submit')
    expect(dialogs()).toEqual(['请先完成账号验证'])
    expect(getStorageSync('membertoken')).toBe('')
    expect(value('.regtwo__password')).toBe('secret12')
  })

  // Both replies have code 1, so the code alone does not sign anyone in. The first shows its own
  // message; the second brings none, and the screen supplies the text.
  it.each([
    ['no key', { code: 1, msg: '注册成功' }, '注册成功'],
    ['a key that is no text', { code: 1, key: { token: 'x' } }, '登录失败，请稍后再试'],
  ])('a reply with %s signs nobody in', async (_, reply, message) => {
    overrideHandler('RegSub', () => reply)
    await open()
    await fill('secret12')
    await tap('.account__submit')
    expect(toasts()).toEqual([message])
    // Neither flag nor token is stored, and no event is sent: these steps all depend on a usable
    // key.
    expect([getStorageSync('membertoken'), getStorageSync('spreetoken')]).toEqual(['', ''])
    expect(attributionCalls).toEqual([])
    expect(routes().at(-1)).toBe(STEP_TWO)
  })

  it('sets its title when ready', async () => {
    await open()
    expect(getCurrentPages().at(-1)!.title).toBe('完善资料')
  })
})
