// The brand directory's data: the store tabs of `GetStores` and the brand cards of a store.

/** The store shown when the route names none. */
export const DEFAULT_STORE_ID = 2
/** The directory asks for one page of this many brands; there is no second. */
export const BRANDS_PER_STORE = 30
/** Sent whatever region is stored. */
export const DIRECTORY_REGION = 6

export interface StoreTab {
  id: number
  name: string
}

export interface StripGoods {
  ID: number
  Name: string
  Picture: string
  PriceShow: string
}

export interface BrandCardRecord {
  ID: number
  Name: string
  Picture: string
  BackPicture: string
  ProductsCount: number
  Products: StripGoods[]
}

type Row = Record<string, unknown>

const rows = (value: unknown): Row[] => (Array.isArray(value) ? value.filter((r): r is Row => typeof r === 'object' && r !== null && !Array.isArray(r)) : [])
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const hasId = (r: Row) => Number.isFinite(Number(r.ID)) && r.ID !== null && r.ID !== ''

/** Every store as sent, names unchanged. */
export function readStoreTabs(list: unknown): StoreTab[] {
  return rows(list)
    .filter(hasId)
    .map((s) => ({ id: Number(s.ID), name: text(s.Name) }))
}

/** The tab of the route's store; the first tab when the route names none or one without a tab. */
export function markedTab(tabs: readonly StoreTab[], routeStore: number | null): number {
  const at = routeStore === null ? -1 : tabs.findIndex((t) => t.id === routeStore)
  return at < 0 ? 0 : at
}

export function readBrandCards(list: unknown): BrandCardRecord[] {
  return rows(list)
    .filter(hasId)
    .map((b) => ({
      ID: Number(b.ID),
      Name: text(b.Name),
      Picture: text(b.Picture),
      BackPicture: text(b.BackPicture),
      ProductsCount: Number(b.ProductsCount) || 0,
      Products: rows(b.Products)
        .filter(hasId)
        .map((g) => ({ ID: Number(g.ID), Name: text(g.Name), Picture: text(g.Picture), PriceShow: text(g.PriceShow) })),
    }))
}
