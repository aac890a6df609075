// A stored value with an expiry: the value's JSON text, "|", and the expiry in whole epoch seconds.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime'

const DAY_S = 86400

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Values that cannot be written: a call with one of them reads instead. */
const isBlank = (value: unknown) => value === undefined || value === null || value === false || value === 0 || value === ''

function read(key: string): unknown {
  const stored = getStorageSync(key)
  if (stored === '') return undefined
  const text = typeof stored === 'string' ? stored : ''
  const cut = text.indexOf('|')
  if (cut >= 0 && Number(text.slice(cut + 1)) > nowSeconds()) {
    try {
      return JSON.parse(text.slice(0, cut))
    } catch {
      // a value whose JSON held "|" is no value any more
    }
  }
  removeStorageSync(key)
  return false
}

/**
 * With a value (not false, 0 or empty): keeps it under `key` for `lifetimeS` seconds. Without one:
 * the kept value; nothing (undefined) when none is stored, and false once it has expired or is
 * unreadable (it is removed then).
 */
export function myCache(key: string, value?: unknown, lifetimeS = DAY_S): unknown {
  if (isBlank(value)) return read(key)
  setStorageSync(key, `${JSON.stringify(value)}|${nowSeconds() + lifetimeS}`)
  return undefined
}
