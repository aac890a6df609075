import { grantCoupon, shopTime } from '../coupons.ts'
import { accountLogs } from '../fixtures/accountLogs.ts'
import { EXTRACTION_CODES, INVITATION_OFFER } from '../fixtures/coupons.ts'
import { yen } from '../fixtures/money.ts'
import { LEVEL_RULES, growthValues, memberLevels } from '../fixtures/memberLevels.ts'
import { pointsOffers } from '../fixtures/memberGoods.ts'
import { productPageGoods } from '../fixtures/productPage.ts'
import type { DemoState, Goods, Member, MessageSwitches } from '../fixtures/types.ts'
import type { Fields, Handler, Reply } from '../types.ts'
import { isEmail, pageOf, text, wholeNumber } from '../fields.ts'
import { memberOrders, onTab } from '../orderBook.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { LOGIN_FIRST, type Refusal } from '../refusals.ts'
import { BAD_EMAIL, NO_REGION, TAKEN, WRONG_CODE, countFailure, isLocked, memberInfoOf, passwordRefusal, regionOf, signIn, takeCode } from './accounts.ts'
import { UPLOAD_PREFIX, storedUpload } from './uploads.ts'

// The member's own goods lists: favourites and browsing history. Guests have neither.

const NO_GOODS: Reply = { code: 0, msg: '商品不存在', ukmsg: 'This item does not exist' }
const BAD_IDS: Reply = { code: 0, msg: '参数错误', ukmsg: 'Invalid request' }
const ADDED: Reply = { code: 1, msg: '收藏成功', ukmsg: 'Added to favourites', IsColl: 1 }
const REMOVED: Reply = { code: 1, msg: '已取消收藏', ukmsg: 'Removed from favourites', IsColl: 0 }
const KEPT_VISITS = 100
const HISTORY_PAGE = 30

/** The member's list in `lists`, made empty on first use. */
export function memberList(lists: Record<string, number[]>, member: Member): number[] {
  const key = String(member.ID)
  if (!Object.hasOwn(lists, key)) lists[key] = []
  return lists[key]
}

/** The goods of `id` as the member lists name it, those no list shows included. */
const goodsOf = (state: DemoState, id: unknown): Goods | undefined => productPageGoods(state, id, '')

/** An operation of a signed-in member; a guest is asked to log in. */
export function memberOnly(act: (ctx: { state: DemoState; fields: Fields; member: Member }) => Reply): Handler {
  return ({ state, fields, member }) => (member ? act({ state, fields, member }) : LOGIN_FIRST)
}

// ---- favourites ----

/**
 * `isTrue` 1 makes the goods a favourite (the cart's "add to favourites"); without it the goods
 * goes in or comes out (the product page's heart).
 */
const Collection = memberOnly(({ state, fields, member }) => {
  const g = goodsOf(state, fields.id)
  if (!g) return NO_GOODS
  const kept = memberList(state.favourites, member)
  const at = kept.indexOf(g.ID)
  if (at < 0) kept.push(g.ID)
  else if (wholeNumber(fields.isTrue, 0) !== 1) {
    kept.splice(at, 1)
    return REMOVED
  }
  return ADDED
})

/** Makes each goods of `ids` (whole numbers joined by ",") a favourite; an id of no goods is passed over. */
const BCollection = memberOnly(({ state, fields, member }) => {
  const parts = text(fields.ids).split(',')
  const ids = parts.map((part) => wholeNumber(part.trim(), null))
  if (ids.some((id) => id === null)) return BAD_IDS
  const found = ids.flatMap((id) => goodsOf(state, id) ?? [])
  if (found.length === 0) return NO_GOODS
  const kept = memberList(state.favourites, member)
  for (const g of found) if (!kept.includes(g.ID)) kept.push(g.ID)
  return { code: 1, msg: ADDED.msg, ukmsg: ADDED.ukmsg }
})

// ---- browsing history ----

/** A visit goes into the member's browsing history; a guest's is not kept. */
const SetBrowseRecord: Handler = ({ state, fields, member }) => {
  const g = goodsOf(state, fields.ItemID)
  if (!g) return NO_GOODS
  if (member) {
    const visits = memberList(state.browsing, member)
    const at = visits.indexOf(g.ID)
    if (at >= 0) visits.splice(at, 1)
    visits.push(g.ID)
    if (visits.length > KEPT_VISITS) visits.splice(0, visits.length - KEPT_VISITS)
  }
  return { code: 1 }
}

/** One goods of a member list (`SavedGoodsEntry`); goods bought with points alone have no price. */
function savedGoodsEntry(g: Goods) {
  const points = pointsOffers[g.ID]
  return {
    ID: g.ID,
    Url: `/pages/shop/info?id=${g.ID}`,
    Name: g.Name,
    ShortName: g.ShortName,
    Picture: g.Picture,
    Price: points?.PointsOnly ? 0 : g.Price,
    PriceShow: g.PriceShow,
    IntegralFull: points?.IntegralFull ?? 0,
    ActivePrice: g.ActivePrice,
    ActivePriceShow: g.ActivePriceShow,
    OldpriceShow: g.OldPriceShow,
    float: g.ActivePrice > 0 ? '限时特惠' : '',
  }
}

/** The member's visits, the latest first, paged. */
const GetBrowseRecord = memberOnly(({ state, fields, member }) => {
  const visited = [...memberList(state.browsing, member)].reverse().flatMap((id) => goodsOf(state, id) ?? [])
  const { rows, count, endpage } = pageOf(visited, fields, HISTORY_PAGE)
  return { code: 1, list: rows.map(savedGoodsEntry), count, endpage }
})

export const memberHandlers: Record<string, Handler> = { Collection, BCollection, SetBrowseRecord, GetBrowseRecord }

// ---- favourites list, account log and member level ----

/** Every favourite of the member, the latest added first. */
const GetCollectList = memberOnly(({ state, member }) => {
  const kept = [...memberList(state.favourites, member)].reverse().flatMap((id) => goodsOf(state, id) ?? [])
  return { code: 1, list: kept.map(savedGoodsEntry) }
})

const LOG_PAGE = 12

/** One page of the member's balance log (`wtid` 1) or points log (`wtid` 2), the newest first. */
const GetMyLogList = memberOnly(({ fields, member }) => {
  const kind = wholeNumber(fields.wtid, 1) === 2 ? 2 : 1
  const rows = accountLogs.filter((r) => r.MemberID === member.ID && r.Kind === kind)
  const { rows: page, count, endpage } = pageOf(rows, fields, LOG_PAGE)
  return {
    code: 1,
    list: page.map((r) => ({
      Name: r.Name,
      ParID_Bind: `${r.Amount > 0 ? '+' : ''}${kind === 1 ? yen(r.Amount) : r.Amount}`,
      Amounts: Math.abs(r.Amount),
      Plus: r.Amount > 0 ? 1 : 0,
      AddTime: r.AddTime,
    })),
    count,
    endpage,
  }
})

/**
 * The level ladder and where the member's growth value puts them on it: between two levels in
 * proportion, past the top level towards the gauge's end.
 */
const LoadMemLevel = memberOnly(({ member }) => {
  const growth = growthValues[String(member.ID)] ?? 0
  const at = memberLevels.reduce((found, l, i) => (growth >= l.Experience ? i : found), 0)
  const level = memberLevels[at]
  const next = memberLevels[at + 1]
  const share = next ? (growth - level.Experience) / (next.Experience - level.Experience) : Math.min(1, (growth - level.Experience) / level.Experience)
  const end = next?.percent ?? 100
  return {
    code: 1,
    list: memberLevels.map(({ percent, Name, Experience }) => ({ percent, Name, Experience })),
    currentPercent: Math.round((level.percent + (end - level.percent) * share) * 10) / 10,
    memberInfo: {
      Experience: growth,
      ParID_Bind: level.Name,
      lvdisc: level.Discount,
      nextExperience: next ? next.Experience - growth : 0,
      nextName: next?.Name ?? level.Name,
    },
    Conts: LEVEL_RULES,
  }
})

export const memberRecordHandlers: Record<string, Handler> = { GetCollectList, GetMyLogList, LoadMemLevel }

// ---- member centre ----
// The tab's record, the daily sign-in, extraction codes, the inviter's code, and the settings
// screen's message switches, WeChat binding and account deletion.

const DAY_MS = 24 * 60 * 60_000
const SWITCHES_ON: MessageSwitches = { TipsSys: 1, TipsWulu: 1, TipsOrder: 1 }

/** The day of a moment in China time, as the shop counts sign-in days. */
const shopDay = (at: number) => shopTime(at).slice(0, 10)

const switchesOf = (state: DemoState, member: Member): MessageSwitches => state.memberCentre.switches[member.ID] ?? SWITCHES_ON

const hasWeChat = (state: DemoState, member: Member) => state.accounts.identities.some((i) => i.provider === 'weixin' && i.MemberID === member.ID)

function memberCentreInfo(state: DemoState, member: Member): Reply {
  return {
    ...memberInfoOf(member),
    ...switchesOf(state, member),
    CanWxBind: hasWeChat(state, member) ? 0 : 1,
    IsClickToday: state.memberCentre.signIns[member.ID] === shopDay(Date.now()) ? 1 : 0,
  }
}

/**
 * A guest's record: the fields of a member's emptied (0 or ""), so that the app keeps nothing of
 * the member before. `CanRegCode` stays 1: whoever signs in next on the same tab may bind a code.
 */
export function guestInfo(state: DemoState): Reply {
  const shape = state.members.length > 0 ? memberCentreInfo(state, state.members[0]) : {}
  const emptied = Object.entries(shape).map(([field, value]) => [field, typeof value === 'number' ? 0 : ''])
  return { ...Object.fromEntries(emptied), ID: 0, CanRegCode: 1 }
}

/** The member's orders on each entry's list: pending payment, to be shipped, to be received, to be reviewed. */
function orderCounts(state: DemoState, member: Member): number[] {
  const orders = memberOrders(state, member)
  return ([1, 2, 3, 4] as const).map((tab) => orders.filter((o) => onTab(o, tab)).length)
}

/** Shop-wide announcements (nobody's own notices) for the notice bar. */
const announcements = (state: DemoState) => state.notices.filter((n) => n.MemberID === 0).map(({ ID, Name }) => ({ ID, Name }))

/** The member's own notices not read yet. */
const unreadCount = (state: DemoState, member: Member) => state.notices.filter((n) => n.MemberID === member.ID && n.HadRead === 0).length

/** A guest gets the tab with a record of ID 0; a token that names nobody (an ended session) is asked to log in. */
const GetMemberHome2: Handler = ({ state, fields, member }) => {
  if (!member && text(fields.membertoken) !== '') return LOGIN_FIRST
  const { IsOpen, IsClickActive, NotClickTips, KefuWeiXin, siteInfo } = state.memberCentre
  return {
    memberInfo: member ? memberCentreInfo(state, member) : guestInfo(state),
    OrderNum: member ? orderCounts(state, member) : [0, 0, 0, 0],
    notice: announcements(state),
    newcount: member ? unreadCount(state, member) : 0,
    IsOpen,
    IsClickActive,
    NotClickTips,
    KefuWeiXin,
    siteInfo: { ...siteInfo },
  }
}

/** The day's sign-in: points once a day, their number in `key`. */
const ClickToday = memberOnly(({ state, member }) => {
  const today = shopDay(Date.now())
  const centre = state.memberCentre
  if (centre.signIns[member.ID] === today) return { code: 0, msg: '今天已经签到过了', ukmsg: 'Already signed in today' }
  centre.signIns[member.ID] = today
  member.Points += centre.SignInPoints
  return { msg: '签到成功', ukmsg: 'Signed in', key: centre.SignInPoints }
})

/** Redeems an extraction code (in any letter case): each code once per member. */
const ExtractCoupon = memberOnly(({ state, fields, member }) => {
  const code = text(fields.CouponCode).trim().toUpperCase()
  const offer = Object.hasOwn(EXTRACTION_CODES, code) ? EXTRACTION_CODES[code] : undefined
  if (!offer) return { code: 0, msg: '提取码无效', ukmsg: 'Invalid code' }
  const used = (state.memberCentre.extractedCodes[member.ID] ??= [])
  if (used.includes(code)) return { code: 0, msg: '该提取码已使用', ukmsg: 'This code has been used' }
  used.push(code)
  grantCoupon(state, member, offer)
  return { msg: '优惠券领取成功', ukmsg: 'Coupon received' }
})

/**
 * Binds the code of the member who invited this one, once, within a day of opening the account;
 * the invitation coupon comes with it.
 */
const RegCodeBind = memberOnly(({ state, fields, member }) => {
  if (member.CanRegCode === 0) return { code: 0, msg: '您已绑定过邀请码', ukmsg: 'Already bound' }
  // An account opened while the demo runs has no opening time: it is new.
  const opened = member.AddTime ? Date.parse(`${member.AddTime.replace(' ', 'T')}+08:00`) : Date.now()
  if (Date.now() - opened > DAY_MS) return { code: 0, msg: '注册超过24小时，无法绑定邀请码', ukmsg: 'Already24hours' }
  const code = text(fields.RegCode).trim().toUpperCase()
  if (code === member.RegCode.toUpperCase()) return { code: 0, msg: '不能绑定自己的邀请码', ukmsg: 'This is your own code' }
  const inviter = code ? state.members.find((m) => m.RegCode.toUpperCase() === code) : undefined
  if (!inviter) return { code: 0, msg: '邀请码不存在', ukmsg: 'No such invitation code' }
  member.InviterID = inviter.ID
  member.CanRegCode = 0
  grantCoupon(state, member, INVITATION_OFFER)
  return { msg: '绑定成功，无门槛优惠券已放入您的账户', ukmsg: 'Bound' }
})

const switchValue = (value: unknown): 0 | 1 => (value === true || text(value) === '1' ? 1 : 0)

const SaveTips = memberOnly(({ state, fields, member }) => {
  member.IsReceiveEmail = switchValue(fields.IsReceiveEmail)
  state.memberCentre.switches[member.ID] = { TipsSys: switchValue(fields.TipsSys), TipsWulu: switchValue(fields.TipsWulu), TipsOrder: switchValue(fields.TipsOrder) }
  return { msg: '保存成功', ukmsg: 'Saved' }
})

/**
 * Binds a WeChat identity to the member. Only identities the app's stand-in provider hands out
 * are taken: this back-end cannot check a provider's token, as a real one must first.
 */
const WxBind = memberOnly(({ state, fields, member }) => {
  if (hasWeChat(state, member)) return { code: 0, msg: '您已绑定微信', ukmsg: 'WeChat is already linked' }
  const openId = text(fields.openId)
  const identity = state.accounts.identities.find((i) => i.provider === 'weixin' && i.openId === openId && i.unionId === text(fields.unionId))
  if (!openId || !identity) return { code: 0, msg: '微信验证失败', ukmsg: 'The WeChat account could not be verified' }
  if (identity.MemberID > 0) return { code: 0, msg: '该微信已绑定其他账号', ukmsg: 'This WeChat account is linked to another account' }
  identity.MemberID = member.ID
  return { msg: '微信绑定成功', ukmsg: 'WeChat linked' }
})

/** Deletes the account: the member, its password and every session; its WeChat or Apple identity is free again. */
const MemWriteOff = memberOnly(({ state, member }) => {
  state.members.splice(state.members.indexOf(member), 1)
  delete state.accounts.passwords[member.ID]
  for (const [key, id] of Object.entries(state.accounts.sessions)) if (id === member.ID) delete state.accounts.sessions[key]
  for (const identity of state.accounts.identities) if (identity.MemberID === member.ID) identity.MemberID = 0
  return { msg: '账号已注销', ukmsg: 'Your account has been deleted' }
})

export const memberCentreHandlers: Record<string, Handler> = { GetMemberHome2, ClickToday, ExtractCoupon, RegCodeBind, SaveTips, WxBind, MemWriteOff }

// ---- profile, payout accounts, password and e-mail binding ----

export const SEX_LABEL: Record<number, string> = { 1: '男', 2: '女' }
const NAME_RANGE: Refusal = { code: 0, msg: '昵称须为1-40个字符', ukmsg: 'The nickname must have 1 to 40 characters' }
const BAD_BIRTH: Refusal = { code: 0, msg: '生日格式不正确', ukmsg: 'Invalid date of birth' }
const BAD_PICTURE: Refusal = { code: 0, msg: '图片无效，请重新上传', ukmsg: 'Invalid picture, please upload it again' }
const TOO_LONG: Refusal = { code: 0, msg: '填写内容过长', ukmsg: 'An entry is too long' }
const WRONG_PASSWORD: Refusal = { code: 0, msg: '原密码错误', ukmsg: 'The current password is wrong' }
const PASSWORD_LOCKED: Refusal = { code: 0, msg: '原密码错误次数过多，请5分钟后再试', ukmsg: 'Too many wrong passwords, please try again in 5 minutes' }
const HAS_EMAIL: Refusal = { code: 0, msg: '账号已绑定邮箱', ukmsg: 'This account has an e-mail address already' }
const PROFILE_SAVED = { msg: '保存成功', ukmsg: 'Saved' }
const MAX_ENTRY = 100

/** `MemberProfile`: the member's whole profile record, with the region path of the street address. */
function profileOf(m: Member): Record<string, unknown> {
  return {
    ID: m.ID,
    Name: m.Name,
    RealName: m.RealName ?? '',
    Email: m.Email,
    MobilePhone: m.MobilePhone,
    Birth: m.Birth,
    IDCard: m.IDCard ?? '',
    Sex: m.Sex ?? 0,
    Sex_Bind: SEX_LABEL[m.Sex ?? 0] ?? '',
    Address: m.Address ?? '',
    AreaName: m.AreaName ?? '',
    AreaIds: [...(m.AreaIds ?? [])],
    PostalCode: m.PostalCode ?? '',
    WeixinAccount: m.WeixinAccount,
    AlipayAccount: m.AlipayAccount ?? '',
    BankAccount: m.BankAccount ?? '',
    Picture: m.Picture,
    CardPositive: m.CardPositive ?? '',
    CardBack: m.CardBack ?? '',
  }
}

const GetMemberHome = memberOnly(({ member }) => ({ code: 1, memberInfo: profileOf(member) }))

/** A picture field as sent: the one the member has, a file uploaded to this back-end, or (where allowed) none. */
function pictureOf(state: DemoState, sent: unknown, current: string, emptyAllowed: boolean): string | null {
  const address = text(sent).trim()
  if (address === current || (address === '' && emptyAllowed)) return address
  const name = address.startsWith(UPLOAD_PREFIX) ? address.slice(UPLOAD_PREFIX.length) : ''
  return name && storedUpload(state, name) ? address : null
}

const BIRTH = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A birthday "y-m-d" of a real day, not after today; null otherwise. */
function birthOf(value: unknown): string | null {
  const match = BIRTH.exec(text(value).trim())
  if (!match) return null
  const [y, m, d] = match.slice(1).map(Number)
  const day = new Date(y, m - 1, d)
  const real = day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d
  return real && y >= 1900 && day.getTime() <= Date.now() ? match[0] : null
}

/**
 * What the profile screen edits, and only that: nickname, gender, a birthday while none is set,
 * the avatar and the two identity photos the member has. Every other field of the record sent
 * back is passed over.
 */
const UpdatePersonal = memberOnly(({ state, fields, member }) => {
  const name = text(fields.Name).trim()
  if ([...name].length < 1 || [...name].length > 40) return NAME_RANGE
  const sex = wholeNumber(fields.Sex, 0)
  let birth = member.Birth
  if (birth === '' && text(fields.Birth).trim() !== '') {
    const given = birthOf(fields.Birth)
    if (given === null) return BAD_BIRTH
    birth = given
  }
  const picture = pictureOf(state, fields.Picture, member.Picture, true)
  // Only photos the member has are replaced, never removed.
  const front = member.CardPositive ? pictureOf(state, fields.CardPositive, member.CardPositive, false) : (member.CardPositive ?? '')
  const back = member.CardBack ? pictureOf(state, fields.CardBack, member.CardBack, false) : (member.CardBack ?? '')
  if (picture === null || front === null || back === null) return BAD_PICTURE
  Object.assign(member, { Name: name, Birth: birth, Picture: picture, CardPositive: front, CardBack: back })
  if (sex === 1 || sex === 2) member.Sex = sex
  return PROFILE_SAVED
})

const PAYOUT_FIELDS = ['RealName', 'AlipayAccount', 'WeixinAccount', 'BankAccount'] as const

/** The four payout fields, any of them empty; nothing else of the record sent back. */
const UpdateBank = memberOnly(({ fields, member }) => {
  const given = PAYOUT_FIELDS.map((field) => [field, text(fields[field]).trim()] as const)
  if (given.some(([, value]) => value.length > MAX_ENTRY)) return TOO_LONG
  for (const [field, value] of given) member[field] = value
  return PROFILE_SAVED
})

/**
 * The login password changed behind the current one. The picture code is checked on the device
 * only, so wrong current passwords lock the change for a while as wrong sign-ins do.
 */
const UpdatePass = memberOnly(({ state, fields, member }) => {
  const now = Date.now()
  const lock = `password:${member.ID}`
  if (isLocked(state, lock, now)) return PASSWORD_LOCKED
  const hash = Object.hasOwn(state.accounts.passwords, member.ID) ? state.accounts.passwords[member.ID] : undefined
  if (!verifyPassword(text(fields.oldpass), hash)) return countFailure(state, lock, now) ? PASSWORD_LOCKED : WRONG_PASSWORD
  const refusal = passwordRefusal({ AccountPassword: fields.updatepass, AccountPassword1: fields.updatepass })
  if (refusal) return refusal
  delete state.accounts.failures[lock]
  state.accounts.passwords[member.ID] = hashPassword(text(fields.updatepass))
  return { code: 1, msg: '密码修改成功', ukmsg: 'Password changed' }
})

/**
 * A member without an e-mail address binds one with the code sent to it, a password and the
 * region; answers a new session's token.
 */
const RegBind = memberOnly(({ state, fields, member }) => {
  if (member.Email !== '') return HAS_EMAIL
  const email = text(fields.AccountName).trim().toLowerCase()
  if (!isEmail(email)) return BAD_EMAIL
  if (state.members.some((m) => m.Email.toLowerCase() === email)) return TAKEN
  const refusal = passwordRefusal(fields)
  if (refusal) return refusal
  const region = regionOf(state, fields.Currency)
  if (!region) return NO_REGION
  if (!takeCode(state, `email:${email}`, 'binding', fields.VerifyCode)) return WRONG_CODE
  Object.assign(member, { Email: email, Currency: region.ID, AccountName: member.AccountName || email })
  state.accounts.passwords[member.ID] = hashPassword(text(fields.AccountPassword))
  return { ...signIn(state, member, {}), msg: '绑定成功', ukmsg: 'E-mail address bound' }
})

export const memberProfileHandlers: Record<string, Handler> = { GetMemberHome, UpdatePersonal, UpdateBank, UpdatePass, RegBind }
