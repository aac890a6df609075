// @vitest-environment jsdom
// DOMPurify is only sound on a real DOM parser (a browser or jsdom), not on happy-dom.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HOSTILE_ARTICLE_ID } from '../../../backend/fixtures/news.ts'
import { setLanguage } from '@/locale'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// Vitest hoists this call above the imports, so the screens and this test get the same quiet
// runtime. The factory loads its helper with a dynamic import because it runs before the static
// imports are ready.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import NewsList from './list.vue'
import NewsInfo from './info.vue'
import ShopNotice from '@/secondPages/shop/notice.vue'
import type { RouteUrl } from '@/pageTable'

const LIST = '/pages/news/list'
const INFO = '/pages/news/info'
const NOTICE = '/secondPages/shop/notice'

// jsdom has no canvas; the lazy-picture directive only probes it, once the host mounts the root.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
const { screen } = hostScreens({ [LIST]: NewsList, [INFO]: NewsInfo, [NOTICE]: ShopNotice })
const top = () => getCurrentPages().at(-1)!

/**
 * Starts from a fresh stack with the shop list at the bottom, so a second open within one test
 * does not pile up on the first.
 */
async function open(url: RouteUrl): Promise<void> {
  await reLaunch('/pages/shop/list')
  await navigateTo(url)
  await settle()
}

describe('news list', () => {
  const rowNames = () => screen(LIST).findAll('.article-row__name').map((n) => n.text())

  it('sends cid and pid as 0 when absent, with a page size of 10, and titles an unnamed list "消息中心"', async () => {
    await open(LIST)
    // Comparing the whole list also proves that the opening sends a single request. A guest's
    // token goes out as an empty string, and the numbers go out as text.
    expect(requests('GetNewList')).toEqual([{ op: 'GetNewList', membertoken: '', cid: '0', pid: '0', curr: '1', limit: '10' }])
    expect(rowNames()).toHaveLength(10)
    expect(top().title).toBe('消息中心')
    expect(screen(LIST).find('.article-row__time').text()).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)
  })

  it('titles an unnamed list "消息中心" in English too, and a named one by its name', async () => {
    await setLanguage('en')
    await open(LIST)
    expect(top().title).toBe('消息中心')
    await open(`${LIST}?cid=11`)
    expect(top().title).toBe('平台公告')
  })

  it('pages to the end, then asks for nothing more', async () => {
    await open(`${LIST}?cid=11&pid=1`)
    const more = () => screen(LIST).find('.news-list__more')
    await more().trigger('click')
    await settle()
    // The list holds 12 rows at a page size of 10, so the second page brings the last 2 and ends
    // the paging.
    expect(rowNames()).toHaveLength(12)
    expect(more().attributes('data-state')).toBe('nomore')
    // This click falls on an ended list; a request for page 3 would show up in the recorded pages
    // below.
    await more().trigger('click')
    await settle()
    expect(requests('GetNewList').map((r) => r.curr)).toEqual(['1', '2'])
  })

  it('shows the empty text instead of the load-more line for an empty list', async () => {
    await open(`${LIST}?cid=77`)
    expect(screen(LIST).find('.news-list__empty').text()).toContain('您还没有任何消息')
    expect(screen(LIST).find('.news-list__more').exists()).toBe(false)
  })

  it('a row opens its article', async () => {
    await open(LIST)
    await screen(LIST).find('.news-list__row').trigger('click')
    // The click does not wait for the navigation it starts, so the route has to be polled.
    await vi.waitFor(() => expect(top().route).toBe(INFO))
    expect(top().url).toMatch(/^\/pages\/news\/info\?id=\d+$/)
  })
})

describe('news article and shop notice', () => {
  it('shows an article with its pictures under its title', async () => {
    await open(`${INFO}?id=13`)
    expect(requests('GetNewInfo')).toEqual([{ op: 'GetNewInfo', id: '13', membertoken: '' }])
    expect(top().title).toBe('第一次海淘怎么下单')
    expect(screen(INFO).findAll('.rich-text img').map((i) => i.attributes('src'))).toEqual(['/demo-img/goods/1.png', '/demo-img/goods/9.png'])
  })

  it('shows the text of a hostile article and runs none of it', async () => {
    await open(`${INFO}?id=${HOSTILE_ARTICLE_ID}`)
    const body = screen(INFO).find('.rich-text')
    // Finding the harmless text first shows that the article was drawn; the empty results below
    // would otherwise also fit a blank body.
    expect(body.text()).toContain('官方客服不会索要您的密码')
    expect(body.findAll('script, iframe, form, input, svg')).toHaveLength(0)
    // Flattens the attributes to name=value strings, so one pattern can test names and values
    // alike: "onclick=..." is caught by its start, "style=position:fixed" by the word after the
    // equals sign.
    const attributes = body.findAll('*').flatMap((el) => Array.from(el.element.attributes, (a) => `${a.name}=${a.value}`))
    expect(attributes.filter((a) => /^on|javascript:|position|url\(/i.test(a) || /=.*(javascript:|position|url\()/i.test(a))).toEqual([])
  })

  it('shows a shop notice by id without a member token', async () => {
    await open(`${NOTICE}?id=2`)
    expect(requests('ShopSM')).toEqual([{ op: 'ShopSM', id: '2' }])
    expect(top().title).toBe('关于税费')
    expect(screen(NOTICE).find('.rich-text table').exists()).toBe(true)
  })

  it('keeps a hostile notice as harmless markup', async () => {
    overrideHandler('ShopSM', () => ({ Name: 'x', Conts: '<img src=x onerror="alert(1)"><a href="javascript:alert(1)">go</a>' }))
    await open(`${NOTICE}?id=1`)
    const body = screen(NOTICE).find('.rich-text')
    // Reading an attribute of a missing element throws, so these two lines also require that the
    // picture and the link themselves survive and lose just the dangerous attribute.
    expect(body.find('img').attributes('onerror')).toBeUndefined()
    expect(body.find('a').attributes('href')).toBeUndefined()
  })

  it('stays blank when the reply is taken by the login check', async () => {
    // Code 0 makes the login check keep the reply from the screen, so the article's root element
    // is not drawn at all.
    backend.hooks.set('GetNewInfo', { code: 0, msg: 'no' })
    await open(`${INFO}?id=13`)
    expect(screen(INFO).find('.news-info').exists()).toBe(false)
  })
})
