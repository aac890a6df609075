// Helpers of the page-designer widgets: spacing sums for sizing pictures. The promotion countdowns
// of a widget's goods list are in ./timeRuns (they bring the date library, which a page of pictures
// does not need).
import { record } from './replyFields'

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A spacing value in px: a number, or a text that is a number and nothing else; anything else is 0. */
export function spacingPx(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value)
  return 0
}

/**
 * Sum of a widget's spacing in screen points: axis 1 the horizontal fields (`margin2`, `margin4`,
 * `padding2`, `padding4`), any other axis the vertical ones. Fields that are not numbers count 0.
 */
export function MarginPadding(style: unknown, axis: number): number {
  const s = record(style)
  const [a, b] = axis === 1 ? [2, 4] : [1, 3]
  return spacingPx(s['margin' + a]) + spacingPx(s['margin' + b]) + spacingPx(s['padding' + a]) + spacingPx(s['padding' + b])
}
