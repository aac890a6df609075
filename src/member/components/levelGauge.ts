// The level gauge apart from its canvas: where a tier stands on the semicircle, how far the arc
// grows each frame and when it stops, and one frame drawn on a 2D context.

export interface GaugeTier {
  /** Position on the gauge, 0 (left end) to 100 (right end). */
  percent: number
  /** Drawn at the mark. */
  label: string
  /** Drawn under the label. */
  num: string | number
}

export interface GaugeLine {
  color: string
  /** Radius of a tier's mark, px. */
  circleWidth: number
  lineWidth: number
}

export interface GaugeStyle {
  canvasBgColor: string
  percentText: { color: string; fontSize: number }
  /** The track and the marks not reached yet. */
  configure: GaugeLine
  /** The arc and the marks reached. */
  current: GaugeLine
}

export interface GaugeGeometry {
  cx: number
  cy: number
  r: number
}

/** Texts stand this far outside the track, px. */
export const TEXT_DISTANCE = 30
/** Time between two frames, ms. */
export const FRAME_MS = 20

/** Centre and radius on a canvas `width` px wide. */
export function gaugeGeometry(width: number): GaugeGeometry {
  return { cx: width / 2, cy: (width / 2) * 1.1, r: (width / 2) * 0.7 }
}

/** The point at `percent` on a circle of radius `distance` around the centre. */
export function tierPoint({ cx, cy }: GaugeGeometry, percent: number, distance: number): { x: number; y: number } {
  const angle = ((-1.8 * percent - 90) * Math.PI) / 180
  return { x: cx + Math.sin(angle) * distance, y: cy + Math.cos(angle) * distance }
}

/** How far the arc grows after a frame at `progress`: slower as it nears `target`. */
export function progressStep(progress: number, target: number): number {
  const share = target > 0 ? progress / target : 0
  if (share > 0.9) return 0.3
  if (share > 0.8) return 0.55
  if (share > 0.7) return 0.75
  return 1
}

/** The frame at `progress` is the last: the arc has reached `target` (it is still drawn). */
export const isLastFrame = (progress: number, target: number): boolean => progress >= target

/** What a frame draws with: the parts of the 2D context it uses. */
export type GaugeContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'fill' | 'fillText' | 'strokeStyle' | 'fillStyle' | 'lineWidth' | 'lineCap' | 'font' | 'textAlign' | 'textBaseline'
>

export interface GaugeFrame {
  geometry: GaugeGeometry
  tiers: readonly GaugeTier[]
  style: GaugeStyle
  progress: number
}

function mark(ctx: GaugeContext, at: { x: number; y: number }, line: GaugeLine): void {
  ctx.beginPath()
  ctx.arc(at.x, at.y, line.circleWidth, 0, 2 * Math.PI)
  ctx.fillStyle = line.color
  ctx.fill()
}

/** Draws the whole gauge afresh: track, every mark, the arc up to `progress`, reached marks and texts. */
export function drawGaugeFrame(ctx: GaugeContext, { geometry, tiers, style, progress }: GaugeFrame): void {
  const { cx, cy, r } = geometry
  ctx.clearRect(0, 0, 2 * cx, 2 * cy)
  ctx.beginPath()
  ctx.arc(cx, cy, r, Math.PI, 2 * Math.PI)
  ctx.lineWidth = style.configure.lineWidth
  ctx.strokeStyle = style.configure.color
  ctx.stroke()
  for (const tier of tiers) mark(ctx, tierPoint(geometry, tier.percent, r), style.configure)
  ctx.beginPath()
  ctx.arc(cx, cy, r, Math.PI, Math.PI * (1 + progress / 100), false)
  ctx.lineWidth = style.current.lineWidth
  ctx.strokeStyle = style.current.color
  ctx.lineCap = 'round'
  ctx.stroke()
  const { color, fontSize } = style.percentText
  for (const tier of tiers) {
    if (progress >= tier.percent) mark(ctx, tierPoint(geometry, tier.percent, r), style.current)
    const at = tierPoint(geometry, tier.percent, r + TEXT_DISTANCE)
    ctx.font = `${fontSize}px April`
    ctx.fillStyle = color
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(tier.label, at.x, at.y)
    ctx.fillText(String(tier.num), at.x, at.y + fontSize + 3)
  }
}
