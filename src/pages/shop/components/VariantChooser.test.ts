/*
 * Exercises the variant chooser by mounting it, opening it through its exposed showModal and
 * reading the events it emits. mountChooser() stores the wrapper in `chooser`, which open() and
 * the other helpers use, so it must run first in each test. The flow is then to open with a mode,
 * goods id, variant and quantity, change the choice or quantity, and confirm or close. Quantity
 * alerts are read from the mocked runtime.showModal, which is not the component's method of the
 * same name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { backend, mountPlugins, overrideHandler, requests, settle } from '@/testkit/backend'
import { resetEachTest } from '@/testkit/screens'

// Beyond the quiet runtime, redirectTo is replaced by a stub that reports success, so no test
// leaves the mounted component. The factory loads its helper itself because vi.mock is hoisted
// above the imports.
vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, {
    redirectTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
  }),
)
const showModal = vi.mocked(runtime.showModal)

import VariantChooser from './VariantChooser.vue'

type Chooser = VueWrapper<InstanceType<typeof VariantChooser>>

const alerts = () => showModal.mock.calls.map(([o]) => o.content)
let chooser: Chooser | undefined

function mountChooser(props: Record<string, unknown> = {}): Chooser {
  chooser = mount(VariantChooser, { props, attachTo: document.body, global: { plugins: mountPlugins() as never } })
  return chooser
}

/**
 * Keeps the promise, settles, and then hands it back, so the caller gets both a finished drawing
 * and the flag telling whether the panel opened.
 */
async function open(...args: Parameters<InstanceType<typeof VariantChooser>['showModal']>): Promise<boolean> {
  const opened = chooser!.vm.showModal(...args)
  await settle()
  return opened
}

const c = () => chooser!
/**
 * Before the first opening the panel is absent and after a close it may be merely hidden; both
 * count as not shown.
 */
const shown = () => c().find('.attr-modal').exists() && c().find('.attr-modal').isVisible()
const text = (selector: string) => c().find(selector).text()
const field = () => c().find<HTMLInputElement>('.quantity-stepper__num').element
async function click(selector: string, index = 0) {
  await c().findAll(selector)[index]!.trigger('click')
  await settle()
}
async function type(value: string) {
  // Sets the value on the element and sends the input event by hand, as a user's typing would, so
  // the component may then correct the field.
  field().value = value
  field().dispatchEvent(new Event('input'))
  await settle()
}
/** The events in the order they were sent. */
function events(): string[] {
  // emitted() is keyed by event name, in the order each name was first sent. A name sent twice
  // therefore appears twice in a row here, and names outside the five are dropped.
  const all = c().emitted()
  return Object.keys(all)
    .filter((name) => ['InfoAddCar', 'InfoAddFast', 'changeAtt', 'changeGoodChoose', 'no_modal_show'].includes(name))
    .flatMap((name) => (all[name] as unknown[]).map(() => name))
}

/** A set with one plain variant whose stock is `number`. */
const plainSet = (number: number, extra: Record<string, unknown> = {}) => () => ({
  code: 1,
  HaveAttribute: 0,
  attlist: [],
  attdatas: [],
  attbuying: { attid: 0, number, attr: '', isHaveStock: 1, priceshowsign: '¥', priceshowprice: '1,980', ActivePrice: 0 },
  picture: '/p.svg',
  Weight: 0.2,
  ...extra,
})

resetEachTest()
// Unmounts before the body is emptied, so the component can still remove its own elements.
afterEach(() => {
  chooser?.unmount()
  chooser = undefined
  document.body.innerHTML = ''
})

describe('opening', () => {
  it('draws nothing before the first opening, then loads the set and shows the current variant', async () => {
    mountChooser()
    expect(c().find('.attr-modal').exists()).toBe(false)
    expect(await open('normal', 3)).toBe(true)
    // The first request appears on opening; mounting alone asks for nothing.
    expect(requests('GetProductBuyTest')).toEqual([{ op: 'GetProductBuyTest', membertoken: '', id: 3 }])
    expect(shown()).toBe(true)
    expect(c().findAll('.variant-chips__dim')).toHaveLength(2)
    expect(text('.attr-modal__chosen')).toBe('已选：色号：OC-10 亮白 规格：正装 x1件')
    expect(text('.attr-modal__weight')).toBe('重量：0.12kg')
    expect(c().findAll('.sheet-buttons button').map((b) => b.text())).toEqual(['加入购物车', '立即购买'])
  })

  it('does nothing without a goods id', async () => {
    mountChooser()
    expect(await open('normal', 0)).toBe(false)
    expect(requests()).toEqual([])
  })

  // Variant 305 stands for one value in each dimension, so both chips must follow from it, and the
  // quantity 2 is taken over from the call.
  it('starts from a given variant: its values are chosen and a confirm sends it', async () => {
    mountChooser()
    await open('addCart', 3, 305, 2)
    expect(c().findAll('.variant-chips__chip--on').map((w) => w.text())).toEqual(['OC-30 健康', '正装'])
    expect(field().value).toBe('2')
    await click('.attr-modal__confirm')
    expect(c().emitted('InfoAddCar')).toEqual([[{ id: 3, attid: 305, buy_num: 2 }]])
  })

  // No row has the id 999, so the choice falls back to the variant the back end marks as current,
  // 301, with a quantity of 1.
  it('keeps the back-end current variant for a variant id the set lacks', async () => {
    mountChooser()
    await open('addFast', 3, 999)
    await click('.attr-modal__confirm')
    expect(c().emitted('InfoAddFast')).toEqual([[{ id: 3, attid: 301, buy_num: 1 }]])
  })

  it('stays closed when the login check takes the reply, or no reply comes', async () => {
    mountChooser()
    // `times: 1` ties each failure to one opening: first a reply with code 120, then none at all.
    // Both give false, and the panel is never drawn.
    backend.hooks.set('GetProductBuyTest', { code: 120, times: 1 })
    expect(await open('normal', 3)).toBe(false)
    backend.hooks.set('GetProductBuyTest', { drop: true, times: 1 })
    expect(await open('normal', 3)).toBe(false)
    expect(c().find('.attr-modal').exists()).toBe(false)
  })

  // The delay hits only the first request, so goods 2 answers before goods 3. The late reply must
  // be discarded: its opening gives false, and the confirm still sends goods 2. Goods 2 has no
  // dimensions, so any row of chips would betray the older set.
  it('shows the set of the latest opening when an earlier reply comes later', async () => {
    mountChooser()
    backend.hooks.set('GetProductBuyTest', { delayMs: 40, times: 1 })
    const first = c().vm.showModal('normal', 3)
    const second = c().vm.showModal('normal', 2)
    expect([await first, await second]).toEqual([false, true])
    await settle()
    expect(c().findAll('.variant-chips__dim')).toHaveLength(0)
    await click('.attr-modal__add')
    expect(c().emitted('InfoAddCar')).toEqual([[{ id: 2, attid: 0, buy_num: 1 }]])
  })

  it('alerts a data error for two dimensions without their first row and stays open', async () => {
    const dims = [
      { id: 2, name: 'a', choose: 1, child: [{ id: 1, name: 'x' }] },
      { id: 3, name: 'b', choose: 2, child: [{ id: 2, name: 'y' }] },
    ]
    overrideHandler('GetProductBuyTest', () => ({ code: 1, HaveAttribute: 1, attlist: dims, attdatas: [{ id: 9, classarr: '1,2', number: 3 }], attbuying: { attid: 9, number: 3 } }))
    mountChooser()
    // The opening counts as done despite the alert: showModal gives true and the panel stays.
    expect(await open('normal', 5, 9)).toBe(true)
    expect(alerts()).toEqual(['数据异常,请联系客服'])
    expect(shown()).toBe(true)
  })
})

describe('texts', () => {
  // The edge lies between 10 and 9: from 10 the stock reads as ample, below that the rest is
  // named. At 0 or less the number is left out, so -1 is never shown.
  it.each([
    [10, '库存充足'],
    [9, '库存不足 (剩余: 9)'],
    [0, '库存不足'],
    [-1, '库存不足'],
  ])('stock %i reads %s', async (number, expected) => {
    overrideHandler('GetProductBuyTest', plainSet(number))
    mountChooser()
    await open('normal', 2)
    expect(text('.attr-modal__stock')).toBe(`数量:${expected}`)
  })

  // Two conditions must hold together: the variant's isHaveStock and a RealNumber above 0. Each
  // failing row breaks just one of them.
  it.each([
    ['the variant ships fast and the goods has 48-hour stock', 1, 5, true],
    ['the goods has no 48-hour stock', 1, 0, false],
    ['the variant does not ship fast', 0, 5, false],
  ])('48-hour tag when %s: %s', async (_what, fast, realNumber, tag) => {
    overrideHandler('GetProductBuyTest', () => ({ ...plainSet(20)(), attbuying: { attid: 0, number: 20, isHaveStock: fast } }))
    mountChooser({ RealNumber: realNumber, Shipping: '48小时发货' })
    await open('normal', 2)
    expect(c().find('.attr-modal__fast').exists()).toBe(tag)
  })

  it('goods without variants: no rows and an empty chosen text', async () => {
    mountChooser()
    await open('normal', 2)
    expect(c().findAll('.variant-chips__dim')).toHaveLength(0)
    // The space before "x1件" remains when there is no attribute text to put in front of it.
    expect(text('.attr-modal__chosen')).toBe('已选： x1件')
  })
})

describe('choosing', () => {
  // The value 黑 has no row in `attdatas`. The chip moves, but price, stock and the id sent stay
  // those of variant 11, so the cart never receives a combination that does not exist.
  it('a combination without a variant changes only the highlighted chip', async () => {
    overrideHandler('GetProductBuyTest', () => ({
      code: 1,
      HaveAttribute: 1,
      attlist: [{ id: 2, name: '颜色', choose: 1, child: [{ id: 1, name: '白' }, { id: 2, name: '黑' }] }],
      attdatas: [{ id: 11, classarr: '1', number: 12, attr: '白', priceshowsign: '¥', priceshowprice: '100' }],
      attbuying: { attid: 11, number: 12, attr: '白', priceshowsign: '¥', priceshowprice: '100' },
    }))
    mountChooser()
    await open('normal', 5)
    await click('.variant-chips__chip', 1)
    expect(c().find('.variant-chips__chip--on').text()).toBe('黑')
    expect([text('.attr-modal__price'), text('.attr-modal__stock')]).toEqual(['¥100', '数量:库存充足'])
    await click('.attr-modal__add')
    expect(c().emitted('InfoAddCar')).toEqual([[{ id: 5, attid: 11, buy_num: 1 }]])
  })

  // Changes the second dimension only; the new price shows that the pair of values was matched
  // again and not just the label replaced.
  it('a tap on a value of the second dimension matches the new variant', async () => {
    mountChooser()
    await open('normal', 3)
    await click('.variant-chips__dim:nth-child(2) .variant-chips__chip', 1)
    expect(text('.attr-modal__chosen')).toContain('规格：替换芯')
    expect(text('.attr-modal__price')).toBe('¥2,980')
  })
})

describe('quantity with a limit of 2', () => {
  // The quantity starts at 1. The first plus gives 2 silently, the second is refused with the
  // alert. Typing 5 is cut to 2 with the same alert, while 0 is raised to 1 without one, so only
  // the upper bound speaks.
  it.each([
    ['plus at 2 keeps 2 with the alert', async () => { await click('.quantity-stepper__plus'); await click('.quantity-stepper__plus') }, '2', ['最多限购2件']],
    ['typed 5 gives 2 with the alert', () => type('5'), '2', ['最多限购2件']],
    ['typed 0 gives 1', () => type('0'), '1', []],
    ['minus never below 1', () => click('.quantity-stepper__minus'), '1', []],
  ])('%s', async (_what, steps, value, alerted) => {
    mountChooser({ LimtOrderBuy: 2 })
    await open('normal', 2)
    await steps()
    expect(field().value).toBe(value)
    expect(alerts()).toEqual(alerted)
  })

  it('the limit alert in English', async () => {
    await setLanguage('en')
    mountChooser({ LimtOrderBuy: 2 })
    // Opens at 2, already the limit, so a single plus raises the alert.
    await open('normal', 2, 0, 2)
    await click('.quantity-stepper__plus')
    expect(alerts()).toEqual(['Purchase Is Limited To2Piece'])
  })

  // The stock is 1 and four taps follow: 1 + 4 = 5 is sent. Only LimtOrderBuy bounds the quantity.
  it('without a limit plus goes on, and the stock does not cap the quantity', async () => {
    overrideHandler('GetProductBuyTest', plainSet(1))
    mountChooser()
    await open('normal', 2)
    for (let i = 0; i < 4; i++) await click('.quantity-stepper__plus')
    await click('.attr-modal__add')
    expect(c().emitted('InfoAddCar')).toEqual([[{ id: 2, attid: 0, buy_num: 5 }]])
  })
})

describe('events by mode', () => {
  // In the first four rows the action's event comes before the two that report the closing, so a
  // host can rely on having the order first. changeAtt sends its own event alone. The panel is
  // hidden afterwards in every mode.
  it.each([
    ['normal add', 'normal', '.attr-modal__add', ['InfoAddCar', 'changeGoodChoose', 'no_modal_show']],
    ['normal buy', 'normal', '.attr-modal__buy', ['InfoAddFast', 'changeGoodChoose', 'no_modal_show']],
    ['addCart', 'addCart', '.attr-modal__confirm', ['InfoAddCar', 'changeGoodChoose', 'no_modal_show']],
    ['addFast', 'addFast', '.attr-modal__confirm', ['InfoAddFast', 'changeGoodChoose', 'no_modal_show']],
    ['changeAtt', 'changeAtt', '.attr-modal__confirm', ['changeAtt']],
  ] as const)('%s', async (_what, mode, button, expected) => {
    mountChooser()
    await open(mode, 3, 0, 3)
    await click(button)
    expect(events()).toEqual(expected)
    expect(shown()).toBe(false)
  })

  it('changeAtt hides ships-from and quantity and sends the quantity it was opened with', async () => {
    mountChooser()
    await open('changeAtt', 3, 304, 3)
    expect([c().find('.attr-modal__quantity').exists(), c().find('.attr-modal__line').exists()]).toEqual([false, false])
    await click('.attr-modal__confirm')
    // The stepper is hidden in this mode, so the 3 can only be the quantity passed to showModal;
    // it has to be carried through unchanged.
    expect(c().emitted('changeAtt')).toEqual([[{ id: 3, attid: 304, attname: '色号：OC-20 自然 规格：替换芯', buy_num: 3 }]])
  })

  // Closing before any set is loaded has no choice to report, so only no_modal_show is sent. The
  // one changeGoodChoose entry comes from the close icon after variant 302 was opened with a
  // quantity of 2.
  it('a close reports the choice; before any set only that it closed', async () => {
    mountChooser()
    c().vm.hideModal()
    expect(events()).toEqual(['no_modal_show'])
    await open('normal', 3, 302, 2)
    await click('.attr-modal__close')
    expect(c().emitted('changeGoodChoose')).toEqual([[{ now_att_number: expect.any(Number), attid: 302, attr: '色号：OC-10 亮白 规格：替换芯', buy_num: 2 }]])
    await open('normal', 3)
    await click('.van-overlay')
    // Three closings by now: hideModal before any set, the close icon, and the tap on the overlay.
    expect(c().emitted('no_modal_show')).toHaveLength(3)
  })
})
