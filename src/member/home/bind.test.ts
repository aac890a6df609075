/*
 * Tests the screen that binds an e-mail address and password to a member who signed in by phone.
 * The stored token and the store's member record are set before the screen opens, because the form
 * is filled from that record. Tests then type into the four inputs in order, send a code or save,
 * and compare dialogs, requests, the stored token and the route. The code itself is read from the
 * test back-end's outbox.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PHONE_MEMBER_TOKEN } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/runtime'
import { useStore } from '@/store'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
// The region select, loaded here already so that opening it does not wait for its transform.
import '@/member/components/SelectSheet.vue'
import Bind from './bind.vue'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)

const BIND = '/member/home/bind'
const host = hostScreens({ [BIND]: Bind }, { firstRoute: '/member/home/setting' })
const screen = () => host.screen(BIND)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Listed in the order fill() types them: address, code, password, repetition.
 */
const fields = ['.bind__email', '.bind__code', '.bind__password', '.bind__repeat'].map((f) => `${f} input`)
const NEW_ADDRESS = 'bound@reverer.example'

/** Signed in as the phone member, whose record names region 9 and a phone number as the account. */
async function open(record: Record<string, unknown> = { ID: 1005, AccountName: '13700001357', Currency: 9, Currency_Bind: '中国', CurrencyImg: '/cn.png', Birth: '' }): Promise<void> {
  // Token and record have to be in place before the screen is opened. Both belong to member 1005,
  // the one the last check of a successful binding looks up.
  setStorageSync('membertoken', PHONE_MEMBER_TOKEN)
  useStore().setMemberInfo(record)
  await host.open(BIND)
}
async function fill(...values: string[]): Promise<void> {
  // Values go in from the first input on, and inputs beyond the last value stay untouched. To
  // reach the passwords without a code, a test passes an empty string in second place.
  for (const [i, v] of values.entries()) await screen().find(fields[i]).setValue(v)
}
const typed = () => fields.map((f) => (screen().find(f).element as HTMLInputElement).value)
const tap = async (selector: string) => {
  // The search starts at the root, not at the screen, so that the region picker's buttons can be
  // found too. The screen's own buttons are narrowed by the section's route.
  await host.root.find(selector).trigger('click')
  await settle()
}
const sendCode = () => tap(`section[data-route="${BIND}"] .bind__send`)
const save = () => tap(`section[data-route="${BIND}"] .bind__save`)
/**
 * The latest code sent to the new address, or an empty string if none was. Reading it on call
 * matters, as the outbox fills during the test.
 */
const sentCode = () => backend.state.accounts.outbox.filter((s) => s.to === NEW_ADDRESS).at(-1)?.code ?? ''

beforeEach(() => setStorageSync('currency', 9))
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  // The record's phone number lands in the e-mail input, because the form takes AccountName as it
  // is. Several tests below start from that invalid address.
  it('asks for the regions without fields and fills the form from the member record', async () => {
    await open()
    expect(getCurrentPages().at(-1)!.title).toBe('完善资料')
    expect(requests('LoadCurrency2')).toEqual([{ op: 'LoadCurrency2' }])
    expect(typed()).toEqual(['13700001357', '', '', ''])
    expect((screen().find('.bind__country input').element as HTMLInputElement).value).toBe('中国')
  })

  it('skip goes back and changes nothing', async () => {
    await open()
    await tap(`section[data-route="${BIND}"] .bind__skip`)
    expect([routes(), requests('RegBind')]).toEqual([['/member/home/setting'], []])
  })
})

describe('the code', () => {
  it('a prefilled account that is no e-mail address is refused until one is typed; then the address alone is sent', async () => {
    await open()
    await sendCode()
    expect([dialogs(), requests('GetCode')]).toEqual([['请输入正确的邮箱地址'], []])
    await fill(NEW_ADDRESS)
    await sendCode()
    expect(requests('GetCode')).toEqual([{ op: 'GetCode', AccountName: NEW_ADDRESS }])
    expect(toasts()).toEqual(['验证码已发送'])
    expect(sentCode()).toMatch(/^\d{6}$/)
  })

  it('during the count-down a tap only says to wait', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await open()
    await fill(NEW_ADDRESS)
    await sendCode()
    // After 30 of the 60 seconds the count-down still runs, so the second tap must send nothing.
    await vi.advanceTimersByTimeAsync(30_000)
    await sendCode()
    expect([requests('GetCode').length, toasts().at(-1)]).toEqual([1, '倒计时结束后再发送'])
  })
})

describe('saving', () => {
  // Each row passes the checks before the one it is meant to fail, so the table also fixes their
  // order: address, password, repetition, region. Three blanks count as no password. The code is
  // left empty in all rows and never causes a refusal here.
  it.each([
    ['a prefilled account that is no e-mail address', [], {}, '请输入正确的邮箱地址'],
    ['no password', [NEW_ADDRESS], {}, '请输入密码'],
    ['blanks for a password', [NEW_ADDRESS, '', '   ', '   '], {}, '请输入密码'],
    ['a repetition that differs', [NEW_ADDRESS, '', 'bind1234', 'bind1235'], {}, '二次输入密码不一致'],
    ['no region on the record', [NEW_ADDRESS, '', 'bind1234', 'bind1234'], { Currency: 0, Currency_Bind: '' }, '请选择您的所在国家'],
  ])('refuses %s in a dialog, sends nothing and keeps what was typed', async (_, values, record, message) => {
    // The row's record is spread last, so Currency 0 and an empty country name replace the valid
    // defaults in the region case.
    await open({ ID: 1005, AccountName: '13700001357', Currency: 9, Currency_Bind: '中国', ...record })
    await fill(...values)
    // Taken after typing, so the final comparison shows that the refusal cleared no input.
    const before = typed()
    await save()
    expect([dialogs(), requests('RegBind'), typed()]).toEqual([[message], [], before])
  })

  it('a chosen country is sent, and an empty code still posts the binding', async () => {
    await open({ ID: 1005, AccountName: NEW_ADDRESS, Currency: 0 })
    await fill(NEW_ADDRESS, '', 'bind1234', 'bind1234')
    await tap(`section[data-route="${BIND}"] .bind__country`)
    // The picker's items are found by position, so the test relies on the picker showing the
    // regions in the back-end's order. Region 6 is the one expected in the request.
    const nz = backend.state.regions.list.findIndex((r) => r.ID === 6)
    await host.root.findAll('.bind__regions .van-picker-column__item')[nz].trigger('click')
    await tap('.bind__regions .van-picker__confirm')
    await save()
    expect(requests('RegBind')).toEqual([
      { op: 'RegBind', RegCode: '', AccountName: NEW_ADDRESS, AccountPassword: 'bind1234', AccountPassword1: 'bind1234', VerifyCode: '', Birth: '', Currency_Bind: '新西兰', Currency: 6, CurrencyImg: '', membertoken: PHONE_MEMBER_TOKEN },
    ])
    // The form does not stop an empty code; the back-end does. The refusal leaves the old token in
    // storage.
    expect([dialogs(), getStorageSync('membertoken')]).toEqual([['验证码错误或已过期'], PHONE_MEMBER_TOKEN])
  })

  it('binds with the code sent, keeps the new token and ends on the member-centre tab', async () => {
    await open()
    await fill(NEW_ADDRESS)
    await sendCode()
    // The code exists only after sendCode(), so the inputs are filled a second time with it, read
    // from the outbox.
    await fill(NEW_ADDRESS, sentCode(), 'bind1234', 'bind1234')
    await save()
    const token = getStorageSync('membertoken') as string
    // The first element is true only if the token has changed and the new one is 32 lowercase hex
    // digits. An unchanged token would give false.
    expect([token !== PHONE_MEMBER_TOKEN && /^[0-9a-f]{32}$/.test(token), routes().at(-1)]).toEqual([true, '/pages/index/home'])
    expect(backend.state.members.find((m) => m.ID === 1005)!.Email).toBe(NEW_ADDRESS)
  })

  it('a reply without a token keeps the old one and shows its message', async () => {
    // Code 1 alone does not make a binding: without a key to store, the screen stays open, shows
    // the message and keeps the member signed in with the old token.
    overrideHandler('RegBind', () => ({ code: 1, msg: '绑定失败', key: '' }))
    await open()
    await fill(NEW_ADDRESS, '123456', 'bind1234', 'bind1234')
    await save()
    expect([getStorageSync('membertoken'), dialogs(), routes().at(-1)]).toEqual([PHONE_MEMBER_TOKEN, ['绑定失败'], BIND])
  })

  it('a refused binding keeps the form', async () => {
    await open()
    // No code was requested in this test, so the back-end has none to match against the typed one
    // and refuses it.
    await fill(NEW_ADDRESS, '123456', 'bind1234', 'bind1234')
    await save()
    expect([dialogs(), typed()]).toEqual([['验证码错误或已过期'], [NEW_ADDRESS, '123456', 'bind1234', 'bind1234']])
  })
})
