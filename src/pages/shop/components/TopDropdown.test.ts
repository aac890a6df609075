/*
 * Mounts the dropdown panel alone and checks how its mask reports taps and which inline styles
 * each placement gets. The panel never closes itself: it emits `close` and waits for the host to
 * change `show`. Expected lengths go through cssLength, the runtime's own conversion, so they
 * follow its settings, which are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { configureRuntime, cssLength } from '@/runtime'
import { resetRuntimeSettings } from '@/runtime/settings'
import TopDropdown from './TopDropdown.vue'

afterEach(resetRuntimeSettings)
enableAutoUnmount(afterEach)

/**
 * Attached to the document because visibility is judged from computed styles.
 */
const mountPanel = (props: Record<string, unknown>) => mount(TopDropdown, { props, slots: { default: '<p class="rows">rows</p>' }, attachTo: document.body })
/**
 * Existence is asked first, as isVisible on a missing element throws.
 */
const visible = (w: ReturnType<typeof mountPanel>, selector: string) => w.find(selector).exists() && w.find(selector).isVisible()

describe('topDropdown mask', () => {
  it('a tap on the mask of a shown panel asks the host to close it, and the panel stays', async () => {
    const w = mountPanel({ show: true })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toEqual([[{}]])
    expect(visible(w, '.top-dropdown')).toBe(true)
  })

  it('hidden, a tap on the mask reports nothing', async () => {
    const w = mountPanel({ show: true })
    await w.setProps({ show: false })
    await flushPromises()
    expect(visible(w, '.van-overlay')).toBe(false)
    // The mask remains in the DOM while hidden, so it can still receive a click; the panel has to
    // ignore it.
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
  })

  it('without `mask` draws none', () => {
    expect(mountPanel({ show: true, mask: false }).find('.van-overlay').exists()).toBe(false)
  })

  it('shows its content and the mask in black at 60 %', () => {
    const w = mountPanel({ show: true })
    expect(w.find('.rows').exists()).toBe(true)
    expect(w.find('.van-overlay').attributes('style')).toContain('rgba(0, 0, 0, 0.6)')
  })
})

describe('topDropdown placement', () => {
  // [what, props, style parts expected, style parts not expected]
  const cases: Array<[string, Record<string, unknown>, string[], string[]]> = [
    [
      'main copy: at translatey, 70 rpx top padding, height from content',
      { translatey: 300, paddingbtm: 110, backgroundColor: '#fff' },
      [`top: ${cssLength('300rpx')}`, `padding-top: ${cssLength('70rpx')}`, `padding-bottom: ${cssLength('110rpx')}`, 'background: #fff'],
      ['height'],
    ],
    [
      'second copy: below the status bar, 580 rpx high, no top padding',
      { variant: 'second', translatey: 50, backgroundColor: '#f7f7f7' },
      [`top: calc(${cssLength('50rpx')} + 30px)`, `height: ${cssLength('580rpx')}`, 'background: #f7f7f7'],
      ['padding-top'],
    ],
    ['second copy with height 0: from content', { variant: 'second', height: 0 }, ['top: calc('], ['height']],
  ]
  it.each(cases)('%s', (_what, props, expected, absent) => {
    // The 30 px reappear in the second copy's calc(); the main copy's top does not include them.
    configureRuntime({ statusBarHeight: 30 })
    const style = mountPanel({ show: true, ...props }).find('.top-dropdown').attributes('style') ?? ''
    for (const part of expected) expect(style).toContain(part)
    // The pattern anchors the name at the start or after a semicolon, so "height" is not found
    // inside a longer property such as "line-height".
    for (const part of absent) expect(style).not.toMatch(new RegExp(`(^|; ?)${part}:`))
  })
})
