/*
 * Checks when lazily loaded pictures get their address, and when work put behind the pictures on
 * the screen may run. A fake observer reports a picture only when a test calls `comeNear`, and
 * load, error, decode and paint events are sent by hand. Tests about waiting use fake timers,
 * which must be on before the pictures and the waiting work are set up. The last group checks the
 * `LazyLoad` component itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import LazyLoad from './LazyLoad.vue'
import { afterScreenPictures, resetLazyImages, vLazy } from './lazyImage'

/** A stand-in observer whose test says when a picture comes near. */
class FakeObserver {
  /**
   * The observer made last. The code under test can make a second one, which then takes this
   * place, so a test that needs the first keeps its own reference.
   */
  static last: FakeObserver
  watched = new Set<Element>()
  constructor(
    private readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  /**
   * `top` places a box 100 px high: 0 is on the screen, `window.innerHeight + 10` just below it.
   * Without `top` the entry carries no box.
   */
  comeNear(el: Element, isIntersecting = true, top?: number) {
    const box = top === undefined ? undefined : { top, bottom: top + 100, left: 0, right: 100 }
    // Called directly and without looking at `watched`, so a test can also send a report for a
    // picture no longer observed.
    this.report([{ target: el, isIntersecting, boundingClientRect: box } as IntersectionObserverEntry], this as never)
  }
}

/**
 * Read inside the render function, so a new value re-renders the mounted pictures with the new
 * address.
 */
const url = ref<string | undefined>('/a.png')
const lazyPicture = (modifiers: { lead?: boolean; eager?: boolean } = {}) =>
  mount(defineComponent({ setup: () => () => withDirectives(h('img', { alt: '' }), [[vLazy, url.value, undefined, modifiers]]) }))

/** A picture on the screen, given its address and still loading. */
function loadingOnScreen(): HTMLImageElement {
  const img = lazyPicture().find('img').element as HTMLImageElement
  // An own property hides the element's getter and stays false, so the picture counts as loading
  // until the test sends an event.
  Object.defineProperty(img, 'complete', { value: false })
  FakeObserver.last.comeNear(img, true, 0)
  return img
}

/** On the fake clock: a picture on the screen still loading, and work waiting after the screen's pictures. */
async function heldWork(test: (img: HTMLImageElement, done: Mock) => Promise<void>): Promise<void> {
  // Comes before the picture is mounted, so that timers started for it run on the fake clock too.
  vi.useFakeTimers()
  try {
    const img = loadingOnScreen()
    const done = vi.fn()
    // Asked for only once the picture is on the screen, so the work has something to wait for.
    afterScreenPictures(done)
    await test(img, done)
  } finally {
    // In a `finally`, so that a failed check does not leave the fake clock to later tests.
    vi.useRealTimers()
  }
}

beforeEach(() => {
  // One address serves the whole file and some tests change it, so each starts from the same one.
  url.value = '/a.png'
  resetLazyImages()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
  resetLazyImages()
})

describe('v-lazy', () => {
  it('gives the picture its address only once it nears the screen, then stops watching it', () => {
    const img = lazyPicture().find('img').element as HTMLImageElement
    const observer = FakeObserver.last
    // 100% is one screen height above and below; `scrollMargin` widens the scrollers on the way in
    // the same manner.
    expect(observer.options).toMatchObject({ rootMargin: '100% 0px', scrollMargin: '100% 0px' })
    expect(img.getAttribute('src')).toBeNull()
    // A real observer also reports a target once when watching begins, even far from the screen,
    // so a report alone must not load the picture.
    observer.comeNear(img, false)
    expect(img.getAttribute('src')).toBeNull()
    observer.comeNear(img)
    expect(img.getAttribute('src')).toBe('/a.png')
    expect(observer.watched.has(img)).toBe(false)
  })

  it.each([
    ['before it came near: the new address waits, then shows', false],
    ['after it came near: the new address shows at once', true],
  ])('a changed address %s', async (_, nearFirst) => {
    const w = lazyPicture()
    const img = w.find('img').element as HTMLImageElement
    if (nearFirst) FakeObserver.last.comeNear(img)
    url.value = '/b.png'
    // The directive sees the new address only after Vue has rendered again.
    await w.vm.$nextTick()
    if (!nearFirst) {
      expect(img.getAttribute('src')).toBeNull()
      FakeObserver.last.comeNear(img)
    }
    expect(img.getAttribute('src')).toBe('/b.png')
  })

  it('a picture gone before it came near is no longer watched', () => {
    const w = lazyPicture()
    const img = w.find('img').element
    w.unmount()
    expect(FakeObserver.last.watched.size).toBe(0)
    // A report that comes after the removal must not start a download.
    FakeObserver.last.comeNear(img)
    expect(img.getAttribute('src')).toBeNull()
  })

  it('a picture near the screen waits until those on it have loaded, then comes after their frame', async () => {
    vi.useFakeTimers()
    try {
      const onScreen = lazyPicture().find('img').element as HTMLImageElement
      const below = lazyPicture().find('img').element as HTMLImageElement
      const near = FakeObserver.last
      const screenHeight = window.innerHeight
      // Still loading once given its address.
      Object.defineProperty(onScreen, 'complete', { value: false })
      near.comeNear(onScreen, true, 0)
      // Ten pixels below the lower edge: within the margin, but not on the screen.
      near.comeNear(below, true, screenHeight + 10)
      expect([onScreen.getAttribute('src'), below.getAttribute('src')]).toEqual(['/a.png', null])
      // Well short of the two-second limit checked in the next test, so what releases the picture
      // here is the load event.
      await vi.advanceTimersByTimeAsync(500)
      expect(below.getAttribute('src')).toBeNull()
      onScreen.dispatchEvent(new Event('load'))
      await vi.advanceTimersByTimeAsync(50)
      expect(below.getAttribute('src')).toBe('/a.png')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a picture near the screen waits at most two seconds, and not at all once it is gone', async () => {
    vi.useFakeTimers()
    try {
      lazyPicture()
      // Only one picture is mounted so far, so the first watched element is that one.
      const onScreen = FakeObserver.last.watched.values().next().value as HTMLImageElement
      const below = lazyPicture()
      const belowImg = below.find('img').element as HTMLImageElement
      const gone = lazyPicture()
      const goneImg = gone.find('img').element as HTMLImageElement
      const screenHeight = window.innerHeight
      // Still loading once given its address.
      Object.defineProperty(onScreen, 'complete', { value: false })
      FakeObserver.last.comeNear(onScreen, true, 0)
      FakeObserver.last.comeNear(belowImg, true, screenHeight + 10)
      FakeObserver.last.comeNear(goneImg, true, screenHeight + 10)
      // Removed while it waits, so its turn must pass without an address being set.
      gone.unmount()
      // The picture on the screen never sends an event here, so only the limit can end the wait:
      // 1900 ms is before it, 2100 ms after.
      await vi.advanceTimersByTimeAsync(1900)
      expect(belowImg.getAttribute('src')).toBeNull()
      await vi.advanceTimersByTimeAsync(200)
      expect([belowImg.getAttribute('src'), goneImg.getAttribute('src')]).toEqual(['/a.png', null])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a waiting picture that comes onto the screen loads at once', () => {
    const onScreen = lazyPicture().find('img').element as HTMLImageElement
    const below = lazyPicture().find('img').element as HTMLImageElement
    const near = FakeObserver.last
    Object.defineProperty(onScreen, 'complete', { value: false })
    near.comeNear(onScreen, true, 0)
    near.comeNear(below, true, window.innerHeight + 10)
    const screen = FakeObserver.last
    // A waiting picture is watched by a second observer, which tells when it reaches the screen
    // itself.
    expect([screen === near, screen.watched.has(below)]).toEqual([false, true])
    // This report has no box: coming from the second observer, it is enough to load the picture,
    // although the one on the screen is still loading.
    screen.comeNear(below)
    expect([below.getAttribute('src'), screen.watched.has(below)]).toEqual(['/a.png', false])
  })

  it('work after the screen’s pictures waits until those on it have loaded', async () => {
    await heldWork(async (onScreen, done) => {
      await vi.advanceTimersByTimeAsync(500)
      expect(done).not.toHaveBeenCalled()
      // A failed picture counts as finished; otherwise one broken address would hold the work
      // back.
      onScreen.dispatchEvent(new Event('error'))
      await vi.advanceTimersByTimeAsync(50)
      expect(done).toHaveBeenCalledOnce()
    })
  })

  it.each([
    ['loads at high priority once on the screen', 0, 'high'],
    ['waits as any picture ahead does when only near it', window.innerHeight + 10, ''],
  ])('a carousel’s first picture (v-lazy.lead) %s', (_, top, priority) => {
    // An ordinary picture that is still loading on the screen, so that the lead picture has
    // something to wait for when it is only near.
    const onScreen = lazyPicture().find('img').element as HTMLImageElement
    const lead = lazyPicture({ lead: true }).find('img').element as HTMLImageElement
    Object.defineProperty(onScreen, 'complete', { value: false })
    FakeObserver.last.comeNear(onScreen, true, 0)
    FakeObserver.last.comeNear(lead, true, top)
    // At top 0 the lead picture has its address and high priority; 10 px below the screen it has
    // neither yet. The ordinary picture gets no priority in either case.
    expect([lead.getAttribute('src') !== null, lead.fetchPriority ?? '', lead.decoding, onScreen.fetchPriority ?? '']).toEqual([top === 0, priority, 'auto', ''])
  })

  it.each<[string, () => () => void]>([
    [
      'an eager picture (v-lazy.eager), given its address at once at high priority, while it loads',
      () => {
        // Mocked on the prototype because an eager picture gets its address while it is being
        // mounted, before the test holds the element.
        vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
        const eager = lazyPicture({ eager: true }).find('img').element as HTMLImageElement
        // `last` may be unset, since an eager picture needs no observer.
        expect([eager.getAttribute('src'), eager.fetchPriority, FakeObserver.last?.watched.has(eager) ?? false]).toEqual(['/a.png', 'high', false])
        return () => eager.dispatchEvent(new Event('load'))
      },
    ],
    [
      'a watched picture until the observer has reported it (it may be on the screen)',
      () => {
        const img = lazyPicture().find('img').element as HTMLImageElement
        // A report of "not near" releases the work as well: the picture is then known to be off
        // the screen.
        return () => FakeObserver.last.comeNear(img, false)
      },
    ],
  ])('work after the screen’s pictures waits for %s', async (_, setUp) => {
    vi.useFakeTimers()
    try {
      // Run here and not while the table is built, so that the picture is mounted with the fake
      // observer and the fake clock in place.
      const release = setUp()
      const done = vi.fn()
      afterScreenPictures(done)
      await vi.advanceTimersByTimeAsync(500)
      expect(done).not.toHaveBeenCalled()
      release()
      await vi.advanceTimersByTimeAsync(50)
      expect(done).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a picture on the screen holds the work after it until it is decoded too, or its decoding failed, where the browser reports no paints', async () => {
    await heldWork(async (first, done) => {
      const decodes = [first, loadingOnScreen()].map((img) => {
        let settle: [() => void, () => void] = [() => {}, () => {}]
        // The promise stays open until the test settles it; its two ends are kept as a pair,
        // resolve first and reject second.
        img.decode = () => new Promise<void>((resolve, reject) => (settle = [resolve, () => reject(new Error('bad'))]))
        // Handed out as a function because the pair is replaced only when `decode` is called;
        // reading it earlier would give the empty ones.
        return { img, settle: () => settle }
      })
      await vi.advanceTimersByTimeAsync(50)
      for (const { img } of decodes) img.dispatchEvent(new Event('load'))
      await vi.advanceTimersByTimeAsync(500)
      expect(done).not.toHaveBeenCalled()
      // The first picture is decoded, but the second is not, so the work must go on waiting.
      decodes[0]!.settle()[0]()
      await vi.advanceTimersByTimeAsync(500)
      expect(done).not.toHaveBeenCalled()
      // A rejected decode ends the wait as a finished one does.
      decodes[1]!.settle()[1]()
      await vi.advanceTimersByTimeAsync(50)
      expect(done).toHaveBeenCalledOnce()
    })
  })

  it('a picture on the screen holds the work after it until the browser reports it painted, where it reports paints', async () => {
    class PaintReports {
      /**
       * Listing `element` here is how a browser tells that it can report when single elements are
       * painted.
       */
      static supportedEntryTypes = ['element']
      static last: PaintReports
      constructor(readonly report: (list: { getEntries: () => unknown[] }) => void) {
        PaintReports.last = this
      }
      observe() {}
      disconnect() {}
      painted(element: Element) {
        this.report({ getEntries: () => [{ element }] })
      }
    }
    vi.stubGlobal('PerformanceObserver', PaintReports)
    await heldWork(async (img, done) => {
      await vi.advanceTimersByTimeAsync(50)
      img.dispatchEvent(new Event('load'))
      await vi.advanceTimersByTimeAsync(500)
      // The load alone does not release the work. The attribute is needed because browsers report
      // paints only for elements that carry it.
      expect([done.mock.calls.length, img.getAttribute('elementtiming')]).toEqual([0, 'screen-picture'])
      // A report about some other element must not end the wait.
      PaintReports.last.painted(document.createElement('img'))
      await vi.advanceTimersByTimeAsync(50)
      expect(done).not.toHaveBeenCalled()
      PaintReports.last.painted(img)
      await vi.advanceTimersByTimeAsync(50)
      expect(done).toHaveBeenCalledOnce()

      // Once that first wait is over, a later picture is held until decoded, unmarked, so that the
      // browser keeps no report (and no element) of it.
      const later = loadingOnScreen()
      let decoded = () => {}
      // With the paint reports still stubbed in, this shows that the later picture waits for its
      // decoding instead.
      later.decode = () => new Promise<void>((resolve) => (decoded = resolve))
      const next = vi.fn()
      afterScreenPictures(next)
      await vi.advanceTimersByTimeAsync(50)
      later.dispatchEvent(new Event('load'))
      await vi.advanceTimersByTimeAsync(500)
      expect([next.mock.calls.length, later.hasAttribute('elementtiming')]).toEqual([0, false])
      decoded()
      await vi.advanceTimersByTimeAsync(50)
      expect(next).toHaveBeenCalledOnce()
    })
  })

  it('a picture drawn in the frame after the last one on the screen came (a list drawn in steps) holds the rest', async () => {
    vi.useFakeTimers()
    try {
      // Both are mounted from the start, but the second is reported on the screen only after the
      // first has loaded.
      const [first, next] = [lazyPicture(), lazyPicture()].map((w) => w.find('img').element as HTMLImageElement)
      for (const img of [first!, next!]) Object.defineProperty(img, 'complete', { value: false })
      FakeObserver.last.comeNear(first!, true, 0)
      const done = vi.fn()
      afterScreenPictures(done)
      await vi.advanceTimersByTimeAsync(100)
      first!.dispatchEvent(new Event('load'))
      // The next frame draws another picture on the screen.
      await vi.advanceTimersByTimeAsync(16)
      // Arrives 16 ms after the load, about one frame, so work released by the load event alone
      // would already have run.
      FakeObserver.last.comeNear(next!, true, 0)
      await vi.advanceTimersByTimeAsync(500)
      expect(done).not.toHaveBeenCalled()
      next!.dispatchEvent(new Event('load'))
      await vi.advanceTimersByTimeAsync(50)
      expect(done).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })

  it('loads at once where the browser has no IntersectionObserver', () => {
    // Replaces the fake class set by `beforeEach` before any picture is mounted, so that the code
    // finds no observer to use.
    vi.stubGlobal('IntersectionObserver', undefined)
    resetLazyImages()
    expect(lazyPicture().find('img').attributes('src')).toBe('/a.png')
  })
})

describe('LazyLoad', () => {
  it('an eager picture loads at once, ahead of the others', () => {
    const img = mount(LazyLoad, { props: { image: '/first.png', eager: true } }).find('img')
    expect(img.attributes('src')).toBe('/first.png')
    expect(img.attributes('fetchpriority')).toBe('high')
    // Nothing is watched; the fallback covers the case where no observer was ever made.
    expect(FakeObserver.last?.watched.size ?? 0).toBe(0)
  })

  it.each([
    ['keeps the box of its ratio while its height is its own', { ratio: 2.5 }, '2.5 / 1'],
    ['a fixed height needs no ratio', { ratio: 2.5, height: 120 }, ''],
  ])('%s', (_, props, aspect) => {
    const img = mount(LazyLoad, { props: { image: '/banner.png', ...props } }).find('img').element as HTMLImageElement
    // The ratio is width over height: at 2.5, a picture 375 px wide keeps a box 150 px high before
    // it has loaded. A given height leaves the style empty.
    expect(img.style.aspectRatio).toBe(aspect)
  })

  it('draws nothing without a picture', () => {
    // With an empty address there is no `img` at all, not one without a source.
    expect(mount(LazyLoad, { props: { image: '' } }).find('img').exists()).toBe(false)
  })
})
