import { postalAreas, regionTrees, type AddressRecord } from '../fixtures/addresses.ts'
import type { DemoState, Member } from '../fixtures/types.ts'
import type { Fields, Handler, HandlerContext, Reply } from '../types.ts'
import { idList, text, wholeNumber } from '../fields.ts'
import { ORDER_ADDRESS_TEXTS, onOwnOrder, orderAddress, orderFlags, setOrderAddress } from '../orderBook.ts'
import { LOGIN_FIRST, type Refusal } from '../refusals.ts'

// The members' address books, the region tree of the member's region, the postal-code lookup and
// the address of a placed order. A member reaches only their own addresses and orders: any other
// id is answered as not found. Writes take only the fields of the record they change; ids, reply
// fields the app echoes back and anything unknown are ignored.

const NO_ADDRESS: Refusal = { code: 404, msg: '收货地址不存在', ukmsg: 'Address not found' }
const INCOMPLETE: Refusal = { code: 0, msg: '请填写完整的收货信息', ukmsg: 'Please complete the address' }
const SHIPPED: Refusal = { code: 0, msg: '订单已发货，无法修改收货地址', ukmsg: 'This order has shipped; its address can no longer change' }

/** Longest text kept from a field. */
const MAX_TEXT = 200

// ---- fields ----

/** The text fields a member writes: those of an order's address, and the book's, which adds the WeChat id. */
const BOOK_TEXTS = [...ORDER_ADDRESS_TEXTS, 'WeiXinCode'] as const
/** What a change must not leave empty. */
const REQUIRED = ['Consignee', 'MobilePhone', 'Address', 'AreaName'] as const

type BookFields = Pick<AddressRecord, (typeof BOOK_TEXTS)[number] | 'AreaIds'>

/** The region path as ids: a list of ids or their ","-joined text; anything else is no path. */
function areaIdsOf(value: unknown): number[] {
  if (Array.isArray(value)) return value.map((v) => wholeNumber(v, -1)).filter((n) => n > 0)
  return idList(value)
}

/** Of `names` and `AreaIds`, the fields the request gives (absent ones are left out), texts trimmed and cut short. */
function givenFields(fields: Fields, names: readonly (typeof BOOK_TEXTS)[number][]): Partial<BookFields> {
  const given: Partial<BookFields> = {}
  for (const name of names) if (Object.hasOwn(fields, name)) given[name] = text(fields[name]).trim().slice(0, MAX_TEXT)
  if (Object.hasOwn(fields, 'AreaIds')) given.AreaIds = areaIdsOf(fields.AreaIds)
  return given
}

const incomplete = (record: Partial<BookFields>) => REQUIRED.some((name) => !record[name])

// ---- the book ----

function bookOf(state: DemoState, member: Member): AddressRecord[] {
  return state.addresses.filter((a) => a.MemberID === member.ID)
}

/** The member's address `id` names, or null when it is not theirs (or not there). */
function ownAddress(state: DemoState, member: Member, id: unknown): AddressRecord | null {
  const wanted = wholeNumber(id, -1)
  return bookOf(state, member).find((a) => a.ID === wanted) ?? null
}

function makeDefault(state: DemoState, member: Member, chosen: AddressRecord): void {
  for (const a of bookOf(state, member)) a.IsDefault = a === chosen ? 1 : 0
}

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** Runs `act` for a signed-in member; a token that names nobody is asked to log in. */
const forMember =
  (act: (ctx: HandlerContext, member: Member) => Reply): Handler =>
  (ctx) =>
    ctx.member ? act(ctx, ctx.member) : LOGIN_FIRST

/** The default address first, then the newest. */
const GetAddressList = forMember(({ state }, member) => {
  const rows = [...bookOf(state, member)].sort((a, b) => b.IsDefault - a.IsDefault || b.ID - a.ID)
  return { code: 1, list: rows.map(({ MemberID: _, ...row }) => row) }
})

const AddressAddSubmit = forMember(({ state, fields }, member) => {
  const given = givenFields(fields, BOOK_TEXTS)
  if (incomplete(given)) return INCOMPLETE
  const record: AddressRecord = {
    ID: Math.max(800, ...state.addresses.map((a) => a.ID)) + 1,
    MemberID: member.ID,
    Consignee: '',
    MobilePhone: '',
    Email: '',
    WeiXinCode: '',
    PostalCode: '',
    Address: '',
    AreaName: '',
    AreaIds: [],
    StateName: '',
    CityName: '',
    IsDefault: 0,
    Remark: '',
    AddTime: now(),
    ...given,
  }
  state.addresses.push(record)
  // A member's first address is the default one.
  if (wholeNumber(fields.IsDefault, 0) === 1 || bookOf(state, member).length === 1) makeDefault(state, member, record)
  return { code: 1, msg: '添加成功', ukmsg: 'Address added' }
})

const AddressEditSubmit = forMember(({ state, fields }, member) => {
  const record = ownAddress(state, member, fields.ID)
  if (!record) return NO_ADDRESS
  const changed = { ...record, ...givenFields(fields, BOOK_TEXTS) }
  if (incomplete(changed)) return INCOMPLETE
  Object.assign(record, changed)
  if (Object.hasOwn(fields, 'IsDefault')) {
    if (wholeNumber(fields.IsDefault, 0) === 1) makeDefault(state, member, record)
    else record.IsDefault = 0
  }
  return { code: 1, msg: '修改成功', ukmsg: 'Address saved' }
})

const AddressDel = forMember(({ state, fields }, member) => {
  const record = ownAddress(state, member, fields.id)
  if (!record) return NO_ADDRESS
  state.addresses.splice(state.addresses.indexOf(record), 1)
  return { code: 1, msg: '删除成功', ukmsg: 'Address deleted' }
})

const AddressDef = forMember(({ state, fields }, member) => {
  const record = ownAddress(state, member, fields.id)
  if (!record) return NO_ADDRESS
  makeDefault(state, member, record)
  return { code: 1, msg: '设置成功', ukmsg: 'Default address set' }
})

// ---- region lookups ----

/** The tree of the member's region, its country first. */
const GetTreeAddress = forMember((_ctx, member) => {
  const tree = Object.hasOwn(regionTrees, member.Currency) ? regionTrees[member.Currency] : undefined
  return { code: 1, AreaNameData: tree ? [structuredClone(tree)] : [] }
})

/** The state and cities of a postal code in region `cry`; an unknown code has none. */
const GetStateCitys: Handler = ({ fields }) => {
  const region = wholeNumber(fields.cry, -1)
  const codes = Object.hasOwn(postalAreas, region) ? postalAreas[region] : {}
  const code = text(fields.PostalCode).trim().toUpperCase()
  const area = Object.hasOwn(codes, code) ? codes[code] : undefined
  return { code: 1, StateName: area?.StateName ?? '', CityNames: [...(area?.CityNames ?? [])] }
}

// ---- the address of a placed order ----

const OrderAddressRead = onOwnOrder((order) => ({ code: 1, ...orderAddress(order) }))

const OrderAddressEdit = onOwnOrder((order, { fields }) => {
  if (!orderFlags(order).CanAddress) return SHIPPED
  const changed = { ...orderAddress(order), ...givenFields(fields, ORDER_ADDRESS_TEXTS) }
  if (incomplete(changed)) return INCOMPLETE
  setOrderAddress(order, changed)
  return { code: 1, msg: '修改成功', ukmsg: 'Shipping address changed' }
})

export const addressHandlers: Record<string, Handler> = {
  GetAddressList,
  AddressAddSubmit,
  AddressEditSubmit,
  AddressDel,
  AddressDef,
  GetTreeAddress,
  GetStateCitys,
  OrderAddressRead,
  OrderAddressEdit,
}
