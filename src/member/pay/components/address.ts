// Shipping addresses: the record, its back-end operations, the storage keys through which a chosen
// address reaches the order confirmation, the China rule, the lists the book and the pickers show,
// and the region rows of the address form and the order-address screen (region tree, postal-code
// lookup, region and city picks).
import { computed, reactive, shallowRef, toRaw } from 'vue'
import { CheckLogin, alert, alertmethod, tips } from '@/common/common'
import { http, reportNetworkFailure, type ReplyEnvelope } from '@/common/request'
import { listOf, numOrNull, record, records, replyMsg, text, texts, type ReplyRecord } from '@/common/replyFields'
import { storedRegion } from '@/common/region'
import { readRegionTree, type RegionTree } from '@/common/regionTree'
import { useMemberAction } from '@/common/useMemberAction'
import { valider } from '@/common/valider'
import { t } from '@/locale'
import { getStorageSync, setStorageSync } from '@/runtime'
import { CHINA_NOTE_SHOWN } from './chosenAddress'
import { memberToken } from '@/store/memberToken'

export type { RegionTree }

declare module '@/runtime/events' {
  interface AppEvents {
    /** An address was saved: the order being confirmed reloads its record. */
    updateMoreOrders: []
  }
}

// ---- records ----

/**
 * The region path as ids: after a region pick the picked nodes' values; after a postal-code lookup
 * the text "country,state"; in a stored row as the server sent it. Each is sent as it stands.
 */
export type AreaIds = Array<number | string> | string

/** The fields the address rows show and change: a book entry's, and a placed order's address. */
export interface AddressEntry {
  Consignee: string
  MobilePhone: string
  Email: string
  PostalCode: string
  Address: string
  /** The region path's labels, country first, joined by single spaces. */
  AreaName: string
  AreaIds: AreaIds
  StateName: string
  CityName: string
  WeiXinCode?: string
  /** Fields the screens do not show go back as they came. */
  [field: string]: unknown
}

/** One of the member's addresses; `ID` above 0 once stored. */
export interface ShippingAddress extends AddressEntry {
  ID?: number
  WeiXinCode: string
  /** "1" the default address, "0" not. */
  IsDefault: string
  /** The shop's note; shown elsewhere, never edited here. */
  Remark?: string
}

export type StoredAddress = ShippingAddress & { ID: number }

const ENTRY_TEXTS = ['Consignee', 'MobilePhone', 'Email', 'PostalCode', 'Address', 'AreaName', 'StateName', 'CityName'] as const

function readAreaIds(value: unknown): AreaIds {
  if (Array.isArray(value)) return value.filter((v): v is number | string => typeof v === 'number' || typeof v === 'string')
  return text(value)
}

/** A row with the shown fields read as texts; every other field stays as it came. */
export function readAddressEntry(row: ReplyRecord): AddressEntry {
  const shown = Object.fromEntries(ENTRY_TEXTS.map((name) => [name, text(row[name])])) as Record<(typeof ENTRY_TEXTS)[number], string>
  return { ...row, ...shown, AreaIds: readAreaIds(row.AreaIds) }
}

/** The rows of a `GetAddressList` reply that carry an id, in the order received. */
export function readAddressList(reply: unknown): StoredAddress[] {
  return listOf(record(reply).list, (row) => {
    const id = numOrNull(row.ID)
    if (id === null || id <= 0) return null
    const isDefault = numOrNull(row.IsDefault) === 1 || row.IsDefault === true
    return { ...readAddressEntry(row), ID: id, WeiXinCode: text(row.WeiXinCode), IsDefault: isDefault ? '1' : '0' }
  })
}

/** What the form starts a new address with. */
export function blankAddress(): ShippingAddress {
  return { Consignee: '', MobilePhone: '', Email: '', WeiXinCode: '', PostalCode: '', Address: '', AreaName: '', AreaIds: '', StateName: '', CityName: '', IsDefault: '0' }
}

/** A copy to edit or send, apart from the row it came from. */
export function copyAddress<T extends AddressEntry>(address: T): T {
  return structuredClone(toRaw(address))
}

// ---- operations ----

/** The member's addresses; none when the login check took the reply or none came (the member is told). */
export async function fetchAddresses(load: boolean): Promise<StoredAddress[]> {
  let res
  try {
    res = await http.get('?t=GetAddressList', { membertoken: memberToken() }, { load })
  } catch {
    reportNetworkFailure()
    return []
  }
  return CheckLogin(res) ? [] : readAddressList(res.data)
}

/**
 * Posts a member's change with the token; the reply, or null once the login check has dealt with
 * it. A request without a reply rejects.
 */
export async function postChange(op: string, fields: Record<string, unknown>): Promise<ReplyEnvelope | null> {
  const res = await http.post(`?t=${op}`, { ...fields, membertoken: memberToken() })
  return CheckLogin(res) ? null : res.data
}

/** A stored address (ID above 0) is edited, any other added; the record goes whole. */
export const saveAddress = (address: ShippingAddress) => postChange((numOrNull(address.ID) ?? 0) > 0 ? 'AddressEditSubmit' : 'AddressAddSubmit', address)
export const deleteAddress = (id: number) => postChange('AddressDel', { id })
export const setDefaultAddress = (id: number) => postChange('AddressDef', { id })

/** The region tree's reply: the tree and the settings its first node carries. */
export interface RegionTreeReply {
  tree: RegionTree[]
  IsWriteStateCity: number
  IsList: number
}

export function readRegionTreeReply(reply: unknown): RegionTreeReply {
  const raw = record(reply).AreaNameData
  const first = records(raw).find((node) => numOrNull(node.value) !== null) ?? {}
  return { tree: readRegionTree(raw), IsWriteStateCity: numOrNull(first.IsWriteStateCity) ?? 0, IsList: numOrNull(first.IsList) ?? 0 }
}

/** The member's region tree; an empty one when none came. */
export async function fetchRegionTree(): Promise<RegionTreeReply> {
  try {
    const res = await http.get('?t=GetTreeAddress', { membertoken: memberToken() }, { load: false })
    return readRegionTreeReply(res.data)
  } catch {
    return readRegionTreeReply(null)
  }
}

export interface StateCitys {
  /** "" when the back-end knows no state for the code. */
  StateName: string
  CityNames: string[]
}

export function readStateCitys(reply: unknown): StateCitys {
  const r = record(reply)
  return { StateName: text(r.StateName), CityNames: texts(r.CityNames) }
}

/** The state and cities of a postal code in the member's region, or null when no reply came. */
export async function fetchStateCitys(postalCode: string): Promise<StateCitys | null> {
  try {
    const res = await http.get('?t=GetStateCitys', { cry: getStorageSync('currency'), lang: getStorageSync('CU_LANG'), PostalCode: postalCode }, { load: false })
    return readStateCitys(res.data)
  } catch {
    return null
  }
}

// ---- chosen addresses ----

export { CHOSEN_ADDRESS, PACKAGE_ADDRESS_KEYS, CHINA_NOTE_SHOWN, packageNumber, packageKey, clearChosenAddress, type PackageNumber } from './chosenAddress'

const CHINA = '中国'

/**
 * The China rule: `AreaName` names China, in the current language's word or in Chinese (the
 * region tree labels China "中国" in both languages). An empty `AreaName` does not.
 */
export function isChinaAddress(areaName: string): boolean {
  const own = t('idex.isChina')
  return areaName.includes(CHINA) || (own !== '' && areaName.includes(own))
}

/** Stores address `id` under `key`; a China address chosen first on this phone brings the shipping note. */
export function chooseAddress(id: number, key: string, inChina: boolean, note: string): void {
  if (inChina && !getStorageSync(CHINA_NOTE_SHOWN)) {
    void alert(note)
    setStorageSync(CHINA_NOTE_SHOWN, true)
  }
  setStorageSync(key, id)
}

// ---- a shown list ----

/** How a picker shows its list. */
export interface PickerLook {
  /** Labels of a card's five lines (receiver, phone, e-mail, region, address), with their colons. */
  labels: readonly string[]
  buttons: { select: string; edit: string; delete: string }
  buttonColor: string
  /** A tap on a card's lines chooses the address too. */
  linesChoose: boolean
  /** The empty list: the control kit's empty view with this text, or (without it) the picture with its text. */
  emptyText?: string
  addText: string
  addColor: string
  deleteQuestion: string
}

/** The addresses a book or picker shows, loaded afresh on request; of overlapping loads the latest decides. */
export function useAddressList(load: boolean) {
  const rows = shallowRef<StoredAddress[]>([])
  let latest = 0

  async function reload(): Promise<void> {
    const ticket = ++latest
    rows.value = []
    const list = await fetchAddresses(load)
    if (ticket === latest) rows.value = list
  }

  // The row leaves the list only when the back-end has deleted it; otherwise its message says
  // why and the list shows again what the back-end holds.
  const deleting = useMemberAction(async (id: number) => {
    const reply = await deleteAddress(id)
    if (!reply) return
    tips(replyMsg(reply))
    if (reply.code === 1) rows.value = rows.value.filter((row) => row.ID !== id)
    else void reload()
  })

  /** Asks `question`; on confirm `beforeRequest` runs, then the address is deleted. */
  function askToDelete(row: StoredAddress, question: string, beforeRequest?: (row: StoredAddress) => void): Promise<void> {
    return alertmethod(question, () => {
      beforeRequest?.(row)
      void deleting.run(row.ID)
    })
  }

  return { rows, reload, askToDelete }
}

// ---- checks ----

/** The member's region is 9, China, where no postal code is asked for. */
export const inChinaRegion = () => storedRegion() === 9

/** The control kit's emptiness test: nothing but white space. */
export const isBlank = (value: unknown) => text(value).trim() === ''

/** The message key of the first failing check, or null when all pass. */
export function firstFailure(checks: ReadonlyArray<readonly [failed: boolean, messageKey: string]>): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}

/** The address form's checks, in order; `postal` when the postal-code row is shown. */
export function addressFormFailure(a: ShippingAddress, postal: boolean): string | null {
  return firstFailure([
    [!valider.Empty(a.Consignee), 'inputName'],
    [!valider.Mobile(a.MobilePhone), 'inputCorPhone'],
    [!valider.Email(a.Email), 'inputCorEmail'],
    [postal && isBlank(a.PostalCode), 'inputCorCode'],
    [isBlank(a.Address), 'inputAddress'],
    [!isBlank(a.AreaName) && !isChinaAddress(a.AreaName) && isBlank(a.CityName), 'inputDuShi'],
    [isBlank(a.AreaName), 'xuzgjzm'],
  ])
}

// ---- region rows ----

export interface CityEntry {
  value: string
  label: string
}

/** A node of the region select; the lowest level has no `children`, so its column ends there. */
export interface RegionOption {
  value: number
  label: string
  children?: RegionOption[]
}

function regionOptions(nodes: RegionTree[]): RegionOption[] {
  return nodes.map(({ value, label, children }) => (children.length ? { value, label, children: regionOptions(children) } : { value, label }))
}

/** When a postal-code lookup runs: once as a stored address opens (its city stays), or after a blur. */
export type LookupMoment = 'opening' | 'blur'

const LOOKUP_DELAY_MS = 200

/**
 * The region settings of an entry screen, derived once from the member's region tree, with the
 * city list of the last lookup, and what the region rows do.
 */
export function useRegionRows() {
  const settings = reactive({
    tree: [] as RegionTree[],
    countryName: '',
    /** `IsWriteStateCity`: 0 no state or city rows; 1 both; 2 both, the state marked required. */
    stateCity: 0,
    /** `IsList` above 0: the state comes from the postal code. */
    lookup: 0,
    /** 0 the city is typed; 1 it is picked from `cityList`. */
    cityMode: 0 as 0 | 1,
    cityList: [] as CityEntry[],
  })
  // Lookups started for an address shown before are dropped when their reply comes.
  let showing = 0

  async function loadTree(): Promise<void> {
    const reply = await fetchRegionTree()
    settings.tree = reply.tree
    settings.countryName = reply.tree[0]?.label ?? ''
    settings.stateCity = reply.IsWriteStateCity
    if (reply.IsList !== 0) settings.lookup = reply.IsList
  }

  /** Another address is shown: the city list is emptied; `typedCity` sets the city to be typed. */
  function showAnother(typedCity: boolean): void {
    showing += 1
    settings.cityList = []
    if (typedCity) settings.cityMode = 0
  }

  /** Fills the state (and the city list) of `address` from its postal code. */
  function lookUp(address: AddressEntry, moment: LookupMoment): void {
    const code = address.PostalCode
    if (!code || settings.lookup < 1) {
      settings.cityMode = 0
      return
    }
    const ticket = showing
    setTimeout(async () => {
      const reply = await fetchStateCitys(code)
      if (!reply || ticket !== showing) return
      const afterBlur = moment === 'blur'
      if (!reply.StateName) {
        settings.cityMode = 0
        if (afterBlur) {
          address.StateName = ''
          address.CityName = ''
          settings.cityList = []
        }
        return
      }
      settings.cityMode = 1
      const country = settings.tree[0]
      const state = country?.children.find((node) => node.label === reply.StateName)
      address.StateName = reply.StateName
      address.AreaName = `${settings.countryName} ${reply.StateName}`
      // Without such a state the path names the country alone.
      address.AreaIds = state ? `${country!.value},${state.value}` : String(country?.value ?? '')
      if (afterBlur) {
        address.CityName = ''
        settings.cityList = []
      }
      settings.cityList = [...settings.cityList, ...reply.CityNames.map((name) => ({ value: name, label: name }))]
    }, LOOKUP_DELAY_MS)
  }

  function pickRegion(address: AddressEntry, picked: readonly RegionOption[]): void {
    address.AreaName = picked.map((node) => node.label).join(' ')
    address.AreaIds = picked.map((node) => node.value)
  }

  function pickCity(address: AddressEntry, picked: readonly CityEntry[]): void {
    address.CityName = picked.map((entry) => entry.label).join(' ')
  }

  const shown = computed(() => ({
    state: settings.stateCity > 0 && settings.lookup < 1,
    typedCity: settings.stateCity > 0 && settings.cityMode === 0,
    pickedCity: settings.stateCity > 0 && settings.cityMode === 1,
    cityMarked: settings.stateCity > 0,
  }))
  const options = computed(() => regionOptions(settings.tree))

  return { settings, shown, options, loadTree, showAnother, lookUp, pickRegion, pickCity }
}

export type RegionRows = ReturnType<typeof useRegionRows>
