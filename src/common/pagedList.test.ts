import { describe, expect, it, vi } from 'vitest'
import { createPagedList, type PagedListOptions } from './pagedList'
import { TransportFailure } from './request'
import { readPaging, type ReplyRecord } from './replyFields'

type Page = { list: number[]; count: number; endpage: number }
const read = (reply: ReplyRecord): Page => ({ list: (reply.list as number[]) ?? [], ...readPaging(reply) })

/** A reply of `count` rows in pages of `limit`: page `curr` as the back-end would send it. */
const pageOf = (count: number) => (curr: number, limit: number) => ({
  list: Array.from({ length: Math.max(0, Math.min(limit, count - (curr - 1) * limit)) }, (_, i) => (curr - 1) * limit + i + 1),
  count,
  endpage: Math.ceil(count / limit),
})

/** A reply that waits until the test answers it. */
function held() {
  const answers: Array<(reply: ReplyRecord | null) => void> = []
  const fetch = vi.fn((_curr: number, _limit: number) => new Promise<ReplyRecord | null>((resolve) => answers.push(resolve)))
  return { fetch, answer: (at: number, reply: ReplyRecord | null) => answers[at]!(reply) }
}

function listOf(fetch: PagedListOptions<Page>['fetch'], options: Partial<PagedListOptions<Page>> = {}) {
  const spy = vi.fn(fetch)
  const list = createPagedList<Page>({ limit: 10, fetch: spy, read, ...options })
  const asked = () => spy.mock.calls.map(([curr]) => curr)
  const rows = () => list.model.value?.list
  return { list, asked, rows }
}

describe('paging a list to its end', () => {
  it.each<[string, Partial<PagedListOptions<Page>>, number[]]>([
    ['stops asking after the last page', {}, [1, 2, 3]],
    ['asks again past the last page, when the list says so, and only ends again', { askPastEnd: true }, [1, 2, 3, 4]],
  ])('23 rows in pages of 10: %s', async (_, options, asked) => {
    const l = listOf(async (curr, limit) => pageOf(23)(curr, limit), options)
    await l.list.load()
    for (let i = 0; i < 3; i++) {
      l.list.more()
      await vi.waitFor(() => expect(l.list.paging.value).not.toBe('loading'))
    }
    expect(l.rows()).toHaveLength(23)
    expect(l.list.paging.value).toBe('nomore')
    expect(l.asked()).toEqual(asked)
  })

  it.each<[string, Partial<PagedListOptions<Page>>, Page | null]>([
    ['keeps an empty first page as a model without rows', {}, { list: [], count: 0, endpage: 0 }],
    ['leaves the model empty for a count of 0, when the list says so', { countZeroEnds: true }, null],
  ])('%s', async (_, options, model) => {
    const l = listOf(async () => ({ list: [], count: 0, endpage: 0 }), options)
    await l.list.load()
    expect([l.list.model.value, l.list.paging.value]).toEqual([model, 'nomore'])
  })

  it('asks for one page at a time', () => {
    const h = held()
    const l = listOf(h.fetch)
    void l.list.load()
    l.list.more()
    void l.list.load()
    expect(l.asked()).toEqual([1])
  })
})

describe('no reply to apply', () => {
  const failing = (outcome: 'login check' | 'no reply') => {
    let calls = 0
    return async (curr: number, limit: number) => {
      calls += 1
      if (calls !== 2) return pageOf(30)(curr, limit)
      if (outcome === 'no reply') throw new TransportFailure('request:fail')
      return null
    }
  }

  it.each<['login check' | 'no reply', boolean, string]>([
    ['login check', false, 'more'],
    ['no reply', false, 'more'],
    ['login check', true, 'loading'],
    ['no reply', true, 'loading'],
  ])('after a %s (line kept at loading: %s) the rows stay, the line says %s, and the next ask sends the same page', async (outcome, loadingAfterFailure, line) => {
    const l = listOf(failing(outcome), { loadingAfterFailure })
    await l.list.load()
    await l.list.load()
    expect([l.rows()?.length, l.list.paging.value, l.list.failed.value]).toEqual([10, line, false])
    await l.list.load()
    expect(l.rows()).toHaveLength(20)
    expect(l.asked()).toEqual([1, 2, 2])
  })

  it('a first page without a reply is a failure until a page comes', async () => {
    const h = held()
    const l = listOf(h.fetch)
    const first = l.list.load()
    h.answer(0, Promise.reject(new TransportFailure('request:fail')) as never)
    await first.catch(() => {})
    expect(l.list.failed.value).toBe(true)
    const retry = l.list.load()
    expect(l.list.failed.value).toBe(false)
    h.answer(1, pageOf(3)(1, 10))
    await retry
    expect([l.rows(), l.list.failed.value]).toEqual([[1, 2, 3], false])
  })

  it('lets errors other than a failed request through', async () => {
    const l = listOf(async () => {
      throw new TypeError('bug')
    })
    await expect(l.list.load()).rejects.toThrow('bug')
  })
})

describe('a reset', () => {
  it('forgets the rows at once, asks for page 1 and drops the replies asked for before it', async () => {
    const h = held()
    const l = listOf(h.fetch)
    const first = l.list.load()
    h.answer(0, { list: [1], count: 30, endpage: 3 })
    await first
    l.list.more()
    const again = l.list.reset()
    expect([l.rows(), l.list.paging.value]).toEqual([undefined, 'loading'])
    h.answer(2, { list: [100], count: 1, endpage: 1 })
    await again
    h.answer(1, { list: [2], count: 30, endpage: 3 })
    await Promise.resolve()
    expect([l.rows(), l.list.paging.value]).toEqual([[100], 'nomore'])
    expect(l.asked()).toEqual([1, 2, 1])
  })

  it('sends page 1 while a page of the list before it is still on its way', () => {
    const h = held()
    const l = listOf(h.fetch)
    void l.list.load()
    void l.list.reset()
    expect(l.asked()).toEqual([1, 1])
  })

  it('drops a late failure too: it marks the new list neither failed nor done', async () => {
    const h = held()
    const l = listOf(h.fetch)
    const before = l.list.load()
    void l.list.reset()
    h.answer(0, Promise.reject(new TransportFailure('request:fail')) as never)
    await before
    expect([l.list.failed.value, l.list.paging.value]).toEqual([false, 'loading'])
  })
})
