// The wallet payment of the payment screen: the back-end's checks, the balance against the amount
// due, then the shortfall dialog or the payment-password dialog, and the payment itself under the
// busy layer. The typed password is the dialog's own: it reaches this flow only to be sent as
// `PaymentPassword` of `CheckPaymentPassword`, and is never kept, stored or logged.
import { ref, type Ref } from 'vue'
import { CheckLogin, alert } from '@/common/common'
import { http } from '@/common/request'
import { replyMsg } from '@/common/replyFields'
import { logConversionEvent } from '@/appLife'
import { t } from '@/locale'
import { navigateTo, redirectTo } from '@/runtime'
import { memberToken } from '@/store/memberToken'
import { balanceCovers, type PayHandleRecord } from './handleModel'
import { orderStep } from './payFlows'

/** What the wallet payment reads and sets on the payment screen. */
export interface BalancePayScreen {
  id: Readonly<Ref<number>>
  record: Readonly<Ref<PayHandleRecord | null>>
  /** Set to false once a password is accepted: the wallet row leaves the method list. */
  walletAllowed: Ref<boolean>
  /** Set when the back-end finds the balance too low (code 10). */
  balanceShort: Ref<boolean>
  /** Loads the payable record again (`getPayHandle`). */
  getPayHandle: () => Promise<void>
}

// `BalancePay` codes: paid, and the balance too low; any other is a refusal with its message.
const PAID = 1
const BALANCE_SHORT = 10

export function useBalancePay(screen: BalancePayScreen) {
  const shortShown = ref(false)
  const passwordShown = ref(false)
  const paying = ref(false)

  /** The flow's start, from the pay button (after the loading indicator is shown). */
  async function BalancePay(): Promise<void> {
    const id = screen.id.value
    // Awaited, not read: the back-end's own look at the order before the payment.
    await http.get('?t=CheckBalancePay', { membertoken: memberToken(), id })
    if (!(await orderStep('CheckInte', id))) return
    const record = screen.record.value
    if (!record) return
    if (balanceCovers(record)) passwordShown.value = true
    else shortShown.value = true
  }

  function toDeposit(): void {
    void navigateTo('/secondPages/balance/index')
  }

  function mergePay(): void {
    shortShown.value = false
    passwordShown.value = true
  }

  /** A top-up made meanwhile shows in the wallet row and counts at the next comparison. */
  function closeBalancePay(): void {
    shortShown.value = false
    void screen.getPayHandle()
  }

  function getBalancePass(): void {
    void navigateTo('/secondPages/balance/forgetpwd')
  }

  /** Closes the password dialog; what was typed stays in its field. */
  function closeBalance(): void {
    passwordShown.value = false
  }

  /** Sends the password as typed (an empty one too: the back-end decides), and pays once it is accepted. */
  async function balancePasswdCheck(password: string): Promise<void> {
    const res = await http.post('?t=CheckPaymentPassword', { membertoken: memberToken(), PaymentPassword: password })
    // Every other code, the login codes among them, is a refusal.
    if (res.data.code !== 1) return alert(t('idex.payPassWrong'))
    passwordShown.value = false
    screen.walletAllowed.value = false
    await balanceSubmit()
  }

  async function balanceSubmit(): Promise<void> {
    const id = screen.id.value
    paying.value = true
    let res
    try {
      // The busy layer is this request's indicator.
      res = await http.post('?t=BalancePay', { membertoken: memberToken(), id }, { load: false })
    } finally {
      paying.value = false
    }
    if (CheckLogin(res)) return
    if (res.data.code === PAID) {
      logConversionEvent('余额支付')
      await redirectTo(`/member/pay/success?id=${id}`)
    } else if (res.data.code === BALANCE_SHORT) {
      screen.balanceShort.value = true
    } else {
      await alert(replyMsg(res.data))
    }
  }

  return { shortShown, passwordShown, paying, BalancePay, toDeposit, mergePay, closeBalancePay, getBalancePass, closeBalance, balancePasswdCheck }
}
