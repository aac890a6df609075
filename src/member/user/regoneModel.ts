// Registration, step one: the form that both steps carry, the rule that enables the create
// button, the checks before `CheckCode`, and the hand-over to step two.
import type { RoutePath, RouteUrl } from '@/pageTable'
import { accountFailure, type CheckFailure } from './account'

/** The registration form; step one fills the account and code, step two the rest. */
export interface RegForm {
  /** The inviter's code. */
  RegCode: string
  AccountName: string
  AccountPassword: string
  AccountPassword1: string
  VerifyCode: string
  Birth: string
  Currency_Bind: string
  Currency: number
}

export const emptyRegForm = (): RegForm => ({ RegCode: '', AccountName: '', AccountPassword: '', AccountPassword1: '', VerifyCode: '', Birth: '', Currency_Bind: '', Currency: 0 })

/** The create button is enabled while account and code both hold text. */
export const canCheck = (form: RegForm): boolean => form.AccountName !== '' && form.VerifyCode !== ''

/** The first check step one fails before `CheckCode`: the account, then the agreement. */
export function stepOneFailure(form: RegForm, phoneMode: boolean, agreed: boolean): CheckFailure | null {
  return accountFailure(form.AccountName, phoneMode) ?? (agreed ? null : { key: 'qingxty', show: 'dialog' })
}

export const STEP_ONE = '/member/user/regone' satisfies RoutePath
export const STEP_TWO = '/member/user/regtwo' satisfies RoutePath

/** Step two, handed step one's fields as URI-encoded JSON text in `infos`. */
export function stepTwoUrl(fields: RegForm & { AreaCode: string; type: number }): RouteUrl {
  return `${STEP_TWO}?infos=${encodeURIComponent(JSON.stringify(fields))}`
}

/** The conversion event of a checked account. */
export const registrationEvent = (phoneMode: boolean) => (phoneMode ? '手机注册' : '邮箱注册')
