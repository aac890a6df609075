// The category tab's data and rules: the reply of `GetClassPage` read safely, the routes each tap
// opens, what the stored language changes, menu centring and the letter under a finger.
import { record, records, rowsWithId, text } from '@/common/replyFields'
import type { RoutePath, RouteUrl } from '@/pageTable'
import { searchRoute } from '@/components/catalogue/search'

export interface SubCategory {
  id: number
  name: string
  img: string
}

export interface ClassCategory {
  id: number
  name: string
  /** Banner picture; "" for none. */
  img: string
  /** Route the banner opens. */
  link: string
  child: SubCategory[]
}

export interface RankBoardLink {
  ID: number
  Picture: string
}

export interface RankGroup {
  ID: number
  Name: string
  ranklist: RankBoardLink[]
}

export interface HallBrand {
  ID: number
  Name: string
  Picture: string
}

export interface LetterGroup {
  /** The index letter. */
  Name: string
  List: HallBrand[]
}

export interface ClassPage {
  tabbar: ClassCategory[]
  ranklist: RankGroup[]
  /** Only the letter groups that hold a brand. */
  brandlist: LetterGroup[]
}

/** The id of the curated entry at the top of the menu. */
export const CURATED_ID = 0
/** Height of one cell of the letter index bar, px. */
export const LETTER_ROW_PX = 20

/** The three lists the screen shows; a missing or malformed part is empty. */
export function readClassPage(reply: unknown): ClassPage {
  const data = record(reply)
  const tabbar = rowsWithId(
    data.list,
    (c, id) => ({
      id,
      name: text(c.name),
      img: text(c.img),
      link: text(c.link),
      child: rowsWithId(c.child, (s, sid) => ({ id: sid, name: text(s.name), img: text(s.img) }), 'id'),
    }),
    'id',
  )
  const ranklist = rowsWithId(data.ranklist, (g, ID) => ({
    ID,
    Name: text(g.Name),
    ranklist: rowsWithId(g.ranklist, (b, bid) => ({ ID: bid, Picture: text(b.Picture) })),
  }))
  const brandlist = records(data.brand)
    .map((g) => ({ Name: text(g.Name), List: rowsWithId(g.List, (b, ID) => ({ ID, Name: text(b.Name), Picture: text(b.Picture) })) }))
    .filter((g) => g.List.length > 0)
  return { tabbar, ranklist, brandlist }
}

// ---- what the stored language changes ----

/** Category banners show to Chinese readers only. */
export const showsBanners = (lang: unknown) => lang === 'zh_CN' || lang === 'zh_TW'

/** Width over height of the category banners and ranking-board pictures (drawn 750 × 320): their box is kept before they come. */
export const BANNER_RATIO = 750 / 320
/** English names are longer: two sub-category cells to a row, three otherwise. */
export const cellsPerRow = (lang: unknown) => (lang === 'en' ? 2 : 3)

// ---- routes ----

export const PRODUCT_LIST = '/pages/shop/list' satisfies RoutePath
export const categoryRoute = (c: ClassCategory): RouteUrl => `${PRODUCT_LIST}?pid=${c.id}`
export const subCategoryRoute = (c: ClassCategory, s: SubCategory): RouteUrl => `${PRODUCT_LIST}?pid=${c.id}&subids=${s.id}`
export const rankGroupRoute = (g: RankGroup): RouteUrl => `/secondPages/shop/ranklist?pid=${g.ID}`
export const rankBoardRoute = (b: RankBoardLink): RouteUrl => `/pages/shop/rank?id=${b.ID}`
export const brandRoute = (b: { ID: number }): RouteUrl => `/pages/shop/brand?id=${b.ID}`
/** The word is encoded so that "&", "#" or "?" in it stay part of it. */
export const keywordRoute = (word: string) => searchRoute(PRODUCT_LIST, word)

// ---- menu and letter index ----

/** The menu's scroll position that brings row `row` to the middle of the menu. */
export function menuScrollTarget(row: number, itemHeight: number, menuHeight: number): number {
  return row * itemHeight + itemHeight / 2 - menuHeight / 2
}

/** The letter whose cell lies `offsetY` px below the bar's top edge; null above the bar or past its end. */
export function letterAt(letters: readonly string[], offsetY: number): string | null {
  if (!(offsetY > 0)) return null
  return letters[Math.floor(offsetY / LETTER_ROW_PX)] ?? null
}
