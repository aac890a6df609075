// The shop's stop switch (`StopShow`), read by the entry screen and shown by the stop screen.
import { num, record, text } from '@/common/replyFields'

export interface StopShow {
  /** The shop is closed. */
  stopped: boolean
  /** The picture the stop screen shows over the whole screen. */
  Picture: string
}

export function readStopShow(reply: unknown): StopShow {
  const r = record(reply)
  return { stopped: num(r.stopshow) === 1, Picture: text(r.Picture) }
}
