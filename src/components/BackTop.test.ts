/*
 * Mounts the back-to-top button at chosen scroll positions and reads its visibility from the
 * inline opacity and z-index. The position is a prop fed by the host, so scrolling is simulated
 * with setProps. Taps are checked through a mocked pageScrollTo and the emitted event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { upx2px } from '@/runtime'

/**
 * Hoisted because vi.mock moves above the imports and its factory needs this function. The rest of
 * the runtime stays real, upx2px included.
 */
const pageScrollTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), pageScrollTo }))

import BackTop from './BackTop.vue'

const styleOf = (scrollTop: number, props: Record<string, unknown> = {}) => {
  const el = mount(BackTop, { props: { scrollTop, ...props } }).element as HTMLElement
  return { opacity: el.style.opacity, zIndex: el.style.zIndex }
}

describe('backTop', () => {
  // [what, scroll position, props, shown]
  const cases: Array<[string, () => number, Record<string, unknown>, boolean]> = [
    ['at the top', () => 0, {}, false],
    ['exactly at the threshold', () => upx2px(400), {}, false],
    ['1 px beyond the threshold', () => upx2px(400) + 1, {}, true],
    ['beyond a threshold of the host', () => upx2px(100) + 1, { top: '100' }, true],
    ['below a threshold of the host', () => upx2px(400) + 1, { top: 600 }, false],
  ]
  it.each(cases)('%s', (_what, scrollTop, props, shown) => {
    // The comparison with the threshold is strict: a position equal to upx2px(400) still hides the
    // button. Hidden also means z-index -1, not just transparent.
    expect(styleOf(scrollTop(), props)).toEqual(shown ? { opacity: '1', zIndex: '9' } : { opacity: '0', zIndex: '-1' })
  })

  it('shows and hides as the host scrolls', async () => {
    const w = mount(BackTop, { props: { scrollTop: 0, zIndex: 20 } })
    await w.setProps({ scrollTop: 10000 })
    expect((w.element as HTMLElement).style.zIndex).toBe('20')
    await w.setProps({ scrollTop: 0 })
    expect((w.element as HTMLElement).style.opacity).toBe('0')
  })

  it('a tap scrolls the screen to the top in `duration` ms and reports page_totop', async () => {
    const w = mount(BackTop, { props: { scrollTop: 10000, duration: 250 } })
    await w.trigger('click')
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 250 })
    // One event with an empty argument list.
    expect(w.emitted('page_totop')).toEqual([[]])
  })
})
