/*
 * Drives the address book screen through a hosted page stack and a test back-end, then compares
 * what is drawn, what was requested and what the member was told. A test arranges the back-end's
 * state or overrides a handler first, then opens the screen, because the list is requested on
 * opening. Taps go to a cell by its position, so the order of the list decides which address an
 * action hits. The number of GetAddressList requests tells a reload from a change made to the rows
 * already shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, pressBack, setStorageSync } from '@/runtime'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { addressFormOf } from '@/testkit/addressForm'
import { hostScreens } from '@/testkit/screens'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

import Book from './address.vue'

const BOOK = '/member/home/address'
/**
 * The member-centre route lies under the book in the page stack, which gives the back key a page
 * to return to.
 */
const host = hostScreens({ [BOOK]: Book }, { firstRoute: '/pages/index/home' })
const screen = () => host.screen(BOOK)
const cells = () => screen().findAll('.address-book__cell')
const names = () => screen().findAll('.address-book__name').map((n) => n.text())
const routes = () => getCurrentPages().map((p) => p.route)

// Past the window of the last network toast.
let clock = Date.now()
// Only Date is faked, and it stands still unless moved, so each test sets it 60 seconds past the
// previous one: the first runs at start + 60 s, the third at start + 180 s. Without the step, a
// network toast in one test could keep the next test's toast from showing.
beforeEach(() => {
  setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
  setStorageSync('currency', 9)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime((clock += 60_000))
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(): Promise<void> {
  await navigateTo(BOOK)
  await settle()
}

/** The form's code comes with the first address opened or added. */
async function formCame(): Promise<void> {
  // The wait is generous because the form's module is loaded on demand, which takes longer than
  // settling a reply. Once it has been loaded, a later opening in the same test needs no such
  // wait.
  await vi.waitFor(() => expect(host.root.find('.address-form').exists()).toBe(true), { timeout: 10_000 })
  await settle()
}

/**
 * The cells are looked up again on every call, since a delete or reload changes which address
 * stands at a position. Positions count from 0.
 */
async function tap(selector: string, cell = 0): Promise<void> {
  await cells()[cell]!.find(selector).trigger('click')
  await settle()
}

function addAddress(n: number) {
  // The new row is a deep copy of the second stored address, so changing one leaves the other
  // alone. IDs start above 900 to stay clear of the seeded ones: n = 1 gives ID 901 and the name
  // 收件人1. Clearing IsDefault keeps the copy from becoming a second default.
  backend.state.addresses.push({ ...structuredClone(backend.state.addresses[1]!), ID: 900 + n, Consignee: `收件人${n}`, IsDefault: 0 })
}

describe('address book', () => {
  it('lists the addresses in the order received: name, phone, region and address, and a pen', async () => {
    await open()
    expect(requests('GetAddressList')).toEqual([{ op: 'GetAddressList', membertoken: DEMO_MEMBER_TOKEN }])
    expect(runtime.showLoading).toHaveBeenCalled()
    expect(names()).toEqual(['林小雨', '林建国'])
    expect(cells()[0]!.find('.address-book__phone').text()).toBe('13800001234')
    expect(cells()[0]!.find('.address-book__where').text()).toBe('中国 上海市 市辖区-世纪大道100号 2号楼1203室')
    expect(cells()[0]!.find('.address-book__edit').exists()).toBe(true)
    expect(screen().find('.no-address').exists()).toBe(false)
    expect(screen().find('.address-book__new').text()).toBe('新建收货地址')
    expect(getCurrentPages().at(-1)!.title).toBe('收货地址')
  })

  it('shows the region part only when there is one', async () => {
    // With an empty AreaName the hyphen that joins region and address has to go too, so the whole
    // text is the bare address.
    overrideHandler('GetAddressList', () => ({ list: [{ ID: 1, Consignee: 'a', AreaName: '', Address: 'Somewhere 1' }] }))
    await open()
    expect(cells()[0]!.find('.address-book__where').text()).toBe('Somewhere 1')
  })

  // Three different causes must end in the same empty state. Only the dropped request is expected
  // to toast; an empty list is no error, and the reply with code 0 leaves the toasts empty as
  // well.
  it.each([
    ['no address', () => backend.state.addresses.splice(0), []],
    ['a failed list', () => backend.hooks.set('GetAddressList', { drop: true }), ['网络连接失败，请稍后再试']],
    ['a list the login check takes', () => overrideHandler('GetAddressList', () => ({ code: 0, msg: '请稍后再试' })), []],
  ])('with %s shows the empty state and the new-address button only', async (_, start, toasted) => {
    start()
    await open()
    expect(cells()).toHaveLength(0)
    expect(screen().find('.no-address').text()).toBe('您还没添加收货地址!')
    expect(screen().find('.address-book__new').exists()).toBe(true)
    expect(toasts()).toEqual(toasted)
  })

  it('loads once: coming back to the screen shows the list as it was', async () => {
    await open()
    await navigateTo('/member/home/collect')
    await settle()
    await navigateBack()
    await settle()
    expect(routes().at(-1)).toBe(BOOK)
    expect(requests('GetAddressList')).toHaveLength(1)
  })

  it('sets an address as default after asking, then reloads and toasts the reply', async () => {
    await open()
    // Position 1 is address 802. Once it is the default, the reloaded list puts it first, which is
    // why the two names change places below.
    await tap('.address-book__default', 1)
    expect(dialogs()).toEqual(['确定设为默认收货地址吗？'])
    expect(requests('AddressDef')).toEqual([{ op: 'AddressDef', id: 802, membertoken: DEMO_MEMBER_TOKEN }])
    expect(toasts()).toEqual(['设置成功'])
    expect(requests('GetAddressList')).toHaveLength(2)
    expect(names()).toEqual(['林建国', '林小雨'])
  })

  it('deletes exactly the chosen cell without a reload, and leaves the chosen-address keys', async () => {
    // The added address is stored last but listed in the middle, so position 2 is address 802, the
    // same ID as the chosen-address key. The key must survive even though its address is deleted.
    addAddress(1)
    setStorageSync('chooseaddressid', 802)
    await open()
    expect(names()).toEqual(['林小雨', '收件人1', '林建国'])
    await tap('.address-book__delete', 2)
    expect(dialogs()).toEqual(['确定删除该收货地址吗？'])
    expect(requests('AddressDel')).toEqual([{ op: 'AddressDel', id: 802, membertoken: DEMO_MEMBER_TOKEN }])
    expect(names()).toEqual(['林小雨', '收件人1'])
    expect(toasts()).toEqual(['删除成功'])
    // One request in total means the row was taken out of the list on screen, not fetched anew.
    expect(requests('GetAddressList')).toHaveLength(1)
    expect(getStorageSync('chooseaddressid')).toBe(802)
  })

  it('keeps the row of a delete the back-end refused, shows why and lists again', async () => {
    // A code other than success must leave the row in place. The second GetAddressList request
    // shows that a refusal, unlike a successful delete, fetches the list again.
    overrideHandler('AddressDel', () => ({ code: 2, msg: '该地址有未完成的订单' }))
    await open()
    await tap('.address-book__delete', 0)
    expect(toasts()).toEqual(['该地址有未完成的订单'])
    expect(names()).toEqual(['林小雨', '林建国'])
    expect(requests('GetAddressList')).toHaveLength(2)
  })

  it('asks first: a cancelled delete or default sends nothing', async () => {
    await open()
    // The answer is changed after opening and holds for both taps. The tests above get past the
    // same questions without setting one, so cancelling has to be asked for here.
    vi.mocked(runtime.showModal).mockResolvedValue({ confirm: false, cancel: true })
    await tap('.address-book__delete', 0)
    await tap('.address-book__default', 1)
    expect([requests('AddressDel'), requests('AddressDef'), names()]).toEqual([[], [], ['林小雨', '林建国']])
  })

  it('opens the form with a row from its pen, and empty from the bottom bar; a save reloads the list', async () => {
    await open()
    const form = addressFormOf(() => host.root)
    await tap('.address-book__edit', 1)
    // The first opening waits for the form's code. The later one from the bottom bar finds it
    // loaded, and its empty consignee shows that nothing of the edited row is left over.
    await formCame()
    expect(form.value('consignee')).toBe('林建国')
    await form.fill({ address: '建国路99号' })
    await form.save()
    expect(requests('GetAddressList')).toHaveLength(2)
    expect(cells()[1]!.find('.address-book__where').text()).toBe('中国 北京市 市辖区-建国路99号')
    await screen().find('.address-book__new').trigger('click')
    await settle()
    expect(form.value('consignee')).toBe('')
  })

  it('the back key closes an open form first, then leaves', async () => {
    await open()
    await screen().find('.address-book__new').trigger('click')
    await formCame()
    expect(host.root.find('.address-form').isVisible()).toBe(true)
    // The first press is used up by the form: the route stays the same and the form is hidden but
    // still mounted, hence the check for visibility. The second press then leaves the screen.
    await pressBack()
    await settle()
    expect(routes().at(-1)).toBe(BOOK)
    expect(host.root.find('.address-form').isVisible()).toBe(false)
    await pressBack()
    await settle()
    expect(routes().at(-1)).toBe('/pages/index/home')
  })

  it('offers the app-download link', async () => {
    await open()
    await screen().find('.link-down').trigger('click')
    await settle()
    expect(host.pushed.at(-1)).toBe('/member/xinren/down')
  })
})
