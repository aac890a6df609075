import { grantCoupon } from '../coupons.ts'
import { couponCampaigns, pricePresets, stores } from '../fixtures/discover.ts'
import { picturePath } from '../fixtures/pictures.ts'
import { newsArticles, newsCategories, shopNotices } from '../fixtures/news.ts'
import { rankBoards, rankGroups, type RankBoardSeed } from '../fixtures/rankings.ts'
import type { DemoState, Goods } from '../fixtures/types.ts'
import type { Handler, Reply } from '../types.ts'
import { goodsTileOf } from './catalogue.ts'
import { text, wholeNumber, pageOf } from '../fields.ts'

// The discover tab (store pages, their goods feed, the timed coupon), the ranking boards, the news
// and the shop notices.

const STORE_PAGE = 20
const NEWS_PAGE = 10
const SHIPPING_48 = '48小时发货'
const NOT_FOUND = (what: string, en: string): Reply => ({ code: 404, msg: `${what}不存在或已下线`, ukmsg: `This ${en} is not available` })

/** A price bound: a number of yen, or null when the field is empty or not a number. */
function bound(value: unknown): number | null {
  const t = text(value).trim()
  const n = t === '' ? NaN : Number(t)
  return Number.isFinite(n) ? n : null
}


// ---- store pages ----

const onShelf = (state: DemoState) => state.goods.filter((g) => g.State !== 1)
const payable = (g: Goods) => (g.ActivePrice > 0 ? g.ActivePrice : g.Price)
const byNewest = (a: Goods, b: Goods) => b.AddTime.localeCompare(a.AddTime) || a.ID - b.ID

/** 1 sales, 3 price high to low, 4 low to high (as the goods lists); 0, -1 and others newest first. */
const ORDERS: Record<string, (a: Goods, b: Goods) => number> = {
  '1': (a, b) => b.Sales - a.Sales || a.ID - b.ID,
  '3': (a, b) => payable(b) - payable(a) || a.ID - b.ID,
  '4': (a, b) => payable(a) - payable(b) || a.ID - b.ID,
}

function matchesKeyword(g: Goods, keyword: string): boolean {
  if (!keyword) return true
  return [g.Name, g.EnName, g.ShortName, ...g.Keywords].join('\n').toLowerCase().includes(keyword.toLowerCase())
}

const GetStores: Handler = () => ({ list: stores.map(({ ID, Name }) => ({ ID, Name })), pricelist: pricePresets })

/**
 * The goods of one store page (a store the back-end does not know shows every goods, as the
 * recommendation grid's store 0 does), with the discover tab's search, 48-hour, price and sort
 * fields; `pids` narrows to categories as the other recommendation lists do.
 */
const GetStoreRecommend: Handler = ({ state, fields }) => {
  const store = stores.find((s) => s.ID === wholeNumber(fields.StoreID, 0))
  const keyword = text(fields.keyword).trim()
  const pids = text(fields.pids).split(',').map((p) => wholeNumber(p, 0)).filter((n) => n > 0)
  const min = bound(fields.minprice)
  const max = bound(fields.maxprice)
  let rows = onShelf(state).filter(
    (g) =>
      (!store || store.CategoryIDs.includes(g.ParID)) &&
      (!pids.length || pids.includes(g.ParID) || pids.includes(g.CategoryID)) &&
      matchesKeyword(g, keyword) &&
      (text(fields.isrec) !== '1' || g.RealNumber > 0) &&
      (min === null || payable(g) >= min) &&
      (max === null || payable(g) <= max),
  )
  rows = [...rows].sort(ORDERS[text(fields.otype)] ?? byNewest)
  const { rows: shown, count, endpage } = pageOf(rows, fields, STORE_PAGE)
  return { list: shown.map(goodsTileOf), count, endpage, Shipping48: SHIPPING_48 }
}

/** Hands a member the coupon of a campaign, once; code 0 for a guest, an unknown type or a repeat. */
const ReceiveTypeCoupon: Handler = ({ state, fields, member }) => {
  if (!member) return { code: 0, msg: '请先登录', ukmsg: 'Please log in first' }
  const campaign = couponCampaigns.find((c) => c.Type === wholeNumber(fields.Type, -1))
  if (!campaign) return { code: 0, msg: '活动不存在', ukmsg: 'No such campaign' }
  const received = (state.typeCoupons[member.ID] ??= [])
  if (received.includes(campaign.Type)) return { code: 0, msg: '您已领取过该优惠券', ukmsg: 'Coupon already received' }
  received.push(campaign.Type)
  const { ID, Name, OffsetCash, Summary, FullCash, EffectiveDay } = campaign
  // Into the member's coupons, where checkout finds it.
  grantCoupon(state, member, { ID, Name, Summary, Picture: picturePath('categories', 1), TimeType: 2, StartTime: '', EndTime: '', EffectiveDay, OffsetCash, FullCash })
  return { code: 1, msg: '领取成功', Coupon: [{ ID, Name, OffsetCash, Summary }] }
}

// ---- ranking boards ----

/** A board as the protocol sends it: the board's fields and one `num<slot>` field per ranked goods. */
function boardRecord(state: DemoState, board: RankBoardSeed): Reply {
  const { Slots, ...head } = board
  const record: Reply = { ...head }
  for (const slot of Slots) {
    const g = state.goods.find((item) => item.ID === slot.ItemID)
    if (!g) continue
    record[`num${slot.Slot}`] = { ID: g.ID, Name: g.Name, ShortName: g.ShortName, Picture: g.Picture, PiceShow: g.PriceShow, Sales: slot.Sales }
  }
  return record
}

const GetRank: Handler = ({ state, fields }) => {
  const board = rankBoards.find((b) => b.ID === wholeNumber(fields.id, 0))
  return board ? boardRecord(state, board) : NOT_FOUND('榜单', 'ranking')
}

const GetRankList: Handler = ({ state, fields }) => {
  const group = rankGroups.find((g) => g.ID === wholeNumber(fields.pid, 0))
  if (!group) return NOT_FOUND('榜单', 'ranking')
  const boards = group.BoardIDs.map((id) => rankBoards.find((b) => b.ID === id)).filter((b) => b !== undefined)
  return { Name: group.Name, ranklist: boards.map((b) => boardRecord(state, b)) }
}

// ---- news and notices ----

/** `cid` one category, `pid` the categories under a parent (0: no condition); `Name` names the selection. */
const GetNewList: Handler = ({ fields }) => {
  const cid = wholeNumber(fields.cid, 0)
  const pid = wholeNumber(fields.pid, 0)
  const inSelection = (categoryId: number) => {
    const category = newsCategories.find((c) => c.ID === categoryId)
    return (!cid || categoryId === cid) && (!pid || category?.ParentID === pid)
  }
  const rows = newsArticles.filter((a) => inSelection(a.CategoryID)).sort((a, b) => b.TimeStamp.localeCompare(a.TimeStamp) || b.ID - a.ID)
  const { rows: shown, count, endpage } = pageOf(rows, fields, NEWS_PAGE)
  const named = newsCategories.find((c) => c.ID === (cid || pid))
  return { list: shown.map(({ ID, Name, Summary, TimeStamp }) => ({ ID, Name, Summary, TimeStamp })), count, endpage, Name: named?.Name ?? '' }
}

const GetNewInfo: Handler = ({ fields }) => {
  const article = newsArticles.find((a) => a.ID === wholeNumber(fields.id, 0))
  return article ? { Name: article.Name, Conts: article.Conts, TimeStamp: article.TimeStamp } : NOT_FOUND('资讯', 'article')
}

const ShopSM: Handler = ({ fields }) => {
  const shopNotice = shopNotices.find((n) => n.ID === wholeNumber(fields.id, 0))
  return shopNotice ? { Name: shopNotice.Name, Conts: shopNotice.Conts } : NOT_FOUND('公告', 'notice')
}

export const discoverHandlers: Record<string, Handler> = { GetStores, GetStoreRecommend, ReceiveTypeCoupon, GetRank, GetRankList, GetNewList, GetNewInfo, ShopSM }
