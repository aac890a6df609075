// The goods entry of every goods list reply, and what a tile shows of it.
import { num, numOrNull, readPaging, record, rowsWithId, text, texts, type ReplyRecord } from '@/common/replyFields'
import type { RouteUrl } from '@/pageTable'

export interface GoodsTile {
  ID: number
  Name?: string
  ShortName?: string
  Picture?: string
  PriceShow?: string
  OldPriceShow?: string
  /** Above 0 while an active (promotion) price applies. */
  ActivePrice?: number
  ActivePriceShow?: string
  PriceSign?: string
  PriceValue?: string
  /** Stock; 0 is sold out. */
  Number?: number
  /** Stock that ships within 48 hours. */
  RealNumber?: number
  /** Category id; 1253 is the adult category. */
  ParID?: number
  AngleMarkPicture0?: string
  /** 1: a 75 × 75 mark in the top corner; 4: a strip across the top. */
  AngleMarkLocation0?: number
  float?: string
  IsScribe?: 0 | 1
  Sales?: number
  IsHot?: 0 | 1
  C_SearchScreen?: string[]
  Keywords?: string
}

/** `list` and paging fields of the goods-list replies, with the 48-hour mark's text. */
export interface GoodsListReply {
  list: GoodsTile[]
  count: number
  endpage: number
  Shipping48: string
}

export const productRoute = (id: number | string): RouteUrl => `/pages/shop/info?id=${id}`

/**
 * The main and the second price of a tile. With `scribeOnly` (the product list, new arrivals)
 * the former price shows only for goods marked `IsScribe`.
 */
export function tilePrices(item: GoodsTile, scribeOnly = false): { main: string; second: string } {
  if (Number(item.ActivePrice) > 0) return { main: item.ActivePriceShow ?? '', second: item.PriceShow ?? '' }
  const second = !scribeOnly || Number(item.IsScribe) === 1 ? (item.OldPriceShow ?? '') : ''
  return { main: item.PriceShow ?? '', second }
}

/** One goods entry with its id. A missing stock stays missing: it is not "sold out". */
function readGoodsTile(row: ReplyRecord, ID: number): GoodsTile {
  return {
    ID,
    Name: text(row.Name),
    ShortName: text(row.ShortName),
    Picture: text(row.Picture),
    PriceShow: text(row.PriceShow),
    OldPriceShow: text(row.OldPriceShow),
    ActivePrice: num(row.ActivePrice),
    ActivePriceShow: text(row.ActivePriceShow),
    PriceSign: text(row.PriceSign),
    PriceValue: text(row.PriceValue),
    Number: numOrNull(row.Number) ?? undefined,
    RealNumber: num(row.RealNumber),
    ParID: num(row.ParID),
    AngleMarkPicture0: text(row.AngleMarkPicture0),
    AngleMarkLocation0: num(row.AngleMarkLocation0),
    float: text(row.float),
    IsScribe: num(row.IsScribe) === 1 ? 1 : 0,
    Sales: num(row.Sales),
    IsHot: num(row.IsHot) === 1 ? 1 : 0,
    C_SearchScreen: texts(row.C_SearchScreen),
    Keywords: text(row.Keywords),
  }
}

/** List entries that can be shown: the goods with an id. */
export function tilesOf(list: unknown): GoodsTile[] {
  return rowsWithId(list, readGoodsTile)
}

/** A goods-list reply (`list` with the paging fields and `Shipping48`). */
export function readGoodsList(reply: unknown): GoodsListReply {
  const r = record(reply)
  return { list: tilesOf(r.list), ...readPaging(r), Shipping48: text(r.Shipping48) }
}
