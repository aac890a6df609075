// The home tab's rules: which store page comes first, the home description and when it is asked
// for again, the birthday cake's record and whether it was taken, and the grids' hourly emptying.
import { myCache } from '@/common/myCache'
import { num, record } from '@/common/replyFields'
import { http } from '@/common/request'
import type { Lang } from '@/locale'
import { readDesignPage, type DesignPage } from '@/pages/components/design/designPage'
import { getStorageSync, setStorageSync } from '@/runtime'
import { memberToken } from '@/store/memberToken'

/** The store page on the first page: 1076 for Chinese, 1077 for any other language. */
export function firstPageIdFor(lang: Lang): number {
  return lang === 'zh_CN' ? 1076 : 1077
}

/**
 * The home description, without the loading indicator or the login check: a reply with an error
 * code is still the description. `preview` asks for the version not yet published. Rejects when
 * no reply came.
 */
export async function loadHomePage(preview = false): Promise<DesignPage> {
  const res = await http.get(preview ? '?t=GetPrePageIndex' : '?t=GetPageIndex', { app: 0, membertoken: memberToken() }, { load: false })
  return readDesignPage(res.data)
}

/** The descriptions are asked for again when there is none yet, the region has changed, or the region page asked for it. */
export function needsReload(home: DesignPage | null, storeRegion: unknown, reloadFlag: boolean): boolean {
  return home === null || home.currency !== num(storeRegion) || reloadFlag
}

// ---- birthday cake ----

/** `GetCake2022`'s reply. */
export interface CakeRecord {
  /** 1 on the member's birthday. */
  isbirthday: number
  /** Portions handed out so far. */
  count: number
  /** Goods id of the cake. */
  CakeID: number
}

export const NO_CAKE: CakeRecord = { isbirthday: 0, count: 0, CakeID: 0 }

export function readCake(reply: unknown): CakeRecord {
  const r = record(reply)
  return { isbirthday: num(r.isbirthday), count: num(r.count), CakeID: num(r.CakeID) }
}

const CAKE_TAKEN_KEY = 'birthCart'
/** Whose cake `birthCart` stands for: a member and a year. */
const CAKE_OWNER_KEY = 'birthCartOwner'

interface CakeOwner {
  member: number
  year: number
}

/** A cake was put in the cart on this phone, by some member in some year. */
export const cakeFlagged = (): boolean => !!getStorageSync(CAKE_TAKEN_KEY)

/**
 * The cake was put in the cart for this member this year. A flag stored without its owner (by an
 * earlier version of the app) counts for anyone.
 */
export function cakeTaken(member: number, year: number): boolean {
  if (!cakeFlagged()) return false
  const owner = getStorageSync<CakeOwner>(CAKE_OWNER_KEY)
  if (owner === '') return true
  const o = record(owner)
  return o.member === member && o.year === year
}

export function noteCakeTaken(member: number, year: number): void {
  setStorageSync(CAKE_TAKEN_KEY, true)
  setStorageSync(CAKE_OWNER_KEY, { member, year } satisfies CakeOwner)
}

// ---- the grids' emptying ----

const GRIDS_EMPTIED_KEY = 'clearRecList'
const GRIDS_EMPTIED_LIFETIME_S = 3600

/** The grids were not emptied within the last hour. */
export function gridsDueForEmptying(): boolean {
  return !myCache(GRIDS_EMPTIED_KEY)
}

export function noteGridsEmptied(): void {
  myCache(GRIDS_EMPTIED_KEY, true, GRIDS_EMPTIED_LIFETIME_S)
}
