/*
 * Mounts the picker on a page instance built for the login route and drives it through its DOM,
 * its props and the page's back hook. The page is created first and provided under PAGE_KEY, so
 * that running backPress on that same page reaches the hook of the mounted picker. Page and
 * wrapper are shared by the helpers, so each test has to await open before it reads or types
 * anything. What the picker hands its host is read from the recorded back_city events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { findRoute } from '@/pageTable'
import { PAGE_KEY, createPage, runHooks, setStorageSync, type PageInstance } from '@/runtime'
import { mountPlugins, settle } from '@/testkit/backend'
import { plainScreen, resetEachTest } from '@/testkit/screens'
import CitySelect from './CitySelect.vue'

resetEachTest()

let page: PageInstance
let picker: VueWrapper

/**
 * The language is stored before mounting; without an argument nothing is stored, and the table
 * below expects the Chinese groups for that case.
 */
async function open(lang?: 'en' | 'zh_CN'): Promise<void> {
  if (lang) setStorageSync('CU_LANG', lang)
  page = createPage('/member/user/login', '/member/user/login', {}, findRoute('/member/user/login')!, plainScreen)
  picker = mount(CitySelect, { props: { show: true }, attachTo: document.body, global: { plugins: mountPlugins() as never, provide: { [PAGE_KEY]: page } } })
  // The code lists come through dynamic imports, so the groups appear only some time after
  // mounting; reading letters without this wait could find none.
  await vi.waitFor(() => expect(picker.findAll('.city-select__group').length).toBeGreaterThan(0))
}

const letters = () => picker.findAll('.city-select__index-letter').map((w) => w.text())
const heads = () => picker.findAll('.city-select__letter').map((w) => w.text())
const results = () => picker.findAll('.city-select__result').map((w) => w.text())
/**
 * Each recorded event is an array of its arguments, of which the first is the value handed over;
 * no event at all gives an empty array.
 */
const picks = () => (picker.emitted('back_city') ?? []).map(([value]) => value)

async function type(text: string): Promise<void> {
  await picker.find('input').setValue(text)
  await settle()
}

afterEach(() => {
  picker?.unmount()
})

describe('calling-code picker', () => {
  // Grouping drops a letter without entries, so headings equal to the whole index also prove that
  // every index letter has an entry in that list.
  it.each([
    ['en', 'ABCDEFGHIJKLMNOPQRSTUVYZ', 'Australia'],
    ['zh_CN', 'ABCDEFGHJKLMNPRSTYZ', '澳大利亚'],
    [undefined, 'ABCDEFGHJKLMNPRSTYZ', '澳大利亚'],
  ] as const)('with CU_LANG %s lists the groups of that language under its index letters', async (lang, index, australia) => {
    await open(lang)
    expect(letters().join('')).toBe(index)
    expect(heads().join('')).toBe(index)
    expect(picker.text()).toContain(australia)
  })

  it('hides groups and index while searching, lists results by name, and brings both back when cleared', async () => {
    await open('en')
    expect(picker.find('.city-select__clear').exists()).toBe(false)
    await type('NEW')
    expect(results()).toEqual(['New zealand'])
    expect(picker.find('.city-select__group').exists()).toBe(false)
    expect(picker.find('.city-select__index').exists()).toBe(false)
    await picker.find('.city-select__clear').trigger('click')
    expect((picker.find('input').element as HTMLInputElement).value).toBe('')
    expect(results()).toEqual([])
    expect(heads().length).toBeGreaterThan(0)
    expect(picker.find('.city-select__clear').exists()).toBe(false)
  })

  it('hands a pick from the results as the entry’s JSON text and empties the search; the groups show again', async () => {
    await open('en')
    await type('64')
    await picker.find('.city-select__result').trigger('click')
    // Compared as text, not parsed, because the order of the fields is part of what a host
    // receives.
    expect(picks()).toEqual(['{"cityName":"New zealand","pinyin":"New zealand","py":"nz","code":"64"}'])
    expect((picker.find('input').element as HTMLInputElement).value).toBe('')
    expect(heads().length).toBeGreaterThan(0)
  })

  it('hands a pick from a group', async () => {
    await open('zh_CN')
    const row = picker.findAll('.city-select__row').find((r) => r.text().startsWith('日本'))!
    await row.trigger('click')
    expect(JSON.parse(String(picks()[0]))).toEqual({ cityName: '日本', pinyin: 'riben', py: 'rb', code: '81' })
  })

  it('hands false for the back arrow and for the system back key while open, and does not close itself', async () => {
    await open('en')
    await picker.find('.city-select__back').trigger('click')
    // True tells the page that the back key was consumed. This is the second leave, so two false
    // values are expected below.
    expect(runHooks(page, 'backPress', { from: 'backbutton' })).toEqual([true])
    expect(picks()).toEqual([false, false])
    expect(picker.find('.city-select').exists()).toBe(true)
    // Closing is up to the host through show; once hidden, the hook gives false and the key is
    // left to the page.
    await picker.setProps({ show: false })
    expect(runHooks(page, 'backPress', { from: 'backbutton' })).toEqual([false])
    expect(picker.find('.city-select').exists()).toBe(false)
  })

  describe('letter index', () => {
    afterEach(() => vi.useRealTimers())

    it('shows the tapped letter for 300 ms and scrolls its group to the top', async () => {
      await open('en')
      // Faked only after open, whose wait runs on real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const body = picker.find('.city-select__body').element as HTMLElement
      const group = picker.find('[data-group="J"]').element as HTMLElement
      // An own property shadows the inherited offsetTop, which gives the scroll a known target
      // whatever the layout.
      Object.defineProperty(group, 'offsetTop', { value: 1234 })
      await picker.findAll('.city-select__index-letter').find((l) => l.text() === 'J')!.trigger('click')
      await picker.vm.$nextTick()
      expect(picker.find('.city-select__mask').text()).toBe('J')
      expect(body.scrollTop).toBe(1234)
      // 299 ms and then 1 more pin the end of the display to exactly 300 ms.
      vi.advanceTimersByTime(299)
      await picker.vm.$nextTick()
      expect(picker.find('.city-select__mask').exists()).toBe(true)
      vi.advanceTimersByTime(1)
      await picker.vm.$nextTick()
      expect(picker.find('.city-select__mask').exists()).toBe(false)
    })
  })
})
