/*
 * Mounts the quick-buy sheet with the demo back-end behind it and drives it as a user would, by
 * opening, clicking and typing. The outcome is judged from the requests the back-end recorded, the
 * mocked toasts, alerts and navigations, and what is visible in the document. Tests put their
 * mounted sheet in the shared `sheet` variable, which the helpers use by default and the teardown
 * unmounts. The clock is pinned before each test, so the 15-minute rule of the no-return notice
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { setStorageSync } from '@/runtime'
import { resetEachTest } from '@/testkit/screens'
import { backend, mountPlugins, overrideHandler, requests, settle } from './testkit'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one. Both navigations resolve as successful without changing
// screens, which leaves their calls to be asserted.
vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, {
    navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
    redirectTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
  }),
)
const showToast = vi.mocked(runtime.showToast)
const showModal = vi.mocked(runtime.showModal)
const navigateTo = vi.mocked(runtime.navigateTo)
const redirectTo = vi.mocked(runtime.redirectTo)

import QuickBuySheet from './QuickBuySheet.vue'
import { useStore } from '@/store'

type Sheet = VueWrapper<InstanceType<typeof QuickBuySheet>>

const toasts = () => showToast.mock.calls.map(([o]) => o.title)
const alerts = () => showModal.mock.calls.map(([o]) => o.content)

function mountSheet(): Sheet {
  return mount(QuickBuySheet, { attachTo: document.body, global: { plugins: mountPlugins() as never } })
}

/**
 * The promise of OpenDialog is not awaited; settle gives the request and the rendering time to
 * finish. A reply delayed by a hook needs an extra real wait in the test.
 */
async function open(sheet: Sheet, id: number, gift = false) {
  void sheet.vm.OpenDialog(id, gift)
  await settle()
}

let sheet: Sheet | undefined

/**
 * The existence check must come first: on an element that was not found, Vue Test Utils throws for
 * isVisible instead of returning false.
 */
const visible = (w: Sheet, selector: string) => w.find(selector).exists() && w.find(selector).isVisible()
/**
 * Open means two things at once: the root is visible and the body is rendered. The body exists
 * only while a set is loaded, so a sheet whose set was dropped or never came counts as closed.
 */
const shown = (w: Sheet = sheet!) => visible(w, '.quick-buy') && w.find('.quick-buy__body').exists()
const noticeShown = (w: Sheet = sheet!) => visible(w, '.no-return-notice')
const quantityField = () => sheet!.find<HTMLInputElement>('.quantity-stepper__num').element
async function click(selector: string, index = 0, w: Sheet = sheet!) {
  await w.findAll(selector)[index]!.trigger('click')
  await settle()
}
/**
 * Fires only the input event and leaves the field focused as far as the sheet knows, so a test can
 * look at the raw text before a blur puts the quantity back.
 */
async function type(text: string) {
  const field = quantityField()
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle()
}

resetEachTest()
beforeEach(() => {
  // Only Date is faked. setTimeout stays real because tests wait 60 or 80 ms for delayed replies,
  // and those waits would hang on a faked timer.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-06-01T10:00:00Z'))
})
// Unmounting comes before the body is emptied, so the component removes its own nodes while they
// are still attached. Clearing the variable keeps a later test that mounts nothing from unmounting
// the same sheet twice.
afterEach(() => {
  sheet?.unmount()
  sheet = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening', () => {
  it('loads the set, shows the current variant and sends the chosen one', async () => {
    sheet = mountSheet()
    await open(sheet, 3)
    expect(requests('GetProductBuyTest')).toEqual([{ op: 'GetProductBuyTest', membertoken: '', id: 3 }])
    expect(shown()).toBe(true)
    expect(sheet.findAll('.variant-chips__dim')).toHaveLength(2)
    expect(sheet.find('.variant-chips__chip--on').text()).toContain('OC-10')
    // the second value of the second dimension: the refill
    await click('.variant-chips__dim:nth-child(2) .variant-chips__chip', 1)
    // Exactly one event in total: the opening, which preselects OC-10, emits nothing, and the tap
    // on the refill emits the full choice of both dimensions.
    expect(sheet.emitted('Setchooseitem')).toEqual([['色号：OC-10 亮白 规格：替换芯']])
    expect(sheet.find('.quick-buy__price').text()).toBe('¥2,980')
    await click('.quick-buy__add')
    // 302 is the variant made of the untouched first dimension (OC-10) and the newly picked
    // refill, so the request carries the combination and not a single value's id.
    expect(requests('CartPlus')).toMatchObject([{ id: 3, attid: 302, num: 1, back: 1 }])
    expect(toasts()).toEqual(['加入购物车成功'])
    expect(useStore().cartModel._num).toBe(1)
    expect(shown()).toBe(false)
  })

  it('a goods without variants shows no rows and adds variant 0', async () => {
    sheet = mountSheet()
    await open(sheet, 2)
    expect(sheet.findAll('.variant-chips__dim')).toHaveLength(0)
    await click('.quick-buy__add')
    expect(requests('CartPlus')).toMatchObject([{ id: 2, attid: 0, num: 1 }])
  })

  it('stays closed when the login check takes the reply', async () => {
    // The reply code 120 is handled as a missing login: the user is redirected and the sheet must
    // not appear over the login page.
    backend.hooks.set('GetProductBuyTest', { code: 120 })
    sheet = mountSheet()
    await open(sheet, 3)
    expect(shown()).toBe(false)
    expect(redirectTo).toHaveBeenCalledWith('/member/user/login')
  })

  it('stays closed with the data-error alert for two dimensions without attsdatas row 0', async () => {
    const dims = [
      { id: 2, name: 'a', choose: 1, child: [{ id: 1, name: 'x' }] },
      { id: 3, name: 'b', choose: 2, child: [{ id: 2, name: 'y' }] },
    ]
    // The reply reports success and carries attdatas, but has no attsdatas at all, which is a
    // different field. With two dimensions the sheet cannot go on without its first row, so it
    // alerts and stays closed.
    overrideHandler('GetProductBuyTest', () => ({ code: 1, HaveAttribute: 1, attlist: dims, attdatas: [{ id: 9, classarr: '1,2' }], attbuying: { attid: 9 } }))
    sheet = mountSheet()
    await open(sheet, 5)
    expect(alerts()).toEqual(['数据异常,请联系客服'])
    expect(shown()).toBe(false)
  })

  it('drops the reply of an earlier opening that arrives after a later one', async () => {
    sheet = mountSheet()
    // `times: 1` delays only the first request, so the reply for goods 1 arrives about 40 ms after
    // the one for goods 2. The 60 ms wait below outlasts it.
    backend.hooks.set('GetProductBuyTest', { delayMs: 40, times: 1 })
    void sheet.vm.OpenDialog(1)
    void sheet.vm.OpenDialog(2)
    await settle()
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    // Goods 2 has no variants while goods 1 has (the buy-now test sends 101), so any row here
    // would mean the late reply had replaced the newer set.
    expect(sheet.findAll('.variant-chips__dim')).toHaveLength(0)
    await click('.quick-buy__add')
    expect(requests('CartPlus')).toMatchObject([{ id: 2, attid: 0 }])
  })

  it('the mask closes the sheet and drops the set', async () => {
    sheet = mountSheet()
    await open(sheet, 3)
    await click('.van-overlay')
    expect(shown()).toBe(false)
    expect(sheet.find('.quick-buy__body').exists()).toBe(false)
  })
})

// The quantity starts at 1. Three plus taps go 1, 2, 3, and the third is refused with the alert; a
// typed 7 is cut to 3 with the same alert. Values below 1 are raised to 1 silently, which the
// empty alert lists prove.
describe('quantity with a limit of 3', () => {
  // goods 27 allows 3 per order
  it.each([
    ['plus up to 3, then the limit alert', async () => { await click('.quantity-stepper__plus'); await click('.quantity-stepper__plus'); await click('.quantity-stepper__plus') }, '3', ['最多限购3件']],
    ['typed "7"', () => type('7'), '3', ['最多限购3件']],
    ['typed "0"', () => type('0'), '1', []],
    ['typed "-2"', () => type('-2'), '1', []],
    ['typed "2"', () => type('2'), '2', []],
  ])('%s', async (_what, steps, field, alerted) => {
    sheet = mountSheet()
    await open(sheet, 27)
    await steps()
    expect(quantityField().value).toBe(field)
    expect(alerts()).toEqual(alerted)
  })

  it('typed letters leave the quantity; leaving the field shows it again', async () => {
    sheet = mountSheet()
    await open(sheet, 27)
    await click('.quantity-stepper__plus')
    await type('abc')
    expect(quantityField().value).toBe('abc')
    // The quantity was 2 before the letters were typed, and the blur writes that number back over
    // "abc". Two minus taps then give 1 and 1 again, since 1 is the floor.
    quantityField().dispatchEvent(new Event('blur'))
    expect(quantityField().value).toBe('2')
    await click('.quantity-stepper__minus')
    await click('.quantity-stepper__minus')
    expect(quantityField().value).toBe('1')
  })

  // The sheet stays mounted between the two openings, so its quantity of 4 survives. Goods 12
  // allows 2, and the cut has to happen on opening: the field shows 2 before anything is tapped.
  it('a quantity left from another goods is brought within the new limit', async () => {
    sheet = mountSheet()
    await open(sheet, 2)
    await type('4')
    await click('.quick-buy__add')
    await open(sheet, 12)
    expect(quantityField().value).toBe('2')
    await click('.quick-buy__add')
    expect(requests('CartPlus').map((r) => r.num)).toEqual([4, 2])
  })
})

describe('no-return notice', () => {
  it('asks first, cancel adds nothing, inside 15 minutes adds at once, after that asks again', async () => {
    sheet = mountSheet()
    await open(sheet, 16)
    await click('.quick-buy__add')
    expect(shown()).toBe(false)
    expect(noticeShown()).toBe(true)
    expect(sheet.find('.no-return-notice__text').text()).toContain('不支持退换货')
    await click('.no-return-notice__cancel')
    expect(noticeShown()).toBe(false)
    expect(requests('CartPlus')).toEqual([])

    // The faked clock stands still between these calls, so exactly 900000 ms (15 minutes) have
    // passed and the limit itself still counts as inside. The earlier cancel did not prevent the
    // time from being kept.
    vi.setSystemTime(Date.now() + 900000)
    await open(sheet, 16)
    await click('.quick-buy__add')
    expect(noticeShown()).toBe(false)
    expect(requests('CartPlus')).toHaveLength(1)

    // the quiet add restarted the time
    vi.setSystemTime(Date.now() + 900001)
    // Measured from the quiet add this is one millisecond over 15 minutes, enough for the notice
    // to return.
    await open(sheet, 16)
    await click('.quick-buy__add')
    expect(noticeShown()).toBe(true)
  })

  it('buy now after the notice posts FastAdd and opens the order confirmation', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    sheet = mountSheet()
    await open(sheet, 16)
    await click('.quick-buy__buy')
    await click('.no-return-notice__ok')
    expect(requests('FastAdd')).toMatchObject([{ id: 16, attid: 0, num: 1, membertoken: DEMO_MEMBER_TOKEN }])
    expect(navigateTo).toHaveBeenCalledWith('/member/pay/down')
  })

  // Both sheets are used at the same frozen moment. The second still asks although the first has
  // just shown its notice, so the time belongs to the instance. `other` is not covered by the
  // teardown and must be unmounted here.
  it('each sheet keeps its own time', async () => {
    sheet = mountSheet()
    const other = mountSheet()
    await open(sheet, 16)
    await click('.quick-buy__add')
    await click('.no-return-notice__cancel')
    void other.vm.OpenDialog(16)
    await settle()
    await click('.quick-buy__add', 0, other)
    expect([noticeShown(sheet), noticeShown(other)]).toEqual([false, true])
    other.unmount()
  })
})

describe('buy now', () => {
  it.each([
    [false, 'FastAdd'],
    [true, 'FastAddFullGift'],
  ])('gift %s posts %s without the guest cart id', async (gift, op) => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    sheet = mountSheet()
    await open(sheet, 1, gift)
    await click('.quick-buy__buy')
    const [sentBuy] = requests(op)
    expect(sentBuy).toMatchObject({ id: 1, attid: 101, num: 1, back: 1 })
    // toMatchObject ignores extra fields, so the absence of the guest cart id needs its own check.
    expect(sentBuy).not.toHaveProperty('tempcart')
    expect(navigateTo).toHaveBeenCalledWith('/member/pay/down')
  })
})

describe('a second tap while the first is on its way', () => {
  it.each([
    ['buy now', '.quick-buy__buy', 'FastAdd'],
    ['add to cart', '.quick-buy__add', 'CartPlus'],
  ])('%s starts nothing', async (_what, button, op) => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    sheet = mountSheet()
    await open(sheet, 2)
    backend.hooks.set(op, { delayMs: 50, times: 1 })
    const element = sheet.find(button).element as HTMLElement
    // Both clicks are raw and run without a pause. The click helper would settle in between, and
    // the second tap would no longer be certain to meet a pending request.
    element.click()
    element.click()
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(requests(op)).toHaveLength(1)
    if (op === 'FastAdd') expect(navigateTo.mock.calls.filter(([url]) => url === '/member/pay/down')).toHaveLength(1)
    // Opening again shows that the block is lifted once the reply is in: this tap brings the total
    // to two requests.
    await open(sheet, 2)
    await click(button)
    expect(requests(op)).toHaveLength(2)
  })

  it('a buy now without a reply tells the member', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    sheet = mountSheet()
    await open(sheet, 2)
    // A dropped request yields no reply at all, unlike an error code. The user gets the network
    // message and is not sent to the order confirmation.
    backend.hooks.set('FastAdd', { drop: true })
    await click('.quick-buy__buy')
    expect(toasts()).toEqual(['网络连接失败，请稍后再试'])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
