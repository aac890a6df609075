import { FREE_FREIGHT_FROM } from '../fixtures/orders.ts'
import { yen } from '../fixtures/money.ts'
import { picturePath } from '../fixtures/pictures.ts'
import { GIFT_CATEGORY, productPageGoods, reviewTags } from '../fixtures/productPage.ts'
import type { Review } from '../fixtures/productPage.ts'
import type { DemoState, Goods, Member } from '../fixtures/types.ts'
import type { Fields, Handler, Reply } from '../types.ts'
import { goodsTileOf, matchesKeyword } from './catalogue.ts'
import { memberList } from './member.ts'
import { text, wholeNumber, pageOf } from '../fields.ts'
import { LOGIN_FIRST } from '../refusals.ts'

// The product page: the goods record with its neighbours, review tags, the brand's goods, the
// configured pictures, and the member's arrival reminders and shares. Favourites and the browsing
// history are the member's lists (./member.ts).

const NOT_FOUND: Reply = { code: 404, msg: '商品不存在', ukmsg: 'This item does not exist' }
const NO_GOODS: Reply = { code: 0, msg: '商品不存在', ukmsg: 'This item does not exist' }
const TAKEN_DOWN = { code: 2, msg: '该商品已下架', ukmsg: 'This item is no longer available' }
const NO_RETURN_PRECAUTIONS = '本商品属于特殊商品，拆封后不支持七天无理由退换货，请确认后再购买。'
const SHIPPING_48 = '48小时发货'
/** JPY to RMB for the approximate price line. */
const RMB_PER_YEN = 0.048
/** The "with pictures" review category of `GetPingJiaType`. */
export const PICTURE_REVIEWS_ID = 6666
const LATEST_REVIEWS = 3

/** The goods of `id`, the way the record and the member actions name it. */
function goodsOf(state: DemoState, id: unknown): Goods | undefined {
  return productPageGoods(state, id, '')
}

export function reviewsOf(state: DemoState, goodsId: number): Review[] {
  return state.reviews.filter((r) => r.ItemID === goodsId)
}

/** Share of five-star reviews as "98.50%"; goods without reviews count as fully praised. */
function topRatingShare(rows: Review[]): string {
  if (rows.length === 0) return '100.00%'
  return `${((rows.filter((r) => r.Level === 5).length / rows.length) * 100).toFixed(2)}%`
}

export function reviewEntry(r: Review) {
  return {
    HeadImg: r.HeadImg,
    NickName: r.NickName,
    Level: r.Level,
    Conts: r.Conts,
    AddTime: r.AddTime,
    Albums: r.Albums,
    Tags: r.TagIDs.map((id) => ({ Name: reviewTags.find((t) => t.ID === id)?.Name ?? '' })),
    IsRec: r.IsRec,
    ReplyConts: '',
  }
}

const amountOf = (shown: string) => shown.replace(/^-?¥/, '')

function proInfoOf(state: DemoState, g: Goods, member: Member | null) {
  const extras = state.goodsPages.find((p) => p.ItemID === g.ID)
  const brand = state.brands.find((b) => b.ID === g.BrandID)
  const rows = reviewsOf(state, g.ID)
  const latest = [...rows].sort((a, b) => b.AddTime.localeCompare(a.AddTime)).slice(0, LATEST_REVIEWS)
  const gifts = (extras?.GiftIDs ?? []).map((id) => goodsOf(state, id)).filter((x): x is Goods => x !== undefined)
  const points = Math.ceil(g.Price / 100)
  return {
    id: g.ID,
    Name: g.Name,
    ShortName: g.ShortName,
    Picture: g.Picture,
    Albums: g.Pictures,
    WxCode: picturePath('codes', g.ID),
    Price: g.Price,
    PriceRMB: (g.Price * RMB_PER_YEN).toFixed(2),
    PriceShow: g.PriceShow,
    PriceShowSign: '¥',
    PriceShowPrice: amountOf(g.PriceShow),
    OldPriceShow: g.OldPriceShow,
    ActivePrice: g.ActivePrice,
    ActivePriceShowSign: g.ActivePrice > 0 ? '¥' : '',
    ActivePriceShowPrice: g.ActivePrice > 0 ? amountOf(yen(g.ActivePrice)) : '',
    DiscountName: extras?.DiscountName || (g.ActivePrice > 0 ? '限时特惠' : ''),
    DiscountTips: extras?.DiscountTips || (g.ActivePrice > 0 ? `特惠价${yen(g.ActivePrice)}` : ''),
    IsLimitTime: extras?.IsLimitTime ?? 0,
    PromotionEnd: extras?.PromotionEnd ?? '',
    Sales: g.Sales,
    RealNumber: g.RealNumber,
    Shipping48: SHIPPING_48,
    Number: g.Number,
    LimtOrderBuy: g.LimtOrderBuy,
    State: g.State,
    IsCanReturn: g.IsCanReturn,
    Precautions: g.IsCanReturn === 0 ? NO_RETURN_PRECAUTIONS : '',
    IsColl: member && memberList(state.favourites, member).includes(g.ID) ? 1 : 0,
    IsFullGift: extras?.IsFullGift ?? 0,
    GiftList: gifts.map((x) => ({ ID: x.ID, Name: x.Name })),
    ParIds: g.ParID ? `${g.ParID},${g.CategoryID}` : '',
    inte: `购买可得${points}栎豆`,
    ParId: g.ParID,
    cid: g.CategoryID,
    HaveAttribute: g.Variants.length ? 1 : 0,
    assesscount: rows.length,
    assesslevel5rate: topRatingShare(rows),
    assesslist: latest.map(reviewEntry),
    showBrand: brand ? 1 : 0,
    brandInfo: brand ? { ID: brand.ID, Name: brand.Name, Picture: brand.Picture } : null,
    GuideParam: g.GuideParam,
    Conts: g.Conts,
    Other: extras?.Other ?? '',
  }
}

/** The goods record, found by id or by scanned bar code (`code`), with the promise picture and shipping rows. */
const GetProductInfo1Test: Handler = ({ state, fields, member }) => {
  const g = productPageGoods(state, fields.id, fields.code)
  if (!g) return NOT_FOUND
  // Gifts are not sold on their own; only goods taken off the shelf say so.
  return {
    ...(g.State === 1 && g.CategoryID !== GIFT_CATEGORY ? TAKEN_DOWN : { code: 1 }),
    proInfo: proInfoOf(state, g, member),
    tkyn: picturePath('banners', 'promise'),
    yunfei: [
      { IsMoneyAll: 1, MoneyAll: `满${yen(FREE_FREIGHT_FROM)}包邮` },
      { IsMoneyAll: 0, MoneyAll: '' },
    ],
  }
}

/** Review tags in use with their counts (in the tag table's order), and the with-pictures category. */
const GetPingJiaType: Handler = ({ state, fields }) => {
  const g = goodsOf(state, fields.id)
  if (!g) return NOT_FOUND
  const rows = reviewsOf(state, g.ID)
  const tag = reviewTags
    .map((t) => ({ ID: t.ID, Name: t.Name, Count: rows.filter((r) => r.TagIDs.includes(t.ID)).length }))
    .filter((t) => t.Count > 0)
  return { code: 1, tag, tv: [{ ID: PICTURE_REVIEWS_ID, Name: '有图', Count: rows.filter((r) => r.Albums.length > 0).length }] }
}

const payable = (g: Goods) => (g.ActivePrice > 0 ? g.ActivePrice : g.Price)

/** The brand page's sort codes: 1 newest, 2 price falling, 3 price rising; 0 (sales) and others as listed. */
const BRAND_ORDERS: Record<string, (a: Goods, b: Goods) => number> = {
  '1': (a, b) => b.AddTime.localeCompare(a.AddTime) || a.ID - b.ID,
  '2': (a, b) => payable(b) - payable(a) || a.ID - b.ID,
  '3': (a, b) => payable(a) - payable(b) || a.ID - b.ID,
}

/** The brand's goods on sale (`bids`), found by `keyword` and sorted by `otype`, paged like every goods list. */
const GetProductBrandList: Handler = ({ state, fields }) => {
  const brandIds = text(fields.bids)
    .split(',')
    .map((part) => wholeNumber(part, -1))
    .filter((n) => n > 0)
  const keyword = text(fields.keyword).trim()
  const order = BRAND_ORDERS[text(fields.otype)]
  const found = state.goods.filter((g) => g.State !== 1 && brandIds.includes(g.BrandID) && matchesKeyword(state, g, keyword))
  const rows = order ? found.sort(order) : found
  const { rows: shown, count, endpage } = pageOf(rows, fields, 20)
  return {
    code: 1,
    list: shown.map(goodsTileOf),
    count,
    endpage,
    Shipping48: SHIPPING_48,
  }
}

/** A configured picture (`ConfigPicture`); an unknown id is not in use. */
const GetPicture: Handler = ({ state, fields }) => {
  const picture = state.configPictures.find((p) => p.ID === wholeNumber(fields.id, -1))
  return picture ? { code: 1, ...picture } : { code: 0, msg: '图片不存在', ukmsg: 'No such picture', IsUse: 0 }
}

function memberAction(act: (ctx: { state: DemoState; fields: Fields; member: Member }) => Reply): Handler {
  return ({ state, fields, member }) => (member ? act({ state, fields, member }) : LOGIN_FIRST)
}

/** Asks to be told when a sold-out goods is back. */
const AddDeliverTips = memberAction(({ state, fields, member }) => {
  const g = goodsOf(state, fields.itemid)
  if (!g) return NO_GOODS
  if (g.State === 0 && g.Number > 0) return { code: 0, msg: '商品有货，可直接购买', ukmsg: 'This item is in stock' }
  const reminders = memberList(state.arrivalReminders, member)
  if (reminders.includes(g.ID)) return { code: 1, msg: '您已设置过到货提醒', ukmsg: 'You will be told when it is back' }
  reminders.push(g.ID)
  return { code: 1, msg: '已开启到货提醒，商品到货后将第一时间通知您', ukmsg: 'We will tell you when it is back in stock' }
})

const ShareToday = memberAction(() => ({ code: 1, msg: '分享成功', ukmsg: 'Shared' }))

export const productHandlers: Record<string, Handler> = {
  GetProductInfo1Test,
  GetPingJiaType,
  GetProductBrandList,
  GetPicture,
  AddDeliverTips,
  ShareToday,
}
