/*
 * Opens the test page in a hosted page stack and checks who may see it, where its entries lead and
 * what reaches the log. `open` writes the member and token to storage, puts the shop list beneath
 * and then navigates to the page; what was asked is read back through `requests`, and where it led
 * through the page stack or `pushed`. The last group needs no page: it calls the socket helpers
 * directly, with a hand-made socket whose handlers the test fires itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { $off, $on, getCurrentPages, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import { resetOAuth, standInProvider } from '@/runtime/plugins/oauth'
import { requests, settle } from '@/testkit/backend'
import { describedPage, preloadWidgets, widgetEntry } from '@/testkit/design'
import { hostScreens } from '@/testkit/screens'

// Vitest hoists this call above the static imports, so the factory imports its helper dynamically.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original, { connectSocket: vi.fn() }))
vi.mock('@/pages/components/design/registry', async (original) => (await import('@/testkit/widgetProbe')).probeRegistry(original))

import Test from './test.vue'
import { openTestSocket, socketTestAddress } from './testModel'

const TEST = '/member/user/test'
const { screen, pushed } = hostScreens({ [TEST]: Test })
const showModal = vi.mocked(runtime.showModal)
const top = () => getCurrentPages().at(-1)!
let log = vi.spyOn(console, 'info')
beforeEach(() => {
  log = vi.spyOn(console, 'info').mockImplementation(() => {})
})
/**
 * Turns every logged argument into one string, so a match also finds a value nested inside a
 * logged object.
 */
const logged = () => JSON.stringify(log.mock.calls)

afterEach(() => resetOAuth())

/**
 * Storage is filled before the page opens, so its first read finds both values. A null member
 * leaves `memberInfo` unwritten, and a guest must pass '' because the token defaults to the
 * tester's.
 */
async function open(member: Record<string, unknown> | null, token = TEST_MEMBER_TOKEN): Promise<void> {
  if (member) setStorageSync('memberInfo', member)
  setStorageSync('membertoken', token)
  await preloadWidgets(describedPage([widgetEntry('iadvimg')]))
  await reLaunch('/pages/shop/list')
  await navigateTo(TEST)
  await settle()
}

describe('who may open it', () => {
  it.each<[string, Record<string, unknown> | null]>([
    ['a guest', null],
    ['a member who is no tester', { ID: 1001, IsTest: 0 }],
  ])('%s is told it is for test members and taken back, and nothing is asked', async (_, member) => {
    await open(member, member ? DEMO_MEMBER_TOKEN : '')
    expect(showModal.mock.calls.map(([o]) => o.content)).toEqual(['该页面仅对测试账号开放'])
    expect(top().route).toBe('/pages/shop/list')
    // An empty list shows that the refusal comes before the page's request, not after its reply.
    expect(requests('GetPageIndex1')).toEqual([])
  })
})

describe('a test member', () => {
  const TESTER = { ID: 1002, IsTest: 1 }

  it('asks for the test page without the loading indicator and draws it under the line and the entries', async () => {
    await open(TESTER)
    expect(requests('GetPageIndex1')).toEqual([{ op: 'GetPageIndex1', app: '1', appid: '1026', membertoken: TEST_MEMBER_TOKEN }])
    expect(vi.mocked(runtime.showLoading)).not.toHaveBeenCalled()
    expect(screen(TEST).find('.test-page__line').text()).toBe('密码必须由6 - 20个字符组成 密码必须由6 - 20个字符组成')
    expect(screen(TEST).findAll('.test-page__entry').map((e) => e.text())).toEqual(['sdsdsdsd', '开始直播', '观看直播', '问卷', 'Google登录', '精选评论'])
    await vi.waitFor(() => expect(screen(TEST).findAll('.widget-probe').length).toBeGreaterThan(0))
  })

  it('asks the flash-sale widgets to refresh each time it is shown', async () => {
    const refreshes = vi.fn()
    // Subscribed before `open`, so the first showing counts too: one refresh then and one on
    // coming back make two, while the page itself is asked for once.
    $on('updateLimit', refreshes)
    try {
      await open(TESTER)
      await navigateTo('/pages/shop/list')
      await navigateBack()
      await settle()
      expect(refreshes).toHaveBeenCalledTimes(2)
      expect(requests('GetPageIndex1')).toHaveLength(1)
    } finally {
      $off('updateLimit', refreshes)
    }
  })

  // The index counts from zero. Entries 0 and 4 have tests of their own, since one relaunches and
  // the other signs in.
  it.each<[number, string]>([
    [1, '/member/live/start_live?userId=1002'],
    [2, '/member/live/live_anchor'],
    [3, '/secondPages/market/question'],
    [5, '/secondPages/market/goodcom'],
  ])('entry %i opens %s', async (index, route) => {
    await open(TESTER)
    await screen(TEST).findAll('.test-page__entry')[index]!.trigger('click')
    await settle()
    expect(pushed.at(-1)).toBe(route)
  })

  it('the first entry relaunches at the home tab', async () => {
    await open(TESTER)
    await screen(TEST).find('.test-page__entry').trigger('click')
    await settle()
    // Comparing the whole stack tells a relaunch from a push, which would leave the shop list and
    // the test page beneath.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/index/index'])
  })

  it('Google sign-in logs the user but no token or credential', async () => {
    standInProvider('google', { user: { openId: 'g-1', nickName: 'Kenta', email: 'k@example.jp' } })
    await open(TESTER)
    await screen(TEST).findAll('.test-page__entry')[4]!.trigger('click')
    // The login record is logged before the user, so once the name appears the check below covers
    // both records.
    await vi.waitFor(() => expect(logged()).toContain('Kenta'))
    expect(logged()).not.toMatch(/stand-in-google|accessToken/)
  })

  it('opens no socket while no test endpoint is configured', async () => {
    await open(TESTER)
    expect(vi.mocked(runtime.connectSocket)).not.toHaveBeenCalled()
  })
})

describe('the socket check', () => {
  // The slash in the token becomes %2F and so adds no path segment; an endpoint's own trailing
  // slash is not doubled.
  it.each<[string, string | null]>([
    ['wss://sock.example:9000', 'wss://sock.example:9000/tok%2F1'],
    ['wss://sock.example:9000/', 'wss://sock.example:9000/tok%2F1'],
    ['ws://sock.example:9000', null],
    ['', null],
    ['wss://sock.example/path', null],
  ])('endpoint %j connects to %j', (endpoint, address) => {
    expect(socketTestAddress(endpoint, 'tok/1')).toBe(address)
  })

  it('logs its events without the address or the token', () => {
    const handlers: Record<string, (data?: unknown) => void> = {}
    vi.mocked(runtime.connectSocket).mockReturnValueOnce({
      onOpen: (fn) => (handlers.open = fn),
      onMessage: (fn) => (handlers.message = fn),
      onError: (fn) => (handlers.error = fn),
      close: vi.fn(),
    })
    openTestSocket('secret-token', 'wss://sock.example:9000')
    expect(vi.mocked(runtime.connectSocket)).toHaveBeenCalledWith({ url: 'wss://sock.example:9000/secret-token' })
    handlers.open!()
    // The message contains the token, so logging its text would fail below; `openTestSocket` logs
    // "18 characters" instead.
    handlers.message!('hello secret-token')
    expect(log).toHaveBeenCalledTimes(2)
    expect(logged()).not.toMatch(/secret-token|sock\.example/)
  })
})
