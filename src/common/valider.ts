// Input rules forms test before they send anything. Each gives true or false and shows nothing.

const MOBILE = /^[+0-9]{9,11}$/
// 18 characters: region, year, month 00-12, day 00-31, sequence, check digit or upper-case X.
const ID_CARD = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([012]\d|3[01])\d{3}[0-9X]$/
const DIGITS = /^[0-9]{1,40}$/
const ACCOUNT = /^[a-zA-Z0-9@._\s]{1,22}$/
// A name, "@", and a domain with at least one point; no blanks, nothing around it.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

function matches(rule: RegExp, value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && rule.test(String(value))
}

/** False for a missing value, "", the number 0, false and an empty list. */
function Empty(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return false
  return !(Array.isArray(value) && value.length === 0)
}

export const valider = {
  Empty,
  /** 9 to 11 characters, each a digit or "+". */
  Mobile: (value: unknown) => matches(MOBILE, value),
  /** An 18-character resident identity number. */
  IdCard: (value: unknown) => matches(ID_CARD, value),
  /** 1 to 40 digits. */
  Number: (value: unknown) => matches(DIGITS, value),
  /** Payout account name: 1 to 22 letters, digits, "@", ".", "_" or white space. */
  Account: (value: unknown) => matches(ACCOUNT, value),
  /** An e-mail address: name "@" domain, the domain with a point, no blanks. */
  Email: (value: unknown) => typeof value === 'string' && EMAIL.test(value),
} as const
