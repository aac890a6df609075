import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import RuntimeRoot from './RuntimeRoot.vue'
import { getSubNVueById, navigateBack, navigateTo, reLaunch, resetNavigator, setScreenResolver } from '.'

let wrapper: VueWrapper

beforeEach(async () => {
  setScreenResolver(async () => defineComponent({ render: () => h('div') }))
  wrapper = mount(RuntimeRoot, { attachTo: document.body })
  await reLaunch('/pages/guide/index')
})

afterEach(() => {
  resetNavigator()
  wrapper.unmount()
})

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
    const boxes = wrapper.findAll('[data-subwindow="iliveBox_shopInfo"]')
    expect(boxes).toHaveLength(2)
    expect(boxes.map((b) => (b.element as HTMLElement).style.display !== 'none')).toEqual([false, true])
    win.hide()
    await nextTick()
    expect((boxes[1].element as HTMLElement).style.display).toBe('none')
    win.close()
    win.show()
    await nextTick()
    expect((boxes[1].element as HTMLElement).style.display).toBe('none')
  })
})
