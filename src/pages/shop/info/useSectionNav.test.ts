/*
 * Drives the section navigation with a made-up layout instead of a drawn page, so that scroll
 * positions, jumps and measurements come out as exact numbers. Each test builds its own nav,
 * measures first, then feeds it scroll offsets or a size change and reads the state and the mocked
 * runtime calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'

// Vitest hoists this above the imports, so the composable imported below already gets these mocks.
vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, {
    navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
    pageScrollTo: vi.fn(),
  }),
)
const navigateTo = vi.mocked(runtime.navigateTo)
const pageScrollTo = vi.mocked(runtime.pageScrollTo)

import { useSectionNav, type SectionLayout } from './useSectionNav'

/** Anchors 1000 px apart under a 90 px head bar; the last one moves down by `grown`. */
function layoutOf(grown = { px: 0 }, content?: Element): SectionLayout {
  // `grown` is read at each call, so a test that changes `px` moves the last anchor for the next
  // measurement without building a new layout.
  return { anchorTop: (section) => section * 1000 + (section === 4 ? grown.px : 0), headHeight: () => 90, content: () => content }
}

afterEach(() => {
  // Takes away the `ResizeObserver` stub, which would otherwise stay in place for later tests.
  vi.unstubAllGlobals()
})

describe('section navigation', () => {
  it('tracks the section, fades the bar in and measures the last anchor again on entering the details', async () => {
    const grown = { px: 0 }
    const nav = useSectionNav(layoutOf(grown))
    await nav.measureAfterRender()
    expect(nav.state.wrap_top_list).toEqual({ wrapII: 2000, wrapIII: 3000, wrapIIII: 4000, headHeight: 90 })
    nav.onScroll(150)
    expect([nav.state.head_nav_index, nav.state.head_nav_opacity, nav.state.btnFlag]).toEqual([1, 0.75, true])
    grown.px = 500
    nav.onScroll(3000)
    expect(nav.state.head_nav_index).toBe(3)
    expect(nav.state.wrap_top_list!.wrapIIII).toBe(4500)
    // The last anchor now stands at 4500, so 4000 is still in section 3; the old measurement of
    // 4000 would have given section 4.
    nav.onScroll(4000)
    expect(nav.state.head_nav_index).toBe(3)
    nav.onScroll(100)
    expect(nav.state.btnFlag).toBe(true)
  })

  it('ignores tabs and search until scrolled past 40 px, then jumps without animation', async () => {
    const nav = useSectionNav(layoutOf())
    await nav.measureAfterRender()
    nav.onScroll(30)
    nav.changeHeadNavIndex(3)
    nav.goToSearchPage()
    expect([nav.state.head_nav_index, pageScrollTo.mock.calls.length, navigateTo.mock.calls.length]).toEqual([1, 0, 0])
    nav.onScroll(50)
    nav.changeHeadNavIndex(3)
    // The ratio is read from the state, not fixed here: at a ratio of 2 the target is 2900.
    expect(pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: 3000 - 90 - 20 / nav.state.pixelRatio, duration: 0 })
    expect(nav.state.head_nav_index).toBe(3)
    nav.changeHeadNavIndex(1)
    expect(pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: 0, duration: 0 })
    nav.goToSearchPage()
    expect(navigateTo).toHaveBeenCalledWith('/secondPages/shop/keyword')
  })

  it('measures nothing while the anchors are not drawn, then follows every change of the content size', async () => {
    let observed: { callback: () => void; target: Element } | undefined
    const disconnect = vi.fn()
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private callback: () => void) {}
        observe(target: Element) {
          observed = { callback: this.callback, target }
        }
        disconnect = disconnect
      },
    )
    const content = document.createElement('div')
    let drawn = false
    const grown = { px: 0 }
    const layout = layoutOf(grown, content)
    const nav = useSectionNav({ ...layout, anchorTop: (section) => (drawn ? layout.anchorTop(section) : null) })
    await nav.measureAfterRender()
    expect(nav.state.wrap_top_list).toBeNull()
    // The content is observed even though nothing could be measured; that is what lets the later
    // callback fill the list.
    expect(observed?.target).toBe(content)
    drawn = true
    grown.px = 700
    // No await follows, so the callback has to measure synchronously: 4000 + 700 gives 4700.
    observed!.callback()
    expect(nav.state.wrap_top_list).toEqual({ wrapII: 2000, wrapIII: 3000, wrapIIII: 4700, headHeight: 90 })
    nav.stop()
    expect(disconnect).toHaveBeenCalledOnce()
  })
})
