// The refund and after-sales application: the reasons as the pickers list them, the checks before
// sending, in their order, and the request as the back-end reads it.
import { legacyEscape } from '@/common/legacyEscape'
import { num, record, records, text } from '@/common/replyFields'
import { valider } from '@/common/valider'
import type { Lang } from '@/locale'

export interface ReasonOption {
  text: string
  value: number
  children?: ReasonOption[]
}

/** The `LoadResonItem` list as picker entries, in the order received; only the labels are ever sent. */
export function readReasons(reply: unknown): ReasonOption[] {
  return records(record(reply).list).map((row) => ({
    text: text(row.Name),
    value: num(row.ID),
    children: records(row.Child).map((child) => ({ text: text(child.Name), value: num(child.ID) })),
  }))
}

/** The chosen labels as the reason: the parent's first, "-" between. */
export const reasonText = (chosen: ReadonlyArray<{ text: string } | undefined>): string =>
  chosen
    .map((option) => option?.text ?? '')
    .filter(Boolean)
    .join('-')

export interface ApplicationForm {
  /** The chosen reason; `pleaseSelect`'s text while none is chosen. */
  ReasonTxt: string
  /** The member's description. */
  RefundReason: string
  WeixinAccount: string
  Email: string
}

export type ApplicationOperation = 'BuyerRefundMoney' | 'BuyerRefundItem'

const OPERATIONS: Record<number, ApplicationOperation> = { 1: 'BuyerRefundMoney', 2: 'BuyerRefundItem' }

export interface CheckContext {
  lang: Lang
  typeid: number
  /** The text that stands for "no reason chosen yet". */
  unchosen: string
}

export type CheckFailure = { key: string } | { fixed: string }

/** The first check the form fails, in the screen's order; null when it may be sent. */
export function firstFailure(form: ApplicationForm, { lang, typeid, unchosen }: CheckContext): CheckFailure | null {
  if (form.ReasonTxt === unchosen) return { key: 'inputYuanying' }
  if (!form.RefundReason) return { key: 'addShenqing' }
  // The WeChat row is shown, and asked for, in Chinese only.
  if (lang !== 'en' && !form.WeixinAccount) return { fixed: '请填写微信号码' }
  if (!valider.Email(form.Email)) return { fixed: '请填正确的邮箱地址' }
  if (!OPERATIONS[typeid]) return { key: 'unknownOperate' }
  return null
}

export const applicationOperation = (typeid: number): ApplicationOperation | null => OPERATIONS[typeid] ?? null

/**
 * The request's fields: `Albums` as a list (the request client writes it into the query), `Video`
 * as JSON text under the old percent-escape, `RefundReason` as reason "," description.
 */
export function applicationFields(form: ApplicationForm, id: number, albums: readonly unknown[], videos: readonly unknown[]) {
  return {
    id,
    WeixinAccount: form.WeixinAccount,
    Email: form.Email,
    Albums: [...albums],
    Video: legacyEscape(JSON.stringify(videos)),
    RefundReason: `${form.ReasonTxt},${form.RefundReason}`,
  }
}
