/*
 * Checks the news list's paging, title and dates without a screen or a back-end. `listWith` feeds
 * `createNewsList` prepared replies and records the page numbers asked for, so the tests can
 * compare the rows, the paging state and the requests after calls to `load` and `more`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyRecord } from '@/common/replyFields'
import { createNewsList, listTitle, newsDate } from './newsList'

const rows = (...ids: number[]) => ids.map((ID) => ({ ID, Name: `n${ID}`, Summary: '', TimeStamp: '2025-01-01 09:00:00' }))

/** A list whose replies come from `replies` in order (null: no reply). */
function listWith(...replies: (ReplyRecord | null)[]) {
  // When the prepared replies run out, `null` follows, which the list takes as no reply.
  const fetchNews = vi.fn(async (_curr: number) => replies.shift() ?? null)
  return { ...createNewsList(fetchNews), fetchNews }
}
const ids = (l: ReturnType<typeof listWith>) => l.model.value?.list.map((r) => r.ID)

describe('news paging', () => {
  it('appends pages and stops at the last one without another request', async () => {
    // After page 1 the next page is 2, not above `endpage` 2, so more remains; after page 2 it is
    // 3, and the list is done.
    const l = listWith({ list: rows(1, 2), count: 3, endpage: 2, Name: '平台公告' }, { list: rows(3), count: 3, endpage: 2, Name: '平台公告' })
    await l.load()
    expect(l.paging.value).toBe('more')
    l.more()
    await vi.waitFor(() => expect(l.paging.value).toBe('nomore'))
    expect(ids(l)).toEqual([1, 2, 3])
    l.more()
    // This can be checked without waiting, because `load` would call `fetchNews` before its first
    // `await`.
    expect(l.fetchNews.mock.calls.map(([curr]) => curr)).toEqual([1, 2])
  })

  it('a first reply with endpage 1 leaves nothing to ask for', async () => {
    const l = listWith({ list: rows(1), count: 1, endpage: 1, Name: '' })
    await l.load()
    expect(l.paging.value).toBe('nomore')
    l.more()
    expect(l.fetchNews).toHaveBeenCalledTimes(1)
  })

  it('an empty first page is a model without rows', async () => {
    const l = listWith({ list: [], count: 0, endpage: 0, Name: '' })
    await l.load()
    expect(l.model.value).toEqual({ list: [], count: 0, endpage: 0, Name: '' })
    expect(l.paging.value).toBe('nomore')
  })

  it('a failed page keeps rows and page, says loading, and the next ask tries the same page', async () => {
    // The `null` reply returns before the page number goes up, hence the requests 1, 2, 2. The
    // state stays at loading, but `busy` is cleared, so `more` can ask again.
    const l = listWith({ list: rows(1), count: 2, endpage: 2, Name: 'x' }, null, { list: rows(2), count: 2, endpage: 2, Name: 'x' })
    await l.load()
    await l.load()
    expect(ids(l)).toEqual([1])
    expect(l.paging.value).toBe('loading')
    l.more()
    await vi.waitFor(() => expect(ids(l)).toEqual([1, 2]))
    expect(l.fetchNews.mock.calls.map(([curr]) => curr)).toEqual([1, 2, 2])
  })

  it('asks for one page at a time', () => {
    const l = listWith()
    void l.load()
    // There is no model yet, so `more` goes on to `load`, which returns at once because the first
    // request is still open.
    l.more()
    expect(l.fetchNews).toHaveBeenCalledTimes(1)
  })

  it('skips rows without an id and takes the last reply’s name', async () => {
    // A `list` that is no array reads as no rows, so the second reply adds nothing but still
    // replaces the name.
    const l = listWith({ list: [null, { Name: 'no id' }, ...rows(4)], count: 1, endpage: 2, Name: 'a' }, { list: 'x', count: 1, endpage: 2, Name: 'b' })
    await l.load()
    await l.load()
    expect(ids(l)).toEqual([4])
    expect(l.model.value?.Name).toBe('b')
  })

  it.each([
    [null, '消息中心'],
    [{ list: [], count: 0, endpage: 0, Name: '' }, '消息中心'],
    [{ list: [], count: 0, endpage: 0, Name: '平台公告' }, '平台公告'],
  ])('titles %j as %s', (model, title) => {
    expect(listTitle(model)).toBe(title)
  })
})

describe('news dates', () => {
  // The times are built from local date parts (month 2 is March), so the expected day holds in any
  // time zone. As seconds the value is about 1.7 × 10^9, below 10^11, and is multiplied by 1000;
  // as milliseconds, about 1.7 × 10^12, it is used unchanged.
  it.each<[unknown, string]>([
    ['2025-03-18 09:30:00', '2025/03/18'],
    ['2025/03/18', '2025/03/18'],
    [new Date(2025, 2, 18, 9).getTime(), '2025/03/18'],
    [Math.floor(new Date(2025, 2, 18, 9).getTime() / 1000), '2025/03/18'],
    [String(Math.floor(new Date(2025, 2, 18, 9).getTime() / 1000)), '2025/03/18'],
    [`/Date(${new Date(2025, 2, 18, 9).getTime()})/`, '2025/03/18'],
    ['', ''],
    ['soon', ''],
    [null, ''],
  ])('%j shows as %j', (value, text) => {
    expect(newsDate(value)).toBe(text)
  })
})
