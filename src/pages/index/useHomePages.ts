// The state of the home tab's two pages, which the home preview shares: the page shown, each
// area's offset and scroll target, and each page's goods grid.
import { reactive, ref, type ComponentPublicInstance } from 'vue'
import type RecList from '@/pages/components/RecList.vue'

type Grid = InstanceType<typeof RecList>

export function useHomePages() {
  const shown = ref<1 | 2>(1)
  const offsets = reactive<[number, number]>([0, 0])
  const targets = reactive<[number, number]>([0, 0])
  const grids: [Grid | null, Grid | null] = [null, null]
  /** The template refs of the two pages' grids. */
  const gridRefs = ([0, 1] as const).map((i) => (el: Element | ComponentPublicInstance | null) => (grids[i] = el as Grid | null))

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

  return { shown, offsets, targets, gridRefs, toTop, pageEnd, clearGrids }
}
