// The page description the back-end composes for the home tab, custom pages and previews, read
// once from the reply: numbers may come as numbers or numeric texts, any field may be missing.
import { flag, num, numOrNull, record, records, text, type ReplyRecord } from '@/common/replyFields'
import { spacingPx } from '@/common/widget'

/** One entry of a description: a widget's type, look and content. */
export interface DesignWidget {
  /** Picks the widget (see ./registry). */
  type: string
  /** The widget's name or title; the second half of a tracked tap's report. */
  name: string
  /** A subtitle, or the flash-sale id of the refreshing flash-sale widgets. */
  name2: string
  /** The page's name as the editor gave it; the first half of a tracked tap's report. */
  pagename: string
  /** Style text for the widget's outer box, applied unchanged. */
  style: string
  classname: string
  /** Style text for an inner part. */
  styletext: string
  bgImage: string
  fontColor: string
  /** The text colour of the marquee (`rolltext2`), which names it in lower case. */
  fontcolor: string
  otherColor: string
  stylebg: string
  liwidth: string
  /** A per-widget switch or value; numbers arrive as their text. */
  havedian: string
  /** A per-widget count or value; numbers arrive as their text. */
  pagenum: string
  defin3: string
  defin4: string
  defin5: string
  defin6: string
  defin7: string
  defin8: string
  defin9: string
  /** Outer spacing in px (top, right, bottom, left); 0 when missing or not a number. */
  margin1: number
  margin2: number
  margin3: number
  margin4: number
  /** Inner spacing in px, in the same order. */
  padding1: number
  padding2: number
  padding3: number
  padding4: number
  classids: string
  /** The content as sent; each widget reads the members it uses (readers below). */
  cont: ReplyRecord
  /** The content when it is sent as a list (the tabs of the tabbed product grid); else empty. */
  contList: ReplyRecord[]
}

/** A whole page description. */
export interface DesignPage {
  /** The entries, top first. */
  list: DesignWidget[]
  /** Picture behind the whole page; empty for none. */
  BackGroundImage: string
  TextRolling: boolean
  Name: string
  keyword: string
  newcount: number
  IsShowTopBanner: boolean
  TopBannerPicture: string
  IsShowLiveIcon: number
  LiveIconUrl: string
  currency: number
  /** 1: a grid of hot-selling goods follows the page. */
  IsLoadRec: number
  /** A grid of the store's recommended goods follows the page (when `IsLoadRec` is not 1). */
  IsLoadMore: boolean
}

/** A picture entry of `cont.imglist`. */
export interface WidgetImage {
  url: string
  /** Where a tap leads. */
  link2: string
  /** How a navigator link opens `link2`. */
  linktype: string
  name: string
  mark: string
}

/**
 * How many tiles of a product list a phone shows at first, about: their pictures start as the
 * description arrives, and a strip draws its further tiles only after them.
 */
export const TILES_IN_SIGHT = 4

/** A product of `cont.prolist`: lower-case fields, unlike the catalogue's tiles. */
export interface WidgetProduct {
  id: number
  url: string
  name: string
  link2: string
  linktype: string
  priceshow: string
  oldpriceshow: string
  /** Above 0 while a promotion is on. */
  activeprice: number
  activepriceshow: string
  /** Stock; 0 is sold out; null when not sent (which is not sold out). */
  number: number | null
  /** 1: the former price is shown struck through beside the price. */
  isscribe: number
  float: string
  floats: string
  /** The discount text of a flash-sale product ("8.5"). */
  discount: string
  mark: string
  AngleMarkPicture0: string
  AngleMarkLocation0: number
}

const TEXT_FIELDS = [
  'type', 'name', 'name2', 'pagename', 'style', 'classname', 'styletext', 'bgImage', 'fontColor', 'fontcolor', 'otherColor', 'stylebg',
  'liwidth', 'havedian', 'pagenum', 'defin3', 'defin4', 'defin5', 'defin6', 'defin7', 'defin8', 'defin9', 'classids',
] as const
const SPACING_FIELDS = ['margin1', 'margin2', 'margin3', 'margin4', 'padding1', 'padding2', 'padding3', 'padding4'] as const

/**
 * One entry. Anything that is not a record reads as an entry without type, so it keeps its place
 * in the list and draws nothing.
 */
export function readDesignWidget(value: unknown): DesignWidget {
  const raw = record(value)
  const entry = { cont: record(raw.cont), contList: records(raw.cont) } as DesignWidget
  for (const field of TEXT_FIELDS) entry[field] = text(raw[field])
  for (const field of SPACING_FIELDS) entry[field] = spacingPx(raw[field])
  return entry
}

/** The description a reply carries beside its envelope fields; a reply without `list` has no entries. */
export function readDesignPage(reply: unknown): DesignPage {
  const r = record(reply)
  return {
    list: Array.isArray(r.list) ? r.list.map(readDesignWidget) : [],
    BackGroundImage: text(r.BackGroundImage),
    TextRolling: flag(r.TextRolling),
    Name: text(r.Name),
    keyword: text(r.keyword),
    newcount: num(r.newcount),
    IsShowTopBanner: flag(r.IsShowTopBanner),
    TopBannerPicture: text(r.TopBannerPicture),
    IsShowLiveIcon: num(r.IsShowLiveIcon),
    LiveIconUrl: text(r.LiveIconUrl),
    currency: num(r.currency),
    IsLoadRec: num(r.IsLoadRec),
    IsLoadMore: flag(r.IsLoadMore),
  }
}

/** The pictures of a list such as `cont.imglist`; entries that are not records are left out. */
export function readWidgetImages(value: unknown): WidgetImage[] {
  return records(value).map((r) => ({
    url: text(r.url),
    link2: text(r.link2),
    linktype: text(r.linktype),
    name: text(r.name),
    mark: text(r.mark),
  }))
}

/** The products of a list such as `cont.prolist`; entries that are not records are left out. */
export function readWidgetProducts(value: unknown): WidgetProduct[] {
  return records(value).map((r) => ({
    id: num(r.id),
    url: text(r.url),
    name: text(r.name),
    link2: text(r.link2),
    linktype: text(r.linktype),
    priceshow: text(r.priceshow),
    oldpriceshow: text(r.oldpriceshow),
    activeprice: num(r.activeprice),
    activepriceshow: text(r.activepriceshow),
    number: numOrNull(r.number),
    isscribe: num(r.isscribe),
    float: text(r.float),
    floats: text(r.floats),
    discount: text(r.discount),
    mark: text(r.mark),
    AngleMarkPicture0: text(r.AngleMarkPicture0),
    AngleMarkLocation0: num(r.AngleMarkLocation0),
  }))
}
