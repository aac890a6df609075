/*
 * Mounts the fireworks component on a faked canvas context and a hand-driven frame clock, then
 * checks a whole burst, the clean-up on removal and the failure path. The stubbed
 * requestAnimationFrame only puts callbacks into `frames`; a test plays them with `runFrames`, so
 * no frame runs by itself. `beforeEach` gives each test an empty frame map and a pixel ratio of 3.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Fireworks from './Fireworks.vue'

/** What a canvas context was asked to do, by call name. */
function fakeContext() {
  const calls: string[] = []
  // A name not on the target reads as a function that logs its call, so drawing methods need no
  // list here. Assignments are logged but not kept.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (target, name: string) => (name in target ? target[name] : (...args: unknown[]) => calls.push(`${name}(${args.join(',')})`)),
    set: (_target, name: string, value) => {
      calls.push(`${name}=${value}`)
      // A set trap must return true, or the assignment throws in strict code.
      return true
    },
  })
  return { ctx, calls }
}

let frames: Map<number, FrameRequestCallback>
let nextFrame: number
const runFrames = () => {
  // Copied and emptied before any callback runs, so that a frame asked for by a callback waits for
  // the next `runFrames`.
  const due = [...frames.values()]
  frames.clear()
  due.forEach((f) => f(0))
  return due.length
}

beforeEach(() => {
  frames = new Map()
  nextFrame = 1
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => (frames.set(nextFrame, f), nextFrame++))
  vi.stubGlobal('cancelAnimationFrame', (h: number) => frames.delete(h))
  vi.stubGlobal('devicePixelRatio', 3)
})
afterEach(() => vi.unstubAllGlobals())

describe('the fireworks canvas', () => {
  it('fires one burst when placed, drawn at the pixel ratio, until its last frame', () => {
    const { ctx, calls } = fakeContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    const wrapper = mount(Fireworks, { props: { width: 375, height: 700, particleCount: 10, ticks: 4 } })
    const canvas = wrapper.find('canvas')
    // The backing size is the CSS size times the ratio: 375 × 3 = 1125 and 700 × 3 = 2100.
    expect([canvas.attributes('width'), canvas.attributes('height'), canvas.attributes('id')]).toEqual(['1125', '2100', 'fireCanvas'])
    expect(canvas.attributes('style')).toContain('width: 375px; height: 700px; z-index: 2')
    expect(calls[0]).toBe('scale(3,3)')
    let count = 0
    while (runFrames() > 0) count++
    expect(count).toBe(4)
    // 10 pieces filled once in each of 4 frames.
    expect(calls.filter((c) => c === 'fill()')).toHaveLength(40)
    expect(calls.filter((c) => c.startsWith('clearRect'))).toEqual(Array(4).fill('clearRect(0,0,375,700)'))
  })

  it('stops and frees its canvas when removed mid-burst', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeContext().ctx as never)
    const wrapper = mount(Fireworks, { props: { width: 300, height: 500 } })
    runFrames()
    const canvas = wrapper.find('canvas').element as HTMLCanvasElement
    wrapper.unmount()
    // No frame left means the pending one was cancelled.
    expect([frames.size, canvas.width, canvas.height]).toEqual([0, 0, 0])
  })

  it('writes a canvas that cannot draw to the diagnostic log and schedules nothing', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    mount(Fireworks)
    expect([logged.mock.calls[0]?.[0], frames.size]).toEqual(['[fireworks] canvas failed', 0])
  })
})
