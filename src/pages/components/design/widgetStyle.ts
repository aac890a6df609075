// The look rules every widget shares: its spacing fields, its background and the width it may
// draw in. Each widget's own drawing says which of them it applies.
import type { CSSProperties } from 'vue'
import { hostAddress } from '@/common/request'
import { text } from '@/common/replyFields'
import { MarginPadding } from '@/common/widget'
import { columnWidth } from '@/runtime'
import type { DesignWidget } from './designPage'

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
export function usableWidth(model: DesignWidget): number {
  return columnWidth() - MarginPadding(model, 1)
}
