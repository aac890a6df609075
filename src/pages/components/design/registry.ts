// The entry types of a page description and the widget that draws each. Only these exact type
// texts draw something; a kind whose widget is not built yet (no `load`) keeps its slot empty too.
//
// A new widget is a file under ./components/<family>/, named as the widget, and its `load` on the
// row of its type. It takes its entry (`DesignWidget`) as the property the row names (`model` or
// `modelx`), plus `scrollTop` or `TextRolling` where the row says so; it reaches the host only by
// emitting `BuyDialog` (a product id) or `page_totop`. Its look comes from ./widgetStyle (the style
// text `model.style` first, then the rules it applies), its taps from ./widgetLinks, its pictures
// from DesignPicture, its entrance from the class `design-enter`.
import { defineAsyncComponent, type AsyncComponentLoader, type Component } from 'vue'
import { records, text } from '@/common/replyFields'
import { hostAddress } from '@/common/request'
import { afterScreenPictures, askAhead } from '@/components/lazyImage'
import { getSystemInfoSync } from '@/runtime'
import { loadFirstPicture } from './components/banner/swipeHeight'
import { cardDrawCoupon, designerCoupon } from './components/other/popupAsks'
import { readWidgetImages, readWidgetProducts, TILES_IN_SIGHT, type DesignPage, type DesignWidget } from './designPage'

export type WidgetLoader = AsyncComponentLoader

export interface EntryKind {
  /** The widget's name. */
  widget: string
  /** The property the whole entry is handed over as. */
  prop: 'model' | 'modelx'
  /** Also handed the design component's scroll offset as `scrollTop`. */
  scrollTop?: true
  /** Also handed the page's `TextRolling` flag as `TextRolling`. */
  textRolling?: true
  /** Loads the widget the first time a page shows the kind; each widget is a chunk of its own. */
  load?: WidgetLoader
  /** Starts what an entry's first drawing needs, as its description arrives (with `load`). */
  prepare?: (entry: DesignWidget) => void
  /** The pictures an entry on the first screen shows at once: they start as its description arrives, beside the widget's code. */
  pictures?: (entry: DesignWidget) => string[]
  /**
   * About the least height the widget takes when first drawn on a 375 px wide phone, px (its parts
   * are sized by the phone's width: on another phone in proportion); 0 for one that floats over the
   * page or may draw nothing; for some, of their entry. It only decides which widgets fill the first
   * screen.
   */
  least: number | ((entry: DesignWidget) => number)
  /** Shows over the page, so it is on the first screen wherever it stands. */
  floats?: true
  /**
   * A popup's say, from the reply to its first request (sent by `prepare`), whether it has anything
   * to show: on the first screen its code comes only then, and the slot of one with nothing stays empty.
   */
  shows?: (entry: DesignWidget) => Promise<boolean>
}

// The families' usual heights on a 375 px wide phone, kept on the low side: a widget counted too
// short only makes the first screen wait for one more widget.
const LEAST = { carousel: 100, nav: 90, pictures: 120, line: 38, media: 150, products: 200, sale: 200 } as const
// A picture block is first drawn as the boxes its pictures hold until they come, a fixed share of
// the width (./components/img/pictureBlocks): their height on a 375 px wide phone, the least rows.
const PICTURES = {
  twoimg1: 150, twoimg2: 100, twoimg3: 150, twoimg4: 150, twoimgturn: 125, threeimg: 200, threeimg2: 200,
  threeimg3: 120, threeimg4: 120, fourimg: 200, fourimg2: 200, iadvimg: 150,
} as const
/** The phone width the least heights are given for: a narrower one draws most widgets lower, a wider one higher. */
const LEAST_WIDTH = 375
/** An entry that would show less than this much above the screen's bottom comes with those below it, px. */
const EDGE = 40

const model = (widget: string, load?: WidgetLoader, least: EntryKind['least'] = 0): EntryKind => ({ widget, prop: 'model', load, least })
const modelx = (widget: string, load?: WidgetLoader, least: EntryKind['least'] = 0): EntryKind => ({ widget, prop: 'modelx', load, least })
/** A flash sale of three goods a row: its head, then a row of tiles for every three (one at least). */
const saleThirds = (entry: DesignWidget): number => LEAST.line + LEAST.sale * Math.max(1, Math.ceil(records(entry.cont.prolist).length / 3))
// The icon links' rows as navx draws them: one up to five entries, two beyond. Counted as one, a
// page of two-row navigations would take widgets from well below the screen into its first screen,
// and wait for their code.
const navRows = (entry: DesignWidget): number => LEAST.nav * (readWidgetImages(entry.cont.imglist).length > 5 ? 2 : 1)

// Twelve of the picture blocks are one component with a table of their differences.
const pictureBlock: WidgetLoader = () => import('./components/img/PictureBlock.vue')
/** A block of the entry's own pictures (`cont.image` or `cont.imglist`), which it shows all at once. */
const ownPictures = (type: keyof typeof PICTURES): EntryKind => ({
  ...model(type, pictureBlock, PICTURES[type]),
  pictures: (entry) => [text(entry.cont.image), ...readWidgetImages(entry.cont.imglist).map((image) => image.url)].filter(Boolean),
})
// So are most product lists and recommendations.
const productBlock: WidgetLoader = () => import('./components/product/ProductBlock.vue')
/** The products of a list that draw a tile: those with an id. */
const tiledProducts = (entry: DesignWidget) => readWidgetProducts(entry.cont.prolist).filter((product) => product.id > 0)
const productList = (type: string, least: EntryKind['least'] = LEAST.products): EntryKind => ({
  ...model(type, productBlock, least),
  pictures: (entry) => tiledProducts(entry).slice(0, TILES_IN_SIGHT).map((product) => product.url).filter(Boolean),
})
/** Products drawn one a row, each row at least `px` high (./components/product/productBlockKinds). */
const productRows = (px: number) => (entry: DesignWidget) => Math.max(1, tiledProducts(entry).length) * px
/** One big tile with rows of 100 px beside it and below it, one for each further product. */
const featureRows = (entry: DesignWidget) => Math.max(LEAST.products, (tiledProducts(entry).length - 1) * 100)
const productGroup: WidgetLoader = () => import('./components/product/progroup.vue')
// And the three flash sales that refresh themselves; the one drawn a product a row has a loader of
// its own, so that below the first screen it waits with the others instead of coming with the
// first screen's sales, its rows' code with it.
const refreshingSale: WidgetLoader = () => import('./components/limit/RefreshingSale.vue')
const refreshingRows: WidgetLoader = () => import('./components/limit/RefreshingSale.vue')

const ENTRY_TYPES: Readonly<Record<string, EntryKind>> = {
  // banners and carousels
  banner: { ...model('banner', () => import('./components/banner/banner.vue'), LEAST.carousel), prepare: loadFirstPicture },
  bansmall: { ...model('bansmall', () => import('./components/banner/bansmall.vue'), LEAST.carousel), prepare: loadFirstPicture },
  stackbanners: model('stackbanners', () => import('./components/banner/stackbanners.vue'), LEAST.carousel),
  siximg: model('siximg1', () => import('./components/banner/siximg1.vue'), LEAST.carousel),
  threeturnimg: model('threeturnimg1', () => import('./components/banner/threeturnimg1.vue'), LEAST.carousel),

  // navigation and floating
  nav: model('navx', () => import('./components/other/navx.vue'), navRows),
  navxlunbo: model('navxlunbo', () => import('./components/other/navxlunbo.vue'), LEAST.nav),
  hangfloat: { ...model('hangfloat', () => import('./components/other/hangfloat.vue')), scrollTop: true },

  // picture blocks
  twoimg1: ownPictures('twoimg1'),
  twoimg2: ownPictures('twoimg2'),
  twoimg3: ownPictures('twoimg3'),
  twoimg4: model('twoimg4', pictureBlock, PICTURES.twoimg4),
  twoimgturn: model('twoimgturn', pictureBlock, PICTURES.twoimgturn),
  threeimg: ownPictures('threeimg'),
  threeimg2: ownPictures('threeimg2'),
  threeimg3: ownPictures('threeimg3'),
  threeimg4: ownPictures('threeimg4'),
  fourimg: ownPictures('fourimg'),
  fourimg2: ownPictures('fourimg2'),
  groupimg: model('groupimg', () => import('./components/img/groupimg.vue'), LEAST.pictures),
  iadvimg: ownPictures('iadvimg'),

  // text, media and share
  title: model('title1', () => import('./components/other/title1.vue'), LEAST.line),
  rolltext1: { ...model('rolltext1', () => import('./components/other/rolltext1.vue'), LEAST.line), textRolling: true },
  rolltext2: { ...model('rolltext2', () => import('./components/other/rolltext2.vue'), LEAST.line), textRolling: true },
  html: model('htmlx', () => import('./components/other/htmlx.vue')),
  video: model('videox', () => import('./components/other/videox.vue'), LEAST.media),
  share: model('share', () => import('./components/other/share.vue'), LEAST.media),
  zhongcao: model('zhongcao', () => import('./components/other/zhongcao.vue'), LEAST.media),

  // product lists
  prolist1: productList('prolist1'),
  prolist2: productList('prolist2'),
  prolist3: productList('prolist3', featureRows),
  prolist4: productList('prolist4', productRows(110)),
  prolist5: productList('prolist5'),
  prolist6: productList('prolist6', productRows(120)),
  prolist7: productList('prolist7', productRows(120)),
  prolist8: productList('prolist8'),
  prolist9: model('prolist9', () => import('./components/product/prolist9.vue'), LEAST.products),

  // recommendations
  reclist1: productList('reclist1'),
  reclist2: productList('reclist2'),
  reclist31: productList('reclist31'),
  reclist32: productList('reclist32'),
  reclist4: productList('reclist4'),
  reclist5: productList('reclist5'),
  reclist6: model('reclist6', () => import('./components/rec/reclist6.vue'), LEAST.products),
  reclist7: productList('reclist7', productRows(120)),
  reclist8: productList('reclist8'),
  reclist9: model('reclist9', () => import('./components/rec/reclist9.vue'), LEAST.products),

  // tabbed and grouped products
  classtab: model('classtab', () => import('./components/product/classtab.vue'), LEAST.products),
  progroup1: model('progroup1', productGroup, LEAST.products),
  progroup2: model('progroup2', productGroup, LEAST.products),
  jiutu: model('jiutu', () => import('./components/product/jiutu.vue'), LEAST.products),

  // flash sales: slots, refreshing, countdowns and their title
  limit1: modelx('limit1', () => import('./components/limit/limit1.vue'), LEAST.sale),
  limit1more: modelx('limit1more', () => import('./components/limit/limit1more.vue'), LEAST.sale),
  limit3: modelx('limit3', refreshingSale, saleThirds),
  limit5: modelx('limit5', refreshingRows, LEAST.sale),
  limit6: modelx('limit6', refreshingSale, LEAST.sale),
  limit2: modelx('limit2', () => import('./components/limit/limit2.vue'), LEAST.sale),
  limit4: modelx('limit4', () => import('./components/limit/limit4.vue'), LEAST.sale),
  limit7: modelx('limit7', () => import('./components/limit/limit7.vue'), LEAST.sale),
  limit8: modelx('limit8', () => import('./components/limit/limit8.vue'), LEAST.sale),
  title2: model('title2', () => import('./components/limit/title2.vue'), LEAST.line),

  // coupons and the card draw
  cardlottery: { ...model('cardlottery', () => import('./components/other/cardlottery.vue')), floats: true, prepare: cardDrawCoupon.start, shows: cardDrawCoupon.shows },
  receivecoupon: { ...modelx('receivecoupon', () => import('./components/other/receivecoupon.vue')), floats: true, prepare: designerCoupon.start, shows: designerCoupon.shows },
}

/** The kind of an entry type; null for any text that is not exactly one of the types. */
export function entryKind(type: string): EntryKind | null {
  return Object.hasOwn(ENTRY_TYPES, type) ? ENTRY_TYPES[type]! : null
}

// Widgets once loaded are drawn at once; until then through a wrapper that loads them. One of each
// per loader, so that every slot of a kind draws the same component.
const loaded = new WeakMap<WidgetLoader, Component>()
const wrappers = new WeakMap<WidgetLoader, Component>()

async function resolveWidget(load: WidgetLoader): Promise<Component> {
  const known = loaded.get(load)
  if (known) return known
  const module = await load()
  const component = (module as { default?: Component }).default ?? (module as Component)
  loaded.set(load, component)
  return component
}

/** The widget component a loader brings: itself once loaded, else a wrapper that loads it when drawn. */
export function widgetComponent(load: WidgetLoader): Component {
  const known = loaded.get(load) ?? wrappers.get(load)
  if (known) return known
  const wrapper = defineAsyncComponent(() => resolveWidget(load))
  wrappers.set(load, wrapper)
  return wrapper
}

/**
 * Whether an entry is on a screen `screenHeight` px high when first drawn: one of the leading
 * entries that start above its bottom edge, each counted at its kind's least height (in proportion
 * to a phone `screenWidth` px wide), and any that shows over the page.
 */
export function firstScreenEntries(list: readonly DesignWidget[], screenHeight: number, screenWidth = LEAST_WIDTH): boolean[] {
  const scale = screenWidth / LEAST_WIDTH
  let top = 0
  return list.map((entry) => {
    const kind = entryKind(entry.type)
    const onScreen = top < screenHeight - EDGE || kind?.floats === true
    const least = kind?.least ?? 0
    top += (typeof least === 'function' ? least(entry) : least) * scale
    return onScreen
  })
}

// The first screen each description was loaded for, which the design component then draws at once.
const firstScreens = new WeakMap<DesignPage, boolean[]>()
// The popups of the first screens loaded whose replies gave them nothing to show.
const silent = new WeakSet<DesignWidget>()

/** Whether an entry is a popup its host loaded with nothing to show: its slot stays empty, without its code. */
export const entrySilent = (entry: DesignWidget): boolean => silent.has(entry)

/**
 * Which entries of a description its first screen shows: as its host loaded them, else those
 * within the window's height.
 */
export function firstScreenOf(page: DesignPage): boolean[] {
  const known = firstScreens.get(page)
  if (known) return known
  // Reading the window's size lays the page out: only for a description no host loaded.
  const { windowHeight, windowWidth } = getSystemInfoSync()
  return firstScreenEntries(page.list, windowHeight, windowWidth)
}

/**
 * Loads the widgets of the first screen of a description, and starts what each entry's first
 * drawing needs (for the entries further down, once the screen's pictures are in). A host awaits
 * it before it draws the description, so that the first screen is
 * drawn whole and nothing on it moves; the widgets further down load as their slots are drawn,
 * below the screen's bottom, where their arrival moves nothing in sight. A widget that fails to
 * load is left to its slot, which then stays empty. `screenHeight` is how much of the description
 * the screen shows before it is scrolled: the window's height less what the host draws above and below it.
 */
export async function loadWidgets(page: DesignPage, screenHeight = getSystemInfoSync().windowHeight): Promise<void> {
  const first = firstScreenEntries(page.list, screenHeight, getSystemInfoSync().windowWidth)
  firstScreens.set(page, first)
  const rest = page.list.filter((_, index) => !first[index])
  const firstEntries = page.list.filter((_, index) => first[index])
  const widgets = firstEntries.map(async (entry) => {
    const kind = entryKind(entry.type)
    kind?.prepare?.(entry)
    if (!kind?.load) return
    if (kind.shows && !(await kind.shows(entry))) silent.add(entry)
    else await resolveWidget(kind.load)
  })
  // After the widgets' code, which they wait for as well: on a line of few connections, the
  // code that draws them comes first.
  firstEntries.forEach((entry) => entryKind(entry.type)?.pictures?.(entry).forEach((path) => askAhead(hostAddress(path))))
  await Promise.allSettled(widgets)
  // The host draws the first screen now; the entries further down once its pictures are in, beside
  // the code of their widgets.
  afterScreenPictures(() => rest.forEach((entry) => entryKind(entry.type)?.prepare?.(entry)))
}
