/*
 * Checks that each app-wide control is found under its camelCase, kebab-case and PascalCase names.
 * `mountByName` resolves the name while rendering, with `installControls` as the only plugin, so
 * an unregistered spelling would fail the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this function by
 * then.
 */
const navigateTo = vi.hoisted(() => vi.fn())
// The rest of the runtime stays real; only the navigation is replaced.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo }))

import { installControls } from './install'

// Each name a screen's template may use for the app-wide controls.
const mountByName = (name: string, props: Record<string, unknown> = {}) =>
  mount(defineComponent({ render: () => h(resolveComponent(name) as never, props) }), { global: { plugins: [installControls] } })

describe('installControls', () => {
  it.each(['pageLoading', 'page-loading', 'PageLoading'])('registers %s', (name) => {
    expect(mountByName(name).find('.dengLoadingVue').exists()).toBe(true)
  })

  it.each(['linkDown', 'link-down', 'LinkDown'])('registers %s, whose tap opens the download screen', async (name) => {
    // The mock is shared by the three spellings, so a call left from an earlier one would pass the
    // check below.
    navigateTo.mockClear()
    await mountByName(name).find('.link-down').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/member/xinren/down')
  })

  it.each(['lazyLoad', 'lazy-load', 'LazyLoad'])('registers %s, a picture that waits until it nears the screen', async (name) => {
    const w = mountByName(name, { image: 'https://img.example/a.jpg' })
    await flushPromises()
    // The test DOM never reports a picture in view.
    expect(w.find('img.lazy-load').exists()).toBe(true)
    expect(w.find('img').attributes('src')).toBeUndefined()
  })
})
