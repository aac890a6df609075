/*
 * Drives the navigator through a mounted RuntimeRoot and checks the resulting stack, the returned
 * NavResult and the order in which page hooks run. One stub component serves every route and
 * writes its hooks into a shared log that the tests compare. The stack and the call queue are
 * module state, so each test starts from a new mount relaunched to BASE and ends with
 * resetNavigator; without that, pages would carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ENTRY_ROUTE, type RoutePath } from '@/pageTable'
import RuntimeRoot from './RuntimeRoot.vue'
import {
  $off,
  $on,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  openRoute,
  onHide,
  onLoad,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  pressBack,
  reLaunch,
  redirectTo,
  resetNavigator,
  setScreenResolver,
  switchTab,
  usePage,
  type NavResult,
} from '.'

/**
 * Replaced, not emptied, when a test wants a new start. The stub's hooks read the variable at each
 * call, so pages mounted earlier write into the new array too.
 */
let log: string[] = []
/**
 * What the stub answers to the back key. It is read at the press, so a test can set it after the
 * page is mounted.
 */
let takeBack = false

// Every screen under test records its hooks as "route:hook".
const screen = defineComponent({
  setup() {
    const page = usePage()!
    // The route comes from the injected page, which lets one component label its log lines for
    // whichever route it was opened under.
    const name = page.route
    // Local state that a remount would set back to 0, so the count in the button text shows
    // whether a page was kept alive.
    const taps = ref(0)
    onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
    onShow(() => log.push(`${name}:show`))
    onReady(() => log.push(`${name}:ready`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    onReachBottom(() => log.push(`${name}:bottom`))
    onBackPress(() => takeBack)
    return () => h('button', { class: 'tap', onClick: () => taps.value++ }, `${name} ${taps.value}`)
  },
})

let wrapper: VueWrapper
/** Where each test starts: a plain page, not the entry screen. */
const BASE = '/pages/xinren/down'
const HOME = '/pages/index/index'
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Gives chained updates four ticks to reach the DOM, since one render can cause another.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

// The order matters. The default resolver rejects, so the stub must be set before the first page
// opens, and RuntimeRoot must be mounted for that page's setup to register its hooks. The log is
// cleared last, so that the load, show and ready of BASE stay out of the expectations.
beforeEach(async () => {
  setScreenResolver(async () => screen)
  wrapper = mount(RuntimeRoot, { attachTo: document.body })
  await reLaunch(BASE)
  log = []
  takeBack = false
})

afterEach(() => {
  resetNavigator()
  wrapper.unmount()
  $off()
})

describe('navigation rules', () => {
  // The steps run in order from BASE; lastOk is about the last step only, as earlier results are
  // overwritten.
  type Case = [name: string, steps: Array<() => Promise<NavResult>>, stack: string[], lastOk: boolean]
  // For the back cases, the pages beneath are the stack length less 1, less 1 more when the entry
  // screen is at the bottom. Three plain pages give 2, so a back by 5 pops 2 and leaves BASE.
  // Entry, list and info give 3 - 1 - 1 = 1, so only info goes. Entry and info give 0, which leads
  // to the home tab.
  const cases: Case[] = [
    ['push a page', [() => navigateTo('/pages/shop/list')], [BASE, '/pages/shop/list'], true],
    ['push a tab route is refused', [() => navigateTo('/pages/shop/class')], [BASE], false],
    ['replace with a tab route is refused', [() => redirectTo('/pages/pay/cart?x=1')], [BASE], false],
    // @ts-expect-error a route outside the page table does not compile
    ['unknown route is refused', [() => navigateTo('/pages/nowhere')], [BASE], false],
    ['replace the top page', [() => navigateTo('/pages/shop/list'), () => redirectTo('/pages/shop/info?id=2')], [BASE, '/pages/shop/info'], true],
    ['relaunch drops every page', [() => navigateTo('/pages/shop/list'), () => reLaunch('/pages/news/list')], ['/pages/news/list'], true],
    ['relaunch into a tab', [() => reLaunch('/pages/index/home')], ['/pages/index/home'], true],
    ['switch tab drops non-tab pages', [() => navigateTo('/pages/shop/list'), () => switchTab('/pages/shop/class')], ['/pages/shop/class'], true],
    // @ts-expect-error only a tab route compiles
    ['switch tab refuses a non-tab route', [() => switchTab('/pages/shop/list')], [BASE], false],
    ['back by N stops at the first page', [() => navigateTo('/pages/shop/list'), () => navigateTo('/pages/news/list'), () => navigateBack(5)], [BASE], true],
    ['back from a page with nothing beneath opens the home tab', [() => navigateBack()], [HOME], true],
    ['back onto the covered entry screen opens the home tab instead', [() => reLaunch(ENTRY_ROUTE), () => navigateTo('/pages/shop/info?id=3'), () => navigateBack()], [HOME], true],
    ['back by N stops above the entry screen', [() => reLaunch(ENTRY_ROUTE), () => navigateTo('/pages/shop/list'), () => navigateTo('/pages/shop/info'), () => navigateBack(5)], [ENTRY_ROUTE, '/pages/shop/list'], true],
    ['back on a tab with nothing beneath does nothing', [() => reLaunch('/pages/index/home'), () => navigateBack()], ['/pages/index/home'], false],
  ]
  it.each(cases)('%s', async (_name, steps, stack, lastOk) => {
    let result: NavResult = { ok: true, errMsg: '' }
    for (const step of steps) result = await step()
    // Compares routes without their queries, so a page opened with "?id=2" is listed by its bare
    // route.
    expect(routes()).toEqual(stack)
    expect(result.ok).toBe(lastOk)
  })
})

describe('openRoute', () => {
  // Full addresses here, not routes, so that a kept or a dropped query shows in the comparison.
  const urls = () => getCurrentPages().map((p) => p.url)
  it.each<[string, unknown, string[]]>([
    ['pushes a route of the page table with its query', '/pages/shop/info?id=3', [BASE, '/pages/shop/info?id=3']],
    ['reads a route without its leading "/"', 'pages/shop/list?keyword=a', [BASE, '/pages/shop/list?keyword=a']],
    ['ignores spaces around it', ' /pages/news/info?id=2 ', [BASE, '/pages/news/info?id=2']],
    ['switches to a tab, dropping its query', '/pages/pay/cart?from=1', ['/pages/pay/cart']],
    ['opens nothing for a route outside the page table', '/pages/nowhere?id=1', [BASE]],
    ['opens nothing for a web address', 'https://shop.example/pages/shop/info?id=3', [BASE]],
    ['opens nothing for a script', 'javascript:alert(1)', [BASE]],
    ['opens nothing for another scheme', 'mailto:a@example.com', [BASE]],
    ['opens nothing for an anchor', '#top', [BASE]],
    ['opens nothing for an empty text', '', [BASE]],
    ['opens nothing for a value that is no text', { url: '/pages/shop/info' }, [BASE]],
  ])('%s', async (_, url, stack) => {
    const result = await openRoute(url)
    expect(urls()).toEqual(stack)
    // Works because every successful case in this table ends on a stack other than BASE alone; a
    // success that left just BASE could not be listed here.
    expect(result.ok).toBe(stack.join() !== BASE)
  })
})

describe('page life cycle', () => {
  it('fires hide below, then load, show and ready above; back unloads and shows again', async () => {
    await navigateTo('/pages/shop/list?keyword=%E9%9D%A2&x=1')
    await navigateBack()
    // The page below hides before the new one is put on the stack, and on the way back the upper
    // page unloads before the lower one shows. The query value stays percent-encoded, because
    // parseQuery does not decode.
    expect(log).toEqual([
      `${BASE}:hide`,
      '/pages/shop/list:load {"keyword":"%E9%9D%A2","x":"1"}',
      '/pages/shop/list:show',
      '/pages/shop/list:ready',
      '/pages/shop/list:unload',
      `${BASE}:show`,
    ])
  })

  it('keeps a covered page mounted with its state', async () => {
    await navigateTo('/pages/shop/list')
    // One tap makes the count 1; a page mounted anew would read 0 below.
    await wrapper.find('[data-route="/pages/shop/list"] .tap').trigger('click')
    await navigateTo('/pages/news/list')
    await flush()
    expect(wrapper.find('[data-route="/pages/shop/list"] .tap').text()).toBe('/pages/shop/list 1')
    await navigateBack()
    await flush()
    expect(wrapper.find('[data-route="/pages/shop/list"]').isVisible()).toBe(true)
  })

  it('keeps tab pages alive between switches and shows them again', async () => {
    await switchTab('/pages/index/index')
    await wrapper.find('[data-route="/pages/index/index"] .tap').trigger('click')
    await switchTab('/pages/shop/class')
    log = []
    await switchTab('/pages/index/index')
    await flush()
    // No load, ready or unload: showTab finds the page among the live tabs and only runs its show
    // hook.
    expect(log).toEqual(['/pages/shop/class:hide', '/pages/index/index:show'])
    expect(wrapper.find('[data-route="/pages/index/index"] .tap').text()).toBe('/pages/index/index 1')
  })

  it('relaunch unloads the live tabs too', async () => {
    await switchTab('/pages/index/index')
    log = []
    await reLaunch('/pages/news/list')
    // The tab is both on the stack and in the tab list. Unloading it from the stack also takes it
    // off that list, so the second loop in reLaunch does not unload it again. Only the first entry
    // is compared, as the new page's own hooks follow it.
    expect(log.slice(0, 1)).toEqual(['/pages/index/index:unload'])
    expect(wrapper.findAll('[data-route]').map((w) => w.attributes('data-route'))).toEqual(['/pages/news/list'])
  })

  it('draws the tab bar only while a tab is on top', async () => {
    await switchTab('/pages/index/index')
    await flush()
    expect(wrapper.find('.rt-tab-bar').exists()).toBe(true)
    expect(wrapper.findAll('.rt-tab-bar__text').map((w) => w.text())).toEqual(['首页', '分类', '逛逛', '购物车', '我的'])
    await navigateTo('/pages/shop/list')
    await flush()
    expect(wrapper.find('.rt-tab-bar').exists()).toBe(false)
  })

  it('draws a pull-down page inside the pull-refresh from its first paint, the others without', async () => {
    // openPage loads the pull-refresh component together with the screen, before the page exists.
    // Wrapping the screen only later would mount it a second time, which the log would show as
    // repeated hooks.
    await navigateTo('/member/apply/assess')
    await nextTick()
    const page = (route: string) => wrapper.find(`[data-route="${route}"]`)
    expect(page('/member/apply/assess').find('.van-pull-refresh .tap').exists()).toBe(true)
    // Mounted once, inside it.
    expect(log).toEqual([`${BASE}:hide`, '/member/apply/assess:load {}', '/member/apply/assess:show', '/member/apply/assess:ready'])
    expect(page(BASE).find('.van-pull-refresh').exists()).toBe(false)
  })
})

describe('back key', () => {
  const exits: number[] = []
  beforeEach(() => {
    // Emptied in place, since the listeners push into this same array.
    exits.length = 0
    // Added before each test in this block, so it has to be dropped after each one; a listener
    // left behind would make the second case count 2 exits.
    $on('exit', () => exits.push(1))
  })

  // These routes leave the app before any back step is tried, hence the unchanged stack.
  it.each<[RoutePath]>([[ENTRY_ROUTE], [HOME]])('leaves the app from %s', async (route) => {
    await reLaunch(route)
    await pressBack()
    expect(exits).toHaveLength(1)
    expect(routes()).toEqual([route])
  })

  it('goes back one page elsewhere', async () => {
    await switchTab('/pages/index/home')
    await navigateTo('/member/home/setting')
    await pressBack()
    expect(routes()).toEqual(['/pages/index/home'])
    expect(exits).toHaveLength(0)
  })

  // Both starts leave 0 pages to go back to: 1 - 1 for the single page, 2 - 1 - 1 over the entry
  // screen.
  it.each<[string, () => Promise<unknown>]>([
    ['a page opened on its own', () => reLaunch('/pages/shop/info?id=3')],
    ['a page over the entry screen', async () => (await reLaunch(ENTRY_ROUTE), navigateTo('/pages/shop/info?id=3'))],
  ])('opens the home tab from %s', async (_, open) => {
    await open()
    await pressBack()
    expect(routes()).toEqual([HOME])
    expect(exits).toHaveLength(0)
  })

  it('is taken by a page that asks for it', async () => {
    await navigateTo('/pages/shop/info?id=1')
    // Without this the press would pop the top page and leave BASE alone.
    takeBack = true
    await pressBack()
    expect(routes()).toEqual([BASE, '/pages/shop/info'])
  })
})

describe('reach bottom', () => {
  it('fires within 50 px of the bottom, once until the page leaves that zone', async () => {
    await navigateTo('/pages/shop/list')
    await flush()
    // Fixed sizes make the distance left a plain sum: 2000 - 800 - scrollTop. They are
    // configurable because the height is defined again further down, which would otherwise throw.
    const el = wrapper.find('[data-route="/pages/shop/list"] .rt-page__scroll').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    await scrollTo(1149) // 51 px left
    expect(log.filter((l) => l.endsWith(':bottom'))).toHaveLength(0)
    await scrollTo(1150) // 50 px left
    // 20 px left, still inside the zone, so the count stays at 1.
    await scrollTo(1180)
    expect(log.filter((l) => l.endsWith(':bottom'))).toHaveLength(1)
    // 300 px left, which is outside the zone and arms the hook again; 1200 then leaves 0.
    await scrollTo(900)
    await scrollTo(1200)
    expect(log.filter((l) => l.endsWith(':bottom'))).toHaveLength(2)
    // the next page arrived: a jump straight to the new end fires again
    Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true })
    // 3000 - 800 - 2200 = 0 px left. No scroll event came between the growth and this jump, so the
    // page was never seen outside the zone at the new height.
    await scrollTo(2200)
    expect(log.filter((l) => l.endsWith(':bottom'))).toHaveLength(3)
    // 10 px left at an unchanged height, so nothing fires.
    await scrollTo(2190)
    expect(log.filter((l) => l.endsWith(':bottom'))).toHaveLength(3)
  })
})
