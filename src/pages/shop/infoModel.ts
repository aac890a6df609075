// The product page's record and the values it derives from it: the readers of its replies (record,
// brand goods, configured picture), the route's goods id, attribute rows, the Japanese-edition name,
// the praise rate, the brand strip, the flash-sale countdown, the variant line's texts and the
// scroll rules of the head bar. Nothing here touches the screen.
import { routeId, routeText } from '@/common/routeQuery'
import { flag, isRecord, num, record, records, replyMsg, text, texts } from '@/common/replyFields'
import { readGoodsList, type GoodsTile } from '@/pages/components/goodsTile'
import type { RoutePath, RouteUrl } from '@/pageTable'

export const PRODUCT_ROUTE = '/pages/shop/info' satisfies RoutePath
/** Goods of this category have neither the variant line nor the bottom bar. */
export const NO_BUY_CATEGORY = 735
const JP_EDITION = '【日版】'
/** Most goods the brand strip walks; one of them may be the page's own. */
const BRAND_WALK = 10
/** Widest gallery side, px. */
const MAX_GALLERY = 480

export interface GiftEntry {
  ID: number
  Name: string
}

export interface ReviewEntry {
  HeadImg: string
  NickName: string
  Level: number
  Conts: string
  [field: string]: unknown
}

export interface BrandInfo {
  ID: number
  Name: string
  Picture: string
}

/** The goods record (`proInfo`), with every field the page and its sheets read. */
export interface ProInfo {
  id: number
  Name: string
  ShortName: string
  Picture: string
  Albums: string[]
  WxCode: string
  Price: number
  PriceRMB: string
  PriceShow: string
  PriceShowSign: string
  PriceShowPrice: string
  OldPriceShow: string
  ActivePrice: number
  ActivePriceShowSign: string
  ActivePriceShowPrice: string
  DiscountName: string
  DiscountTips: string
  IsLimitTime: number
  PromotionEnd: string
  Sales: number
  RealNumber: number
  Shipping48: string
  Number: number
  LimtOrderBuy: number
  /** 0 on sale, 1 taken off the shelf, 2 sold out. */
  State: number
  IsCanReturn: number
  Precautions: string
  IsColl: boolean
  IsFullGift: number
  GiftList: GiftEntry[]
  ParIds: string
  inte: string
  ParId: number
  cid: number
  HaveAttribute: number
  assesscount: number
  assesslevel5rate: string
  assesslist: ReviewEntry[]
  showBrand: boolean
  brandInfo: BrandInfo | null
  GuideParam: string
  Conts: string
  Other: string
  /** Fields the page does not read travel on to the review list. */
  [field: string]: unknown
}

/**
 * Reads the record of a `GetProductInfo1Test` reply; null when there is none. Mistyped fields
 * become empty values, and the praise rate is written in its shortest form.
 */
export function readProInfo(raw: unknown): ProInfo | null {
  if (!isRecord(raw)) return null
  const brand = isRecord(raw.brandInfo) ? raw.brandInfo : null
  return {
    ...raw,
    id: Math.trunc(num(raw.id)),
    Name: text(raw.Name),
    ShortName: text(raw.ShortName),
    Picture: text(raw.Picture),
    Albums: texts(raw.Albums),
    WxCode: text(raw.WxCode),
    Price: num(raw.Price),
    PriceRMB: text(raw.PriceRMB),
    PriceShow: text(raw.PriceShow),
    PriceShowSign: text(raw.PriceShowSign),
    PriceShowPrice: text(raw.PriceShowPrice),
    OldPriceShow: text(raw.OldPriceShow),
    ActivePrice: num(raw.ActivePrice),
    ActivePriceShowSign: text(raw.ActivePriceShowSign),
    ActivePriceShowPrice: text(raw.ActivePriceShowPrice),
    DiscountName: text(raw.DiscountName),
    DiscountTips: text(raw.DiscountTips),
    IsLimitTime: flag(raw.IsLimitTime) ? 1 : 0,
    PromotionEnd: text(raw.PromotionEnd),
    Sales: num(raw.Sales),
    RealNumber: num(raw.RealNumber),
    Shipping48: text(raw.Shipping48),
    Number: num(raw.Number),
    LimtOrderBuy: Math.max(0, Math.trunc(num(raw.LimtOrderBuy))),
    State: num(raw.State),
    // A missing field must not read as "cannot be returned".
    IsCanReturn: num(raw.IsCanReturn, 1),
    Precautions: text(raw.Precautions),
    IsColl: flag(raw.IsColl),
    IsFullGift: flag(raw.IsFullGift) ? 1 : 0,
    GiftList: records(raw.GiftList).map((g) => ({ ID: num(g.ID), Name: text(g.Name) })),
    ParIds: text(raw.ParIds),
    inte: text(raw.inte),
    ParId: num(raw.ParId),
    cid: num(raw.cid),
    HaveAttribute: num(raw.HaveAttribute) === 1 ? 1 : 0,
    assesscount: num(raw.assesscount),
    assesslevel5rate: shortestRate(text(raw.assesslevel5rate)),
    assesslist: records(raw.assesslist).map((r) => ({ ...r, HeadImg: text(r.HeadImg), NickName: text(r.NickName), Level: num(r.Level), Conts: text(r.Conts) })),
    showBrand: flag(raw.showBrand),
    brandInfo: brand ? { ID: num(brand.ID), Name: text(brand.Name), Picture: text(brand.Picture) } : null,
    GuideParam: text(raw.GuideParam),
    Conts: text(raw.Conts),
    Other: text(raw.Other),
  }
}

export interface ShippingRow {
  IsMoneyAll: boolean
  MoneyAll: string
}

/** A `GetProductInfo1Test` reply: the record (null when it carries none) and what comes beside it. */
export interface RecordReply {
  record: ProInfo | null
  /** The service-promise picture. */
  tkyn: string
  yunfei: ShippingRow[]
  code: number
  msg: string
}

export function readRecordReply(body: unknown): RecordReply {
  const reply = record(body)
  return {
    code: num(reply.code, Number.NaN),
    msg: replyMsg(reply),
    record: readProInfo(reply.proInfo),
    tkyn: text(reply.tkyn),
    yunfei: records(reply.yunfei).map((row) => ({ IsMoneyAll: flag(row.IsMoneyAll), MoneyAll: text(row.MoneyAll) })),
  }
}

/** `ConfigPicture`: a picture configured on the back-end (`GetPicture`). */
export interface ConfigPicture {
  IsUse: number
  Picture: string
  Picture2: string
  Picture3: string
  LinkUrl: string
}

export function readConfigPicture(body: unknown): ConfigPicture {
  const reply = record(body)
  return { IsUse: num(reply.IsUse), Picture: text(reply.Picture), Picture2: text(reply.Picture2), Picture3: text(reply.Picture3), LinkUrl: text(reply.LinkUrl) }
}

// ---- route ----

export interface ProductRouteQuery {
  id: number
  /** Scanned bar code, "" when none. */
  code: string
}

/**
 * The goods id (from `id`, replaced by `scene` when given) and the bar code of the route; null
 * when the route names no goods (no id and no code, or an id that is not a goods id).
 */
export function readRouteQuery(query: Record<string, string | undefined>): ProductRouteQuery | null {
  const code = query.code !== undefined ? routeText(query.code) : ''
  const raw = query.scene !== undefined && query.scene !== '' ? query.scene : query.id
  if (raw === undefined || raw === '') return code ? { id: 0, code } : null
  const id = routeId(raw)
  return id === null ? null : { id, code }
}

export const productPath = (id: number | string): RouteUrl => `${PRODUCT_ROUTE}?id=${id}`

// ---- derived values ----

export interface SpecRow {
  name: string
  value: string
}

/** Rows of `GuideParam`: split at "\r\n", each row's first cell the name, the second the value. */
export function specRows(guideParam: string): SpecRow[] {
  if (!guideParam) return []
  return guideParam.split('\r\n').map((row) => {
    const [name = '', value = ''] = row.split('|')
    return { name, value }
  })
}

/** The name without the first "【日版】" when it has the marker, else "". */
export function jpEditionName(name: string): string {
  return name.includes(JP_EDITION) ? name.replace(JP_EDITION, '') : ''
}

/** "98.50%" → "98.5%", "100.00%" → "100%"; a text that is not a number stays as sent. */
export function shortestRate(rate: string): string {
  const value = Number.parseFloat(rate.replace('%', ''))
  return Number.isFinite(value) ? `${value}%` : rate
}

/** Smallest whole number not below a hundredth of the price. */
export const pointsOf = (price: number) => Math.ceil(price / 100)

export const gallerySide = (windowWidth: number) => Math.min(windowWidth, MAX_GALLERY)

// ---- brand strip ----

export interface BrandGoods {
  ID: number
  Name: string
  Picture: string
  PriceSign: string
  PriceValue: string
  /** The name without the edition marker, "" when it has none. */
  jp_good_name: string
}

/**
 * The goods the brand strip takes from the brand's list: at most nine, never the page's own.
 * The walk looks at the first ten goods; when the page's own is not among the first nine, it
 * stops before the tenth.
 */
function brandWalk(list: readonly GoodsTile[], goodsId: number): BrandGoods[] {
  const taken: BrandGoods[] = []
  let seen = false
  for (const [i, goods] of list.slice(0, BRAND_WALK).entries()) {
    if (goods.ID === goodsId) {
      seen = true
      continue
    }
    if (i === BRAND_WALK - 1 && !seen) break
    const Name = goods.Name ?? ''
    taken.push({ ID: goods.ID, Name, Picture: goods.Picture ?? '', PriceSign: goods.PriceSign ?? '', PriceValue: goods.PriceValue ?? '', jp_good_name: jpEditionName(Name) })
  }
  return taken
}

/** A `GetProductBrandList` reply as the brand strip reads it: how many goods the brand has, and those it shows. */
export function readBrandGoods(reply: unknown, goodsId: number): { count: number; goods: BrandGoods[] } {
  const { list } = readGoodsList(reply)
  return { count: list.length, goods: brandWalk(list, goodsId) }
}

export function groupsOf<T>(items: readonly T[], size = 3): T[][] {
  const groups: T[][] = []
  for (let i = 0; i < items.length; i += size) groups.push(items.slice(i, i + size))
  return groups
}

// ---- countdown ----

export interface TimeParts {
  h: string
  m: string
  s: string
}

/** The end as device-local time ("-" in the date read as "/"); NaN when it is no date. */
export function promotionEndMs(promotionEnd: string): number {
  return promotionEnd ? new Date(promotionEnd.replace(/-/g, '/')).getTime() : NaN
}

/** Whole seconds from `now` to `end`, truncated toward zero. */
export const remainingSeconds = (end: number, now: number) => Math.trunc((end - now) / 1000)

const two = (n: number) => String(n).padStart(2, '0')

/** Hours (not capped at 24), minutes and seconds, each at least two digits; nothing left shows zeros. */
export function timeParts(remaining: number): TimeParts {
  const r = Number.isFinite(remaining) && remaining > 0 ? remaining : 0
  return { h: two(Math.trunc(r / 3600)), m: two(Math.trunc((r % 3600) / 60)), s: two(r % 60) }
}

// ---- variant line ----

export interface VariantLineTexts {
  inStock: string
  istock: string
  ipiece: string
  noStock: string
}

/** The stock under the variant line. */
export function variantStockText(n: number, t: VariantLineTexts): string {
  if (n >= 10) return t.inStock
  if (n >= 1) return `${t.istock}${n}${t.ipiece}`
  return t.noStock
}

/** The order-limit tag; English speaks of "Piece (s)" above one. */
export function limitTag(limit: number, lang: string, restriction: string, piece: string): string {
  const plural = lang !== 'zh_CN' && limit > 1 ? ' (s)' : ''
  return `${restriction} ${limit} ${piece}${plural}`
}

// ---- scrolling ----

export interface SectionAnchors {
  wrapII: number
  wrapIII: number
  wrapIIII: number
  /** The head bar's height, px. */
  headHeight: number
}

/** Head-bar taps count only once the bar is more than this opaque. */
export const HEAD_BAR_ACTIVE = 0.2

/** Section 1 to 4 of the probe point just under the head bar. */
export function activeSection(scrollTop: number, anchors: SectionAnchors, pixelRatio: number): 1 | 2 | 3 | 4 {
  const probe = scrollTop + anchors.headHeight + 25 / pixelRatio
  if (probe <= anchors.wrapII) return 1
  if (probe <= anchors.wrapIII) return 2
  if (probe <= anchors.wrapIIII) return 3
  return 4
}

/** Where a jump to a section's anchor scrolls: a little above the probe's margin. */
export const jumpTarget = (anchorOffset: number, headHeight: number, pixelRatio: number) => anchorOffset - headHeight - 20 / pixelRatio

/** The head bar fades in over the first 200 px; once full it stays full from 200 px down. */
export function headOpacity(previous: number, scrollTop: number): number {
  if (previous >= 1 && scrollTop >= 200) return previous
  return Math.min(1, Math.max(0, scrollTop / 200))
}

/** The back-to-top button: above 100 px it shows, below it hides, at exactly 100 it stays. */
export function backTopShown(previous: boolean, scrollTop: number): boolean {
  if (scrollTop > 100) return true
  if (scrollTop < 100) return false
  return previous
}

// ---- sharing ----

export interface ShareContent {
  path: string
  title: string
  imageUrl: string
}

export function shareContent(record: Pick<ProInfo, 'id' | 'Name' | 'Picture'>): ShareContent {
  return { path: productPath(record.id), title: record.Name, imageUrl: record.Picture }
}
