// What the sign-in, registration and recovery screens share: the account kinds, the account check,
// how a refused check is shown, and how a reply that signs a member in is read.
import { CheckLogin, alert, tips } from '@/common/common'
import { isRecord, record, replyMsg } from '@/common/replyFields'
import type { HttpResponse } from '@/common/request'
import { ContentId } from '@/components/catalogue/article'
import { valider } from '@/common/valider'
import { currentLanguage, t, type Lang, type MessageGroup } from '@/locale'
import type { RouteUrl } from '@/pageTable'
import type { MemberInfo } from '@/store'

export const USER_AGREEMENT = `/member/home/yueding?id=${ContentId.userAgreement}` as const satisfies RouteUrl
export const PRIVACY_POLICY = `/member/home/yueding?id=${ContentId.privacyPolicy}` as const satisfies RouteUrl

/** `type` of the account requests. */
export const LoginType = { email: 0, phone: 1, weixin: 8, apple: 9 } as const

/** `type` of an account typed in: its phone number or its e-mail address. */
export const accountType = (phoneMode: boolean) => (phoneMode ? LoginType.phone : LoginType.email)

/** A refused check: the message key, shown in a dialog or a toast. */
export interface CheckFailure {
  key: keyof MessageGroup
  show: 'dialog' | 'toast'
}

/** The account by the mode's rule: a phone number in phone mode, else an e-mail address. */
export function accountFailure(account: string, phoneMode: boolean): CheckFailure | null {
  if (phoneMode && !valider.Mobile(account)) return { key: 'inputCorPhone', show: 'dialog' }
  if (!phoneMode && !valider.Email(account)) return { key: 'inputConMail', show: 'dialog' }
  return null
}

/** The account fields as the account requests send them: with its kind and calling code. */
export function withAccountKind<F extends object>(form: F, phoneMode: boolean, regionCode: string) {
  return { ...form, AreaCode: regionCode, type: accountType(phoneMode) }
}

/** A password field with nothing but blanks in it counts as empty. */
export const isBlank = (password: string) => password.trim() === ''

/** Length of a new registration password, in characters. */
export const PASSWORD_LENGTH = { min: 6, max: 20 } as const

/**
 * The checks of a new password typed twice, in order: empty, outside `length` when one is given,
 * the repetition differs. Each shows its dialog.
 */
export function passwordFailure(form: { AccountPassword: string; AccountPassword1: string }, length?: { min: number; max: number }): CheckFailure | null {
  if (isBlank(form.AccountPassword)) return { key: 'inputPwd', show: 'dialog' }
  const characters = [...form.AccountPassword].length
  if (length && (characters < length.min || characters > length.max)) return { key: 'pwdRange', show: 'dialog' }
  if (form.AccountPassword1 !== form.AccountPassword) return { key: 'erroPwd', show: 'dialog' }
  return null
}

export function showFailure(failure: CheckFailure): void {
  const message = t(`idex.${failure.key}`)
  if (failure.show === 'dialog') void alert(message)
  else tips(message)
}

export interface SignIn {
  token: string
  memberInfo: MemberInfo | null
}

/** A sign-in reply: its token (`key`) and member record; null when `key` holds no token. */
export function readSignIn(reply: unknown): SignIn | null {
  const r = record(reply)
  if (typeof r.key !== 'string' || r.key === '') return null
  return { token: r.key, memberInfo: isRecord(r.memberInfo) ? (r.memberInfo as MemberInfo) : null }
}

// No message key says that a sign-in failed, so the screens keep their own two texts.
const SIGN_IN_FAILED: Record<Lang, string> = {
  zh_CN: '登录失败，请稍后再试',
  en: 'Sign-in failed, please try again later',
}

/**
 * The sign-in a reply carries once the login check has left it. A reply without a token signs
 * nobody in: its message (or the screens' own) is shown, and null says there is nothing to store.
 */
export function acceptedSignIn(res: HttpResponse): SignIn | null {
  if (CheckLogin(res)) return null
  const signIn = readSignIn(res.data)
  if (!signIn) tips(replyMsg(res.data) || SIGN_IN_FAILED[currentLanguage()])
  return signIn
}
