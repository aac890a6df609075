// The parts every product tile of the page designer is built from, as rules on one product
// (`WidgetProduct`). The drawn parts beside this file use them; any widget with products draws
// its tiles from them:
//   TagLabel      `float` as a red tag at the tile's top-left corner (nothing when empty)
//   CornerMark    `AngleMarkPicture0` over the tile: a square at the top right (location 1) or a
//                 band across the top (location 4, height in rpx); any other location draws nothing
//   SoldOutStamp  the sold-out stamp over the picture, only when `number` is 0
//   TilePrice     the prices by one of the rules below, with a slot beside the struck line
//   MarkLine      `mark` on one line
//   TileName      the name on one, two or as many lines as it needs
// A tile's box is `position: relative`, so that tag and corner mark sit at its corners.
import { readWidgetProducts, type WidgetProduct } from '../../designPage'

/** The products of a list that name a product; an entry without an id draws no tile at all. */
export function tileProducts(value: unknown): WidgetProduct[] {
  return readWidgetProducts(value).filter((p) => p.id > 0)
}

export function isSoldOut(product: Pick<WidgetProduct, 'number'>): boolean {
  return product.number === 0
}

export type CornerPlace = 'corner' | 'band'

/** Where the corner mark sits, or null when there is none to draw. */
export function cornerMarkPlace(product: Pick<WidgetProduct, 'AngleMarkPicture0' | 'AngleMarkLocation0'>): CornerPlace | null {
  if (!product.AngleMarkPicture0) return null
  if (product.AngleMarkLocation0 === 1) return 'corner'
  if (product.AngleMarkLocation0 === 4) return 'band'
  return null
}

/**
 * How a tile shows its prices:
 * - `pair`: the promotion price over the price struck through while a promotion is on, else the
 *   price over the former price struck through; the struck line is always there, empty or not;
 * - `single`: the price alone;
 * - `active`: the promotion price over the price struck through while a promotion is on, else the
 *   price alone;
 * - `crossed`: as `active`, but without a promotion the former price is struck through beside the
 *   price when `isscribe` is 1;
 * - `former`: the promotion price while a promotion is on, else the price, over the former price
 *   struck through (the flash-sale tiles).
 */
export type PriceRule = 'pair' | 'single' | 'active' | 'crossed' | 'former'

export interface TilePrices {
  main: string
  /** The struck-through line; null when the rule draws none. */
  struck: string | null
  /** The struck price stands beside the main one rather than under it. */
  beside: boolean
}

const onPromotion = (p: WidgetProduct) => p.activeprice > 0

export function tilePrices(product: WidgetProduct, rule: PriceRule): TilePrices {
  const promoted = onPromotion(product)
  const main = promoted && rule !== 'single' ? product.activepriceshow : product.priceshow
  if (rule === 'single') return { main, struck: null, beside: false }
  if (rule === 'former') return { main, struck: product.oldpriceshow, beside: false }
  if (promoted) return { main, struck: product.priceshow, beside: false }
  if (rule === 'pair') return { main, struck: product.oldpriceshow, beside: false }
  if (rule === 'crossed' && product.isscribe === 1) return { main, struck: product.oldpriceshow, beside: true }
  return { main, struck: null, beside: false }
}
