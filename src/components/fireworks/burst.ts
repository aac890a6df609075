// One burst of confetti as plain data: the pieces launched from a point, each frame's step, and
// the shape and colour each piece is drawn with. No canvas here; the random source is handed in.

export type Random = () => number

export interface Rgb {
  r: number
  g: number
  b: number
}

export interface BurstSettings {
  particleCount: number
  /** Launch direction in degrees; 90 is straight up. */
  angle: number
  /** Width of the launch cone in degrees. */
  spread: number
  /** Base launch speed, px a frame. */
  startVelocity: number
  /** Speed factor after each frame. */
  decay: number
  /** Frames a piece lives. */
  ticks: number
  colors: readonly string[]
  /** Launch point, px from the canvas's top left. */
  x: number
  y: number
}

export const BURST_DEFAULTS: Omit<BurstSettings, 'x' | 'y'> = {
  particleCount: 350,
  angle: 90,
  spread: 60,
  startVelocity: 65,
  decay: 0.9,
  ticks: 150,
  colors: ['#5BC0EB', '#2176AE', '#FDE74C', '#9BC53D', '#E55934', '#FA7921', '#FF4242'],
}

export interface Piece {
  x: number
  y: number
  depth: number
  wobble: number
  velocity: number
  /** Direction in radians, 0 to the right, growing clockwise (y grows downwards). */
  angle2D: number
  tiltAngle: number
  tiltSin: number
  tiltCos: number
  color: Rgb
  /** Frames drawn so far. */
  tick: number
  totalTicks: number
  decay: number
  /** Size factor. */
  random: number
  wobbleX: number
  wobbleY: number
}

/** "#A1B2C3" or "#abc" (any non-hexadecimal characters dropped) as red, green and blue. */
export function parseColor(text: string): Rgb {
  let digits = text.replace(/[^0-9a-f]/gi, '')
  if (digits.length < 6) digits = Array.from(digits, (d) => d + d).join('')
  const pair = (at: number) => parseInt(digits.slice(at, at + 2), 16)
  return { r: pair(0), g: pair(2), b: pair(4) }
}

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** The pieces of one burst, all at the launch point. */
export function createBurst(settings: BurstSettings, random: Random = Math.random): Piece[] {
  const angle = radians(settings.angle)
  const spread = radians(settings.spread)
  const pieces: Piece[] = []
  for (let k = settings.particleCount - 1; k >= 0; k--) {
    pieces.push({
      x: settings.x,
      y: settings.y,
      depth: 0.5 * random() + 0.6,
      wobble: 10 * random(),
      velocity: 0.5 * settings.startVelocity + random() * settings.startVelocity,
      angle2D: -angle + (0.5 * spread - random() * spread),
      tiltAngle: random() * Math.PI,
      tiltSin: 0,
      tiltCos: 0,
      wobbleX: 0,
      wobbleY: 0,
      random: random() + 5,
      tick: 0,
      totalTicks: settings.ticks,
      decay: settings.decay,
      color: parseColor(settings.colors[k % settings.colors.length] ?? ''),
    })
  }
  return pieces
}

export type Point = readonly [x: number, y: number]

export interface PieceDrawing {
  /** An rgba() colour text. */
  fill: string
  /** The four corners, in drawing order. */
  points: readonly [Point, Point, Point, Point]
}

/** Advances a piece by one frame and tells how to draw it there; it then counts one frame more. */
export function stepPiece(p: Piece, random: Random = Math.random): PieceDrawing {
  p.x += Math.cos(p.angle2D) * p.velocity
  p.y += Math.sin(p.angle2D) * p.velocity + 5 * p.depth
  p.wobble += 0.1
  p.velocity *= p.decay
  p.tiltAngle += 0.02 * random() + 0.12
  p.tiltSin = Math.sin(p.tiltAngle)
  p.tiltCos = Math.cos(p.tiltAngle)
  p.random = random() + 4
  p.wobbleX = p.x + 10 * Math.cos(p.wobble) * p.depth
  p.wobbleY = p.y + 10 * Math.sin(p.wobble) * p.depth
  const fill = `rgba(${p.color.r}, ${p.color.g}, ${p.color.b}, ${1 - p.tick / p.totalTicks})`
  p.tick += 1
  const f = Math.floor
  return {
    fill,
    points: [
      [f(p.x), f(p.y)],
      [f(p.wobbleX), f(p.y + p.random * p.tiltSin)],
      [f(p.wobbleX + p.random * p.tiltCos), f(p.wobbleY + p.random * p.tiltSin)],
      [f(p.x + p.random * p.tiltCos), f(p.wobbleY)],
    ],
  }
}

/** What a running burst needs of its surroundings. */
export interface BurstSurface {
  clear(): void
  draw(piece: PieceDrawing): void
  /** Asks for `frame` at the next display frame; gives a handle for `cancel`. */
  schedule(frame: () => void): number
  cancel(handle: number): void
}

/**
 * Runs the pieces frame by frame until every one has lived its frames: each frame clears the
 * surface, draws every piece one step on and drops those that are done. Gives the stop.
 */
export function runBurst(pieces: Piece[], surface: BurstSurface, random: Random = Math.random): () => void {
  let live = pieces
  let handle: number | null = null
  const frame = () => {
    handle = null
    surface.clear()
    for (const piece of live) surface.draw(stepPiece(piece, random))
    live = live.filter((p) => p.tick < p.totalTicks)
    if (live.length > 0) handle = surface.schedule(frame)
  }
  if (live.length > 0) handle = surface.schedule(frame)
  return () => {
    if (handle !== null) surface.cancel(handle)
    handle = null
    live = []
  }
}
