// The hosted chats are handed the member in their address: the online chat a customer record, the
// Meiqia chat its metadata, each as JSON text in which only "&" and "=" are escaped (as the chat
// services read it). Neither is ever logged.
import { isRecord, record, records, text, type ReplyRecord } from '@/common/replyFields'

export interface KeFuReply {
  /** The member's data; null when the reply has none. */
  memInfo: ReplyRecord | null
  /** The online chat's address, ready for a query field to be appended. */
  IsMeiQia: string
  /** The member's Meiqia chat, to which fields are appended with "&". */
  link: string
}

export function readKeFu(reply: unknown): KeFuReply {
  const r = record(reply)
  return { memInfo: isRecord(r.memInfo) ? r.memInfo : null, IsMeiQia: text(r.IsMeiQia), link: text(r.link) }
}

export interface PushToken {
  token: unknown
  Type: unknown
}

/** The device's registered push token: the first entry of `key`, as it came; none without one. */
export function readPushToken(reply: unknown): PushToken | null {
  const first = records(record(reply).key)[0]
  return first ? { token: first.token, Type: first.Type } : null
}

/** "&" as "%26", then "=" as "%3D"; nothing else changes. */
export function escapeForChat(json: string): string {
  return json.replace(/&/g, '%26').replace(/=/g, '%3D')
}

/** JSON leaves out the keys whose value the reply lacks; the others keep the reply's types. */
const chatJson = (fields: Record<string, unknown>) => escapeForChat(JSON.stringify(fields))

/** The online chat's address with the customer record; a device without a push token sends both token fields empty. */
export function onlineChatAddress({ memInfo, IsMeiQia }: KeFuReply, push: PushToken | null): string {
  const m = memInfo ?? {}
  const customer = {
    名称: m.Name,
    邮箱: m.Email,
    手机: m.MobilePhone,
    性别: m.Sex_Bind,
    会员ID: m.ID,
    国家: m.Currency_Bind,
    token: push ? push.token : '',
    tokenType: push ? push.Type : '',
  }
  return `${IsMeiQia}customer=${chatJson(customer)}`
}

/** The Meiqia chat's address with the member's metadata. */
export function meiqiaAddress({ memInfo, link }: KeFuReply): string {
  const m = memInfo ?? {}
  return `${link}&metadata=${chatJson({ name: m.Name, email: m.Email, tel: m.MobilePhone, gender: m.Sex_Bind, comment: m.ID })}`
}

/** Position labels of the WeChat ids: the first two from the message table, the others fixed. */
const WECHAT_LABELS = ['kefuOne', 'kefuTwo', '客服三号', '客服四号', '客服五号', '客服六号', '客服七号', '客服八号'] as const

export interface WeChatRow {
  /** A message key, or the fixed label itself. */
  label: (typeof WECHAT_LABELS)[number]
  id: string
}

/** The ids of `KefuWeiXin` at the first eight positions, each under its position's label; empty positions have no row. */
export function weChatRows(kefuWeiXin: unknown): WeChatRow[] {
  const ids = text(kefuWeiXin) ? text(kefuWeiXin).split(',') : []
  return WECHAT_LABELS.flatMap((label, at) => (ids[at] ? [{ label, id: ids[at] }] : []))
}
