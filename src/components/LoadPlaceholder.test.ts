// @vitest-environment jsdom
// Every screen whose content depends on one load: when that load gets no reply, the screen says so
// in place of its content, with a retry and a way back. (jsdom: the articles go through DOMPurify.)
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { HOME_TAB, type RouteUrl } from '@/pageTable'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime'
import { backend, settle } from '@/pages/components/testkit'
import { hostScreens } from '@/testkit/screens'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import Info from '@/pages/shop/info.vue'
import Brand from '@/pages/shop/brand.vue'
import Rank from '@/pages/shop/rank.vue'
import RankList from '@/secondPages/shop/ranklist.vue'
import NewsInfo from '@/pages/news/info.vue'
import NewsList from '@/pages/news/list.vue'
import ShopNotice from '@/secondPages/shop/notice.vue'
import List from '@/pages/shop/list.vue'
import Search from '@/secondPages/shop/search.vue'
import Newlist from '@/secondPages/shop/newlist.vue'
import Zoudan from '@/secondPages/shop/zoudan.vue'
import BrandDirectory from '@/member/home/brand_list.vue'
import ClassTab from '@/pages/shop/class.vue'
import Guang from '@/pages/index/guang.vue'

interface Case {
  url: RouteUrl
  screen: Component
  /** The load the content depends on. */
  op: string
  /** Something only the loaded content has. */
  content: string
  /** The screen draws its own back arrow until its data (its bar comes with the data). */
  ownBack?: boolean
  tab?: boolean
}

const CASES: Record<string, Case> = {
  'product page': { url: '/pages/shop/info?id=3', screen: Info, op: 'GetProductInfo1Test', content: '.buy-box__name', ownBack: true },
  'brand page': { url: '/pages/shop/brand?id=3', screen: Brand, op: 'GetBrandInfo', content: '.brand__name', ownBack: true },
  'ranking board': { url: '/pages/shop/rank?id=1', screen: Rank, op: 'GetRank', content: '.rank__list', ownBack: true },
  'ranking group': { url: '/secondPages/shop/ranklist?pid=1', screen: RankList, op: 'GetRankList', content: '.ranklist__board', ownBack: true },
  'news article': { url: '/pages/news/info?id=13', screen: NewsInfo, op: 'GetNewInfo', content: '.article-view' },
  'shop notice': { url: '/secondPages/shop/notice?id=1', screen: ShopNotice, op: 'ShopSM', content: '.article-view' },
  'news list': { url: '/pages/news/list', screen: NewsList, op: 'GetNewList', content: '.news-list__row' },
  'product list': { url: '/pages/shop/list?pid=2', screen: List, op: 'GetProductPageList', content: '.goods-tile' },
  'search results': { url: '/secondPages/shop/search?keyword=%E5%8F%A3%E7%BA%A2', screen: Search, op: 'GetProductPageList', content: '.goods-tile' },
  'new arrivals': { url: '/secondPages/shop/newlist', screen: Newlist, op: 'GetProductPageList', content: '.goods-tile' },
  'add-on items': { url: '/secondPages/shop/zoudan', screen: Zoudan, op: 'GetProductZouList', content: '.goods-tile' },
  'brand directory': { url: '/member/home/brand_list', screen: BrandDirectory, op: 'GetStoreBrandProducts', content: '.brand-card' },
  'category tab': { url: '/pages/shop/class', screen: ClassTab, op: 'GetClassPage', content: '.class-tab__entry', tab: true },
  'discover tab': { url: '/pages/index/guang', screen: Guang, op: 'GetStoreRecommend', content: '.goods-tile', tab: true },
}

// jsdom has no canvas; the lazy-picture directive only probes it, once the host mounts the root.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
const routeOf = (url: string) => url.split('?')[0]!
const host = hostScreens(Object.fromEntries(Object.values(CASES).map((c) => [routeOf(c.url), c.screen])), { firstRoute: HOME_TAB })

async function open(c: Case): Promise<void> {
  if (c.tab) void reLaunch(c.url)
  else void navigateTo(c.url)
  await vi.waitFor(() => expect(host.screen(routeOf(c.url)).exists()).toBe(true))
  await settle()
}

describe.each(Object.entries(CASES))('%s without a reply to its load', (_name, c) => {
  const screen = () => host.screen(routeOf(c.url))

  it('says so in place of its content; a retry loads it', async () => {
    backend.hooks.set(c.op, { drop: true })
    await open(c)
    expect(screen().find(c.content).exists()).toBe(false)
    expect(screen().find('.load-placeholder__failed').text()).toContain('加载失败，请检查网络后重试')
    backend.hooks.clear()
    await screen().find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(screen().find('.load-placeholder').exists()).toBe(false)
    expect(screen().find(c.content).exists()).toBe(true)
  })

  it.skipIf(c.tab)('has a way back before and after the failure', async () => {
    backend.hooks.set(c.op, { drop: true })
    await open(c)
    // The screen's own arrow, or the runtime's title bar over screens without their own bar.
    const back = c.ownBack ? screen().find('.load-placeholder__back') : screen().find('.rt-title-bar__back, .pro-list__back, .brand-list__back')
    expect(back.exists()).toBe(true)
    await back.trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME_TAB])
  })
})
