// The e-mail binding's form, filled from the member record, and its checks before `RegBind`.
import { num, text } from '@/common/replyFields'
import { accountFailure, passwordFailure, type CheckFailure } from '@/member/user/account'
import type { MemberInfo } from '@/store'
import type { RegForm } from '@/member/user/regoneModel'

/** The registration's form (its `RegCode` always empty: a binding has no inviter) and the region's flag. */
export type BindForm = RegForm & { CurrencyImg?: string }

/** The five fields the member record gives: the region, the birthday and the login account. */
export function prefill(member: MemberInfo): Pick<BindForm, 'Currency' | 'CurrencyImg' | 'Currency_Bind' | 'Birth' | 'AccountName'> {
  return { Currency: num(member.Currency), CurrencyImg: text(member.CurrencyImg), Currency_Bind: text(member.Currency_Bind), Birth: text(member.Birth), AccountName: text(member.AccountName) }
}

/** In order: the address, the password (blanks alone count as none), its repetition, the region. The code is the back-end's to check. */
export function bindFailure(form: BindForm): CheckFailure | null {
  return accountFailure(form.AccountName, false) ?? passwordFailure(form) ?? (form.Currency === 0 ? { key: 'selCountry', show: 'dialog' } : null)
}
