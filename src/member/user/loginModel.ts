// The login screen: its form, the rule that enables the sign-in button, the checks made before
// anything is sent, the request fields of the three ways in, and how a sign-in reply ends.
import { CheckLogin, Loginok, tips } from '@/common/common'
import { isRecord, record, replyMsg } from '@/common/replyFields'
import type { HttpResponse } from '@/common/request'
import { valider } from '@/common/valider'
import { $vendor } from '@/common/vendor'
import { currentLanguage, type Lang, type MessageGroup } from '@/locale'
import type { OAuthUserInfo } from '@/runtime/plugins/oauth'
import type { MemberInfo, Store } from '@/store'
import type { CurrencyRegion } from '@/member/home/currencyModel'

/** `type` of the sign-in requests. */
export const LoginType = { email: 0, phone: 1, weixin: 8, apple: 9 } as const

export interface LoginForm {
  AccountName: string
  AccountPassword: string
  /** The name of the member's region in the back-end's list, "" when it has none. */
  Currency_Bind: string
  /** The member's region when the back-end lists it, else 0. */
  Currency: number
}

export const emptyForm = (): LoginForm => ({ AccountName: '', AccountPassword: '', Currency_Bind: '', Currency: 0 })

/** The sign-in button is enabled while both account and password hold text. */
export const canSubmit = (form: LoginForm): boolean => form.AccountName !== '' && form.AccountPassword !== ''

/** A refused check: the message key, shown in a dialog or a toast. */
export interface CheckFailure {
  key: keyof MessageGroup
  show: 'dialog' | 'toast'
}

/** The first check the form fails, in order: account, password (blanks alone count as none), agreement. */
export function firstFailure(form: LoginForm, phoneMode: boolean, agreed: boolean): CheckFailure | null {
  if (phoneMode && !valider.Mobile(form.AccountName)) return { key: 'inputCorPhone', show: 'dialog' }
  if (!phoneMode && !valider.Email(form.AccountName)) return { key: 'inputConMail', show: 'dialog' }
  if (form.AccountPassword.trim() === '') return { key: 'inputPwd', show: 'toast' }
  if (!agreed) return { key: 'qingxty', show: 'toast' }
  return null
}

/** `Currency` and `Currency_Bind` for the store's region: set only when the back-end lists it. */
export function boundRegion(rows: readonly CurrencyRegion[], storeRegion: unknown): Pick<LoginForm, 'Currency' | 'Currency_Bind'> {
  const id = Number(storeRegion)
  const row = id > 0 ? rows.find((r) => r.ID === id) : undefined
  return row ? { Currency: row.ID, Currency_Bind: row.Name } : { Currency: 0, Currency_Bind: '' }
}

export function loginSubFields(form: LoginForm, tempcart: string, regionCode: string, phoneMode: boolean) {
  return { tempcart, ...form, AreaCode: regionCode, type: phoneMode ? LoginType.phone : LoginType.email }
}

/** Fields of every `WxReg`: the guest cart, the inviter's code and the device's registration source. */
export interface ProviderSignInContext {
  tempcart: string
  RegCode: string
  RegSource: number
}

export function wechatFields(user: OAuthUserInfo, context: ProviderSignInContext) {
  return {
    unionId: user.unionId ?? '',
    openId: user.openId,
    name: user.nickName ?? '',
    photoUrl: user.avatarUrl ?? '',
    sex: user.gender ?? 0,
    tempcart: context.tempcart,
    type: LoginType.weixin,
    RegCode: context.RegCode,
    RegSource: context.RegSource,
  }
}

export function appleFields(user: OAuthUserInfo, context: ProviderSignInContext) {
  const { familyName = '', givenName = '' } = user.fullName ?? {}
  return { openId: user.openId, name: familyName + givenName, photoUrl: '', tempcart: context.tempcart, type: LoginType.apple, RegCode: context.RegCode, RegSource: context.RegSource }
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

// No message key says that a sign-in failed, so the screen keeps its own two texts.
const SIGN_IN_FAILED: Record<Lang, string> = {
  zh_CN: '登录失败，请稍后再试',
  en: 'Sign-in failed, please try again later',
}

/**
 * Ends a sign-in with its reply: the member record into the store, the token into storage, the
 * member-centre tab, the install source reported. A reply without a token signs nobody in: its
 * message (or one of the screen's own) is shown and nothing is stored.
 */
export function finishSignIn(res: HttpResponse, store: Pick<Store, 'setMemberInfo'>): void {
  if (CheckLogin(res)) return
  const signIn = readSignIn(res.data)
  if (!signIn) {
    tips(replyMsg(res.data) || SIGN_IN_FAILED[currentLanguage()])
    return
  }
  store.setMemberInfo(signIn.memberInfo)
  Loginok(signIn.token, true)
  $vendor.setQudao()
}
