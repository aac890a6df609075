/*
 * Exercises the address module against a test back-end: reading replies into records, the storage
 * keys of chosen addresses, the China rule with the form checks, and the region rows. The
 * region-row tests follow one path: store a token and region, load the tree, start a lookup on an
 * address, wait past its delay, then read the address and settings it changed in place. Requests
 * are recorded, so tests also check what was sent or that nothing was. Delays run on real timers,
 * which is why the waits are in milliseconds.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setLanguage } from '@/locale'
import { getStorageSync, setStorageSync } from '@/runtime'
import { ABROAD_MEMBER_TOKEN, DEMO_MEMBER_TOKEN } from '../../../../backend/index.ts'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { resetEachTest } from '@/testkit/screens'

// Vitest hoists this call above the imports, so the factory imports its helper itself instead of
// using a top-level import that may not be initialised yet.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import {
  addressFormFailure,
  blankAddress,
  clearChosenAddress,
  isChinaAddress,
  packageKey,
  packageNumber,
  readAddressList,
  readRegionTreeReply,
  useRegionRows,
  type AddressEntry,
  type ShippingAddress,
} from './address'

resetEachTest()

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** Past the lookup's delay, with its reply applied. */
const lookupDone = async () => {
  // 220 ms exceeds the 200 ms a lookup waits before sending its request; a shorter wait would read
  // the address too early.
  await sleep(220)
  await settle()
}

describe('address records', () => {
  it('reads the rows with an id, in order, every field kept and the shown ones as texts', () => {
    // Rows without an id above 0 are dropped: the missing ID, the bare text and ID 0. The text '8'
    // becomes the number 8, while `AreaIds` keeps the form it came in, list or text.
    const rows = readAddressList({
      list: [
        { ID: 7, Consignee: 'A', PostalCode: 2000, AreaIds: [3359, 3400], IsDefault: 1, Remark: 'r', Floor: 3 },
        { Consignee: 'no id' },
        { ID: '8', Consignee: null, AreaIds: '3359,3401', IsDefault: '0' },
        'x',
        { ID: 0 },
      ],
    })
    expect(rows).toEqual([
      expect.objectContaining({ ID: 7, Consignee: 'A', PostalCode: '2000', AreaIds: [3359, 3400], IsDefault: '1', Remark: 'r', Floor: 3, CityName: '' }),
      expect.objectContaining({ ID: 8, Consignee: '', AreaIds: '3359,3401', IsDefault: '0' }),
    ])
    expect(readAddressList({})).toEqual([])
    expect(readAddressList({ list: 'x' })).toEqual([])
  })

  it('reads the region tree: null children as empty lists, the settings from its first node', () => {
    // The child with value 'x' has no numeric id and is left out of the tree. The settings are
    // taken from the first node whose value is a number.
    const reply = readRegionTreeReply({
      AreaNameData: [{ value: 3359, label: '澳洲', IsWriteStateCity: 1, IsList: 1, children: [{ value: 3400, label: 'NSW', children: null }, { value: 'x' }] }],
    })
    expect(reply).toEqual({ tree: [{ value: 3359, label: '澳洲', children: [{ value: 3400, label: 'NSW', children: [] }] }], IsWriteStateCity: 1, IsList: 1 })
    expect(readRegionTreeReply({ code: 0 })).toEqual({ tree: [], IsWriteStateCity: 0, IsList: 0 })
  })

  // A value other than 1, 2 or 3, as number or text, falls back to package 1, so 4 and 0 share the
  // key of a missing number.
  it.each([
    [undefined, 1],
    [1, 1],
    [2, 2],
    [3, 3],
    ['3', 3],
    [4, 1],
    [0, 1],
  ])('package %j stores under the key of package %i', (given, pkg) => {
    expect(packageKey(packageNumber(given))).toBe(['chooseaddressid', 'adsid2Cache', 'adsid3Cache'][pkg - 1])
  })

  it('empties only the package keys that hold the address', () => {
    setStorageSync('chooseaddressid', 801)
    setStorageSync('adsid2Cache', '801')
    setStorageSync('adsid3Cache', 802)
    // The number 801 also matches the stored text '801', so both keys are emptied while 802 stays.
    clearChosenAddress(801)
    expect(['chooseaddressid', 'adsid2Cache', 'adsid3Cache'].map((k) => getStorageSync(k))).toEqual(['', '', 802])
  })
})

describe('the China rule and the form checks', () => {
  // "中国" counts in both languages, but the word "China" counts only while English is the current
  // language.
  it.each([
    ['中国 上海市 市辖区', { zh_CN: true, en: true }],
    ['China Shanghai', { zh_CN: false, en: true }],
    ['澳洲 NSW', { zh_CN: false, en: false }],
    ['', { zh_CN: false, en: false }],
  ] as const)('%j is in China: %j', async (areaName, inChina) => {
    // The tree labels China "中国" in English too.
    for (const lang of ['zh_CN', 'en'] as const) {
      await setLanguage(lang)
      expect(isChinaAddress(areaName), lang).toBe(inChina[lang])
    }
  })

  // Passes each check as it stands, so a failure in the table below comes from the fields that row
  // changes.
  const valid: ShippingAddress = {
    ...blankAddress(),
    Consignee: 'Emma Clarke',
    MobilePhone: '0412345678',
    Email: 'emma@reverer.example',
    PostalCode: '2000',
    Address: '12 George Street',
    AreaName: '澳洲 NSW',
    AreaIds: '3359,3400',
    CityName: 'Sydney',
  }

  // The order of the checks decides which key is returned. With region and city both blank, the
  // city check is skipped because it needs a region, so the later region check answers 'xuzgjzm'.
  // With name, e-mail and region all blank, the name comes first. The fourth column tells whether
  // the postal-code row is shown; when false, a blank code passes.
  it.each<[string, 'zh_CN' | 'en', Partial<ShippingAddress>, boolean, string | null]>([
    ['a complete address', 'zh_CN', {}, true, null],
    ['no receiver', 'zh_CN', { Consignee: '' }, true, 'inputName'],
    ['a phone of 8 digits', 'zh_CN', { MobilePhone: '12345678' }, true, 'inputCorPhone'],
    ['a phone with a blank', 'zh_CN', { MobilePhone: '0412 345678' }, true, 'inputCorPhone'],
    ['a malformed e-mail', 'zh_CN', { Email: 'emma@' }, true, 'inputCorEmail'],
    ['region 9 without e-mail', 'zh_CN', { Email: '', PostalCode: '', AreaName: '中国 北京市 市辖区', CityName: '' }, false, 'inputCorEmail'],
    ['no postal code where it is asked', 'zh_CN', { PostalCode: ' ' }, true, 'inputCorCode'],
    ['region 9 without postal code', 'zh_CN', { PostalCode: '', AreaName: '中国 北京市 市辖区', CityName: '' }, false, null],
    ['no detailed address', 'zh_CN', { Address: '' }, true, 'inputAddress'],
    ['no city outside China', 'zh_CN', { CityName: '' }, true, 'inputDuShi'],
    ['no city in China, Chinese', 'zh_CN', { AreaName: '中国 上海市 市辖区', CityName: '' }, true, null],
    ['no city in "China", English', 'en', { AreaName: 'China Shanghai', CityName: '' }, true, null],
    ['no city in "China", Chinese', 'zh_CN', { AreaName: 'China Shanghai', CityName: '' }, true, 'inputDuShi'],
    ['no city in "中国", English', 'en', { AreaName: '中国 上海市 市辖区', CityName: '' }, true, null],
    ['no region and no city', 'zh_CN', { AreaName: '', CityName: '' }, true, 'xuzgjzm'],
    ['no state, whatever the region asks', 'zh_CN', { StateName: '' }, true, null],
    ['the first failure of several', 'zh_CN', { Consignee: '', Email: '', AreaName: '' }, true, 'inputName'],
  ])('%s (%s): %j', async (_, lang, change, postal, failure) => {
    await setLanguage(lang)
    expect(addressFormFailure({ ...valid, ...change }, postal)).toBe(failure)
  })
})

describe('region rows', () => {
  // The tree must be loaded before a lookup: until then `settings.lookup` is 0 and `lookUp`
  // returns without a request. The region stored here is read again when the lookup request is
  // sent.
  async function rowsOf(token: string, region: number) {
    setStorageSync('membertoken', token)
    setStorageSync('currency', region)
    const rows = useRegionRows()
    await rows.loadTree()
    return rows
  }
  // `lookUp` writes into the object it was given once the reply arrives, so a test keeps this
  // object and reads the result from it.
  const entry = (fields: Partial<AddressEntry> = {}) => reactive<AddressEntry>({ ...blankAddress(), ...fields })
  const lookups = () => requests('GetStateCitys').map(({ cry, lang, PostalCode }) => ({ cry, lang, PostalCode }))

  it('takes the settings from the tree: country, state and city rows, lookup on', async () => {
    const rows = await rowsOf(ABROAD_MEMBER_TOKEN, 5)
    expect(rows.settings).toMatchObject({ countryName: '澳洲', stateCity: 1, lookup: 1, cityMode: 0 })
    // The state row is hidden although `stateCity` is 1, because with `lookup` at 1 the state
    // comes from the postal code.
    expect(rows.shown.value).toEqual({ state: false, typedCity: true, pickedCity: false, cityMarked: true })
    // The tree's empty `children` list is left out of the option; an empty array here would fail
    // the comparison.
    expect(rows.options.value[0]!.children![0]).toEqual({ value: 3400, label: 'NSW' })
    expect(requests('GetTreeAddress')).toEqual([{ op: 'GetTreeAddress', membertoken: ABROAD_MEMBER_TOKEN }])
  })

  it('shows no state or city rows and looks nothing up in China, or without a tree', async () => {
    const china = await rowsOf(DEMO_MEMBER_TOKEN, 9)
    expect([china.settings.stateCity, china.settings.lookup, china.shown.value.state, china.shown.value.typedCity]).toEqual([0, 0, false, false])
    // The dropped request makes `fetchRegionTree` fall back to an empty tree with both settings at
    // 0. The postal code below is filled in, so it is `lookup` being 0 that stops the request.
    backend.hooks.set('GetTreeAddress', { drop: true })
    const none = await rowsOf(ABROAD_MEMBER_TOKEN, 5)
    expect([none.settings.tree, none.settings.lookup, none.options.value]).toEqual([[], 0, []])
    const address = entry({ PostalCode: '2000' })
    none.lookUp(address, 'blur')
    await lookupDone()
    expect(lookups()).toEqual([])
  })

  it('looks a postal code up 200 ms after the blur, with the stored region and language', async () => {
    setStorageSync('CU_LANG', 'en')
    const rows = await rowsOf(ABROAD_MEMBER_TOKEN, 5)
    const address = entry({ PostalCode: '2000', CityName: 'Old', StateName: 'X' })
    rows.lookUp(address, 'blur')
    await settle()
    // All replies are settled but 200 ms have not passed, so the request has not been sent yet.
    expect(lookups()).toEqual([])
    await lookupDone()
    expect(lookups()).toEqual([{ cry: '5', lang: 'en', PostalCode: '2000' }])
    // The ids are the country's and the matching state's joined by a comma, 3359 and 3400. The
    // blur clears 'Old', since that city may not belong to the new code.
    expect(address).toMatchObject({ StateName: 'NSW', AreaName: '澳洲 NSW', AreaIds: '3359,3400', CityName: '' })
    expect(rows.settings.cityMode).toBe(1)
    expect(rows.settings.cityList).toEqual(['Sydney', 'Haymarket', 'The Rocks'].map((c) => ({ value: c, label: c })))
    expect(rows.shown.value).toMatchObject({ typedCity: false, pickedCity: true })
  })

  it('at opening keeps the stored city; a later blur clears it before filling the list anew', async () => {
    const rows = await rowsOf(ABROAD_MEMBER_TOKEN, 5)
    const address = entry({ PostalCode: '2000', CityName: 'Sydney' })
    rows.lookUp(address, 'opening')
    await lookupDone()
    expect([address.CityName, rows.settings.cityList.length]).toEqual(['Sydney', 3])
    address.PostalCode = '3000'
    rows.lookUp(address, 'blur')
    await lookupDone()
    // New cities are appended to the list, so without the clearing at blur it would hold the three
    // earlier cities plus Melbourne.
    expect([address.CityName, address.StateName, rows.settings.cityList.map((c) => c.label)]).toEqual(['', 'VIC', ['Melbourne']])
  })

  it.each([
    ['opening', { StateName: 'NSW', CityName: 'Sydney' }, 3],
    ['blur', { StateName: '', CityName: '' }, 0],
  ] as const)('an unknown code at %s types the city; the state and city stay only at opening', async (moment, kept, listed) => {
    const rows = await rowsOf(ABROAD_MEMBER_TOKEN, 5)
    const address = entry({ PostalCode: '2000', StateName: 'NSW', CityName: 'Sydney' })
    // A known code comes first, leaving three cities and `cityMode` 1, so the second lookup has
    // something to reset or keep. Code 9999 brings no state: the mode returns to 0 at both
    // moments, but only a blur empties the fields and the list.
    rows.lookUp(address, 'opening')
    await lookupDone()
    address.PostalCode = '9999'
    rows.lookUp(address, moment)
    await lookupDone()
    expect(address).toMatchObject(kept)
    expect([rows.settings.cityMode, rows.settings.cityList.length]).toEqual([0, listed])
  })

  it('types the city and asks nothing for an empty postal code', async () => {
    const rows = await rowsOf(ABROAD_MEMBER_TOKEN, 5)
    // The mode starts at 0, so it is set to 1 to make the reset visible. `lookUp` resets it at
    // once, before any timer, hence the check without a wait.
    rows.settings.cityMode = 1
    rows.lookUp(entry({ PostalCode: '' }), 'blur')
    expect(rows.settings.cityMode).toBe(0)
    await lookupDone()
    expect(lookups()).toEqual([])
  })

  it('applies lookup replies as they arrive: the last to arrive decides', async () => {
    const rows = await rowsOf(ABROAD_MEMBER_TOKEN, 5)
    const address = entry()
    // Only the first request is delayed. Both are sent after about 200 ms; the reply for 3000
    // comes first and the one for 2000 about 150 ms later, overwriting it. The 420 ms wait covers
    // both delays.
    backend.hooks.set('GetStateCitys', { delayMs: 150, times: 1 })
    address.PostalCode = '2000'
    rows.lookUp(address, 'blur')
    // Each lookup takes the code at the moment of the call, so this change does not alter the one
    // already started.
    address.PostalCode = '3000'
    rows.lookUp(address, 'blur')
    await sleep(420)
    await settle()
    expect(lookups().map((l) => l.PostalCode)).toEqual(['2000', '3000'])
    expect([address.StateName, rows.settings.cityList.map((c) => c.label)]).toEqual(['NSW', ['Sydney', 'Haymarket', 'The Rocks']])
  })

  it('drops the replies of an address shown before', async () => {
    const rows = await rowsOf(ABROAD_MEMBER_TOKEN, 5)
    rows.lookUp(entry({ PostalCode: '2000' }), 'opening')
    // Raises the counter that the pending lookup noted when it started. The request still goes
    // out, but its reply no longer matches the counter and changes nothing.
    rows.showAnother(true)
    await lookupDone()
    expect([rows.settings.cityMode, rows.settings.cityList]).toEqual([0, []])
  })

  it('finishes a lookup whose state the tree lacks, the path naming the country alone', async () => {
    // The tree has no node labelled 'NT', so `AreaIds` holds only the country's 3359, while
    // `AreaName` still joins country and state from the reply.
    overrideHandler('GetStateCitys', () => ({ StateName: 'NT', CityNames: ['Darwin'] }))
    const rows = await rowsOf(ABROAD_MEMBER_TOKEN, 5)
    const address = entry({ PostalCode: '0800' })
    rows.lookUp(address, 'blur')
    await lookupDone()
    expect(address).toMatchObject({ StateName: 'NT', AreaName: '澳洲 NT', AreaIds: '3359' })
    expect(rows.settings.cityList).toEqual([{ value: 'Darwin', label: 'Darwin' }])
  })

  it('picks a region path as labels and ids, and a city by its label', async () => {
    const rows = await rowsOf(DEMO_MEMBER_TOKEN, 9)
    const address = entry({ CityName: 'kept', StateName: 'kept' })
    const [china] = rows.options.value
    const beijing = china!.children!.find((p) => p.value === 2)!
    // A pick stores the ids as a list, unlike the comma-joined text of a lookup, and leaves state
    // and city alone.
    rows.pickRegion(address, [china!, beijing, beijing.children![0]!])
    expect(address).toMatchObject({ AreaName: '中国 北京市 市辖区', AreaIds: [3449, 2, 3355], CityName: 'kept', StateName: 'kept' })
    rows.pickCity(address, [{ value: 'Perth', label: 'Perth' }])
    expect(address.CityName).toBe('Perth')
  })
})
