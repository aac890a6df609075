/*
 * Opens and leaves shop pages through the navigator and looks up their sub-windows by id, checking
 * both the returned handle and the drawn boxes. Visibility changes reach the DOM on Vue's next
 * tick, so each look at a style waits for one.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountRootEachTest, plainScreen } from '@/testkit/screens'
import { getSubNVueById, navigateBack, navigateTo } from '.'

const host = mountRootEachTest(() => plainScreen, { firstRoute: '/pages/guide/index' })

describe('sub-windows', () => {
  it('are found only while their host page is alive', async () => {
    expect(getSubNVueById('iliveBox_shopInfo')).toBeNull()
    await navigateTo('/pages/shop/info?id=1')
    expect(getSubNVueById('iliveBox_shopInfo')).not.toBeNull()
    expect(getSubNVueById('iliveBox_cart')).toBeNull()
    await navigateBack()
    expect(getSubNVueById('iliveBox_shopInfo')).toBeNull()
  })

  it('show, hide and close the window of the topmost host, one instance per host page', async () => {
    await navigateTo('/pages/shop/info?id=1')
    await navigateTo('/pages/shop/info?id=2')
    const win = getSubNVueById('iliveBox_shopInfo')!
    win.show('fade-in', 200)
    await nextTick()
    const boxes = host.root.findAll('[data-subwindow="iliveBox_shopInfo"]')
    expect(boxes).toHaveLength(2)
    // Both shop pages stay mounted, so two boxes share the id; only the second, belonging to the
    // topmost page, may become visible.
    expect(boxes.map((b) => (b.element as HTMLElement).style.display !== 'none')).toEqual([false, true])
    win.hide()
    await nextTick()
    expect((boxes[1].element as HTMLElement).style.display).toBe('none')
    win.close()
    // A closed handle ignores show, so the box must still be hidden.
    win.show()
    await nextTick()
    expect((boxes[1].element as HTMLElement).style.display).toBe('none')
  })
})
