// The news list's paging and the date each row shows.
import { timeText } from '@/common/dates'
import { createPagedList } from '@/common/pagedList'
import { readPaging, record, rowsWithId, text, type ReplyRecord } from '@/common/replyFields'

export const NEWS_PAGE_SIZE = 10
/** The title while the list names itself nothing, in both languages. */
export const UNNAMED_LIST_TITLE = '消息中心'

export interface NewsEntry {
  ID: number
  Name: string
  Summary: string
  /** Seconds or milliseconds since 1970, or a date text, as the back-end writes it (see `newsDate`). */
  TimeStamp: unknown
}

/** A page of `GetNewList`, and the list so far with the last page's paging fields and title. */
export interface NewsModel {
  list: NewsEntry[]
  count: number
  endpage: number
  Name: string
}

export function readNewsPage(reply: unknown): NewsModel {
  const r = record(reply)
  return {
    list: rowsWithId(r.list, (row, ID) => ({ ID, Name: text(row.Name), Summary: text(row.Summary), TimeStamp: row.TimeStamp })),
    ...readPaging(r),
    Name: text(r.Name),
  }
}

/** A reply to apply, or null when there is none (the login check took it); rejects when no reply came. */
export type FetchNews = (curr: number, limit: number) => Promise<ReplyRecord | null>

/**
 * The rows so far with the last reply's `count`, `endpage` and `Name`; one request at a time. A
 * page without a reply leaves the line at loading, and the next ask tries the same page again.
 */
export function createNewsList(fetchNews: FetchNews) {
  return createPagedList({ limit: NEWS_PAGE_SIZE, fetch: fetchNews, read: readNewsPage, loadingAfterFailure: true })
}

export function listTitle(model: NewsModel | null): string {
  return model?.Name || UNNAMED_LIST_TITLE
}

/** A row's date as "yyyy/mm/dd"; anything unreadable shows nothing. */
export function newsDate(value: unknown): string {
  return timeText(value, 'YYYY/MM/DD')
}
