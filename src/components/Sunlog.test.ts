/*
 * Tests a dialog that its host opens through methods on the component instance: showTip, showCont
 * and showPic. Each call fills in the title, body, width and button bar, and the dialog renders
 * them on the next tick. The tests check the result of each method, that a later call leaves
 * nothing of an earlier one, and how the dialog closes. The route given to showTip is followed
 * through the mocked navigateTo.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { cssLength } from '@/runtime'
import { setLanguage } from '@/locale'

/**
 * Replaced alone, so cssLength stays real and the expected sizes are converted by the runtime's
 * own function.
 */
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo }))

import Sunlog from './Sunlog.vue'

type Dialog = InstanceType<typeof Sunlog>

// The default title and the button texts are compared in Chinese.
beforeAll(() => setLanguage('zh_CN'))
beforeEach(() => navigateTo.mockClear())
// The dialogs are attached to the body; unmounting after each test keeps an open one from staying
// in the document.
enableAutoUnmount(afterEach)

function mountDialog() {
  const w = mount(Sunlog, { attachTo: document.body })
  // The wrapper's own type does not offer the dialog's methods in this form, so the instance is
  // cast to the component type.
  const dialog = w.vm as unknown as Dialog
  const box = () => w.find('.sunlog')
  // Before the first call the box may not exist at all, and after closing it may exist but be
  // hidden; both count as not shown.
  const shown = () => box().exists() && box().isVisible()
  return { w, dialog, box, shown }
}

describe('sunlog modes', () => {
  // [what, open, title, body text or picture, box width, bar]
  const cases: Array<[string, (d: Dialog) => void, string, { text: string } | { picture: [string, string, string] }, number, boolean]> = [
    ['showTip', (d) => d.showTip('亲爱的栎友', '<p>退款说明</p>', '/member/order/orderreturn?typeid=1&id=7'), '亲爱的栎友', { text: '退款说明' }, 550, true],
    ['showCont', (d) => d.showCont('<b>偏远地区附加费</b>'), '提示', { text: '偏远地区附加费' }, 550, false],
    ['showPic with a size', (d) => d.showPic('https://img.example/help.png', 580, 900), '提示', { picture: ['https://img.example/help.png', '580', '900'] }, 650, false],
    ['showPic without a size', (d) => d.showPic('https://img.example/help.png'), '提示', { text: 'https://img.example/help.png' }, 550, false],
  ]
  // Without a size, showPic falls back to the text form: the address itself becomes the body and
  // the box keeps the width of 550 instead of 650.
  it.each(cases)('%s', async (_what, open, title, body, width, bar) => {
    const { w, dialog, box, shown } = mountDialog()
    expect(shown()).toBe(false)
    open(dialog)
    await w.vm.$nextTick()
    expect(shown()).toBe(true)
    expect(w.find('.sunlog__title').text()).toBe(title)
    // The style holds the converted length, so the expected rpx value goes through the same
    // conversion.
    expect(box().attributes('style')).toContain(`width: ${cssLength(`${width}rpx`)}`)
    expect(w.find('.sunlog__bar').exists()).toBe(bar)
    // Narrows the union: a case expects either a text or a picture with its address, width and
    // height.
    if ('text' in body) {
      expect(w.find('.sunlog__body').text()).toBe(body.text)
      expect(w.find('.sunlog__picture').exists()).toBe(false)
    } else {
      const [src, pw, ph] = body.picture
      const img = w.find('.sunlog__picture')
      expect(img.attributes('src')).toBe(src)
      expect(img.attributes('style')).toContain(`width: ${cssLength(`${pw}rpx`)}`)
      expect(img.attributes('style')).toContain(`height: ${cssLength(`${ph}rpx`)}`)
    }
  })

  it('a later showTip replaces every field of an earlier picture or bar-less call', async () => {
    const { w, dialog, box } = mountDialog()
    // The three calls run without a tick between them, so one render shows what the last call left
    // behind. A leftover picture, width 650 or missing bar would show up in the checks below.
    dialog.showPic('https://img.example/help.png', 580, 900)
    dialog.showCont('note')
    dialog.showTip('refund', 'text', '/member/order/list')
    await w.vm.$nextTick()
    expect(w.find('.sunlog__picture').exists()).toBe(false)
    expect(box().attributes('style')).toContain(cssLength('550rpx'))
    // The text of the whole bar, that is, the cancel and continue labels joined together.
    expect(w.find('.sunlog__bar').text()).toBe('取消继续')
  })
})

describe('sunlog closing', () => {
  it('a tap on the mask leaves it open', async () => {
    const { w, dialog, shown } = mountDialog()
    dialog.showCont('note')
    await w.vm.$nextTick()
    // The note has no button bar, so a tap that closed it here would lose a text the user may not
    // have read.
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(shown()).toBe(true)
  })

  // The second selector picks the cancel button by excluding the one that continues.
  it.each(['.sunlog__close', '.sunlog__button:not(.sunlog__button--go)'])('%s hides it and opens nothing', async (selector) => {
    const { w, dialog, shown } = mountDialog()
    dialog.showTip('t', 'x', '/member/order/list')
    await w.vm.$nextTick()
    await w.find(selector).trigger('click')
    await flushPromises()
    expect(shown()).toBe(false)
    // A route was given to showTip, so closing in these two ways must drop it without opening it.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('Continue hides it, pushes its route and then forgets the route', async () => {
    const { w, dialog, shown } = mountDialog()
    dialog.showTip('t', 'x', '/member/order/orderreturn?typeid=1&id=7')
    await w.vm.$nextTick()
    await w.find('.sunlog__button--go').trigger('click')
    await flushPromises()
    expect(shown()).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith('/member/order/orderreturn?typeid=1&id=7')
    // Called directly, since the hidden button can no longer be tapped. The count staying at 1
    // shows that the route was cleared by the first run.
    dialog.goPage()
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
