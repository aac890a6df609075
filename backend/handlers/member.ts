import { accountLogs } from '../fixtures/accountLogs.ts'
import { yen } from '../fixtures/money.ts'
import { LEVEL_RULES, growthValues, memberLevels } from '../fixtures/memberLevels.ts'
import { pointsOffers } from '../fixtures/memberGoods.ts'
import { productPageGoods } from '../fixtures/productPage.ts'
import type { DemoState, Goods, Member } from '../fixtures/types.ts'
import type { Fields, Handler, Reply } from '../types.ts'
import { pageOf, text, wholeNumber } from '../fields.ts'
import { LOGIN_FIRST } from '../refusals.ts'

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
