// The account log: the balance or the points changes, twelve a page, one kind at a time.
import { createPagedList } from '@/common/pagedList'
import { listOf, readPaging, record, text, type ReplyRecord } from '@/common/replyFields'
import { getStorageSync } from '@/runtime'

/** `wtid`: 1 balance, 2 points. */
export type AccountLogKind = 1 | 2

export const LOG_PAGE_SIZE = 12

export interface AccountLogEntry {
  Name: string
  /** The change as the back-end writes it, shown at the row's right end. */
  ParID_Bind: string
  AddTime: string
}

/** The kind stored under `mlogtype` (as a number or its digits); balance when none, or none known, is stored. */
export function storedLogKind(): AccountLogKind {
  const stored = getStorageSync('mlogtype')
  const kind = typeof stored === 'number' || (typeof stored === 'string' && /^\d+$/.test(stored.trim())) ? Number(stored) : 1
  return kind === 2 ? 2 : 1
}

export function readLogPage(reply: unknown) {
  const r = record(reply)
  return {
    list: listOf(r.list, (row): AccountLogEntry => ({ Name: text(row.Name), ParID_Bind: text(row.ParID_Bind), AddTime: text(row.AddTime) })),
    ...readPaging(r),
  }
}

/** `fetchPage` asks for the kind chosen at the time it is called. */
export function createAccountLog(fetchPage: (curr: number, limit: number) => Promise<ReplyRecord | null>) {
  return createPagedList({ limit: LOG_PAGE_SIZE, fetch: fetchPage, read: readLogPage })
}
