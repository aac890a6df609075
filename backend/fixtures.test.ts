// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PICTURE_KINDS } from './fixtures/index.ts'
import { regionTrees, type RegionNode } from './fixtures/addresses.ts'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, fixtures, yen } from './index.ts'

const { goods, brands, categories, members, orders, banners, addresses } = fixtures
/**
 * Groups of three digits are required, so "¥3,280" matches and "¥3280" does not; a minus stands
 * before the yen sign.
 */
const YEN_TEXT = /^-?¥\d{1,3}(,\d{3})*$/
/**
 * The kind "codes" is taken out of the first alternative because its pictures are SVG; left in, a
 * PNG under codes would pass as well.
 */
const PICTURE = new RegExp(`^/demo-img/(${PICTURE_KINDS.filter((k) => k !== 'codes').join('|')})/[A-Za-z0-9_-]+\\.png$|^/demo-img/codes/[A-Za-z0-9_-]+\\.svg$`)

const ids = (rows: { ID: number }[]) => rows.map((r) => r.ID)
const byId = <T extends { ID: number }>(rows: T[], id: number) => rows.find((r) => r.ID === id)

/** The labels of a path of ids down a region tree, joined as `AreaName` joins them; null off the tree. */
function pathName(tree: RegionNode | undefined, ids: readonly number[]): string | null {
  const labels: string[] = []
  // The walk starts from a list holding just the root, so the first id of a path has to be the
  // root's own value, not one of its children.
  let level: readonly RegionNode[] = tree ? [tree] : []
  for (const id of ids) {
    const node = level.find((n) => n.value === id)
    if (!node) return null
    labels.push(node.label)
    // A leaf gives an empty level, so a path that goes on below it ends in null.
    level = node.children ?? []
  }
  // An empty path gives "" and not null, even when there is no tree.
  return labels.join(' ')
}

describe('yen', () => {
  it.each([
    [0, '¥0'],
    [980, '¥980'],
    [3280, '¥3,280'],
    [1234567, '¥1,234,567'],
    [-1700, '-¥1,700'],
  ])('%i → %s', (amount, text) => expect(yen(amount)).toBe(text))
})

describe('fixtures', () => {
  it.each([
    ['goods', goods],
    ['brands', brands],
    ['categories', categories],
    ['members', members],
    ['orders', orders],
    ['banners', banners],
    ['variants', goods.flatMap((g) => g.Variants)],
  ])('%s have unique ids', (_, rows) => {
    // A repeated id collapses in the set and makes it smaller than the list.
    expect(new Set(ids(rows)).size).toBe(rows.length)
  })

  it('covers every top category with goods of known brands', () => {
    expect(goods.length).toBeGreaterThanOrEqual(40)
    for (const g of goods) {
      const sub = byId(categories, g.CategoryID)
      // CategoryID names the lower category and ParID its parent, which must itself be a top
      // category with ParentID 0. A missing category gives undefined and fails the comparison.
      expect(sub?.ParentID, `goods ${g.ID}`).toBe(g.ParID)
      expect(byId(categories, g.ParID)?.ParentID, `goods ${g.ID}`).toBe(0)
      expect(byId(brands, g.BrandID), `goods ${g.ID}`).toBeDefined()
    }
    const tops = categories.filter((c) => c.ParentID === 0)
    expect(tops.every((t) => goods.some((g) => g.ParID === t.ID))).toBe(true)
    // Keeps the tree two levels deep: a category is either a top one or the direct child of a top
    // one.
    expect(categories.every((c) => c.ParentID === 0 || byId(tops, c.ParentID))).toBe(true)
  })

  it('keeps prices and their display texts together', () => {
    for (const g of goods) {
      expect([g.PriceShow, g.OldPriceShow], `goods ${g.ID}`).toEqual([yen(g.Price), yen(g.OldPrice)])
      expect(g.PriceShow).toMatch(YEN_TEXT)
      // An ActivePrice of 0 means no promotion, and its display text is then empty rather than
      // "¥0".
      expect(g.ActivePriceShow, `goods ${g.ID}`).toBe(g.ActivePrice > 0 ? yen(g.ActivePrice) : '')
      expect(g.ActivePrice < g.Price && g.Price <= g.OldPrice, `goods ${g.ID}`).toBe(true)
      for (const v of g.Variants) expect(v.Price > 0 && v.PriceShow === yen(v.Price), `variant ${v.ID}`).toBe(true)
    }
  })

  it('builds every combination of the variant dimensions, with the stock summed', () => {
    for (const g of goods.filter((x) => x.Dimensions.length)) {
      // The product of the value counts: dimensions with 2 and 3 values need 1 * 2 * 3 = 6
      // variants. The right count, no repeats, and each value belonging to the dimension at its
      // own position together prove that every combination is there once.
      const combos = g.Dimensions.reduce((n, d) => n * d.Values.length, 1)
      expect(g.Variants, `goods ${g.ID}`).toHaveLength(combos)
      expect(new Set(g.Variants.map((v) => v.Values.join('|'))).size).toBe(combos)
      for (const v of g.Variants) expect(v.Values.every((value, i) => g.Dimensions[i].Values.includes(value))).toBe(true)
      expect(g.Number).toBe(g.Variants.reduce((sum, v) => sum + v.Number, 0))
    }
    expect(goods.filter((g) => g.Dimensions.length === 2).length).toBeGreaterThanOrEqual(3)
    expect(goods.filter((g) => g.Dimensions.length === 1).length).toBeGreaterThanOrEqual(3)
  })

  it('has stock states to show: sold out, 48-hour stock and promotions', () => {
    for (const g of goods) {
      // State follows from the stock: 0 while something is left, 2 when nothing is.
      expect(g.State, `goods ${g.ID}`).toBe(g.Number > 0 ? 0 : 2)
      expect(g.RealNumber).toBeLessThanOrEqual(g.Number)
    }
    expect(goods.some((g) => g.Number === 0)).toBe(true)
    expect(goods.some((g) => g.RealNumber > 0)).toBe(true)
    expect(goods.some((g) => g.ActivePrice > 0)).toBe(true)
    expect(goods.some((g) => /^[A-Z]+ [A-Za-z]/.test(g.Name))).toBe(true)
  })

  it('points every picture at a generated demo picture', () => {
    const pictures = [
      ...goods.flatMap((g) => [g.Picture, ...g.Pictures, ...g.Variants.map((v) => v.Picture)]),
      ...brands.map((b) => b.Picture),
      ...categories.map((c) => c.Picture),
      ...members.map((m) => m.Picture),
      ...banners.map((b) => b.Picture),
      ...orders.flatMap((o) => o.Lines.map((l) => l.Picture)),
      fixtures.stop.Picture,
    ]
    for (const p of pictures) expect(p).toMatch(PICTURE)
  })

  it('has a plain demo member and a test member with their tokens', () => {
    const demo = members.find((m) => m.Token === DEMO_MEMBER_TOKEN)
    expect(demo).toMatchObject({ Currency: 9, IsTest: 0, IsAnchor: 0, IsShowSales: 0 })
    expect(demo?.Name && demo.Email).toBeTruthy()
    expect(members.find((m) => m.Token === TEST_MEMBER_TOKEN)).toMatchObject({ IsTest: 1 })
  })

  it('sets the wallet up (IsUseBalance) for exactly the members with a payment password', () => {
    const withPassword = Object.keys(fixtures.wallet.passwords).map(Number)
    // Integer-like object keys are listed in ascending order and toEqual compares arrays by
    // position, so members with a payment password must also stand in ascending ID order in the
    // fixtures.
    expect(members.filter((m) => m.IsUseBalance === 1).map((m) => m.ID)).toEqual(withPassword)
    for (const m of members) expect(Number.isInteger(m.Balance) && m.Balance >= 0, `member ${m.ID}`).toBe(true)
  })

  it('prices the order lines as their goods, and has an order in every state', () => {
    for (const o of orders) {
      expect(byId(members, o.MemberID), `order ${o.ID}`).toBeDefined()
      for (const l of o.Lines) {
        // A line names a variant exactly when its goods has variants, and carries that price
        // (in hundredths), unless it is a gift or paid in points.
        const g = byId(goods, l.ItemID)
        // A line without a variant resolves to the goods itself, but only if those goods have no
        // variants; otherwise nothing is found and the NaN below fails the comparison.
        const priced = l.VariantID === 0 ? (g?.Variants.length === 0 ? g : undefined) : g?.Variants.find((v) => v.ID === l.VariantID)
        const free = l.IsFullGift === 1 || l.IntTotal > 0
        // Goods are priced in whole yen and lines in hundredths, so goods at 3280 need a line
        // price of 328000. Gifts and lines paid in points must carry 0.
        expect(free ? 0 : (priced?.Price ?? NaN) * 100, `order ${o.ID} line ${l.ItemID}`).toBe(l.Price)
      }
    }
    // Comparing sets works both ways: a state with no order fails, and so does an order in a state
    // not listed.
    expect(new Set(orders.map((o) => o.State))).toEqual(new Set(['unpaid', 'paid', 'shipped', 'received', 'completed', 'cancelled', 'returned', 'refunding', 'refunded']))
  })

  it("names every shipping address by a path of its member's region tree", () => {
    const places = [
      ...addresses.map((a) => ({ of: `address ${a.ID}`, ...a })),
      ...orders.filter((o) => o.Address.AreaName !== '').map((o) => ({ of: `order ${o.ID}`, MemberID: o.MemberID, ...o.Address })),
    ]
    // Proves that at least one order passed the filter; otherwise the loop would check the address
    // book alone.
    expect(places.length).toBeGreaterThan(addresses.length)
    for (const { of, MemberID, AreaIds, AreaName } of places) {
      // The member's Currency picks the region tree, so a path that is right in another region's
      // tree still fails here.
      const region = byId(members, MemberID)!.Currency
      expect(pathName(regionTrees[region], AreaIds), of).toBe(AreaName)
    }
    // The country is the first id of the path; an order with an empty path must carry 3449.
    for (const o of orders) expect(o.Address.CountryID, `order ${o.ID}`).toBe(o.Address.AreaIds[0] ?? 3449)
  })
})
