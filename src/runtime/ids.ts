// Random ids, from the platform's secure random source (also where randomUUID is missing: pages
// served over plain http).

/** `digits` random lower-case hexadecimal digits. */
export function randomHex(digits: number): string {
  const words = crypto.getRandomValues(new Uint16Array(Math.ceil(digits / 4)))
  return Array.from(words, (n) => n.toString(16).padStart(4, '0'))
    .join('')
    .slice(0, digits)
}

/** A random id of hexadecimal groups 8-4-4-4-12. */
export function randomId(): string {
  const hex = randomHex(32)
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
