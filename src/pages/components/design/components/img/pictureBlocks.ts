// The picture blocks drawn by one component: what each reads, how its cells are arranged, the
// texts it draws and how a tap is followed.
import { text } from '@/common/replyFields'
import { readWidgetImages, readWidgetProducts, type DesignWidget } from '../../designPage'

export type PictureList = 'imglist' | 'prolist' | 'image' | 'turn'
export type PictureArrangement = 'halves' | 'paddedHalves' | 'wideFirst' | 'whole' | 'besideHalf' | 'besideNarrow' | 'thirds' | 'row' | 'mosaic'
/** `around`: the name above the picture and the mark under it; `above`: both above it; `price`: the price lines over it. */
export type PictureTexts = 'none' | 'price' | 'around' | 'above'
export type PictureLink = 'tracked' | 'plain' | 'followed'

export interface PictureBlockKind {
  /**
   * Where the cells come from: `cont.imglist`, `cont.prolist`, the one picture `cont.image` with
   * `cont.link2`, or the entry of `cont.imglist` for a guest (0) or a member (1).
   */
  list: PictureList
  arrangement: PictureArrangement
  texts: PictureTexts
  link: PictureLink
  /** The block is white. */
  white?: true
  /** The entry's `classname` is added to the block. */
  classname?: true
  /** The box each cell's picture holds until it has loaded, width by height, by cell; the last one serves the further cells. */
  ratios: readonly number[]
}

export const PICTURE_BLOCKS: Readonly<Record<string, PictureBlockKind>> = {
  twoimg1: { list: 'imglist', arrangement: 'halves', texts: 'none', link: 'tracked', classname: true, ratios: [375 / 300] },
  twoimg2: { list: 'imglist', arrangement: 'paddedHalves', texts: 'none', link: 'plain', ratios: [360 / 200] },
  twoimg3: { list: 'imglist', arrangement: 'wideFirst', texts: 'none', link: 'plain', ratios: [500 / 300, 250 / 300] },
  twoimg4: { list: 'prolist', arrangement: 'halves', texts: 'price', link: 'plain', white: true, classname: true, ratios: [1] },
  twoimgturn: { list: 'turn', arrangement: 'whole', texts: 'none', link: 'followed', ratios: [750 / 250] },
  threeimg: { list: 'imglist', arrangement: 'besideHalf', texts: 'none', link: 'plain', white: true, ratios: [375 / 400, 375 / 200] },
  threeimg2: { list: 'imglist', arrangement: 'besideNarrow', texts: 'none', link: 'tracked', ratios: [300 / 400, 440 / 200] },
  threeimg3: { list: 'imglist', arrangement: 'thirds', texts: 'around', link: 'plain', ratios: [1] },
  threeimg4: { list: 'imglist', arrangement: 'row', texts: 'above', link: 'tracked', white: true, ratios: [1] },
  fourimg: { list: 'imglist', arrangement: 'mosaic', texts: 'none', link: 'tracked', ratios: [280 / 400, 470 / 200, 235 / 200] },
  fourimg2: { list: 'imglist', arrangement: 'mosaic', texts: 'none', link: 'plain', ratios: [280 / 400, 470 / 200, 235 / 200] },
  iadvimg: { list: 'image', arrangement: 'whole', texts: 'none', link: 'tracked', ratios: [750 / 300] },
}

export function pictureBlockKind(type: string): PictureBlockKind | null {
  return Object.hasOwn(PICTURE_BLOCKS, type) ? PICTURE_BLOCKS[type]! : null
}

/** What one cell draws and where a tap on it leads. */
export interface PictureCell {
  url: string
  link2: string
  name: string
  mark: string
  priceshow: string
  floats: string
  activepriceshow: string
}

const cell = (fields: Partial<PictureCell>): PictureCell => ({ url: '', link2: '', name: '', mark: '', priceshow: '', floats: '', activepriceshow: '', ...fields })

/** The cells of a block, in list order; `signedIn` picks the entry of a guest-or-member block. */
export function pictureCells(model: DesignWidget, kind: PictureBlockKind, signedIn: boolean): PictureCell[] {
  const { cont } = model
  switch (kind.list) {
    case 'imglist':
      return readWidgetImages(cont.imglist).map(({ url, link2, name, mark }) => cell({ url, link2, name, mark }))
    case 'prolist':
      return readWidgetProducts(cont.prolist).map(({ url, link2, mark, priceshow, floats, activepriceshow }) => cell({ url, link2, mark, priceshow, floats, activepriceshow }))
    case 'image':
      return text(cont.image) ? [cell({ url: text(cont.image), link2: text(cont.link2) })] : []
    case 'turn': {
      const shown = readWidgetImages(cont.imglist)[signedIn ? 1 : 0]
      return shown ? [cell({ url: shown.url, link2: shown.link2 })] : []
    }
  }
}

/** The reserved width-by-height of cell `index`. */
export function cellRatio(kind: PictureBlockKind, index: number): number {
  return kind.ratios[Math.min(index, kind.ratios.length - 1)]!
}
