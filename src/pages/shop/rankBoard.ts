// Ranking boards as the back-end sends them: the goods sit in fields `num0`, `num1`, ... by rank.
import { config } from '@/config'
import { isRecord, numOrNull, record, records, text } from '@/common/replyFields'
import { HOME_TAB } from '@/pageTable'
import { navigateBack, switchTab } from '@/runtime'

export interface RankGoods {
  ID: number
  Name: string
  ShortName: string
  Picture: string
  /** The price as the back-end formats it (spelled so in this record). */
  PiceShow: string
  /** Units ordered, as sent. */
  Sales: string
}

export interface RankEntry {
  /** The number after "num". */
  slot: number
  goods: RankGoods
}

export interface RankBoard {
  ID: number
  Name: string
  SharePicture: string
  BackColor: string
  BackPicture: string
  /** The goods in rank order. */
  entries: RankEntry[]
}

/** The boards screen shows the slots up to this one. */
export const LAST_LISTED_SLOT = 10

const SLOT_FIELD = /num(\d+)/

/** The goods of a slot; null for an empty slot (no record, or no goods id). */
function readRankGoods(value: unknown): RankGoods | null {
  if (!isRecord(value)) return null
  const ID = numOrNull(value.ID)
  if (ID === null) return null
  return { ID, Name: text(value.Name), ShortName: text(value.ShortName), Picture: text(value.Picture), PiceShow: text(value.PiceShow), Sales: text(value.Sales) }
}

/** The goods of every set `num<n>` field, ordered by n as a number (`num9` before `num10`). */
export function rankEntries(board: unknown, lastSlot = Infinity): RankEntry[] {
  return Object.entries(record(board))
    .flatMap(([field, value]) => {
      const slot = Number(SLOT_FIELD.exec(field)?.[1] ?? NaN)
      const goods = Number.isInteger(slot) && slot <= lastSlot ? readRankGoods(value) : null
      return goods ? [{ slot, goods }] : []
    })
    .sort((a, b) => a.slot - b.slot)
}

/** A board: the reply of `GetRank`, or an entry of `GetRankList`'s `ranklist` (there up to `lastSlot`). */
export function readRankBoard(reply: unknown, lastSlot = Infinity): RankBoard {
  const r = record(reply)
  return {
    ID: numOrNull(r.ID) ?? 0,
    Name: text(r.Name),
    SharePicture: text(r.SharePicture),
    BackColor: text(r.BackColor),
    BackPicture: text(r.BackPicture),
    entries: rankEntries(r, lastSlot),
  }
}

/** A `GetRankList` reply: the group's name and its boards in display order, each up to the last listed slot. */
export function readRankList(reply: unknown): { Name: string; boards: RankBoard[] } {
  const r = record(reply)
  return { Name: text(r.Name), boards: records(r.ranklist).map((board) => readRankBoard(board, LAST_LISTED_SLOT)) }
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
