// The product lists and recommendations that one component (ProductBlock) draws from their
// entry's own products: a row each of how its tiles stand and what they show and do.
import type { TileKind, TileLink, TileText, BuyControl, PictureSizing } from './productBlocks'
import { HALVES_TILE, columns, ownSheet } from './productBlocks'

/**
 * Joins the description of one tile with the settings of the box around it. `cap` and `heading`
 * are optional: leaving them out means no limit and no heading row.
 */
export interface ProductBlockKind {
  tile: TileKind
  /** The style text, or the background rule (then no style text). */
  frame: 'style' | 'background'
  /** Only this many products are drawn. */
  cap?: number
  /** A heading row of the entry's `name` and `cont.subtitle`. */
  heading?: true
}

/**
 * Spreading `false` adds nothing, so the glyph look gets no `text` key, while the button look gets
 * its label.
 */
const hostSheet = (look: 'glyph' | 'button'): BuyControl => ({ look, action: 'buyDialog', place: 'corner', ...(look === 'button' && { text: '购买' }) })
const rushButton: BuyControl = { look: 'button', action: 'link', text: '马上抢', place: 'corner' }
/**
 * Ignores the index and the width it is called with, so the picture keeps this height on any
 * screen.
 */
const fixed = (px: number): PictureSizing => () => px

/**
 * Defaults for a sideways strip. `more` is spread last and wins: reclist8 replaces the card sizes,
 * the price mode, the linked parts and `eager`, but keeps the tag, the missing stamp and its own
 * buy sheet.
 */
const strip = (width: number, link: TileLink, more: Partial<TileKind> = {}): TileKind => ({
  layout: 'strip',
  card: [width],
  tag: true,
  stamp: false,
  texts: ['name'],
  nameLines: 2,
  price: 'pair',
  link,
  linked: ['picture'],
  buy: ownSheet('cartPicture'),
  eager: true,
  ...more,
})

/**
 * Builds a full entry including its frame, unlike `strip`, which returns only the tile. There is
 * no buy control unless `more` brings one, as prolist6 shows.
 */
const row = (px: number, texts: readonly TileText[], frame: ProductBlockKind['frame'], more: Partial<TileKind> = {}): ProductBlockKind => ({
  frame,
  tile: { layout: 'rows', tag: true, stamp: true, texts, nameLines: 2, price: 'single', link: 'plain', linked: ['picture', 'name'], eager: false, pictureHeight: fixed(px), squarePicture: true, ...more },
})

/**
 * Keyed by the widget's type. The product block tests repeat many of these choices per type, so
 * change both together.
 */
export const PRODUCT_BLOCKS: Readonly<Record<string, ProductBlockKind>> = {
  prolist1: { frame: 'background', cap: 50, tile: HALVES_TILE },
  prolist2: { frame: 'background', tile: strip(220, 'plain') },
  prolist3: {
    frame: 'style',
    tile: { layout: 'feature', tag: true, stamp: true, texts: ['name'], nameLines: 2, price: 'single', link: 'plain', linked: ['picture', 'name'], buy: hostSheet('glyph'), eager: false, pictureHeight: (i) => (i === 0 ? 140 : 100), squarePicture: true },
  },
  prolist4: row(110, ['name', 'mark'], 'style', { nameLines: 1, buy: hostSheet('button') }),
  prolist5: { frame: 'style', tile: { layout: 'panel', tag: true, stamp: true, texts: ['name', 'mark'], nameLines: 1, price: 'single', link: 'plain', linked: ['picture', 'name'], buy: hostSheet('button'), eager: true } },
  prolist6: row(120, ['name'], 'background', { nameBold: true, priceColor: 'orange' }),
  prolist7: row(120, ['name', 'mark'], 'style', { buy: rushButton }),
  prolist8: {
    frame: 'background',
    tile: { layout: 'thirds', cornerBand: 56, tag: true, stamp: false, texts: ['mark', 'name'], nameLines: 2, price: 'pair', link: 'tracked', linked: ['picture', 'mark', 'name'], buy: ownSheet('cartPicture', 'struckRow'), eager: true },
  },

  reclist1: {
    frame: 'style',
    tile: {
      layout: 'twoThenThirds',
      tag: true,
      stamp: true,
      texts: ['name'],
      nameLines: 2,
      price: 'single',
      link: 'navigator',
      linked: 'tile',
      eager: true,
      // The index counts from 0, so the first two products get the larger size. With a width of
      // 360 they measure 165, and later ones 107.
      pictureHeight: (i, width) => (i < 2 ? width / 2 - 15 : width / 3 - 13),
      squarePicture: true,
    },
  },
  reclist2: { frame: 'background', tile: strip(220, 'tracked') },
  reclist31: { frame: 'style', heading: true, tile: columns('quarters', { nameLines: 0, linked: 'tile', roundPicture: true }) },
  reclist32: { frame: 'style', heading: true, tile: columns('quarters', { nameLines: 1, nameBold: true, linked: 'tile', roundPicture: true }) },
  reclist4: { frame: 'style', tile: columns('thirds', { price: 'active', link: 'tracked' }) },
  reclist5: { frame: 'style', tile: columns('thirds', { buy: hostSheet('glyph') }) },
  reclist7: row(120, ['name', 'mark'], 'background', { buy: rushButton }),
  reclist8: { frame: 'background', tile: strip(235, 'plain', { card: [235, 380], price: 'crossed', linked: ['picture', 'name'], eager: false }) },
}

export function productBlockKind(type: string): ProductBlockKind | null {
  // Checks own keys only, so a type such as 'toString' gives null instead of a function inherited
  // from the object prototype. Callers must handle null for types not listed here.
  return Object.hasOwn(PRODUCT_BLOCKS, type) ? PRODUCT_BLOCKS[type]! : null
}
