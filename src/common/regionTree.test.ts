/*
 * Reads raw replies into trees, walks each tree down its first children and turns the walked nodes
 * into a path, so reader, path builder and depth rule are checked together. Further cases pin how
 * the reader treats empty child lists and entries without an id. The fixtures are only read, so
 * the cases can share them.
 */
import { describe, expect, it } from 'vitest'
import { COUNTRY_LABELS, CountryID, pathDepth, readRegionTree, regionPath, type RegionTree } from './regionTree'

// China, Beijing and its district, as the back-end sends them (the lowest level without children).
const china = {
  value: 3449,
  label: '中国',
  children: [{ value: 2, label: '北京市', children: [{ value: 3355, label: '市辖区', children: null }] }],
}
const usa = { value: 3358, label: 'America', children: [{ value: 3450, label: 'DC', children: [] }] }

/** The path down the first child at each level, until a node has no lower level. */
function firstPath(root: RegionTree): RegionTree[] {
  const nodes = [root]
  // Needs a tree that was read first: a raw reply's null `children` would throw on `.length`.
  for (let node = root; node.children.length; ) nodes.push((node = node.children[0]))
  return nodes
}

describe('region tree', () => {
  it('reads a path into China as three ids and three labels joined by single spaces, in English too', () => {
    const path = regionPath(firstPath(readRegionTree([china])[0]!))
    expect(path).toEqual({ AreaIds: [3449, 2, 3355], AreaName: '中国 北京市 市辖区' })
    expect(path.AreaIds.length).toBe(pathDepth(CountryID.China))
    expect(COUNTRY_LABELS[CountryID.China]).toEqual({ zh_CN: '中国', en: '中国' })
  })

  it('reads a path into another country as two', () => {
    expect(regionPath(firstPath(readRegionTree([usa])[0]!))).toEqual({ AreaIds: [3358, 3450], AreaName: 'America DC' })
    expect(pathDepth(CountryID.UnitedStates)).toBe(2)
  })

  it.each([null, [], undefined])('a node with children %j ends a path', (children) => {
    expect(readRegionTree([{ value: 3450, label: 'DC', children }])).toEqual([{ value: 3450, label: 'DC', children: [] }])
  })

  it('leaves out nodes without an id', () => {
    // 'x' is no record and the first NSW has no `value`, so both drop out; the text '3452' becomes
    // the number 3452.
    expect(readRegionTree([{ value: 3359, label: 'Australia', children: [{ label: 'NSW' }, 'x', { value: '3452', label: 'NSW' }] }])).toEqual([
      { value: 3359, label: 'Australia', children: [{ value: 3452, label: 'NSW', children: [] }] },
    ])
    expect(readRegionTree([{ label: 'x' }])).toEqual([])
  })
})
