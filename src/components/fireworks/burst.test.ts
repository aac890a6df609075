/*
 * Checks the burst logic without a canvas: colour reading, launch values, one step of a piece, and
 * whole runs. Seeded or constant random sources make the numbers repeatable, and `manualSurface`
 * stands for the display: it queues the frames that `runBurst` schedules, runs them on `tick`, and
 * keeps what each frame drew in `drawn`. Runs are played by ticking until no frame was queued.
 */
import { describe, expect, it } from 'vitest'
import { BURST_DEFAULTS, createBurst, parseColor, runBurst, stepPiece, type BurstSurface, type PieceDrawing, type Random } from './burst'

/** A seeded random source, so that a burst comes out the same on every run. */
function seeded(seed = 7): Random {
  let s = seed
  return () => {
    // Math.imul keeps the product to 32 bits and `>>> 0` makes the sum unsigned. Seed 7 gives
    // 3429651764, and so about 0.7985 as the first number.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    // The low 8 bits are dropped; the 24 left, over 2 ** 24, give a number from 0 up to but not
    // including 1, as Math.random does.
    return (s >>> 8) / 2 ** 24
  }
}

/** A surface whose frames run only when the test says so. */
function manualSurface() {
  const queued = new Map<number, () => void>()
  const drawn: PieceDrawing[][] = []
  let next = 1
  const surface: BurstSurface = {
    // Each clear opens a new frame list and `draw` adds to the last one, so a draw before the
    // first clear would throw; `runBurst` clears first.
    clear: () => drawn.push([]),
    draw: (piece) => drawn.at(-1)!.push(piece),
    schedule: (frame) => {
      queued.set(next, frame)
      return next++
    },
    cancel: (handle) => queued.delete(handle),
  }
  /** Runs the frames queued now; how many ran. */
  const tick = () => {
    // Taken out before running, since a frame schedules its successor while it runs; that one
    // belongs to the next tick.
    const due = [...queued.values()]
    queued.clear()
    due.forEach((frame) => frame())
    return due.length
  }
  return { surface, drawn, tick, queued }
}

const launch = { ...BURST_DEFAULTS, x: 187.5, y: 649.6 }

describe('colours', () => {
  it.each([
    ['#5BC0EB', { r: 91, g: 192, b: 235 }],
    ['#abc', { r: 170, g: 187, b: 204 }],
    ['FF4242', { r: 255, g: 66, b: 66 }],
    [' #0f0 ', { r: 0, g: 255, b: 0 }],
  ])('%j reads as red, green and blue', (text, rgb) => {
    // Short forms have each digit doubled: "#abc" becomes aabbcc, so 170, 187 and 204.
    expect(parseColor(text)).toEqual(rgb)
  })
})

describe('launching', () => {
  it('puts the pieces at the launch point, upwards within 30° of the vertical, coloured round the palette from the last', () => {
    const pieces = createBurst({ ...launch, colors: ['#f00', '#0f0', '#00f'], particleCount: 5 }, seeded())
    expect(pieces.map((p) => [p.x, p.y])).toEqual(Array(5).fill([187.5, 649.6]))
    // k runs from 4 down to 0: palette entries 1, 0, 2, 1, 0.
    expect(pieces.map((p) => p.color)).toEqual([
      { r: 0, g: 255, b: 0 },
      { r: 255, g: 0, b: 0 },
      { r: 0, g: 0, b: 255 },
      { r: 0, g: 255, b: 0 },
      { r: 255, g: 0, b: 0 },
    ])
    for (const p of createBurst(launch, seeded())) {
      // With angle 90 and spread 60 the direction is -π/2 plus at most π/6 either way.
      expect(Math.abs(p.angle2D + Math.PI / 2)).toBeLessThanOrEqual(Math.PI / 6)
      expect(p.depth).toBeGreaterThanOrEqual(0.6)
      expect(p.depth).toBeLessThan(1.1)
      // Half the start velocity plus up to one whole: 32.5 to 97.5 for 65.
      expect(p.velocity).toBeGreaterThanOrEqual(32.5)
      expect(p.velocity).toBeLessThan(97.5)
    }
  })

  it('steps a piece: moved by its speed before decay and pulled down by its depth, then slowed', () => {
    // With 0.5 throughout, the piece starts straight up at velocity 65 and depth 0.85, so y goes
    // from 649.6 to 649.6 - 65 + 4.25 = 588.85.
    const [piece] = createBurst({ ...launch, particleCount: 1 }, () => 0.5)
    // Copied first, because `stepPiece` changes the piece in place.
    const { x, y, velocity, angle2D, depth } = piece!
    const drawing = stepPiece(piece!, () => 0.5)
    expect(piece!.x).toBeCloseTo(x + Math.cos(angle2D) * velocity)
    expect(piece!.y).toBeCloseTo(y + Math.sin(angle2D) * velocity + 5 * depth)
    expect(piece!.velocity).toBeCloseTo(velocity * 0.9)
    expect(drawing.points[0]).toEqual([Math.floor(piece!.x), Math.floor(piece!.y)])
    expect(drawing.points[3]).toEqual([Math.floor(piece!.x + piece!.random * piece!.tiltCos), Math.floor(piece!.wobbleY)])
  })
})

describe('a running burst', () => {
  it('draws every piece once a frame for its 150 frames, fading out, then schedules nothing more', () => {
    const { surface, drawn, tick, queued } = manualSurface()
    runBurst(createBurst({ ...launch, particleCount: 20 }, seeded()), surface, seeded(3))
    let frames = 0
    while (tick() > 0) frames += 1
    expect(frames).toBe(150)
    expect(drawn.map((frame) => frame.length)).toEqual(Array(150).fill(20))
    expect(drawn[0]![0]!.fill).toMatch(/, 1\)$/)
    // The opacity is taken before the tick is counted, so the last frame, at tick 149, is still
    // faintly visible.
    expect(drawn[149]![0]!.fill).toMatch(new RegExp(`, ${1 - 149 / 150}\\)$`))
    expect(queued.size).toBe(0)
  })

  it('stops at once when told, with nothing left scheduled', () => {
    const { surface, drawn, tick, queued } = manualSurface()
    const stop = runBurst(createBurst(launch, seeded()), surface)
    tick()
    stop()
    // The one drawn frame is the tick before the stop.
    expect([queued.size, tick(), drawn.length]).toEqual([0, 0, 1])
  })

  it('runs two bursts side by side, each on its own surface and pieces', () => {
    const burst = (count: number) => createBurst({ ...launch, particleCount: count, ticks: 3 }, seeded(1))
    const alone = manualSurface()
    runBurst(burst(4), alone.surface, seeded(1))
    while (alone.tick() > 0);

    const first = manualSurface()
    const second = manualSurface()
    runBurst(burst(4), first.surface, seeded(1))
    first.tick()
    // Started when the first burst is one frame in, so that any state shared between the two would
    // change the first one's drawings.
    runBurst(burst(6), second.surface, seeded(2))
    // The sum makes both surfaces tick in every round; `||` would skip the second while the first
    // still runs.
    while (first.tick() + second.tick() > 0);
    expect(first.drawn).toEqual(alone.drawn)
    expect(second.drawn.map((f) => f.length)).toEqual([6, 6, 6])
  })
})
