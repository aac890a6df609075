import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as runtime from '@/runtime'
import LevelGauge from './LevelGauge.vue'
import { TEXT_DISTANCE, drawGaugeFrame, gaugeGeometry, progressStep, tierPoint, type GaugeContext, type GaugeStyle, type GaugeTier } from './levelGauge'

/**
 * Two different line colours let a test tell reached marks from the others, and the circle width
 * of 5 is the radius by which markColours finds marks.
 */
const STYLE: GaugeStyle = {
  canvasBgColor: '#23253a',
  percentText: { color: '#FFF', fontSize: 11 },
  configure: { color: 'grey', circleWidth: 5, lineWidth: 3 },
  current: { color: 'orange', circleWidth: 5, lineWidth: 3 },
}
/**
 * Centre (187.5, 206.25) and radius 131.25. The width has to equal the window width mocked for the
 * component, since arcEnds picks out arcs by exactly this radius.
 */
const geometry = gaugeGeometry(375)
const tiersAt = (...percents: number[]): GaugeTier[] => percents.map((percent) => ({ percent, label: `L${percent}`, num: percent * 10 }))

interface Drawn {
  op: string
  args: number[] | string[]
  fill: string
}

/** A 2D context that notes what is drawn, with the fill colour of each fill. */
function recorder() {
  const drawn: Drawn[] = []
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    clearRect: (...args: number[]) => drawn.push({ op: 'clear', args, fill: '' }),
    beginPath: () => {},
    arc: (...args: number[]) => drawn.push({ op: 'arc', args, fill: '' }),
    // The colour is read at the moment of the call, because a frame reassigns it between shapes. A
    // stroke's colour goes into `fill` as well.
    stroke: () => drawn.push({ op: 'stroke', args: [], fill: ctx.strokeStyle as string }),
    fill: () => drawn.push({ op: 'fill', args: [], fill: ctx.fillStyle as string }),
    fillText: (text: string, x: number, y: number) => drawn.push({ op: 'text', args: [text, String(x), String(y)], fill: ctx.fillStyle as string }),
    setTransform: () => {},
  }
  /** End angles of the track and progress arcs drawn, in order. */
  const arcEnds = () => drawn.filter((d) => d.op === 'arc' && d.args[2] === geometry.r).map((d) => d.args[4] as number)
  return { ctx, drawn, arcEnds }
}

/** The fill colour of each mark drawn: an arc of the mark radius followed by its fill. */
const markColours = (drawn: Drawn[]) => drawn.flatMap((d, i) => (d.op === 'arc' && d.args[2] === 5 && drawn[i + 1]?.op === 'fill' ? [drawn[i + 1]!.fill] : []))

describe('tier positions', () => {
  // The angle is -1.8 × percent - 90 degrees, with x from its sine and y from its cosine. Percent
  // 50 gives -180°, so sine 0 and cosine -1: straight above the centre.
  it.each<[number, number, number]>([
    [0, geometry.cx - geometry.r, geometry.cy],
    [50, geometry.cx, geometry.cy - geometry.r],
    [100, geometry.cx + geometry.r, geometry.cy],
  ])('percent %i stands at (%f, %f)', (percent, x, y) => {
    const at = tierPoint(geometry, percent, geometry.r)
    // Sine and cosine leave tiny remainders where 0 is meant, hence the rounding to three
    // decimals.
    expect([at.x, at.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([x, y].map((v) => Math.round(v * 1000) / 1000))
  })

  it('draws a tier at 50 with its label 30 px above the track and its number font size + 3 px under the label', () => {
    const r = recorder()
    drawGaugeFrame(r.ctx as unknown as GaugeContext, { geometry, tiers: tiersAt(50), style: STYLE, progress: 0 })
    const texts = r.drawn.filter((d) => d.op === 'text').map((d) => d.args.map((v, i) => (i ? Math.round(Number(v) * 100) / 100 : v)))
    // 206.25 - 131.25 - 30 = 45 for the label, and 45 + 11 + 3 = 59 for the number below it.
    const top = Math.round((geometry.cy - geometry.r - TEXT_DISTANCE) * 100) / 100
    expect(texts).toEqual([
      ['L50', geometry.cx, top],
      ['500', geometry.cx, Math.round((top + 14) * 100) / 100],
    ])
    expect(r.ctx.font).toBe('11px April')
  })
})

describe('steps and the last frame', () => {
  // The limits are strict: a share of exactly 0.7, 0.8 or 0.9 still takes the larger step.
  it.each<[number, number]>([
    [0, 1],
    [70, 1],
    [70.5, 0.75],
    [80, 0.75],
    [80.2, 0.55],
    [90, 0.55],
    [90.1, 0.3],
    [99.9, 0.3],
  ])('at %f of a target of 100 the arc grows by %f', (progress, step) => {
    expect(progressStep(progress, 100)).toBe(step)
  })

  it('takes the ratio to the target, not the percent', () => {
    // 36 of 50 is a share of 0.72 and 46 of 50 is 0.92; taken as plain percents, both would still
    // grow by 1.
    expect([progressStep(35, 50), progressStep(36, 50), progressStep(46, 50)]).toEqual([1, 0.75, 0.3])
  })
})

describe('the gauge on its canvas', () => {
  let r: ReturnType<typeof recorder>
  beforeEach(() => {
    vi.useFakeTimers()
    r = recorder()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(r.ctx as never)
    // The spread runs while the spy still calls through, so it copies the real values before two
    // of them are replaced.
    vi.spyOn(runtime, 'getSystemInfoSync').mockReturnValue({ ...runtime.getSystemInfoSync(), windowWidth: 375, pixelRatio: 2 })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const gaugeOf = (tiers: GaugeTier[], currentPercent: number) => mount(LevelGauge, { props: { configureData: tiers, currentPercent, canvasStyle: STYLE } })
  /** Frames drawn, by the clears that start them. */
  const frames = () => r.drawn.filter((d) => d.op === 'clear').length
  // Needs at least one frame: without a clear the index is -1 and the slice would hold just the
  // last entry.
  const lastFrame = () => r.drawn.slice(r.drawn.map((d) => d.op).lastIndexOf('clear'))

  it('draws nothing before init, then one frame every 20 ms at the pixel ratio, until the target', async () => {
    const gauge = gaugeOf(tiersAt(5, 23, 41, 59, 77, 95), 100)
    vi.advanceTimersByTime(200)
    expect(frames()).toBe(0)
    gauge.vm.init()
    const canvas = gauge.find('canvas').element as HTMLCanvasElement
    expect([canvas.id, canvas.width, canvas.height]).toEqual(['progress', 750, 525])
    // Three frames in 60 ms means the first comes 20 ms after init, not at once.
    vi.advanceTimersByTime(60)
    expect(frames()).toBe(3)
    // Growing from 0 to 100 by progressStep takes roughly 135 frames, about 2.7 s, so 10 s leaves
    // ample room.
    vi.advanceTimersByTime(10_000)
    const drawnFrames = frames()
    vi.advanceTimersByTime(1000)
    expect(frames()).toBe(drawnFrames)
    // The event is emitted with each frame, not once at the end.
    expect(gauge.emitted('onFinish')).toHaveLength(drawnFrames)
    // The last frame: every mark reached, the arc over the whole semicircle.
    expect(markColours(lastFrame())).toEqual([...Array(6).fill('grey'), ...Array(6).fill('orange')])
    expect(r.arcEnds().at(-1)).toBeGreaterThanOrEqual(2 * Math.PI)
    // The frame before the last stood below 100 and the step there is 0.3, so the arc overshoots
    // by less than 0.3 percent of the semicircle; 1e-9 absorbs float error.
    expect(r.arcEnds().at(-1)! - 2 * Math.PI).toBeLessThan(0.3 * Math.PI / 100 + 1e-9)
    gauge.unmount()
  })

  it('with a target of 0 draws one frame whose arc ends where it starts, the marks at 0 reached', () => {
    const gauge = gaugeOf(tiersAt(0, 50), 0)
    gauge.vm.init()
    vi.advanceTimersByTime(200)
    expect(frames()).toBe(1)
    // The first end belongs to the track, the second to the progress arc, which at 0 ends at π,
    // its own start.
    expect(r.arcEnds()).toEqual([2 * Math.PI, Math.PI])
    expect(markColours(r.drawn)).toEqual(['grey', 'grey', 'orange'])
    // Two tiers with a label and a number each: texts are drawn whether or not the mark is
    // reached.
    expect(r.drawn.filter((d) => d.op === 'text')).toHaveLength(4)
  })

  it('without tiers draws only the track and the arc', () => {
    const gauge = gaugeOf([], 30)
    gauge.vm.init()
    vi.advanceTimersByTime(20)
    expect(r.drawn.map((d) => d.op)).toEqual(['clear', 'arc', 'stroke', 'arc', 'stroke'])
  })

  it('stops drawing when it is taken down', () => {
    const gauge = gaugeOf(tiersAt(50), 100)
    gauge.vm.init()
    vi.advanceTimersByTime(40)
    gauge.unmount()
    const drawn = frames()
    vi.advanceTimersByTime(1000)
    expect(frames()).toBe(drawn)
  })
})
