/*
 * Tests the functions that turn an order reply into the rows of the detail, without any screen. A
 * raw reply goes through `readOrderDetail`, and the result feeds the money, totals or payment
 * rows. The price change is a separate value handed from one reply to the next, because a later
 * reply may no longer carry it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setLanguage } from '@/locale'
import { NO_PRICE_CHANGE, moneyRows, nextPriceChange, paymentRows, readOrderDetail, totalsRow } from './infoModel'

// Row labels come from the locale and are compared as Chinese text, so the language must be set
// before any test runs.
beforeAll(() => setLanguage('zh_CN'))

/**
 * Mixes numbers and numeric text on purpose, as in `Discount`. The sums agree: 6560 less 100, 200
 * and 12.80, plus 1200, is 7447.20. `OldPayMoney` and `PayMoney` are left for the cases to give.
 */
const DISCOUNTED = {
  ItemMoney: 6560,
  ItemMoneyShow: '¥6,560',
  LevelMoneys: 100,
  LevelMoneysShow: '¥100',
  Discount: '200.00',
  DiscountShow: '¥200',
  DiscountMoneys: 0,
  DiscountMoneysShow: '¥0',
  Integration: 12.8,
  IntegrationShow: '¥12.80',
  Freight: 1200,
  FreightShow: '¥1,200',
  MoneysShow: '¥7,447.20',
  PayMoneyShow: '¥7,447.20',
}
/**
 * Starts from no earlier change, as on a first load.
 */
const rows = (reply: object) => {
  const detail = readOrderDetail(reply)
  return moneyRows(detail, nextPriceChange(NO_PRICE_CHANGE, detail)).map((r) => `${r.label} ${r.amount}`)
}

describe('money rows and the price change', () => {
  // `DiscountMoneys` is 0 in the reply and therefore has no row here.
  const discounts = ['商品金额 ¥6,560', '段位折扣 -¥100', '优惠券 -¥200', '积分优惠 -¥12.80', '运费 ¥1,200']
  // An old amount that is zero, empty or unreadable means no change. Otherwise one row replaces
  // the discounts, while goods and freight stay. Whole results print without decimals, others with
  // two: 0.30 less 0.1 is 0.19999999999999998 in floating point and must come out as 0.20.
  it.each<[string, object, string[]]>([
    ['old amount "0.00": the discounts', { OldPayMoney: '0.00', PayMoney: 7447.2 }, discounts],
    ['old amount empty', { OldPayMoney: '', PayMoney: 7447.2 }, discounts],
    ['old amount 0', { OldPayMoney: 0, PayMoney: 7447.2 }, discounts],
    ['old amount unreadable', { OldPayMoney: 'n/a', PayMoney: 7447.2 }, discounts],
    ['whole amounts: one row in place of the discounts', { OldPayMoney: 1200, PayMoney: 1000 }, ['商品金额 ¥6,560', '改价优惠 -200', '运费 ¥1,200']],
    ['decimal amounts, text and number', { OldPayMoney: '4466.50', PayMoney: 4000.25 }, ['商品金额 ¥6,560', '改价优惠 -466.25', '运费 ¥1,200']],
    ['amounts whose float difference is not exact', { OldPayMoney: '0.30', PayMoney: 0.1 }, ['商品金额 ¥6,560', '改价优惠 -0.20', '运费 ¥1,200']],
  ])('%s', (_, change, expected) => {
    expect(rows({ ...DISCOUNTED, ...change })).toEqual(expected)
  })

  it('once set, a later reply without a change keeps it; a later change replaces it', () => {
    // `modifyMoney` is the reduction as text without a sign; the minus belongs to the row. The
    // later change is 1200 less 1100.5, so '99.50' replaces '200'.
    const changed = nextPriceChange(NO_PRICE_CHANGE, readOrderDetail({ OldPayMoney: 1200, PayMoney: 1000 }))
    expect(nextPriceChange(changed, readOrderDetail({ OldPayMoney: '0.00', PayMoney: 900 }))).toEqual({ changed: true, modifyMoney: '200' })
    expect(nextPriceChange(changed, readOrderDetail({ OldPayMoney: '1200', PayMoney: '1100.5' }))).toEqual({ changed: true, modifyMoney: '99.50' })
  })

  it('fees: remote area with its own label, signature, and the gift fee printed as an amount', () => {
    // The reply has no goods amount or freight, so those rows are missing. `GiftMoney` is given as
    // a bare '20.5' and gets its second decimal here, while the other two fees use their
    // ready-made texts.
    expect(moneyRows(readOrderDetail({ RemotelyMoney: 150.5, RemotelyMoneyShow: '¥150.50', RemotelyShortName: '偏远地区附加费', SignMoney: 300, SignMoneyShow: '¥300', GiftMoney: '20.5' }), NO_PRICE_CHANGE)).toEqual([
      { label: '偏远地区附加费', amount: '¥150.50', remote: true },
      { label: '签名签收费', amount: '¥300' },
      { label: '小礼品费', amount: '20.50' },
    ])
  })
})

describe('totals and payment', () => {
  // `CanPay` picks the label: 1 means still to pay, 0 or a missing field means paid. A goods
  // amount of 0 drops the payable total even though `MoneysShow` has a text.
  it.each<[string, object, ReturnType<typeof totalsRow>]>([
    ['to pay', { ItemMoney: 100, MoneysShow: '¥100', PayMoneyShow: '¥100', CanPay: 1 }, { payable: '¥100', dueLabel: '需付款', due: '¥100' }],
    ['paid', { ItemMoney: 100, MoneysShow: '¥100', PayMoneyShow: '¥90', CanPay: 0 }, { payable: '¥100', dueLabel: '实付款', due: '¥90' }],
    ['no goods amount: no payable total', { ItemMoney: 0, MoneysShow: '¥0', PayMoneyShow: '¥5' }, { payable: null, dueLabel: '实付款', due: '¥5' }],
  ])('%s', (_, reply, expected) => expect(totalsRow(readOrderDetail(reply))).toEqual(expected))

  // A wallet part above 0 adds the third row. '3280.00' is printed as 3280, and an unpaid order
  // gives no rows even with a wallet part of 2000.
  it.each<[string, object, string[]]>([
    ['paid with the wallet and another way', { PayStatus: 1, Transactions: '在线支付', Payment: '支付宝', OtherPay: 1200, PartialBalance: 2000 }, ['交易方式 在线支付 ', '支付方式 支付宝 1200 JPY', '合并支付 余额支付 2000 JPY']],
    ['paid one way', { PayStatus: 1, Transactions: '在线支付', Payment: '微信支付', OtherPay: '3280.00', PartialBalance: 0 }, ['交易方式 在线支付 ', '支付方式 微信支付 3280 JPY']],
    ['not paid, whatever the wallet part', { PayStatus: 0, PartialBalance: 2000 }, []],
  ])('%s', (_, reply, expected) => {
    // A row without an amount ends in a space here, hence the trailing space in the expected first
    // row.
    expect(paymentRows(readOrderDetail(reply)).map((r) => `${r.label} ${r.value} ${r.amount ?? ''}`)).toEqual(expected)
  })
})
