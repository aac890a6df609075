/*
 * Tests a block that folds content taller than a limit and puts a toggle button on it. Heights
 * come from a stubbed getBoundingClientRect, so a test picks a height, mounts, and waits for the
 * measurement before looking at the button and the cut. The first group covers the folding
 * decision and the labels, the second what taps do and report.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { upx2px } from '@/runtime'
import { setLanguage } from '@/locale'
import ReadMore from './ReadMore.vue'

// Layout is not computed here: every measured block reports this height.
let contentHeight = 0
// The stub reads contentHeight when it is called, so a test can set the height after this hook has
// run.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height: contentHeight }) as DOMRect)
})
// The expected labels are Chinese texts, so the language has to be loaded before the first mount.
beforeAll(() => setLanguage('zh_CN'))
// One test switches to English; this puts the language back for those that follow.
afterEach(() => setLanguage('zh_CN'))

/**
 * The height must be set before mounting, since the component measures itself afterwards. The
 * flush lets that measurement and the redraw it causes finish.
 */
async function mountWith(height: number, props: Record<string, unknown> = {}) {
  contentHeight = height
  const wrapper = mount(ReadMore, { props, slots: { default: '<p>text</p>' } })
  await flushPromises()
  return wrapper
}

const button = (w: Awaited<ReturnType<typeof mountWith>>) => w.find('.read-more__toggle')
/**
 * The style attribute is missing when nothing is cut, hence the fallback to an empty text.
 */
const isCut = (w: Awaited<ReturnType<typeof mountWith>>) => (w.find('.read-more__body').attributes('style') ?? '').includes('overflow: hidden')

describe('readMore measurement', () => {
  // [what, content height in px, props, button label or null, cut]
  const cases: Array<[string, () => number, Record<string, unknown>, string | null, boolean]> = [
    ['tall content folds', () => upx2px(400) + 1, {}, '展开阅读全文', true],
    ['content exactly the folded height stays whole', () => upx2px(400), {}, null, false],
    ['short content shows whole without a button', () => 10, {}, null, false],
    ['tall content with ishow starts opened', () => upx2px(400) + 1, { ishow: true }, '收起', false],
    ['short content with ishow has no button', () => 10, { ishow: true }, null, false],
    ['showHeight in rpx text', () => upx2px(200) + 1, { showHeight: '200' }, '展开阅读全文', true],
    ['showHeight "none" never folds', () => 100000, { showHeight: 'none' }, null, false],
    ['labels given by the host', () => 1000, { closeText: '订单共计3件商品，点击展开', openText: '点击收起' }, '订单共计3件商品，点击展开', true],
  ]
  // Folding needs a height strictly above the limit: upx2px(400) stays whole, one pixel more
  // folds. A null label means that no button is drawn at all.
  it.each(cases)('%s', async (_what, height, props, label, cut) => {
    const w = await mountWith(height(), props)
    if (label === null) expect(button(w).exists()).toBe(false)
    else expect(button(w).text()).toBe(label)
    expect(isCut(w)).toBe(cut)
  })

  it('measures again when showHeight changes', async () => {
    // A height of 300 rpx lies between the two limits used here: it fits under 400, and it has to
    // fold once the limit drops to 200.
    const w = await mountWith(upx2px(300), { showHeight: 400 })
    expect(button(w).exists()).toBe(false)
    await w.setProps({ showHeight: 200 })
    await flushPromises()
    expect(button(w).exists()).toBe(true)
  })

  it('reads its default labels in the active language', async () => {
    await setLanguage('en')
    // With toggle on, the button survives the tap, so the second label can be read as well.
    const w = await mountWith(1000, { toggle: true })
    expect(button(w).text()).toBe('Expand To Read The Full Text')
    await button(w).trigger('click')
    expect(button(w).text()).toBe('Put Away')
  })
})

describe('readMore button', () => {
  it('with toggle false opens for good and the button goes', async () => {
    // No toggle prop is passed, so this covers the default: one tap opens the block and removes
    // the button.
    const w = await mountWith(1000, { index: 3 })
    await button(w).trigger('click')
    expect(button(w).exists()).toBe(false)
    expect(isCut(w)).toBe(false)
    // The host's index comes back as the event's argument, which lets a host with several blocks
    // tell them apart.
    expect(w.emitted('open')).toEqual([[3]])
  })

  it('with toggle true switches between the labels and reports each tap', async () => {
    const w = await mountWith(1000, { toggle: true, index: 'a' })
    await button(w).trigger('click')
    expect([button(w).text(), isCut(w)]).toEqual(['收起', false])
    await button(w).trigger('click')
    expect([button(w).text(), isCut(w)]).toEqual(['展开阅读全文', true])
    // Two taps give one event of each kind: opening reports open, folding again reports close.
    expect(w.emitted('open')).toEqual([['a']])
    expect(w.emitted('close')).toEqual([['a']])
  })

  it('lays the fade over folded content only', async () => {
    const w = await mountWith(1000, { toggle: true })
    expect(button(w).attributes('style')).toContain('linear-gradient')
    await button(w).trigger('click')
    // Opened content may leave the button without a style attribute, so the fallback keeps the
    // matcher working on a text.
    expect(button(w).attributes('style') ?? '').not.toContain('linear-gradient')
  })
})
