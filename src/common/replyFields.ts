// Readers for untyped back-end replies: a missing or mistyped field becomes an empty value
// instead of breaking the screen. Every reply is `unknown` until one of these has read it.

/** A record of a reply whose fields are not read yet. */
export type ReplyRecord = Record<string, unknown>

/** A plain record: not missing, not a list. */
export function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as a record; anything else reads as the empty record. */
export function record(value: unknown): ReplyRecord {
  return isRecord(value) ? value : {}
}

/** The records of a list; entries that are not records are left out, and a non-list is empty. */
export function records(value: unknown): ReplyRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The rows of a list read by `read`; rows it refuses (null) are left out. */
export function listOf<T>(value: unknown, read: (row: ReplyRecord) => T | null): T[] {
  return records(value).flatMap((row) => {
    const item = read(row)
    return item === null ? [] : [item]
  })
}

/** The rows of a list that carry an id in field `key`, each read by `read`; rows without one are left out. */
export function rowsWithId<T>(value: unknown, read: (row: ReplyRecord, id: number) => T, key = 'ID'): T[] {
  return listOf(value, (row) => {
    const id = numOrNull(row[key])
    return id === null ? null : read(row, id)
  })
}

/** A number from a number or numeric text; missing, "" and non-numbers give `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (value === null || value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/**
 * A number from a number or a numeric text; null for anything else (missing, "", blanks, flags),
 * so that a row without an id can be left out, or a count that was not sent told from 0.
 */
export function numOrNull(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/** A flag sent as 1/0 (or its text, or a boolean): true for true and any number but 0. */
export function flag(value: unknown): boolean {
  return value === true || num(value) !== 0
}

/** A text from a text or a number; anything else gives "". */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The non-empty texts of a list. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter(Boolean) : []
}

/** The reply's `msg`, the text for the member. */
export function replyMsg(reply: unknown): string {
  return text(record(reply).msg)
}

/** The paging fields of a list reply. */
export interface Paging {
  /** Rows in all; 0 is none. */
  count: number
  /** Number of the last page. */
  endpage: number
}

export function readPaging(reply: unknown): Paging {
  const r = record(reply)
  return { count: num(r.count), endpage: num(r.endpage) }
}
