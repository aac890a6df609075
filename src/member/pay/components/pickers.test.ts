/*
 * Drives the package picker and the group picker, mounted side by side in one host screen, against
 * the test back-end. A test opens a picker through its exposed `show`, taps inside a card, then
 * compares three things: the storage keys, the events the host heard, and the requests sent. The
 * helpers take the picker's kind, since both draw the same card classes under different roots.
 * Storage carries over from one tap to the next within a test, and several expectations build on
 * that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { getStorageSync, navigateTo, setStorageSync } from '@/runtime'
import { DEMO_MEMBER_TOKEN } from '../../../../backend/index.ts'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { addressFormOf } from '@/testkit/addressForm'
import { hostScreens } from '@/testkit/screens'

// Vitest lifts this call above the imports, so the factory fetches its helper by a dynamic import,
// and the pickers imported further down already get the replaced runtime.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

import GroupAddressPicker from './GroupAddressPicker.vue'
import PackagePicker from './PackagePicker.vue'
import type { StoredAddress } from './address'

const HOST = '/member/pay/down'
/**
 * In package order: a result of `['', 801, '']` reads as address 801 chosen for package 2 and
 * nothing for packages 1 and 3.
 */
const KEYS = ['chooseaddressid', 'adsid2Cache', 'adsid3Cache']
let pickers: { package: InstanceType<typeof PackagePicker>; group: InstanceType<typeof GroupAddressPicker> }
/** What the host heard, with the package keys as they stood when it heard it. */
let selected: Array<{ picker: string; id: number; keys: unknown[] }>
/**
 * Reads the keys at the moment of the event, not at the end of the test; this is what lets a test
 * prove that storage was changed before the host was told.
 */
const heard = (picker: string) => (row: StoredAddress) => selected.push({ picker, id: row.ID, keys: KEYS.map((k) => getStorageSync(k)) })

const Host = defineComponent({
  setup: () => () =>
    h('div', [
      h(PackagePicker, { ref: (el) => (pickers.package = el as never), onOnSelect: heard('package') }),
      h(GroupAddressPicker, { ref: (el) => (pickers.group = el as never), onOnSelect: heard('group') }),
    ]),
})
const host = hostScreens({ [HOST]: Host }, { firstRoute: '/pages/index/index' })

const CHINA_NOTE = '亲爱的栎友，中国地区合作物流为包通关（中国境内申通快递转运），预计发货后 7-15个工作日到货。由于疫情原因，时间可能略微延长，还请见谅。'
type Kind = 'package' | 'group'
const sheet = (kind: Kind) => host.root.find(`.${kind}-picker`)
const cards = (kind: Kind) => sheet(kind).findAll('.address-picker__card')
const keys = () => KEYS.map((k) => getStorageSync(k))

// The token is stored before the host mounts, because the list requests are expected to carry it.
beforeEach(async () => {
  selected = []
  pickers = {} as never
  setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
  setStorageSync('currency', 9)
  await navigateTo(HOST)
  await settle()
})

async function show(kind: Kind, pkg?: number): Promise<void> {
  if (kind === 'package') pickers.package.show(pkg)
  else pickers.group.show()
  await settle()
}

/**
 * Settles after the click, so replies, dialogs and redraws are done when it returns. `lines` is
 * the text area of the card, which acts as a button in one picker only.
 */
async function tap(kind: Kind, button: 'select' | 'edit' | 'delete' | 'lines', card = 0): Promise<void> {
  await cards(kind)[card]!.find(`.address-picker__${button}`).trigger('click')
  await settle()
}

describe('address pickers', () => {
  it('empty their list on opening and load it without the loading indicator', async () => {
    await show('package')
    // The first opening has filled the list, so there is something to empty. Only the next reply
    // is held back, by 30 ms.
    backend.hooks.set('GetAddressList', { delayMs: 30, times: 1 })
    pickers.package.show(2)
    // One microtask turn lets the redraw happen while the delayed reply is still out, so the empty
    // view seen next is that of a pending load.
    await Promise.resolve()
    expect([cards('package').length, sheet('package').find('.no-address').text()]).toEqual([0, '您还没添加收货地址!'])
    await settle()
    expect(cards('package')).toHaveLength(2)
    expect(requests('GetAddressList')).toEqual([
      { op: 'GetAddressList', membertoken: DEMO_MEMBER_TOKEN },
      { op: 'GetAddressList', membertoken: DEMO_MEMBER_TOKEN },
    ])
    expect(runtime.showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['package', ['收件人：林小雨', '手机号码：13800001234', '电子邮箱：demo@reverer.example', '国家地区：中国 上海市 市辖区', '详细地址：世纪大道100号 2号楼1203室'], ['选择', '编辑', '删除'], '添加收货地址'],
    ['group', ['收货人：林小雨', '手机号码：13800001234', '电子邮箱：demo@reverer.example', '关联地区：中国 上海市 市辖区', '详细地址：世纪大道100号 2号楼1203室'], ['选择', '编辑', '刪除'], '添加收货地址'],
  ] as const)('the %s picker shows five lines and three buttons a card', async (kind, lines, buttons, add) => {
    // In English the package picker changes its labels, while the group picker is expected to keep
    // its Chinese ones.
    await setLanguage('en')
    await show(kind)
    const card = cards(kind)[0]!
    expect(card.findAll('.address-picker__line').map((l) => l.text())).toEqual(kind === 'group' ? lines : ['Receiver：林小雨', 'Phone Number：13800001234', 'Email：demo@reverer.example', 'Country/Region：中国 上海市 市辖区', 'Detailed Address：世纪大道100号 2号楼1203室'])
    expect(card.findAll('.address-picker__buttons > span').map((b) => b.text())).toEqual(kind === 'group' ? buttons : ['Select', 'Edit', 'Delete'])
    expect(sheet(kind).find('.address-picker__add').text()).toBe(kind === 'group' ? add : 'Add Delivery Address')
  })

  it.each([
    ['package', 'no-address', '您还没添加收货地址!'],
    ['group', 'van-empty', '您还没添加收货地址!'],
  ] as const)('the %s picker shows its empty view when the member has no address', async (kind, view, text) => {
    // Emptied in place, so the back-end keeps working on the same array.
    backend.state.addresses.splice(0)
    await show(kind)
    expect(sheet(kind).find(`.${view}`).text()).toBe(text)
  })

  it('stores the chosen address under the key of its package, leaving the others', async () => {
    // Pairs of package number and card index. The last pair shows the fallback: 7 is no package,
    // so card 1 (address 802) goes under the key of package 1 and replaces 801 there, while
    // packages 2 and 3 keep theirs.
    const steps: Array<[number | undefined, number]> = [
      [2, 0],
      [1, 0],
      [3, 1],
      [7, 1],
    ]
    const seen = []
    for (const [pkg, card] of steps) {
      await show('package', pkg)
      await tap('package', 'select', card)
      expect(pickers.package.isOpen()).toBe(false)
      seen.push(keys())
    }
    expect(seen).toEqual([
      ['', 801, ''],
      [801, 801, ''],
      [801, 801, 802],
      [802, 801, 802],
    ])
    expect(selected.map((s) => [s.picker, s.id])).toEqual([
      ['package', 801],
      ['package', 801],
      ['package', 802],
      ['package', 802],
    ])
  })

  it('chooses by the card lines in the package picker only; the group picker stores under chooseaddressid', async () => {
    await show('group')
    // A tap on the text of a group card must leave the picker open and the host untold; the button
    // of the same card then chooses 802.
    await tap('group', 'lines', 1)
    expect([pickers.group.isOpen(), selected]).toEqual([true, []])
    await tap('group', 'select', 1)
    expect([keys(), selected.map((s) => s.picker)]).toEqual([[802, '', ''], ['group']])
    await show('package', 3)
    await tap('package', 'lines', 0)
    expect(keys()).toEqual([802, '', 801])
  })

  it('shows the China note once, on the first China address chosen in either picker', async () => {
    // Three China addresses are chosen, two in one picker and one in the other, yet one dialog is
    // expected: the `toChina` flag is shared by both pickers.
    await show('package', 2)
    await tap('package', 'select')
    await show('package', 3)
    await tap('package', 'select', 1)
    await show('group')
    await tap('group', 'select')
    expect(dialogs()).toEqual([CHINA_NOTE])
    expect(getStorageSync('toChina')).toBe(true)
  })

  // Which pickers note an address in English: the package picker by the China rule, the group
  // picker by "中国" alone.
  it.each([
    { AreaName: '中国 上海市 市辖区', notedBy: ['package', 'group'] },
    { AreaName: 'China Shanghai', notedBy: ['package'] },
    { AreaName: '澳洲 NSW', notedBy: [] },
  ].flatMap(({ AreaName, notedBy }) => (['package', 'group'] as const).map((kind) => [kind, AreaName, notedBy.includes(kind)] as const)))('in English, the %s picker notes %j: %s', async (kind, AreaName, noted) => {
    await setLanguage('en')
    overrideHandler('GetAddressList', () => ({ list: [{ ID: 801, Consignee: 'x', AreaName }] }))
    await show(kind)
    await tap(kind, 'select')
    // The group picker's note stays Chinese even when the language is English.
    const note = kind === 'group' ? CHINA_NOTE : 'Dear Vesra , China Region Would Need About 7-15 Work-days To Be Delivered After Shipping.Probably Delay A Little Bit Because Of COVID-19 Virus,thanks For Your Consideration.'
    expect(dialogs()).toEqual(noted ? [note] : [])
  })

  it('the package picker clears every key holding the address and tells the host before deleting it', async () => {
    setStorageSync('chooseaddressid', 801)
    setStorageSync('adsid2Cache', 801)
    setStorageSync('adsid3Cache', 802)
    await show('package')
    await tap('package', 'delete', 0)
    expect(dialogs()).toEqual(['确定删除该收货地址吗？'])
    // The keys heard with the event are already `''` for packages 1 and 2, so clearing comes
    // before telling the host; package 3 holds 802 and is left alone.
    expect(selected).toEqual([{ picker: 'package', id: 801, keys: ['', '', 802] }])
    expect(requests('AddressDel')).toEqual([{ op: 'AddressDel', id: 801, membertoken: DEMO_MEMBER_TOKEN }])
    expect(cards('package').map((c) => c.find('.address-picker__value').text())).toEqual(['林建国'])
    expect(toasts()).toEqual(['删除成功'])
    expect(pickers.package.isOpen()).toBe(true)
  })

  it('the group picker deletes without touching the keys or telling the host', async () => {
    setStorageSync('chooseaddressid', 802)
    await show('group')
    await tap('group', 'delete', 1)
    expect(dialogs()).toEqual(['确定删除该收货地址吗？'])
    // Address 802 is deleted while the first key still names it: here the key is expected to
    // outlive the address.
    expect([keys(), selected, cards('group').length]).toEqual([[802, '', ''], [], 1])
  })

  it('keeps the card of a delete that failed, with its message; the keys stay cleared', async () => {
    setStorageSync('chooseaddressid', 801)
    overrideHandler('AddressDel', () => ({ code: 2, msg: '该地址有未完成的订单' }))
    await show('package')
    await tap('package', 'delete', 0)
    expect(toasts()).toEqual(['该地址有未完成的订单'])
    expect([cards('package').length, keys()[0]]).toEqual([2, ''])
    // One load on opening and one after the refused delete: the list is fetched again even when
    // nothing was removed.
    expect(requests('GetAddressList')).toHaveLength(2)
  })

  it('does nothing when the delete is cancelled', async () => {
    setStorageSync('chooseaddressid', 801)
    // Answers the next dialog only; later ones fall back to the mock's usual reply.
    vi.mocked(runtime.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await show('package')
    await tap('package', 'delete', 0)
    expect([keys()[0], selected, requests('AddressDel'), cards('package').length]).toEqual([801, [], [], 2])
  })

  it.each(['package', 'group'] as const)('the %s picker opens the form to add or edit, and reloads its list after a save', async (kind) => {
    await show(kind)
    const form = addressFormOf(() => host.root)
    await tap(kind, 'edit', 1)
    expect(form.value('consignee')).toBe('林建国')
    await form.fill({ consignee: '林建华' })
    await form.save()
    // The opening and the save make two loads; the changed name on the second card comes from the
    // reloaded list.
    expect(requests('GetAddressList')).toHaveLength(2)
    expect(cards(kind)[1]!.find('.address-picker__value').text()).toBe('林建华')
    await sheet(kind).find('.address-picker__add').trigger('click')
    await settle()
    // A blank name and no delete button show that adding does not inherit the address edited just
    // before.
    expect([form.value('consignee'), form.has('.address-form__delete')]).toEqual(['', false])
  })
})
