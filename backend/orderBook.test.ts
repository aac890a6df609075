// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtures } from './fixtures/index.ts'
import type { Order, OrderState } from './fixtures/types.ts'
import { FLAG_NAMES, buildOrder, moveOrder, orderCard, orderDetail, orderFlags, orderTotals, payOrder } from './orderBook.ts'

/**
 * Clones the fixture, so steps and edits made on the order never reach the shared fixtures.
 * `AfterSales` is cleared because any application adds `CanResult`; `extra` is spread last and can
 * put one back.
 */
const orderIn = (state: OrderState, extra: Partial<Order> = {}): Order => ({ ...structuredClone(fixtures.orders[0]!), State: state, AfterSales: null, ...extra })
/**
 * Filters `FLAG_NAMES`, so the result follows that order and not the order in the state's own
 * rule: `paid` lists `CanTips` first there, yet `CanAddress` comes first here.
 */
const offered = (order: Order) => FLAG_NAMES.filter((name) => orderFlags(order)[name] === 1)

describe('what each state tells the app', () => {
  it.each<[OrderState, number, string, string[]]>([
    ['unpaid', 0, '待付款', ['CanPay', 'CanCancel', 'CanAddress']],
    ['paid', 0, '待发货', ['CanAddress', 'CanTips', 'CanRefundMoney']],
    ['shipped', 1, '待收货', ['CanExpress', 'CanReceiptOrder']],
    ['received', 2, '待评价', ['CanExpress', 'CanAssessOrder', 'CanRefundItem']],
    ['completed', 3, '已完成', ['CanExpress']],
    ['cancelled', 0, '已取消', []],
    ['returned', 6, '包裹退回', ['CanRefundMoney']],
    ['refunding', 5, '退款中', []],
    ['refunded', 7, '已退款', []],
  ])('%s: Processing %i, "%s", %j', (state, processing, showState, flags) => {
    const order = orderIn(state)
    expect(offered(order)).toEqual(flags)
    expect(orderCard(order)).toMatchObject({ Processing: processing, ShowState: showState })
    // The detail has no `ShowState`; its state text is `_Processing`, which can differ, as with
    // 已发货 against 待收货 for `shipped`.
    expect(orderDetail(order)).toMatchObject({ Processing: processing })
  })

  it('an after-sales application offers its result in any state', () => {
    expect(offered(orderIn('completed', { AfterSales: structuredClone(fixtures.orders.find((o) => o.AfterSales)!.AfterSales) }))).toEqual(['CanExpress', 'CanResult'])
  })
})

describe('money', () => {
  it('adds goods and fees, takes off discounts, and keeps the amount before a price change', () => {
    const order = orderIn('unpaid', {
      Lines: [{ ...fixtures.orders[0]!.Lines[0]!, Price: 3280_00, Number: 2 }],
      Charges: { LevelMoneys: 100_00, Discount: 200_00, DiscountMoneys: 50_00, Integration: 10_00, Freight: 1200_00, RemotelyMoney: 150_50, SignMoney: 300_00, GiftMoney: 20_00 },
      ChangedPayMoney: 7000_25,
    })
    // In hundredths: goods 2 × 328000 = 656000, less discounts of 36000, plus fees of 167050,
    // gives 787050. The changed amount replaces `PayMoney` only.
    expect(orderTotals(order)).toEqual({ ItemMoney: 6560_00, Moneys: 7870_50, PayMoney: 7000_25 })
    // Amounts are numbers, so 150.50 reads 150.5. The `Show` texts drop the decimals of whole yen,
    // while `OldPayMoney` is text that keeps both.
    expect(orderDetail(order)).toMatchObject({
      ItemMoney: 6560,
      ItemMoneyShow: '¥6,560',
      RemotelyMoney: 150.5,
      RemotelyMoneyShow: '¥150.50',
      MoneysShow: '¥7,870.50',
      PayMoney: 7000.25,
      PayMoneyShow: '¥7,000.25',
      OldPayMoney: '7870.50',
    })
    expect(orderDetail({ ...order, ChangedPayMoney: null })).toMatchObject({ PayMoney: 7870.5, OldPayMoney: '0.00' })
  })
})

describe('moving an order on', () => {
  it('takes only the steps its state allows, each written into its history', () => {
    // `buildOrder` sets state, payment and history after spreading the draft, so whatever the
    // fixture had there is replaced. The number joins "RV", the digits of the `AddTime` date and
    // the ID.
    const order = buildOrder({ ...fixtures.orders[0]!, ID: 9001 })
    expect(order).toMatchObject({ State: 'unpaid', OrderNumber: 'RV202503209001', Payment: null })
    // A refused step returns before anything is written, which is why the history below holds two
    // entries and no trace of either refusal.
    expect(moveOrder(order, 'received', '2025-04-01 10:00:00')).toBe(false)
    expect(payOrder(order, { Transactions: '在线支付', Payment: '支付宝', PartialBalance: 0 }, '2025-04-01 10:00:00')).toBe(true)
    expect(moveOrder(order, 'cancelled')).toBe(false)
    expect(order.Track.map((t) => [t.Time, t.Name])).toEqual([
      ['2025-04-01 10:00:00', '支付成功'],
      [order.AddTime, '订单已提交'],
    ])
    // `toMatchObject` ignores extra fields but wants arrays of equal length, so this also fixes
    // the number of history rows.
    expect(orderDetail(order)).toMatchObject({ PayStatus: 1, Payment: '支付宝', PayTime: '2025-04-01 10:00:00', tracklist: [{ AddTime1: '2025-04-01', AddTime2: '10:00', Name: '支付成功' }, { Name: '订单已提交' }] })
  })
})
