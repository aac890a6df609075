// A titled HTML text (`ContentArticle`) as the article screens read it.
import { record, text } from '@/common/replyFields'

export interface Article {
  Name: string
  /** HTML, shown only through the safe rich-text control. */
  Conts: string
}

/** The title and body of an article reply; a field that is not text reads as empty. */
export function readArticle(reply: unknown): Article {
  const { Name, Conts } = record(reply)
  return { Name: text(Name), Conts: text(Conts) }
}
