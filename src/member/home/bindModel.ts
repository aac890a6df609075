// The e-mail binding's form, filled from the member record, and its checks before `RegBind`.
import { num, text } from '@/common/replyFields'
import { accountFailure, passwordFailure, type CheckFailure } from '@/member/user/account'
import type { MemberInfo } from '@/store'

export interface BindForm {
  /** Always empty: the binding carries no inviter. */
  RegCode: ''
  AccountName: string
  AccountPassword: string
  AccountPassword1: string
  VerifyCode: string
  Birth: string
  /** The chosen region's name. */
  Currency_Bind: string
  /** The chosen region's id; 0 while none is chosen. */
  Currency: number
  CurrencyImg?: string
}

export const emptyBindForm = (): BindForm => ({ RegCode: '', AccountName: '', AccountPassword: '', AccountPassword1: '', VerifyCode: '', Birth: '', Currency_Bind: '', Currency: 0 })

/** The five fields the member record gives: the region, the birthday and the login account. */
export function prefill(member: MemberInfo): Pick<BindForm, 'Currency' | 'CurrencyImg' | 'Currency_Bind' | 'Birth' | 'AccountName'> {
  return { Currency: num(member.Currency), CurrencyImg: text(member.CurrencyImg), Currency_Bind: text(member.Currency_Bind), Birth: text(member.Birth), AccountName: text(member.AccountName) }
}

/** In order: the address, the password (blanks alone count as none), its repetition, the region. The code is the back-end's to check. */
export function bindFailure(form: BindForm): CheckFailure | null {
  return accountFailure(form.AccountName, false) ?? passwordFailure(form) ?? (form.Currency === 0 ? { key: 'selCountry', show: 'dialog' } : null)
}
