/*
 * Mounts the runtime root with the entry, slides and stop screens and drives them against the
 * in-process back-end, on a clock the tests move by hand. Most checks read the page stack, because
 * what matters is where the member ends up and which screens remain underneath. Back-end state and
 * hooks have to be set before a screen is opened, since they shape the replies it gets. The first
 * group covers the stop switch and its race with other screens, the second the slides' countdown
 * and the ways out of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RuntimeRoot from '@/runtime/RuntimeRoot.vue'
import { globalData, openStartScreens, resetAppLife } from '@/appLife'
import { installHistory } from '@/runtime/history'
import { $off, $on, clearStorageSync, getCurrentPages, navigateBack, navigateTo, pressBack, reLaunch, resetNavigator, setScreenResolver, setStorageSync } from '@/runtime'
import { createBackend } from '../../../backend'
import { inProcessFetch } from '../../../backend/inProcess'
import GuideIndex from './index.vue'
import GuideList from './list.vue'
import Stop from '@/secondPages/stop/stop.vue'

/**
 * One back-end serves all the tests; beforeEach resets its state and clears its hooks.
 */
const backend = createBackend({ log: () => {} })
/**
 * Only these three routes get their real screens. The resolver answers any other route with the
 * bare `other`, so the tests see that a screen was opened without running it.
 */
const screens: Record<string, Component> = { '/pages/guide/index': GuideIndex, '/pages/guide/list': GuideList, '/secondPages/stop/stop': Stop }
const other = defineComponent({ render: () => h('div', { class: 'other' }) })

let wrapper: VueWrapper
/**
 * Bottom screen first, so two entries mean the second was opened over the first, and a single one
 * that nothing is left to go back to.
 */
const routes = () => getCurrentPages().map((p) => p.url)
const slidesPage = () => wrapper.find('section[data-route="/pages/guide/list"]')
const label = () => slidesPage().find('.guide-slides__skip').text()
const slideItems = () => slidesPage().findAll('.guide-slides__item')
/**
 * The async form also lets promise callbacks run between timers, which replies and screen changes
 * depend on.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000)

/** Opens the entry screen and waits until it has moved on to `route`. */
async function enter(route: string) {
  // Not awaited: the wait below watches for the route the entry screen moves on to. With fake
  // timers on, vi.waitFor advances the clock by its polling interval at each check, so delayed
  // replies can arrive during it.
  void reLaunch('/pages/guide/index')
  await vi.waitFor(() => expect(getCurrentPages()[0]?.route).toBe(route))
  await flushPromises()
}

/** Opens the slides and waits for their reply. */
async function slides(count = 3) {
  await enter('/pages/guide/list')
  await vi.waitFor(() => expect(slideItems()).toHaveLength(count))
}

beforeEach(() => {
  // Only the timer functions are faked; Date and microtasks stay real, so promises still resolve
  // without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  backend.reset()
  backend.hooks.clear()
  vi.stubGlobal('fetch', inProcessFetch(backend))
  clearStorageSync()
  resetAppLife()
  // Set before the root is mounted, so every screen it draws comes from this table.
  setScreenResolver(async (route) => screens[route] ?? other)
  wrapper = mount(RuntimeRoot, { attachTo: document.body })
})

afterEach(() => {
  resetNavigator()
  wrapper.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('guide screen', () => {
  it('goes on to the slides while the shop is open', async () => {
    await enter('/pages/guide/list')
    expect(routes()).toEqual(['/pages/guide/list'])
  })

  it('shows the stop picture when the shop is stopped, even after a notice', async () => {
    // Set before entering, as the switch is asked for on the way in.
    backend.state.stop.stopshow = 1
    globalData.guideStop = false
    await enter('/secondPages/stop/stop')
    expect(routes()).toEqual(['/secondPages/stop/stop'])
    await vi.waitFor(() => expect(wrapper.find('.stop-screen__picture').attributes('src')).toBe(backend.state.stop.Picture))
  })

  it('a stopped shop leads nowhere: the back key on the stop screen leaves the app', async () => {
    backend.state.stop.stopshow = 1
    const exits = vi.fn()
    $on('exit', exits)
    // The finally block takes the listener off even when an expectation fails, so it cannot count
    // exits in a later test.
    try {
      await enter('/secondPages/stop/stop')
      await pressBack()
      expect(routes()).toEqual(['/secondPages/stop/stop'])
      expect(exits).toHaveBeenCalledOnce()
    } finally {
      $off('exit')
    }
  })

  it('stays under a notice handled before its reply', async () => {
    // The 200 ms delay opens a gap in which the entry screen is up but its answer has not come.
    backend.hooks.set('StopShow', { delayMs: 200 })
    void reLaunch('/pages/guide/index')
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/guide/index']))
    globalData.guideStop = false
    await navigateTo('/pages/shop/info?id=3')
    // One second is well past the delay, so the reply has arrived by the time the stack is
    // checked.
    await seconds(1)
    await flushPromises()
    expect(routes()).toEqual(['/pages/guide/index', '/pages/shop/info?id=3'])
  })

  it('a notice after its reply opens over the slides, and the countdown waits for the member to come back', async () => {
    await slides()
    // 3 of the 10 seconds pass here. The 20 spent under the other screen cost nothing, so 7 are
    // left on return and 7 more reach the home tab.
    await seconds(3)
    await navigateTo('/pages/shop/info?id=3')
    await seconds(20)
    expect(routes()).toEqual(['/pages/guide/list', '/pages/shop/info?id=3'])
    await navigateBack()
    expect(label()).toBe('7s 跳过')
    await seconds(7)
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index']))
  })

  describe('started on an address that names a screen', () => {
    beforeEach(() => {
      // The address has to be in place before installHistory runs, as the case is about starting
      // on it.
      location.hash = '#/pages/shop/info?id=3'
      const uninstall = installHistory()
      // Vitest runs a function returned from beforeEach as cleanup after the test. The hash is
      // emptied before the history is installed once more and taken straight off.
      return () => {
        uninstall()
        location.hash = ''
        installHistory()()
      }
    })

    it('stays under that screen, which opens before the stop switch has answered', async () => {
      backend.hooks.set('StopShow', { delayMs: 200 })
      openStartScreens()
      // Both screens are on the stack while the stop switch is still delayed, so the named screen
      // does not wait for it.
      await vi.waitFor(() => expect(routes()).toEqual(['/pages/guide/index', '/pages/shop/info?id=3']))
      await seconds(1)
      await flushPromises()
      expect(routes()).toEqual(['/pages/guide/index', '/pages/shop/info?id=3'])
    })

    it('a stopped shop still relaunches into the stop picture', async () => {
      backend.state.stop.stopshow = 1
      backend.hooks.set('StopShow', { delayMs: 200 })
      openStartScreens()
      await vi.waitFor(() => expect(routes()).toEqual(['/pages/guide/index', '/pages/shop/info?id=3']))
      await seconds(1)
      // The stack holds one entry: the relaunch removed the named screen as well as the entry
      // screen.
      await vi.waitFor(() => expect(routes()).toEqual(['/secondPages/stop/stop']))
    })
  })

  // Neither a lost reply nor code 120 counts as a stopped shop, so the member still gets through.
  it.each([
    ['comes without a reply', { drop: true }],
    ['answers a sign-in code (no login check here)', { code: 120 }],
  ])('goes on to the slides when the stop switch %s', async (_, hook) => {
    backend.hooks.set('StopShow', hook)
    await enter('/pages/guide/list')
  })
})

describe('launch slides', () => {
  it('counts down from 10 once the slides have come, then switches to the home tab without looking at the region', async () => {
    await slides()
    expect(label()).toBe('10s 跳过')
    await seconds(9)
    expect(label()).toBe('1s 跳过')
    expect(routes()).toEqual(['/pages/guide/list'])
    // The tenth second ends the countdown. No region is stored here, yet it leads to the home tab,
    // while a skip would open the region screen.
    await seconds(1)
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index']))
  })

  it('an empty list still counts down', async () => {
    backend.state.banners = backend.state.banners.filter((b) => b.Place !== 'guide')
    await slides(0)
    await seconds(10)
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index']))
  })

  it('without a reply there is no countdown, and the skip label still leads on', async () => {
    backend.hooks.set('GetAppGuide', { drop: true })
    await enter('/pages/guide/list')
    // Longer than a whole countdown, so a label still at 10 shows that it never started.
    await seconds(15)
    expect(label()).toBe('10s 跳过')
    expect(slideItems()).toHaveLength(0)
    await slidesPage().find('.guide-slides__skip').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/guide/list', '/member/home/currency']))
  })

  // The last column is the full stack: the region screen opens over the slides, whereas the home
  // tab replaces them.
  it.each([
    ['Chinese, no region: the region screen', 'zh_CN', null, '10s 跳过', ['/pages/guide/list', '/member/home/currency']],
    ['English, no region: the region screen', 'en', null, '10s skip', ['/pages/guide/list', '/member/home/currency']],
    ['English with a region: the home tab', 'en', 9, '10s skip', ['/pages/index/index']],
  ])('skip in %s', async (_, lang, region, text, stack) => {
    setStorageSync('CU_LANG', lang)
    // null stands for no stored region, so the key is left out altogether.
    if (region !== null) setStorageSync('currency', region)
    await slides()
    expect(label()).toBe(text)
    await slidesPage().find('.guide-slides__skip').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(stack))
    // the countdown is stopped: nothing moves on its own afterwards
    await seconds(15)
    expect(routes()).toEqual(stack)
  })

  it('sends the stored region and language', async () => {
    // The wrapper records the calls and passes them on. It replaces the stub from beforeEach and
    // must be in place before the slides ask for their data.
    const fetches = vi.fn(inProcessFetch(backend))
    vi.stubGlobal('fetch', fetches)
    setStorageSync('currency', 5)
    setStorageSync('CU_LANG', 'en')
    await slides()
    const guide = fetches.mock.calls.map(([input]) => new URL(String(input))).find((url) => url.searchParams.get('t') === 'GetAppGuide')
    // Compared as a whole object, so an extra parameter would fail as well as a missing one.
    expect(Object.fromEntries(guide!.searchParams)).toEqual({ t: 'GetAppGuide', cry: '5', lang: 'en' })
  })

  it('a linked slide tapped at 4 s left opens its route; coming back, the label still shows 4 s', async () => {
    await slides()
    await seconds(6)
    expect(label()).toBe('4s 跳过')
    await slideItems()[1].trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/guide/list', '/member/xinren/index']))
    await seconds(15)
    await navigateBack()
    expect(label()).toBe('4s 跳过')
    // Unlike the return from a notice, the countdown does not resume after a tapped slide: 15
    // seconds with 4 on the label move nothing.
    await seconds(15)
    expect(routes()).toEqual(['/pages/guide/list'])
  })

  it('a tap on an unlinked slide does nothing unless it is the last, which skips', async () => {
    // With a region stored, a skip ends at the home tab, which tells it apart from a tap that does
    // nothing.
    setStorageSync('currency', 9)
    await slides()
    await slideItems()[0].trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['/pages/guide/list'])
    // Index 2 is the last of the three slides, so this tap acts as the skip label would.
    await slideItems()[2].trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index']))
  })
})
