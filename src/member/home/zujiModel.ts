// The browsing history, ten goods a page.
import { createPagedList } from '@/common/pagedList'
import { readPaging, type ReplyRecord } from '@/common/replyFields'
import { readSavedGoodsList } from '@/components/catalogue/savedGoods'

export const HISTORY_PAGE_SIZE = 10
/** The region the history's prices are asked in, whatever region is stored. */
export const HISTORY_REGION = 9

export function readHistoryPage(reply: unknown) {
  return { list: readSavedGoodsList(reply) ?? [], ...readPaging(reply) }
}

/**
 * A reply with `count` 0 adds nothing and ends the list; every reach of the bottom asks again, also
 * after the last page, whose reply then only ends the list again.
 */
export function createHistoryList(fetchPage: (curr: number, limit: number) => Promise<ReplyRecord | null>) {
  return createPagedList({ limit: HISTORY_PAGE_SIZE, fetch: fetchPage, read: readHistoryPage, countZeroEnds: true, askPastEnd: true })
}
