// The storage keys through which the chosen address of each package reaches the order
// confirmation (kept apart from the address module, so that the confirmation loads only these).
import { numOrNull } from '@/common/replyFields'
import { getStorageSync, setStorageSync } from '@/runtime'

/** The address of package 1, of the group-buy order pages and of the product page's ship-to list. */
export const CHOSEN_ADDRESS = 'chooseaddressid'
/** The keys of the addresses chosen for packages 1, 2 and 3. */
export const PACKAGE_ADDRESS_KEYS = [CHOSEN_ADDRESS, 'adsid2Cache', 'adsid3Cache'] as const
/** Set once the China shipping note has been shown. */
export const CHINA_NOTE_SHOWN = 'toChina'

export type PackageNumber = 1 | 2 | 3

/** 2 and 3 are themselves; any other number, or none, is package 1. */
export function packageNumber(value: unknown): PackageNumber {
  const n = numOrNull(value)
  return n === 2 || n === 3 ? n : 1
}

export const packageKey = (pkg: PackageNumber) => PACKAGE_ADDRESS_KEYS[pkg - 1]

/** Empties each package key that holds address `id`. */
export function clearChosenAddress(id: number): void {
  for (const key of PACKAGE_ADDRESS_KEYS) if (numOrNull(getStorageSync(key)) === id) setStorageSync(key, '')
}

