// The variant set of one goods (reply of `GetProductBuyTest`) and the rules that the quick-buy
// sheet and the variant chooser share: 48-hour flags, matching the chosen values to a variant,
// the stock text and the quantity limit. Replies are read defensively: a missing or mistyped
// field becomes an empty value instead of breaking the sheet.

import { isRecord, num, record, records, text, type ReplyRecord } from '@/common/replyFields'

export interface SkuValue {
  id: number
  name: string
  /** 1: the value ships within 48 hours; set by the client on the first dimension only. */
  isHaveStock?: 0 | 1
}

export interface SkuDimension {
  id: number
  name: string
  /** Id of the chosen value. */
  choose: number | string
  child: SkuValue[]
}

export interface SkuVariant {
  id: number
  /** Value ids, one per dimension in `attlist` order, joined by ",". */
  classarr: string
  attr: string
  number: number
  isHaveStock: 0 | 1
  priceshow: string
  priceshowsign: string
  priceshowprice: string
  ActivePrice: number
  ActivePriceShow: string
  ActivePriceShowSign: string
  ActivePriceShowPrice: string
  price: number
  oldprice: number
  picture: string
}

/** The variant a confirm sends; built from a matched row or the set's `attbuying`. */
export interface CurrentVariant extends Omit<SkuVariant, 'id' | 'classarr'> {
  attid: number
}

export interface SkuSet {
  code: number
  msg: string
  HaveAttribute: 0 | 1
  attlist: SkuDimension[]
  attdatas: SkuVariant[]
  /** Row k: the variants of the k-th value of the second dimension. */
  attsdatas: SkuVariant[][]
  attbuying: CurrentVariant | null
  picture: string
  Weight: number
  IsCanReturn: number
  /** 0: no limit. */
  LimtOrderBuy: number
  MeitongTips: string
}

const bit = (value: unknown): 0 | 1 => (num(value) === 1 ? 1 : 0)

function toVariant(raw: ReplyRecord): SkuVariant {
  return {
    id: num(raw.id),
    classarr: text(raw.classarr),
    attr: text(raw.attr),
    number: num(raw.number),
    isHaveStock: bit(raw.isHaveStock),
    priceshow: text(raw.priceshow),
    priceshowsign: text(raw.priceshowsign),
    priceshowprice: text(raw.priceshowprice),
    ActivePrice: num(raw.ActivePrice),
    ActivePriceShow: text(raw.ActivePriceShow),
    ActivePriceShowSign: text(raw.ActivePriceShowSign),
    ActivePriceShowPrice: text(raw.ActivePriceShowPrice),
    price: num(raw.price),
    oldprice: num(raw.oldprice),
    picture: text(raw.picture),
  }
}

function toDimension(raw: ReplyRecord): SkuDimension {
  const choose = typeof raw.choose === 'number' || typeof raw.choose === 'string' ? raw.choose : ''
  return {
    id: num(raw.id),
    name: text(raw.name),
    choose,
    child: records(raw.child).map((v) => ({ id: num(v.id), name: text(v.name) })),
  }
}

/** The current variant of a matched row: its own picture, else the goods' picture. */
export function currentVariantOf(row: SkuVariant, goodsPicture: string): CurrentVariant {
  const { id, classarr: _classarr, ...fields } = row
  return { ...fields, attid: id, picture: row.picture || goodsPicture }
}

/** Reads a `GetProductBuyTest` reply; never throws. */
export function toSkuSet(reply: unknown): SkuSet {
  const raw = record(reply)
  const buying = isRecord(raw.attbuying) ? raw.attbuying : null
  const picture = text(raw.picture)
  return {
    code: num(raw.code),
    msg: text(raw.msg),
    HaveAttribute: bit(raw.HaveAttribute),
    attlist: records(raw.attlist).map(toDimension),
    attdatas: records(raw.attdatas).map(toVariant),
    attsdatas: Array.isArray(raw.attsdatas) ? raw.attsdatas.map((row) => records(row).map(toVariant)) : [],
    // The back-end names the current variant's id `attid`.
    attbuying: buying ? { ...currentVariantOf(toVariant({ ...buying, id: buying.attid ?? buying.id }), ''), picture: text(buying.picture) || picture } : null,
    picture,
    Weight: num(raw.Weight),
    // A missing field must not read as "cannot be returned".
    IsCanReturn: num(raw.IsCanReturn, 1),
    LimtOrderBuy: Math.max(0, Math.trunc(num(raw.LimtOrderBuy))),
    MeitongTips: text(raw.MeitongTips),
  }
}

/** Whether `classarr` holds `valueId` as one of its ids ("3,15" does not hold 5). */
export function holdsValue(classarr: string, valueId: number | string): boolean {
  return classarr.split(',').includes(String(valueId))
}

/** Each value's flag: the `isHaveStock` of the first variant of `row` that holds it, else 0. */
function flagsFromRow(values: SkuValue[], row: SkuVariant[] | undefined): void {
  for (const value of values) value.isHaveStock = row?.find((v) => holdsValue(v.classarr, value.id))?.isHaveStock ?? 0
}

/**
 * Sets the 48-hour flags of the first dimension's values. Returns false for a set with a second
 * dimension but no `attsdatas` row 0 (the caller shows `dataError`).
 */
export function flagFirstDimension(set: SkuSet): boolean {
  const [first, second] = set.attlist
  if (second) {
    if (!set.attsdatas[0]) return false
    flagsFromRow(first!.child, set.attsdatas[0])
  } else if (first && first.id > 1) {
    for (const value of first.child) value.isHaveStock = set.attdatas.find((v) => v.classarr === String(value.id))?.isHaveStock ?? 0
  }
  return true
}

/** The variant of the chosen values, or undefined when no variant has that combination. */
export function matchVariant(set: SkuSet): SkuVariant | undefined {
  const key = set.attlist.map((d) => d.choose).join(',')
  return set.attdatas.find((v) => v.classarr === key)
}

/**
 * A tap on value `valueIndex` of dimension `dimIndex`: chooses it, reflags the first dimension
 * after a tap in the second, and returns the matched variant (undefined: the current one stays).
 */
export function chooseValue(set: SkuSet, dimIndex: number, valueIndex: number): CurrentVariant | undefined {
  const dim = set.attlist[dimIndex]
  const value = dim?.child[valueIndex]
  if (!dim || !value) return undefined
  dim.choose = value.id
  if (dimIndex === 1 && set.attlist[0]) flagsFromRow(set.attlist[0].child, set.attsdatas[valueIndex])
  const row = matchVariant(set)
  return row ? currentVariantOf(row, set.picture) : undefined
}

/** Whether the value is the chosen one of its dimension (a text id equals the same number). */
export function isChosen(dim: SkuDimension, value: SkuValue): boolean {
  return String(dim.choose) === String(value.id)
}

export interface StockTexts {
  noStock: string
  icurrent: string
  inStock: string
}

export function stockText(stock: number, texts: StockTexts): string {
  if (stock <= 0) return texts.noStock
  if (stock < 10) return `${texts.noStock} (${texts.icurrent}: ${stock})`
  return texts.inStock
}

/** A quantity and whether the limit stopped it (the caller then shows `limitMessage`). */
export interface QuantityStep {
  value: number
  limited: boolean
}

/** Minus: one less, never below 1. */
export function decreaseQuantity(quantity: number): number {
  return Math.max(1, quantity - 1)
}

/** Plus: one more, but not past the limit (0: none). */
export function increaseQuantity(quantity: number, limit: number): QuantityStep {
  if (limit > 0 && quantity >= limit) return { value: limit, limited: true }
  return { value: quantity + 1, limited: false }
}

/**
 * A typed quantity: its leading whole number, capped by the limit and at least 1; text without
 * a leading number keeps `quantity`.
 */
export function typedQuantity(typed: string, quantity: number, limit: number): QuantityStep {
  const match = /^\s*([+-]?\d+)/.exec(typed)
  if (!match) return { value: quantity, limited: false }
  const value = Number(match[1])
  if (limit > 0 && value > limit) return { value: limit, limited: true }
  return { value: Math.max(1, value), limited: false }
}

/** A quantity carried over from another goods, brought within this goods' limit. */
export function withinLimit(quantity: number, limit: number): number {
  return limit > 0 ? Math.min(quantity, limit) : quantity
}

export function limitMessage(limit: number, maxBuy: string, piece: string): string {
  return `${maxBuy}${limit}${piece}`
}
