import { REVIEW_REWARDS } from '../fixtures/memberReviews.ts'
import { localDateTime, productPageGoods, reviewTags } from '../fixtures/productPage.ts'
import type { DemoState, Member, MemberReview, Order, OrderLine } from '../fixtures/types.ts'
import { idList, pageOf, text, wholeNumber } from '../fields.ts'
import { memberOrders, orderCard } from '../orderBook.ts'
import { LOGIN_FIRST } from '../refusals.ts'
import type { Handler, HandlerContext, Reply } from '../types.ts'
import { goodsTileOf } from './catalogue.ts'

// The member's side of reviews and show-off posts: the items of received orders to review, the
// review form and its submission (which also lists the review on the goods), the member's own
// reviews, and the show-off of a recently received order.

const PAGE = 10
const SHOW_OFF_DAYS = 30
const DAY = 24 * 3600_000
const MOST_PICTURES = 6
const MOST_TEXT = 1000
const MOST_LINK = 100
const RECOMMENDED = 6

const NO_SUCH_ITEM: Reply = { code: 404, msg: '评价商品不存在', ukmsg: 'Item not found' }
const SHARE_ORDER_TIPS = '晒单审核通过后可获得200栎豆奖励，被评为优质晒单再送50元无门槛优惠券。同一订单仅可晒单一次。'

/** An order line the member can review, named by its order and position. */
interface ReviewItem {
  key: number
  order: Order
  line: OrderLine
}

const itemKey = (order: Order, index: number) => order.ID * 100 + index + 1

/** The lines of the member's received orders (gifts aside), the newest order first. */
function reviewItems(state: DemoState, member: Member): ReviewItem[] {
  return memberOrders(state, member)
    .filter((o) => o.State === 'received' || o.State === 'completed')
    .flatMap((order) => order.Lines.flatMap((line, i) => (line.IsFullGift ? [] : [{ key: itemKey(order, i), order, line }])))
}

const reviewOf = (state: DemoState, member: Member, key: number) => state.memberReviews.find((r) => r.MemberID === member.ID && r.ItemKey === key)

function itemRow(state: DemoState, member: Member, item: ReviewItem) {
  return { ID: item.key, Picture: item.line.Picture, Name: item.line.Name, Attribute: item.line.Attribute, IsAssess: reviewOf(state, member, item.key)?.ID ?? 0 }
}

/** The item the request's `id` names, when it is among the member's. */
function ownItem(ctx: HandlerContext): [Member, ReviewItem] | Reply {
  const member = ctx.member
  if (!member) return LOGIN_FIRST
  const key = wholeNumber(ctx.fields.id, -1)
  const item = reviewItems(ctx.state, member).find((i) => i.key === key)
  return item ? [member, item] : NO_SUCH_ITEM
}

/** The review record as the form loads it; the selection and reward come along, and are not taken back. */
function pjInfoOf(review: MemberReview | undefined) {
  if (!review) return { ID: 0, Rate: 0, Conts: '', IsNoName: 0, Albums: [], IsRec: 0, Reward: 0 }
  const { ID, Rate, Conts, IsNoName, Albums, IsRec, Reward } = review
  return { ID, Rate, Conts, IsNoName, Albums, IsRec, Reward }
}

const GetPingJiaInfo: Handler = (ctx) => {
  const found = ownItem(ctx)
  if (!Array.isArray(found)) return found
  const [member, item] = found
  const proInfo = itemRow(ctx.state, member, item)
  const recdt = proInfo.IsAssess
    ? ctx.state.goods.filter((g) => g.State !== 1 && g.ID !== item.line.ItemID).slice(0, RECOMMENDED).map(goodsTileOf)
    : []
  return { code: 1, proInfo, pjInfo: pjInfoOf(reviewOf(ctx.state, member, item.key)), tag: reviewTags.map(({ ID, Name }) => ({ ID, Name })), recdt }
}

const flagOf = (value: unknown): 0 | 1 => (value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0)
const picturesOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter(Boolean) : [])

/**
 * A review of one item. Only the member's own choices are taken (`Rate`, `Conts`, `IsNoName`,
 * `Albums`, the tag ids); whatever else the form echoes back of the loaded record, such as the
 * selection or the reward, is the shop's and ignored.
 */
const TickPingJia: Handler = (ctx) => {
  const found = ownItem(ctx)
  if (!Array.isArray(found)) return found
  const [member, item] = found
  const { state, fields } = ctx
  if (reviewOf(state, member, item.key)) return { code: 0, msg: '该商品已评价', ukmsg: 'This item has been reviewed' }
  const Rate = wholeNumber(fields.Rate, 0)
  if (Rate < 1 || Rate > 5) return { code: 0, msg: '请为商品打分', ukmsg: 'Rate For Us' }
  const Conts = text(fields.Conts).trim()
  if (!Conts) return { code: 0, msg: '请填写商品评价', ukmsg: 'Please Fill In The Product Evaluation' }
  if (Conts.length > MOST_TEXT) return { code: 0, msg: `评价内容不能超过${MOST_TEXT}字`, ukmsg: 'The review is too long' }
  const Albums = picturesOf(fields.Albums)
  if (Albums.length > MOST_PICTURES) return { code: 0, msg: `最多上传${MOST_PICTURES}张图片`, ukmsg: 'Too many pictures' }
  const known = new Set(reviewTags.map((t) => t.ID))
  const TagIDs = [...new Set(idList(fields.tags))].filter((id) => known.has(id))
  const IsNoName = flagOf(fields.IsNoName)
  const Reward = REVIEW_REWARDS[0] + (Albums.length ? REVIEW_REWARDS[1] : 0)
  const AddTime = localDateTime(Date.now())
  const ID = Math.max(0, ...state.memberReviews.map((r) => r.ID), ...state.reviews.map((r) => r.ID)) + 1
  state.memberReviews.push({ ID, MemberID: member.ID, ItemKey: item.key, OrderID: item.order.ID, ItemID: item.line.ItemID, Rate, Conts, IsNoName, Albums, TagIDs, IsRec: 0, ReplyConts: '', AddTime, Reward })
  // Other members read it in the goods' reviews, without name and picture when anonymous.
  state.reviews.push({ ID, ItemID: item.line.ItemID, NickName: IsNoName ? '匿名用户' : member.Name, HeadImg: IsNoName ? '' : member.Picture, Level: Rate, Conts, AddTime, Albums, TagIDs, IsRec: 0 })
  member.Points += Reward
  return { code: 1, msg: `评价成功，获得${Reward}栎豆`, ukmsg: `Reviewed, ${Reward} points earned` }
}

/** The items to review, page by page, with the points each kind of review earns. */
const GetAccessList: Handler = ({ state, fields, member }) => {
  if (!member) return LOGIN_FIRST
  const rows = reviewItems(state, member).map((item) => itemRow(state, member, item))
  const { rows: list, count, endpage } = pageOf(rows, fields, PAGE)
  return { code: 1, list, count, endpage, intlist: [...REVIEW_REWARDS] }
}

function reviewEntry(state: DemoState, review: MemberReview) {
  const order = state.orders.find((o) => o.ID === review.OrderID)
  const goods = productPageGoods(state, review.ItemID, '')
  return {
    ID: review.ID,
    AddTime: review.AddTime,
    ReplyMark: order?.OrderNumber ?? '',
    IsRec: review.IsRec,
    Rate: review.Rate,
    Conts: review.Conts,
    Albums: review.Albums,
    Tags: review.TagIDs.map((id) => ({ ID: id, Name: reviewTags.find((t) => t.ID === id)?.Name ?? '' })),
    Products: goods ? [{ ID: goods.ID, Picture: goods.Picture, Name: goods.Name, PriceShow: goods.PriceShow }] : [],
    ReplyConts: review.ReplyConts,
  }
}

/** The member's reviews, the newest first: all (`type` 0) or the selected ones (1). */
const GetAssessList: Handler = ({ state, fields, member }) => {
  if (!member) return LOGIN_FIRST
  const selected = wholeNumber(fields.type, 0) === 1
  const rows = state.memberReviews
    .filter((r) => r.MemberID === member.ID && (!selected || r.IsRec === 1))
    .sort((a, b) => b.AddTime.localeCompare(a.AddTime) || b.ID - a.ID)
  const { rows: shown, count, endpage } = pageOf(rows, fields, PAGE)
  return { code: 1, list: shown.map((r) => reviewEntry(state, r)), count, endpage, memberInfo: { Picture: member.Picture, Name: member.Name } }
}

// ---- show-off posts ----

const receivedAt = (order: Order) => new Date(order.AcceptTime.replace(' ', 'T')).getTime()

/** The member's orders received in the last 30 days and not shown off yet, the newest first. */
function showOffOrders(state: DemoState, member: Member, now = Date.now()): Order[] {
  const posted = new Set(state.shareOrders.filter((p) => p.MemberID === member.ID).map((p) => p.OrderID))
  return memberOrders(state, member).filter((o) => (o.State === 'received' || o.State === 'completed') && o.AcceptTime && now - receivedAt(o) <= SHOW_OFF_DAYS * DAY && !posted.has(o.ID))
}

const ShareOrderList: Handler = ({ state, fields, member }) => {
  if (!member) return LOGIN_FIRST
  const { rows, count, endpage } = pageOf(showOffOrders(state, member), fields, PAGE)
  return { code: 1, list: rows.map(orderCard), count, endpage }
}

const GetShareOrderTips: Handler = () => ({ code: 1, ShareOrderTips: SHARE_ORDER_TIPS })

/** A show-off of one of the member's recent orders: one to six pictures and a link of at most 100 characters. */
const AddShareOrder: Handler = ({ state, fields, member }) => {
  if (!member) return LOGIN_FIRST
  const open = showOffOrders(state, member)
  const list = () => showOffOrders(state, member).slice(0, PAGE).map(orderCard)
  const order = open.find((o) => o.ID === wholeNumber(fields.OID, -1))
  if (!order) return { code: 0, msg: '请选择确认收货30天内的订单', ukmsg: 'Please select an order received within 30 days', list: list() }
  const Albums = picturesOf(fields.Albums)
  if (Albums.length < 1 || Albums.length > MOST_PICTURES) return { code: 0, msg: '请添加1-6张图片', ukmsg: 'Please add 1 to 6 images', list: list() }
  const URL = text(fields.URL).trim()
  if (!URL || URL.length > MOST_LINK) return { code: 0, msg: '请输入笔记分享链接', ukmsg: 'Please input share url', list: list() }
  const ID = Math.max(0, ...state.shareOrders.map((p) => p.ID)) + 1
  state.shareOrders.push({ ID, MemberID: member.ID, OrderID: order.ID, Albums, URL, AddTime: localDateTime(Date.now()) })
  return { code: 1, msg: '提交成功，请等待审核', ukmsg: 'Submitted successfully, please wait for review', list: list() }
}

export const memberReviewHandlers: Record<string, Handler> = { GetPingJiaInfo, TickPingJia, GetAccessList, GetAssessList, ShareOrderList, GetShareOrderTips, AddShareOrder }
