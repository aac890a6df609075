// The region tree: countries, their provinces or states and, for China, their cities. Profiles
// and shipping addresses name a region by a path into it (`AreaIds`, `AreaName`).
import { listOf, numOrNull, text } from './replyFields'

/** One node, the same at every level. */
export interface RegionTree {
  /** The region id; one id space covers every level. */
  value: number
  /** The name shown. */
  label: string
  /** One level down; empty at the lowest level. */
  children: RegionTree[]
}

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
