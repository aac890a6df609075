// A list that the back-end sends a page at a time (`curr` from 1 and `limit`; replies carry `list`,
// `count` and `endpage`): one request at a time, pages appended in order, and a reset that starts
// over at page 1 and drops every reply asked for before it.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isTransportFailure } from './request'
import type { ReplyRecord } from './replyFields'

/** What the load-more line under a list shows. */
export type LoadState = 'more' | 'loading' | 'nomore'

/** A page as a list's reader makes it: its rows, the paging fields and whatever else the list keeps. */
export interface ListPage<Row> {
  list: Row[]
  count: number
  endpage: number
}

export interface PagedListOptions<P extends ListPage<unknown>> {
  /** Rows a page. */
  limit: number
  /**
   * Sends page `curr`. Resolves with the reply to apply, or null when there is none to apply (the
   * login check took it); rejects with the request client's failure when no reply came.
   */
  fetch(curr: number, limit: number): Promise<ReplyRecord | null>
  read(reply: ReplyRecord): P
  /** A reply with `count` 0 adds nothing and ends the list. */
  countZeroEnds?: boolean
  /** Every ask sends a request, also past the last page, whose reply then only ends the list again. */
  askPastEnd?: boolean
  /**
   * After a page without a reply to apply the line keeps saying loading; otherwise it says more
   * again, so that the member can ask once more.
   */
  loadingAfterFailure?: boolean
}

export interface PagedList<P extends ListPage<unknown>> {
  /** The rows so far with the other fields of the last page applied; null before the first. */
  readonly model: Readonly<Ref<P | null>>
  readonly paging: Readonly<Ref<LoadState>>
  /** Nothing applied since the last reset, and the latest request came back without a reply. */
  readonly failed: Readonly<Ref<boolean>>
  /** Asks for the next page unless one is on its way. */
  load(): Promise<void>
  /** What the bottom of the screen and the load-more line ask: the next page while one remains. */
  more(): void
  /** Forgets the rows and asks for page 1; replies to earlier requests are dropped. */
  reset(): Promise<void>
}

export function createPagedList<P extends ListPage<unknown>>(options: PagedListOptions<P>): PagedList<P> {
  const model: ShallowRef<P | null> = shallowRef(null)
  const paging = ref<LoadState>('more')
  const failed = ref(false)
  let curr = 1
  let answered = false
  // Each reset begins a new list; a request belongs to the list it was asked for.
  let generation = 0
  let pendingFor = -1

  function apply(page: P): void {
    answered = true
    if ((options.countZeroEnds && page.count === 0) || (options.askPastEnd && curr > page.endpage)) {
      paging.value = 'nomore'
      return
    }
    model.value = { ...page, list: [...(model.value?.list ?? []), ...page.list] }
    curr += 1
    paging.value = curr > page.endpage ? 'nomore' : 'more'
  }

  async function load(): Promise<void> {
    const ticket = generation
    if (pendingFor === ticket) return
    pendingFor = ticket
    paging.value = 'loading'
    failed.value = false
    let reply: ReplyRecord | null = null
    let transportFailed = false
    try {
      reply = await options.fetch(curr, options.limit)
    } catch (err) {
      if (!isTransportFailure(err)) throw err
      transportFailed = true
    } finally {
      if (pendingFor === ticket) pendingFor = -1
    }
    if (ticket !== generation) return
    failed.value = transportFailed && !answered
    if (reply) apply(options.read(reply))
    else if (!options.loadingAfterFailure) paging.value = 'more'
  }

  function more(): void {
    if (!options.askPastEnd && model.value && curr > model.value.endpage) paging.value = 'nomore'
    else void load()
  }

  function reset(): Promise<void> {
    generation += 1
    pendingFor = -1
    model.value = null
    curr = 1
    answered = false
    failed.value = false
    paging.value = 'more'
    return load()
  }

  return { model, paging, failed, load, more, reset }
}
