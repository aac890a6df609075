// The look rules every widget shares: its spacing fields, its background and the width it may
// draw in. Each widget's own drawing says which of them it applies.
import { computed, inject, onScopeDispose, provide, shallowRef, type ComputedRef, type CSSProperties, type InjectionKey, type Ref } from 'vue'
import { hostAddress } from '@/common/request'
import { text } from '@/common/replyFields'
import { MarginPadding } from '@/common/widget'
import { columnWidth, cssLength } from '@/runtime'
import type { DesignWidget } from './designPage'

/** A length for a style: a number is px, a text a CSS length or rpx ("200rpx"). */
export function cssSize(length: number | string): string {
  return typeof length === 'number' ? `${length}px` : cssLength(length)
}

/** A CSS `url()` of an address, quoted so that no character of it ends the value. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`
}

const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const

/**
 * Margins from `margin1`…`margin4` and paddings from `padding1`…`padding4` (top, right, bottom,
 * left) in px; an empty or 0 value sets nothing. Put it after the style text: it wins over it.
 */
export function spacingStyle(model: DesignWidget): CSSProperties {
  const style: Record<string, string> = {}
  SIDES.forEach((side, i) => {
    const n = (i + 1) as 1 | 2 | 3 | 4
    if (model[`margin${n}`]) style[`margin${side}`] = `${model[`margin${n}`]}px`
    if (model[`padding${n}`]) style[`padding${side}`] = `${model[`padding${n}`]}px`
  })
  return style
}

/** `bgImage` stretched once over the whole box; without one, the box is filled with `cont.color`. */
export function backgroundStyle(model: DesignWidget): CSSProperties {
  if (!model.bgImage) return { backgroundColor: text(model.cont.color) || undefined }
  return { background: `${cssUrl(hostAddress(model.bgImage))} center / 100% 100% no-repeat` }
}

/** The width a widget sizes its pictures and tiles from: the app's column less its horizontal spacing, px. */
export function usableWidth(model: DesignWidget, column = columnWidth()): number {
  return column - MarginPadding(model, 1)
}

// Reading the window's width makes the browser lay the page out first. A page of widgets would
// do so once per widget while it is being drawn, so the design component reads it once per
// description (and again when the window is resized) and hands it to its widgets.
const COLUMN_WIDTH: InjectionKey<Readonly<Ref<number>>> = Symbol('column width')

/** For the design component: the column's width for its widgets, read again for each new `page`. */
export function provideColumnWidth(page: () => unknown): void {
  const resized = shallowRef(0)
  const onResize = () => (resized.value += 1)
  window.addEventListener('resize', onResize)
  onScopeDispose(() => window.removeEventListener('resize', onResize))
  const width = computed(() => {
    void page()
    void resized.value
    return columnWidth()
  })
  provide(COLUMN_WIDTH, width)
}

/** For a widget's setup: its usable width (see `usableWidth`), following its entry. */
export function useUsableWidth(model: () => DesignWidget): ComputedRef<number> {
  const column = inject(COLUMN_WIDTH, null)
  return computed(() => usableWidth(model(), column ? column.value : columnWidth()))
}

/** The box of a widget that ignores its style text: the background and spacing rules, `fontColor` as its text colour. */
export function styledBoxStyle(model: DesignWidget): CSSProperties[] {
  return [backgroundStyle(model), spacingStyle(model), { color: model.fontColor || undefined }]
}
