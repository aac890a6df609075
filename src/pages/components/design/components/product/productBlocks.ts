// The tiles of the product widgets: how a widget lays out its tiles, what a tile shows, how a tap
// is followed and what its buy control does. The product lists and recommendations drawn by one
// component (ProductBlock) have their rows in ./productBlockKinds; the tabbed grid, the paged
// grid, the carousel and the flash sales draw their tiles with the same tile kinds.
import type { PriceRule } from './tileParts'

/** How the tiles stand: columns, two then three a row, a sideways strip, rows, or one big tile with rows beside it. */
export type TileLayout = 'halves' | 'thirds' | 'quarters' | 'twoThenThirds' | 'strip' | 'carousel' | 'feature' | 'rows' | 'panel'
/** Card: picture over the texts; row: picture at the left, texts beside it; panel: texts on a panel over the picture's right side. */
export type TileShape = 'card' | 'row' | 'panel'
export type TileText = 'mark' | 'name'
export type LinkedPart = 'picture' | TileText
/** `tracked`: reported, then followed; `plain`: pushed; `navigator`: opened the way the product's `linktype` names. */
export type TileLink = 'tracked' | 'plain' | 'navigator'

export interface BuyControl {
  look: 'cartIcon' | 'cartPicture' | 'glyph' | 'button'
  /** The widget's own quick-buy sheet, the host's (the `BuyDialog` event), or the tile's link. */
  action: 'ownSheet' | 'buyDialog' | 'link'
  /** The button's text. */
  text?: string
  /**
   * `price`: at the right of the price area; `corner`: at the tile's bottom right; `struckRow`: at
   * the end of the struck price's row, the whole row taking the tap; `struckEnd`: the same place,
   * the picture alone taking it.
   */
  place: 'price' | 'corner' | 'struckRow' | 'struckEnd'
  /** Side of the cart picture, rpx. */
  size?: number
}

/**
 * A picture's height, px (or a CSS length), from the tile's position, the usable width W and
 * whether any picture of the widget has loaded.
 */
export type PictureSizing = (index: number, width: number, anyLoaded: boolean) => number | string

export interface TileKind {
  layout: TileLayout
  /** Width and height of a strip's cards, rpx. */
  card?: readonly [width: number, height?: number]
  /** Draws the corner mark, its band this high (rpx). */
  cornerBand?: number
  tag: boolean
  stamp: boolean
  /** The text lines, in order. */
  texts: readonly TileText[]
  /** Most lines of the name; 0 lets it wrap. */
  nameLines: 0 | 1 | 2
  nameBold?: true
  price: PriceRule
  priceColor?: 'orange'
  link: TileLink
  /** Where a tap follows the link: anywhere on the tile, or on these parts. */
  linked: 'tile' | readonly LinkedPart[]
  buy?: BuyControl
  /** Pictures load at once rather than as they come into view. */
  eager: boolean
  /** A box of this height for each picture; without it a picture keeps its own height. */
  pictureHeight?: PictureSizing
  /** The picture is as wide as it is high. */
  squarePicture?: true
  roundPicture?: true
}

/** The widget's own quick-buy sheet, opened from its tiles' cart icon or picture. */
export const ownSheet = (look: 'cartIcon' | 'cartPicture', place: BuyControl['place'] = 'corner'): BuyControl => ({ look, action: 'ownSheet', place })

/** 100 px for every picture until one has loaded, then the half column less the gaps. */
const sharedHalf: PictureSizing = (_, width, anyLoaded) => (anyLoaded ? (width - 30) / 2 : 100)

/** The two-column grid of the first product list, which the tabbed grid shows too. */
export const HALVES_TILE: TileKind = {
  layout: 'halves',
  cornerBand: 70,
  tag: true,
  stamp: true,
  texts: ['mark', 'name'],
  nameLines: 2,
  price: 'pair',
  link: 'tracked',
  linked: ['picture', 'mark', 'name'],
  buy: ownSheet('cartIcon', 'price'),
  eager: false,
  pictureHeight: sharedHalf,
}

/** Tiles in columns, three or four a row. */
export const columns = (layout: 'thirds' | 'quarters', more: Partial<TileKind>): TileKind => ({
  layout,
  tag: true,
  stamp: true,
  texts: ['name'],
  nameLines: 2,
  price: 'single',
  link: 'plain',
  linked: ['picture', 'name'],
  eager: false,
  ...more,
})

/** The carousel of recommendations: three tiles in view, each a link as a whole, its glyph included. */
export const CAROUSEL_TILE: TileKind = {
  ...columns('thirds', { buy: { look: 'glyph', action: 'link', place: 'corner' }, linked: 'tile', eager: true }),
  layout: 'carousel',
}

/** A cell of the paged grid: no tag, no stamp, the cart picture at the end of the struck price. */
export const PAGED_CELL: TileKind = {
  ...columns('thirds', { tag: false, stamp: false, price: 'pair', buy: { look: 'cartPicture', action: 'ownSheet', place: 'struckEnd', size: 33 } }),
  // The picture leaves room in the cell's fixed height for two lines of name and the prices.
  pictureHeight: () => '200rpx',
  squarePicture: true,
}

const DEFAULT_PAGE_SIZE = 6

/** Cells per page of the paged grid from its `pagenum`: a whole number above 0, else six. */
export function pageSizeOf(pagenum: string): number {
  const n = Number(pagenum.trim())
  return pagenum.trim() !== '' && Number.isInteger(n) && n > 0 ? n : DEFAULT_PAGE_SIZE
}

/** The products cut in order into pages of `size`; the last page may be shorter. */
export function pagesOf<T>(products: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let at = 0; at < products.length; at += size) pages.push(products.slice(at, at + size))
  return pages
}

/** How a tile of a layout is shaped: the big tile of `feature` is a card, the others beside it rows. */
export function tileShape(layout: TileLayout, index: number): TileShape {
  if (layout === 'rows' || (layout === 'feature' && index > 0)) return 'row'
  return layout === 'panel' ? 'panel' : 'card'
}
