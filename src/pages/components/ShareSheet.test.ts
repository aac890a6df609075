/*
 * Checks how goods and ranking boards are shared from the product page's sheet, the group-buy
 * share box, the ranking page's icon and the runtime's own share action. Real screens run on the
 * in-memory page stack, while the browser's share function, picture fetches and canvas are
 * replaced by stubs. The common path is to offer a card to the browser and send a ShareToday
 * report only if the share succeeded. Whether the report's reply is then shown depends on the
 * entry point. Tests must set the share outcome, the goods record and the runtime settings before
 * the action that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { DEMO_MEMBER_TOKEN, HANDLER_PATH } from '../../../backend/index.ts'
import { rankBoards } from '../../../backend/fixtures/rankings.ts'
import * as runtime from '@/runtime'
import { configureRuntime, getCurrentPages, navigateTo, pressBack, setStorageSync } from '@/runtime'
import { resetRuntimeSettings } from '@/runtime/settings'
import { shareTopPage } from '@/runtime/plugins/share'
import { config } from '@/config'
import { LOGIN_ROUTE } from '@/common/common'
import { overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// Unlike a setup with mocked navigation, this one leaves navigation working, because the tests
// read the page stack after a redirect or the back key.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import Info from '@/pages/shop/info.vue'
import Rank from '@/pages/shop/rank.vue'
import ShareBox from './ShareBox.vue'
import { POSTER_TOASTS } from '@/pages/shop/components/goodsPoster'

const INFO = '/pages/shop/info'
const RANK = '/pages/shop/rank'
const GROUP = '/member/group/info'
let webShare: ReturnType<typeof vi.fn>

const goodsRecord = { id: 9, Name: '澄水 高保湿化妆水', Picture: '/demo-img/goods/9.svg', PriceShow: '¥3,280', WxCode: '/demo-img/codes/9.svg' }
/**
 * Read inside the host's render function, so a test can swap the record, or set it to null, before
 * opening the box.
 */
const boxModel = ref<Record<string, unknown> | null>(goodsRecord)

// A host of the share box as the group-buy goods page holds it.
const groupHost = defineComponent({
  setup() {
    const box = ref<InstanceType<typeof ShareBox>>()
    return () => h('div', [h('button', { class: 'open-box', onClick: () => box.value?.OpenDialog() }), h(ShareBox, { ref: box, itemid: 9, model: boxModel.value })])
  },
})

/**
 * The first route lies beneath whatever a test opens, which gives the back key a page to return
 * to.
 */
const host = hostScreens({ [INFO]: Info, [RANK]: Rank, [GROUP]: groupHost }, { firstRoute: '/pages/index/index' })
let root: VueWrapper
beforeEach(() => {
  root = host.root
})
const shareSheet = () => root.find('.share-sheet')
const posterView = () => root.find('.poster-view')
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Counts by title, since pages may show loading indicators of their own.
 */
const posterLoadings = () => vi.mocked(runtime.showLoading).mock.calls.filter(([o]) => o?.title === 'Loading...').length
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)

/**
 * A user closing the browser's share dialog makes navigator.share reject with an AbortError, which
 * is what 'cancelled' imitates. Each call installs a new mock, so call counts start again at zero.
 * The property is configurable so that the teardown can delete it.
 */
function shareAnswers(outcome: 'shared' | 'cancelled'): void {
  webShare = vi.fn(async () => (outcome === 'shared' ? undefined : Promise.reject(new DOMException('closed', 'AbortError'))))
  Object.defineProperty(navigator, 'share', { value: webShare, configurable: true, writable: true })
}

async function openShareSheet(goodsId = 9): Promise<void> {
  await navigateTo(`${INFO}?id=${goodsId}`)
  await settle()
  // Limited to the section of the product page, because other screens on the stack can be in the
  // document as well.
  await root.find(`section[data-route="${INFO}"] .product-gallery__share`).trigger('click')
  // The sheet's code comes with its first opening.
  await vi.waitFor(() => expect(shareSheet().exists()).toBe(true))
  await settle()
}

/** Picture fetches are answered by `answer`; the back-end's handler keeps answering requests. */
function picturesAnswer(answer: (url: string) => Promise<Response>): void {
  // Must be taken before the stub goes in; otherwise back-end requests would be passed to the stub
  // itself and never end. Addresses containing the handler path keep their old route, and the
  // others count as pictures.
  const viaBackend = globalThis.fetch
  pictureFetch = vi.fn(answer)
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => (url.includes(HANDLER_PATH) ? viaBackend(url, init) : pictureFetch(url)))
}
let pictureFetch: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>

// A canvas that draws nothing and exports an empty PNG, and pictures that load at once.
function browserCanDraw(): void {
  // The pictures are SVG; the poster's own address (blob:) holds its PNG.
  picturesAnswer(async (url) => new Response(new Blob(['x'], { type: url.startsWith('blob:') ? 'image/png' : 'image/svg+xml' })))
  // A new random address per call lets a test tell a reused poster from a remade one by comparing
  // `src`.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${Math.random()}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined)
  const context = new Proxy({ measureText: (s: string) => ({ width: s.length * 12 }) } as Record<string, unknown>, {
    get: (target, key) => (key in target ? target[key as string] : () => {}),
    set: () => true,
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['png'], { type: 'image/png' })))
}

beforeEach(() => {
  boxModel.value = goodsRecord
  shareAnswers('shared')
})

afterEach(() => {
  resetRuntimeSettings()
  Reflect.deleteProperty(navigator, 'share')
})

describe('goods share sheet', () => {
  it('sends the goods card, then closes and shows the message of the share report', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await openShareSheet()
    await shareSheet().find('.share-sheet__friend').trigger('click')
    await settle()
    // The card's link is the configured web address, not the address of the product page.
    expect(webShare).toHaveBeenCalledWith({ title: '【日版】澄水 高保湿化妆水 200ml', text: '【日版】澄水 高保湿化妆水 200ml', url: config.shareWebUrl })
    expect(shareSheet().isVisible()).toBe(false)
    expect(requests('ShareToday')).toEqual([{ op: 'ShareToday', membertoken: DEMO_MEMBER_TOKEN }])
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '分享成功', duration: 3500, icon: 'none' })
    // The sheet told the page it closed: the back key leaves.
    await pressBack()
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('after a cancelled share reports nothing and stays open', async () => {
    // Replaces the successful answer that the setup installs before each test.
    shareAnswers('cancelled')
    await openShareSheet()
    await shareSheet().find('.share-sheet__friend').trigger('click')
    await settle()
    expect(webShare).toHaveBeenCalledTimes(1)
    expect(requests('ShareToday')).toEqual([])
    expect(shareSheet().isVisible()).toBe(true)
    expect(runtime.showToast).not.toHaveBeenCalled()
  })

  it("sends a guest's share report to the login screen without a toast", async () => {
    await openShareSheet()
    await shareSheet().find('.share-sheet__friend').trigger('click')
    await settle()
    // The share itself went out, so the report is sent even without a member token; it is the
    // reply to the report that leads to the login screen.
    expect(requests('ShareToday')).toHaveLength(1)
    expect(routes().at(-1)).toBe(LOGIN_ROUTE)
    expect(runtime.showToast).not.toHaveBeenCalled()
  })

  it('makes the poster once; saving it downloads it and closes the sheet, the view stays until closed', async () => {
    browserCanDraw()
    const clicked: string[] = []
    // Records the file name in place of a real download. It has to be a `function`, since an arrow
    // function would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    await openShareSheet()
    await shareSheet().find('.share-sheet__poster').trigger('click')
    await vi.waitFor(() => expect(posterView().isVisible()).toBe(true))
    // Two pictures go into a poster, the goods picture first and then the code.
    expect(pictureFetch.mock.calls.map(([url]) => url)).toEqual(['/demo-img/goods/9.png', '/demo-img/codes/9.svg'])
    const made = posterView().find('.poster-view__poster').attributes('src')

    await posterView().find('.poster-view__close').trigger('click')
    await settle()
    expect(posterView().isVisible()).toBe(false)
    await shareSheet().find('.share-sheet__poster').trigger('click')
    await settle()
    expect(posterView().isVisible()).toBe(true)
    expect(posterView().find('.poster-view__poster').attributes('src')).toBe(made)
    // Still two fetches, one loading indicator and the same `src` after the second tap, so the
    // finished poster was kept and only shown again.
    expect(pictureFetch).toHaveBeenCalledTimes(2)
    expect(posterLoadings()).toBe(1)

    await posterView().find('.poster-view__save').trigger('click')
    await vi.waitFor(() => expect(clicked).toHaveLength(1))
    expect(clicked[0]).toMatch(/^IMG_\d+\.png$/)
    // Saving closes the sheet below but not the poster view on top, which has its own close
    // button.
    expect(shareSheet().isVisible()).toBe(false)
    expect(posterView().isVisible()).toBe(true)
  })

  it('tells of a poster picture that cannot be fetched, and keeps no poster', async () => {
    // Only pictures fail; the product page itself still loads from the back-end.
    picturesAnswer(async () => new Response('', { status: 404 }))
    await openShareSheet()
    await shareSheet().find('.share-sheet__poster').trigger('click')
    await settle()
    expect(toasts()).toEqual([POSTER_TOASTS.fetchFailed])
    // The loading indicator has to go on the failure path too, or it would cover the page along
    // with the toast.
    expect(runtime.hideLoading).toHaveBeenCalled()
    // The view may never have been rendered, and isVisible throws on a missing element, hence the
    // check for existence.
    expect(posterView().exists() && posterView().isVisible()).toBe(false)
  })
})

describe('share box', () => {
  async function openBox(): Promise<void> {
    await navigateTo(GROUP)
    await settle()
    await root.find('.open-box').trigger('click')
    await settle()
  }
  const rows = () => root.findAll('.share-box__row').map((r) => r.text())

  it.each([
    [false, ['生成海报', '取消']],
    [true, ['转发给好友或群聊', '生成海报', '取消']],
  ])('with WeChat among the share services: %s, shows %j', async (wechatShare, expected) => {
    // Set before the box opens. WeChat adds the friend row at the top, while the poster row
    // depends only on the goods record.
    configureRuntime({ wechatShare })
    await openBox()
    expect(rows()).toEqual(expected)
  })

  it('without a goods record offers no poster', async () => {
    boxModel.value = null
    await openBox()
    // Neither WeChat nor a record is available here, so cancel is the one row left.
    expect(rows()).toEqual(['取消'])
  })

  it('shares the goods of its itemid, then closes and reports the share', async () => {
    configureRuntime({ wechatShare: true })
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await openBox()
    await root.find('.share-box__friend').trigger('click')
    await settle()
    expect(webShare).toHaveBeenCalledWith(expect.objectContaining({ title: goodsRecord.Name }))
    expect(root.find('.share-box').isVisible()).toBe(false)
    expect(requests('ShareToday')).toHaveLength(1)
    expect(toasts()).toEqual(['分享成功'])
  })

  it('stays open after a failed share and reports nothing', async () => {
    configureRuntime({ wechatShare: true })
    // The box waits for the outcome: on a rejected share it neither closes nor reports, so the
    // user can try again.
    shareAnswers('cancelled')
    await openBox()
    await root.find('.share-box__friend').trigger('click')
    await settle()
    expect(root.find('.share-box').isVisible()).toBe(true)
    expect(requests('ShareToday')).toEqual([])
  })

  it('tells of a record without a mini-program code', async () => {
    boxModel.value = { ...goodsRecord, WxCode: '' }
    await openBox()
    await root.find('.share-box__poster').trigger('click')
    await settle()
    expect(toasts()).toEqual([POSTER_TOASTS.noCode])
    // The missing code is noticed before any work starts, so no loading indicator ever appears.
    expect(runtime.showLoading).not.toHaveBeenCalled()
  })
})

describe("the runtime's share action", () => {
  it('on the product page reports the share only once it has gone out', async () => {
    await navigateTo(`${INFO}?id=9`)
    await settle()
    shareAnswers('cancelled')
    // A cancelled share resolves with `ok: false` and does not throw, so callers have to look at
    // the result.
    expect(await shareTopPage()).toMatchObject({ ok: false })
    await settle()
    expect(requests('ShareToday')).toEqual([])
    shareAnswers('shared')
    expect(await shareTopPage('WXSceneTimeline')).toMatchObject({ ok: true })
    await settle()
    // One report for two attempts: the cancelled one sent none.
    expect(requests('ShareToday')).toHaveLength(1)
    // Its reply is not read.
    expect(runtime.showToast).not.toHaveBeenCalled()
  })

  it('on the ranking board shares the board card and reports it unread', async () => {
    await navigateTo(`${RANK}?id=1`)
    await settle()
    expect(await shareTopPage()).toMatchObject({ ok: true })
    await settle()
    // The title is looked up in the back-end's own board data, so rewording a board there does not
    // break the test.
    expect(webShare.mock.calls[0]![0]).toMatchObject({ title: rankBoards.find((b) => b.ID === 1)!.Name, url: config.shareWebUrl })
    expect(requests('ShareToday')).toHaveLength(1)
    expect(runtime.showToast).not.toHaveBeenCalled()
  })
})

describe('ranking board share icon', () => {
  it('shares the board, then shows the message of the share report', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await navigateTo(`${RANK}?id=1`)
    await settle()
    await root.find('.rank__share').trigger('click')
    await settle()
    expect(webShare).toHaveBeenCalledTimes(1)
    expect(requests('ShareToday')).toHaveLength(1)
    // The icon shows the reply to the report, unlike the runtime's share action on the same page,
    // which leaves it unread.
    expect(toasts()).toEqual(['分享成功'])
  })

  it('does nothing after a cancelled share', async () => {
    shareAnswers('cancelled')
    // If a report were sent by mistake, this reply would show up as a toast with a telling text
    // instead of a login redirect.
    overrideHandler('ShareToday', () => ({ code: 1, msg: 'unexpected' }))
    await navigateTo(`${RANK}?id=1`)
    await settle()
    await root.find('.rank__share').trigger('click')
    await settle()
    expect(requests('ShareToday')).toEqual([])
    expect(runtime.showToast).not.toHaveBeenCalled()
  })
})
