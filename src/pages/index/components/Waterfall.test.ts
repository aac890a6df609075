/*
 * Checks how the waterfall shares a list between its two columns. A test mounts it with entries of
 * stated heights, waits in `drawn` until the placing has come to rest, and compares the ids that
 * `columns` reads back, left column first. The heights reach the component through the mocked
 * `offsetHeight`, which adds up the `data-h` of the entries inside the measured element, so the
 * numbers handed to `entries` decide each placing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Waterfall from './Waterfall.vue'

interface Entry {
  id: number
  /** Drawn height, px. */
  h: number
}

// happy-dom lays nothing out: a column is as high as the entries drawn in it say.
beforeEach(() => {
  // `offsetHeight` is a getter on the prototype, hence the spy on `get`. The mock must be a
  // `function`, not an arrow, to receive the measured element as `this`; an empty column gives 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return Array.from(this.querySelectorAll<HTMLElement>('[data-h]')).reduce((sum, el) => sum + Number(el.dataset.h), 0)
  })
})
afterEach(() => vi.restoreAllMocks())

const Host = defineComponent({
  props: { list: { type: Array as PropType<Entry[]>, required: true } },
  // `data-h` feeds the height mock and the text feeds `columns`, so an entry drawn without either
  // would break the measuring or the reading.
  setup: (props) => () => h(Waterfall<Entry>, { list: props.list }, { default: ({ item }: { item: Entry }) => h('div', { class: 'entry', 'data-h': item.h }, String(item.id)) }),
})

const entries = (...heights: number[]) => heights.map((height, i) => ({ id: i + 1, h: height }))
const columns = (w: ReturnType<typeof mount>) => w.findAll('.waterfall__column').map((c) => c.findAll('.entry').map((e) => Number(e.text())))

async function drawn(): Promise<void> {
  // Leaves room for a placing that takes several updates; the last test relies on one tick being
  // too few for four entries.
  for (let i = 0; i < 20; i++) await nextTick()
  await flushPromises()
}

describe('waterfall', () => {
  it('puts each entry in the shorter column, the left one on a full tie', async () => {
    const w = mount(Host, { props: { list: entries(100, 100, 300, 100, 100, 100) } })
    await drawn()
    // 1 left (full tie), 2 right (shorter), 3 left (full tie), then right while it stays below 400
    expect(columns(w)).toEqual([[1, 3], [2, 4, 5, 6]])
  })

  it('alternates entries that have no height yet', async () => {
    // Both columns measure 0 throughout, so height alone would send all three left. The expected
    // split needs a second measure for ties.
    const w = mount(Host, { props: { list: entries(0, 0, 0) } })
    await drawn()
    expect(columns(w)).toEqual([[1, 3], [2]])
  })

  it('places appended entries after those shown, also from a new list array', async () => {
    const list = ref(entries(100, 100))
    const w = mount(defineComponent({ setup: () => () => h(Host, { list: list.value }) }))
    await drawn()
    // Entry 3 goes left on the tie at 100 and makes it 150, so entry 4 goes right, where 100 is
    // lower.
    list.value = [...list.value, { id: 3, h: 50 }, { id: 4, h: 50 }]
    await drawn()
    expect(columns(w)).toEqual([[1, 3], [2, 4]])
  })

  it('starts over when the list is emptied or replaced', async () => {
    const list = ref(entries(100, 100, 100))
    const w = mount(defineComponent({ setup: () => () => h(Host, { list: list.value }) }))
    await drawn()
    list.value = []
    await drawn()
    expect(columns(w)).toEqual([[], []])
    list.value = [{ id: 9, h: 10 }]
    await drawn()
    expect(columns(w)).toEqual([[9], []])
  })

  it('draws an entry once as the next ones are placed, and again when what it shows of its host changes', async () => {
    const mark = ref('a')
    const draws: number[] = []
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(Waterfall<Entry>, { list: entries(100, 100, 100, 100) }, { default: ({ item }: { item: Entry }) => (draws.push(item.id), h('div', { class: 'entry', 'data-h': item.h }, `${item.id}${mark.value}`)) }),
      }),
    )
    await drawn()
    expect(draws.sort()).toEqual([1, 2, 3, 4])
    mark.value = 'b'
    await drawn()
    // The texts come in document order, the whole left column before the right one.
    expect(w.findAll('.entry').map((e) => e.text())).toEqual(['1b', '3b', '2b', '4b'])
  })

  it('starts over when the list changes while it is still placing', async () => {
    const list = ref(entries(100, 100, 100, 100))
    const w = mount(defineComponent({ setup: () => () => h(Host, { list: list.value }) }))
    await nextTick()
    // Arrives after one tick, with the first four entries still being placed; none of their ids
    // may turn up among the new ones.
    list.value = [{ id: 7, h: 10 }, { id: 8, h: 10 }]
    await drawn()
    expect(columns(w)).toEqual([[7], [8]])
  })
})
