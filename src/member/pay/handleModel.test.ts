/*
 * Runs the pay rules on records built by readPayHandle from raw reply fields, so the parsing of
 * flags, numbers and texts is exercised together with each rule. No screen is mounted and nothing
 * is requested. The expected titles and notices are Chinese texts, which is why the language is
 * set before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLanguage } from '@/locale'
import { balanceCovers, methodRows, payNotice, readPayHandle, type PayType } from './handleModel'

const ALL_ON = { CanWeixinPay: 1, CanAlipayPay: 1, CanUnionPay: 1, CanPayPal: 1, CanCardPay: 1, CanBalancePay: 1, IsUseBalance: 1, MyBalanceShow: '¥200', Taxation: 'TAX' }
/**
 * The overrides are spread last, so a case's field wins; an override of undefined removes the
 * value that ALL_ON gave.
 */
const record = (fields: Record<string, unknown> = {}) => readPayHandle({ ...ALL_ON, ...fields })

beforeEach(() => setLanguage('zh_CN'))

describe('method rows', () => {
  // The expected order is that of the METHODS table, not of the numbers: 10 stands before 7. In
  // the last case '1' counts as on while '0', undefined and 'x' count as off, which leaves 1, and
  // 8 and 11 from ALL_ON.
  it.each<[string, Record<string, unknown>, string[], boolean, PayType[]]>([
    ['every method, in display order', {}, ['wxpay', 'alipay'], true, [1, 3, 10, 7, 8, 11]],
    ['no WeChat without the device’s provider', {}, ['alipay'], true, [3, 10, 7, 8, 11]],
    ['Alipay by its flag alone, also without the provider', { CanWeixinPay: 0 }, [], true, [3, 10, 7, 8, 11]],
    ['no wallet for a top-up order', {}, ['wxpay'], false, [1, 3, 10, 7, 8]],
    ['no wallet before it is set up', { IsUseBalance: 0 }, ['wxpay'], true, [1, 3, 10, 7, 8]],
    ['none with every flag off', { CanWeixinPay: 0, CanAlipayPay: 0, CanUnionPay: 0, CanPayPal: 0, CanCardPay: 0, CanBalancePay: 0 }, ['wxpay', 'alipay'], true, []],
    ['flags sent as texts or missing', { CanWeixinPay: '1', CanAlipayPay: '0', CanUnionPay: undefined, CanPayPal: 'x' }, ['wxpay'], true, [1, 8, 11]],
  ])('%s', (_, fields, providers, walletAllowed, expected) => {
    expect(methodRows(record(fields), providers, walletAllowed).map((r) => r.paytype)).toEqual(expected)
  })

  it('the wallet row shows the balance the back-end sent', () => {
    expect(methodRows(record(), [], true).at(-1)).toMatchObject({ title: '余额支付', subtitle: '可用余额￥¥200' })
  })
})

describe('the wallet against the amount due', () => {
  // 9259.99 against 9260 is compared as 925999 against 926000, so a single hundredth decides. A
  // missing balance counts as 0 and does not cover 1.
  it.each<[string, unknown, unknown, boolean]>([
    ['a balance a hundredth below', 9259.99, 9260, false],
    ['a balance equal to it', 9260, 9260, true],
    ['a balance a hundredth above', 9260.01, 9260, true],
    ['large amounts a hundredth apart', 12345678.9, 12345678.91, false],
    ['amounts sent as texts', '4000.25', '4000.26', false],
    ['no balance at all', undefined, 1, false],
  ])('%s', (_, MyBalance, PayMoney, covers) => {
    expect(balanceCovers(readPayHandle({ MyBalance, PayMoney }))).toBe(covers)
  })
})

describe('the notice before paying', () => {
  const FEE = '使用Paypal和信用卡支付'
  it.each<[number, PayType, string]>([
    [3361, 10, 'TAX'],
    [3361, 1, 'TAX'],
    [3361, 8, `1.TAX2.${FEE}`],
    [3361, 7, `1.TAX2.${FEE}`],
    [3449, 8, FEE],
    [0, 7, FEE],
    [0, 1, ''],
    [3358, 10, ''],
  ])('country %i, method %i', (countryID, paytype, expected) => {
    const notice = payNotice(countryID, paytype, record())
    // FEE is only the beginning of the fee notice, so those cases compare the start. The others
    // need an exact match: every string starts with "", so startsWith would prove nothing for an
    // expected empty notice.
    if (expected.endsWith(FEE)) expect(notice.startsWith(expected)).toBe(true)
    else expect(notice).toBe(expected)
  })
})
