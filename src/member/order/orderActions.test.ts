/*
 * Checks which buttons `orderButtons` gives an order, in what order and with what pay label, on
 * the list card and on the detail. A table lists orders by the fields that matter; `order` fills
 * in the rest, and each row is run for both places, since the two follow different rules for the
 * same flags.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setLanguage } from '@/locale'
import { orderButtons, type ActionOrder, type OrderAction } from './orderActions'
import { ORDER_FLAGS } from './orderRecord'

// Labels come from the locale, and the expected texts are Chinese.
beforeAll(() => setLanguage('zh_CN'))

/**
 * Built from `ORDER_FLAGS`, so a flag added there starts as false here too.
 */
const NO_FLAGS = Object.fromEntries(ORDER_FLAGS.map((f) => [f, false])) as Record<(typeof ORDER_FLAGS)[number], boolean>

function order(fields: Partial<ActionOrder>): ActionOrder {
  // Taken out first because `chaidanName` depends on it: 0 and 1 give a pay label, 2 gives null,
  // as in `readOrderCard`.
  const PackNum = fields.PackNum ?? 0
  return {
    ...NO_FLAGS,
    ID: 1,
    OrderNumber: 'RV1',
    AddTime: '',
    Processing: 0,
    MoneysShow: '',
    PayMoneyShow: '',
    itemlist: [],
    ShowState: '待付款',
    chaidanName: PackNum < 2 ? '付款' : null,
    ...fields,
    PackNum,
  }
}

const actions = (o: ActionOrder, place: 'card' | 'detail') => orderButtons(o, place).map((b) => b.action)

// Tracking on the card follows `Processing` (absent for 0 and 6), while the detail's `express`
// follows `CanExpress`. Reminding on the card also needs `Processing` 0; on the detail the flag is
// enough.
describe('the buttons of an order, on its card and on the detail', () => {
  // [what, order, card buttons, detail buttons]
  const cases: Array<[string, Partial<ActionOrder>, OrderAction[], OrderAction[]]> = [
    ['no flags', {}, ['buyAgain'], ['service']],
    ['unpaid, shipped whole', { CanPay: true, CanCancel: true, CanAddress: true }, ['cancel', 'buyAgain', 'address', 'pay'], ['cancel', 'address', 'service', 'pay']],
    ['unpaid, first package', { CanPay: true, CanCancel: true, PackNum: 1 }, ['cancel', 'buyAgain', 'pay'], ['cancel', 'service', 'pay']],
    ['unpaid, second package: neither cancel nor pay', { CanPay: true, CanCancel: true, PackNum: 2 }, ['buyAgain'], ['service']],
    ['remind before shipping', { CanTips: true, Processing: 0 }, ['buyAgain', 'remind'], ['remind', 'service']],
    ['remind once shipped: the detail only', { CanTips: true, Processing: 1 }, ['buyAgain', 'logistics'], ['remind', 'service']],
    ['shipped', { Processing: 1, CanExpress: true, CanReceiptOrder: true }, ['buyAgain', 'logistics', 'receipt'], ['express', 'service', 'receipt']],
    ['received', { Processing: 2, CanExpress: true, CanAssessOrder: true, CanRefundItem: true }, ['buyAgain', 'assess', 'afterSales', 'logistics'], ['express', 'assess', 'afterSales', 'service']],
    ['package returned: no tracking on the card', { Processing: 6, CanRefundMoney: true }, ['buyAgain', 'refund'], ['refund', 'service']],
    ['a state of the back-end’s own', { Processing: 5 }, ['buyAgain', 'logistics'], ['service']],
    ['result, refunding', { Processing: 5, CanResult: true, ShowState: '退款中' }, ['buyAgain', 'logistics', 'result'], ['service', 'result']],
    ['result of a finished order: the detail only', { Processing: 3, CanResult: true, ShowState: '已完成' }, ['buyAgain', 'logistics'], ['service', 'result']],
    ['result while received: the card only', { Processing: 2, CanResult: true, ShowState: '待评价' }, ['buyAgain', 'logistics', 'result'], ['service']],
    [
      'every flag',
      { CanPay: true, CanCancel: true, CanAddress: true, CanTips: true, CanExpress: true, CanAssessOrder: true, CanRefundItem: true, CanRefundMoney: true, CanResult: true, CanReceiptOrder: true, Processing: 1, ShowState: '待收货' },
      ['cancel', 'buyAgain', 'address', 'assess', 'afterSales', 'logistics', 'refund', 'result', 'pay', 'receipt'],
      ['cancel', 'address', 'remind', 'express', 'assess', 'afterSales', 'refund', 'service', 'result', 'pay', 'receipt'],
    ],
  ]
  // `toEqual` on arrays compares positions too, so a row fixes the sequence of the buttons as well
  // as their presence.
  it.each(cases)('%s', (_, fields, card, detail) => {
    const o = order(fields)
    expect(actions(o, 'card')).toEqual(card)
    expect(actions(o, 'detail')).toEqual(detail)
  })

  it.each<[string, Partial<ActionOrder>, string, string]>([
    ['shipped whole', { PackNum: 0 }, '付款', '付款'],
    ['first package', { PackNum: 1 }, '付款', '合并支付'],
  ])('the pay button of an order %s reads "%s" on the card and "%s" on the detail', (_, fields, card, detail) => {
    const o = order({ CanPay: true, ...fields })
    // Returns the whole button, or undefined when there is none.
    const label = (place: 'card' | 'detail') => orderButtons(o, place).find((b) => b.action === 'pay')
    expect(label('card')).toEqual({ action: 'pay', label: card, filled: true })
    // Only the first package of a split order reads differently here: 合并支付 on the detail against
    // 付款 on the card.
    expect(label('detail')?.label).toBe(detail)
  })
})
