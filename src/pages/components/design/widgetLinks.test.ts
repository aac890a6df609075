/*
 * Follows links through the four link functions and compares where the app ends up; for all but
 * navigator links it also checks the click report. Before each test the stack holds the news list
 * with the info screen on top. `after` runs one tap, waits, and returns the top address with the
 * depth, and the tables compare that pair: from depth 2 a push gives 3, a replace 2, a relaunch or
 * tab switch 1. One set of refused links serves the first three groups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../../backend/index.ts'
import { getCurrentPages, navigateTo, setStorageSync } from '@/runtime'
import { requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import { readDesignWidget } from './designPage'
import { navigatorLink, plainLink, pushLink, trackedLink } from './widgetLinks'

// Vitest hoists this call above the imports, so the factory loads `quietRuntime` with its own
// dynamic import instead of relying on a static one.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

hostScreens({}, { firstRoute: '/pages/news/list' })

// Each test starts two screens deep, so that a step back shows.
beforeEach(async () => {
  await navigateTo('/pages/news/info?id=1')
})

/** Where the member is after the tap: the top screen's address and how many screens are open. */
async function after(tap: () => void): Promise<[string | undefined, number]> {
  tap()
  // The link functions return before their navigation has finished, so reading the stack without
  // this wait could still show the old screen.
  await settle()
  const stack = getCurrentPages()
  return [stack.at(-1)?.url, stack.length]
}

/**
 * The pair `beforeEach` leaves behind; getting it back means the tap opened nothing.
 */
const STAYS: [string, number] = ['/pages/news/info?id=1', 2]
/**
 * Pairs of title text and link, spread into the tables below with `STAYS` as the expected place.
 */
const REFUSED = [
  ['an empty link', ''],
  ['an outside address', 'https://example.com/spring-sale'],
  ['a script address', 'javascript:alert(1)'],
  ['a route the app does not have', '/pages/nowhere?id=1'],
]

describe('tracked links', () => {
  const widget = readDesignWidget({ pagename: '图片魔方', name: '护肤双拼' })

  it('report the page and widget names, the picture and the link, with the member token', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    trackedLink('/pages/shop/info?id=3', widget, '/demo-img/blocks/1.svg')
    // An entry without names and an empty link are still reported; with both names empty only the
    // joining `-` is left as `PageName`.
    trackedLink('', readDesignWidget({}), '')
    await settle()
    expect(requests('AddVistitRecord')).toEqual([
      { op: 'AddVistitRecord', membertoken: DEMO_MEMBER_TOKEN, PageName: '图片魔方-护肤双拼', Picture: '/demo-img/blocks/1.svg', Link: '/pages/shop/info?id=3' },
      { op: 'AddVistitRecord', membertoken: DEMO_MEMBER_TOKEN, PageName: '-', Picture: '', Link: '' },
    ])
  })

  it.each<[string, string, [string, number]]>([
    ['push a route', '/pages/shop/info?id=3', ['/pages/shop/info?id=3', 3]],
    ['switch to a tab', '/pages/pay/cart', ['/pages/pay/cart', 1]],
    ['relaunch at the coupon entry', '/pages/index/home?coupon=1', ['/pages/index/home?coupon=1', 1]],
    ...REFUSED.map(([what, link]): [string, string, [string, number]] => [`stay for ${what}`, link!, STAYS]),
  ])('%s', async (_, link, where) => {
    expect(await after(() => trackedLink(link, widget, ''))).toEqual(where)
    // Holds for the refused links too: `trackedLink` reports before it follows, so a link that
    // opens nothing still counts as one click.
    expect(requests('AddVistitRecord')).toHaveLength(1)
  })
})

describe('plain links', () => {
  it.each<[string, string, [string, number]]>([
    ['push a route', '/pages/shop/list?pid=2', ['/pages/shop/list?pid=2', 3]],
    ['switch to a tab, which cannot be pushed', '/pages/shop/class', ['/pages/shop/class', 1]],
    ...REFUSED.map(([what, link]): [string, string, [string, number]] => [`stay for ${what}`, link!, STAYS]),
  ])('%s without a report', async (_, link, where) => {
    expect(await after(() => plainLink(link))).toEqual(where)
    expect(requests('AddVistitRecord')).toEqual([])
  })
})

describe('pushed links', () => {
  // The tab row is the difference from `plainLink`, which switches to the same address and ends at
  // depth 1.
  it.each<[string, string, [string, number]]>([
    ['push a route', '/pages/shop/list?pid=2', ['/pages/shop/list?pid=2', 3]],
    ['stay for a tab, which cannot be pushed', '/pages/shop/class', STAYS],
    ...REFUSED.map(([what, link]): [string, string, [string, number]] => [`stay for ${what}`, link!, STAYS]),
  ])('%s without a report', async (_, link, where) => {
    expect(await after(() => pushLink(link))).toEqual(where)
    expect(requests('AddVistitRecord')).toEqual([])
  })
})

describe('navigator links', () => {
  // An empty or unlisted open type falls back to a push. The tab check comes before replace and
  // push, so a tab route switches under those types as well, while `switchTab` on an ordinary
  // screen matches no branch. `navigateBack` returns before the link is read, so its empty link
  // does not matter.
  it.each<[string, string, string, [string | undefined, number]]>([
    ['navigate', '/pages/shop/info?id=5', 'pushes', ['/pages/shop/info?id=5', 3]],
    ['redirect', '/pages/shop/info?id=5', 'replaces the screen', ['/pages/shop/info?id=5', 2]],
    ['reLaunch', '/pages/shop/info?id=5', 'relaunches', ['/pages/shop/info?id=5', 1]],
    ['switchTab', '/pages/index/guang', 'switches to the tab', ['/pages/index/guang', 1]],
    ['navigate', '/pages/index/guang', 'switches to the tab', ['/pages/index/guang', 1]],
    ['redirect', '/pages/index/guang', 'switches to the tab', ['/pages/index/guang', 1]],
    ['switchTab', '/pages/shop/info?id=5', 'opens nothing for a screen that is no tab', STAYS],
    ['navigateBack', '', 'goes back', ['/pages/news/list', 1]],
    ['', '/pages/shop/info?id=5', 'pushes', ['/pages/shop/info?id=5', 3]],
    ['popup', '/pages/shop/info?id=5', 'pushes', ['/pages/shop/info?id=5', 3]],
    ['reLaunch', 'https://example.com/spring-sale', 'opens nothing', STAYS],
    ['navigate', 'javascript:alert(1)', 'opens nothing', STAYS],
  ])('open type "%s" with %s %s', async (openType, link, _, where) => {
    expect(await after(() => navigatorLink(link, openType))).toEqual(where)
  })
})
