import { HALL_LETTERS, brandBackPicture, brandIntros, brandSharePicture, hallLetter } from '../fixtures/brandHall.ts'
import { CATEGORY_BANNER_OF } from '../fixtures/categoryBanners.ts'
import { stores } from '../fixtures/discover.ts'
import { picturePath } from '../fixtures/pictures.ts'
import { rankBoards, rankGroups } from '../fixtures/rankings.ts'
import type { Brand, Category, DemoState, Goods } from '../fixtures/types.ts'
import type { Handler, Reply } from '../types.ts'
import { text, wholeNumber, pageOf } from '../fields.ts'

// The category tab's page data (categories with their banners, the curated ranking groups, the
// brand hall), the brand page's brand record and the brand directory's brand cards of a store.

const NO_BRAND: Reply = { code: 404, msg: '品牌不存在', ukmsg: 'This brand does not exist' }
const STORE_BRANDS_PAGE = 30
/** Goods in a brand card's strip. */
const STRIP_GOODS = 10

const onShelf = (state: DemoState) => state.goods.filter((g) => g.State !== 1)
const bySort = (a: Category, b: Category) => a.Sort - b.Sort || a.ID - b.ID
const bySales = (a: Goods, b: Goods) => b.Sales - a.Sales || a.ID - b.ID
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

// ---- the category tab ----

function categoryEntry(state: DemoState, c: Category) {
  const banner = state.banners.find((b) => b.ID === CATEGORY_BANNER_OF[c.ID])
  return {
    id: c.ID,
    name: c.Name,
    img: banner?.Picture ?? '',
    link: banner?.LinkUrl ?? '',
    child: state.categories
      .filter((s) => s.ParentID === c.ID)
      .sort(bySort)
      .map((s) => ({ id: s.ID, name: s.Name, img: s.Picture })),
  }
}

const rankGroupEntries = () =>
  rankGroups.map((g) => ({
    ID: g.ID,
    Name: g.Name,
    ranklist: g.BoardIDs.flatMap((id) => rankBoards.filter((b) => b.ID === id)).map((b) => ({ ID: b.ID, Picture: b.BackPicture })),
  }))

/** A brand is found by any part of its Chinese or Latin name, in any case. */
function brandMatches(b: Brand, word: string): boolean {
  return !word || `${b.Name}\n${b.EnName}`.toLowerCase().includes(word.toLowerCase())
}

/** Every letter of the hall, empty ones too, each with its brands in the order of their Latin names. */
function hallOf(state: DemoState, word: string) {
  const shown = state.brands.filter((b) => brandMatches(b, word)).sort((a, b) => a.EnName.localeCompare(b.EnName))
  return HALL_LETTERS.map((letter) => ({
    Name: letter,
    List: shown.filter((b) => hallLetter(b) === letter).map(({ ID, Name, Picture }) => ({ ID, Name, Picture })),
  }))
}

/** `brand` narrows the brand hall only; the categories and the boards always come whole. */
const GetClassPage: Handler = ({ state, fields }) => ({
  tabid: 0,
  title: '分类',
  list: state.categories
    .filter((c) => c.ParentID === 0)
    .sort(bySort)
    .map((c) => categoryEntry(state, c)),
  ranklist: rankGroupEntries(),
  brand: hallOf(state, text(fields.brand).trim()),
})

// ---- the brand page ----

const brandGoods = (state: DemoState, brandId: number) => onShelf(state).filter((g) => g.BrandID === brandId)

const GetBrandInfo: Handler = ({ state, fields }) => {
  const b = state.brands.find((x) => x.ID === wholeNumber(fields.id, 0))
  if (!b) return NO_BRAND
  return {
    brandInfo: {
      ID: b.ID,
      Name: b.Name,
      Picture: b.Picture,
      BackPicture: brandBackPicture(b.ID),
      BrandNum: brandGoods(state, b.ID).length,
      ShortName: brandIntros[b.ID] ?? `<p>${escapeHtml(b.Intro)}</p>`,
      SharePicture: brandSharePicture(b.ID),
    },
    tkyn: picturePath('banners', 'promise'),
  }
}

// ---- the brand directory ----

/**
 * The brands with goods on sale in one store, 30 a page, each with its best sellers there. A store
 * the back-end does not know (the directory's default 2, for one) shows every brand.
 */
const GetStoreBrandProducts: Handler = ({ state, fields }) => {
  const store = stores.find((s) => s.ID === wholeNumber(fields.StoreID, 0))
  const goods = onShelf(state).filter((g) => !store?.CategoryIDs.length || store.CategoryIDs.includes(g.ParID))
  const rows = state.brands.filter((b) => goods.some((g) => g.BrandID === b.ID))
  const { rows: shown, count, endpage } = pageOf(rows, fields, STORE_BRANDS_PAGE)
  const brandList = shown.map((b) => {
    const own = goods.filter((g) => g.BrandID === b.ID).sort(bySales)
    return {
      ID: b.ID,
      Name: b.Name,
      Picture: b.Picture,
      BackPicture: brandBackPicture(b.ID),
      ProductsCount: own.length,
      Products: own.slice(0, STRIP_GOODS).map(({ ID, Name, Picture, PriceShow }) => ({ ID, Name, Picture, PriceShow })),
    }
  })
  return { brandList, count, endpage }
}

export const brandHandlers: Record<string, Handler> = { GetClassPage, GetBrandInfo, GetStoreBrandProducts }
