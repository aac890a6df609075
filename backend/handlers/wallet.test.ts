// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ABROAD_MEMBER_TOKEN, DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend, type Fields } from '../index.ts'
import { verifyPassword } from '../passwords.ts'
import { paymentPasswords } from '../fixtures/wallet.ts'
import { PASSWORD_CHECK_WINDOW_MS } from './wallet.ts'

const backend = createBackend({ log: () => {} })
// The tests share one backend, so it is reset before each of them: a payment or a passed password
// check left by one test would change the balance or the outcome of the next.
beforeEach(() => backend.reset())
// One case below freezes the clock. Undoing that here restores real time even when its
// expectations fail.
afterEach(() => vi.useRealTimers())

/** The development default of the demo wallets (README). */
const PASSWORD = '246810'

type Body = Record<string, unknown> & { code: number; msg: string }

async function call(op: string, fields: Fields = {}, token = TEST_MEMBER_TOKEN): Promise<Body> {
  const result = await backend.dispatch(op, { membertoken: token, ...fields }, 'POST')
  // Dispatch may also give a dropped reply, which has no body. Throwing here narrows the type, so
  // the line below can read `result.body`.
  if ('dropped' in result) throw new Error('dropped')
  return result.body as Body
}
/**
 * The record is looked up at each call, so an expectation sees it as it stands after the request.
 */
const order = (id: number) => backend.state.orders.find((o) => o.ID === id)!
/**
 * Balances in the state are hundredths of a yen, while replies speak in yen: 20000_00 here is
 * `MyBalance: 20000` in a reply.
 */
const balance = (id: number) => backend.state.members.find((m) => m.ID === id)!.Balance
const check = (token = TEST_MEMBER_TOKEN, PaymentPassword = PASSWORD) => call('CheckPaymentPassword', { PaymentPassword }, token)

describe('the wallet on the payable record', () => {
  // Rows name only the fields that matter to them, as `toMatchObject` ignores the rest. Order 5026
  // costs 6180 against a balance of 1200, yet the record still offers the wallet with
  // `IsUseBalance: 1`; the shortage is refused only at payment.
  it.each<[string, string, number, Record<string, unknown>]>([
    ['a balance that covers the order', TEST_MEMBER_TOKEN, 5025, { PayMoney: 9260, MyBalance: 20000, MyBalanceShow: '¥20,000', IsUseBalance: 1, CanBalancePay: 1 }],
    ['a balance short of it', ABROAD_MEMBER_TOKEN, 5026, { PayMoney: 6180, MyBalance: 1200, MyBalanceShow: '¥1,200', IsUseBalance: 1 }],
    ['no payment password', DEMO_MEMBER_TOKEN, 5001, { MyBalance: 0, IsUseBalance: 0 }],
  ])('%s', async (_, token, id, fields) => {
    expect(await call('GetPayHandleMoreOrders', { id }, token)).toMatchObject({ code: 1, ...fields })
  })
})

describe('CheckBalancePay', () => {
  // The handler's own code answers just 1 or 0. The 404 comes from the `onOwnOrder` wrapper,
  // before the order's state is looked at.
  it.each<[string, number, number]>([
    ['an unpaid order', 5025, 1],
    ['a paid order', 5005, 0],
    ['another member’s order', 5026, 404],
  ])('answers %s with code %i and changes nothing', async (_, id, code) => {
    expect((await call('CheckBalancePay', { id })).code).toBe(code)
    expect(balance(1002)).toBe(20000_00)
  })
})

describe('CheckPaymentPassword', () => {
  // The last two rows fix the order of the refusals: a request without a member gets 120 before a
  // hash is looked up, and a member without a hash is told so even when the development default is
  // sent.
  it.each<[string, string, unknown, number, string]>([
    ['the right password', TEST_MEMBER_TOKEN, PASSWORD, 1, ''],
    ['a wrong one', TEST_MEMBER_TOKEN, '246811', 0, '支付密码不正确'],
    ['an empty field', TEST_MEMBER_TOKEN, '', 0, '支付密码不正确'],
    ['no field at all', TEST_MEMBER_TOKEN, undefined, 0, '支付密码不正确'],
    ['a member who set none', DEMO_MEMBER_TOKEN, PASSWORD, 0, '您还未设置支付密码'],
    ['no member', '', PASSWORD, 120, '请先登录'],
  ])('%s: code %i', async (_, token, PaymentPassword, code, msg) => {
    expect(await call('CheckPaymentPassword', { PaymentPassword }, token)).toMatchObject({ code, msg })
  })

  it('keeps only salted hashes, of the setting when one is given', () => {
    const defaults = paymentPasswords(undefined)
    const set = paymentPasswords('other-secret')
    expect(Object.keys(set)).toEqual(Object.keys(defaults))
    for (const hash of Object.values(defaults)) expect([hash.includes(PASSWORD), verifyPassword(PASSWORD, hash)]).toEqual([false, true])
    for (const hash of Object.values(set)) expect([verifyPassword('other-secret', hash), verifyPassword(PASSWORD, hash)]).toEqual([true, false])
    // The entries hash the same password, so two distinct values show that the salt differs
    // between them.
    expect(new Set(Object.values(set)).size).toBe(2)
  })
})

describe('BalancePay', () => {
  it('debits the order’s stored amount once and records the wallet payment', async () => {
    await check()
    expect(await call('BalancePay', { id: 5025 })).toMatchObject({ code: 1 })
    // 2,000,000 less 926,000 hundredths leaves 1,074,000, which is ¥10,740.
    expect(balance(1002)).toBe(20000_00 - 9260_00)
    expect(order(5025).State).toBe('paid')
    expect(order(5025).Payment).toMatchObject({ Payment: '余额支付', PartialBalance: 0 })

    // Paid already: refused with a message, even after a fresh check.
    await check()
    expect(await call('BalancePay', { id: 5025 })).toMatchObject({ code: 0, msg: '该订单已支付，请勿重复支付' })
    expect(balance(1002)).toBe(20000_00 - 9260_00)
  })

  it('a balance short of the amount: code 10, nothing debited, the order still payable', async () => {
    await check(ABROAD_MEMBER_TOKEN)
    // 1200_00 is less than 6180_00, so the handler returns before the debit and before the order
    // is marked as paid. The check is spent all the same.
    expect(await call('BalancePay', { id: 5026 }, ABROAD_MEMBER_TOKEN)).toMatchObject({ code: 10 })
    expect(balance(1003)).toBe(1200_00)
    expect(order(5026).State).toBe('unpaid')
  })

  // Each setup leaves member 1002 without a usable check, so order 5025 must stay unpaid although
  // the balance covers it.
  it.each<[string, () => Promise<unknown>]>([
    ['no check at all', async () => {}],
    ['a refused check', () => check(TEST_MEMBER_TOKEN, 'wrong')],
    ['another member’s check', () => check(ABROAD_MEMBER_TOKEN)],
    [
      'a check older than the window',
      async () => {
        // With the clock frozen at T, the check lapses at exactly T + 300,000 ms and the payment
        // is tried at T + 300,001.
        vi.useFakeTimers({ now: Date.now() })
        await check()
        vi.setSystemTime(Date.now() + PASSWORD_CHECK_WINDOW_MS + 1)
      },
    ],
    [
      'a check spent on an earlier attempt',
      async () => {
        await check()
        // Order 5005 is paid already. `BalancePay` takes the check before it looks at the order's
        // state, so even this refused attempt uses it up.
        await call('BalancePay', { id: 5005 })
      },
    ],
  ])('pays nothing after %s', async (_, before) => {
    await before()
    expect(await call('BalancePay', { id: 5025 })).toMatchObject({ code: 0, msg: '请先验证支付密码' })
    expect(balance(1002)).toBe(20000_00)
    expect(order(5025).State).toBe('unpaid')
  })

  it('two payments on one check: the second pays nothing', async () => {
    await check()
    const replies = await Promise.all([call('BalancePay', { id: 5025 }), call('BalancePay', { id: 5025 })])
    // Either request may be the one that finds the check, so the codes are sorted before they are
    // compared.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(balance(1002)).toBe(20000_00 - 9260_00)
  })
})
