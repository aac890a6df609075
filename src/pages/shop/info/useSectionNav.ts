// The head bar's sections: where the anchors of the four sections lie (measured once the content is
// drawn, and again whenever its size changes), which section the scroll position is in, the jumps
// of the head bar's tabs, its fade-in and search box, and the back-to-top button.
import { nextTick, reactive } from 'vue'
import { getSystemInfoSync, navigateTo, pageScrollTo } from '@/runtime'
import { HEAD_BAR_ACTIVE, activeSection, backTopShown, headOpacity, jumpTarget, type SectionAnchors } from '../infoModel'

export type Section = 1 | 2 | 3 | 4

/** The layout as the screen measures it (px); null while a part is not drawn. */
export interface SectionLayout {
  /** Offset of a section's anchor from the top of the page content. */
  anchorTop(section: 2 | 3 | 4): number | null
  headHeight(): number
  /** The content whose size changes move the anchors; undefined while it is not drawn. */
  content(): Element | undefined
}

const ANCHOR_KEYS = { 2: 'wrapII', 3: 'wrapIII', 4: 'wrapIIII' } as const

export function useSectionNav(layout: SectionLayout) {
  const state = reactive({
    head_nav_index: 1 as Section,
    head_nav_opacity: 0,
    btnFlag: false,
    wrap_top_list: null as SectionAnchors | null,
    pixelRatio: getSystemInfoSync().pixelRatio || 2,
  })
  let observer: ResizeObserver | undefined

  function measure(): void {
    const wrapII = layout.anchorTop(2)
    const wrapIII = layout.anchorTop(3)
    const wrapIIII = layout.anchorTop(4)
    if (wrapII === null || wrapIII === null || wrapIIII === null) return
    state.wrap_top_list = { wrapII, wrapIII, wrapIIII, headHeight: layout.headHeight() }
  }

  /**
   * Measures the anchors once the content is drawn, then whenever pictures or boxes change its size.
   * Sizes watched report once at the start, after the browser's own layout: nothing is measured
   * in between, which would make it lay the page out early.
   */
  async function measureAfterRender(): Promise<void> {
    await nextTick()
    const content = layout.content()
    if (observer || !content || typeof ResizeObserver === 'undefined') {
      measure()
      return
    }
    observer = new ResizeObserver(measure)
    observer.observe(content)
  }

  function onScroll(scrollTop: number): void {
    state.btnFlag = backTopShown(state.btnFlag, scrollTop)
    const anchors = state.wrap_top_list
    if (anchors) {
      const section = activeSection(scrollTop, anchors, state.pixelRatio)
      // The details above the last anchor grow as their pictures load.
      if (section === 3 && state.head_nav_index !== 3) anchors.wrapIIII = layout.anchorTop(4) ?? anchors.wrapIIII
      state.head_nav_index = section
    }
    state.head_nav_opacity = headOpacity(state.head_nav_opacity, scrollTop)
  }

  /** The bar's tabs and search box count only once it is more than faintly shown. */
  const headBarActive = () => state.head_nav_opacity > HEAD_BAR_ACTIVE

  function changeHeadNavIndex(section: Section): void {
    if (!headBarActive()) return
    state.head_nav_index = section
    if (section === 1) {
      pageScrollTo({ scrollTop: 0, duration: 0 })
      return
    }
    const offset = layout.anchorTop(section)
    if (offset === null) return
    const headHeight = layout.headHeight()
    if (state.wrap_top_list) {
      state.wrap_top_list[ANCHOR_KEYS[section]] = offset
      state.wrap_top_list.headHeight = headHeight
    }
    pageScrollTo({ scrollTop: jumpTarget(offset, headHeight, state.pixelRatio), duration: 0 })
  }

  function goToSearchPage(): void {
    if (headBarActive()) void navigateTo('/secondPages/shop/keyword')
  }

  function stop(): void {
    observer?.disconnect()
    observer = undefined
  }

  return { state, measureAfterRender, onScroll, changeHeadNavIndex, goToSearchPage, stop }
}

export type SectionNav = ReturnType<typeof useSectionNav>
