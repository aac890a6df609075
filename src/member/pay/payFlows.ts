// The payment screen's flows, started by the pay button: in-app WeChat Pay and Alipay (ending on
// a result screen) and the web payment pages (pushed over the payment screen); the wallet's flow is
// in balancePay.ts. Each refusal of the back-end keeps the screen and the chosen method; the member
// may press pay again.
import { CheckLogin, alert } from '@/common/common'
import { http } from '@/common/request'
import { record, replyMsg } from '@/common/replyFields'
import { currentLanguage, type Lang } from '@/locale'
import { logConversionEvent } from '@/appLife'
import { navigateTo, redirectTo, showLoading } from '@/runtime'
import { requestPayment, type PaymentProvider } from '@/runtime/plugins/payment'
import { memberToken } from '@/store/memberToken'
import { WEB_PAY_ROUTES, webPayEvent, type PayType } from './handleModel'

// No message key says that a payment service is missing from the build.
const NOT_AVAILABLE: Record<Lang, string> = {
  zh_CN: '此版本不支持该支付方式，请选择其他支付方式',
  en: 'This payment method is not available in this build, please choose another one',
}

/** Sends `op` for the order; the reply when the back-end let the flow go on (code 1), else null after its message. */
export async function orderStep(op: 'CheckInte' | 'WxPay' | 'AliPay', id: number): Promise<Record<string, unknown> | null> {
  const res = await http.post(`?t=${op}`, { membertoken: memberToken(), id })
  if (CheckLogin(res)) return null
  if (res.data.code !== 1) {
    await alert(replyMsg(res.data))
    return null
  }
  return res.data
}

/** Hands the prepared payment to the runtime; its outcome replaces the payment screen with a result. */
async function payInApp(provider: PaymentProvider, orderInfo: unknown, id: number): Promise<void> {
  const outcome = await requestPayment({ provider, orderInfo })
  if (outcome === 'unavailable') return alert(NOT_AVAILABLE[currentLanguage()] ?? NOT_AVAILABLE.en)
  await redirectTo(outcome === 'success' ? `/member/pay/success?id=${id}` : `/member/pay/failed?id=${id}`)
}

async function WeixinPay(id: number): Promise<void> {
  if (!(await orderStep('CheckInte', id))) return
  const reply = await orderStep('WxPay', id)
  if (!reply) return
  logConversionEvent('微信支付')
  await payInApp('wxpay', record(reply.key).sdk_params, id)
}

async function AlipayInApp(id: number): Promise<void> {
  const reply = await orderStep('AliPay', id)
  if (reply) await payInApp('alipay', reply.key, id)
}

async function webPay(paytype: 7 | 8 | 10, id: number): Promise<void> {
  if (!(await orderStep('CheckInte', id))) return
  logConversionEvent(webPayEvent(paytype))
  await navigateTo(`${WEB_PAY_ROUTES[paytype]}?id=${id}`)
}

/**
 * Shows the blocking indicator and runs the flow of `paytype`; any number not named is the wallet's,
 * `BalancePay`, which runs on the screen's own dialogs.
 */
export async function PayHandleSubmit(paytype: PayType, id: number, BalancePay: () => Promise<void>): Promise<void> {
  showLoading({ title: '', mask: true })
  switch (paytype) {
    case 1:
      return WeixinPay(id)
    case 3:
      return AlipayInApp(id)
    case 7:
    case 8:
    case 10:
      return webPay(paytype, id)
    default:
      return BalancePay()
  }
}
