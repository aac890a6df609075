// Test support for screens and for code that drives the runtime: the state each test starts from,
// and the runtime's root mounted for each test with the screens under test. Requests go to the
// demo back-end of ./backend. Only test files import this.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import type { RouteUrl } from '@/pageTable'
import { clearStorageSync, navigateTo, onNavigate, reLaunch, resetNavigator, setScreenResolver } from '@/runtime'
import RuntimeRoot from '@/runtime/RuntimeRoot.vue'
import { mountPlugins, resetBackend, settle } from '@/testkit/backend'
import { resetLazyImages } from '@/components/lazyImage'

/** Without layout every part is on the screen: what waits to near it is reported near at once. */
export class EverythingNear {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    queueMicrotask(() => this.report([{ target, isIntersecting: true } as IntersectionObserverEntry], this as never))
  }
  unobserve(): void {}
  disconnect(): void {}
}

/** What every route not under test shows. */
export const plainScreen = defineComponent({ render: () => h('div', { class: 'other' }) })

/**
 * Before each test: no recorded mock calls, a fresh demo back-end answering the app's requests and
 * `fetch`, empty storage and the Chinese texts.
 */
export function resetEachTest(): void {
  beforeEach(async () => {
    vi.clearAllMocks()
    vi.stubGlobal('IntersectionObserver', EverythingNear)
    resetLazyImages()
    resetBackend()
    clearStorageSync()
    await setLanguage('zh_CN')
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    resetLazyImages()
  })
}

/** Mounts the runtime's root before each test, routes resolved by `resolve`, and takes it down after. */
export function mountRootEachTest(resolve: (route: string) => Component, { firstRoute }: { firstRoute?: RouteUrl } = {}): { readonly root: VueWrapper } {
  let root: VueWrapper | undefined
  beforeEach(async () => {
    setScreenResolver(async (route) => resolve(route))
    root = mount(RuntimeRoot, { attachTo: document.body, global: { plugins: mountPlugins() as never } })
    if (firstRoute) await reLaunch(firstRoute)
  })
  afterEach(() => {
    resetNavigator()
    root?.unmount()
  })
  return {
    get root() {
      return root!
    },
  }
}

export interface ScreenHost {
  /** The runtime's root, with the screens and their pop-ups. */
  readonly root: VueWrapper
  /** The section that shows the screen of `route`. */
  screen(route: string): ReturnType<VueWrapper['find']>
  /** The URL of every screen pushed in the running test. */
  readonly pushed: string[]
  /** Pushes `url` and waits for every reply its screen asked for. */
  open(url: RouteUrl): Promise<void>
  /** Taps what `selector` finds (pop-ups included) and waits for the replies. */
  tap(selector: string): Promise<void>
  /** Taps an element a test found and waits for the replies. */
  tapOn(target: DOMWrapper<Element>): Promise<void>
}

async function tapOn(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await settle()
}

/** Screen tests: the state of `resetEachTest`, then the runtime's root with `screens` (other routes plain). */
export function hostScreens(screens: Record<string, Component>, options: { firstRoute?: RouteUrl } = {}): ScreenHost {
  resetEachTest()
  const pushed: string[] = []
  let stopWatching = () => {}
  beforeEach(() => {
    pushed.length = 0
    stopWatching = onNavigate((kind, top) => {
      if (kind === 'push') pushed.push(top.url)
    })
  })
  // Runs after the root is taken down: what the screens left in the page (pop-ups) goes too.
  afterEach(() => {
    stopWatching()
    document.body.innerHTML = ''
  })
  const host = mountRootEachTest((route) => screens[route] ?? plainScreen, options)
  return {
    get root() {
      return host.root
    },
    screen: (route) => host.root.find(`section[data-route="${route}"]`),
    pushed,
    async open(url) {
      await navigateTo(url)
      await settle()
    },
    tap: (selector) => tapOn(host.root.find(selector)),
    tapOn,
  }
}

/** Picks the country named `name` in the calling-code picker open on `screen`, through its search. */
export async function pickCallingCode(screen: ReturnType<VueWrapper['find']>, name: string): Promise<void> {
  await vi.waitFor(() => expect(screen.findAll('.city-select__row').length).toBeGreaterThan(0))
  await screen.find('.city-select__input').setValue(name)
  await screen.findAll('.city-select__result').find((r) => r.text() === name)!.trigger('click')
  await settle()
}
