// Ranking boards as the back-end sends them: the goods sit in fields `num0`, `num1`, ... by rank.
import { config } from '@/config'
import { HOME_TAB } from '@/pageTable'
import { navigateBack, switchTab } from '@/runtime'

export interface RankGoods {
  ID: number
  Name?: string
  ShortName?: string
  Picture?: string
  /** The price as the back-end formats it (spelled so in this record). */
  PiceShow?: string
  /** Units ordered. */
  Sales?: number | string
}

export interface RankBoard {
  ID?: number
  Name?: string
  SharePicture?: string
  BackColor?: string
  BackPicture?: string
  [field: string]: unknown
}

export interface RankEntry {
  /** The number after "num". */
  slot: number
  goods: RankGoods
}

/** The boards screen shows the slots up to this one. */
export const LAST_LISTED_SLOT = 10

const SLOT_FIELD = /num(\d+)/

function isGoods(value: unknown): value is RankGoods {
  return typeof value === 'object' && value !== null && Number.isFinite(Number((value as RankGoods).ID))
}

/** The goods of every set `num<n>` field, ordered by n as a number (`num9` before `num10`). */
export function rankEntries(board: unknown, lastSlot = Infinity): RankEntry[] {
  if (typeof board !== 'object' || board === null) return []
  return Object.entries(board)
    .map(([field, value]) => ({ slot: Number(SLOT_FIELD.exec(field)?.[1] ?? NaN), goods: value }))
    .filter((entry): entry is RankEntry => Number.isInteger(entry.slot) && entry.slot <= lastSlot && isGoods(entry.goods))
    .sort((a, b) => a.slot - b.slot)
}

export interface CountTexts {
  ordered: string
  iwan: string
  ipiece: string
}

/**
 * "已下单" + count + "件": above 10000 the count is in ten-thousands with what lies below a whole
 * thousand dropped (12345 → 1.2万, 10999 → 1万); otherwise the number as sent.
 */
export function orderedCount(sales: unknown, texts: CountTexts): string {
  const n = Number(sales)
  const count = n > 10000 ? `${(n - (n % 1000)) / 10000}${texts.iwan}` : typeof sales === 'number' || typeof sales === 'string' ? String(sales) : ''
  return `${texts.ordered}${count}${texts.ipiece}`
}

/** The badge picture of slots 1 to 10; slot 0 has none. */
export function badgePicture(slot: number): string {
  return slot >= 1 && slot <= LAST_LISTED_SLOT ? `${config.staticUrl}/static/images/top/${slot}.png` : ''
}

/** The back control of the ranking screens: the home tab when opened with `gohome` 1, else one screen back. */
export function leaveRanking(gohome: boolean): void {
  void (gohome ? switchTab(HOME_TAB) : navigateBack(1))
}
