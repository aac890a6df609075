// The review tags of `GetPingJiaType`, which the product page and the review list show as chips.
import { num, record, records, text, type ReplyRecord } from '@/common/replyFields'

/** An entry of `GetPingJiaType`'s `tag` list (and its `tv` entry). */
export interface ReviewTag {
  /** Sent back as `TagIDs`. */
  ID: string
  Name: string
  Count: number
}

const readTag = (raw: ReplyRecord): ReviewTag => ({ ID: text(raw.ID), Name: text(raw.Name), Count: num(raw.Count) })

/** The review tags of a `GetPingJiaType` reply, in its order, and the first `tv` entry. */
export function readTagReply(reply: unknown): { tags: ReviewTag[]; tv: ReviewTag | null } {
  const data = record(reply)
  const tv = records(data.tv)[0]
  return { tags: records(data.tag).map(readTag), tv: tv ? readTag(tv) : null }
}
