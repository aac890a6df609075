/*
 * Drives the product page as a member would: each test prepares the test back-end, navigates to
 * the page over a home screen, then reads what is drawn through class selectors. Back-end changes
 * have to precede `open`, because the navigation itself sends the load requests; the exceptions
 * are replies meant for a later tap. `open` also fires the load event of the first gallery
 * picture, without which the lower sections would stay away until their timeout. Navigation
 * results are read from the page stack, dialogs from the mocked runtime.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateTo, pressBack, reLaunch, setStorageSync } from '@/runtime'
import { useStore } from '@/store'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// Vitest lifts this call above the imports, so the page and its components get the quiet runtime
// too. The helper is imported inside the factory because ordinary imports are not ready when the
// factory is set up.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

import { RichText } from '@/components'
import Info from './info.vue'
import { LOWER_WAIT_MS } from './info/useInfoPage'

const INFO = '/pages/shop/info'
/**
 * The first route lies beneath the product page, so a step back has somewhere to land:
 * `/pages/index/index` in the route checks below.
 */
const host = hostScreens({ [INFO]: Info }, { firstRoute: '/pages/index/index' })
let root: VueWrapper
// The helpers read `root` when they are called, so renewing it here is enough to point them all at
// the current test's tree.
beforeEach(() => {
  root = host.root
})

/**
 * Looked up afresh at each call: a stored wrapper would go stale once the page is left or
 * replaced.
 */
const screen = () => host.screen(INFO)
const has = (selector: string) => screen().find(selector).exists()
const text = (selector: string) => screen().find(selector).text()
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * The query goes into the URL unencoded, so that a broken one such as `id=%` reaches the page as
 * it stands.
 */
async function open(query: string) {
  await navigateTo(`${INFO}?${query}`)
  await settle()
  // A bad id has already left the page by now, and an empty or failed page has no gallery. Without
  // both checks the helper would throw before the test could look at those outcomes.
  if (screen().exists() && has('.product-gallery__pic')) await firstPictureIn()
}

/** The first gallery picture arrives (the test DOM loads none): the sections below it follow. */
async function firstPictureIn(): Promise<void> {
  await screen().find('.product-gallery__pic').trigger('load')
  // Both a middle and a late section must be there before the tests go on. The limit is raised to
  // ten seconds because `vi.waitFor` would otherwise give up after one.
  await vi.waitFor(() => expect(has('.product-rec') && has('.product-details')).toBe(true), { timeout: 10_000 })
  await settle()
}

/** Taps what opens a sheet; its code comes with its first opening. */
async function openSheet(tapped: string, sheet: string): Promise<void> {
  await screen().find(tapped).trigger('click')
  // The sheet is sought from the root, not just inside the product screen where the tap happened.
  await vi.waitFor(() => expect(root.find(sheet).exists()).toBe(true))
  await settle()
}

/**
 * Hands out the back-end's own object, not a copy: a field changed on it before `open` arrives in
 * the page's record reply.
 */
function goods(id: number) {
  return backend.state.goods.find((g) => g.ID === id)!
}

describe('sections', () => {
  it('draws nothing until the record has come, then the first screen, and the rest once the first picture is in', async () => {
    // The 30 ms delay keeps the record away while the first check runs; the 50 ms wait below
    // outlasts it.
    backend.hooks.set('GetProductInfo1Test', { delayMs: 30, times: 1 })
    await navigateTo(`${INFO}?id=3`)
    expect(has('.product-page')).toBe(false)
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    for (const part of ['.product-head', '.product-gallery', '.buy-box', '.bottom-bar']) expect(has(part), part).toBe(true)
    expect(text('.buy-box__variant')).toContain('已选：色号：OC-10 亮白 规格：正装 x1件')
    expect(requests('GetLiveBroadcasts')).toHaveLength(1)
    // Below the fold: nothing drawn or asked for while the first picture is on its way.
    for (const part of ['.product-reviews', '.product-brand', '.product-details', '.product-rec']) expect(has(part), part).toBe(false)
    // A function, so that the same filter reads the request log before and after the picture
    // arrives.
    const belowFold = () => requests().filter((r) => ['GetCommoditySimilar', 'GetCommodityRecommend', 'GetProductBrandList'].includes(r.op))
    expect(belowFold()).toEqual([])
    await firstPictureIn()
    for (const part of ['.product-reviews', '.product-brand', '.product-details', '.product-rec']) expect(has(part), part).toBe(true)
    // The brand request carries its brand in `bids` and the other two carry the goods in `ItemID`,
    // hence the fallback. The order of the three is checked as well.
    expect(belowFold().map((r) => [r.op, r.ItemID ?? r.bids])).toEqual([
      ['GetProductBrandList', '1'],
      ['GetCommoditySimilar', '3'],
      ['GetCommodityRecommend', '3'],
    ])
  })

  it('draws the rest without the first picture once it has waited long enough', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Not awaited: with `setTimeout` faked, time moves only when the test moves it, and a
      // navigation that needed a timeout would hang here.
      void navigateTo(`${INFO}?id=3`)
      await vi.waitFor(() => expect(has('.buy-box')).toBe(true))
      // The two advances stop 100 ms before and 100 ms after the limit, so the sections must
      // appear within that span.
      await vi.advanceTimersByTimeAsync(LOWER_WAIT_MS - 100)
      expect(has('.product-details')).toBe(false)
      await vi.advanceTimersByTimeAsync(200)
    } finally {
      // Restored even when a check fails, otherwise the real waiting below and in later tests
      // would stand still.
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(has('.product-details')).toBe(true))
  })

  it('keeps the banner box while its reply is on its way, so that the rows under it stay', async () => {
    backend.hooks.set('GetPicture', { delayMs: 400, times: 1 })
    await navigateTo(`${INFO}?id=3`)
    await vi.waitFor(() => expect(has('.buy-box__variant')).toBe(true))
    // The box without its image is the point: it holds the height that the picture will fill 400
    // ms later.
    expect(has('.buy-box__banner')).toBe(true)
    expect(has('.buy-box__banner img')).toBe(false)
    await vi.waitFor(() => expect(has('.buy-box__banner img')).toBe(true))
  })

  it('a banner switched off gives back its box', async () => {
    backend.hooks.set('GetPicture', { delayMs: 30, times: 1 })
    overrideHandler('GetPicture', () => ({ code: 1, IsUse: 0, Picture: '', LinkUrl: '' }))
    await open('id=3')
    expect(has('.buy-box__banner')).toBe(false)
  })

  it('the gallery counts the picture it has stopped at', async () => {
    await open('id=3')
    const track = screen().find('.product-gallery__track')
    expect(text('.product-gallery__count')).toBe('1/3')
    ;(track.element as HTMLElement).scrollLeft = 375 * 2
    // With 375 as the width of one picture, a scroll position of 750 is index 2, counted as 3 of
    // 3. Assigning `scrollLeft` does not run the handler here, so the event is fired by hand.
    await track.trigger('scroll')
    expect(text('.product-gallery__count')).toBe('3/3')
  })

  it('shows the Japanese edition tag and name, and the eager first gallery picture', async () => {
    await open('id=9')
    // The edition tag 日版 and the name are joined in the text without a space; the name itself
    // begins at 澄水.
    expect(text('.buy-box__name')).toBe('日版澄水 高保湿化妆水 200ml')
    const pictures = screen().findAll('.product-gallery__pic').map((w) => w.attributes('loading'))
    expect(pictures[0]).toBe('eager')
    expect(pictures.slice(1).every((l) => l === 'lazy')).toBe(true)
  })

  it.each([
    ['zh_CN', 3, '限购 3 件'],
    ['en', 3, 'Limit 3 Piece (s)'],
    ['en', 1, 'Limit 1 Piece'],
  ])('limit tag in %s for a limit of %i', async (lang, limit, expected) => {
    // The stored choice and the running locale are both set before the page opens, so the tag is
    // drawn in the wanted language from the start.
    setStorageSync('CU_LANG', lang)
    await setLanguage(lang as 'zh_CN' | 'en')
    goods(2).LimtOrderBuy = limit
    await open('id=2')
    expect(text('.buy-box__limit')).toBe(expected)
  })

  it.each([
    [8, false],
    [9, true],
  ])('%i attribute rows: the expand control shows %s', async (rows, control) => {
    // Builds one `name|value` pair for each line, such as `名0|值0`. Eight rows fit without a
    // control; with nine, the last stays hidden until the control is tapped.
    goods(3).GuideParam = Array.from({ length: rows }, (_, i) => `名${i}|值${i}`).join('\r\n')
    await open('id=3')
    expect(screen().findAll('.product-details__table tr')).toHaveLength(8)
    expect(has('.product-details__toggle')).toBe(control)
    if (!control) return
    await screen().find('.product-details__toggle').trigger('click')
    expect(screen().findAll('.product-details__table tr')).toHaveLength(9)
    expect(text('.product-details__toggle')).toBe('收起')
  })

  it('gifts (category 735) have neither the variant line nor the bottom bar', async () => {
    await open('id=901')
    // The details being there proves that the page did load, so the two missing parts are left out
    // on purpose and not merely late.
    expect([has('.buy-box__variant'), has('.bottom-bar'), has('.product-details')]).toEqual([false, false, true])
  })

  it.each([
    ['on sale', 3, ['加入购物车', '立即购买']],
    ['taken off the shelf', 903, ['商品已下架']],
    ['sold out', 15, ['到货提醒']],
  ])('the bottom bar of goods %s', async (_what, id, labels) => {
    await open(`id=${id}`)
    // Direct children are compared as a whole list, so an extra button or another order fails too.
    expect(screen().findAll('.bottom-bar__actions > *').map((w) => w.text())).toEqual(labels)
  })

  it('without reviews: the footprint text and no tags', async () => {
    await open('id=4')
    expect(text('.product-reviews__empty')).toBe('请留下你的足迹')
    expect(has('.product-reviews__tag')).toBe(false)
  })

  it('shows only the shipping rows that have their flag', async () => {
    await open('id=3')
    expect(screen().findAll('.buy-box__row').filter((w) => w.text().startsWith('发货')).map((w) => w.text())).toEqual(['发货日本 （满¥10,000包邮）'])
  })

  it.each([
    [3, false],
    [4, true],
  ])("a brand with %i other goods shows the carousel: %s", async (others, carousel) => {
    const tile = (ID: number) => ({ ID, Name: `g${ID}`, Picture: '', PriceSign: '¥', PriceValue: '1' })
    // The reply includes the page's own goods 3, which counts towards the number on sale but is
    // left out of the strip.
    overrideHandler('GetProductBrandList', () => ({ code: 1, list: [tile(3), ...Array.from({ length: others }, (_, i) => tile(100 + i))] }))
    await open('id=3')
    expect(text('.product-brand__count')).toBe(`${others + 1} 个商品在售`)
    // Three others fill one group and need no carousel; four make groups of three and one, which
    // gives two pages.
    expect(screen().findAll('.product-brand__page')).toHaveLength(carousel ? 2 : 0)
  })

  it('shows the description and further text through the safe rich-text control, the description without preview', async () => {
    goods(3).Conts = '<p>好用</p>'
    await open('id=3')
    // The control's sanitising is its own (tested on a real DOM parser); here the page must use it.
    const parts = root.findAllComponents(RichText).map((w) => [w.props('html'), w.props('imagePreview')])
    expect(parts).toEqual([
      ['<p>好用</p>', false],
      [expect.stringContaining('使用方法'), true],
    ])
  })

  it('marks the cart while it holds goods', async () => {
    await open('id=3')
    expect(has('.bottom-bar__dot')).toBe(false)
    // The store is changed after the page is drawn, so the mark has to follow the store and not a
    // value read at load.
    useStore().setCartModel({ num: 2 })
    await settle()
    expect(has('.bottom-bar__dot')).toBe(true)
  })

  it('a record reply without a record shows the empty state with a way back', async () => {
    // A reply with a success code but no record is not a failure: the page shows its empty state
    // here, while a dropped reply brings the retry.
    overrideHandler('GetProductInfo1Test', () => ({ code: 1 }))
    await open('id=3')
    // The empty state's code comes only when it is needed.
    await vi.waitFor(() => expect(text('.product-page__empty')).toContain('暂无信息'))
    await screen().find('.load-placeholder__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
  })
})

describe('back key', () => {
  it('closes an open share sheet first and keeps the chosen variant, then leaves', async () => {
    await open('id=3')
    const before = text('.buy-box__variant')
    await openSheet('.product-gallery__share', '.share-sheet')
    expect(root.find('.share-sheet').isVisible()).toBe(true)
    await pressBack()
    await settle()
    expect(routes()).toEqual(['/pages/index/index', INFO])
    // The closed sheet stays in the tree and is merely hidden, so visibility is checked and not
    // presence.
    expect(root.find('.share-sheet').isVisible()).toBe(false)
    expect(text('.buy-box__variant')).toBe(before)
    await pressBack()
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('closes the chooser and takes its choice', async () => {
    await open('id=3')
    await openSheet('.buy-box__variant', '.variant-chips__dim')
    // Second dimension, second chip: the 规格 changes from the default 正装 to 替换芯. Closing with the
    // back key must hand this over just as any other close does.
    await root.findAll('.variant-chips__dim')[1]!.findAll('.variant-chips__chip')[1]!.trigger('click')
    await pressBack()
    await settle()
    expect(routes()).toEqual(['/pages/index/index', INFO])
    expect(text('.buy-box__variant')).toContain('规格：替换芯')
  })

  it('leaves the page when the chooser could not open', async () => {
    await open('id=3')
    // Set after `open`, because the page load sends the same request and would use up the single
    // drop. The count of two below is the load's request plus the chooser's.
    backend.hooks.set('GetProductBuyTest', { drop: true, times: 1 })
    await screen().find('.buy-box__variant').trigger('click')
    await vi.waitFor(() => expect(requests('GetProductBuyTest')).toHaveLength(2))
    await settle()
    await pressBack()
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
  })
})

describe('dead ends', () => {
  // `9999` is a well-formed id that the back-end does not know; the others are no ids at all. Both
  // kinds must end alike.
  it.each(['9999', 'abc', '-1', '%'])('id=%s names no goods: one dialog, then one step back to the list', async (id) => {
    await open(`id=${id}`)
    expect(dialogs()).toEqual(['商品不存在'])
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('with nothing beneath, the dialog leads to the home tab', async () => {
    // A relaunch empties the page stack, so there is no page to step back to and the home tab is
    // opened instead.
    await reLaunch(`${INFO}?id=9999`)
    await settle()
    expect(dialogs()).toEqual(['商品不存在'])
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('draws a way back before the record comes', async () => {
    backend.hooks.set('GetProductInfo1Test', { delayMs: 30, times: 1 })
    await navigateTo(`${INFO}?id=3`)
    expect(has('.load-placeholder__back')).toBe(true)
    // Nothing has failed yet, so a retry would make no sense; the way back is offered all the
    // same.
    expect(has('.load-placeholder__retry')).toBe(false)
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(has('.load-placeholder')).toBe(false)
    expect(has('.product-gallery__back')).toBe(true)
  })

  it('a record that does not come shows the failure with a retry, which loads the goods', async () => {
    backend.hooks.set('GetProductInfo1Test', { drop: true })
    await open('id=3')
    expect(text('.load-placeholder__failed')).toContain('加载失败')
    expect(has('.load-placeholder__back')).toBe(true)
    // The drop was set without a count and would hit the retry as well.
    backend.hooks.clear()
    await screen().find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(text('.buy-box__name')).toContain('气垫')
  })

  it('the way back of a failed load goes back', async () => {
    backend.hooks.set('GetProductInfo1Test', { drop: true })
    await open('id=3')
    await screen().find('.load-placeholder__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
  })
})
