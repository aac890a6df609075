// The ticket form and the complaint form: one form whose differences are its properties. The
// checks run in order and stop at the first failure; the body's keys go in the back-end's order.
import { record, rowsWithId, text } from '@/common/replyFields'
import type { UploadOperation } from '@/common/request'
import { valider } from '@/common/valider'
import type { MessageGroup } from '@/locale'

/** A key of the message table that names one text. */
type MessageKey = { [K in keyof MessageGroup]: MessageGroup[K] extends string ? K : never }[keyof MessageGroup]

/** Both forms take at most this many characters, the number their hint names. */
export const TEXT_LIMIT = 500

export interface TicketTag {
  ID: number
  Name: string
  chosen: boolean
}

/** The feedback tags of `LoadTicket`, in display order, none chosen. */
export function readTicketTags(reply: unknown): TicketTag[] {
  return rowsWithId(record(reply).parids, (row, ID) => ({ ID, Name: text(row.Name), chosen: false }))
}

export interface TicketEntry {
  tags: TicketTag[]
  Conts: string
  Email: string
  Albums: string[]
}

/** What differs between the two forms. */
export interface TicketFormKind {
  /** The window title. */
  title: MessageKey
  /** Tags are shown and at least one must be chosen. */
  withTags: boolean
  upload: UploadOperation
  placeholder: MessageKey
  emailLabel: MessageKey
  /** The toast of a malformed e-mail address. */
  emailCheck: MessageKey
  /** A round button with the fixed text "提交", instead of the message table's submit text. */
  roundSubmit: boolean
  /** The line under the button that leads to the online chat. */
  chatLine: boolean
}

export const TICKET_FORM: TicketFormKind = {
  title: 'suggestionFeedback',
  withTags: true,
  upload: 'MemPicUpload',
  placeholder: 'notSearch',
  emailLabel: 'iemail',
  emailCheck: 'inputEmail',
  roundSubmit: false,
  chatLine: true,
}

export const COMPLAINT_FORM: TicketFormKind = {
  title: 'Suggestions',
  withTags: false,
  upload: 'MemUpload',
  placeholder: 'gouManyi',
  emailLabel: 'imailbox',
  emailCheck: 'inputMyEmail',
  roundSubmit: true,
  chatLine: false,
}

/** The message key of the first check that fails, or null when the entry may be sent. A text of blanks is not empty. */
export function ticketCheck(entry: TicketEntry, kind: TicketFormKind): MessageKey | null {
  if (kind.withTags && !entry.tags.some((tag) => tag.chosen)) return 'labelFeedback'
  if (entry.Conts === '') return 'inputContent'
  if (!valider.Email(entry.Email)) return kind.emailCheck
  return null
}

/** The `PostTicket` body: chosen tags in tag-list order, none on the complaint form. */
export function ticketBody(membertoken: string, entry: TicketEntry, kind: TicketFormKind) {
  return {
    membertoken,
    Email: entry.Email,
    Albums: [...entry.Albums],
    Conts: entry.Conts,
    pids: kind.withTags ? entry.tags.filter((tag) => tag.chosen).map((tag) => tag.ID) : [],
  }
}
