// Test support for the page designer: descriptions and entries as the back-end sends them, and a
// host screen that draws a description through the design component on the runtime's root.
// Only test files import this.
import { beforeEach } from 'vitest'
import { defineComponent, h, shallowRef, type Component } from 'vue'
import { afterScreenPictures } from '@/components/lazyImage'
import Design from '@/pages/components/design/design.vue'
import { readDesignPage, type DesignPage } from '@/pages/components/design/designPage'
import { loadWidgets } from '@/pages/components/design/registry'
import type { RoutePath } from '@/pageTable'
import { settle } from './backend'
import { hostScreens, type ScreenHost } from './screens'

type Fields = Record<string, unknown>

/** An entry of a description as the back-end sends it: its type, its content and further fields. */
export function widgetEntry(type: string, cont: Fields = {}, fields: Fields = {}): Fields {
  return { type, name: '', pagename: '', style: '', cont, ...fields }
}

/**
 * A product of an entry's `cont.prolist` as the back-end sends it (lower-case fields): goods `id`
 * of the demo catalogue linked to its product page, priced without a promotion, in stock.
 */
export function widgetProduct(id: number, fields: Fields = {}): Fields {
  return {
    id,
    url: `/demo-img/goods/${id}.svg`,
    name: `商品 ${id}`,
    link2: `/pages/shop/info?id=${id}`,
    linktype: 'navigate',
    priceshow: '¥1,680',
    oldpriceshow: '¥2,020',
    activeprice: 0,
    activepriceshow: '',
    number: 20,
    float: '',
    mark: `卖点 ${id}`,
    AngleMarkPicture0: '',
    AngleMarkLocation0: 0,
    ...fields,
  }
}

/** Products `first`, `first` + 1, … of the demo catalogue. */
export const widgetProducts = (count: number, first = 1): Fields[] => Array.from({ length: count }, (_, i) => widgetProduct(first + i))

/** A description as the back-end sends it, its fields beside the envelope's. */
export function describedPage(list: unknown[], fields: Fields = {}): Fields {
  return { code: 1, msg: '', list, BackGroundImage: '', Name: '', ...fields }
}

/** A picture entry of a list: block picture `n` of the demo back-end, opening goods `n` unless given a link. */
export function blockImage(n: number, link2 = `/pages/shop/info?id=${n}`, more: Fields = {}): Fields {
  return { url: `/demo-img/blocks/${n}.svg`, link2, ...more }
}

/** Block pictures 1 to `count`, each opening its goods. */
export const blockImages = (count: number): Fields[] => Array.from({ length: count }, (_, i) => blockImage(i + 1))

/** Loads the widgets of all the types a description shows, so that drawing it waits for nothing. */
export function preloadWidgets(description: unknown): Promise<void> {
  return loadWidgets(readDesignPage(description), Infinity)
}

/** The route the design host stands in for. */
export const DESIGN_HOST_ROUTE: RoutePath = '/pages/index/page'

export interface DesignHost extends ScreenHost {
  /**
   * Hands the design component a new description (as the back-end sends it) and waits until it is
   * drawn, what waits for the screen's pictures too.
   */
  show(description: unknown, scrollTop?: number): Promise<void>
  /** Shows a description of one entry of `type`, named `type` on the page named at `hostDesign` (for tracked reports). */
  showEntry(type: string, cont: Fields, fields?: Fields): Promise<void>
  /** The product ids the design component raised `BuyDialog` with. */
  readonly buys: number[]
  /** How often it raised `page_totop`. */
  readonly toTop: { count: number }
}

/**
 * Design tests: the state of `hostScreens`, with a screen at `DESIGN_HOST_ROUTE` that draws the
 * description given to `show` and records the design component's events. Other routes are plain.
 */
export function hostDesign(screens: Record<string, Component> = {}, { pagename = '' } = {}): DesignHost {
  const shown = shallowRef<DesignPage | null>(null)
  const offset = shallowRef(0)
  const buys: number[] = []
  const toTop = { count: 0 }
  const Host = defineComponent({
    setup: () => () =>
      h(Design, {
        model: shown.value,
        scrollTop: offset.value,
        onBuyDialog: (id: number) => buys.push(id),
        onPage_totop: () => (toTop.count += 1),
      }),
  })
  beforeEach(() => {
    shown.value = null
    offset.value = 0
    buys.length = 0
    toTop.count = 0
  })
  const host = hostScreens({ ...screens, [DESIGN_HOST_ROUTE]: Host }, { firstRoute: DESIGN_HOST_ROUTE })
  async function show(description: unknown, scrollTop = 0): Promise<void> {
    // One description read, loaded and drawn, as a host does: what its loading started is the drawing's.
    const page = readDesignPage(description)
    await loadWidgets(page, Infinity)
    shown.value = page
    offset.value = scrollTop
    await settle()
    await new Promise<void>((resolve) => afterScreenPictures(resolve))
    // The entries below the first screen come one a frame, from the frame after.
    for (let frame = 0; frame <= shown.value.list.length; frame++) await new Promise((resolve) => requestAnimationFrame(resolve))
    await settle()
  }
  return {
    get root() {
      return host.root
    },
    screen: host.screen,
    pushed: host.pushed,
    open: host.open,
    tap: host.tap,
    tapOn: host.tapOn,
    buys,
    toTop,
    show,
    showEntry: (type, cont, fields = {}) => show(describedPage([widgetEntry(type, cont, { pagename, name: type, ...fields })])),
  }
}
