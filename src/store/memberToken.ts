// The signed-in member's token, as every request that names a member sends it.
import { getStorageSync } from '@/runtime'

/** The stored token; "" for a guest, also when what is stored is not a text. */
export function memberToken(): string {
  const stored = getStorageSync('membertoken')
  return typeof stored === 'string' ? stored : ''
}
