// Sign-in through an outside provider (WeChat, Apple, Google): first `login`, which asks the
// provider to sign the person in, then `getUserInfo`, which reads who they are. A browser has none
// of these providers: each call answers that sign-in is not available in this build, and the
// runtime says so in a toast. Tests make a provider answer with `standInProvider`.
import { consentLocale } from '../consent'
import { showToast } from '../feedback'

export type OAuthProvider = 'weixin' | 'apple' | 'google'

export interface OAuthLoginOptions {
  provider: OAuthProvider
  /** Apple: "auth_user"; the others take none. */
  scopes?: string
}

/** What a sign-in hands over: a back-end that trusts an open id must check `accessToken` with the provider. */
export interface OAuthAuthorization {
  openId: string
  accessToken: string
}

/** The signed-in person as the provider describes them; what a provider does not tell is absent. */
export interface OAuthUserInfo {
  openId: string
  /** WeChat: the id across the shop's apps. */
  unionId?: string
  nickName?: string
  avatarUrl?: string
  /** WeChat: 0 unknown, 1 male, 2 female. */
  gender?: number
  /** Apple: the name the person shares. */
  fullName?: { familyName?: string; givenName?: string }
  email?: string
}

export type OAuthResult<T> = { ok: true; value: T } | { ok: false; errMsg: string }

/** How a stand-in provider answers: it signs `user` in, or one of the two steps fails. */
export type StandInAnswer = { user: OAuthUserInfo } | { fails: 'login' | 'getUserInfo'; errMsg?: string }

const PROVIDER_NAMES: Record<OAuthProvider, Record<'zh-Hans' | 'en', string>> = {
  weixin: { 'zh-Hans': '微信', en: 'WeChat' },
  apple: { 'zh-Hans': 'Apple', en: 'Apple' },
  google: { 'zh-Hans': 'Google', en: 'Google' },
}

// The runtime's own texts follow the system language, as a phone's would.
function notAvailableText(provider: OAuthProvider): string {
  const locale = consentLocale()
  const name = PROVIDER_NAMES[provider][locale]
  return locale === 'en' ? `Sign-in with ${name} is not available in this build` : `此版本暂不支持${name}登录`
}

const standIns = new Map<OAuthProvider, StandInAnswer>()
/** Providers that signed someone in and have not been asked who yet. */
const signedIn = new Set<OAuthProvider>()

const fail = <T>(errMsg: string): OAuthResult<T> => ({ ok: false, errMsg })
// Answers come later, as a provider's callback would.
const later = <T>(result: OAuthResult<T>) => new Promise<OAuthResult<T>>((resolve) => setTimeout(() => resolve(result), 0))

function login({ provider }: OAuthLoginOptions): Promise<OAuthResult<OAuthAuthorization>> {
  signedIn.delete(provider)
  const answer = standIns.get(provider)
  if (!answer) {
    showToast({ title: notAvailableText(provider), duration: 2500 })
    return later(fail('login:fail not available in this build'))
  }
  if ('fails' in answer && answer.fails === 'login') return later(fail(`login:fail ${answer.errMsg ?? 'refused'}`))
  signedIn.add(provider)
  return later({ ok: true, value: { openId: 'user' in answer ? answer.user.openId : '', accessToken: `stand-in-${provider}` } })
}

function getUserInfo({ provider }: { provider: OAuthProvider }): Promise<OAuthResult<OAuthUserInfo>> {
  const answer = standIns.get(provider)
  if (!answer || !signedIn.has(provider)) return later(fail('getUserInfo:fail not signed in'))
  if ('fails' in answer) return later(fail(`getUserInfo:fail ${answer.errMsg ?? 'refused'}`))
  return later({ ok: true, value: structuredClone(answer.user) })
}

export const oauth = { login, getUserInfo }

/** Makes `provider` answer as `answer` says until it is reset; null takes the stand-in away. */
export function standInProvider(provider: OAuthProvider, answer: StandInAnswer | null): void {
  if (answer) standIns.set(provider, answer)
  else standIns.delete(provider)
  signedIn.delete(provider)
}

export function resetOAuth(): void {
  standIns.clear()
  signedIn.clear()
}
