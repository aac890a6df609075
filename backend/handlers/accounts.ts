import { randomBytes, randomInt } from 'node:crypto'
import { codePair, decipher } from '../cipher.ts'
import { picturePath } from '../fixtures/pictures.ts'
import { NO_ROLES } from '../fixtures/members.ts'
import type { CodeUse, DemoState, Member, ProviderIdentity, SentCode } from '../fixtures/types.ts'
import { isEmail, text, wholeNumber } from '../fields.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { sessionKey } from '../state.ts'
import type { Fields, Handler, Reply } from '../types.ts'
import { LOGIN_FIRST, type Refusal } from '../refusals.ts'
import { mergeGuestCart } from './cart.ts'

// Regions, sign-in, registration and password recovery. A sign-in issues a fresh random token as
// a session of the member; the members' fixed fixture tokens stay valid beside those sessions.

// One message for a wrong password and for an account that does not exist, so that a sign-in
// attempt tells nobody which accounts there are.
const WRONG_ACCOUNT: Refusal = { code: 0, msg: '账号或密码错误', ukmsg: 'Wrong account or password' }
const LOCKED: Refusal = { code: 0, msg: '登录失败次数过多，请5分钟后再试', ukmsg: 'Too many failed attempts, please try again in 5 minutes' }
const BAD_TYPE: Refusal = { code: 0, msg: '登录方式无效', ukmsg: 'Invalid sign-in type' }
const NOT_VERIFIED: Refusal = { code: 0, msg: '第三方登录验证失败', ukmsg: 'The sign-in could not be verified' }
export const NO_REGION: Refusal = { code: 0, msg: '地区无效', ukmsg: 'Invalid region' }

/** Failed attempts that lock an account name, within this time, and for how long. */
export const MAX_FAILED_SIGN_INS = 5
const FAILURE_WINDOW_MS = 15 * 60_000
export const LOCK_MS = 5 * 60_000

// ---- regions ----

const LoadCurrency2: Handler = ({ state }) => ({ list: state.regions.list.map((r) => ({ ...r })), ChinaTips: state.regions.ChinaTips })

/** The offered region of id `value`; none for 0 or an id not offered. */
export const regionOf = (state: DemoState, value: unknown) => {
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
export function memberInfoOf(m: Member): Record<string, unknown> {
  const { ID, Name, Picture, AccountName, Email, RegCode, CanRegCode, Currency, Birth, WeixinAccount, IsTest, IsAnchor, IsShowSales, IsUseBalance, IsReceiveEmail, LevelName } = m
  return { ID, Name, Picture, AccountName, Email, RegCode, CanRegCode, Currency, Birth, WeixinAccount, IsTest, IsAnchor, IsShowSales, IsUseBalance, IsReceiveEmail, LevelName }
}

/** A new session of `member` (its token in `key`); a guest cart named in `tempcart` joins the member's. */
export function signIn(state: DemoState, member: Member, fields: Fields): Reply {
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

/** Whether failed attempts on `name` (an account name, or a member's password change) lock it now. */
export function isLocked(state: DemoState, name: string, now: number): boolean {
  const failed = Object.hasOwn(state.accounts.failures, name) ? state.accounts.failures[name] : undefined
  return failed !== undefined && failed.lockedUntil > now
}

/** Counts a failure; the last one allowed locks the name. Whether it is locked now. */
export function countFailure(state: DemoState, name: string, now: number): boolean {
  const last = Object.hasOwn(state.accounts.failures, name) ? state.accounts.failures[name] : undefined
  const failed = last && now - last.since < FAILURE_WINDOW_MS ? last : { count: 0, since: now, lockedUntil: 0 }
  failed.count += 1
  if (failed.count >= MAX_FAILED_SIGN_INS) Object.assign(failed, { count: 0, since: now, lockedUntil: now + LOCK_MS })
  state.accounts.failures[name] = failed
  return failed.lockedUntil > now
}

const LoginSub: Handler = ({ fields, state }) => {
  const type = wholeNumber(fields.type, -1)
  if (type !== 0 && type !== 1) return BAD_TYPE
  const now = Date.now()
  const { name, member } = accountOf(state, type, fields)
  if (isLocked(state, name, now)) return LOCKED
  const hash = member && Object.hasOwn(state.accounts.passwords, member.ID) ? state.accounts.passwords[member.ID] : undefined
  // The hash is checked for an unknown account too, so that both take as long.
  if (!verifyPassword(text(fields.AccountPassword), hash) || !member) return countFailure(state, name, now) ? LOCKED : WRONG_ACCOUNT
  delete state.accounts.failures[name]
  // The region chosen on the device becomes the member's.
  const region = regionOf(state, fields.Currency)
  if (region) member.Currency = region.ID
  return signIn(state, member, fields)
}

// ---- WeChat and Apple ----

const PROVIDER_OF_TYPE: Record<number, ProviderIdentity['provider']> = { 8: 'weixin', 9: 'apple' }

/** A new member with the next ID, an invitation code of its own and nothing bought yet. */
function newMember(state: DemoState, own: Pick<Member, 'Name'> & Partial<Member>): Member {
  const ID = Math.max(0, ...state.members.map((m) => m.ID)) + 1
  const member: Member = {
    ID,
    Token: '',
    AccountName: '',
    Picture: picturePath('avatars', ID),
    Email: '',
    MobilePhone: '',
    CallingCode: '',
    RegCode: randomBytes(3).toString('hex').toUpperCase(),
    CanRegCode: 1,
    Currency: 0,
    Birth: '',
    ...NO_ROLES,
    IsReceiveEmail: 0,
    LevelName: '普通会员',
    Points: 0,
    ...own,
  }
  state.members.push(member)
  return member
}

/** A new member for an identity's first sign-in, named as the provider names the person. */
function openAccount(state: DemoState, identity: ProviderIdentity, fields: Fields): Member {
  const member = newMember(state, { Name: text(fields.name).trim().slice(0, 40) || (identity.provider === 'weixin' ? '微信用户' : 'Apple用户') })
  identity.MemberID = member.ID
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

// ---- verification codes ----

/** How long a check code, a sent code and a checked registration hold, and the pause between two codes to one account. */
const CHECK_CODE_MS = 5 * 60_000
const CODE_MS = 10 * 60_000
const CHECKED_MS = 30 * 60_000
export const RESEND_MS = 60_000
/** Wrong entries after which a sent code is spent. */
const MAX_WRONG_CODES = 5
const OUTBOX_KEPT = 200

const BAD_CHECK_CODE: Refusal = { code: 0, msg: '校验码已失效，请重新获取验证码', ukmsg: 'The check code has expired, please request a code again' }
const BAD_USE: Refusal = { code: 0, msg: '验证码用途无效', ukmsg: 'Invalid code purpose' }
const BAD_PHONE: Refusal = { code: 0, msg: '请填写正确手机号码!', ukmsg: 'Please Enter Correct Phone Number' }
export const BAD_EMAIL: Refusal = { code: 0, msg: '请输入正确的邮箱地址', ukmsg: 'Please Enter Correct Email Address' }
const TOO_SOON: Refusal = { code: 0, msg: '验证码发送过于频繁，请1分钟后再试', ukmsg: 'A code was sent just now, please try again in a minute' }
export const TAKEN: Refusal = { code: 0, msg: '该账号已注册，请直接登录', ukmsg: 'This account is registered already, please sign in' }
const NO_ACCOUNT: Refusal = { code: 0, msg: '该账号未注册', ukmsg: 'No account is registered under this name' }
export const WRONG_CODE: Refusal = { code: 0, msg: '验证码错误或已过期', ukmsg: 'Wrong or expired code' }
const NOT_CHECKED: Refusal = { code: 0, msg: '请先完成账号验证', ukmsg: 'Please verify the account with its code first' }
export const PASSWORD_RANGE: Refusal = { code: 0, msg: '密码必须由6-20个字符组成', ukmsg: 'Password Should Contain 6-20 Characters' }
const PASSWORDS_DIFFER: Refusal = { code: 0, msg: '二次输入密码不一致', ukmsg: 'Password Is Inconsistent' }
const NO_BIRTH: Refusal = { code: 0, msg: '请输入生日(必填)', ukmsg: 'Please Enter Birthday (Required)' }

// The app's own rule for a phone number (the e-mail rule is `isEmail`).
const PHONE = /^[+0-9]{9,11}$/

const isRefusal = (value: object): value is Refusal => 'code' in value

interface TypedAccount {
  /** As sign-in keys it. */
  name: string
  /** As a message is addressed. */
  to: string
  member: Member | undefined
}

/** The phone number (type 1) or e-mail address (type 0) of an account request, checked as the app checks it. */
function typedAccount(state: DemoState, fields: Fields): TypedAccount | Refusal {
  const type = wholeNumber(fields.type, -1)
  if (type !== 0 && type !== 1) return BAD_TYPE
  const typed = text(fields.AccountName).trim()
  if (type === 1 && !PHONE.test(typed)) return BAD_PHONE
  if (type === 0 && !isEmail(typed)) return BAD_EMAIL
  const { name, member } = accountOf(state, type, fields)
  const to = type === 0 ? typed.toLowerCase() : typed.startsWith('+') ? `+${digits(typed)}` : `+${digits(fields.AreaCode)} ${digits(typed)}`
  return { name, to, member }
}

/** Enough of an address to tell messages apart in the console: the last four digits, or the first letter and the domain. */
export function maskedAddress(to: string): string {
  const at = to.indexOf('@')
  if (at >= 0) return `${to.slice(0, 1)}***${to.slice(at)}`
  return to.replace(/\d(?=(?:\D*\d){4})/g, '*')
}

const GetCheckCode: Handler = ({ state }) => {
  const now = Date.now()
  const code = randomBytes(6).toString('hex')
  state.accounts.checkCodes = state.accounts.checkCodes.filter((c) => c.expires > now)
  state.accounts.checkCodes.push({ code, expires: now + CHECK_CODE_MS })
  return { CheckCode: code }
}

/** Takes the check code an app enciphered, once: true when it was one given out and still good. */
function takeCheckCode(state: DemoState, enciphered: unknown, now: number): boolean {
  let plain: string
  try {
    plain = decipher(text(enciphered), codePair)
  } catch {
    return false
  }
  const issued = state.accounts.checkCodes.findIndex((c) => c.code === plain && c.expires > now)
  if (issued < 0) return false
  state.accounts.checkCodes.splice(issued, 1)
  return true
}

/** Puts a new code for `account` in the outbox, unless one went to it within the last minute. */
function sendCode(state: DemoState, { name, to }: TypedAccount, use: CodeUse, log: (line: string) => void): Refusal | null {
  const now = Date.now()
  if (state.accounts.outbox.some((sent) => sent.account === name && now - sent.sentAt < RESEND_MS)) return TOO_SOON
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.accounts.outbox.push({ to, account: name, use, code, sentAt: now, expires: now + CODE_MS, spent: false, wrongTries: 0 })
  state.accounts.outbox.splice(0, state.accounts.outbox.length - OUTBOX_KEPT)
  // The stand-in for the text message or mail: the code itself is only in the outbox.
  log(`[demo] code for ${maskedAddress(to)} (${use}) in GET /__demo/outbox`)
  return null
}

/**
 * Uses up the latest code sent to the account for `use` when `typed` is that code; a wrong one
 * counts against it. Whether the code was right.
 */
export function takeCode(state: DemoState, account: string, use: CodeUse, typed: unknown): boolean {
  const now = Date.now()
  const sent = state.accounts.outbox.filter((s) => s.account === account && s.use === use).at(-1)
  if (!sent || sent.spent || sent.expires <= now) return false
  if (sent.code !== text(typed).trim()) {
    sent.wrongTries += 1
    if (sent.wrongTries >= MAX_WRONG_CODES) sent.spent = true
    return false
  }
  sent.spent = true
  return true
}

const USE_OF_PURPOSE: Record<number, CodeUse> = { 0: 'registration', 1: 'reset' }

/**
 * Two shapes: with `f` (0 registration, 1 password reset), the account's `type`, `AreaCode` and
 * the enciphered check code; or, for the e-mail binding, the address alone.
 */
const GetCode: Handler = ({ fields, state, log }) => {
  if (fields.f === undefined) {
    const email = text(fields.AccountName).trim().toLowerCase()
    if (!isEmail(email)) return BAD_EMAIL
    return sendCode(state, { name: `email:${email}`, to: email, member: undefined }, 'binding', log) ?? { msg: '验证码已发送', ukmsg: 'Code sent' }
  }
  const use = USE_OF_PURPOSE[wholeNumber(fields.f, -1) as number]
  if (!use) return BAD_USE
  const account = typedAccount(state, fields)
  if (isRefusal(account)) return account
  if (!takeCheckCode(state, fields.CheckCode, Date.now())) return BAD_CHECK_CODE
  if (use === 'registration' && account.member) return TAKEN
  if (use === 'reset' && !account.member) return NO_ACCOUNT
  return sendCode(state, account, use, log) ?? { msg: '验证码已发送', ukmsg: 'Code sent' }
}

/** Registration, step one: the code sent to a new account; a right one lets `RegSub` make the account for a while. */
const CheckCode: Handler = ({ fields, state }) => {
  const account = typedAccount(state, fields)
  if (isRefusal(account)) return account
  if (account.member) return TAKEN
  if (!takeCode(state, account.name, 'registration', fields.VerifyCode)) return WRONG_CODE
  state.accounts.verified[account.name] = Date.now() + CHECKED_MS
  return { msg: '验证成功', ukmsg: 'Verified' }
}

/** A new password typed twice, as the back-end takes it: 6 to 20 characters, the same both times. */
export function passwordRefusal(fields: Fields): Refusal | null {
  const password = text(fields.AccountPassword)
  const characters = [...password].length
  if (password.trim() === '' || characters < 6 || characters > 20) return PASSWORD_RANGE
  return text(fields.AccountPassword1) === password ? null : PASSWORDS_DIFFER
}

const BIRTH = /^\d{4}-\d{1,2}-\d{1,2}$/

/**
 * Registration, step two. It carries no code, so it needs the account checked by `CheckCode`
 * shortly before; an inviter's code binds the new member to the inviter when it names one.
 */
const RegSub: Handler = ({ fields, state }) => {
  const account = typedAccount(state, fields)
  if (isRefusal(account)) return account
  if (account.member) return TAKEN
  const checkedUntil = Object.hasOwn(state.accounts.verified, account.name) ? state.accounts.verified[account.name] : 0
  if (!(checkedUntil > Date.now())) return NOT_CHECKED
  const refusal = passwordRefusal(fields)
  if (refusal) return refusal
  const birth = text(fields.Birth).trim()
  if (!BIRTH.test(birth)) return NO_BIRTH
  delete state.accounts.verified[account.name]
  const inviterCode = text(fields.RegCode).trim().toUpperCase()
  const inviter = inviterCode ? state.members.find((m) => m.RegCode.toUpperCase() === inviterCode) : undefined
  const typed = text(fields.AccountName).trim()
  const phone = wholeNumber(fields.type, -1) === 1
  const member = newMember(state, {
    Name: phone ? `ReveReru${digits(typed).slice(-4)}` : typed.split('@')[0].slice(0, 40),
    AccountName: phone ? typed : typed.toLowerCase(),
    Email: phone ? '' : typed.toLowerCase(),
    MobilePhone: phone ? digits(typed) : '',
    // A number written with "+" carries its calling code.
    CallingCode: phone && !typed.startsWith('+') ? digits(fields.AreaCode) : '',
    Birth: birth,
    ...(inviter ? { InviterID: inviter.ID, CanRegCode: 0 as const } : {}),
  })
  state.accounts.passwords[member.ID] = hashPassword(text(fields.AccountPassword))
  return { ...signIn(state, member, fields), msg: '注册成功', ukmsg: 'Registered' }
}

/** Password recovery: the code sent to the account for a reset, and a new password; signs the member in. */
const ResetPass: Handler = ({ fields, state }) => {
  const account = typedAccount(state, fields)
  if (isRefusal(account)) return account
  if (!account.member) return NO_ACCOUNT
  const refusal = passwordRefusal(fields)
  if (refusal) return refusal
  if (!takeCode(state, account.name, 'reset', fields.VerifyCode)) return WRONG_CODE
  state.accounts.passwords[account.member.ID] = hashPassword(text(fields.AccountPassword))
  delete state.accounts.failures[account.name]
  return { ...signIn(state, account.member, fields), msg: '密码已重置', ukmsg: 'Password reset' }
}

/** The outbox as `GET /__demo/outbox` shows it, oldest first. */
export const outboxOf = (state: DemoState) => state.accounts.outbox.map(({ to, use, code, sentAt }: SentCode) => ({ to, use, code, sentAt }))

export const accountHandlers: Record<string, Handler> = { LoadCurrency2, SetCurrency, LoginSub, WxReg, GetCheckCode, GetCode, CheckCode, RegSub, ResetPass }
