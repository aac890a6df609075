// A notice list: its pages, the row times and the mark-read label.
import { timeText } from '@/common/dates'
import { createPagedList, type ListPage } from '@/common/pagedList'
import { num, readPaging, record, rowsWithId, text, type ReplyRecord } from '@/common/replyFields'

export const NOTICE_PAGE_SIZE = 10

export interface NoticeEntry {
  ID: number
  Name: string
  Summary: string
  AddTime: string
  /** 0 unread. */
  HadRead: number
}

/** A page of `GetNoticeList`, and the list so far with the last page's title and unread count. */
export interface NoticePage extends ListPage<NoticeEntry> {
  /** The category's title. */
  Name: string
  NoReadyCount: number
}

export function readNoticePage(reply: unknown): NoticePage {
  const r = record(reply)
  return {
    list: rowsWithId(r.list, (row, ID) => ({ ID, Name: text(row.Name), Summary: text(row.Summary), AddTime: text(row.AddTime), HadRead: num(row.HadRead) })),
    ...readPaging(r),
    Name: text(r.Name),
    NoReadyCount: num(r.NoReadyCount),
  }
}

/** The unread count a `SetNoticeRead` reply leaves, whatever its code (none sent reads as 0). */
export const unreadAfterMarking = (reply: unknown): number => num(record(reply).NoReadyCount)

/** Active while anything is unread: the label then marks the category read. */
export const markReadActive = (unread: number): boolean => unread > 0

/** A notice's time as "yyyy-mm-dd hh:mm:ss". */
export const noticeTime = (value: string): string => timeText(value, 'YYYY-MM-DD HH:mm:ss')

/** A reply to apply, or null when there is none (the login check took it); rejects when no reply came. */
export type FetchNotices = (curr: number, limit: number) => Promise<ReplyRecord | null>

export function createNoticeList(fetchNotices: FetchNotices) {
  return createPagedList({ limit: NOTICE_PAGE_SIZE, fetch: fetchNotices, read: readNoticePage })
}
