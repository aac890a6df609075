import { afterAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { routes } from '@/pageTable'
import RuntimeRoot from './RuntimeRoot.vue'
import { hasScreen, resolveScreen } from './screens'
import { reLaunch, resetNavigator, setScreenResolver, topPage } from '.'

describe('screens', () => {
  const wrapper = mount(RuntimeRoot, { attachTo: document.body })
  setScreenResolver(resolveScreen)
  afterAll(() => {
    resetNavigator()
    wrapper.unmount()
  })

  it('every route not built yet opens a placeholder naming its route and title', { timeout: 30_000 }, async () => {
    for (const r of routes.filter((r) => !hasScreen(r.path))) {
      expect((await reLaunch(`${r.path}?from=test`)).ok, r.path).toBe(true)
      await nextTick()
      expect(topPage.value?.route).toBe(r.path)
      const section = wrapper.find(`section[data-route="${r.path}"]`)
      expect(section.find('.rt-placeholder__route').text()).toBe(r.path + '?from=test')
      expect(section.find('.rt-placeholder__title').text()).toBe(r.window.title || '—')
    }
  })
})
