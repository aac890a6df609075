// A goods the member has met before (`SavedGoodsEntry`): a row of the favourites and of the browsing
// history, which the member screens and the cart's history strip show.
import { listOf, num, record, text, type ReplyRecord } from '@/common/replyFields'

export interface SavedGoodsEntry {
  /** The goods id; 0 when the row names none. */
  ID: number
  /** Route of the goods page. */
  Url: string
  Picture: string
  Name: string
  ShortName: string
  /** Above 0: the goods has a price, `PriceShow`. */
  Price: number
  PriceShow: string
  /** Points the goods takes; above 0: shown. */
  IntegralFull: number
  ActivePrice: number
  ActivePriceShow: string
  OldpriceShow: string
  /** Tag text over the picture. */
  float: string
}

export function readSavedGoods(row: ReplyRecord): SavedGoodsEntry {
  return {
    ID: num(row.ID),
    Url: text(row.Url),
    Picture: text(row.Picture),
    Name: text(row.Name),
    ShortName: text(row.ShortName),
    Price: num(row.Price),
    PriceShow: text(row.PriceShow),
    IntegralFull: num(row.IntegralFull),
    ActivePrice: num(row.ActivePrice),
    ActivePriceShow: text(row.ActivePriceShow),
    OldpriceShow: text(row.OldpriceShow),
    float: text(row.float),
  }
}

/** The rows of a reply's `list`; null when it carries no list. */
export function readSavedGoodsList(reply: unknown): SavedGoodsEntry[] | null {
  const { list } = record(reply)
  return Array.isArray(list) ? listOf(list, readSavedGoods) : null
}
