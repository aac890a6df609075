/*
 * Tests a bar that pins to the top of the screen while its host scrolls. The stubbed layout
 * returns a bar position set by the test, and a scroll event makes the component read it again.
 * Results are read from the emitted events and from the class of the pinned block.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { upx2px } from '@/runtime'
import StickyBar from './StickyBar.vue'

// Layout is not computed here: the bar's top is whatever the test says.
let barTop = 100
// The position is reset because tests move it; the stub reads it at call time, so later changes
// take effect without stubbing again.
beforeEach(() => {
  barTop = 100
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ top: barTop, bottom: barTop + 40, left: 0, right: 375, width: 375, height: 40 }) as DOMRect,
  )
})

/**
 * Mounts the bar inside a scrollable parent in the real document, so scroll events dispatched on
 * that parent can reach it. The given props are spread last and override the defaults.
 */
async function mountInScroller(props: Record<string, unknown> = {}) {
  // A ref read in the render function, so changing its value redraws the host and passes the new
  // prop down.
  const enable = ref(true)
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 300px' }, [
        h(StickyBar, { index: 2, enable: enable.value, ...props }, () => h('div', 'sort row')),
      ]),
  })
  const host = mount(Host, { attachTo: document.body })
  await flushPromises()
  const bar = host.findComponent(StickyBar)
  // Sets the position first and then announces it; the other way round the bar would measure the
  // old place.
  const scrollTo = async (top: number) => {
    barTop = top
    host.find('.scroller').element.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  return { host, bar, scrollTo, enable }
}

describe('stickyBar', () => {
  it('with offsetTop 0 pins once its top passes above the screen top, and only then unpins', async () => {
    const { bar, scrollTo } = await mountInScroller()
    await scrollTo(50)
    await scrollTo(0)
    expect(bar.emitted('unfixed')).toBeUndefined()
    // A top of exactly 0 does not pin yet: the bar must have passed the edge, as -1 does.
    expect(bar.emitted('fixed')).toBeUndefined()
    await scrollTo(-1)
    expect(bar.emitted('fixed')).toEqual([[2]])
    await scrollTo(-30)
    // Scrolling further while pinned reports nothing new; fixed marks the change, not the state.
    expect(bar.emitted('fixed')).toHaveLength(1)
    await scrollTo(10)
    expect(bar.emitted('unfixed')).toEqual([[2]])
    // Unlike fixed and unfixed, this event comes with each scroll and carries the state: 50 and 0
    // give false, -1 and -30 true, 10 false.
    expect(bar.emitted('showTopBlank')).toEqual([[false], [false], [true], [true], [false]])
  })

  it('pins at offsetTop converted to px', async () => {
    const { bar, scrollTo } = await mountInScroller({ offsetTop: 100 })
    // The same strict edge as with offset 0, moved to the converted offset: equal does not pin,
    // one pixel less does.
    await scrollTo(upx2px(100))
    expect(bar.emitted('fixed')).toBeUndefined()
    await scrollTo(upx2px(100) - 1)
    expect(bar.emitted('fixed')).toEqual([[2]])
  })

  it('draws the pinned block on bgColor', async () => {
    const { host, scrollTo } = await mountInScroller({ bgColor: '#123456' })
    await scrollTo(-10)
    expect(host.find('.van-sticky--fixed').exists()).toBe(true)
    expect(host.find('.van-sticky--fixed > div').attributes('style')).toContain('background: #123456')
  })

  it('disabled it does not pin, and disabling releases a pinned block', async () => {
    const { host, bar, scrollTo, enable } = await mountInScroller()
    await scrollTo(-10)
    // No scroll follows, so the release has to come from the prop change itself.
    enable.value = false
    await flushPromises()
    expect(bar.emitted('unfixed')).toEqual([[2]])
    await scrollTo(-20)
    expect(host.find('.van-sticky--fixed').exists()).toBe(false)
    // Still the one event from before disabling; the scroll to -20 added none.
    expect(bar.emitted('fixed')).toHaveLength(1)
  })
})
