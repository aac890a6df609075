/*
 * Drives the category tab inside a hosted page stack against a fake back end, checking what it
 * requests, draws and opens. A typical test calls open(), which relaunches the tab and empties
 * `pushed`, then acts through tap(), menuTo() or searchFor(), and finally reads the DOM, the
 * recorded requests or the routes in `pushed`. An override or hook meant for the first load has to
 * be in place before open(), because loading starts there. The height and live-window tests launch
 * the tab themselves, since they must act before its data has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { setLanguage } from '@/locale'
import { $off, $on, getCurrentPages, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/pages/components/testkit'
import { hostScreens } from '@/testkit/screens'
import ClassTab from './class.vue'
import type { RouteUrl } from '@/pageTable'

// vi.mock is hoisted above the imports, so the factory imports its helper itself; a name imported
// at file level would not be ready when it runs.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const CLASS = '/pages/shop/class'

const host = hostScreens({ [CLASS]: ClassTab })
const screen = () => host.screen(CLASS)
/**
 * The host goes on filling this same array, so it is emptied through its length and never
 * replaced; a new array would receive no routes.
 */
const { pushed } = host
const all = (selector: string) => screen().findAll(selector)
const texts = (selector: string) => all(selector).map((w) => w.text())

/**
 * The relaunch is not awaited; the wait is for the tab's root element, then for the load to
 * settle. Clearing `pushed` last leaves out what the opening itself recorded, so a later assertion
 * sees just the routes caused by the test's own taps.
 */
async function open(url: RouteUrl = CLASS): Promise<void> {
  void reLaunch(url)
  await vi.waitFor(() => expect(screen().find('.class-tab').exists()).toBe(true))
  await settle()
  pushed.length = 0
}

async function tap(selector: string, index = 0): Promise<void> {
  await all(selector)[index]!.trigger('click')
  await settle()
}

/**
 * Finds the entry by its exact text, so the name must be the one shown in the language in use. An
 * unknown name fails at the trigger call.
 */
async function menuTo(name: string): Promise<void> {
  const entry = all('.class-tab__entry').find((e) => e.text() === name)!
  await entry.trigger('click')
  await settle()
}

/**
 * Submits the form instead of clicking a button. What follows depends on the face showing: the
 * category face opens the product list, the brand hall reloads its data.
 */
async function searchFor(word: string): Promise<void> {
  await screen().find('.class-tab__search input').setValue(word)
  await screen().find('.class-tab__search').trigger('submit')
  await settle()
}

// Pins the stored language before each test, since names and banners depend on it. The language
// tests write their own value afterwards, before opening.
beforeEach(() => {
  setStorageSync('CU_LANG', 'zh_CN')
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('loading', () => {
  it('asks for the page data once with an empty brand word and opens on the curated entry', async () => {
    setStorageSync('membertoken', 'tok')
    await open()
    // Comparing the whole list proves both the fields and the count: a second load during opening
    // would add an entry and fail here.
    expect(requests('GetClassPage')).toEqual([{ op: 'GetClassPage', membertoken: 'tok', brand: '' }])
    expect(texts('.class-tab__entry--on')).toEqual(['栎岚甄选'])
    expect(texts('.class-tab__group .class-tab__name')).toEqual(['人气排行', '居家排行', '新品排行'])
    expect(all('.class-tab__board')).toHaveLength(5)
  })

  it('marks the category of the route and shows its panel', async () => {
    await open(`${CLASS}?id=2`)
    expect(texts('.class-tab__entry--on')).toEqual(['护肤'])
    expect(texts('.class-tab__panel .class-tab__name')).toEqual(['护肤'])
    // Five sub-categories and one closing cell for the whole category, which is added by the
    // screen and is no entry of `child`.
    expect(texts('.class-tab__cell')).toEqual(['洁面卸妆', '化妆水', '精华', '防晒', '面膜', '全部'])
  })

  it('a route id that matches no category marks nothing and leaves the panel empty', async () => {
    await open(`${CLASS}?id=77`)
    expect(all('.class-tab__entry--on')).toHaveLength(0)
    expect(screen().find('.class-tab__panel').text()).toBe('')
  })

  // The brand list is filled on purpose: it shows that the empty category list alone decides, and
  // that brands cannot bring the hall back.
  it('an empty category list hides search, switch and both faces even with brands', async () => {
    overrideHandler('GetClassPage', () => ({ list: [], ranklist: [], brand: [{ Name: 'A', List: [{ ID: 1, Name: 'x', Picture: '' }] }] }))
    await open()
    expect(screen().find('.class-tab__search').exists()).toBe(false)
    expect(screen().find('.class-tab__switch').exists()).toBe(false)
    expect(screen().find('.class-tab__hall').exists()).toBe(false)
  })

  it('a login-check code leaves the screen empty', async () => {
    backend.hooks.set('GetClassPage', { code: 0, msg: '系统繁忙' })
    await open()
    expect(screen().find('.class-tab__area').exists()).toBe(false)
  })

  it('a category without sub-categories still shows its cell for the whole category', async () => {
    overrideHandler('GetClassPage', () => ({ list: [{ id: 8, name: '空', img: '', link: '', child: [] }] }))
    await open(`${CLASS}?id=8`)
    expect(texts('.class-tab__cell')).toEqual(['全部'])
  })
})

describe('where each tap leads', () => {
  // Each row gives a name, the route to open, the action and the one route expected. The actions
  // are functions because the elements they look up exist only after open() has run. In the search
  // row, the trailing space and the "&" must both survive encoding.
  it.each<[string, RouteUrl, () => Promise<void>, string]>([
    ['a ranking group’s link', CLASS, () => tap('[data-link="imore"]'), '/secondPages/shop/ranklist?pid=1'],
    ['a ranking board', CLASS, () => tap('.class-tab__board', 3), '/pages/shop/rank?id=4'],
    ['a category banner', `${CLASS}?id=1`, () => tap('.class-tab__banner'), '/pages/shop/info?id=5'],
    ['the category’s view-all link', `${CLASS}?id=1`, () => tap('[data-link="viewAll"]'), '/pages/shop/list?pid=1'],
    ['the category’s last cell', `${CLASS}?id=1`, () => tap('[data-cell="iall"]'), '/pages/shop/list?pid=1'],
    ['a sub-category cell', `${CLASS}?id=1`, () => tap('.class-tab__cell', 1), '/pages/shop/list?pid=1&subids=102'],
    ['a search on the category face, the word encoded', CLASS, () => searchFor('面膜&乳液 '), `/pages/shop/list?keyword=${encodeURIComponent('面膜&乳液 ')}`],
    ['an empty search', CLASS, () => searchFor(''), '/pages/shop/list?keyword='],
    ['a brand in the hall', CLASS, () => tap('.class-tab__brand'), '/pages/shop/brand?id=10'],
  ])('%s', async (_, url, act, target) => {
    await open(url)
    await act()
    // The push may be recorded after the tap has settled, hence the wait. Equality with a one-item
    // list also rules out a second navigation from the same tap.
    await vi.waitFor(() => expect(pushed).toEqual([target]))
  })

  // Nothing is awaited after the tap beyond settling, because no event marks a navigation that
  // does not happen.
  it.each<[string, number]>([
    ['a web address', 4],
    ['an empty link', 5],
  ])('a banner with %s opens nothing', async (_, id) => {
    await open(`${CLASS}?id=${id}`)
    await tap('.class-tab__banner')
    expect(pushed).toEqual([])
  })
})

describe('language', () => {
  it.each<['zh_CN' | 'en', number, string]>([
    ['zh_CN', 1, 'repeat(3, 1fr)'],
    ['en', 0, 'repeat(2, 1fr)'],
  ])('%s: %i banners and cells %s', async (lang, banners, columns) => {
    // The language is set in two places, storage and the locale, and both precede open() so that
    // the first drawing already follows it. Category 2 is used for both rows, so the banner count
    // of 1 against 0 comes from the language and not from the data.
    setStorageSync('CU_LANG', lang)
    await setLanguage(lang)
    await open(`${CLASS}?id=2`)
    expect(all('.class-tab__banner')).toHaveLength(banners)
    expect((screen().find('.class-tab__cells').element as HTMLElement).style.gridTemplateColumns).toBe(columns)
  })
})

describe('menu', () => {
  let scrolls: ScrollToOptions[]

  // Gives the menu a height of 500 px and each entry 50 px, because the centring sum needs real
  // sizes and the test DOM does no layout. Scrolls of elements other than the menu are ignored by
  // the recorder.
  beforeEach(() => {
    scrolls = []
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.classList.contains('class-tab__menu') ? 500 : this.classList.contains('class-tab__entry') ? 50 : 0
      return { top: 0, bottom: height, left: 0, right: 0, width: 0, height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
      if (this.classList.contains('class-tab__menu')) scrolls.push(options as ScrollToOptions)
    } as typeof HTMLElement.prototype.scrollTo
  })

  // Three taps give two scrolls, as the second tap hits the entry already marked. 零食 is row 4: 200
  // + 25 - 250 = -25. The curated entry is row 0: 25 - 250 = -225. Negative targets are passed on
  // as they are; a browser treats them as 0.
  it('brings the tapped entry to the middle; the marked entry again changes nothing', async () => {
    await open()
    await menuTo('零食')
    await menuTo('零食')
    await menuTo('栎岚甄选')
    expect(scrolls).toEqual([
      { top: 4 * 50 + 25 - 250, behavior: 'smooth' },
      { top: 25 - 250, behavior: 'smooth' },
    ])
    expect(texts('.class-tab__entry--on')).toEqual(['栎岚甄选'])
  })

  it('switching faces sends nothing', async () => {
    await open()
    await tap('[data-face="1"]')
    await tap('[data-face="0"]')
    // The one request is that of the opening; both faces are drawn from the same reply.
    expect(requests('GetClassPage')).toHaveLength(1)
  })
})

describe('brand hall', () => {
  const hallLetters = () => texts('.class-tab__letter')

  it('shows only letters with brands, in the index bar too', async () => {
    await open()
    expect(hallLetters()).toEqual(['A', 'B', 'C', 'E', 'F', 'H', 'I', 'K', 'M', 'N', 'S', 'T', 'U', 'W', 'Y', '#'])
    // The bar and the hall must list the same letters in the same order, since the bar finds a
    // letter by its row and then jumps to the hall section of that name.
    expect(texts('.letter-bar__cell')).toEqual(hallLetters())
  })

  it('a search reloads with the brand word, hiding everything until the reply, and keeps the word', async () => {
    await open()
    await tap('[data-face="1"]')
    // The delay keeps the hidden state long enough to be observed, and `times: 1` limits it to the
    // next request. The search is spelled out here because searchFor() settles before returning,
    // which could run past that state.
    backend.hooks.set('GetClassPage', { delayMs: 30, times: 1 })
    await screen().find('.class-tab__search input').setValue('sumi')
    await screen().find('.class-tab__search').trigger('submit')
    await vi.waitFor(() => expect(screen().find('.class-tab__area').exists()).toBe(false))
    await vi.waitFor(() => expect(texts('.class-tab__brand')).toEqual(['澄水']))
    expect(requests('GetClassPage').at(-1)).toMatchObject({ brand: 'sumi' })
    expect((screen().find('.class-tab__search input').element as HTMLInputElement).value).toBe('sumi')
    // Unlike the same form on the category face, a search in the hall opens no route.
    expect(pushed).toEqual([])
  })

  it('an empty search on the hall reloads it unfiltered', async () => {
    await open()
    await tap('[data-face="1"]')
    await searchFor('sumi')
    await searchFor('')
    // The third request shows that an empty word is sent as a real search and not skipped; the
    // sixteen letters of the first load then return.
    expect(requests('GetClassPage').map((r) => r.brand)).toEqual(['', 'sumi', ''])
    expect(hallLetters()).toHaveLength(16)
  })

  // Nothing scrolls while the finger is down: pointerdown and pointermove only change the toast,
  // and pointerup jumps. Cell 7 is K in the list A, B, C, E, F, H, I, K. For the slide, 45 / 20 =
  // 2.25, so row 2, which is C. At 9999 there is no row, and the last letter stays. The final tap
  // on C must scroll again although C was also the previous target.
  it('jumps to the letter under the finger when it is lifted, even to the same letter again', async () => {
    const hallScrolls: number[] = []
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
      if (this.classList.contains('class-tab__hall')) hallScrolls.push((options as ScrollToOptions).top!)
    } as typeof HTMLElement.prototype.scrollTo
    await open()
    await tap('[data-face="1"]')
    const bar = screen().find('.letter-bar')
    // Read from the section itself, so the expected positions follow whatever offset the DOM
    // reports.
    const sectionTop = (letter: string) => (all(`[data-anchor="indexes-${letter}"]`)[0]!.element as HTMLElement).offsetTop
    // A plain tap on a cell.
    await all('.letter-bar__cell')[7]!.trigger('pointerdown')
    expect(screen().find('.letter-bar__toast').text()).toBe('K')
    await bar.trigger('pointerup')
    expect(screen().find('.letter-bar__toast').exists()).toBe(false)
    // A slide: 20 px rows from the bar's top edge (0 here), then lifted.
    await all('.letter-bar__cell')[0]!.trigger('pointerdown')
    await bar.trigger('pointermove', { clientY: 45 })
    expect(screen().find('.letter-bar__toast').text()).toBe('C')
    await bar.trigger('pointermove', { clientY: 9999 })
    expect(screen().find('.letter-bar__toast').text()).toBe('C')
    await bar.trigger('pointerup')
    await all('.letter-bar__cell')[2]!.trigger('pointerdown')
    await bar.trigger('pointerup')
    expect(hallScrolls).toEqual([sectionTop('K'), sectionTop('C'), sectionTop('C')])
  })
})

describe('heights', () => {
  // The area is the one element with a top of 120, so a height of innerHeight - 120 can only come
  // from measuring it. It does not exist until the delayed reply is drawn, so a measurement made
  // at mounting alone could not give this result.
  it('measures the areas again once the data has arrived late', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('class-tab__area') ? 120 : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    backend.hooks.set('GetClassPage', { delayMs: 200 })
    void reLaunch(CLASS)
    await vi.waitFor(() => expect(screen().find('.class-tab').exists()).toBe(true))
    // Lets 150 of the 200 ms pass, so that anything measured on mounting is done before the areas
    // appear.
    await new Promise((r) => setTimeout(r, 150))
    await vi.waitFor(() => expect(screen().find('.class-tab__menu').exists()).toBe(true), { timeout: 1000 })
    await settle()
    const expected = `${window.innerHeight - 120}px`
    expect((screen().find('.class-tab__menu').element as HTMLElement).style.height).toBe(expected)
    expect((screen().find('.class-tab__hall').element as HTMLElement).style.height).toBe(expected)
  })
})

describe('live window', () => {
  const events: string[] = []
  // `start` calls this on each event, so a test can change the recorded text without registering
  // another handler. The registered functions themselves stay the same, which lets $off remove
  // exactly them.
  let startEvent = () => 'liveStart'
  const start = () => events.push(startEvent())
  const stop = () => events.push('liveStop')

  beforeEach(() => {
    events.length = 0
    startEvent = () => 'liveStart'
    $on('liveStart', start)
    $on('liveStop', stop)
    // Switches the live broadcast on in the back end's state; the delay below leaves time to
    // attach a watcher before the window is shown.
    backend.state.live.IsShowLiveBroad = 1
    // The reply comes once the window is watched.
    backend.hooks.set('GetLiveBroadcasts', { delayMs: 50 })
  })

  afterEach(() => {
    $off('liveStart', start)
    $off('liveStop', stop)
    $off('miniplayer_close')
  })

  /** Opens the tab; its live window. */
  async function openTab() {
    // Returns as soon as the page is on the stack, without settling. Waiting longer could let the
    // live reply arrive and show the window before the caller watches it.
    void reLaunch(CLASS)
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
    return getCurrentPages()[0]!.subWindows.find((w) => w.id === 'iliveBox_shopClass')!
  }

  it('sends liveStart 30 ms after showing the window, and liveStop when the tab hides', async () => {
    let shownAt = 0
    // Puts the measured gap into the event text, so one comparison checks both order and timing.
    // The bound is 28 and not 30 to allow for timer rounding.
    startEvent = () => `liveStart after ${Math.round(performance.now() - shownAt) >= 28 ? '30' : 'less than 30'} ms`
    const win = await openTab()
    // The sync flush runs the callback at the very moment `visible` changes; a queued one would
    // note the time late and make the gap look shorter.
    const unwatch = watch(() => win.visible, (visible) => visible && (shownAt = performance.now()), { flush: 'sync' })
    await vi.waitFor(() => expect(events).toEqual(['liveStart after 30 ms']))
    unwatch()
    await navigateTo('/pages/shop/brand?id=1')
    expect(events).toEqual(['liveStart after 30 ms', 'liveStop'])
    expect(win.visible).toBe(false)
  })

  it('sends no liveStart when the tab hides within the 30 ms', async () => {
    const win = await openTab()
    // Leaves the tab in the same step in which the window becomes visible, well before the 30 ms
    // are over.
    const unwatch = watch(() => win.visible, (visible) => visible && void navigateTo('/pages/shop/brand?id=1'), { flush: 'sync' })
    await vi.waitFor(() => expect(events).toEqual(['liveStop']))
    unwatch()
    // Waits twice the 30 ms, so a liveStart still pending would have been recorded by now.
    await new Promise((r) => setTimeout(r, 60))
    expect(events).toEqual(['liveStop'])
  })
})
