/*
 * Tests that a banner of two pictures loads the second one late. A fake PerformanceObserver hands
 * its callback to the tests, which report a paint themselves. One test takes that path; the other
 * reports nothing and lets a one-second timer release the picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The browser reports painted elements: the banner reads that support as it loads.
const paint = vi.hoisted(() => {
  // Does nothing until an observer starts observing, so a test can call it at any time.
  const paint = { report: (_element: Element): void => {} }
  class Observer {
    /**
     * The static list a browser uses to announce its entry types; without 'element' here the fake
     * would not count as supporting paint reports.
     */
    static supportedEntryTypes = ['element']
    constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
    observe() {
      // Each report passes a list with a single entry that carries just the element.
      paint.report = (element) => this.callback({ getEntries: () => [{ element }] })
    }
    disconnect() {
      paint.report = () => {}
    }
  }
  // Must be in place before the component is imported, which is why all of this sits in a hoisted
  // block.
  globalThis.PerformanceObserver = Observer as unknown as typeof PerformanceObserver
  return paint
})

import RotationBanner from './RotationBanner.vue'

const ENTRIES = [
  { image: '/a.png', likurl: '' },
  { image: '/b.png', likurl: '' },
]

function banner() {
  const wrapper = mount(RotationBanner, { props: { entries: ENTRIES, autoplay: false, indicator: 'round' } })
  // A picture that is still waiting has no src and reads as an empty text.
  const pictures = () => wrapper.findAll('.rotation-banner__picture').map((img) => img.attributes('src') ?? '')
  return { wrapper, pictures }
}

describe('RotationBanner: the other pictures wait for the first one to be painted', () => {
  afterEach(() => vi.useRealTimers())

  it('gives them their address once the browser reports the first picture painted', async () => {
    const { wrapper, pictures } = banner()
    const first = wrapper.find('.rotation-banner__picture')
    await first.trigger('load')
    // The load event alone is not enough to release the second picture.
    expect(pictures()).toEqual(['/a.png', ''])
    paint.report(first.element)
    await wrapper.vm.$nextTick()
    expect(pictures()).toEqual(['/a.png', '/b.png'])
    expect(wrapper.emitted('drawn')).toHaveLength(1)
  })

  it('holds them no longer than a second when no paint is reported (a hidden screen)', async () => {
    // Faked before mounting, so that the banner's own timer is under the test's control.
    vi.useFakeTimers()
    const { wrapper, pictures } = banner()
    await wrapper.find('.rotation-banner__picture').trigger('load')
    // One millisecond short of the limit the picture is still held; the next millisecond releases
    // it.
    await vi.advanceTimersByTimeAsync(999)
    expect(pictures()).toEqual(['/a.png', ''])
    await vi.advanceTimersByTimeAsync(1)
    expect(pictures()).toEqual(['/a.png', '/b.png'])
    expect(wrapper.emitted('drawn')).toHaveLength(1)
  })
})
