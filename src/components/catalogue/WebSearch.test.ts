/*
 * Mounts the search overlay on a demo back-end and checks what it draws, opens and stores. A test
 * writes any stored history first, then calls mountOverlay and open, because the overlay takes its
 * words from storage and from one request when it opens. Both helpers work on the shared wrapper
 * w, which the small readers below them query afresh at each call. Results are judged by three
 * things: the mocked navigation and toast calls, the history in storage, and the requests the
 * back-end saw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { getStorageSync, setStorageSync } from '@/runtime'
import { resetEachTest } from '@/testkit/screens'
import { backend, requests, settle } from '@/testkit/backend'

// Vitest lifts this call above the imports, so the overlay gets the replaced runtime although its
// import stands below. For the same reason the factory loads its helper with a dynamic import.
vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, { navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })) }),
)
const navigateTo = vi.mocked(runtime.navigateTo)
const showToast = vi.mocked(runtime.showToast)

import WebSearch from './WebSearch.vue'

/**
 * The storage entry holds the history as one text with the words joined by a bar: 'a|b' is drawn
 * as the two words a and b.
 */
const KEY = 'xkshophistorykeyword'
let w: VueWrapper<InstanceType<typeof WebSearch>>

function mountOverlay(props: Record<string, unknown> = {}) {
  w = mount(WebSearch, { props, attachTo: document.body, })
  return w
}

async function open() {
  // The promise is dropped on purpose; settle waits for the request and the drawing that follow
  // from it.
  void w.vm.OpenSearch()
  await settle()
}

const field = () => w.find<HTMLInputElement>('.websearch__field')
const history = () => w.findAll('.search-words__past').map((e) => e.text())
const pushed = () => navigateTo.mock.calls.map(([url]) => url)

resetEachTest()
afterEach(() => w?.unmount())

describe('search overlay', () => {
  it('is hidden until opened; the first opening loads the words once and fills an empty field', async () => {
    setStorageSync(KEY, 'a|b')
    mountOverlay()
    expect(w.find('.websearch').isVisible()).toBe(false)
    await open()
    expect(w.find('.websearch').isVisible()).toBe(true)
    expect(field().element.value).toBe('防晒')
    expect(history()).toEqual(['a', 'b'])
    expect(w.findAll('.search-words__hot')).toHaveLength(6)
    await w.find('.websearch__close').trigger('click')
    expect(w.find('.websearch').isVisible()).toBe(false)
    await open()
    expect(requests('GetSearchKeywork')).toHaveLength(1)
  })

  it('a reply the login check takes shows nothing and the next opening asks again', async () => {
    // The failing reply is set for one request, so the second opening gets the normal words.
    backend.hooks.set('GetSearchKeywork', { code: 0, msg: '服务繁忙', times: 1 })
    mountOverlay()
    await open()
    expect(w.findAll('.search-words__hot')).toHaveLength(0)
    await open()
    expect(w.findAll('.search-words__hot')).toHaveLength(6)
  })

  it.each([
    ['the search button', async () => w.find('.websearch__button').trigger('click'), '维C|精华'],
    ['the confirm key', async () => field().trigger('keydown', { key: 'Enter' }), '维C|精华'],
  ])('%s keeps the word and opens the link at once, with no report or pre-check', async (_what, act) => {
    mountOverlay({ link: '/pages/shop/list' })
    await open()
    await field().setValue('维C|精华')
    await act()
    await settle()
    expect(pushed()).toEqual([`/pages/shop/list?keyword=${encodeURIComponent('维C|精华')}`])
    // The link carries the word as typed, bar included, but the history keeps it without the bar,
    // which would otherwise split it into two words when read back.
    expect(getStorageSync(KEY)).toBe('维C精华')
    expect(requests().map((r) => r.op)).toEqual(['GetSearchKeywork'])
  })

  it('a tap on the field empties it; an empty or blank search opens and keeps nothing, and says so', async () => {
    mountOverlay()
    await open()
    await field().trigger('click')
    expect(field().element.value).toBe('')
    await w.find('.websearch__button').trigger('click')
    await field().setValue('   ')
    await field().trigger('keydown', { key: 'Enter' })
    expect(pushed()).toEqual([])
    expect(getStorageSync(KEY)).toBe('')
    // One message is for the empty field sent by the button, the other for the blanks sent by
    // Enter.
    expect(showToast.mock.calls.map(([o]) => o.title)).toEqual(['请输入搜索关键词', '请输入搜索关键词'])
  })

  it('searches and keeps a typed word without the blanks around it', async () => {
    mountOverlay()
    await open()
    await field().setValue('  抹茶 ')
    await w.find('.websearch__button').trigger('click')
    expect(pushed()).toEqual(['/secondPages/shop/search?keyword=%E6%8A%B9%E8%8C%B6'])
    expect(getStorageSync(KEY)).toBe('抹茶')
  })

  it('a hot word or a history word searches that word; the delete icon empties the history', async () => {
    setStorageSync(KEY, '抹茶')
    mountOverlay()
    await open()
    await w.findAll('.search-words__hot')[0]!.trigger('click')
    await w.find('.search-words__past').trigger('click')
    expect(pushed()).toEqual(['/secondPages/shop/search?keyword=%E9%9D%A2%E8%86%9C', '/secondPages/shop/search?keyword=%E6%8A%B9%E8%8C%B6'])
    // 抹茶 was stored before and is searched again here, yet it is listed once.
    expect(history()).toEqual(['抹茶', '面膜'])
    await w.find('.search-words__delete').trigger('click')
    expect([history(), getStorageSync(KEY)]).toEqual([[], ''])
  })
})
