import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const ENTRIES = [
  { image: '/a.png', likurl: '' },
  { image: '/b.png', likurl: '' },
]

/** The banner as built where the browser reports painted elements; `report` hands it a painted picture. */
async function bannerWithElementTiming() {
  let report: ((element: Element) => void) | undefined
  class Observer {
    static supportedEntryTypes = ['element']
    constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
    observe() {
      report = (element) => this.callback({ getEntries: () => [{ element }] })
    }
    disconnect() {
      report = undefined
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  vi.resetModules()
  const { default: RotationBanner } = await import('./RotationBanner.vue')
  const banner = mount(RotationBanner, { props: { entries: ENTRIES, autoplay: false, indicator: 'round' } })
  const pictures = () => banner.findAll('.rotation-banner__picture').map((img) => img.attributes('src') ?? '')
  return { banner, pictures, report: (element: Element) => report?.(element) }
}

describe('RotationBanner: the other pictures wait for the first one to be painted', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('gives them their address once the browser reports the first picture painted', async () => {
    const { banner, pictures, report } = await bannerWithElementTiming()
    const first = banner.find('.rotation-banner__picture')
    await first.trigger('load')
    expect(pictures()).toEqual(['/a.png', ''])
    report(first.element)
    await banner.vm.$nextTick()
    expect(pictures()).toEqual(['/a.png', '/b.png'])
    expect(banner.emitted('drawn')).toHaveLength(1)
  })

  it('holds them no longer than a second when no paint is reported (a hidden screen)', async () => {
    vi.useFakeTimers()
    const { banner, pictures } = await bannerWithElementTiming()
    await banner.find('.rotation-banner__picture').trigger('load')
    await vi.advanceTimersByTimeAsync(999)
    expect(pictures()).toEqual(['/a.png', ''])
    await vi.advanceTimersByTimeAsync(1)
    expect(pictures()).toEqual(['/a.png', '/b.png'])
    expect(banner.emitted('drawn')).toHaveLength(1)
  })
})
