/*
 * Drives the stepwise drawing of long lists by hand, with animation frames and observers that act
 * when a test tells them to. The first group runs useDrawnInSteps in a small host component and
 * looks at its blocks after each frame. The other two mount ListBlock itself: one reports sizes
 * and nearness to it, the other logs which tiles are drawn again. Changes to a list show up after
 * nextTick, and queued steps after nextFrame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { ENTRIES_A_FRAME, useDrawnInSteps } from './drawnInSteps'
import ListBlock from './ListBlock.vue'
import { resetNearness } from './nearness'

/** Animation frames that come only when the test says. */
let frames: FrameRequestCallback[] = []
async function nextFrame(): Promise<void> {
  // The queue is taken and emptied before the callbacks run, so a step that asks for another frame
  // lands in the next one instead of running now.
  const due = frames
  frames = []
  due.forEach((f) => f(0))
  await nextTick()
}

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

/**
 * The composable registers a watcher and an unmount hook, so it has to run inside a component's
 * setup. Mounting is synchronous, which is why blocks is set by the time this returns.
 */
function drawnOf(state: { list: number[] }, options?: { firstAtOnce: boolean }) {
  let blocks!: ReturnType<typeof useDrawnInSteps<number>>
  const w = mount(defineComponent({ setup: () => ((blocks = useDrawnInSteps(() => state.list, options)), () => h('i')) }))
  return { w, blocks: () => blocks.value }
}

beforeEach(() => {
  frames = []
  // push returns the new queue length, so a handle is at least 1. The composable relies on that,
  // since it reads 0 as no frame waiting.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []))
})
afterEach(() => vi.unstubAllGlobals())

describe('a long list drawn in steps', () => {
  it('draws a first list at once in blocks of twelve, a page more a few entries a frame', async () => {
    const state = reactive({ list: numbers(0, 14) })
    const { blocks } = drawnOf(state)
    expect(blocks().map((b) => b.length)).toEqual([12, 2])
    state.list.push(...numbers(14, 12))
    await nextTick()
    expect(blocks().flat()).toHaveLength(14)
    const unchanged = blocks()[0]
    await nextFrame()
    expect(blocks().flat()).toEqual(numbers(0, 14 + ENTRIES_A_FRAME))
    // Twelve entries at three a frame need four frames. One has run, so the drawn count goes from
    // 17 to 20, 23 and 26, and the two frames left over find an empty queue.
    for (let i = 0; i < 5; i++) await nextFrame()
    expect(blocks().map((b) => b.length)).toEqual([12, 12, 2])
    expect(blocks().flat()).toEqual(numbers(0, 26))
    // A full block is the same array throughout: it is not drawn again.
    expect(blocks()[0]).toBe(unchanged)
    expect(frames).toHaveLength(0)
  })

  it('a list below its screen’s first content draws its first entries in steps too', async () => {
    const state = reactive({ list: numbers(0, 5) })
    const { blocks } = drawnOf(state, { firstAtOnce: false })
    await nextTick()
    expect(blocks()).toEqual([])
    // Five entries take two frames, three and then two, and the second frame fills up the block
    // that the first one opened.
    await nextFrame()
    await nextFrame()
    expect(blocks()).toEqual([numbers(0, 5)])
  })

  it.each([
    ['another list', (state: { list: number[] }) => (state.list = numbers(100, 5))],
    ['the list cut short', (state: { list: number[] }) => state.list.splice(3)],
  ])('%s is drawn at once, whatever was still to come', async (_, change) => {
    const state = reactive({ list: numbers(0, 12) })
    const { blocks } = drawnOf(state)
    state.list.push(...numbers(12, 12))
    // The watcher has to see the longer list first, so that a step is already queued when the list
    // changes.
    await nextTick()
    change(state)
    await nextTick()
    expect(blocks().flat()).toEqual(state.list)
    // The queued step was cancelled when the list was drawn whole, so one more frame must add
    // nothing.
    await nextFrame()
    expect(blocks().flat()).toEqual(state.list)
  })
})

describe('a block far from the screen', () => {
  class FakeObserver {
    static all: FakeObserver[] = []
    watched = new Set<Element>()
    constructor(readonly report: (entries: unknown[]) => void) {
      FakeObserver.all.push(this)
    }
    observe(el: Element) {
      this.watched.add(el)
    }
    unobserve(el: Element) {
      this.watched.delete(el)
    }
    disconnect() {}
  }
  beforeEach(() => {
    FakeObserver.all = []
    resetNearness()
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    vi.stubGlobal('ResizeObserver', FakeObserver)
  })

  it('keeps only its height while far, and draws its entries again as it comes near', async () => {
    const w = mount(ListBlock<number>, { props: { entries: [1, 2, 3] }, slots: { default: ({ item }: { item: number }) => h('b', String(item)) } })
    // The order matters: the first observer built reports nearness, the second reports sizes.
    const [near, size] = FakeObserver.all as [FakeObserver, FakeObserver]
    const el = w.element as HTMLElement
    size.report([{ target: el, borderBoxSize: [{ blockSize: 380 }] }])
    // A page hidden under another measures nothing: the height drawn last stays.
    size.report([{ target: el, borderBoxSize: [{ blockSize: 0 }] }])
    near.report([{ target: el, isIntersecting: false }])
    await nextTick()
    expect([w.findAll('b').length, el.style.height]).toEqual([0, '380px'])
    near.report([{ target: el, isIntersecting: true }])
    await nextTick()
    expect([w.findAll('b').map((b) => b.text()), el.style.height]).toEqual([['1', '2', '3'], ''])
    w.unmount()
    // Unmounting has to unobserve the element in both observers, as disconnect does nothing here.
    expect([near.watched.size, size.watched.size]).toEqual([0, 0])
  })
})

describe('a block growing', () => {
  it('draws only its new entries, and all of them again only for a new look', async () => {
    const drawn: number[] = []
    // A tile with slot content, as the goods lists give theirs: a host drawing again draws it again unless told not to.
    const Tile = defineComponent({
      props: { item: { type: Number, required: true } },
      // The push sits in the render function, so the log gets an item's number each time its tile
      // is drawn, not just when it is created.
      setup: (props, { slots }) => () => (drawn.push(props.item), h('b', [String(props.item), slots.default?.()])),
    })
    const entries = ref([1, 2, 3])
    const look = ref('a')
    const w = mount(() =>
      h(ListBlock<number>, { entries: entries.value, drawnWith: look.value }, { default: ({ item }: { item: number }) => h(Tile, { item }, () => h('i', look.value)) }),
    )
    // splice(0) returns the log and empties it, so the next check sees just the draws that came
    // after this one.
    expect(drawn.splice(0)).toEqual([1, 2, 3])
    entries.value = [1, 2, 3, 4, 5]
    await nextTick()
    expect(drawn.splice(0)).toEqual([4, 5])
    look.value = 'b'
    await nextTick()
    expect(drawn.splice(0)).toEqual([1, 2, 3, 4, 5])
    expect(w.findAll('i').map((i) => i.text())).toEqual(['b', 'b', 'b', 'b', 'b'])
  })
})
