// The login screen: its form, the rule that enables the sign-in button, the checks made before
// anything is sent, the request fields of the three ways in, and how a sign-in reply ends.
import { Loginok } from '@/common/common'
import { $vendor } from '@/common/vendor'
import type { OAuthUserInfo } from '@/runtime/plugins/oauth'
import type { Store } from '@/store'
import type { HttpResponse } from '@/common/request'
import type { CurrencyRegion } from '@/member/home/currencyModel'
import { LoginType, accountFailure, acceptedSignIn, isBlank, withAccountKind, type CheckFailure } from './account'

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

/** The first check the form fails, in order: account, password (blanks alone count as none), agreement. */
export function firstFailure(form: LoginForm, phoneMode: boolean, agreed: boolean): CheckFailure | null {
  const account = accountFailure(form.AccountName, phoneMode)
  if (account) return account
  if (isBlank(form.AccountPassword)) return { key: 'inputPwd', show: 'toast' }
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
  return { tempcart, ...withAccountKind(form, phoneMode, regionCode) }
}

/** Fields of every `WxReg`: the guest cart, the inviter's code and the device's registration source. */
export interface ProviderSignInContext {
  tempcart: string
  RegCode: string
  RegSource: number
}

/** The WeChat user as the back-end takes one, to sign in (`WxReg`) or to bind (`WxBind`). */
export function wechatProfile(user: OAuthUserInfo) {
  return { unionId: user.unionId ?? '', openId: user.openId, name: user.nickName ?? '', photoUrl: user.avatarUrl ?? '', sex: user.gender ?? 0 }
}

export function wechatFields(user: OAuthUserInfo, context: ProviderSignInContext) {
  return {
    ...wechatProfile(user),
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

/**
 * Ends a sign-in with its reply: the member record into the store, the token into storage, the
 * member-centre tab, the install source reported. A reply without a token signs nobody in: its
 * message (or one of the screen's own) is shown and nothing is stored.
 */
export function finishSignIn(res: HttpResponse, store: Pick<Store, 'setMemberInfo'>): void {
  const signIn = acceptedSignIn(res)
  if (!signIn) return
  store.setMemberInfo(signIn.memberInfo)
  Loginok(signIn.token, true)
  $vendor.setQudao()
}
