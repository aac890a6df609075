// The region and language screen: the regions a member may choose (`LoadCurrency2`, also read by
// the login screen), the preselected one, and the message shown once a choice is saved.
import type { Lang } from '@/locale'
import { record, rowsWithId, text } from '@/common/replyFields'

/** A region of `LoadCurrency2`; `ID` is a `CurrencyRegionId`. */
export interface CurrencyRegion {
  ID: number
  Name: string
  /** A short label shown before the name. */
  UKShortName: string
  /** The flag's address. */
  Picture: string
}

export interface RegionList {
  rows: CurrencyRegion[]
  /** Shown after saving China. */
  ChinaTips: string
}

/** Preselected while no region is stored: Australia. */
export const DEFAULT_REGION = 5
export const CHINA_REGION = 9

/** A `LoadCurrency2` reply; rows without an id are left out. */
export function readRegionList(reply: unknown): RegionList {
  const r = record(reply)
  return {
    rows: rowsWithId(r.list, (row, ID) => ({ ID, Name: text(row.Name), UKShortName: text(row.UKShortName), Picture: text(row.Picture) })),
    ChinaTips: text(r.ChinaTips),
  }
}

/** The row of the stored region, else of Australia when none is stored; the first row when the list lacks it. */
export function preselectIndex(rows: readonly CurrencyRegion[], stored: number | null): number {
  const wanted = stored ?? DEFAULT_REGION
  return Math.max(0, rows.findIndex((row) => row.ID === wanted))
}

/** "UKShortName Name", or nothing for a row without a short label. */
export function regionLabel(row: CurrencyRegion | undefined): string {
  return row?.UKShortName ? `${row.UKShortName} ${row.Name}` : ''
}

/** The saved-choice dialog, in the new language; China's text when the region saved is China. */
export function savedMessage(lang: Lang, region: unknown, chinaTips: string): { title: string; content: string } {
  const done = lang === 'en' ? 'Edit Success' : '修改成功'
  // An empty China text would leave the dialog blank: the plain message stands in.
  return { title: lang === 'en' ? 'TIPS' : '提示', content: Number(region) === CHINA_REGION && chinaTips ? chinaTips : done }
}
