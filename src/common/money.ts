// Amounts the app works out itself. The back-end sends amounts as numbers or texts with decimals;
// each is read into whole hundredths from its decimal digits (never multiplied as a float), worked
// out as whole numbers, and printed back.

const AMOUNT = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * An amount in whole hundredths: 12.5, "12.50" and "12.5" are 1250; digits past the second decimal
 * round half away from zero. Null for anything that is no plain decimal amount ("", "1e3", "¥5",
 * "1,200", a flag).
 */
export function hundredths(value: unknown): number | null {
  const written = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const parts = AMOUNT.exec(written)
  if (!parts) return null
  const [, sign, whole = '', decimals = ''] = parts
  if (whole === '' && decimals === '') return null
  const cents = Number(whole || '0') * 100 + Number(decimals.slice(0, 2).padEnd(2, '0'))
  const rounded = cents + (decimals.length > 2 && decimals[2]! >= '5' ? 1 : 0)
  if (!Number.isSafeInteger(rounded)) return null
  return sign === '-' ? -rounded : rounded
}

/** Hundredths printed as an amount: without decimals when whole ("200"), else with two ("200.50"). */
export function formatHundredths(amount: number): string {
  const abs = Math.abs(amount)
  const part = abs % 100
  const whole = String((abs - part) / 100)
  return `${amount < 0 ? '-' : ''}${part ? `${whole}.${String(part).padStart(2, '0')}` : whole}`
}

/** `minuend` − `subtrahend`, printed; null when either is no amount. */
export function amountDifference(minuend: unknown, subtrahend: unknown): string | null {
  const a = hundredths(minuend)
  const b = hundredths(subtrahend)
  return a === null || b === null ? null : formatHundredths(a - b)
}

/** The value is an amount above 0 (a missing or unreadable one is not). */
export function isPositiveAmount(value: unknown): boolean {
  return (hundredths(value) ?? 0) > 0
}
