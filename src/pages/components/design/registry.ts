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
import { loadFirstPicture } from './components/banner/swipeHeight'
import type { DesignPage, DesignWidget } from './designPage'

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
}

const model = (widget: string, load?: WidgetLoader): EntryKind => ({ widget, prop: 'model', load })
const modelx = (widget: string, load?: WidgetLoader): EntryKind => ({ widget, prop: 'modelx', load })

// Twelve of the picture blocks are one component with a table of their differences.
const pictureBlock: WidgetLoader = () => import('./components/img/PictureBlock.vue')
// So are most product lists and recommendations.
const productBlock: WidgetLoader = () => import('./components/product/ProductBlock.vue')
const productGroup: WidgetLoader = () => import('./components/product/progroup.vue')
// And the three flash sales that refresh themselves.
const refreshingSale: WidgetLoader = () => import('./components/limit/RefreshingSale.vue')

const ENTRY_TYPES: Readonly<Record<string, EntryKind>> = {
  // banners and carousels
  banner: { ...model('banner', () => import('./components/banner/banner.vue')), prepare: loadFirstPicture },
  bansmall: { ...model('bansmall', () => import('./components/banner/bansmall.vue')), prepare: loadFirstPicture },
  stackbanners: model('stackbanners', () => import('./components/banner/stackbanners.vue')),
  siximg: model('siximg1', () => import('./components/banner/siximg1.vue')),
  threeturnimg: model('threeturnimg1', () => import('./components/banner/threeturnimg1.vue')),

  // navigation and floating
  nav: model('navx', () => import('./components/other/navx.vue')),
  navxlunbo: model('navxlunbo', () => import('./components/other/navxlunbo.vue')),
  hangfloat: { ...model('hangfloat', () => import('./components/other/hangfloat.vue')), scrollTop: true },

  // picture blocks
  twoimg1: model('twoimg1', pictureBlock),
  twoimg2: model('twoimg2', pictureBlock),
  twoimg3: model('twoimg3', pictureBlock),
  twoimg4: model('twoimg4', pictureBlock),
  twoimgturn: model('twoimgturn', pictureBlock),
  threeimg: model('threeimg', pictureBlock),
  threeimg2: model('threeimg2', pictureBlock),
  threeimg3: model('threeimg3', pictureBlock),
  threeimg4: model('threeimg4', pictureBlock),
  fourimg: model('fourimg', pictureBlock),
  fourimg2: model('fourimg2', pictureBlock),
  groupimg: model('groupimg', () => import('./components/img/groupimg.vue')),
  iadvimg: model('iadvimg', pictureBlock),

  // text, media and share
  title: model('title1', () => import('./components/other/title1.vue')),
  rolltext1: { ...model('rolltext1', () => import('./components/other/rolltext1.vue')), textRolling: true },
  rolltext2: { ...model('rolltext2', () => import('./components/other/rolltext2.vue')), textRolling: true },
  html: model('htmlx', () => import('./components/other/htmlx.vue')),
  video: model('videox', () => import('./components/other/videox.vue')),
  share: model('share', () => import('./components/other/share.vue')),
  zhongcao: model('zhongcao', () => import('./components/other/zhongcao.vue')),

  // product lists
  prolist1: model('prolist1', productBlock),
  prolist2: model('prolist2', productBlock),
  prolist3: model('prolist3', productBlock),
  prolist4: model('prolist4', productBlock),
  prolist5: model('prolist5', productBlock),
  prolist6: model('prolist6', productBlock),
  prolist7: model('prolist7', productBlock),
  prolist8: model('prolist8', productBlock),
  prolist9: model('prolist9', () => import('./components/product/prolist9.vue')),

  // recommendations
  reclist1: model('reclist1', productBlock),
  reclist2: model('reclist2', productBlock),
  reclist31: model('reclist31', productBlock),
  reclist32: model('reclist32', productBlock),
  reclist4: model('reclist4', productBlock),
  reclist5: model('reclist5', productBlock),
  reclist6: model('reclist6', () => import('./components/rec/reclist6.vue')),
  reclist7: model('reclist7', productBlock),
  reclist8: model('reclist8', productBlock),
  reclist9: model('reclist9', () => import('./components/rec/reclist9.vue')),

  // tabbed and grouped products
  classtab: model('classtab', () => import('./components/product/classtab.vue')),
  progroup1: model('progroup1', productGroup),
  progroup2: model('progroup2', productGroup),
  jiutu: model('jiutu', () => import('./components/product/jiutu.vue')),

  // flash sales: slots, refreshing, countdowns and their title
  limit1: modelx('limit1', () => import('./components/limit/limit1.vue')),
  limit1more: modelx('limit1more', () => import('./components/limit/limit1more.vue')),
  limit3: modelx('limit3', refreshingSale),
  limit5: modelx('limit5', refreshingSale),
  limit6: modelx('limit6', refreshingSale),
  limit2: modelx('limit2', () => import('./components/limit/limit2.vue')),
  limit4: modelx('limit4', () => import('./components/limit/limit4.vue')),
  limit7: modelx('limit7', () => import('./components/limit/limit7.vue')),
  limit8: modelx('limit8', () => import('./components/limit/limit8.vue')),
  title2: model('title2', () => import('./components/limit/title2.vue')),

  // coupons and the card draw
  cardlottery: model('cardlottery', () => import('./components/other/cardlottery.vue')),
  receivecoupon: modelx('receivecoupon', () => import('./components/other/receivecoupon.vue')),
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
 * Loads the widgets of the kinds a description shows, and starts what each entry's first drawing
 * needs. A host awaits it before it draws the description, so that the widgets are drawn with it
 * and what stands below does not move when they arrive. A widget that fails to load is left to its
 * slot, which then stays empty.
 */
export async function loadWidgets(page: DesignPage): Promise<void> {
  await Promise.allSettled(page.list.map((entry) => {
    const kind = entryKind(entry.type)
    kind?.prepare?.(entry)
    return kind?.load && resolveWidget(kind.load)
  }))
}
