/*
 * Mounts the search screen on a hand-made page and drives it as a member would: typing, the
 * confirm key, the search button and taps on words. Each test then compares what was sent to the
 * demo back-end, what the history store holds, which addresses were pushed and which toasts
 * appeared. Stored values and changed replies have to be in place before the screen opens, since
 * loading reads them. The three ways to search differ in order and delay, so several tests wait on
 * the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { findRoute } from '@/pageTable'
import * as runtime from '@/runtime'
import { PAGE_KEY, createPage, getStorageSync, runHooks, setStorageSync, type PageInstance } from '@/runtime'
import { backend, mountPlugins, overrideHandler, requests, settle } from '@/testkit/backend'
import { resetEachTest } from '@/testkit/screens'

// Navigation is replaced by spies that report success, so a push is recorded without opening
// another page.
vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, {
    navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
    redirectTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
  }),
)
const showToast = vi.mocked(runtime.showToast)
const navigateTo = vi.mocked(runtime.navigateTo)

import Keyword from './keyword.vue'

const ROUTE = '/secondPages/shop/keyword'
const KEY = 'xkshophistorykeyword'
const NOT_FOUND = '找不到的词'

let page: PageInstance
let w: VueWrapper

/**
 * Does by hand what the navigator would do: creates the page, provides it to the screen through a
 * wrapper component, then fires the load hook. The final settle lets the first replies arrive
 * before a test looks at anything.
 */
async function openScreen(): Promise<VueWrapper> {
  page = createPage(ROUTE, ROUTE, {}, findRoute(ROUTE)!, Keyword)
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () => h(Keyword)
    },
  })
  w = mount(Host, { attachTo: document.body, global: { plugins: mountPlugins() as never } })
  runHooks(page, 'load', {})
  await settle()
  return w
}

/**
 * Real time, for the delayed steps: 250 ms outlasts the 200 ms between the confirm key and the
 * results.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const field = () => w.find<HTMLInputElement>('.keyword__field')
async function typeWord(text: string) {
  await field().setValue(text)
}
const confirmKey = async () => {
  await field().trigger('keydown', { key: 'Enter' })
  await settle()
}
const searchButton = async () => {
  await w.find('.keyword__search').trigger('click')
  await settle()
}
/**
 * One text per request in sending order, such as "SetSearchRecord 口红"; a request without a keyword
 * leaves just its name, as the trim drops the trailing space.
 */
const ops = () => requests().map((r) => `${r.op} ${r.keyword ?? ''}`.trim())
const history = () => w.findAll('.search-words__past').map((e) => e.text())
const pushed = () => navigateTo.mock.calls.map(([url]) => url)
const toasts = () => showToast.mock.calls.map(([o]) => [o.title, o.duration])

resetEachTest()
afterEach(() => {
  // Restores the clock even when a test fails while it is faked, so later tests do not hang on
  // their waits.
  vi.useRealTimers()
  w?.unmount()
})

describe('loading', () => {
  it('shows the hot words, takes the default word as placeholder, then the history', async () => {
    setStorageSync(KEY, 'a|b')
    await openScreen()
    expect(w.findAll('.search-words__hot').map((e) => e.text())).toEqual(['面膜', '口红', '维生素', '抹茶', '纸尿裤', '保温杯'])
    expect(w.findAll('.search-words__hot .remai')).toHaveLength(2)
    expect(field().attributes('placeholder')).toBe('防晒')
    expect(history()).toEqual(['a', 'b'])
  })

  it('a reply the login check takes leaves hot words and history empty', async () => {
    // With a stored history present, the empty list shows that the history is drawn only after an
    // accepted reply.
    setStorageSync(KEY, 'a|b')
    backend.hooks.set('GetSearchKeywork', { code: 0, msg: '服务繁忙' })
    await openScreen()
    expect([w.findAll('.search-words__hot').length, history()]).toEqual([0, []])
  })

  it('a signed-in member has a history of their own under the member id; guests share the bare key', async () => {
    setStorageSync(KEY, 'guest')
    // The member's key is the bare key followed directly by the id, here ending in 1001.
    setStorageSync(`${KEY}1001`, 'mine')
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    setStorageSync('memberInfo', { ID: 1001, Name: '林小雨' })
    await openScreen()
    expect(history()).toEqual(['mine'])
    await typeWord('口红')
    await confirmKey()
    expect(getStorageSync(`${KEY}1001`)).toBe('mine|口红')
    expect(getStorageSync(KEY)).toBe('guest')
    // Lets the delayed opening of the results run while this screen is still mounted, not during
    // the next test.
    await wait(250)
  })
})

describe('the three search paths', () => {
  it('confirm key: history, report, pre-check, then 200 ms later the results with the word encoded', async () => {
    await openScreen()
    await typeWord('口红')
    await confirmKey()
    expect(ops()).toEqual(['GetSearchKeywork', 'SetSearchRecord 口红', 'GetProductPageList 口红'])
    expect(requests('SetSearchRecord')).toEqual([{ op: 'SetSearchRecord', membertoken: '', keyword: '口红' }])
    expect(history()).toEqual(['口红'])
    // The pre-check has answered by now, so an empty list proves that the opening is held back.
    expect(pushed()).toEqual([])
    await wait(250)
    expect(pushed()).toEqual(['/secondPages/shop/search?keyword=%E5%8F%A3%E7%BA%A2'])
  })

  // The second row mixes ordinary spaces with U+3000, the full-width space of Chinese keyboards,
  // which must count as blank too.
  it.each([
    ['an empty field', ''],
    ['a field of blanks', '  \u3000 '],
  ])('confirm key on %s: nothing kept, reported, checked or opened; the member is asked for a word', async (_what, typed) => {
    await openScreen()
    await typeWord(typed)
    await confirmKey()
    await wait(250)
    expect(ops()).toEqual(['GetSearchKeywork'])
    expect([getStorageSync(KEY), history(), pushed()]).toEqual(['', [], []])
    expect(toasts().map(([t]) => t)).toEqual(['请输入搜索关键词'])
  })

  // The expected orders differ on purpose: the confirm key reports the word before the pre-check,
  // the button only after it. In the last row the blanks give way to the default word, which is
  // searched but leaves the history empty.
  it.each<[string, string, string, string[], string]>([
    ['confirm key', '  口红 ', 'confirm', ['GetSearchKeywork', 'SetSearchRecord 口红', 'GetProductPageList 口红'], '口红'],
    ['search button', ' 抹茶', 'button', ['GetSearchKeywork', 'GetProductPageList 抹茶', 'SetSearchRecord 抹茶'], '抹茶'],
    ['search button on blanks: the default word, not kept', '   ', 'button', ['GetSearchKeywork', 'GetProductPageList 防晒', 'SetSearchRecord 防晒'], ''],
  ])('%s: the word is searched and kept without the blanks around it', async (_what, typed, how, sent, kept) => {
    await openScreen()
    await typeWord(typed)
    await (how === 'confirm' ? confirmKey() : searchButton())
    await wait(250)
    expect(ops()).toEqual(sent)
    expect(getStorageSync(KEY)).toBe(kept)
    expect(pushed()).toHaveLength(1)
  })

  it('a blank default word on the search button searches nothing', async () => {
    // The default word is itself blank, so the button has nothing to fall back on and must ask for
    // a word.
    overrideHandler('GetSearchKeywork', () => ({ keyword: '  ', keys: [] }))
    await openScreen()
    await searchButton()
    expect(ops()).toEqual(['GetSearchKeywork'])
    expect(toasts().map(([t]) => t)).toEqual(['请输入搜索关键词'])
  })

  it('search button on an empty field: the default word is checked, reported and opened at once, not kept', async () => {
    await openScreen()
    await searchButton()
    expect(ops()).toEqual(['GetSearchKeywork', 'GetProductPageList 防晒', 'SetSearchRecord 防晒'])
    // No wait comes before this check: unlike the confirm key, the button opens the results
    // without a delay.
    expect(pushed()).toEqual(['/secondPages/shop/search?keyword=%E9%98%B2%E6%99%92'])
    expect(history()).toEqual([])
  })

  it('two fast taps on the search button start one pre-check and one push', async () => {
    await openScreen()
    await typeWord('抹茶')
    // Neither tap is awaited, so the second one lands before the first pre-check has been
    // answered.
    void w.find('.keyword__search').trigger('click')
    void w.find('.keyword__search').trigger('click')
    await settle()
    expect(requests('GetProductPageList')).toHaveLength(1)
    expect(pushed()).toHaveLength(1)
    // After a successful search the button takes taps again only later; 550 ms is enough, and the
    // push count then goes from 1 to 2.
    await wait(550)
    await searchButton()
    expect(pushed()).toHaveLength(2)
  })

  it('a word tap: pre-check, then 50 ms later history and results; no report', async () => {
    await openScreen()
    // The screen's clock is faked so a slow machine cannot run the 50 ms step early.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Index 1 is the second hot word, 口红.
    await w.findAll('.search-words__hot')[1]!.trigger('click')
    // Stops 1 ms short of the delay: the pre-check is out but nothing is kept yet. The single
    // millisecond added below completes the 50.
    await vi.advanceTimersByTimeAsync(49)
    expect(ops()).toEqual(['GetSearchKeywork', 'GetProductPageList 口红'])
    expect(history()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(history()).toEqual(['口红'])
    expect(pushed()).toEqual(['/secondPages/shop/search?keyword=%E5%8F%A3%E7%BA%A2'])
  })
})

describe('not found', () => {
  it('after the confirm key: the word is kept, the toast shows and the recommendations replace the history', async () => {
    await openScreen()
    await typeWord(NOT_FOUND)
    await confirmKey()
    await wait(250)
    expect(pushed()).toEqual([])
    expect(toasts()).toEqual([['没有找到您心仪的宝贝，请换个词试试', 1500]])
    expect(getStorageSync(KEY)).toBe(NOT_FOUND)
    expect(w.find('.search-words__history').exists()).toBe(false)
    expect(w.find('.keyword__sorry').text()).toBe('抱歉,没有找到商品~')
    expect(w.findAll('.goods-tile')).toHaveLength(20)
    // Reaching the bottom asks for the next page of recommendations, so the page numbers sent are
    // 1 and then 2, as text.
    runHooks(page, 'reachBottom')
    await settle()
    expect(requests('GetRecommend').map((r) => r.curr)).toEqual(['1', '2'])
  })

  it('after the search button: the busy flag is free again at once', async () => {
    await openScreen()
    await typeWord(NOT_FOUND)
    await searchButton()
    await searchButton()
    // Two requests without any wait between the taps show that a word not found does not hold the
    // button, as a found one does.
    expect(requests('GetProductPageList')).toHaveLength(2)
    // On the button path the report follows a successful pre-check, so a word not found is never
    // reported.
    expect(requests('SetSearchRecord')).toEqual([])
  })

  it('after a word tap the word is not kept; a found word switches the block off again', async () => {
    // The unknown word is seeded as history to have a past word to tap; the store must read the
    // same afterwards, with no second copy.
    setStorageSync(KEY, NOT_FOUND)
    await openScreen()
    await w.find('.search-words__past').trigger('click')
    await settle()
    // Outlasts the 50 ms step that follows a word tap.
    await wait(80)
    expect(w.find('.keyword__notfound').exists()).toBe(true)
    expect(getStorageSync(KEY)).toBe(NOT_FOUND)
    await w.findAll('.search-words__hot')[0]!.trigger('click')
    await settle()
    expect(w.find('.search-words__history').exists()).toBe(true)
  })

  it('reaching the bottom while the history shows asks for nothing', async () => {
    await openScreen()
    runHooks(page, 'reachBottom')
    await settle()
    expect(ops()).toEqual(['GetSearchKeywork'])
  })

  it('no reply to the pre-check: the screen stays as it was', async () => {
    await openScreen()
    // A dropped reply is not an empty result: the screen must neither open the results nor claim
    // that nothing was found.
    backend.hooks.set('GetProductPageList', { drop: true })
    await typeWord('口红')
    await searchButton()
    await wait(250)
    expect([pushed(), w.find('.search-words__history').exists()]).toEqual([[], true])
    expect(toasts().map(([t]) => t)).not.toContain('没有找到您心仪的宝贝，请换个词试试')
  })
})

describe('field and history controls', () => {
  it('the clear button shows once typed, stays when emptied by typing, and clears when tapped', async () => {
    await openScreen()
    expect(w.find('.keyword__clear').exists()).toBe(false)
    await typeWord('a')
    // Emptying the field by typing keeps the clear button; only tapping it hides it again.
    await typeWord('')
    expect(w.find('.keyword__clear').exists()).toBe(true)
    await typeWord('面膜')
    await w.find('.keyword__clear').trigger('click')
    expect([field().element.value, w.find('.keyword__clear').exists()]).toEqual(['', false])
    // Confirming after the clear shows that the word itself is gone, not just its text in the
    // field.
    await confirmKey()
    expect(requests('SetSearchRecord')).toEqual([])
  })

  it('the delete icon empties the history at once', async () => {
    setStorageSync(KEY, 'a|b')
    await openScreen()
    await w.find('.search-words__delete').trigger('click')
    // Both the drawn list and the stored text are checked, since either could be emptied without
    // the other.
    expect([history(), getStorageSync(KEY)]).toEqual([[], ''])
  })
})
