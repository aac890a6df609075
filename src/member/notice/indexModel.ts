// The message centre's summary: per category its label, icon, latest title and unread count.
import { num, record, text } from '@/common/replyFields'
import type { MessageGroup } from '@/locale'
import systemIcon from '@/member/static/images/notice/2.svg'
import logisticsIcon from '@/member/static/images/notice/1.svg'
import orderIcon from '@/member/static/images/notice/3.svg'

/** `cid` of a notice list: 0 every category, 1 system, 2 logistics, 3 order notices. */
export type NoticeCategory = 0 | 1 | 2 | 3

export interface CategorySummary {
  cid: Exclude<NoticeCategory, 0>
  label: keyof MessageGroup
  icon: string
  /** Title of the category's latest notice. */
  latest: string
  unread: number
}

const CATEGORIES = [
  { cid: 1, label: 'sysInfo', icon: systemIcon },
  { cid: 2, label: 'logisticsNews', icon: logisticsIcon },
  { cid: 3, label: 'orderMessage', icon: orderIcon },
] as const

/** The three rows of a `GetNoticeIndex` reply (`new1`…`new3`, `new1num`…`new3num`), in category order. */
export function readNoticeSummary(reply: unknown): CategorySummary[] {
  const r = record(reply)
  return CATEGORIES.map((c) => ({ ...c, latest: text(r[`new${c.cid}`]), unread: num(r[`new${c.cid}num`]) }))
}
