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

/** The value's leading integer, `fallback` when it has none. */
export function routeInt(raw: string | undefined, fallback = 0): number {
  const n = Number.parseInt(routeText(raw), 10)
  return Number.isNaN(n) ? fallback : n
}
