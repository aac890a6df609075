// The state of the home tab's two pages, which the home preview shares: the page shown, each
// area's offset and scroll target, each page's goods grid, how much of a page the screen shows,
// and when the home page's widgets load.
import { reactive, ref, type ComponentPublicInstance } from 'vue'
import { afterScreenPictures } from '@/components/lazyImage'
import type { DesignPage } from '@/pages/components/design/designPage'
import { loadWidgets } from '@/pages/components/design/registry'
import type RecList from '@/pages/components/RecList.vue'
import { getSystemInfoSync, upx2px } from '@/runtime'

type Grid = InstanceType<typeof RecList>

/** The top box over the pages (HomeTopBox), in screen units. */
const TOP_BOX_RPX = 170

export function useHomePages() {
  const shown = ref<1 | 2>(1)
  const offsets = reactive<[number, number]>([0, 0])
  const targets = reactive<[number, number]>([0, 0])
  const grids: [Grid | null, Grid | null] = [null, null]
  /** The template refs of the two pages' grids. */
  const gridRefs = ([0, 1] as const).map((i) => (el: Element | ComponentPublicInstance | null) => (grids[i] = el as Grid | null))
  let box: HTMLElement | null = null
  /** The template ref of the screen's root: its box, above the tab bar. */
  const screenBox = (el: Element | ComponentPublicInstance | null) => (box = el as HTMLElement | null)
  // The first page's grid waits for the pictures its page shows on the screen: they are what the
  // member sees first, and the grid's code, goods and pictures would hold them up on a slow line.
  const firstGridDue = ref(false)
  // The home page is built the first time it is shown: its widgets load then, or with its
  // description when that comes later.
  let secondBuilt = false
  const secondWidgetsReady = ref(false)

  /** A toggled target scrolls the area back to the top each time. */
  function toTop(page: 1 | 2): void {
    targets[page - 1] = targets[page - 1] === 0 ? 1 : 0
  }

  /** An area at its end pages its grid on with the general recommendations. */
  function pageEnd(page: 1 | 2): void {
    void grids[page - 1]?.GetList('home')
  }

  function clearGrids(): void {
    for (const grid of grids) grid?.clearRecList()
  }

  /** How much of a page the screen shows before it is scrolled, px: its box less the status bar and the top box. */
  function pageHeight(): number {
    const { windowHeight, statusBarHeight } = getSystemInfoSync()
    return (box?.clientHeight || windowHeight) - statusBarHeight - upx2px(TOP_BOX_RPX)
  }

  /** The first page's description is being drawn: its grid follows its pictures on the screen. */
  function firstPageDrawn(): void {
    if (!firstGridDue.value) afterScreenPictures(() => (firstGridDue.value = true))
  }

  /** Before a home description is drawn: its widgets, once the home page has been built. */
  async function homeWidgets(home: DesignPage): Promise<void> {
    if (secondBuilt) await loadWidgets(home, pageHeight())
  }

  /** The home page is about to be built: the widgets of the description that has come. */
  async function buildSecond(home: DesignPage | null): Promise<void> {
    secondBuilt = true
    if (home) await loadWidgets(home, pageHeight())
    secondWidgetsReady.value = true
  }

  return {
    shown, offsets, targets, gridRefs, screenBox, firstGridDue, secondWidgetsReady,
    toTop, pageEnd, clearGrids, pageHeight, firstPageDrawn, homeWidgets, buildSecond,
  }
}
