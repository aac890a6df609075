import { DEMO_CHAT_PATH, SERVICE_PHONE, helpGroups, helpQuestions, questionRules, singleArticles, termsArticles, ticketTags, type ContentArticle } from '../fixtures/content.ts'
import type { DemoState, Member } from '../fixtures/types.ts'
import type { Handler, Reply } from '../types.ts'
import { isEmail, text, wholeNumber } from '../fields.ts'
import { shopTime } from '../coupons.ts'
import { PICTURE_PAGE_ID } from '../fixtures/designPages.ts'
import { pageDescription } from './design.ts'
import { SEX_LABEL, memberList, memberOnly } from './member.ts'

// The shop's articles and the member's consent to them, customer service's contact details and
// chat addresses, and the feedback tickets.

const NO_ARTICLE: Reply = { code: 404, msg: '文章不存在', ukmsg: 'This article does not exist' }
const TICKET_LIMIT = 500

/** The title and body of the article of `id` among `articles`. */
function articleReply(articles: ContentArticle[], id: unknown): Reply {
  const found = articles.find((a) => a.ID === wholeNumber(id, -1))
  return found ? { Name: found.Name, Conts: found.Conts } : NO_ARTICLE
}

// ---- articles ----

/** Top groups, their sections and the questions of each, in order. */
const LoadQuestion: Handler = () => ({
  list: helpGroups.map((group) => ({
    Name: group.Name,
    sub: group.sections.map((section) => ({
      Name: section,
      sub: helpQuestions.filter((q) => q.Section === section).map(({ ID, Name }) => ({ ID, Name })),
    })),
  })),
})

const GetQuestionInfo: Handler = ({ fields }) => articleReply([...helpQuestions, ...questionRules], fields.id)

const LoadYueDing: Handler = () => ({ list: termsArticles.map(({ ID, Name }) => ({ ID, Name })) })
const GetYueDingInfo: Handler = ({ fields }) => articleReply(termsArticles, fields.id)
const GetSingle: Handler = ({ fields }) => articleReply(singleArticles, fields.id)
const GetSingle1 = GetSingle

/** The member agrees to an article; each consent is kept once. */
const HadRead = memberOnly(({ state, fields, member }) => {
  const id = wholeNumber(fields.id, -1)
  if (![...singleArticles, ...termsArticles].some((a) => a.ID === id)) return NO_ARTICLE
  const agreed = memberList(state.content.consents, member)
  if (!agreed.includes(id)) agreed.push(id)
  return { msg: '感谢您的确认', ukmsg: 'Thank you for confirming' }
})

// ---- customer service ----

/** The member as the chat services are told; a guest is nobody in particular. */
function chatMember(state: DemoState, member: Member | null): Reply {
  if (!member) return { Name: '', Email: '', MobilePhone: '', ID: 0 }
  const region = state.regions.list.find((r) => r.ID === member.Currency)
  return {
    Name: member.Name,
    Email: member.Email,
    MobilePhone: member.MobilePhone,
    ...(member.Sex ? { Sex_Bind: SEX_LABEL[member.Sex] } : {}),
    ID: member.ID,
    ...(region ? { Currency_Bind: region.Name } : {}),
  }
}

/** The chat addresses lead to this back-end's demo chat page, which shows what it was handed. */
const GetKeFu: Handler = ({ state, member, origin }) => ({
  memInfo: chatMember(state, member),
  IsMeiQia: `${origin}${DEMO_CHAT_PATH}?service=online&`,
  link: `${origin}${DEMO_CHAT_PATH}?service=meiqia`,
})

/** The push token a device last reported, read back by its id. */
const GetSSIDtoken: Handler = ({ state, fields }) => {
  const ssid = text(fields.SSID)
  const report = ssid ? [...state.reports].reverse().find((r) => r.op === 'SetSSIDtoken' && text(r.fields.SSID) === ssid) : undefined
  return { key: report ? [{ token: text(report.fields.token), Type: wholeNumber(report.fields.Type, 0) }] : [] }
}

const GetMobilePhone: Handler = () => ({ MobilePhone: SERVICE_PHONE })

// ---- tickets ----

const LoadTicket: Handler = () => ({ parids: ticketTags.map((tag) => ({ ...tag })) })

/** Files a ticket: text (at most 500 characters), a reply address, and tags of the tag list only. */
const PostTicket = memberOnly(({ state, fields, member }) => {
  const Conts = text(fields.Conts)
  const Email = text(fields.Email).trim()
  if (Conts === '') return { code: 0, msg: '请输入投诉内容', ukmsg: 'Please Enter Your Suggestion' }
  if ([...Conts].length > TICKET_LIMIT) return { code: 0, msg: '内容不能超过500个字', ukmsg: 'At most 500 characters' }
  if (!isEmail(Email)) return { code: 0, msg: '请输入正确的邮箱地址', ukmsg: 'Please Enter Correct Email Address' }
  const pids = Array.isArray(fields.pids) ? fields.pids.map((id) => wholeNumber(id, -1)) : []
  if (pids.some((id) => !ticketTags.some((tag) => tag.ID === id))) return { code: 0, msg: '反馈标签无效', ukmsg: 'Invalid feedback tag' }
  const Albums = Array.isArray(fields.Albums) ? fields.Albums.map(text).filter(Boolean) : []
  state.content.tickets.push({ MemberID: member.ID, Email, Albums, Conts, pids, AddTime: shopTime(Date.now()) })
  return { msg: '提交成功，感谢您的反馈', ukmsg: 'Thank you for your feedback' }
})

// ---- the test members' pages ----

/** The test page shows the page of every picture block, under its own name. */
const GetPageIndex1: Handler = () => ({ ...pageDescription(PICTURE_PAGE_ID), Name: '测试页面' })

export const contentHandlers: Record<string, Handler> = {
  LoadQuestion,
  GetQuestionInfo,
  LoadYueDing,
  GetYueDingInfo,
  GetSingle,
  GetSingle1,
  HadRead,
  GetKeFu,
  GetSSIDtoken,
  GetMobilePhone,
  LoadTicket,
  PostTicket,
  GetPageIndex1,
}
