// How the three refreshing flash-sale widgets differ; RefreshingSale draws them all.
import type { TileKind } from '../product/productBlocks'

export interface RefreshingSaleKind {
  /** What a tile shows and does; with `rows`, drawn one product a row (SaleRow) instead. */
  tile: TileKind
  rows: boolean
  spacing: boolean
  /** The ended text: a message key, or a fixed text in every language. */
  ended: { key: 'hasEnded' } | { fixed: string }
  /** Sends `IsMinApp` 0 with its request. */
  minApp: boolean
}

const saleTile = (layout: TileKind['layout'], card?: TileKind['card']): TileKind => ({
  layout,
  card,
  tag: true,
  stamp: false,
  texts: ['name'],
  nameLines: 2,
  price: 'former',
  link: 'tracked',
  linked: ['picture'],
  buy: { look: 'cartPicture', action: 'ownSheet', place: 'struckEnd', size: 36 },
  eager: false,
})

export const REFRESHING_SALES: Readonly<Record<string, RefreshingSaleKind>> = {
  limit3: { tile: saleTile('thirds'), rows: false, spacing: true, ended: { key: 'hasEnded' }, minApp: true },
  limit5: { tile: saleTile('rows'), rows: true, spacing: false, ended: { fixed: '已结束' }, minApp: false },
  limit6: { tile: saleTile('strip', [225]), rows: false, spacing: false, ended: { key: 'hasEnded' }, minApp: false },
}
