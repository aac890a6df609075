// The sort code the brand page and the flash-sale and group-buy lists leave in storage
// `proordertype`, which the goods lists start from (in the writer's own coding, untranslated).
import { getStorageSync, setStorageSync } from '@/runtime'

const SORT_CODE_KEY = 'proordertype'

export function saveSortCode(code: string | number): void {
  setStorageSync(SORT_CODE_KEY, code)
}

/** The stored code when it is to be sent as `otype`: any text or number but "" and the number 0; else null. */
export function storedSortCode(): string | number | null {
  const code = getStorageSync(SORT_CODE_KEY)
  if (typeof code === 'string') return code === '' ? null : code
  if (typeof code === 'number') return code === 0 || !Number.isFinite(code) ? null : code
  return null
}
