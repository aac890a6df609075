import { NOTICE_CATEGORY_NAMES } from '../fixtures/notices.ts'
import type { DemoState, Member, MemberNotice } from '../fixtures/types.ts'
import type { Handler, Reply } from '../types.ts'
import { pageOf, wholeNumber } from '../fields.ts'
import { memberOnly } from './member.ts'

// The message centre: a member's own notices by category with their read flags, and the shop-wide
// announcements, which anyone may read by id.

const NOTICE_PAGE = 10
const NO_NOTICE: Reply = { code: 404, msg: '消息不存在', ukmsg: 'This message does not exist' }

/** `cid` 1 to 3 is one category; 0, or anything else, every category. */
const categoryOf = (cid: unknown): 0 | 1 | 2 | 3 => {
  const n = wholeNumber(cid, 0)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** The member's own notices of `cid`, the newest first. */
function noticesOf(state: DemoState, member: Member, cid: 0 | 1 | 2 | 3): MemberNotice[] {
  return state.notices
    .filter((n) => n.MemberID === member.ID && (cid === 0 ? n.Category !== 0 : n.Category === cid))
    .sort((a, b) => noticeTime(b) - noticeTime(a) || b.ID - a.ID)
}

const noticeTime = (n: MemberNotice) => new Date(n.AddTime.replace(/^(\d+)-(\d+)-(\d+)/, '$1/$2/$3')).getTime()
const unread = (rows: MemberNotice[]) => rows.filter((n) => n.HadRead === 0).length

/** The member's unread notices of every category: the badge on the home tab's bell. */
export const unreadNoticeCount = (state: DemoState, member: Member): number => unread(noticesOf(state, member, 0))

/** The latest title and the unread count of each category. */
const GetNoticeIndex = memberOnly(({ state, member }) => {
  const reply: Reply = { code: 1 }
  for (const cid of [1, 2, 3] as const) {
    const rows = noticesOf(state, member, cid)
    reply[`new${cid}`] = rows[0]?.Name ?? ''
    reply[`new${cid}num`] = unread(rows)
  }
  return reply
})

const GetNoticeList = memberOnly(({ state, fields, member }) => {
  const cid = categoryOf(fields.cid)
  const rows = noticesOf(state, member, cid)
  const { rows: page, count, endpage } = pageOf(rows, fields, NOTICE_PAGE)
  return {
    code: 1,
    list: page.map(({ ID, Name, Summary, AddTime, HadRead }) => ({ ID, Name, Summary, AddTime, HadRead })),
    count,
    endpage,
    Name: NOTICE_CATEGORY_NAMES[cid],
    NoReadyCount: unread(rows),
  }
})

/** Marks every notice of `cid` read; the reply says how many stay unread there. */
const SetNoticeRead = memberOnly(({ state, fields, member }) => {
  const rows = noticesOf(state, member, categoryOf(fields.cid))
  for (const n of rows) n.HadRead = 1
  return { code: 1, NoReadyCount: unread(rows) }
})

/** One of the member's own notices, read from now on; another member's is not found. */
const GetNotice = memberOnly(({ state, fields, member }) => {
  const id = wholeNumber(fields.id, -1)
  const notice = state.notices.find((n) => n.ID === id && n.MemberID === member.ID)
  if (!notice) return NO_NOTICE
  notice.HadRead = 1
  return { code: 1, Name: notice.Name, Conts: notice.Conts }
})

/** A shop-wide announcement by id alone: it comes without a token, so no member's notice is served. */
const GetMemNotice: Handler = ({ state, fields }) => {
  const id = wholeNumber(fields.id, -1)
  const notice = state.notices.find((n) => n.ID === id && n.MemberID === 0)
  return notice ? { code: 1, Name: notice.Name, Conts: notice.Conts } : NO_NOTICE
}

export const noticeHandlers: Record<string, Handler> = { GetNoticeIndex, GetNoticeList, SetNoticeRead, GetNotice, GetMemNotice }
