// Route query values arrive as they stand in the route (percent-encoded): read once here.

/** The value decoded; a malformed escape keeps the raw text. */
export function routeText(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * A numeric id (or count, or flag) of the route: a whole number written in digits, nothing else.
 * "1e3", "12abc", "-1", "" or a number too large to hold exactly are no id: null, so a screen
 * takes its not-found path instead of opening some other record.
 */
export function routeId(raw: string | undefined): number | null {
  const digits = routeText(raw)
  if (!/^\d+$/.test(digits)) return null
  const id = Number(digits)
  return Number.isSafeInteger(id) ? id : null
}
