import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetLazyImages } from '@/components/lazyImage'
import { readDesignPage } from '@/pages/components/design/designPage'
import { describedPage, widgetEntry } from '@/testkit/design'
import { EverythingNear } from '@/testkit/screens'
import Design from './design.vue'

// Every widget shows one picture, /p/<cont.id>.png, as it nears the screen; those below the first
// screen wait for the pictures on it.
vi.mock('@/pages/components/design/registry', async (original) => {
  const real = await original<typeof import('@/pages/components/design/registry')>()
  const { defineComponent, h, withDirectives } = await import('vue')
  const { vLazy } = await import('@/components/lazyImage')
  const picture = defineComponent({
    inheritAttrs: false,
    setup: (_, { attrs }) => () => {
      const id = String((attrs.model as { cont: { id: number } }).cont.id)
      return withDirectives(h('img', { alt: '', 'data-id': id }), [[vLazy, `/p/${id}.png`]])
    },
  })
  return { ...real, widgetComponent: () => picture }
})

// Five product lists of at least 200 px: four start on a 768 px screen of a 375 px phone, the fifth below it.
const PAGE = readDesignPage(describedPage([1, 2, 3, 4, 5].map((id) => widgetEntry('prolist1', { id }))))
const drawnIds = (w: ReturnType<typeof mount>) => w.findAll('img').map((img) => img.attributes('data-id'))

let loading: Set<string>
beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', EverythingNear)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(768)
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
  resetLazyImages()
  // Pictures given an address stay loading until the test lets them in.
  loading = new Set()
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (this: HTMLImageElement) {
    return !loading.has(this.getAttribute('src') ?? '')
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resetLazyImages()
})

async function drawPage(): Promise<ReturnType<typeof mount>> {
  for (const id of [1, 2, 3, 4, 5]) loading.add(`/p/${id}.png`)
  const w = mount(Design, { props: { model: PAGE } })
  await vi.advanceTimersByTimeAsync(100)
  return w
}

describe('the widgets below the first screen', () => {
  it('wait for the first screen’s pictures, and come once they are in', async () => {
    const w = await drawPage()
    expect(drawnIds(w)).toEqual(['1', '2', '3', '4'])
    await vi.advanceTimersByTimeAsync(1000)
    for (const img of w.findAll('img').slice(0, 3)) await img.trigger('load')
    await vi.advanceTimersByTimeAsync(100)
    expect(drawnIds(w)).toHaveLength(4)
    await w.findAll('img')[3]!.trigger('load')
    await vi.advanceTimersByTimeAsync(100)
    expect(drawnIds(w)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('come when a picture on the first screen fails', async () => {
    const w = await drawPage()
    for (const img of w.findAll('img').slice(0, 3)) await img.trigger('load')
    await w.findAll('img')[3]!.trigger('error')
    await vi.advanceTimersByTimeAsync(100)
    expect(drawnIds(w)).toHaveLength(5)
  })

  it('come one a frame, top to bottom', async () => {
    const page = readDesignPage(describedPage([1, 2, 3, 4, 5, 6, 7].map((id) => widgetEntry('prolist1', { id }))))
    for (const id of [1, 2, 3, 4]) loading.add(`/p/${id}.png`)
    const w = mount(Design, { props: { model: page } })
    await vi.advanceTimersByTimeAsync(100)
    for (const img of w.findAll('img')) await img.trigger('load')
    const counts: number[] = []
    for (let frame = 0; frame < 10; frame++) {
      await vi.advanceTimersToNextFrame()
      await flushPromises()
      counts.push(drawnIds(w).length)
    }
    expect(counts.at(-1)).toBe(7)
    expect(counts.every((count, i) => count - (counts[i - 1] ?? 4) <= 1)).toBe(true)
    expect(drawnIds(w)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
  })

  it('wait at most two seconds for a picture that never comes', async () => {
    const w = await drawPage()
    await vi.advanceTimersByTimeAsync(1800)
    expect(drawnIds(w)).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(200)
    expect(drawnIds(w)).toHaveLength(5)
  })
})
