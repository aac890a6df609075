/*
 * Drives the address form in a mounted host screen against the test back-end and checks what the
 * user sees, what is sent and what the host hears. A test puts a token and a region in storage,
 * opens the form with or without a row, then acts through the field helpers. Results are read from
 * the request list, the spied toasts and dialogs, and the shared `updates` and `announced`, which
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as runtime from '@/runtime'
import { $off, $on, getStorageSync, navigateTo, setStorageSync } from '@/runtime'
import { ABROAD_MEMBER_TOKEN, DEMO_MEMBER_TOKEN } from '../../../../backend/index.ts'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { addressFormOf } from '@/testkit/addressForm'
import { hostScreens } from '@/testkit/screens'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

import AddressForm from './AddressForm.vue'
import type { ShippingAddress } from './address'

type FormHandle = InstanceType<typeof AddressForm>
const HOST = '/member/pay/down'
let form: FormHandle
let updates: Array<ShippingAddress | null>
const Host = defineComponent({
  // The listener for an event named `onUpdate` is the prop `onOnUpdate`. The function ref fills
  // `form` when the host mounts, so `form` can be used only after `openHost`.
  setup: () => () => h(AddressForm, { ref: (el) => (form = el as FormHandle), onOnUpdate: (a: ShippingAddress | null) => updates.push(a) }),
})
const host = hostScreens({ [HOST]: Host }, { firstRoute: '/pages/index/index' })

const ui = addressFormOf(() => host.root)
const { form: popup, has, value, fill, save } = ui
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

let announced: number
const countAnnouncement = () => (announced += 1)
// Past the window of the last network toast.
let clock = Date.now()

beforeEach(() => {
  updates = []
  announced = 0
  $on('updateMoreOrders', countAnnouncement)
  // Timers stay real because only Date is replaced; faking them too would leave `sleep` hanging,
  // as nothing here advances them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime((clock += 60_000))
})
afterEach(() => {
  $off('updateMoreOrders', countAnnouncement)
  vi.useRealTimers()
})

async function openHost(token = DEMO_MEMBER_TOKEN, region = 9): Promise<void> {
  setStorageSync('membertoken', token)
  setStorageSync('currency', region)
  await navigateTo(HOST)
  await settle()
}

async function showEdit(row?: ShippingAddress): Promise<void> {
  form.showEdit(row)
  await settle()
}

const storedRow = (id: number) => {
  // Takes the row as the back-end holds it now, so a call after a save gives the saved values.
  // `MemberID` is dropped and `IsDefault` becomes text, the type the form sends. The copy is one
  // level deep, and an unknown id throws here.
  const { MemberID: _, ...row } = backend.state.addresses.find((a) => a.ID === id)!
  return { ...row, IsDefault: String(row.IsDefault) } as unknown as ShippingAddress
}

describe('adding an address', () => {
  it('opens empty in region 9: no postal code, no state or city rows, no delete button', async () => {
    await openHost()
    await showEdit()
    expect(form.isOpen()).toBe(true)
    expect(['consignee', 'phone', 'email', 'wechat', 'address', 'region'].every((n) => has(`.address-fields__${n}`))).toBe(true)
    expect(['postal', 'state', 'city', 'city-pick'].some((n) => has(`.address-fields__${n}`))).toBe(false)
    expect(has('.address-form__delete')).toBe(false)
    expect(popup().findAll('.van-field__label--required').length).toBe(5)
    expect(requests('GetTreeAddress')).toHaveLength(1)
  })

  it('picks the region, saves the whole record as a new address and announces it once the reply has come', async () => {
    await openHost()
    await showEdit()
    await fill({ consignee: '王芳', phone: '13700001111', email: 'wang@mail.example', address: '建国路88号' })
    await ui.tap('.address-fields__region')
    await ui.tap('.address-fields__region-select .van-picker__confirm')
    expect(value('region')).toBe('中国 北京市 市辖区')
    backend.hooks.set('AddressAddSubmit', { delayMs: 30, times: 1 })
    // Not awaited, so the second click lands while the first reply is still held back for 30 ms.
    // The single request counted below shows that a save in progress ignores a further click.
    // Awaiting this promise later waits for the re-render, not for the reply.
    const saving = popup().find('.address-form__save').trigger('click')
    await popup().find('.address-form__save').trigger('click')
    await saving
    expect(announced).toBe(0)
    await settle()
    const [sent] = requests('AddressAddSubmit')
    expect(requests('AddressAddSubmit')).toHaveLength(1)
    // Compares the whole record: the postal code, state and city that region 9 doesn't show still
    // go out as empty text, and the picked region goes out twice, as a joined name and as an array
    // of three ids.
    expect(sent).toEqual({
      op: 'AddressAddSubmit',
      membertoken: DEMO_MEMBER_TOKEN,
      Consignee: '王芳',
      MobilePhone: '13700001111',
      Email: 'wang@mail.example',
      WeiXinCode: '',
      PostalCode: '',
      Address: '建国路88号',
      AreaName: '中国 北京市 市辖区',
      AreaIds: [3449, 2, 3355],
      StateName: '',
      CityName: '',
      IsDefault: '0',
    })
    expect(announced).toBe(1)
    expect(updates).toEqual([expect.objectContaining({ Consignee: '王芳', AreaIds: [3449, 2, 3355] })])
    expect(form.isOpen()).toBe(false)
    expect(dialogs()).toEqual(['添加成功'])
  })

  it('writes the default switch as "1" or "0"', async () => {
    await openHost()
    await showEdit(storedRow(802))
    await ui.tap('.address-form__default .van-switch')
    await save()
    expect(requests('AddressEditSubmit')[0]).toMatchObject({ ID: 802, IsDefault: '1' })
    // Rereads the row after the first save, which stored the switch as on, so the same tap now has
    // to give '0'.
    await showEdit(storedRow(802))
    await ui.tap('.address-form__default .van-switch')
    await save()
    expect(requests('AddressEditSubmit')[1]).toMatchObject({ IsDefault: '0' })
  })

  it('stops at the first failing check with its toast, sends nothing and keeps the values', async () => {
    await openHost()
    await showEdit()
    await fill({ consignee: '王芳', phone: '1370000', email: 'wang@mail.example' })
    await save()
    // Address and region are empty as well, yet one toast appears: the seven-digit phone number
    // fails first and ends the checks.
    expect(toasts()).toEqual(['请填写正确手机号码!'])
    expect(requests('AddressAddSubmit')).toEqual([])
    expect([form.isOpen(), value('consignee'), announced]).toEqual([true, '王芳', 0])
  })

  // Each row holds the title, the set-up of the failure, then the expected toasts and the expected
  // dialogs. A dropped reply ends in a toast, a code 0 in a dialog with the reply's own message.
  it.each([
    ['no reply comes', () => backend.hooks.set('AddressEditSubmit', { drop: true }), ['网络连接失败，请稍后再试'], []],
    ['the login check takes the reply', () => overrideHandler('AddressEditSubmit', () => ({ code: 0, msg: '请稍后再试' })), [], ['请稍后再试']],
  ])('stays open with its values when %s', async (_, fail, toasted, shownDialogs) => {
    await openHost()
    await showEdit(storedRow(801))
    await fill({ consignee: '林小雨2' })
    fail()
    await save()
    expect([form.isOpen(), value('consignee')]).toEqual([true, '林小雨2'])
    expect([toasts(), dialogs(), updates, announced]).toEqual([toasted, shownDialogs, [], 0])
    expect(backend.state.addresses.find((a) => a.ID === 801)!.Consignee).toBe('林小雨')
  })
})

describe('editing an address', () => {
  it('sends the stored row back whole, unseen fields too, and leaves the host row alone', async () => {
    await openHost()
    // `Floor` is added here and never filled in, so its return in the request shows that the form
    // sends back the fields it was given, not a fixed list.
    const row = { ...storedRow(801), Floor: 12 }
    await showEdit(row)
    expect(has('.address-form__delete')).toBe(true)
    await fill({ consignee: '林小雨(改)' })
    await save()
    const [sent] = requests('AddressEditSubmit')
    expect(sent).toMatchObject({ ID: 801, Consignee: '林小雨(改)', Remark: '工作日白天可收货', AddTime: '2024-11-02 10:20:00', Floor: 12, AreaIds: [3449, 9, 3301], WeiXinCode: 'lin_xiaoyu' })
    expect(row.Consignee).toBe('林小雨')
    expect(dialogs()).toEqual(['修改成功'])
  })

  it('without a region tree shows no state or city rows, and its empty select leaves the region alone', async () => {
    backend.hooks.set('GetTreeAddress', { drop: true })
    await openHost(ABROAD_MEMBER_TOKEN, 5)
    await showEdit(storedRow(804))
    expect(['state', 'city', 'city-pick'].some((n) => has(`.address-fields__${n}`))).toBe(false)
    await ui.tap('.address-fields__region')
    await ui.tap('.address-fields__region-select .van-picker__confirm')
    expect(value('region')).toBe('澳洲 NSW')
    // The postal lookup goes out with a delay, so the empty request list below means something
    // only after this wait.
    await sleep(220)
    await settle()
    expect(requests('GetStateCitys')).toEqual([])
  })

  it('closing drops the edits: the next opening shows the row again', async () => {
    await openHost()
    await showEdit(storedRow(801))
    await fill({ consignee: 'x' })
    form.close()
    await showEdit(storedRow(801))
    expect(value('consignee')).toBe('林小雨')
  })

  it('with the lookup on, asks the postal code and looks it up once at opening, keeping the city', async () => {
    await openHost(ABROAD_MEMBER_TOKEN, 5)
    await showEdit(storedRow(804))
    expect(has('.address-fields__postal .van-field__label--required')).toBe(true)
    expect(has('.address-fields__state')).toBe(false)
    await sleep(220)
    await settle()
    expect(requests('GetStateCitys').map((r) => r.PostalCode)).toEqual(['2000'])
    expect(value('city-pick')).toBe('Sydney')
    // The lookup at opening keeps the stored city, but one for a changed code clears it: 2000
    // leaves Sydney in place, 3000 empties the field until Melbourne is picked.
    await fill({ postal: '3000' })
    await ui.input('postal').trigger('blur')
    await sleep(220)
    await settle()
    expect(value('city-pick')).toBe('')
    await ui.tap('.address-fields__city-pick')
    await ui.tap('.address-fields__city-select .van-picker__confirm')
    await save()
    // After a lookup `AreaIds` is text, '3359,3401', while a region chosen in the picker gives an
    // array. The state and the area name follow the new code too, though this test never touches
    // the region field.
    expect(requests('AddressEditSubmit')[0]).toMatchObject({ PostalCode: '3000', StateName: 'VIC', AreaName: '澳洲 VIC', AreaIds: '3359,3401', CityName: 'Melbourne' })
  })

  it('opens a new address with the city typed again after a lookup', async () => {
    await openHost(ABROAD_MEMBER_TOKEN, 5)
    await showEdit(storedRow(804))
    await sleep(220)
    await settle()
    expect(has('.address-fields__city-pick')).toBe(true)
    // Opens over the row still showing, with no close between, so `showEdit` itself has to reset
    // what the lookup left behind.
    await showEdit()
    expect([has('.address-fields__city'), has('.address-fields__city-pick')]).toEqual([true, false])
  })
})

describe('deleting an address', () => {
  it('closes, asks, empties the package keys holding it before the request, then reports the delete', async () => {
    await openHost()
    setStorageSync('chooseaddressid', 802)
    setStorageSync('adsid2Cache', 802)
    setStorageSync('adsid3Cache', 801)
    let keysAtRequest: unknown[] = []
    overrideHandler('AddressDel', (ctx) => {
      // Read inside the handler, so the snapshot shows storage at the moment the request is
      // served. The two keys holding 802 are cleared by then; the one holding 801 stays.
      keysAtRequest = ['chooseaddressid', 'adsid2Cache', 'adsid3Cache'].map((k) => getStorageSync(k))
      return { code: 1, msg: '删除成功', id: ctx.fields.id }
    })
    await showEdit(storedRow(802))
    await ui.tap('.address-form__delete')
    expect(form.isOpen()).toBe(false)
    expect(dialogs()).toEqual(['确定删除吗', '删除成功'])
    expect(keysAtRequest).toEqual(['', '', 801])
    expect(requests('AddressDel')).toEqual([{ op: 'AddressDel', id: 802, membertoken: DEMO_MEMBER_TOKEN }])
    expect(updates).toEqual([null])
  })

  it('keeps the keys cleared when the delete fails; a cancel sends nothing and clears nothing', async () => {
    await openHost()
    setStorageSync('chooseaddressid', 802)
    backend.hooks.set('AddressDel', { code: 0, msg: '删除失败' })
    await showEdit(storedRow(802))
    await ui.tap('.address-form__delete')
    // The key is cleared ahead of the request and not restored on code 0, while the host is told
    // of a delete only once it has succeeded.
    expect([getStorageSync('chooseaddressid'), updates]).toEqual(['', []])

    setStorageSync('chooseaddressid', 801)
    // Applies to the next dialog alone, the delete question. The form closes before asking, so a
    // cancel leaves it closed, the key at 801, and 802 from the first half as the one id sent.
    vi.mocked(runtime.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await showEdit(storedRow(801))
    await ui.tap('.address-form__delete')
    expect([form.isOpen(), getStorageSync('chooseaddressid'), requests('AddressDel')]).toEqual([false, 801, [expect.objectContaining({ id: 802 })]])
  })
})
