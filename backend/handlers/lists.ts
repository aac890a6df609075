import type { DemoState, Goods } from '../fixtures/types.ts'
import type { Fields, Handler, HandlerContext } from '../types.ts'
import { catalogueHandlers, matchesKeyword } from './catalogue.ts'
import { wholeNumber } from '../fields.ts'

// The filter data of the goods lists (sub-categories and brands to tick) and the add-on list.
// The attribute filter `sids` has no attribute values to match in the demo data and is ignored.

const ADD_ON_PAGE = 8
/** The add-on list draws its tiles only for this `demotype`. */
const ADD_ON_DEMOTYPE = 4

/** Trimmed text; unlike the shared `text`, a number reads as "". */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** Goods on the shelf that match the route's keyword and category. */
function matching(state: DemoState, fields: Fields): Goods[] {
  const keyword = text(fields.keyword)
  const pid = wholeNumber(fields.pid, 0)
  return state.goods.filter((g) => g.State !== 1 && matchesKeyword(state, g, keyword) && (!pid || g.CategoryID === pid || g.ParID === pid))
}

/** Brands that have goods among `rows`, in the brand directory's order. */
function brandsOf(state: DemoState, rows: Goods[]) {
  const ids = new Set(rows.map((g) => g.BrandID))
  return state.brands.filter((b) => ids.has(b.ID))
}

/** The categories under `pid` (the top categories under 0) that hold any of `rows`. */
function subCategoriesOf(state: DemoState, pid: number, rows: Goods[]) {
  return state.categories.filter((c) => c.ParentID === pid && rows.some((g) => g.CategoryID === c.ID || g.ParID === c.ID))
}

const GetProductScreen: Handler = ({ state, fields }) => {
  const rows = matching(state, fields)
  return {
    sub: subCategoriesOf(state, wholeNumber(fields.pid, 0), rows).map((c) => ({ ID: c.ID, Name: c.Name })),
    brand: brandsOf(state, rows).map((b) => ({ ID: b.ID, Name: b.Name })),
  }
}

/** Groups of two levels: the top categories (or the one named by `pid`) with their sub-categories. */
const GetZouScreen: Handler = ({ state, fields }) => {
  const rows = matching(state, { pid: fields.pid })
  const pid = wholeNumber(fields.pid, 0)
  const named = state.categories.find((c) => c.ID === pid)
  const top = named ? (named.ParentID === 0 ? named : state.categories.find((c) => c.ID === named.ParentID)) : undefined
  const groups = top ? [top] : subCategoriesOf(state, 0, rows)
  return {
    sub: groups.map((g) => ({
      id: g.ID,
      name: g.Name,
      child: subCategoriesOf(state, g.ID, rows).map((c) => ({ id: c.ID, name: c.Name })),
    })),
    brand: brandsOf(state, rows).map((b) => ({ id: b.ID, name: b.Name })),
  }
}

/** The goods of the product list under the same filters, eight a page. */
const GetProductZouList: Handler = async (ctx: HandlerContext) => {
  const fields = { ...ctx.fields, limit: wholeNumber(ctx.fields.limit, 0) || ADD_ON_PAGE }
  const { list, count, endpage } = await catalogueHandlers.GetProductPageList({ ...ctx, fields })
  return { list, count, endpage, demotype: ADD_ON_DEMOTYPE }
}

export const listHandlers: Record<string, Handler> = { GetProductScreen, GetZouScreen, GetProductZouList }
