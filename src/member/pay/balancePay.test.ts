/*
 * Walks through paying an order from the wallet on the payment screen: two checks, then a
 * shortfall or password dialog, the password check and the payment itself. Cases compare the
 * operations sent, in order, and read the test back-end's own members and orders to see whether
 * money moved. Hooks change, drop or hold single replies, so refusals, lost replies and taps
 * during a pending request can each be staged. Amounts in the back-end's state are in hundredths,
 * while replies and the screen use whole units.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ABROAD_MEMBER_TOKEN, TEST_MEMBER_TOKEN } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { globalData } from '@/appLife'
import { attributionCalls } from '@/runtime/plugins/attribution'
import { backend, holdReplies, overrideHandler, patchReply, requests, sent, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import Handle from './handle.vue'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

/** The development default of the demo wallets. */
const PASSWORD = '246810'
const NETWORK = '网络连接失败，请稍后再试'
const HANDLE = '/member/pay/handle'
const host = hostScreens({ [HANDLE]: Handle }, { firstRoute: '/pages/index/home' })
const screen = () => host.screen(HANDLE)
const ops = () => requests().map((r) => r.op)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const routes = () => getCurrentPages().map((p) => p.url)
/**
 * The types are returned as numbers in the order shown, so a comparison also covers the order of
 * the rows.
 */
const rowTypes = () => screen().findAll('.pay-handle__method').map((r) => Number(r.attributes('data-paytype')))
/**
 * Existence is tested first because `isVisible` throws on an element that was not found, and a
 * dialog is absent until it is first opened.
 */
const shown = (selector: string) => screen().find(selector).exists() && screen().find(selector).isVisible()
/** Waits for the dialog of `selector` to open (it loads when first opened). */
const opened = (selector: string) => vi.waitFor(() => expect(shown(selector)).toBe(true))
const field = () => screen().find<HTMLInputElement>('.balance-password__input')
/**
 * Returns the live object of the back-end's state, so a case can read a balance after a payment or
 * assign a new one in the middle of a flow.
 */
const member = (id: number) => backend.state.members.find((m) => m.ID === id)!
const order = (id: number) => backend.state.orders.find((o) => o.ID === id)!

/** Opens the payment screen of `id` for the member of `token`. */
async function open(id: number, token = TEST_MEMBER_TOKEN): Promise<void> {
  // The token is stored before navigating, since the screen's first request is made for the member
  // it names.
  setStorageSync('membertoken', token)
  void navigateTo(`${HANDLE}?id=${id}`)
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(HANDLE))
  await settle()
}
/** Chooses the wallet and presses pay. */
async function payByWallet(): Promise<void> {
  await host.tap('.pay-handle__method[data-paytype="11"]')
  await host.tap('.pay-handle__pay')
}
/** Types `password` into the open dialog and confirms it. */
async function confirmPassword(password = PASSWORD): Promise<void> {
  // The dialog opens after two checks have been answered, so the field may not exist yet when this
  // is called.
  await opened('.balance-password')
  await field().setValue(password)
  await host.tap('.balance-password__confirm')
}
async function back(): Promise<void> {
  await navigateBack()
  await settle()
}

beforeEach(() => {
  // The array is shared with the attribution module. Emptying it in place keeps both sides on the
  // same array and stops events of an earlier case from being counted.
  attributionCalls.length = 0
  globalData.openAppsFly = true
})

describe('the balance against the amount due (¥9,260)', () => {
  // The boundary lies at equality: 9259.99 against 9260 falls short, while 9260 itself is enough
  // and leads to the password.
  it.each<[string, number, string]>([
    ['a hundredth short', 9259.99, '.balance-short'],
    ['exactly the amount', 9260, '.balance-password'],
    ['more than the amount', 9260.01, '.balance-password'],
  ])('%s opens %s, after the two checks one after the other', async (_, MyBalance, dialog) => {
    patchReply('GetPayHandleMoreOrders', (r) => ({ ...r, MyBalance }))
    await open(5025)
    await payByWallet()
    await opened(dialog)
    expect(screen().findAll('.wallet-dialog').filter((d) => d.isVisible())).toHaveLength(1)
    // Besides the order, the exact list shows that opening a dialog sends nothing and that
    // `CheckInte` follows `CheckBalancePay` without a repeat of either.
    expect(ops()).toEqual(['GetPayHandleMoreOrders', 'CheckBalancePay', 'CheckInte'])
    expect(sent.find((r) => r.url.includes('t=CheckBalancePay'))).toMatchObject({ method: 'GET', url: expect.stringContaining('id=5025') })
  })

  it('a refused check ends the flow with its message and opens no dialog', async () => {
    // The first check passes and the second refuses, so this also shows that a passed balance
    // check alone does not open a dialog.
    backend.hooks.set('CheckInte', { code: 3, msg: '订单已关闭', times: 1 })
    await open(5025)
    await payByWallet()
    expect(dialogs()).toEqual(['订单已关闭'])
    expect(screen().find('.wallet-dialog').exists()).toBe(false)
  })
})

describe('the shortfall dialog', () => {
  // Order 5026 costs ¥6,180 and this member holds ¥1,200, so the wallet falls short. Coming back
  // from the top-up page must find the dialog still open, whereas combined payment swaps it for
  // the password dialog.
  it('tops up over it, and combined payment opens the password dialog in its place', async () => {
    await open(5026, ABROAD_MEMBER_TOKEN)
    await payByWallet()
    await opened('.balance-short')
    await host.tap('.balance-short__deposit')
    expect(routes().at(-1)).toBe('/secondPages/balance/index')
    await back()
    await opened('.balance-short')
    await host.tap('.balance-short__merge')
    expect([shown('.balance-short'), shown('.balance-password')]).toEqual([false, true])
  })

  it('its close reloads the record, so a top-up made meanwhile shows and counts', async () => {
    await open(5026, ABROAD_MEMBER_TOKEN)
    await payByWallet()
    await opened('.balance-short')
    // Changes the balance in the back-end behind the screen's back: 8000_00 hundredths are ¥8,000,
    // more than the ¥6,180 due. The screen can learn of it only through the reload that closing
    // the dialog starts.
    member(1003).Balance = 8000_00
    await host.tap('.wallet-dialog__close')
    expect(ops().filter((op) => op === 'GetPayHandleMoreOrders')).toHaveLength(2)
    expect(screen().find('.pay-handle__method[data-paytype="11"]').text()).toContain('¥8,000')
    // The wallet is not chosen again: the choice outlives the reload, and the new balance now
    // leads to the password dialog.
    await host.tap('.pay-handle__pay')
    await opened('.balance-password')
  })

  it('a reload without a reply keeps the record shown', async () => {
    await open(5026, ABROAD_MEMBER_TOKEN)
    await payByWallet()
    await opened('.balance-short')
    // Set after the screen has loaded, so it is the reload whose reply is lost, not the first
    // request.
    backend.hooks.set('GetPayHandleMoreOrders', { drop: true, times: 1 })
    await host.tap('.wallet-dialog__close')
    expect(screen().find('.pay-handle__method[data-paytype="11"]').text()).toContain('¥1,200')
  })
})

describe('the password dialog', () => {
  it('closes without a reload, keeping what was typed; its reset link opens over it', async () => {
    await open(5025)
    await payByWallet()
    await opened('.balance-password')
    await field().setValue('13579')
    await host.tap('.wallet-dialog__close')
    expect(shown('.balance-password')).toBe(false)
    await host.tap('.pay-handle__pay')
    expect(field().element.value).toBe('13579')
    // One request in total, the one made on opening: unlike the shortfall dialog, closing this one
    // does not ask for the record again.
    expect(ops().filter((op) => op === 'GetPayHandleMoreOrders')).toHaveLength(1)

    await host.tap('.balance-password__forgot')
    expect(routes().at(-1)).toBe('/secondPages/balance/forgetpwd')
    await back()
    await opened('.balance-password')
  })

  // An empty field is not stopped on the screen but sent as "". A login code in this reply is
  // treated as a wrong password, so the member stays on the payment screen instead of being led
  // away.
  it.each<[string, () => void, string]>([
    ['a wrong password', () => {}, '111111'],
    ['an empty field, sent empty', () => {}, ''],
    ['a reply with a login code', () => backend.hooks.set('CheckPaymentPassword', { code: 120, times: 1 }), PASSWORD],
  ])('%s: the wrong-password message, the dialog open with the text, the wallet still offered', async (_, arrange, typed) => {
    arrange()
    await open(5025)
    await payByWallet()
    await confirmPassword(typed)
    expect(requests('CheckPaymentPassword')).toEqual([{ op: 'CheckPaymentPassword', membertoken: TEST_MEMBER_TOKEN, PaymentPassword: typed }])
    expect(dialogs()).toEqual(['支付密码不正确'])
    expect([shown('.balance-password'), field().element.value]).toEqual([true, typed])
    expect(ops()).not.toContain('BalancePay')
    expect(rowTypes()).toContain(11)
    expect(routes().at(-1)).toBe(`${HANDLE}?id=5025`)
  })

  it('the typed password goes out only in its own check: not stored, logged, shown or sent elsewhere', async () => {
    // The spies must be in place before the screen opens, so that they see the console output of
    // the whole flow.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    await open(5025)
    await payByWallet()
    await opened('.balance-password')
    expect(field().attributes('type')).toBe('password')
    await confirmPassword()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/pay/success?id=5025'))

    const carrying = sent.filter((r) => `${r.url} ${r.body ?? ''}`.includes(PASSWORD))
    // The base address is there only to let `URL` parse relative addresses. The expected list has
    // a single entry, so the password appears in one POST body and in no address.
    expect(carrying.map((r) => [r.method, new URL(r.url, 'http://x').searchParams.get('t'), JSON.parse(r.body ?? '{}').PaymentPassword])).toEqual([['POST', 'CheckPaymentPassword', PASSWORD]])
    const stored = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`)
    expect(stored.filter((entry) => entry.includes(PASSWORD))).toEqual([])
    const lines = logged.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')))
    expect(lines.filter((line) => line.includes(PASSWORD))).toEqual([])
    expect([...dialogs(), ...toasts()].filter((text) => text?.includes(PASSWORD))).toEqual([])
    // `innerHTML` contains attributes but not the live value of an input, so this catches a
    // password written into the markup, not text still sitting in the field.
    expect(document.body.innerHTML).not.toContain(PASSWORD)
  })
})

describe('the payment', () => {
  it('code 1: the attribution event, then the success screen in place of this one; the balance paid the stored amount', async () => {
    await open(5025)
    await payByWallet()
    await confirmPassword()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/pay/success?id=5025'))
    expect(ops()).toEqual(['GetPayHandleMoreOrders', 'CheckBalancePay', 'CheckInte', 'CheckPaymentPassword', 'BalancePay'])
    // The payment screen has left the stack, so going back from the success screen cannot return
    // to an order already paid.
    expect(routes()).not.toContain(`${HANDLE}?id=5025`)
    expect(attributionCalls.map((c) => c.args.eventName)).toEqual(['余额支付'])
    // The balance goes from ¥20,000 to ¥10,740, a single deduction of the ¥9,260 due.
    expect([member(1002).Balance, order(5025).State]).toEqual([20000_00 - 9260_00, 'paid'])
  })

  // Code 10 adds a second line with the balance to the header and stays silent, while another code
  // leaves the header alone and shows its message. Both take the wallet row away.
  it.each<[string, number, string[], string[]]>([
    ['code 10: the balance-short header, no message', 10, ['总金额¥6,180', '余额支付¥1,200'], []],
    ['another code: its message', 7, ['总金额¥6,180'], ['订单已关闭']],
  ])('%s; the wallet row gone, the other methods left, the wallet still chosen', async (_, code, header, messages) => {
    overrideHandler('BalancePay', () => ({ code, msg: '订单已关闭' }))
    await open(5026, ABROAD_MEMBER_TOKEN)
    await payByWallet()
    await opened('.balance-short')
    await host.tap('.balance-short__merge')
    await confirmPassword()
    expect(screen().findAll('.pay-handle__due').map((d) => d.text())).toEqual(header)
    expect(screen().find('.pay-handle__jpy').text()).toBe('JPY6180')
    expect(dialogs()).toEqual(messages)
    expect(rowTypes()).toEqual([3, 7, 8])
    expect(shown('.pay-handle__paying')).toBe(false)

    // Pressing pay again starts the wallet payment anew.
    await host.tap('.pay-handle__pay')
    // Although row 11 is no longer listed, the wallet is still the chosen method, so pressing pay
    // sends its two checks again.
    expect(ops().slice(-2)).toEqual(['CheckBalancePay', 'CheckInte'])
    await opened('.balance-short')
  })

  // No handler is overridden here: the back-end compares ¥1,200 with ¥6,180 by itself, and neither
  // the balance nor the order may change.
  it('code 10 from the back-end itself: nothing debited', async () => {
    await open(5026, ABROAD_MEMBER_TOKEN)
    await payByWallet()
    await opened('.balance-short')
    await host.tap('.balance-short__merge')
    await confirmPassword()
    expect(requests('BalancePay')).toHaveLength(1)
    expect(screen().findAll('.pay-handle__due')).toHaveLength(2)
    expect([member(1003).Balance, order(5026).State]).toEqual([1200_00, 'unpaid'])
  })
})

describe('taps while a request is on its way', () => {
  it('send nothing while the password is being checked', async () => {
    await open(5025)
    await payByWallet()
    await opened('.balance-password')
    await field().setValue(PASSWORD)
    // Keeps the reply back until `release` is called, so the clicks below fall while the check is
    // still pending. They are triggered directly and do not wait for an answer.
    const release = holdReplies('CheckPaymentPassword')
    await screen().find('.balance-password__confirm').trigger('click')
    await screen().find('.balance-password__confirm').trigger('click')
    await screen().find('.pay-handle__pay').trigger('click')
    release()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/pay/success?id=5025'))
    // One `CheckPaymentPassword` and no second `CheckBalancePay`: the repeated confirm and the tap
    // on pay were both ignored.
    expect(ops()).toEqual(['GetPayHandleMoreOrders', 'CheckBalancePay', 'CheckInte', 'CheckPaymentPassword', 'BalancePay'])
  })

  it('send nothing while the payment runs under the busy layer, which goes with the reply', async () => {
    await open(5025)
    await payByWallet()
    const release = holdReplies('BalancePay')
    await opened('.balance-password')
    await field().setValue(PASSWORD)
    await screen().find('.balance-password__confirm').trigger('click')
    // Waits until the payment request has really gone out; clicking sooner would test the password
    // check's lock instead.
    await vi.waitFor(() => expect(requests('BalancePay')).toHaveLength(1))
    expect(screen().find('.pay-handle__paying').text()).toBe('支付中')
    await screen().find('.pay-handle__pay').trigger('click')
    await screen().find('.balance-password__confirm').trigger('click')
    release()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/pay/success?id=5025'))
    expect(requests('BalancePay')).toHaveLength(1)
    expect(requests('CheckBalancePay')).toHaveLength(1)
  })
})

describe('no reply', () => {
  // The network message shows once in a burst: each case starts well after the last one.
  let hour = 0
  beforeEach(() => {
    // Only `Date` is faked, so timeouts and `vi.waitFor` keep working. `hour` grows with each
    // case: the first runs one hour ahead of the real clock, the second two, which keeps their
    // network messages out of one burst.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 3600_000 * ++hour })
  })
  afterEach(() => vi.useRealTimers())

  it.each(['CheckBalancePay', 'CheckInte'])('to %s: the network message; the screen as it was, the wallet chosen', async (op) => {
    await open(5025)
    backend.hooks.set(op, { drop: true, times: 1 })
    await payByWallet()
    expect(toasts()).toEqual([NETWORK])
    expect(screen().find('.wallet-dialog').exists()).toBe(false)
    // The flow stops at the request that got no reply: when `CheckBalancePay` is lost, `CheckInte`
    // is never sent.
    expect(ops().at(-1)).toBe(op)
    expect(screen().find('.pay-handle__method[data-paytype="11"] .pay-handle__tick--on').exists()).toBe(true)
  })

  it('to the password check: the network message, the dialog and its text kept', async () => {
    await open(5025)
    await payByWallet()
    backend.hooks.set('CheckPaymentPassword', { drop: true, times: 1 })
    await confirmPassword()
    // A lost reply is kept apart from a refusal: the network toast appears, but not the
    // wrong-password dialog.
    expect([toasts(), dialogs()]).toEqual([[NETWORK], []])
    expect([shown('.balance-password'), field().element.value]).toEqual([true, PASSWORD])
  })

  it('to the payment: the busy layer goes, the network message, and paying again starts from the first check', async () => {
    await open(5025)
    await payByWallet()
    // Set after the checks and before the password is confirmed, so everything up to `BalancePay`
    // is answered and just the payment's own reply is lost.
    backend.hooks.set('BalancePay', { drop: true, times: 1 })
    await confirmPassword()
    expect(toasts()).toEqual([NETWORK])
    expect(shown('.pay-handle__paying')).toBe(false)
    expect(order(5025).State).toBe('unpaid')

    await host.tap('.pay-handle__pay')
    expect(ops().slice(-2)).toEqual(['CheckBalancePay', 'CheckInte'])
    await confirmPassword()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('/member/pay/success?id=5025'))
    // Two payment attempts, one deduction: the lost one took nothing from the balance.
    expect(member(1002).Balance).toBe(20000_00 - 9260_00)
  })
})
