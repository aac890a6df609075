// The news list's paging and the date each row shows.
import dayjs from 'dayjs'
import { ref, shallowRef } from 'vue'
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

export type Paging = 'more' | 'loading' | 'nomore'

/** A reply to apply, or null when there is none (no reply, or one the login check took). */
export type FetchNews = (curr: number) => Promise<ReplyRecord | null>

/** The rows so far with the last reply's `count`, `endpage` and `Name`; one request at a time. */
export function createNewsList(fetchNews: FetchNews) {
  const model = shallowRef<NewsModel | null>(null)
  const paging = ref<Paging>('more')
  let curr = 1
  let busy = false

  async function load(): Promise<void> {
    if (busy) return
    busy = true
    paging.value = 'loading'
    let body: ReplyRecord | null
    try {
      body = await fetchNews(curr)
    } finally {
      busy = false
    }
    // No reply: the rows and the page stay, and the line keeps saying loading.
    if (!body) return
    const page = readNewsPage(body)
    model.value = { ...page, list: [...(model.value?.list ?? []), ...page.list] }
    curr += 1
    paging.value = curr > page.endpage ? 'nomore' : 'more'
  }

  /** What the load-more control asks: the next page while one remains. */
  function more(): void {
    if (model.value && curr > model.value.endpage) paging.value = 'nomore'
    else void load()
  }

  return { model, paging, load, more }
}

export function listTitle(model: NewsModel | null): string {
  return model?.Name || UNNAMED_LIST_TITLE
}

// /Date(1710000000000)/ as .NET writes a time.
const DOTNET_DATE = /^\/Date\((-?\d+)[^)]*\)\/$/

/**
 * A row's date as "yyyy/mm/dd". The time may come as seconds or milliseconds since 1970 (as a
 * number or digits), as "/Date(ms)/" or as a date text; anything unreadable shows nothing.
 */
export function newsDate(value: unknown): string {
  let time: number | string
  if (typeof value === 'number') time = value
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) time = Number(value.trim())
  else if (typeof value === 'string' && DOTNET_DATE.test(value.trim())) time = Number(DOTNET_DATE.exec(value.trim())![1])
  else if (typeof value === 'string' && value.trim() !== '') time = value.trim()
  else return ''
  // Below 10^11 a number is seconds (10^11 s lies in the year 5138).
  if (typeof time === 'number') time = Math.abs(time) < 1e11 ? time * 1000 : time
  const day = dayjs(time)
  return day.isValid() ? day.format('YYYY/MM/DD') : ''
}
