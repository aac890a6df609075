import { productPageGoods } from '../fixtures/productPage.ts'
import type { DemoState, Goods, Member } from '../fixtures/types.ts'
import type { Fields, Handler, Reply } from '../types.ts'
import { pageOf, text, wholeNumber } from '../fields.ts'

// The member's own goods lists: favourites and browsing history. Guests have neither.

const LOGIN_FIRST: Reply = { code: 120, msg: '请先登录', ukmsg: 'Please log in first' }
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

function memberOnly(act: (ctx: { state: DemoState; fields: Fields; member: Member }) => Reply): Handler {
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

/** One goods of a member list (`SavedGoodsEntry`). */
function savedGoodsEntry(g: Goods) {
  return {
    ID: g.ID,
    Url: `/pages/shop/info?id=${g.ID}`,
    Name: g.Name,
    Picture: g.Picture,
    PriceShow: g.PriceShow,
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
