// One page on the stack and the life-cycle composables screens use.
import { inject, markRaw, onUnmounted, reactive, watch, type Component, type InjectionKey } from 'vue'
import type { RouteEntry } from '@/pageTable'

export type Query = Record<string, string>

export interface PageScrollEvent {
  scrollTop: number
}

export interface BackPressEvent {
  from: 'backbutton'
}

interface Hooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pageScroll: Array<(e: PageScrollEvent) => void>
  reachBottom: Array<() => void>
  pullDownRefresh: Array<() => void>
  /** Returns true when the page has taken the back key. */
  backPress: Array<(e: BackPressEvent) => boolean | void>
}

export interface SubWindowState {
  id: string
  visible: boolean
}

export interface PageInstance {
  id: number
  /** Route with its leading "/", without the query. */
  route: string
  /** The address as it was opened, route and query. */
  url: string
  query: Query
  entry: RouteEntry
  component: Component
  title: string
  refreshing: boolean
  subWindows: SubWindowState[]
  hooks: Hooks
  /** The page's scroll container, set once it is drawn. */
  scroller: HTMLElement | null
  /** The page does not scroll (a popup covers it). */
  scrollLocked: boolean
}

let nextId = 1

export function createPage(url: string, route: string, query: Query, entry: RouteEntry, component: Component): PageInstance {
  return reactive({
    id: nextId++,
    route,
    url,
    query,
    entry,
    component: markRaw(component),
    title: entry.window.title,
    refreshing: false,
    subWindows: entry.window.subWindows.map((w) => ({ id: w.id, visible: false })),
    hooks: markRaw({ load: [], show: [], ready: [], hide: [], unload: [], pageScroll: [], reachBottom: [], pullDownRefresh: [], backPress: [] }),
    scroller: null,
    scrollLocked: false,
  }) as PageInstance
}

type HookName = keyof Hooks

export function runHooks<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<Hooks[K][number]>): unknown[] {
  return (page.hooks[name] as Array<(...a: unknown[]) => unknown>).map((fn) => {
    try {
      return fn(...args)
    } catch (err) {
      console.error(`[page ${page.route}] ${name} handler failed`, err)
      return undefined
    }
  })
}

/** A pull-down refresh starts: the page shows it and its handlers run. */
export function startRefresh(page: PageInstance): void {
  page.refreshing = true
  runHooks(page, 'pullDownRefresh')
}

/** The frame that draws the page hands over its scroll container (null once it is gone). */
export function attachScroller(page: PageInstance, scroller: HTMLElement | null): void {
  page.scroller = scroller
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page the calling component is drawn in. */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/** While `locked` gives true, the page the calling screen is drawn in does not scroll. */
export function usePageScrollLock(locked: () => boolean): void {
  const page = usePage()
  if (!page) return
  watch(locked, (on) => (page.scrollLocked = on), { immediate: true })
  onUnmounted(() => (page.scrollLocked = false))
}

function register<K extends HookName>(name: K, fn: Hooks[K][number]): void {
  const page = usePage()
  if (!page) {
    console.warn(`[page] ${name} registered outside a page`)
    return
  }
  ;(page.hooks[name] as Array<Hooks[K][number]>).push(fn)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)

/** "a=1&b=x%20y" → { a: "1", b: "x%20y" }: values stay as they stand in the route. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return query
}

export function splitUrl(url: string): { route: string; queryText: string } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  return { route: path.startsWith('/') ? path : '/' + path, queryText: q < 0 ? '' : url.slice(q + 1) }
}
