// Password recovery: its form, the rule that enables the submit button, and the checks before a
// code is sent and before `ResetPass`. The new password has no length rule here: the back-end
// decides.
import { accountFailure, passwordFailure, type CheckFailure } from './account'

export interface ResetForm {
  AccountPassword: string
  AccountPassword1: string
  Email: string
  VerifyCode: string
  AccountName: string
}

export const emptyResetForm = (): ResetForm => ({ AccountPassword: '', AccountPassword1: '', Email: '', VerifyCode: '', AccountName: '' })

/** The submit button is enabled while code, account and both passwords hold text. */
export const canReset = (form: ResetForm): boolean => form.VerifyCode !== '' && form.AccountName !== '' && form.AccountPassword !== '' && form.AccountPassword1 !== ''

/** Before a code is sent: an empty account is told in a toast, a malformed one in a dialog. */
export function sendFailure(form: ResetForm, phoneMode: boolean): CheckFailure | null {
  if (form.AccountName === '') return { key: 'inputPhoneEmail', show: 'toast' }
  return accountFailure(form.AccountName, phoneMode)
}

/** Before `ResetPass`: the account, then the new password typed twice. */
export function resetFailure(form: ResetForm, phoneMode: boolean): CheckFailure | null {
  return accountFailure(form.AccountName, phoneMode) ?? passwordFailure(form)
}
