// The brand directory's data: the brand cards of a store under the store tabs.
import { num, record, rowsWithId, text, type ReplyRecord } from '@/common/replyFields'
import { tilesOf, type GoodsTile } from '@/components/catalogue/goodsTileRecord'
import type { StoreTab } from '@/components/catalogue/stores'

/** The store shown when the route names none. */
export const DIRECTORY_STORE_ID = 2
/** The directory asks for one page of this many brands; there is no second. */
export const BRANDS_PER_STORE = 30
/** Sent whatever region is stored. */
export const DIRECTORY_REGION = 6

export interface BrandCardRecord {
  ID: number
  Name: string
  Picture: string
  BackPicture: string
  ProductsCount: number
  /** The brand's first goods, shown as a strip. */
  Products: GoodsTile[]
}

/** The tab of the route's store; the first tab when the route names none or one without a tab. */
export function markedTab(tabs: readonly StoreTab[], routeStore: number | null): number {
  const at = routeStore === null ? -1 : tabs.findIndex((t) => t.id === routeStore)
  return at < 0 ? 0 : at
}

function readBrandCard(b: ReplyRecord, ID: number): BrandCardRecord {
  return {
    ID,
    Name: text(b.Name),
    Picture: text(b.Picture),
    BackPicture: text(b.BackPicture),
    ProductsCount: num(b.ProductsCount),
    Products: tilesOf(b.Products),
  }
}

/** The brand cards of a `GetStoreBrandProducts` reply (its `brandList`). */
export function readBrandCards(reply: unknown): BrandCardRecord[] {
  return rowsWithId(record(reply).brandList, readBrandCard)
}
