// Readers of request fields. A field comes as a JSON value or as query/form text, so each reader
// takes either and never throws.

/** A whole number 0 or more from a JSON number or a text; `fallback` for anything else. */
export function wholeNumber<T>(value: unknown, fallback: T): number | T {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

/** A text field; a number is taken as its text, anything else as "". */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Ids of a ","-joined text; empty and malformed parts are left out. */
export function idList(value: unknown): number[] {
  return text(value)
    .split(',')
    .map((part) => wholeNumber(part, -1))
    .filter((n) => n > 0)
}

/** Page `curr` of `rows` (size from `limit`, `size` when missing or bad) with the paging fields. */
export function pageOf<T>(rows: T[], fields: Record<string, unknown>, size: number): { rows: T[]; count: number; endpage: number } {
  const limit = wholeNumber(fields.limit, size) || size
  const curr = wholeNumber(fields.curr, 1) || 1
  return { rows: rows.slice((curr - 1) * limit, curr * limit), count: rows.length, endpage: Math.ceil(rows.length / limit) }
}

// The app's own rule: a name, "@", and a domain with at least one point; no blanks.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

/** An e-mail address as the app checks it. */
export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value)
}

/**
 * A field written by the old percent-escape (%XX, %uXXXX; see the app's legacyEscape) read back;
 * an escape that is cut off or not hexadecimal stays as it stands.
 */
export function legacyUnescape(value: unknown): string {
  return text(value).replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_, long: string | undefined, short: string | undefined) => String.fromCharCode(parseInt(long ?? short!, 16)))
}

/** The items of a JSON list in a text field: [] when the field is absent, null when it holds no list. */
export function jsonList(value: unknown): unknown[] | null {
  if (value === undefined) return []
  try {
    const parsed: unknown = JSON.parse(text(value))
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}
