// The two review lists: the items to review with their reward points (`GetAccessList`), and the
// member's own reviews with the reviewer (`GetAssessList`). Both page on taps of the load-more line
// as the order list does: a page for an older list is dropped, a tap while a page loads asks for
// nothing, and a reply the login check takes leaves the line ready to be tapped again.
import { CheckLogin } from '@/common/common'
import { createPagedList, type ListPage } from '@/common/pagedList'
import { http } from '@/common/request'
import { num, readPaging, record, records, rowsWithId, text, type ReplyRecord } from '@/common/replyFields'
import { readReviewEntry, type ReviewEntry } from '@/member/apply/assessModel'
import { memberToken } from '@/store/memberToken'
import { readReviewItem, type ReviewItem } from './pingjiaModel'

export const REVIEW_PAGE_SIZE = 10

/** The reward tiles' icons and labels, in the order of `intlist`. */
export const REWARD_LABELS = ['textComment', 'picComment', 'jingxuan'] as const

export interface ItemPage extends ListPage<ReviewItem> {
  /** Points of a text review, a picture review and a selected review. */
  intlist: number[]
}

export function readItemPage(reply: unknown): ItemPage {
  const r = record(reply)
  return {
    list: rowsWithId(r.list, readReviewItem),
    ...readPaging(r),
    intlist: Array.isArray(r.intlist) ? r.intlist.map((n) => num(n)) : [],
  }
}

export interface Reviewer {
  Picture: string
  Name: string
}

export interface MyReviewPage extends ListPage<ReviewEntry> {
  memberInfo: Reviewer
}

export function readMyReviewPage(reply: unknown): MyReviewPage {
  const r = record(reply)
  const member = record(r.memberInfo)
  return {
    list: records(r.list).map(readReviewEntry),
    ...readPaging(r),
    memberInfo: { Picture: text(member.Picture), Name: text(member.Name) },
  }
}

/** Sends one page of `op`; null when the login check took the reply. */
const pageRequest = (op: string, fields: () => ReplyRecord) => async (curr: number, limit: number) => {
  const res = await http.get(`?t=${op}`, { membertoken: memberToken(), ...fields(), curr, limit })
  return CheckLogin(res) ? null : res.data
}

/** The review centre's items. */
export const createItemList = () =>
  createPagedList({ limit: REVIEW_PAGE_SIZE, fetch: pageRequest('GetAccessList', () => ({ typeid: 0, keyword: '' })), read: readItemPage })

/** The member's reviews of the type `type()` gives (0 all, 1 selected). */
export const createMyReviewList = (type: () => number) =>
  createPagedList({ limit: REVIEW_PAGE_SIZE, fetch: pageRequest('GetAssessList', () => ({ type: type() })), read: readMyReviewPage })
