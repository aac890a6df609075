import { productPageGoods } from '../fixtures/productPage.ts'
import { shopCoupons } from '../fixtures/shopCoupons.ts'
import type { Handler } from '../types.ts'
import { PICTURE_REVIEWS_ID, reviewEntry, reviewsOf } from './product.ts'
import { idList, wholeNumber, pageOf } from '../fields.ts'

// The product page's sheets and the review list: the shop coupons of a goods' categories and the
// reviews of one goods, page by page and filtered. The daily share report (`ShareToday`) is
// answered with the product page's member actions.

/** Page size when a request gives none. */
const REVIEW_PAGE = 10

/** The coupons of any of the categories in `ParIds` (guests see them too); none without categories. */
const GetShopCoupon: Handler = ({ fields }) => {
  const categories = idList(fields.ParIds)
  const list = shopCoupons.filter((c) => c.CategoryIDs.some((id) => categories.includes(id))).map(({ CategoryIDs: _, ...row }) => row)
  return { code: 1, list }
}

/**
 * The reviews of goods `id`, newest first: the featured ones with `IsRec` 1, else those with
 * pictures for `TagIDs` 6666, else those of any tag in `TagIDs`, else all. Unknown goods have none.
 */
const GetItemAssessList: Handler = ({ state, fields }) => {
  const goods = productPageGoods(state, fields.id, '')
  const tagIds = idList(fields.TagIDs)
  let rows = goods ? reviewsOf(state, goods.ID) : []
  if (wholeNumber(fields.IsRec, 0) === 1) rows = rows.filter((r) => r.IsRec === 1)
  else if (tagIds.includes(PICTURE_REVIEWS_ID)) rows = rows.filter((r) => r.Albums.length > 0)
  else if (tagIds.length) rows = rows.filter((r) => r.TagIDs.some((id) => tagIds.includes(id)))
  rows = [...rows].sort((a, b) => b.AddTime.localeCompare(a.AddTime) || b.ID - a.ID)
  const { rows: shown, count, endpage } = pageOf(rows, fields, REVIEW_PAGE)
  return {
    code: 1,
    list: shown.map(reviewEntry),
    count,
    endpage,
    Name: goods?.Name ?? '',
  }
}

export const reviewHandlers: Record<string, Handler> = { GetShopCoupon, GetItemAssessList }
