import { randomBytes } from 'node:crypto'
import { picturePath } from '../fixtures/pictures.ts'
import type { DemoState, Member, ProviderIdentity } from '../fixtures/types.ts'
import { text, wholeNumber } from '../fields.ts'
import { verifyPassword } from '../passwords.ts'
import { sessionKey } from '../state.ts'
import type { Fields, Handler, Reply } from '../types.ts'
import { LOGIN_FIRST, type Refusal } from '../refusals.ts'
import { mergeGuestCart } from './cart.ts'

// Regions and sign-in. A sign-in issues a fresh random token as a session of the member; the
// members' fixed fixture tokens stay valid beside those sessions.

// One message for a wrong password and for an account that does not exist, so that a sign-in
// attempt tells nobody which accounts there are.
const WRONG_ACCOUNT: Refusal = { code: 0, msg: '账号或密码错误', ukmsg: 'Wrong account or password' }
const LOCKED: Refusal = { code: 0, msg: '登录失败次数过多，请5分钟后再试', ukmsg: 'Too many failed attempts, please try again in 5 minutes' }
const BAD_TYPE: Refusal = { code: 0, msg: '登录方式无效', ukmsg: 'Invalid sign-in type' }
const NOT_VERIFIED: Refusal = { code: 0, msg: '第三方登录验证失败', ukmsg: 'The sign-in could not be verified' }
const NO_REGION: Refusal = { code: 0, msg: '地区无效', ukmsg: 'Invalid region' }

/** Failed attempts that lock an account name, within this time, and for how long. */
export const MAX_FAILED_SIGN_INS = 5
const FAILURE_WINDOW_MS = 15 * 60_000
export const LOCK_MS = 5 * 60_000

// ---- regions ----

const LoadCurrency2: Handler = ({ state }) => ({ list: state.regions.list.map((r) => ({ ...r })), ChinaTips: state.regions.ChinaTips })

const regionOf = (state: DemoState, value: unknown) => {
  const id = wholeNumber(value, 0)
  return id > 0 ? state.regions.list.find((r) => r.ID === id) : undefined
}

const SetCurrency: Handler = ({ fields, member, state }) => {
  if (text(fields.membertoken) !== '' && !member) return LOGIN_FIRST
  const region = regionOf(state, fields.Currency)
  if (!region) return NO_REGION
  // A guest's region lives on the device only.
  if (member) member.Currency = region.ID
  return { msg: '修改成功', ukmsg: 'Saved' }
}

// ---- sessions ----

/** The member record the app keeps: no token, no password, nothing of other members. */
function memberInfoOf(m: Member): Record<string, unknown> {
  const { ID, Name, Picture, AccountName, Email, RegCode, CanRegCode, Currency, Birth, WeixinAccount, IsTest, IsAnchor, IsShowSales, IsUseBalance, IsReceiveEmail, LevelName } = m
  return { ID, Name, Picture, AccountName, Email, RegCode, CanRegCode, Currency, Birth, WeixinAccount, IsTest, IsAnchor, IsShowSales, IsUseBalance, IsReceiveEmail, LevelName }
}

function signIn(state: DemoState, member: Member, fields: Fields): Reply {
  const tempcart = text(fields.tempcart)
  if (tempcart) mergeGuestCart(state, member, tempcart)
  const token = randomBytes(16).toString('hex')
  state.accounts.sessions[sessionKey(token)] = member.ID
  return { msg: '登录成功', ukmsg: 'Signed in', key: token, memberInfo: memberInfoOf(member) }
}

// ---- password sign-in ----

const digits = (value: unknown) => text(value).replace(/\D/g, '')

/**
 * The member an account name names: type 1 a phone number, with the calling code `AreaCode` or
 * written with "+" and its calling code; type 0 an e-mail address, in any letter case.
 */
function accountOf(state: DemoState, type: number, fields: Fields): { name: string; member: Member | undefined } {
  const typed = text(fields.AccountName).trim()
  if (type === 0) {
    const email = typed.toLowerCase()
    return { name: `email:${email}`, member: state.members.find((m) => m.Email !== '' && m.Email.toLowerCase() === email) }
  }
  const international = typed.startsWith('+') ? digits(typed) : digits(fields.AreaCode) + digits(typed)
  return { name: `phone:${international}`, member: state.members.find((m) => m.MobilePhone !== '' && digits(m.CallingCode) + digits(m.MobilePhone) === international) }
}

function isLocked(state: DemoState, name: string, now: number): boolean {
  const failed = Object.hasOwn(state.accounts.failures, name) ? state.accounts.failures[name] : undefined
  return failed !== undefined && failed.lockedUntil > now
}

/** Counts a failure; the last one allowed locks the name. */
function countFailure(state: DemoState, name: string, now: number): Refusal {
  const last = Object.hasOwn(state.accounts.failures, name) ? state.accounts.failures[name] : undefined
  const failed = last && now - last.since < FAILURE_WINDOW_MS ? last : { count: 0, since: now, lockedUntil: 0 }
  failed.count += 1
  if (failed.count >= MAX_FAILED_SIGN_INS) Object.assign(failed, { count: 0, since: now, lockedUntil: now + LOCK_MS })
  state.accounts.failures[name] = failed
  return failed.lockedUntil > now ? LOCKED : WRONG_ACCOUNT
}

const LoginSub: Handler = ({ fields, state }) => {
  const type = wholeNumber(fields.type, -1)
  if (type !== 0 && type !== 1) return BAD_TYPE
  const now = Date.now()
  const { name, member } = accountOf(state, type, fields)
  if (isLocked(state, name, now)) return LOCKED
  const hash = member && Object.hasOwn(state.accounts.passwords, member.ID) ? state.accounts.passwords[member.ID] : undefined
  // The hash is checked for an unknown account too, so that both take as long.
  if (!verifyPassword(text(fields.AccountPassword), hash) || !member) return countFailure(state, name, now)
  delete state.accounts.failures[name]
  // The region chosen on the device becomes the member's.
  const region = regionOf(state, fields.Currency)
  if (region) member.Currency = region.ID
  return signIn(state, member, fields)
}

// ---- WeChat and Apple ----

const PROVIDER_OF_TYPE: Record<number, ProviderIdentity['provider']> = { 8: 'weixin', 9: 'apple' }

/** A new member for an identity's first sign-in, named as the provider names the person. */
function openAccount(state: DemoState, identity: ProviderIdentity, fields: Fields): Member {
  const ID = Math.max(0, ...state.members.map((m) => m.ID)) + 1
  const member: Member = {
    ID,
    Token: '',
    AccountName: '',
    Name: text(fields.name).trim().slice(0, 40) || (identity.provider === 'weixin' ? '微信用户' : 'Apple用户'),
    Picture: picturePath('avatars', ID),
    Email: '',
    MobilePhone: '',
    CallingCode: '',
    RegCode: randomBytes(3).toString('hex').toUpperCase(),
    CanRegCode: 1,
    Currency: 0,
    Birth: '',
    WeixinAccount: '',
    IsTest: 0,
    IsAnchor: 0,
    IsShowSales: 0,
    IsUseBalance: 0,
    IsReceiveEmail: 0,
    LevelName: '普通会员',
    Points: 0,
    Balance: 0,
  }
  state.members.push(member)
  identity.MemberID = ID
  return member
}

/**
 * Only identities the app's stand-in providers hand out are taken: this back-end cannot verify a
 * provider's token, which a real one must do before it trusts an open id.
 */
const WxReg: Handler = ({ fields, state }) => {
  const provider = PROVIDER_OF_TYPE[wholeNumber(fields.type, -1) as number]
  const openId = text(fields.openId)
  const identity = state.accounts.identities.find((i) => i.provider === provider && i.openId === openId && (provider !== 'weixin' || i.unionId === text(fields.unionId)))
  if (!provider || !openId || !identity) return NOT_VERIFIED
  const member = state.members.find((m) => m.ID === identity.MemberID) ?? openAccount(state, identity, fields)
  return signIn(state, member, fields)
}

export const accountHandlers: Record<string, Handler> = { LoadCurrency2, SetCurrency, LoginSub, WxReg }
