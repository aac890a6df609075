import { yen } from '../fixtures/money.ts'
import { productPageGoods } from '../fixtures/productPage.ts'
import type { DemoState, Goods, Variant } from '../fixtures/types.ts'
import type { Fields, Handler, Reply } from '../types.ts'
import { idList, text, wholeNumber, pageOf } from '../fields.ts'

// Goods lists (recommendations, the product list with its keyword search), the variant set of
// one goods and the hot search words. The store pages' recommendations are with the discover tab.

const NO_GOODS: Reply = { code: 0, msg: '商品不存在或已下架', ukmsg: 'This item is not available' }
const SHIPPING_48 = '48小时发货'
const RECOMMEND_PAGE = 20
const LIST_PAGE = 12
/** Goods added from this day on count as new (`isNew` 1). */
export const NEW_SINCE = '2025-01-01'
const NO_RETURN_TIPS = '该商品属于特殊商品，拆封后影响二次销售，一经售出不支持退换货，请确认后再购买。'

/** The default word and the hot words of the search screens; `IsRec` 1 is marked hot. */
export const HOT_WORDS = { keyword: '防晒', keys: [['面膜', 1], ['口红', 1], ['维生素', 0], ['抹茶', 0], ['纸尿裤', 0], ['保温杯', 0]] as const }

const onShelf = (state: DemoState) => state.goods.filter((g) => g.State !== 1)

// ---- goods tiles and paging ----

/** One goods as every goods list sends it. */
export function goodsTileOf(g: Goods): Record<string, unknown> {
  return {
    ID: g.ID,
    Name: g.Name,
    ShortName: g.ShortName,
    Picture: g.Picture,
    PriceShow: g.PriceShow,
    OldPriceShow: g.OldPriceShow,
    ActivePrice: g.ActivePrice,
    ActivePriceShow: g.ActivePriceShow,
    PriceSign: '¥',
    PriceValue: g.PriceShow.slice(1),
    Number: g.Number,
    RealNumber: g.RealNumber,
    ParID: g.ParID,
    AngleMarkPicture0: '',
    AngleMarkLocation0: 0,
    float: g.ActivePrice > 0 ? '限时特惠' : '',
    IsScribe: g.OldPrice > g.Price ? 1 : 0,
    Sales: g.Sales,
    IsHot: g.IsHot,
    C_SearchScreen: g.Keywords.slice(0, 2),
    Keywords: JSON.stringify(g.Keywords),
  }
}

/** Page `curr` of `rows` with the paging fields; a page past the end has an empty list. */
function page(rows: Goods[], fields: Fields, size: number, extra: Reply = {}): Reply {
  const { rows: shown, count, endpage } = pageOf(rows, fields, size)
  return { code: 1, ...extra, list: shown.map(goodsTileOf), count, endpage, Shipping48: SHIPPING_48 }
}

/** Goods of the named categories (top or sub) when `pids` names any. */
function inCategories(rows: Goods[], fields: Fields): Goods[] {
  const ids = idList(fields.pids)
  return ids.length ? rows.filter((g) => ids.includes(g.CategoryID) || ids.includes(g.ParID)) : rows
}

const bySales = (a: Goods, b: Goods) => b.Sales - a.Sales || a.ID - b.ID
const byNewest = (a: Goods, b: Goods) => b.AddTime.localeCompare(a.AddTime) || a.ID - b.ID

/** `first` in front, then the other goods, without `item` itself. */
function around(state: DemoState, item: unknown, first: (g: Goods, item: Goods) => boolean): Goods[] {
  const goods = onShelf(state)
  const self = goods.find((g) => g.ID === wholeNumber(item, 0))
  if (!self) return goods
  const others = goods.filter((g) => g.ID !== self.ID)
  return [...others.filter((g) => first(g, self)), ...others.filter((g) => !first(g, self))]
}

const recommendations: Record<string, Handler> = {
  GetRecommend: ({ state, fields }) => page(inCategories(onShelf(state), fields), fields, RECOMMEND_PAGE),
  // Goods that ship at once first: they can join the cart's next parcel.
  GetCartRecommend: ({ state, fields }) => page([...onShelf(state)].sort((a, b) => b.RealNumber - a.RealNumber || a.ID - b.ID), fields, RECOMMEND_PAGE),
  GetCommoditySimilar: ({ state, fields }) => page(around(state, fields.ItemID, (g, self) => g.CategoryID === self.CategoryID || g.ParID === self.ParID), fields, RECOMMEND_PAGE),
  GetCommodityRecommend: ({ state, fields }) => page(around(state, fields.ItemID, (g, self) => g.BrandID === self.BrandID), fields, RECOMMEND_PAGE),
  GetHotSales: ({ state, fields }) => page([...onShelf(state)].sort(bySales), fields, RECOMMEND_PAGE),
}

// ---- the product list ----

/** Whether a goods' names, search words or brand hold `keyword` (any case). */
export function matchesKeyword(state: DemoState, g: Goods, keyword: string): boolean {
  if (!keyword) return true
  const brand = state.brands.find((b) => b.ID === g.BrandID)
  const haystack = [g.Name, g.EnName, g.ShortName, ...g.Keywords, brand?.Name ?? '', brand?.EnName ?? ''].join('\n').toLowerCase()
  return haystack.includes(keyword.toLowerCase())
}

/** Sort codes: 1 sales, 2 newest, 3 price high to low, 4 low to high; anything else as listed. */
const ORDERS: Record<string, (a: Goods, b: Goods) => number> = {
  '1': bySales,
  '2': byNewest,
  '3': (a, b) => b.Price - a.Price || a.ID - b.ID,
  '4': (a, b) => a.Price - b.Price || a.ID - b.ID,
}

const GetProductPageList: Handler = ({ state, fields }) => {
  const keyword = text(fields.keyword).trim()
  const pid = wholeNumber(fields.pid, 0)
  const brands = [wholeNumber(fields.brand, 0), ...idList(fields.bids)].filter((n) => n > 0)
  let rows = onShelf(state).filter((g) => matchesKeyword(state, g, keyword))
  if (pid) rows = rows.filter((g) => g.CategoryID === pid || g.ParID === pid)
  rows = inCategories(rows, fields)
  if (brands.length) rows = rows.filter((g) => brands.includes(g.BrandID))
  if (text(fields.isrec) === '1') rows = rows.filter((g) => g.RealNumber > 0)
  if (text(fields.isNew) === '1') rows = rows.filter((g) => g.AddTime >= NEW_SINCE)
  const order = ORDERS[text(fields.otype)]
  if (order) rows = [...rows].sort(order)
  const category = state.categories.find((c) => c.ID === pid)
  return page(rows, fields, LIST_PAGE, { Name: category?.Name ?? keyword })
}

// ---- the variant set ----

/** Value ids are unique within one goods: dimension i, value j → (i + 1) * 100 + j + 1. */
const valueId = (dimension: number, value: number) => (dimension + 1) * 100 + value + 1

function priceFields(amount: number, prefix: 'priceshow' | 'ActivePriceShow') {
  const shown = amount > 0 ? yen(amount) : ''
  return prefix === 'priceshow'
    ? { priceshow: shown, priceshowsign: shown ? '¥' : '', priceshowprice: shown.slice(1) }
    : { ActivePriceShow: shown, ActivePriceShowSign: shown ? '¥' : '', ActivePriceShowPrice: shown.slice(1) }
}

function variantRow(g: Goods, v: Variant) {
  return {
    id: v.ID,
    classarr: v.Values.map((value, i) => valueId(i, g.Dimensions[i].Values.indexOf(value))).join(','),
    attr: g.Dimensions.map((d, i) => `${d.Name}：${v.Values[i]}`).join(' '),
    number: v.Number,
    // Well-stocked variants of goods with 48-hour stock ship from the Japanese warehouse at once.
    isHaveStock: g.RealNumber > 0 && v.Number >= 10 ? 1 : 0,
    price: v.Price,
    oldprice: g.OldPrice,
    ...priceFields(v.Price, 'priceshow'),
    // The goods' offer price applies to goods without variants only.
    ActivePrice: 0,
    ...priceFields(0, 'ActivePriceShow'),
    picture: v.Picture,
  }
}

function plainVariant(g: Goods) {
  return {
    attid: 0,
    classarr: '',
    attr: '',
    number: g.Number,
    isHaveStock: g.RealNumber > 0 ? 1 : 0,
    price: g.Price,
    oldprice: g.OldPrice,
    ...priceFields(g.Price, 'priceshow'),
    ActivePrice: g.ActivePrice,
    ...priceFields(g.ActivePrice, 'ActivePriceShow'),
    picture: g.Picture,
  }
}

// The product page asks for every goods it can show (taken down too), by id or scanned bar code.
const GetProductBuyTest: Handler = ({ state, fields }) => {
  const g = productPageGoods(state, fields.id, fields.code)
  if (!g) return NO_GOODS
  const rows = g.Variants.map((v) => variantRow(g, v))
  // The back-end's current variant: the first one in stock.
  const current = rows.find((r) => r.number > 0) ?? rows[0]
  const chosen = current ? current.classarr.split(',') : []
  const attlist = g.Dimensions.map((d, i) => ({
    id: 10 + i,
    name: d.Name,
    choose: Number(chosen[i]),
    child: d.Values.map((name, j) => ({ id: valueId(i, j), name })),
  }))
  const second = g.Dimensions[1]
  const attsdatas = second ? second.Values.map((value) => rows.filter((_, k) => g.Variants[k].Values[1] === value)) : undefined
  return {
    code: 1,
    HaveAttribute: rows.length ? 1 : 0,
    attlist,
    attdatas: rows,
    ...(attsdatas ? { attsdatas } : {}),
    attbuying: current ? { ...current, attid: current.id } : plainVariant(g),
    picture: g.Picture,
    Weight: g.Weight,
    IsCanReturn: g.IsCanReturn,
    LimtOrderBuy: g.LimtOrderBuy,
    MeitongTips: g.IsCanReturn === 0 ? NO_RETURN_TIPS : '',
  }
}

const GetSearchKeywork: Handler = () => ({
  code: 1,
  keyword: HOT_WORDS.keyword,
  keys: HOT_WORDS.keys.map(([Name, IsRec]) => ({ Name, IsRec })),
})

export const catalogueHandlers: Record<string, Handler> = { ...recommendations, GetProductPageList, GetProductBuyTest, GetSearchKeywork }
