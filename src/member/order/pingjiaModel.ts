// The review form's data: the item and its review record of `GetPingJiaInfo`, the tags, the
// recommended goods, the form's checks and the body `TickPingJia` sends.
import { flag, num, record, rowsWithId, text, texts, type ReplyRecord } from '@/common/replyFields'
import { tilesOf, type GoodsTile } from '@/components/catalogue/goodsTileRecord'

/** An item to review, or reviewed (`IsAssess` above 0). */
export interface ReviewItem {
  ID: number
  Picture: string
  Name: string
  Attribute: string
  IsAssess: number
}

export const readReviewItem = (row: ReplyRecord, ID: number): ReviewItem => ({
  ID,
  Picture: text(row.Picture),
  Name: text(row.Name),
  Attribute: text(row.Attribute),
  IsAssess: num(row.IsAssess),
})

export interface ReviewTag {
  ID: number
  Name: string
  chosen: boolean
}

/**
 * The form: the member's fields over the back-end's review record, whose other fields go back
 * as they came.
 */
export interface ReviewForm extends ReplyRecord {
  Rate: number
  Conts: string
  /** Characters of `Conts`. */
  Num: number
  IsNoName: boolean
  Albums: string[]
}

export const MOST_TEXT = 1000
/** Below this many characters the hint asks for more. */
export const CHOSEN_FROM = 10

/** The text beside the stars, by the number of stars (0: none set yet). */
export const RATING_KEYS = ['rateProduct', 'bumanyi', 'yiban', 'xujiayou', 'manyi', 'henmanyi'] as const

/** The record laid over the defaults; its count starts from the loaded text. */
export function formOf(pjInfo: unknown): ReviewForm {
  const r = record(pjInfo)
  const Conts = text(r.Conts)
  return { ...r, Rate: Math.min(5, Math.max(0, Math.trunc(num(r.Rate)))), Conts, Num: Conts.length, IsNoName: flag(r.IsNoName), Albums: texts(r.Albums) }
}

export interface PingJiaInfo {
  item: ReviewItem
  form: ReviewForm
  tags: ReviewTag[]
  /** Only for an item reviewed already. */
  recommended: GoodsTile[]
}

export function readPingJiaInfo(reply: unknown): PingJiaInfo {
  const r = record(reply)
  const item = readReviewItem(record(r.proInfo), num(record(r.proInfo).ID))
  return {
    item,
    form: formOf(r.pjInfo),
    tags: rowsWithId(r.tag, (row, ID) => ({ ID, Name: text(row.Name), chosen: false })),
    recommended: item.IsAssess > 0 ? tilesOf(r.recdt) : [],
  }
}

/** How many characters the hint still asks for; null once there are enough. */
export const charactersWanted = (count: number): number | null => (count < CHOSEN_FROM ? CHOSEN_FROM - count : null)

/** The message key of the first check the form fails, or null to go on. */
export function reviewRefusal(form: Pick<ReviewForm, 'Rate' | 'Conts'>): 'rateProduct' | 'fillComment' | null {
  if (form.Rate === 0) return 'rateProduct'
  if (!form.Conts) return 'fillComment'
  return null
}

/** The chosen tags' ids in list order, joined with ",". */
export const chosenTagIds = (tags: readonly ReviewTag[]): string =>
  tags
    .filter((t) => t.chosen)
    .map((t) => t.ID)
    .join(',')

/** The body of `TickPingJia`: the whole form, with the route's id and the chosen tags. */
export function reviewBody(form: ReviewForm, id: number, tags: readonly ReviewTag[], membertoken: string): ReplyRecord {
  return { ...form, membertoken, id, tags: chosenTagIds(tags) }
}
