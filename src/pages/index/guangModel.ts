// The discover tab's rules apart from its view: store tabs, the feed and its paging, sort codes,
// the price panel and the timed coupon.
import { ref, shallowRef } from 'vue'
import type { GoodsListReply, GoodsTile } from '@/components/catalogue/goodsTileRecord'
import type { StoreTab } from '@/components/catalogue/stores'

/** The store the tab shows when its route names none. */
export const DEFAULT_STORE_ID = 1058
export const FEED_PAGE_SIZE = 10
/** The back-end is asked for the China region's goods whatever region is stored. */
export const FEED_REGION = 9
/** `CouponCampaignType` of the tab's timed coupon. */
export const DISCOVER_COUPON_TYPE = 10
/** Members of this region see only the first tabs. */
const SHORT_TABS_REGION = 9
const SHORT_TABS_COUNT = 6

// ---- store tabs ----

/**
 * The tabs of the `GetStores` stores ("馆" removed from each name) and the index of the shown store's
 * tab, -1 when it has none. Region 9 keeps the first six tabs; the index is found before that, so a
 * store beyond them keeps its index and no kept tab is marked.
 */
export function storeTabs(stores: readonly StoreTab[], cateid: number, region: number | null): { tablist: StoreTab[]; tabindex: number } {
  const all = stores.map((s) => ({ id: s.id, name: s.name.replaceAll('馆', '') }))
  const tabindex = all.findIndex((tab) => tab.id === cateid)
  return { tablist: region === SHORT_TABS_REGION ? all.slice(0, SHORT_TABS_COUNT) : all, tabindex }
}

// ---- sort row ----

export type SortTab = 'izonghe' | 'salesVol' | 'iprice'

/** The sort code a tap on `tab` leads to from `code`. */
export function nextSortCode(tab: SortTab, code: number): number {
  if (tab === 'izonghe') return code === 0 ? -1 : 0
  if (tab === 'salesVol') return 1
  return code === 3 ? 4 : 3
}

export function sortMarked(tab: SortTab, code: number): boolean {
  if (tab === 'izonghe') return code === 0
  if (tab === 'salesVol') return code === 1
  return code === 3 || code === 4
}

// ---- price panel ----

export type PriceBound = number | ''

/** Index of the typed bounds (no preset marked); -1 is no price filter. */
export const TYPED_BOUNDS = 4
/** Presets that stand in the panel: 0-2 closed ranges, 3 the open one. */
export const PRESET_COUNT = 4
const OPEN_PRESET = 3

const asBound = (text: string): PriceBound => {
  const trimmed = text.trim()
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? Number(trimmed) : ''
}

/**
 * The bounds of a preset: "lower-upper" for presets 0-2; the open preset is its number once Latin
 * letters and Chinese characters are removed ("10000以上" → 10000), with no upper bound.
 */
export function presetBounds(text: unknown, index: number): { min: PriceBound; max: PriceBound } {
  const value = typeof text === 'string' ? text : ''
  if (index === OPEN_PRESET) return { min: asBound(value.replace(/[A-Za-z\u3400-\u9fff\uf900-\ufaff]/g, '')), max: '' }
  const [lower = '', upper = ''] = value.split('-')
  return { min: asBound(lower), max: asBound(upper) }
}

/** An upper bound that is given and, as a number, lower than the lower bound (an empty lower bound counts as 0). */
export function boundsInWrongOrder(min: unknown, max: unknown): boolean {
  if (max === '' || max === null || max === undefined) return false
  return Number(max) < Number(min === null || min === undefined ? '' : min)
}

// ---- the feed ----

export interface FeedQuery {
  cateid: number
  keyword: string
  isrec: boolean
  order_type: number
  min_price: PriceBound
  max_price: PriceBound
}

/** The fields of `GetStoreRecommend` for page `curr`. */
export function feedFields(membertoken: string, curr: number, q: FeedQuery): Record<string, unknown> {
  return {
    membertoken,
    curr,
    limit: FEED_PAGE_SIZE,
    cry: FEED_REGION,
    StoreID: q.cateid,
    keyword: q.keyword,
    isrec: q.isrec ? 1 : 0,
    otype: q.order_type,
    minprice: q.min_price,
    maxprice: q.max_price,
  }
}

/** A tile with its `Keywords` text read once into tags. */
export interface DiscoverTile extends GoodsTile {
  keywordTags: string[]
}

/** The texts of a `Keywords` JSON list; anything else gives none. */
export function parseKeywords(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((k): k is string => typeof k === 'string' && k !== '')
  if (typeof value !== 'string') return []
  try {
    return parseKeywords(JSON.parse(value))
  } catch {
    return []
  }
}

export interface Feed {
  list: DiscoverTile[]
  Shipping48: string
}

export type FeedLine = 'loading' | 'nomore'

/** One page's reply (see `readGoodsList`), or null when there is none to apply (no reply, or one the login check took). */
export type FetchPage = (curr: number) => Promise<GoodsListReply | null>

/**
 * The feed and its paging. One page request at a time; a restart drops the feed, and a reply to a
 * request made before it is not applied. A page whose request got no reply rejects and leaves the
 * feed as it was.
 */
export function createFeed(fetchPage: FetchPage) {
  const feed = shallowRef<Feed | null>(null)
  const line = ref<FeedLine>('loading')
  let curr = 1
  let generation = 0
  let busy = false

  function apply(reply: GoodsListReply, page: number): void {
    const { endpage } = reply
    if (reply.count === 0 || page > endpage) {
      line.value = 'nomore'
      return
    }
    line.value = page === endpage ? 'nomore' : 'loading'
    const tiles = reply.list.map((tile) => ({ ...tile, keywordTags: parseKeywords(tile.Keywords) }))
    feed.value = feed.value ? { ...feed.value, list: [...feed.value.list, ...tiles] } : { list: tiles, Shipping48: reply.Shipping48 }
    curr = page + 1
  }

  /** Asks for the next page of the current feed, unless one is on its way. */
  async function next(): Promise<void> {
    if (busy) return
    busy = true
    const ticket = generation
    const page = curr
    line.value = 'loading'
    let reply: GoodsListReply | null = null
    try {
      reply = await fetchPage(page)
    } finally {
      if (ticket === generation) busy = false
    }
    if (ticket === generation && reply) apply(reply, page)
  }

  /** Empties the feed and loads its first page. */
  function restart(): Promise<void> {
    generation += 1
    busy = false
    feed.value = null
    curr = 1
    return next()
  }

  return { feed, line, next, restart }
}

// ---- the timed coupon ----

/** 3000 ms plus a whole number of ms below 3000. */
export function couponDelay(random: () => number = Math.random): number {
  return Math.floor(random() * 3000) + 3000
}

/** At most one pending coupon request: a new start replaces a pending one, `cancel` drops it. */
export function createCouponTimer(send: () => void, delay: () => number = couponDelay) {
  let timer: ReturnType<typeof setTimeout> | undefined
  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }
  function start(): void {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      send()
    }, delay())
  }
  return { start, cancel, pending: () => timer !== undefined }
}
