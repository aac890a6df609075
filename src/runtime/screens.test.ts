/*
 * Checks how routes turn into screen components: the route list, the lookup with its preload call,
 * and the placeholder for a route whose file is absent. The placeholder test goes through the
 * navigator and reads the mounted runtime root, which the whole group shares.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RuntimeRoot from './RuntimeRoot.vue'
import { resolveScreen, screenRoutes } from './screens'
import { reLaunch, resetNavigator, setScreenResolver, topPage } from '.'

describe('screens', () => {
  const wrapper = mount(RuntimeRoot, { attachTo: document.body })
  afterAll(() => {
    resetNavigator()
    wrapper.unmount()
  })

  it('finds the screen file of a route, and leaves out the components folders', async () => {
    expect(screenRoutes).toContain('/pages/news/info')
    expect(await resolveScreen('/pages/news/info')).toBe((await import('@/pages/news/info.vue')).default)
    // Both spellings of the folder name are looked for, so a component under either one would show
    // up here as a route.
    expect(screenRoutes.filter((r) => /\/(components|comppnents)\//.test(r))).toEqual([])
  })

  it("asks the start-up script to preload a screen's files as it loads the screen", async () => {
    const preloaded: string[] = []
    window.preloadScreen = (route) => preloaded.push(route)
    try {
      await resolveScreen('/pages/news/list')
      expect(preloaded).toEqual(['/pages/news/list'])
    } finally {
      // Removed even when the expectation fails, so the hook does not record the screens of later
      // tests.
      delete window.preloadScreen
    }
  })

  it('shows a route without a screen file as a placeholder naming its route and title', async () => {
    // The product page's entry, drawn from a file that does not exist.
    setScreenResolver((route) => resolveScreen(route === '/pages/shop/info' ? '/pages/shop/not-built' : route))
    // The query is kept in the route text the placeholder shows, while the page's `route` is the
    // bare path.
    expect((await reLaunch('/pages/shop/info?from=test')).ok).toBe(true)
    // Vue updates the DOM asynchronously, so the section is looked up after a tick.
    await nextTick()
    expect(topPage.value?.route).toBe('/pages/shop/info')
    const section = wrapper.find('section[data-route="/pages/shop/info"]')
    expect(section.find('.rt-placeholder__route').text()).toBe('/pages/shop/info?from=test')
    expect(section.find('.rt-placeholder__title').text()).toBe('商品详情')
  })
})
