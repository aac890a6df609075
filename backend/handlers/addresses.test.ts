// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ABROAD_MEMBER_TOKEN, DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend, type ReplyEnvelope } from '../index.ts'
import { regionTrees } from '../fixtures/addresses.ts'

/**
 * One back-end serves every test below. Its state lives on between calls, so a test sees what its
 * own earlier calls changed, and the empty `log` keeps the output quiet.
 */
const backend = createBackend({ log: () => {} })

/**
 * Calls an operation by name through the dispatcher, as the demo member unless a token is given. A
 * refusal comes back as an ordinary body with its own `code`, so tests have to check that
 * themselves; only a dropped result, which has no body, throws.
 */
async function call(op: string, fields: Record<string, unknown> = {}, token = DEMO_MEMBER_TOKEN): Promise<ReplyEnvelope> {
  const result = await backend.dispatch(op, fields, 'POST', token)
  if ('dropped' in result) throw new Error('dropped')
  return result.body
}

type Row = Record<string, unknown> & { ID: number }
const book = async (token = DEMO_MEMBER_TOKEN) => (await call('GetAddressList', {}, token)).list as Row[]
/**
 * Reads the raw state where `book` goes through the API: it reaches rows of any member and shows
 * `MemberID`, which the listing leaves out.
 */
const stored = (id: number) => backend.state.addresses.find((a) => a.ID === id)

/**
 * Complete enough to be saved as it stands, so a test that overrides one field knows that field
 * caused the outcome.
 */
const NEW_ADDRESS = {
  Consignee: '王芳',
  MobilePhone: '13700001111',
  Email: 'wang@mail.example',
  WeiXinCode: '',
  PostalCode: '',
  Address: '西湖区文三路1号',
  AreaName: '中国 浙江省 杭州市',
  AreaIds: [3449, 11, 3304],
  StateName: '',
  CityName: '',
  IsDefault: '0',
}

// The tests add, edit and delete rows but expect fixed fixture ids such as 801 to 804, so each
// needs the fixtures restored first.
beforeEach(() => backend.reset())

describe('address book', () => {
  it("lists the member's own addresses, the default first, without the owner field", async () => {
    const rows = await book()
    expect(rows.map((r) => r.ID)).toEqual([801, 802])
    expect(rows[0]).toMatchObject({ IsDefault: 1, AreaIds: [3449, 9, 3301], Remark: '工作日白天可收货' })
    expect(rows[0]).not.toHaveProperty('MemberID')
    expect((await book(TEST_MEMBER_TOKEN)).map((r) => r.ID)).toEqual([803])
  })

  // The fields form a valid address and carry the id as both `ID` and `id`, because the edit takes
  // the first and the delete the second. That leaves the token as the reason for code 120.
  it.each(['GetAddressList', 'AddressAddSubmit', 'AddressEditSubmit', 'AddressDel', 'AddressDef', 'GetTreeAddress', 'OrderAddressRead', 'OrderAddressEdit'])(
    '%s asks a token that names nobody to log in',
    async (op) => {
      expect((await call(op, { ...NEW_ADDRESS, ID: 801, id: 801 }, 'expired')).code).toBe(120)
      expect((await call(op, { ...NEW_ADDRESS, ID: 801, id: 801 }, '')).code).toBe(120)
    },
  )

  // Covers another member's row, an id no row has and an id that is not a number; all three get
  // the same reply.
  it.each([
    ['AddressEditSubmit', { ...NEW_ADDRESS, ID: 803 }],
    ['AddressDel', { id: 803 }],
    ['AddressDef', { id: 803 }],
    ['AddressEditSubmit', { ...NEW_ADDRESS, ID: 9999 }],
    ['AddressDel', { id: 'x' }],
  ])("%s on an address that is not the member's is not found, and changes nothing", async (op, fields) => {
    // A deep copy is needed: a plain reference would follow changes made in place, and the
    // comparison below would pass whatever happened.
    const before = structuredClone(backend.state.addresses)
    expect(await call(op, fields)).toMatchObject({ code: 404, msg: '收货地址不存在' })
    expect(backend.state.addresses).toEqual(before)
  })

  it('adds an address with only the fields a member writes, whatever else comes along', async () => {
    // Besides the address this sends an existing row's `ID`, another member's `MemberID`, reply
    // fields such as `code` and `key`, and an unknown `IsAdmin`. None may reach the new row or
    // overwrite row 801.
    const reply = await call('AddressAddSubmit', { ...NEW_ADDRESS, ID: 801, MemberID: 1002, Remark: 'mine', code: 7, msg: 'x', key: 'k', AddTime: '1999', IsAdmin: 1 })
    expect(reply).toMatchObject({ code: 1, msg: '添加成功' })
    const added = (await book()).find((r) => r.Consignee === '王芳')!
    expect(added.ID).toBeGreaterThan(804)
    expect(added).toMatchObject({ AreaIds: [3449, 11, 3304], IsDefault: 0, Remark: '' })
    expect(added).not.toHaveProperty('IsAdmin')
    expect(added.AddTime).not.toBe('1999')
    expect(stored(added.ID)!.MemberID).toBe(1001)
    expect(stored(801)!.Consignee).toBe('林小雨')
  })

  // The first column only fills the test title. Text is split into numbers, and an unusable value
  // is stored as an empty list without the save being refused.
  it.each([
    ['a list of ids', [3359, 3400], [3359, 3400]],
    ['the text a postal-code lookup makes', '3359,3401', [3359, 3401]],
    ['a country alone', '3359', [3359]],
    ['nothing usable', { a: 1 }, []],
  ])('keeps AreaIds given as %s', async (_, AreaIds, ids) => {
    await call('AddressEditSubmit', { ...NEW_ADDRESS, ID: 804, AreaIds }, ABROAD_MEMBER_TOKEN)
    expect(stored(804)!.AreaIds).toEqual(ids)
  })

  it('edits a stored row sent back whole, keeping its note and owner; the default moves with the flag', async () => {
    const [first, second] = await book()
    // `IsDefault` goes in as the text '1' and is stored as the number 1. Setting it on 802 clears
    // it on 801, so a member keeps a single default and the listing order flips.
    const reply = await call('AddressEditSubmit', { ...second, Consignee: '林建华', Remark: 'changed', MemberID: 1002, IsDefault: '1', code: 1, msg: '' })
    expect(reply).toMatchObject({ code: 1, msg: '修改成功' })
    expect(stored(802)).toMatchObject({ Consignee: '林建华', Remark: '', MemberID: 1001, IsDefault: 1 })
    expect(stored(first!.ID)!.IsDefault).toBe(0)
    expect((await book()).map((r) => r.ID)).toEqual([802, 801])
  })

  // Spaces alone count as empty, as the `Address` case shows.
  it.each([
    ['Consignee', ''],
    ['Address', '   '],
    ['AreaName', ''],
  ])('refuses to save an address with %s empty', async (field, value) => {
    expect(await call('AddressAddSubmit', { ...NEW_ADDRESS, [field]: value })).toMatchObject({ code: 0, msg: '请填写完整的收货信息' })
    expect(await call('AddressEditSubmit', { ...NEW_ADDRESS, ID: 802, [field]: value })).toMatchObject({ code: 0 })
    expect(stored(802)!.Consignee).toBe('林建国')
    expect(await book()).toHaveLength(2)
  })

  it("makes a member's first address the default one", async () => {
    // Row 804 is this member's only address, so deleting it makes the next one added the first,
    // which becomes the default although '0' is sent.
    await call('AddressDel', { id: 804 }, ABROAD_MEMBER_TOKEN)
    await call('AddressAddSubmit', { ...NEW_ADDRESS, IsDefault: '0' }, ABROAD_MEMBER_TOKEN)
    expect((await book(ABROAD_MEMBER_TOKEN)).map((r) => r.IsDefault)).toEqual([1])
  })

  it('deletes and sets the default on the member’s own rows', async () => {
    expect(await call('AddressDef', { id: 802 })).toMatchObject({ code: 1, msg: '设置成功' })
    expect((await book()).map((r) => [r.ID, r.IsDefault])).toEqual([
      [802, 1],
      [801, 0],
    ])
    expect(await call('AddressDel', { id: '802' })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await book()).map((r) => r.ID)).toEqual([801])
  })
})

describe('region lookups', () => {
  it('answers the tree of the member’s region, its country first with the entry settings', async () => {
    const china = (await call('GetTreeAddress')).AreaNameData as Array<Record<string, unknown>>
    expect(china).toHaveLength(1)
    expect(china[0]).toMatchObject({ value: 3449, label: '中国', IsWriteStateCity: 0, IsList: 0 })
    const beijing = (china[0]!.children as Array<{ value: number; children: unknown[] }>).find((p) => p.value === 2)!
    expect(beijing.children).toEqual([{ value: 3355, label: '市辖区', children: null }])
    const australia = ((await call('GetTreeAddress', {}, ABROAD_MEMBER_TOKEN)).AreaNameData as Array<Record<string, unknown>>)[0]
    expect(australia).toMatchObject({ value: 3359, IsWriteStateCity: 1, IsList: 1 })
  })

  it('has trees for every state-and-city setting, with the lookup on and off', () => {
    // Comparing sets fails on a missing pair and on an extra one alike, so a tree with a new
    // combination such as 0/1 needs this list extended.
    const settings = Object.values(regionTrees).map((t) => `${t.IsWriteStateCity}/${t.IsList}`)
    expect(new Set(settings)).toEqual(new Set(['0/0', '1/1', '1/0', '2/1', '2/0']))
  })

  // Region and code must match together: 2000 is found in region 5 but not in 3. Surrounding
  // spaces are dropped, while a prefix such as 200 or a `%` finds nothing. A miss still answers
  // code 1, with an empty state and no cities.
  it.each([
    [5, '2000', 'NSW', ['Sydney', 'Haymarket', 'The Rocks']],
    [5, ' 3000 ', 'VIC', ['Melbourne']],
    ['3', '10001', 'NY', ['New York', 'Manhattan']],
    [5, '10001', '', []],
    [3, '2000', '', []],
    [5, '2000%', '', []],
    [5, "2000' OR '1'='1", '', []],
    [5, '200', '', []],
    [5, '', '', []],
    [9, '200120', '', []],
    ['', '2000', '', []],
  ])('looks up region %j postal code %j exactly', async (cry, PostalCode, StateName, CityNames) => {
    // The empty token shows that this lookup needs no sign-in.
    const reply = await call('GetStateCitys', { cry, lang: 'en', PostalCode }, '')
    expect(reply).toMatchObject({ code: 1, StateName, CityNames })
  })
})

describe('order address', () => {
  it('reads the address of the member’s own order', async () => {
    const reply = await call('OrderAddressRead', { id: 5002 })
    expect(reply).toMatchObject({ code: 1, Consignee: '林小雨', AreaName: '中国 上海市 市辖区', AreaIds: [3449, 9, 3301], PostalCode: '', Email: 'demo@reverer.example' })
    expect(reply).not.toHaveProperty('Lines')
  })

  it.each([
    ['OrderAddressRead', 5005],
    ['OrderAddressEdit', 5005],
    ['OrderAddressRead', 0],
    ['OrderAddressEdit', 'abc'],
  ])("%s of order %j, not the member's, is not found", async (op, id) => {
    const before = structuredClone(backend.state.orders)
    expect(await call(op, { ...NEW_ADDRESS, id })).toMatchObject({ code: 404, msg: '订单不存在' })
    expect(backend.state.orders).toEqual(before)
  })

  it('changes only the address of an order not shipped yet, ignoring the echoed reply fields', async () => {
    const before = structuredClone(backend.state.orders.find((o) => o.ID === 5001)!)
    const read = await call('OrderAddressRead', { id: 5001 })
    // `CountryID` is sent as 3449 but stored as 3359, the first of `AreaIds`, so it follows the
    // chosen area and not the request.
    const reply = await call('OrderAddressEdit', { ...read, Consignee: '王芳', AreaName: '澳洲 NSW', AreaIds: [3359, 3400], CityName: 'Sydney', PayMoney: 1, State: 'paid', Status: 4, MemberID: 1002, CountryID: 3449, id: 5001 })
    expect(reply).toMatchObject({ code: 1, msg: '修改成功' })
    const order = backend.state.orders.find((o) => o.ID === 5001)!
    expect(order.Address).toEqual({ ...before.Address, Consignee: '王芳', AreaName: '澳洲 NSW', AreaIds: [3359, 3400], CityName: 'Sydney', CountryID: 3359 })
    // With the old address put back, the order must equal its earlier copy, so a change to any
    // other field, such as `PayMoney` or `State`, fails here.
    expect({ ...order, Address: before.Address }).toEqual(before)
  })

  // The last column is 1 where the edit goes through. Cancelled and returned orders are refused
  // with the same message as shipped ones.
  it.each([
    [5001, 'unpaid', 1],
    [5002, 'paid', 1],
    [5003, 'shipped', 0],
    [5004, 'received', 0],
    [5013, 'cancelled', 0],
    [5008, 'returned', 0],
  ])('changes the address of order %i (%s) only while it offers the change', async (id, state, changes) => {
    const order = backend.state.orders.find((o) => o.ID === id)!
    // Pins the fixture's state, so that a changed fixture fails here instead of quietly testing
    // another case.
    expect(order.State).toBe(state)
    const reply = await call('OrderAddressEdit', { ...NEW_ADDRESS, id })
    expect(reply).toMatchObject(changes ? { code: 1, msg: '修改成功' } : { code: 0, msg: '订单已发货，无法修改收货地址' })
    // `order` was fetched before the call, so this relies on the handler changing that same order
    // object and not replacing it in the list.
    expect(order.Address.Consignee).toBe(changes ? '王芳' : '林小雨')
  })
})
