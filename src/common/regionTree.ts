// The region tree: countries, their provinces or states and, for China, their cities, in one id
// space. A profile and every shipping address name their region by a path into it (`AreaIds`,
// `AreaName`). `CountryID` is the tree's country id, not the member's region `CurrencyRegionId`.
import type { Lang } from '@/locale'
import { listOf, numOrNull, text } from './replyFields'

/** A node, the same at every level; `children` is empty at the lowest level. */
export interface RegionTree {
  /** The region id, unique across all levels; it says nothing of the level. */
  value: number
  label: string
  children: RegionTree[]
}

/** A path into the tree, country first: the ids, and the labels joined by single spaces. */
export interface RegionPath {
  /** The first id is the country's `CountryID`. */
  AreaIds: number[]
  AreaName: string
}

/** The country ids screens branch on. */
export const CountryID = {
  China: 3449,
  UnitedStates: 3358,
  Australia: 3359,
  NewZealand: 3360,
  Canada: 3361,
  UnitedKingdom: 3451,
  Turkey: 3530,
  Singapore: 3619,
  Malaysia: 3626,
  Thailand: 3643,
} as const

export type CountryID = (typeof CountryID)[keyof typeof CountryID]

/** Country labels by interface language; China's reads "中国" in both. */
export const COUNTRY_LABELS: Readonly<Partial<Record<CountryID, Record<Lang, string>>>> = {
  [CountryID.China]: { zh_CN: '中国', en: '中国' },
  [CountryID.UnitedStates]: { zh_CN: '美国', en: 'America' },
  [CountryID.Australia]: { zh_CN: '澳洲', en: 'Australia' },
  [CountryID.NewZealand]: { zh_CN: '新西兰', en: 'New Zealand' },
  [CountryID.Canada]: { zh_CN: '加拿大', en: 'Canada' },
}

/** A path into China has three levels (country, province, city), one into any other country two. */
export const pathDepth = (countryId: number): number => (countryId === CountryID.China ? 3 : 2)

/**
 * The nodes of a reply's tree. At the lowest level the back-end sends null or an empty list, which
 * mean the same: both read as an empty list. Entries without a numeric `value` are left out.
 */
export function readRegionTree(value: unknown): RegionTree[] {
  return listOf(value, (node) => {
    const id = numOrNull(node.value)
    return id === null ? null : { value: id, label: text(node.label), children: readRegionTree(node.children) }
  })
}

/** The path of the chosen nodes, country first. */
export function regionPath(nodes: readonly RegionTree[]): RegionPath {
  return { AreaIds: nodes.map((n) => n.value), AreaName: nodes.map((n) => n.label).join(' ') }
}
