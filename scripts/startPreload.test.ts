/*
 * Checks how screens are mapped to the files they need, which dependencies Vite's loader keeps,
 * and what the start-up script preloads. One made-up bundle feeds all three: preloadMap turns it
 * into a list of files with positions for each screen, screenDepsLeftOut turns it into a filter,
 * and the script's source text is run with the map so that the link elements it adds can be read
 * from the head. The script also leaves a function on window for screens opened later, so the page
 * is reset after each of its cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appConfig } from '@/pageTable'
import { PRELOAD_AT_START, START_SCREENS, preloadMap, screenDepsLeftOut, withStartScript } from './startPreload'

/**
 * The kind sets the two entry flags; a shared chunk has neither and here also has no facade
 * module.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], kind: 'entry' | 'dynamic' | 'shared' = 'dynamic') => ({
  fileName,
  facadeModuleId,
  imports,
  isEntry: kind === 'entry',
  isDynamicEntry: kind === 'dynamic',
  viteMetadata: { importedCss: new Set(css) },
})

/**
 * The entry and vue.js are what index.html loads. swipe.js is shared by two screens and one
 * component, and brings CSS of its own.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], ['assets/index.css'], 'entry'),
    chunk('assets/vue.js', null, [], [], 'shared'),
    chunk('assets/zh_CN.js', '/app/src/locale/zh_CN.json'),
    chunk('assets/guide.js', '/app/src/pages/guide/index.vue', ['assets/index.js']),
    chunk('assets/slides.js', '/app/src/pages/guide/list.vue', ['assets/swipe.js', 'assets/index.js'], ['assets/slides.css']),
    chunk('assets/swipe.js', null, ['assets/vue.js'], ['assets/swipe.css'], 'shared'),
    chunk('assets/class.js', '/app/src/pages/shop/class.vue', ['assets/swipe.js', 'assets/index.js']),
    chunk('assets/sheet.js', '/app/src/pages/components/QuickBuySheet.vue', ['assets/swipe.js']),
    chunk('assets/assess.js', '/app/src/member/apply/assess.vue'),
  ].map((c) => [c.fileName, c]),
)

describe('the preload map', () => {
  // The added asset has no imports or CSS set, so the map has to pass over outputs that are not
  // chunks.
  const map = preloadMap({ ...bundle, 'assets/logo.svg': { type: 'asset' } })
  // A screen holds positions in map.files, not names. An unknown screen gives an empty list here,
  // so the comparison fails plainly instead of throwing.
  const files = (indexes: number[] | undefined) => (indexes ?? []).map((i) => map.files[i])

  it('gives each screen its files and their CSS, not what index.html loads, and no message table', () => {
    expect(map.files).not.toContain('assets/zh_CN.js')
    expect(files(map.screens['/pages/guide/index'])).toEqual(['assets/guide.js'])
    // A chunk is followed by its CSS, then by the chunk it imports with its CSS. index.js and
    // vue.js are imported too but left out, as index.html loads them.
    expect(files(map.screens['/pages/guide/list'])).toEqual(['assets/slides.js', 'assets/slides.css', 'assets/swipe.js', 'assets/swipe.css'])
    expect(files(map.screens['/member/apply/assess'])).toEqual(['assets/assess.js'])
  })

  it('lists a shared file once and leaves components out', () => {
    expect(map.files.filter((f) => f === 'assets/swipe.js')).toHaveLength(1)
    expect(Object.keys(map.screens).sort()).toEqual(['/member/apply/assess', '/pages/guide/index', '/pages/guide/list', '/pages/shop/class'])
  })

  it("starts from the page table's entry screen", () => {
    expect([map.entry, map.withoutAddress]).toEqual([START_SCREENS.entry, START_SCREENS.withoutAddress])
    // This ties the constant to the app's page table: a change of entryRoute fails here until
    // START_SCREENS follows. The route is stored without the leading slash.
    expect(START_SCREENS.entry).toBe('/' + appConfig.entryRoute)
  })
})

describe("Vite's loader", () => {
  const leaveOut = screenDepsLeftOut(bundle)
  const deps = ['assets/swipe.js', 'assets/vue.js']

  it('preloads no code files for a screen the entry opens: the start-up script does', () => {
    // All three conditions hold here: the file is a screen, the host is the entry chunk, and the
    // host is JavaScript. The rows below each break one of them and get the list back unchanged.
    expect(leaveOut('assets/class.js', deps, { hostId: 'assets/index.js', hostType: 'js' })).toEqual([])
  })

  it.each([
    ['a part a screen loads', 'assets/sheet.js', 'assets/index.js', 'js'],
    ['a screen another chunk loads', 'assets/class.js', 'assets/slides.js', 'js'],
    ['what index.html loads', 'assets/class.js', 'index.html', 'html'],
  ])('keeps the code files of %s', (_, file, hostId, hostType) => {
    expect(leaveOut(file, deps, { hostId, hostType })).toEqual(deps)
  })
})

describe('the start-up script', () => {
  const map = preloadMap(bundle)
  // Links, the address and window.preloadScreen would otherwise carry over into the next case,
  // since they share one document.
  afterEach(() => {
    document.head.innerHTML = ''
    location.hash = ''
    delete window.preloadScreen
  })

  it('stands first in the head of index.html, before the entry it races', () => {
    const html = withStartScript('<html><head lang="zh">\n<script type="module" src="./assets/index.js"></script></head></html>', map)
    expect(html.indexOf('window.preloadScreen')).toBeGreaterThan(html.indexOf('<head lang="zh">'))
    expect(html.indexOf('window.preloadScreen')).toBeLessThan(html.indexOf('./assets/index.js'))
    // The pattern matches only a tag without attributes, so the module script is not counted and
    // exactly one inline script must have been added.
    expect(html.match(/<script>/g)).toHaveLength(1)
  })

  function run(): Array<[string, string, string | null]> {
    // PRELOAD_AT_START is source text for a function, so adding the map in parentheses calls it,
    // with the map written as a JSON literal.
    new Function(`${PRELOAD_AT_START}(${JSON.stringify(map)})`)()
    return [...document.head.querySelectorAll('link')].map((l) => [l.getAttribute('rel')!, l.getAttribute('href')!, l.getAttribute('as')])
  }

  it('preloads the entry screen and, without an address, the launch slides', () => {
    expect(run()).toEqual([
      ['modulepreload', 'assets/guide.js', null],
      ['modulepreload', 'assets/slides.js', null],
      ['preload', 'assets/slides.css', 'style'],
      ['modulepreload', 'assets/swipe.js', null],
      ['preload', 'assets/swipe.css', 'style'],
    ])
    expect(document.head.querySelector('link')!.crossOrigin).toBe('')
  })

  it.each([
    ['a screen named by the address', '#/pages/shop/class?id=2', ['assets/guide.js', 'assets/class.js', 'assets/swipe.js', 'assets/swipe.css']],
    ['an address naming no built screen', '#/pages/pay/cart', ['assets/guide.js', 'assets/slides.js', 'assets/slides.css', 'assets/swipe.js', 'assets/swipe.css']],
  ])('%s', (_, hash, expected) => {
    // The address '#/pages/shop/class?id=2' must lose its hash sign and query to match the key
    // '/pages/shop/class'. An address with no match falls back to the launch slides, as if there
    // were none.
    location.hash = hash
    expect(run().map(([, href]) => href)).toEqual(expected)
  })

  it('preloads a later screen when the app opens it, each file once', () => {
    run()
    // Emptying the head leaves only links added later in view. It also means the script must
    // remember by itself what it has preloaded, as the earlier links can no longer be found in the
    // page.
    document.head.innerHTML = ''
    window.preloadScreen!('/pages/shop/class')
    window.preloadScreen!('/member/apply/assess')
    // A screen the map does not hold must add nothing and must not throw.
    window.preloadScreen!('/pages/shop/not-built')
    // The swipe part and the entry screen came at start.
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(['assets/class.js', 'assets/assess.js'])
  })
})
