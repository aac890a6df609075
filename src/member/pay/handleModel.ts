// The payment screen's record and rules: which method rows show, the notice before a payment,
// and where each method's flow starts. The screen computes no amount: it shows what the back-end sent.
import { hundredths } from '@/common/money'
import { flag, num, text, type ReplyRecord } from '@/common/replyFields'
import { t } from '@/locale'
import wechatIcon from '@/member/static/images/pay/wechat.svg'
import alipayIcon from '@/member/static/images/pay/alipay.svg'
import unionpayIcon from '@/member/static/images/pay/unionpay.svg'
import paypalIcon from '@/member/static/images/pay/paypal.svg'
import cardIcon from '@/member/static/images/pay/card.svg'
import walletIcon from '@/member/static/images/pay/wallet.svg'

/** 1 WeChat Pay, 3 Alipay (both in the app), 7 PayPal, 8 card, 10 UnionPay (web pages), 11 wallet. */
export type PayType = 1 | 3 | 7 | 8 | 10 | 11

export const CANADA = 3361

export interface PayHandleRecord {
  PayMoney: number
  PayMoneyShow: string
  MyBalance: number
  MyBalanceShow: string
  OrderInte: number
  CanWeixinPay: boolean
  CanAlipayPay: boolean
  CanUnionPay: boolean
  CanPayPal: boolean
  CanCardPay: boolean
  CanBalancePay: boolean
  IsUseBalance: boolean
  PayPriceTips: string
  Taxation: string
}

export function readPayHandle(reply: ReplyRecord): PayHandleRecord {
  return {
    PayMoney: num(reply.PayMoney),
    PayMoneyShow: text(reply.PayMoneyShow),
    MyBalance: num(reply.MyBalance),
    MyBalanceShow: text(reply.MyBalanceShow),
    OrderInte: num(reply.OrderInte),
    CanWeixinPay: flag(reply.CanWeixinPay),
    CanAlipayPay: flag(reply.CanAlipayPay),
    CanUnionPay: flag(reply.CanUnionPay),
    CanPayPal: flag(reply.CanPayPal),
    CanCardPay: flag(reply.CanCardPay),
    CanBalancePay: flag(reply.CanBalancePay),
    IsUseBalance: flag(reply.IsUseBalance),
    PayPriceTips: text(reply.PayPriceTips),
    Taxation: text(reply.Taxation),
  }
}

export interface MethodRow {
  paytype: PayType
  icon: string
  title: string
  subtitle: string
}

interface MethodSpec {
  paytype: PayType
  icon: string
  titleKey: string
  subtitleKey: string
  shown: (record: PayHandleRecord, providers: readonly string[], walletAllowed: boolean) => boolean
}

// In display order.
const METHODS: readonly MethodSpec[] = [
  { paytype: 1, icon: wechatIcon, titleKey: 'wechatPay', subtitleKey: 'weixinPay', shown: (r, providers) => r.CanWeixinPay && providers.includes('wxpay') },
  { paytype: 3, icon: alipayIcon, titleKey: 'zhiFuBaoZhiFu', subtitleKey: 'zhiChiZhiFuBao', shown: (r) => r.CanAlipayPay },
  { paytype: 10, icon: unionpayIcon, titleKey: 'unionPayPay', subtitleKey: 'zhiChiYinLian', shown: (r) => r.CanUnionPay },
  { paytype: 7, icon: paypalIcon, titleKey: 'paypalPay', subtitleKey: 'zhiChiPayPal', shown: (r) => r.CanPayPal },
  { paytype: 8, icon: cardIcon, titleKey: 'creditCardsAccepted', subtitleKey: 'zhiChiXinYongKa', shown: (r) => r.CanCardPay },
  { paytype: 11, icon: walletIcon, titleKey: 'balancePay', subtitleKey: 'availableBalance', shown: (r, _, walletAllowed) => r.CanBalancePay && r.IsUseBalance && walletAllowed },
]

/** The method rows the record, the device's payment providers and the wallet's state allow. */
export function methodRows(record: PayHandleRecord, providers: readonly string[], walletAllowed: boolean): MethodRow[] {
  return METHODS.filter((m) => m.shown(record, providers, walletAllowed)).map((m) => ({
    paytype: m.paytype,
    icon: m.icon,
    title: t(`idex.${m.titleKey}`),
    subtitle: m.paytype === 11 ? `${t('idex.availableBalance')}￥${record.MyBalanceShow}` : t(`idex.${m.subtitleKey}`),
  }))
}

/** Whether the wallet balance covers the amount due (an equal balance does), compared in whole hundredths. */
export function balanceCovers(record: Pick<PayHandleRecord, 'MyBalance' | 'PayMoney'>): boolean {
  return (hundredths(record.MyBalance) ?? 0) >= (hundredths(record.PayMoney) ?? 0)
}

const isWebCard = (paytype: PayType) => paytype === 7 || paytype === 8

/** The notice acknowledged before a payment: the Canadian tax notice, the exchange-fee notice of cards and PayPal, or none (""). */
export function payNotice(countryID: number, paytype: PayType, record: PayHandleRecord): string {
  if (countryID === CANADA) return isWebCard(paytype) ? `1.${record.Taxation}2.${t('idex.paypalNotice')}` : record.Taxation
  return isWebCard(paytype) ? t('idex.paypalNotice') : ''
}

/** Whether a notice dialog comes before the payment (also when its text is empty). */
export const asksNotice = (countryID: number, paytype: PayType) => countryID === CANADA || isWebCard(paytype)

/** The web payment screens of the methods paid on a back-end page. */
export const WEB_PAY_ROUTES = { 7: '/member/pay/h5paypal', 8: '/member/pay/cardpay', 10: '/member/pay/unionpay' } as const

/** The attribution event of a web payment, named in the member's language where it has a message key. */
export function webPayEvent(paytype: 7 | 8 | 10): string {
  if (paytype === 7) return 'paypal支付'
  return t(paytype === 8 ? 'idex.creditCardsAccepted' : 'idex.unionPayPay')
}
