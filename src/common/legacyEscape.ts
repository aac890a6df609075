// The old percent-escape some back-end fields are read with (the browser's deprecated global
// `escape` wrote it): letters, digits and @*_+-./ stay, every other UTF-16 code unit becomes
// %XX below 256 and %uXXXX above.

const KEPT = /^[A-Za-z0-9@*_+\-./]$/

const hex = (code: number, digits: number) => code.toString(16).toUpperCase().padStart(digits, '0')

export function legacyEscape(text: string): string {
  let escaped = ''
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    const char = text[i]!
    escaped += KEPT.test(char) ? char : unit < 256 ? `%${hex(unit, 2)}` : `%u${hex(unit, 4)}`
  }
  return escaped
}
