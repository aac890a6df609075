// The help questions as `LoadQuestion` sends them: top groups of sections of questions. The screen
// shows the sections of every group in one run; the first section of the first group opens first.
import { listOf, record, rowsWithId, text } from '@/common/replyFields'

export interface HelpQuestion {
  /** The id of its answer. */
  ID: number
  Name: string
}

export interface HelpSection {
  Name: string
  questions: HelpQuestion[]
}

export interface HelpQuestions {
  /** Every group's sections in order; the groups' own names are not shown. */
  sections: HelpSection[]
  /** Indexes of the sections open at first: the first of the first group, when it has one. */
  open: number[]
}

const readSection = (row: Record<string, unknown>): HelpSection => ({
  Name: text(row.Name),
  questions: rowsWithId(row.sub, (q, ID) => ({ ID, Name: text(q.Name) })),
})

export function readHelpQuestions(reply: unknown): HelpQuestions {
  const groups = listOf(record(reply).list, (group) => listOf(group.sub, readSection))
  return { sections: groups.flat(), open: groups[0]?.length ? [0] : [] }
}
