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
