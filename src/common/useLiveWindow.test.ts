/*
 * Runs `useLiveWindow` on real navigation between stub screens, with an in-process back-end
 * answering the requests. A test sets the room state or storage, opens a host screen, waits for
 * the reply, and then reads the visible windows, the `liveStart` and `liveStop` events and the
 * `GetLiveBroadcasts` queries sent. State must be arranged before the screen opens, because
 * showing the screen is what sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createBackend, TEST_MEMBER_TOKEN } from '../../backend'
import { inProcessFetch } from '../../backend/inProcess'
import { liveSubWindows } from '@/pageTable'
import { $off, $on, $emit, getCurrentPages, getSubNVueById, navigateBack, navigateTo, onShow, removeStorageSync, setStorageSync, switchTab } from '@/runtime'
import { mountRootEachTest, plainScreen } from '@/testkit/screens'
import { useLiveWindow } from './useLiveWindow'
import { $vendor } from './vendor'

const backend = createBackend({ log: () => {} })
const asked: Array<Record<string, string>> = []

// Host screens use the composable with their own window id; other screens are plain. The cart
// tab stands for a host that runs the showing itself: it notes what each showing resolved and
// which windows were visible then.
const HOST_SHOWN = '/pages/pay/cart'
/**
 * The table lists window id first and host route second; turned round here to look up a window by
 * its route.
 */
const hostIds = new Map(liveSubWindows.map(([id, host]) => [host, id]))
let hostShowings: Array<[stillShowing: boolean, visible: string[], liveAsked: number]> = []
const hosts = new Map(
  [...hostIds].map(([host, id]) => [
    host,
    defineComponent({
      setup() {
        if (host !== HOST_SHOWN) useLiveWindow(id)
        else {
          const live = useLiveWindow(id, { hostShows: true })
          onShow(async () => {
            // The note is taken straight after `show` resolves, so a window missing from it was
            // not yet visible at that moment.
            const stillShowing = await live.show()
            hostShowings.push([stillShowing, visibleWindows(), asked.length])
          })
        }
        return () => h('div', host)
      },
    }),
  ]),
)

mountRootEachTest((route) => hosts.get(route) ?? plainScreen, { firstRoute: '/pages/guide/index' })

let events: string[]
/**
 * Returns one handler per name, kept in a constant so that `$off` gets the same function as `$on`.
 * The handler looks up `events` when it runs, so it writes to the fresh array each test assigns.
 */
const record = (name: string) => (payload: unknown) => events.push(`${name} ${JSON.stringify(payload)}`)
const onStart = record('liveStart')
const onStop = record('liveStop')

beforeEach(async () => {
  backend.reset()
  backend.hooks.clear()
  asked.length = 0
  const answering = inProcessFetch(backend)
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    const url = new URL(input)
    // Notes only the live-room queries, without their operation name, as they leave and before any
    // answer; every request still goes on to the back-end.
    if (url.searchParams.get('t') === 'GetLiveBroadcasts') asked.push(Object.fromEntries([...url.searchParams].filter(([name]) => name !== 't')))
    return answering(input, init)
  })
  events = []
  hostShowings = []
  $on('liveStart', onStart)
  $on('liveStop', onStop)
})

afterEach(() => {
  $off('liveStart', onStart)
  $off('liveStop', onStop)
  $off('miniplayer_close')
  vi.unstubAllGlobals()
  // A leftover `openLive` of 0 would keep the windows of later tests hidden.
  for (const key of ['membertoken', 'openLive']) removeStorageSync(key)
})

/** Visible windows of every live page, as "route:id". */
const visibleWindows = () =>
  getCurrentPages()
    .flatMap((p) => p.subWindows.filter((w) => w.visible).map((w) => `${p.route}:${w.id}`))
    .sort()

const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

async function openProductPage(): Promise<void> {
  await navigateTo('/pages/shop/info?id=1')
  // Waits until the request has left; `settle` then gives the reply time to arrive and be acted
  // on. A test that expects no window would otherwise pass too early.
  await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0))
  await settle()
}

describe('useLiveWindow on show', () => {
  it('asks for the live room with the member token and shows nothing while it is off', async () => {
    setStorageSync('membertoken', 'tok-1')
    await openProductPage()
    expect(asked).toEqual([{ membertoken: 'tok-1' }])
    expect(visibleWindows()).toEqual([])
    expect(events).toEqual([])
  })

  // Only the number 0 in `openLive` keeps the window away; the text "0" does not. `liveStart` goes
  // out exactly when a window is shown.
  it.each<[string, () => void, string[]]>([
    ['a live room is on', () => (backend.state.live.IsShowLiveBroad = 1), ['/pages/shop/info:iliveBox_shopInfo']],
    ['the member is a test member', () => setStorageSync('membertoken', TEST_MEMBER_TOKEN), ['/pages/shop/info:iliveBox_shopInfo']],
    [
      'the member closed the mini-player for good',
      () => {
        backend.state.live.IsShowLiveBroad = 1
        setStorageSync('openLive', 0)
      },
      [],
    ],
    [
      'openLive holds something other than the number 0',
      () => {
        backend.state.live.IsShowLiveBroad = 1
        setStorageSync('openLive', '0')
      },
      ['/pages/shop/info:iliveBox_shopInfo'],
    ],
  ])('shows its own window when %s as expected', async (_, arrange, expected) => {
    arrange()
    await openProductPage()
    expect(visibleWindows()).toEqual(expected)
    expect(events).toEqual(expected.length ? ['liveStart {}'] : [])
  })

  it('hides the other hosts’ windows first', async () => {
    await switchTab('/pages/shop/class')
    await settle()
    // The room is still off, so the class tab shows nothing by itself; its window is opened by
    // hand to give the product page something to hide.
    getSubNVueById('iliveBox_shopClass')!.show()
    expect(visibleWindows()).toEqual(['/pages/shop/class:iliveBox_shopClass'])
    backend.state.live.IsShowLiveBroad = 1
    // The class tab has already asked once. Without emptying the list, `openProductPage` would
    // take that request for the product page's own.
    asked.length = 0
    await openProductPage()
    expect(visibleWindows()).toEqual(['/pages/shop/info:iliveBox_shopInfo'])
  })

  it('shows nothing when the request fails', async () => {
    backend.state.live.IsShowLiveBroad = 1
    backend.hooks.set('GetLiveBroadcasts', { drop: true })
    await openProductPage()
    expect(visibleWindows()).toEqual([])
    expect(events).toEqual([])
  })

  it('ignores a reply that arrives after the screen was hidden', async () => {
    backend.state.live.IsShowLiveBroad = 1
    backend.hooks.set('GetLiveBroadcasts', { delayMs: 40 })
    await navigateTo('/pages/shop/info?id=1')
    await navigateTo('/pages/shop/brand?id=2')
    // 80 ms outlasts the 40 ms delay, so the late reply has come by the time of the checks.
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect(visibleWindows()).toEqual([])
    // `liveStop` is sent on hide even though no window was ever shown; a `liveStart` here would
    // mean the late reply was acted on.
    expect(events).toEqual(['liveStop {}'])
  })
})

describe('useLiveWindow shown by its host', () => {
  it('asks once and resolves after the window is shown', async () => {
    backend.state.live.IsShowLiveBroad = 1
    await switchTab(HOST_SHOWN)
    await vi.waitFor(() => expect(hostShowings).toHaveLength(1))
    // One request in all: with `hostShows` the composable does not ask a second time on its own,
    // and the window is already visible when `show` resolves.
    expect(hostShowings).toEqual([[true, ['/pages/pay/cart:iliveBox_cart'], 1]])
    expect(events).toEqual(['liveStart {}'])
  })

  it.each<[string, () => void, boolean]>([
    ['the room is off', () => {}, true],
    ['the request fails', () => backend.hooks.set('GetLiveBroadcasts', { drop: true }), true],
  ])('resolves true with no window when %s', async (_, arrange, expected) => {
    arrange()
    await switchTab(HOST_SHOWN)
    await vi.waitFor(() => expect(hostShowings).toHaveLength(1))
    // True says that the screen is still showing, not that a window is; a host can carry on with
    // its own work even when there is no live room.
    expect(hostShowings).toEqual([[expected, [], 1]])
  })

  it('resolves false when the screen was hidden before the reply', async () => {
    backend.state.live.IsShowLiveBroad = 1
    // `times: 1` holds back a single reply, the cart tab's; the class tab's own request is
    // answered without the delay.
    backend.hooks.set('GetLiveBroadcasts', { delayMs: 40, times: 1 })
    await switchTab(HOST_SHOWN)
    await switchTab('/pages/shop/class')
    await vi.waitFor(() => expect(hostShowings).toHaveLength(1))
    expect(hostShowings[0]![0]).toBe(false)
    await settle()
    // The cart's late reply neither shows the cart's window nor disturbs the one the class tab has
    // opened.
    expect(visibleWindows()).toEqual(['/pages/shop/class:iliveBox_shopClass'])
  })
})

describe('useLiveWindow on hide and close', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, whose back-end reset would otherwise switch the room off
    // again.
    backend.state.live.IsShowLiveBroad = 1
  })

  it('hides every window and sends liveStop when the screen goes away', async () => {
    await openProductPage()
    await navigateTo('/pages/shop/brand?id=2')
    expect(visibleWindows()).toEqual([])
    expect(events).toEqual(['liveStart {}', 'liveStop {}'])
  })

  it('closes all windows and its own on miniplayer_close, with one listener however often it was shown', async () => {
    // The spy still calls the real function, so the windows do get closed.
    const closeAll = vi.spyOn($vendor, 'closeSubnve')
    await openProductPage()
    // Each round hides the product page and shows it again. If every showing left a listener
    // behind, the single event below would call `closeSubnve` more than once.
    for (let i = 0; i < 3; i++) {
      await navigateTo('/pages/shop/brand?id=2')
      await navigateBack()
      await settle()
    }
    expect(visibleWindows()).toEqual(['/pages/shop/info:iliveBox_shopInfo'])
    $emit('miniplayer_close')
    expect(closeAll).toHaveBeenCalledTimes(1)
    expect(visibleWindows()).toEqual([])
    // Closed for this page: showing it again brings nothing back.
    getSubNVueById('iliveBox_shopInfo')!.show()
    expect(visibleWindows()).toEqual([])
  })

  it('stops listening once the screen is hidden', async () => {
    const closeAll = vi.spyOn($vendor, 'closeSubnve')
    await openProductPage()
    await navigateTo('/pages/shop/brand?id=2')
    // Sent while another screen is on top: the product page is still in the stack, but its
    // listener went when it was hidden.
    $emit('miniplayer_close')
    expect(closeAll).not.toHaveBeenCalled()
  })
})
