// The review list of one goods: which goods it shows, the filters and the request fields they
// give, the review record and the texts a review shows, and the paging of the list.
import { ref, shallowRef } from 'vue'
import { t } from '@/locale'
import { routeId } from '@/common/routeQuery'
import { isRecord, num, readPaging, record, records, text, texts, type ReplyRecord } from '@/common/replyFields'
import type { Query } from '@/runtime'
import type { ReviewTag } from '@/pages/components/reviewTags'

/** Reviews per page. */
export const ASSESS_PAGE_SIZE = 10
/** `TagIDs` of the back-end's extra category (`tv`), whatever that entry's own id is. */
export const TV_TAG_IDS = '6666'

export interface ReviewedGoodsRecord {
  ID: number
  Name: string
  Picture: string
  PriceShow: string
}

/** One review, with every field any review display of the app reads. */
export interface ReviewEntry {
  HeadImg: string
  NickName: string
  /** Stars given, 1 to 5. */
  Level: number
  /** Date and time separated by a blank. */
  AddTime: string
  Conts: string
  Albums: string[]
  Tags: { Name: string }[]
  /** Above 0: a featured review. */
  IsRec: number
  /** The shop's reply; shown only when not empty. */
  ReplyConts: string
  /** The order number (the member's own reviews). */
  ReplyMark: string
  /** The goods of that order (the member's own reviews). */
  Products: ReviewedGoodsRecord[]
}

export function readReviewEntry(raw: ReplyRecord): ReviewEntry {
  return {
    HeadImg: text(raw.HeadImg),
    NickName: text(raw.NickName),
    Level: num(raw.Level),
    AddTime: text(raw.AddTime),
    Conts: text(raw.Conts),
    Albums: texts(raw.Albums),
    Tags: records(raw.Tags).map((tag) => ({ Name: text(tag.Name) })),
    IsRec: num(raw.IsRec),
    ReplyConts: text(raw.ReplyConts),
    ReplyMark: text(raw.ReplyMark),
    Products: records(raw.Products).map((g) => ({ ID: num(g.ID), Name: text(g.Name), Picture: text(g.Picture), PriceShow: text(g.PriceShow) })),
  }
}

/** A tag as its chip shows it: the name, a blank, the count. */
export const tagLabel = (tag: ReviewTag) => `${tag.Name} ${tag.Count}`

/** The date part of `AddTime` (up to its first blank); a text without a blank shows whole. */
export function reviewDate(addTime: string): string {
  return addTime.trim().split(' ')[0]
}

/** The stars drawn for `Level`: whole stars from 0 to 5, all of them filled. */
export function starCount(level: number): number {
  return Number.isFinite(level) ? Math.min(5, Math.max(0, Math.round(level))) : 0
}

/** The praise line, or "" when the praise rate of these goods is not known. */
export function praiseLine(rate: string | null): string {
  return rate === null ? '' : t('idex.praiseRate') + rate
}

// ---- the goods ----

export interface ReviewedGoods {
  cid: number
  id: number
  /** The praise rate of the stored record, null when the screen shows other goods. */
  rate: string | null
}

function storedInt(value: unknown): number {
  const n = Number.parseInt(text(value), 10)
  return Number.isNaN(n) ? 0 : n
}

/**
 * The goods to list: the record the product page stored (`good_info`), unless the route names
 * goods by `id` (and `cid`), as the group-buy and points pages open this screen.
 */
export function reviewedGoods(stored: unknown, query: Query): ReviewedGoods {
  const record = isRecord(stored) ? stored : {}
  const storedId = storedInt(record.id)
  const id = query.id ? (routeId(query.id) ?? 0) : storedId
  const same = id === storedId && isRecord(stored)
  const cid = query.cid ? (routeId(query.cid) ?? 0) : same ? storedInt(record.cid) : 0
  return { cid, id, rate: same ? text(record.assesslevel5rate) : null }
}

// ---- filters ----

/** A chosen review tag (index, -1 none), the second row's choice and the featured flag. */
export interface ReviewFilter {
  tagIndex: number
  /** 1 all, 2 the `tv` category, 0 none. */
  secondRow: 0 | 1 | 2
  featured: 0 | 1
}

export type FilterChoice = { kind: 'all' } | { kind: 'tv' } | { kind: 'featured' } | { kind: 'tag'; index: number }

export const START_FILTER: ReviewFilter = { tagIndex: -1, secondRow: 1, featured: 0 }

/** The filter after a tap: each choice stands alone. */
export function chooseFilter(choice: FilterChoice): ReviewFilter {
  switch (choice.kind) {
    case 'all':
      return { tagIndex: -1, secondRow: 1, featured: 0 }
    case 'tv':
      return { tagIndex: -1, secondRow: 2, featured: 0 }
    case 'featured':
      return { tagIndex: -1, secondRow: 0, featured: 1 }
    case 'tag':
      return { tagIndex: choice.index, secondRow: 0, featured: 0 }
  }
}

/** Whether a chip shows as chosen. */
export function isChosen(choice: FilterChoice, filter: ReviewFilter): boolean {
  switch (choice.kind) {
    case 'all':
      return filter.secondRow === 1
    case 'tv':
      return filter.secondRow === 2
    case 'featured':
      return filter.featured === 1
    case 'tag':
      return filter.tagIndex === choice.index
  }
}

/** The request fields of a filter: featured first, then the second row, then the chosen tag. */
export function filterFields(filter: ReviewFilter, tags: readonly ReviewTag[]): { TagIDs: string; IsRec: 0 | 1 } {
  if (filter.featured === 1) return { TagIDs: '', IsRec: 1 }
  if (filter.secondRow === 1) return { TagIDs: '', IsRec: 0 }
  if (filter.secondRow === 2) return { TagIDs: TV_TAG_IDS, IsRec: 0 }
  const tag = filter.tagIndex >= 0 ? tags[filter.tagIndex] : undefined
  return { TagIDs: tag ? tag.ID : '', IsRec: 0 }
}

// ---- paging ----

export type Paging = 'more' | 'loading' | 'nomore'

export interface ReviewPage {
  list: ReviewEntry[]
  count: number
  endpage: number
  /** The goods' name. */
  Name: string
}

/** A page of `GetItemAssessList`. */
export function readReviewPage(reply: unknown): ReviewPage {
  const r = record(reply)
  return { list: records(r.list).map(readReviewEntry), ...readPaging(r), Name: text(r.Name) }
}

/** A page reply to apply, or null when there is none (no reply, or one the login check took). */
export type FetchReviews = (curr: number) => Promise<ReplyRecord | null>

/**
 * The rows so far with the last reply's `count`, `endpage` and `Name`. A reset starts over at
 * page 1; a reply that arrives after a reset belonged to the list before it and is dropped.
 */
export function createReviewList(fetchPage: FetchReviews) {
  const rows = shallowRef<ReviewEntry[]>([])
  const paging = ref<Paging>('more')
  const count = ref(0)
  const endpage = ref(0)
  const Name = ref('')
  let curr = 1
  let generation = 0
  let busy = false

  async function load(): Promise<void> {
    const ticket = generation
    busy = true
    paging.value = 'loading'
    let reply: ReplyRecord | null = null
    try {
      reply = await fetchPage(curr)
    } catch {
      reply = null
    }
    if (ticket !== generation) return
    busy = false
    // No reply: the rows and the page stay, and the line keeps saying loading.
    if (!reply) return
    const page = readReviewPage(reply)
    rows.value = [...rows.value, ...page.list]
    count.value = page.count
    endpage.value = page.endpage
    Name.value = page.Name
    curr += 1
    paging.value = curr > endpage.value ? 'nomore' : 'more'
  }

  /** Empties the list and loads its first page. */
  function reset(): Promise<void> {
    generation += 1
    rows.value = []
    curr = 1
    paging.value = 'more'
    return load()
  }

  /** What the load-more control asks: the next page while one remains. */
  function more(): void {
    if (busy) return
    if (curr > endpage.value) paging.value = 'nomore'
    else void load()
  }

  return { rows, paging, count, endpage, Name, reset, more }
}
