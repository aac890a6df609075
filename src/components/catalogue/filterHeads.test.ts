/*
 * Checks the filter heads above a goods list as plain state, without mounting a screen. A panel is
 * created with its kinds of head and filled from a reply; tapping a head with rows copies them
 * into attrData, where ticks are made. Confirming writes the copy back to the head, while closing
 * drops it. filterFields then turns the confirmed rows into the request fields, so most tests
 * compare it before and after such a step.
 */
import { describe, expect, it } from 'vitest'
import {
  closeDrop,
  confirmDraft,
  createFilterPanel,
  fillHeads,
  filterFields,
  headLabel,
  removeHead,
  resetDraft,
  tapHead,
  toggleEntry,
  toggleGroup,
  type FilterPanelState,
} from './filterHeads'

/**
 * One id is a text on purpose: route values come as numbers and must still match it.
 */
const SCREEN = {
  sub: [
    { ID: 101, Name: '唇妆' },
    { ID: '102', Name: '底妆' },
    { ID: 103, Name: '眼妆' },
  ],
  brand: [
    { ID: 1, Name: '花雪堂' },
    { ID: 2, Name: '澄水' },
    { ID: 3, Name: '美月' },
  ],
}

/**
 * The add-on list's reply spells its fields in lower case and nests the rows in groups under
 * child.
 */
const ZOU = {
  sub: [
    { id: 1, name: '彩妆', child: [{ id: 101, name: '唇妆' }, { id: 102, name: '底妆' }] },
    { id: 2, name: '护肤', child: [{ id: 201, name: '洁面' }, { id: 202, name: '化妆水' }] },
  ],
  brand: [{ id: 1, name: '花雪堂' }],
}

/**
 * A route value of 0 stands for none, so panel() starts with nothing ticked.
 */
function panel(subids = 0, bid = 0): FilterPanelState {
  const p = createFilterPanel(['category', 'brand', 'new'])
  fillHeads(p, SCREEN, subids, bid)
  return p
}

function zouPanel(subids = 0): FilterPanelState {
  const p = createFilterPanel(['category', 'brand', 'new'], { twoLevel: true, closeOnNew: true })
  fillHeads(p, ZOU, subids, 0)
  return p
}

const heads = (p: FilterPanelState) => p.attrArr.map((h) => [h.kind, h.isActive, h.selectedName])

describe('filling the heads', () => {
  it('ticks the route sub-category (ids may be texts) and brand, and starts those heads active', () => {
    const p = panel(102, 3)
    expect(heads(p)).toEqual([
      ['category', true, '底妆'],
      ['brand', true, '美月'],
      ['new', false, ''],
    ])
    expect(filterFields(p)).toEqual({ pids: '102', bids: '3', isNew: 0 })
  })

  it('leaves every head inactive without route values, and reads nothing from missing or broken rows', () => {
    const p = createFilterPanel(['category', 'brand', 'new'])
    // A value that is no list gives no rows. Among the brands, the null and the row without an id
    // are left out, and the one complete row stays.
    fillHeads(p, { sub: 'nope', brand: [null, { Name: 'no id' }, { ID: 4, Name: '山吹' }] }, 0, 0)
    expect(p.attrArr[0].list).toEqual([])
    expect(p.attrArr[1].list).toEqual([{ id: 4, name: '山吹', selected: false }])
    expect(filterFields(p)).toEqual({ pids: '', bids: '', isNew: 0 })
  })

  it('groups rows on the add-on list, ticking the route sub-category inside its group', () => {
    const p = zouPanel(201)
    // Ticking a row from the route leaves the flag of its group false; that flag belongs to select
    // all.
    expect(p.attrArr[0].list[1]).toEqual({ id: 2, name: '护肤', selected: false, child: [{ id: 201, name: '洁面', selected: true }, { id: 202, name: '化妆水', selected: false }] })
    expect(heads(p)[0]).toEqual(['category', true, '洁面'])
    expect(filterFields(p).pids).toBe('201')
  })

  it('a list without the new head sends isNew 0', () => {
    const p = panel()
    removeHead(p, 'new')
    expect(p.attrArr.map((h) => h.kind)).toEqual(['category', 'brand'])
    expect(filterFields(p).isNew).toBe(0)
  })
})

describe('the drop-down works on a copy', () => {
  it('ticking two brands and confirming shows both names and sends both ids in list order', () => {
    const p = panel()
    // The result tells the caller whether to reload the list. Opening a drop-down changes no
    // request field, so it is false.
    expect(tapHead(p, 1)).toBe(false)
    // The third brand is ticked before the first, yet the ids go out as 1,3, because they are
    // gathered in list order and not in tap order.
    toggleEntry(p.attrData[2])
    toggleEntry(p.attrData[0])
    expect(filterFields(p).bids).toBe('')
    confirmDraft(p)
    expect(heads(p)[1]).toEqual(['brand', true, '花雪堂;美月'])
    expect(filterFields(p).bids).toBe('1,3')
    expect([p.dropScreenShow, p.attrIndex, p.attrData]).toEqual([false, -1, []])
  })

  it('confirm with nothing ticked turns the head inactive and drops its ids', () => {
    const p = panel(0, 2)
    tapHead(p, 1)
    // Reset clears the working copy alone; it is the confirm after it that takes the ticks from
    // the head.
    resetDraft(p)
    confirmDraft(p)
    expect(heads(p)[1]).toEqual(['brand', false, ''])
    expect(filterFields(p).bids).toBe('')
  })

  it('reset and then the mask keep the earlier choice and give the head its highlight back', () => {
    const p = panel(0, 2)
    tapHead(p, 1)
    // Opening the head takes its highlight off while the drop-down shows. Closing without
    // confirming has to restore it, as brand 2 is still chosen.
    expect(p.attrArr[1].isActive).toBe(false)
    resetDraft(p)
    closeDrop(p)
    expect(heads(p)[1]).toEqual(['brand', true, '澄水'])
    expect(filterFields(p).bids).toBe('2')
  })

  it('opening the open head again starts from its list, dropping unconfirmed ticks', () => {
    const p = panel()
    tapHead(p, 0)
    toggleEntry(p.attrData[0])
    // A second tap on the open head does not close it: it makes a fresh copy from the confirmed
    // rows.
    tapHead(p, 0)
    expect(p.attrData.every((e) => !e.selected)).toBe(true)
    expect(p.dropScreenShow).toBe(true)
  })

  it('opening another head drops the first one’s working copy', () => {
    const p = panel()
    tapHead(p, 0)
    toggleEntry(p.attrData[0])
    tapHead(p, 1)
    expect(p.attrIndex).toBe(1)
    expect(p.attrArr[0].list.every((e) => !e.selected)).toBe(true)
  })
})

describe('head taps', () => {
  it('the new head toggles and asks for a reload each time, leaving an open drop-down open', () => {
    const p = panel()
    tapHead(p, 0)
    expect(tapHead(p, 2)).toBe(true)
    expect(filterFields(p).isNew).toBe(1)
    expect(p.dropScreenShow).toBe(true)
    expect(tapHead(p, 2)).toBe(true)
    expect(filterFields(p).isNew).toBe(0)
  })

  it('on the add-on list the new head closes the drop-down first', () => {
    const p = zouPanel()
    tapHead(p, 0)
    expect(tapHead(p, 2)).toBe(true)
    expect(p.dropScreenShow).toBe(false)
  })

  it('a head without rows only toggles its highlight and adds nothing to the requests', () => {
    const p = createFilterPanel(['category', 'brand', 'new'])
    fillHeads(p, { sub: [], brand: SCREEN.brand }, 0, 0)
    tapHead(p, 1)
    // Brand's drop-down is open at this point, and tapping the head without rows closes it while
    // giving that head its highlight.
    expect(tapHead(p, 0)).toBe(false)
    expect([p.attrArr[0].isActive, p.dropScreenShow]).toEqual([true, false])
    expect(filterFields(p).pids).toBe('')
    tapHead(p, 0)
    expect(p.attrArr[0].isActive).toBe(false)
  })
})

describe('two-level groups', () => {
  it('select all on a group then confirm sends every row of it and lists their names; invert unticks it', () => {
    const p = zouPanel()
    tapHead(p, 0)
    toggleGroup(p.attrData[1])
    confirmDraft(p)
    expect(filterFields(p).pids).toBe('201,202')
    expect(heads(p)[0]).toEqual(['category', true, '洁面;化妆水'])
    tapHead(p, 0)
    // The group flag was confirmed along with its rows, so the next copy still has it and the
    // following toggle unticks the group instead of ticking it again.
    expect(p.attrData[1].selected).toBe(true)
    toggleGroup(p.attrData[1])
    expect(p.attrData[1].child!.map((r) => r.selected)).toEqual([false, false])
  })

  it('a row tap leaves its group flag; reset clears flags and rows; rows of several groups go in group order', () => {
    const p = zouPanel()
    tapHead(p, 0)
    toggleGroup(p.attrData[0])
    toggleEntry(p.attrData[0].child![0])
    expect(p.attrData[0].selected).toBe(true)
    toggleEntry(p.attrData[1].child![1])
    confirmDraft(p)
    // Group 1 had both rows ticked and then lost 101, so 102 is left, followed by 202 from group
    // 2. The ids come from the rows; the group flag, still set, adds nothing.
    expect(filterFields(p).pids).toBe('102,202')
    tapHead(p, 0)
    resetDraft(p)
    expect(p.attrData.flatMap((g) => [g.selected, ...g.child!.map((r) => r.selected)]).some(Boolean)).toBe(false)
  })
})

describe('head labels', () => {
  it.each([
    ['active with names, where the list shows them', true, true, '花雪堂;澄水', '花雪堂;澄水'],
    ['active, on a list that shows labels only', false, true, '花雪堂;澄水', '品牌'],
    ['inactive', true, false, '花雪堂', '品牌'],
    ['active without ticked names (a head without rows)', true, true, '', '品牌'],
  ])('%s', (_, showTicked, isActive, selectedName, label) => {
    // The names show when three things hold together: the list shows ticked names, the head is
    // active, and there are names to show. Otherwise the head keeps its label.
    expect(headLabel({ kind: 'brand', isActive, selectedName, list: [] }, '品牌', showTicked)).toBe(label)
  })
})
