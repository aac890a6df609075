// Readers for untyped back-end replies: a missing or mistyped field becomes an empty value
// instead of breaking the screen.

/** A plain record: not missing, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A number from a number or numeric text; missing, "" and non-numbers give `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (value === null || value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A text from a text or a number; anything else gives "". */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The records of a list: a missing list gives none, entries that are no record are left out. */
export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The texts of a list (numbers written out): a missing list gives none, empty entries are left out. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter(Boolean) : []
}

/** A flag sent as true, 1 or "1"; anything else is off. */
export function flag(value: unknown): boolean {
  return value === true || num(value) !== 0
}

/** The envelope's code (NaN when it has none) and message of a reply body. */
export function envelopeOf(body: unknown): { code: number; msg: string } {
  const reply = isRecord(body) ? body : {}
  return { code: num(reply.code, Number.NaN), msg: text(reply.msg) }
}
