// Paying an order from the wallet: the member's balance (`Member.Balance`), the payment password
// (a salted hash in `state.wallet`), its check, and the payment. The app's `BalancePay` names only
// the order, so a payment is taken only right after a passed password check of the same member,
// and each check pays once. The amount charged is the order book's, never one the app sends.
import { randomUUID } from 'node:crypto'
import type { DemoState, Member } from '../fixtures/types.ts'
import type { Handler, Reply } from '../types.ts'
import { yenOfHundredths } from '../fixtures/money.ts'
import { text } from '../fields.ts'
import { onOwnOrder, payPurchase, purchaseDue, yenAmount } from '../orderBook.ts'
import { verifyPassword } from '../passwords.ts'
import { LOGIN_FIRST } from '../refusals.ts'

/** How long after a passed password check the wallet payment may follow. */
export const PASSWORD_CHECK_WINDOW_MS = 5 * 60_000

/** The payment method a wallet payment records. */
export const WALLET_PAYMENT = '余额支付'

const refused = (msg: string, ukmsg: string): Reply => ({ code: 0, msg, ukmsg })

/** The wallet's part of the payable record. */
export function walletFields(member: Member) {
  return { MyBalance: yenAmount(member.Balance), MyBalanceShow: yenOfHundredths(member.Balance), IsUseBalance: member.IsUseBalance }
}

const passwordOf = (state: DemoState, member: Member) => (Object.hasOwn(state.wallet.passwords, member.ID) ? state.wallet.passwords[member.ID] : undefined)

/** Takes the member's passed check, when it is still fresh: it pays for one request only. */
function spendCheck(state: DemoState, member: Member): boolean {
  const until = state.wallet.checks[member.ID]
  delete state.wallet.checks[member.ID]
  return until !== undefined && until > Date.now()
}

/** Whether the order may be paid now, and what the wallet holds for it; the app waits for it and reads nothing. */
const CheckBalancePay = onOwnOrder((order, { state, member }) => {
  if (order.State !== 'unpaid') return refused('该订单当前不能支付', 'This order cannot be paid now')
  const due = purchaseDue(state, order)
  return { code: 1, PayMoney: yenAmount(due), ...walletFields(member!) }
})

const CheckPaymentPassword: Handler = ({ state, member, fields }) => {
  if (!member) return LOGIN_FIRST
  const stored = passwordOf(state, member)
  if (!stored) return refused('您还未设置支付密码', 'You have not set a payment password')
  if (!verifyPassword(text(fields.PaymentPassword), stored)) return refused('支付密码不正确', 'The payment password is incorrect')
  state.wallet.checks[member.ID] = Date.now() + PASSWORD_CHECK_WINDOW_MS
  return { code: 1 }
}

/** Pays the order's purchase from the balance: its stored amount, once; code 10 when the balance is short. */
const BalancePay = onOwnOrder((order, { state, member }) => {
  const payer = member!
  if (!spendCheck(state, payer)) return refused('请先验证支付密码', 'Please confirm your payment password first')
  if (order.State === 'paid') return refused('该订单已支付，请勿重复支付', 'This order has been paid already')
  if (order.State !== 'unpaid') return refused('该订单当前不能支付', 'This order cannot be paid now')
  const due = purchaseDue(state, order)
  if (payer.Balance < due) return { code: 10, msg: '余额不足', ukmsg: 'Insufficient balance' }
  payer.Balance -= due
  payPurchase(state, order, { Transactions: randomUUID().replaceAll('-', '').slice(0, 24).toUpperCase(), Payment: WALLET_PAYMENT, PartialBalance: 0 })
  return { code: 1, msg: '支付成功', ukmsg: 'Paid' }
})

export const walletHandlers: Record<string, Handler> = { BalancePay, CheckBalancePay, CheckPaymentPassword }
