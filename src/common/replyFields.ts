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
