import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Passwords are kept as salted scrypt hashes, "scrypt$N$r$p$salt$hash" (salt and hash in base64),
// so that a copy of the state gives away no password.

const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P })
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$')
}

// Checked when the account is unknown, so that an unknown account costs as long as a wrong password.
const STAND_IN_HASH = hashPassword('', Buffer.alloc(16))

/** Whether `password` is the one `stored` was made from; a missing or malformed hash matches nothing. */
export function verifyPassword(password: string, stored: string | undefined): boolean {
  const parts = (stored ?? STAND_IN_HASH).split('$')
  const [scheme, n, r, p, salt, hash] = parts
  if (parts.length !== 6 || scheme !== 'scrypt') return false
  const expected = Buffer.from(hash, 'base64')
  if (expected.length === 0) return false
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) })
  return timingSafeEqual(actual, expected) && stored !== undefined
}
