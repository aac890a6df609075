// The filter heads of the goods lists (category, brand, new): filled once from the list's filter
// data, changed in a drop-down on a working copy, and read into every page request.
import { records, text } from '@/common/replyFields'

export type HeadKind = 'category' | 'brand' | 'new'

/** One entry to tick; in a two-level category head the entries are groups with `child` rows. */
export interface FilterEntry {
  /** The back-end's id as sent. */
  id: string | number
  name: string
  /** Ticked; on a group, its own select-all flag. */
  selected: boolean
  child?: FilterEntry[]
}

export interface FilterHead {
  kind: HeadKind
  /** Names of the ticked entries joined by ";" (set on confirm and on filling). */
  selectedName: string
  isActive: boolean
  /** Always empty for the new head. */
  list: FilterEntry[]
}

export interface FilterPanelState {
  attrArr: FilterHead[]
  /** Working copy of the list of the head whose drop-down is open. */
  attrData: FilterEntry[]
  /** Index of that head, -1 when none is open. */
  attrIndex: number
  dropScreenShow: boolean
  /** The category head holds groups of rows (the add-on list). */
  twoLevel: boolean
  /** A tap on the new head closes an open drop-down first (the add-on list). */
  closeOnNew: boolean
  /** The opened head's highlight, given back when its drop-down closes unconfirmed. */
  activeBeforeOpen: boolean
}

export function createFilterPanel(kinds: readonly HeadKind[], options: { twoLevel?: boolean; closeOnNew?: boolean } = {}): FilterPanelState {
  return {
    attrArr: kinds.map((kind) => ({ kind, selectedName: '', isActive: false, list: [] })),
    attrData: [],
    attrIndex: -1,
    dropScreenShow: false,
    twoLevel: options.twoLevel ?? false,
    closeOnNew: options.closeOnNew ?? false,
    activeBeforeOpen: false,
  }
}

export function removeHead(panel: FilterPanelState, kind: HeadKind): void {
  panel.attrArr = panel.attrArr.filter((h) => h.kind !== kind)
}

const head = (panel: FilterPanelState, kind: HeadKind) => panel.attrArr.find((h) => h.kind === kind)

/** Rows of a reply list that have an id; the field names differ between the filter operations. */
function rowsOf(value: unknown, idKey: string, nameKey: string): { id: string | number; name: string; child: unknown }[] {
  return records(value)
    .filter((r) => typeof r[idKey] === 'number' || (typeof r[idKey] === 'string' && r[idKey] !== ''))
    .map((r) => ({ id: r[idKey] as string | number, name: text(r[nameKey]), child: r.child }))
}

/** An id of the reply names the route's value (ids may come as texts). */
const names = (id: string | number, wanted: number) => wanted > 0 && Number.parseInt(String(id), 10) === wanted

/** The ticked rows of a head's list, inside the groups of a two-level list. */
function ticked(list: FilterEntry[], twoLevel: boolean): FilterEntry[] {
  return twoLevel ? list.flatMap((g) => (g.child ?? []).filter((r) => r.selected)) : list.filter((e) => e.selected)
}

function settle(h: FilterHead, twoLevel: boolean): void {
  const rows = ticked(h.list, twoLevel)
  h.isActive = rows.length > 0
  h.selectedName = rows.map((r) => r.name).join(';')
}

/**
 * Fills the category and brand heads from the filter data reply (`sub` and `brand`), ticking the
 * route's sub-category and brand. `GetZouScreen` sends lower-case fields and groups in `sub`.
 */
export function fillHeads(panel: FilterPanelState, reply: Record<string, unknown>, subids: number, bid: number): void {
  const [idKey, nameKey] = panel.twoLevel ? ['id', 'name'] : ['ID', 'Name']
  const category = head(panel, 'category')
  const brand = head(panel, 'brand')
  if (category) {
    category.list = rowsOf(reply.sub, idKey, nameKey).map((r) =>
      panel.twoLevel
        ? { id: r.id, name: r.name, selected: false, child: rowsOf(r.child, 'id', 'name').map((c) => ({ id: c.id, name: c.name, selected: names(c.id, subids) })) }
        : { id: r.id, name: r.name, selected: names(r.id, subids) },
    )
    settle(category, panel.twoLevel)
  }
  if (brand) {
    brand.list = rowsOf(reply.brand, idKey, nameKey).map((r) => ({ id: r.id, name: r.name, selected: names(r.id, bid) }))
    settle(brand, false)
  }
}

/** Hides the drop-down and drops the working copy; the head gets its highlight back. */
export function closeDrop(panel: FilterPanelState): void {
  const open = panel.attrArr[panel.attrIndex]
  if (open) open.isActive = panel.activeBeforeOpen
  panel.dropScreenShow = false
  panel.attrIndex = -1
  panel.attrData = []
}

const copy = (list: FilterEntry[]): FilterEntry[] => list.map((e) => (e.child ? { ...e, child: copy(e.child) } : { ...e }))

/** A tap on head `index`; true when the list is to load again from page 1. */
export function tapHead(panel: FilterPanelState, index: number): boolean {
  const h = panel.attrArr[index]
  if (!h) return false
  if (h.kind === 'new') {
    if (panel.closeOnNew) closeDrop(panel)
    h.isActive = !h.isActive
    return true
  }
  closeDrop(panel)
  if (h.list.length === 0) {
    h.isActive = !h.isActive
    return false
  }
  panel.activeBeforeOpen = h.isActive
  panel.attrData = copy(h.list)
  panel.attrIndex = index
  panel.dropScreenShow = true
  h.isActive = false
  return false
}

export function toggleEntry(entry: FilterEntry): void {
  entry.selected = !entry.selected
}

/** Select all / invert of a group: its flag flips and every row follows it. */
export function toggleGroup(group: FilterEntry): void {
  group.selected = !group.selected
  for (const row of group.child ?? []) row.selected = group.selected
}

/** Unticks the working copy (groups and their rows); nothing reloads. */
export function resetDraft(panel: FilterPanelState): void {
  for (const entry of panel.attrData) {
    entry.selected = false
    for (const row of entry.child ?? []) row.selected = false
  }
}

/** Writes the working copy back to its head and closes the drop-down; the list then reloads. */
export function confirmDraft(panel: FilterPanelState): void {
  const h = panel.attrArr[panel.attrIndex]
  if (!h) return
  h.list = panel.attrData
  settle(h, panel.twoLevel && h.kind === 'category')
  panel.dropScreenShow = false
  panel.attrIndex = -1
  panel.attrData = []
}

/** The request fields the heads decide. */
export function filterFields(panel: FilterPanelState): { pids: string; bids: string; isNew: 0 | 1 } {
  const ids = (kind: HeadKind) => {
    const h = head(panel, kind)
    return h ? ticked(h.list, panel.twoLevel && kind === 'category').map((e) => e.id).join(',') : ''
  }
  return { pids: ids('category'), bids: ids('brand'), isNew: head(panel, 'new')?.isActive ? 1 : 0 }
}

/** The label a head shows: its ticked names while active (where the list shows them), else its own. */
export function headLabel(h: FilterHead, label: string, showTicked: boolean): string {
  return showTicked && h.isActive && h.selectedName ? h.selectedName : label
}

/** The panel's texts: a label per head and the drop-down's buttons. */
export type FilterLabels = Record<HeadKind | 'reset' | 'confirm' | 'selectAll' | 'invert', string>
