/*
 * Follows a share from the card a page offers to the way it leaves the browser. The first groups
 * call the card builder, `share` and the provider list directly, with `navigator` fields stubbed
 * to steer between the share sheet, the clipboard and failure. The last group mounts the runtime
 * and opens real pages, because `shareTopPage` finds the card through the page on top. Stubs are
 * put on the global objects themselves, so they have to be removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { config } from '@/config'
import RuntimeRoot from '../RuntimeRoot.vue'
import { configureRuntime, navigateTo, reLaunch, resetNavigator, setScreenResolver } from '..'
import { resetRuntimeSettings } from '../settings'
import * as feedback from '../feedback'
import { getShareProviders, miniProgramCard, onShareAppMessage, share, shareTopPage, type PageShareHandler } from './share'

const content = { path: '/pages/shop/info?id=5', title: '澄水 化妆水', imageUrl: '/demo-img/goods/5.svg' }

function stubNavigator(fields: Partial<Record<'share' | 'canShare' | 'clipboard', unknown>>): void {
  // `configurable` is what lets the clean-up after each test delete these fields again; without it
  // the first stub would stay for the rest of the file.
  for (const [name, value] of Object.entries(fields)) Object.defineProperty(navigator, name, { value, configurable: true, writable: true })
}

beforeEach(() => {
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})

afterEach(() => {
  // Deleting the own property uncovers whatever the test environment itself provides, if anything.
  // Deleting a field that was not stubbed does no harm.
  for (const name of ['share', 'canShare', 'clipboard']) Reflect.deleteProperty(navigator, name)
  Reflect.deleteProperty(document, 'execCommand')
  resetRuntimeSettings()
})

describe('miniProgramCard', () => {
  it('makes a WeChat chat card of the mini-program with the build settings, the path without its leading "/"', () => {
    expect(miniProgramCard(content)).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '澄水 化妆水',
      imageUrl: '/demo-img/goods/5.svg',
      miniProgram: { id: config.miniProgramId, path: 'pages/shop/info?id=5', type: 0, webUrl: config.shareWebUrl },
    })
    // A path that has no leading slash passes through unchanged, and the scene given replaces the
    // default chat scene.
    expect(miniProgramCard({ ...content, path: 'pages/shop/rank?id=2' }, 'WXSceneTimeline')).toMatchObject({ scene: 'WXSceneTimeline', miniProgram: { path: 'pages/shop/rank?id=2' } })
  })
})

describe('share in a browser', () => {
  const card = () => miniProgramCard(content)

  it('goes out through the Web Share API with the fallback web address', async () => {
    const webShare = vi.fn(async () => {})
    stubNavigator({ share: webShare, canShare: () => true })
    expect(await share(card())).toEqual({ ok: true, errMsg: 'share:ok' })
    // The title doubles as the text, and the address is the configured one: the card's own page
    // path does not take part in a browser share.
    expect(webShare).toHaveBeenCalledWith({ title: '澄水 化妆水', text: '澄水 化妆水', url: config.shareWebUrl })
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('reports a closed share sheet as a failure', async () => {
    // `canShare` is left out on purpose of the stub: only an explicit false from it rules the
    // share sheet out, so `share` is still tried. A rejection there ends the share with the
    // error's name and does not fall back to copying.
    stubNavigator({ share: vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))) })
    expect(await share(card())).toEqual({ ok: false, errMsg: 'share:fail AbortError' })
  })

  // Two ways to reach the clipboard: no `share` function at all, or one whose `canShare` turns the
  // data down.
  it.each([
    ['without the Web Share API', {}],
    ['when the browser cannot share the data', { share: vi.fn(), canShare: () => false }],
  ])('copies the fallback web address %s, with a toast in the system language', async (_, fields) => {
    const writeText = vi.fn(async () => {})
    stubNavigator({ ...fields, clipboard: { writeText } })
    configureRuntime({ language: 'en-US' })
    expect(await share(card())).toMatchObject({ ok: true })
    expect(writeText).toHaveBeenCalledWith(config.shareWebUrl)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: 'Link copied: paste it to a friend to share' })
  })

  it('fails without a toast when the address cannot be copied either', async () => {
    stubNavigator({ clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } })
    // Once `writeText` rejects, copying is tried through `execCommand`; returning false makes that
    // second way fail too, so no copy succeeds and the toast must stay away.
    const execCommand = vi.fn(() => false)
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    expect(await share(card())).toMatchObject({ ok: false })
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  // Each row breaks one of the checks `share` makes before it touches the browser, so the stubbed
  // share sheet must stay unused. The cast is needed because "qq" lies outside the declared
  // provider type.
  it.each([
    ['another provider', { provider: 'qq' }],
    ['a card without a page', { miniProgram: { ...miniProgramCard(content).miniProgram, path: '' } }],
    ['a card without a web address', { miniProgram: { ...miniProgramCard(content).miniProgram, webUrl: '' } }],
  ])('refuses %s', async (_, patch) => {
    const webShare = vi.fn(async () => {})
    stubNavigator({ share: webShare })
    expect(await share({ ...card(), ...patch } as never)).toMatchObject({ ok: false })
    expect(webShare).not.toHaveBeenCalled()
  })
})

describe('getShareProviders', () => {
  it.each([
    [true, ['weixin']],
    [false, []],
  ])('with wechatShare %s lists %j', async (wechatShare, providers) => {
    configureRuntime({ wechatShare })
    expect(await getShareProviders()).toEqual(providers)
  })
})

describe("the runtime's share action", () => {
  let root: VueWrapper
  let handler: PageShareHandler

  const sharing = defineComponent({
    setup() {
      // Reads `handler` when the page is set up, not when the component is defined, so each opened
      // page registers the handler of the test that is running. Registration has to happen inside
      // `setup`, where the calling page can be found.
      onShareAppMessage(handler)
      return () => h('div')
    },
  })

  // Only the shop page registers a card; other routes get an empty page. Relaunching to the index
  // page therefore starts each test with a page on top that has nothing to share.
  beforeEach(async () => {
    handler = { answer: vi.fn(() => content), completed: vi.fn() }
    setScreenResolver(async (route) => (route === '/pages/shop/info' ? sharing : defineComponent({ render: () => h('div') })))
    root = mount(RuntimeRoot, { attachTo: document.body })
    await reLaunch('/pages/index/index')
  })

  afterEach(() => {
    resetNavigator()
    root.unmount()
    document.body.innerHTML = ''
  })

  it('shares the card of the page on top and calls completed once it went out', async () => {
    const webShare = vi.fn(async () => {})
    stubNavigator({ share: webShare })
    await navigateTo('/pages/shop/info?id=5')
    expect(await shareTopPage()).toMatchObject({ ok: true })
    expect(webShare).toHaveBeenCalledTimes(1)
    expect(handler.completed).toHaveBeenCalledTimes(1)
  })

  it('does not call completed for a failed share', async () => {
    stubNavigator({ share: vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))) })
    await navigateTo('/pages/shop/info?id=5')
    // The handler is asked for its card before the share is tried, so `answer` has run once
    // although the share fails and `completed` stays uncalled.
    expect(await shareTopPage('WXSceneTimeline')).toMatchObject({ ok: false })
    expect(handler.answer).toHaveBeenCalledTimes(1)
    expect(handler.completed).not.toHaveBeenCalled()
  })

  it('fails for a page without a card, or one that has none yet', async () => {
    stubNavigator({ share: vi.fn(async () => {}) })
    // First the index page is on top, with no handler registered; after the navigation there is a
    // handler, but its answer is null. Both end in the same failure before `share` is reached.
    expect(await shareTopPage()).toMatchObject({ ok: false })
    handler.answer = () => null
    await navigateTo('/pages/shop/info?id=5')
    expect(await shareTopPage()).toMatchObject({ ok: false })
    expect(handler.completed).not.toHaveBeenCalled()
  })
})
