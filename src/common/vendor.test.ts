import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { liveSubWindows } from '@/pageTable'
import { configureRuntime, getCurrentPages, getSubNVueById, getSystemInfoSync, isLoadingShown, navigateBack, navigateTo, openRoute, reLaunch, removeStorageSync, setStorageSync, switchTab, type NavResult } from '@/runtime'
import { resetRuntimeSettings } from '@/runtime/settings'
import { mountRootEachTest, plainScreen } from '@/testkit/screens'
import { createBackend } from '../../backend'
import type { ReportRecord } from '../../backend/fixtures/types'
import { inProcessFetch } from '../../backend/inProcess'
import { $vendor } from './vendor'

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return {
    ...actual,
    navigateTo: vi.fn(actual.navigateTo),
    navigateBack: vi.fn(actual.navigateBack),
    reLaunch: vi.fn(actual.reLaunch),
    switchTab: vi.fn(actual.switchTab),
    openRoute: vi.fn(actual.openRoute),
    getSubNVueById: vi.fn(actual.getSubNVueById),
  }
})

const nav = { navigateTo, navigateBack, reLaunch, switchTab, openRoute }
type NavName = keyof typeof nav

mountRootEachTest(() => plainScreen, { firstRoute: '/pages/guide/index' })

// After the first route's reLaunch: each test sees only its own navigation calls.
beforeEach(() => {
  vi.clearAllMocks()
})

afterEach(() => {
  resetRuntimeSettings()
  for (const key of ['membertoken', 'currency', 'webRegCode']) removeStorageSync(key)
})

/** The one navigation call made, awaited; null when none was made. */
async function navigation(): Promise<{ name: NavName; url: unknown; result: NavResult } | null> {
  const made = (Object.keys(nav) as NavName[]).filter((name) => vi.mocked(nav[name]).mock.calls.length > 0)
  expect(made.length).toBeLessThanOrEqual(1)
  if (!made.length) return null
  const mock = vi.mocked(nav[made[0]])
  return { name: made[0], url: mock.mock.calls[0][0], result: await mock.mock.results[0].value }
}

const topUrl = () => getCurrentPages().at(-1)?.url

describe('navigation', () => {
  // Any link but the coupon entry goes to the route opener, which opens nothing for "" or no route.
  it.each([
    ['nothing for ""', '', 'openRoute', false, '/pages/guide/index'],
    ['nothing without a route', undefined, 'openRoute', false, '/pages/guide/index'],
    ['nothing for a route outside the page table', '/pages/nowhere', 'openRoute', false, '/pages/guide/index'],
    ['switches to a bare tab route', '/pages/pay/cart', 'openRoute', true, '/pages/pay/cart'],
    ['relaunches on the coupon entry', '/pages/index/home?coupon=1', 'reLaunch', true, '/pages/index/home?coupon=1'],
    ['switches to a tab whose route carries another query', '/pages/index/home?from=banner', 'openRoute', true, '/pages/index/home'],
    ['pushes any other route', '/pages/shop/info?id=3', 'openRoute', true, '/pages/shop/info?id=3'],
  ])('golink %s', async (_, url, expected, opened, landsOn) => {
    $vendor.golink(url)
    const made = await navigation()
    expect(made?.name).toBe(expected)
    expect(made?.result.ok).toBe(opened)
    expect(topUrl()).toBe(landsOn)
  })

  it('goto pushes a route and does nothing for ""', async () => {
    $vendor.goto('')
    expect(await navigation()).toBeNull()
    $vendor.goto('/pages/shop/info?id=1')
    expect(await navigation()).toMatchObject({ name: 'navigateTo', result: { ok: true } })
  })

  it.each([
    ['goes back one screen without the flag', false, undefined, 'navigateBack', 1],
    ['opens the region screen with the flag and no region stored', true, undefined, 'navigateTo', '/member/home/currency'],
    ['opens the region screen when the stored region is 0', true, 0, 'navigateTo', '/member/home/currency'],
    ['switches to the home tab with a region stored', true, 9, 'switchTab', '/pages/index/index'],
    ['switches to the home tab with a region stored as text', true, '4278', 'switchTab', '/pages/index/index'],
  ])('goBack %s', async (_, toHome, region, expected, target) => {
    if (region !== undefined) setStorageSync('currency', region)
    $vendor.goBack(toHome)
    expect(await navigation()).toMatchObject({ name: expected, url: target })
  })
})

describe('reports', () => {
  const backend = createBackend({ log: () => {} })

  beforeEach(() => {
    backend.reset()
    backend.hooks.clear()
    vi.spyOn(globalThis, 'fetch').mockImplementation(inProcessFetch(backend))
    setStorageSync('membertoken', 'tok-stored')
    setStorageSync('webRegCode', 'SRC42')
  })

  const device = () => getSystemInfoSync().deviceId

  /** The one report the back-end received, after checking how it was sent. */
  async function oneReport(): Promise<ReportRecord> {
    await vi.waitFor(() => expect(backend.state.reports).toHaveLength(1))
    const [address, init] = vi.mocked(fetch).mock.calls[0]
    expect(String(address).startsWith(config.baseUrl + 'zadodev/Face.ashx?t=')).toBe(true)
    expect(init?.method).toBe('GET')
    expect(init?.headers).toBeUndefined()
    return backend.state.reports[0]
  }

  it.each<[string, () => void, string, () => Record<string, string>]>([
    ['pageClick with nothing', () => $vendor.pageClick(), 'AddVistitRecord', () => ({ membertoken: 'tok-stored', PageName: '-', Picture: '', Link: '' })],
    [
      'pageClick of a banner',
      () => $vendor.pageClick('/pages/shop/info?id=3', '首页', 'banner', 'https://cdn.example/p.png'),
      'AddVistitRecord',
      () => ({ membertoken: 'tok-stored', PageName: '首页-banner', Picture: 'https://cdn.example/p.png', Link: '/pages/shop/info?id=3' }),
    ],
    ['pageClick with missing parts', () => $vendor.pageClick(null, undefined, 'nav', null), 'AddVistitRecord', () => ({ membertoken: 'tok-stored', PageName: '-nav', Picture: '', Link: '' })],
    ['setSearchRecord by default', () => $vendor.setSearchRecord(), 'SetSearchRecord', () => ({ membertoken: 'tok-stored', location: '1' })],
    ['setSearchRecord from the search results', () => $vendor.setSearchRecord(0), 'SetSearchRecord', () => ({ membertoken: 'tok-stored', location: '0' })],
    [
      'setAppInfo with the stored token',
      () => $vendor.setAppInfo(),
      'SetMemberMobile',
      () => ({ membertoken: 'tok-stored', EquipmentSSID: device(), EquipmentModel: 'Pixel 8', OperatingSystem: 'Google' }),
    ],
    [
      'setAppInfo with a given token',
      () => $vendor.setAppInfo('tok-new'),
      'SetMemberMobile',
      () => ({ membertoken: 'tok-new', EquipmentSSID: device(), EquipmentModel: 'Pixel 8', OperatingSystem: 'Google' }),
    ],
    ['setQudao', () => $vendor.setQudao(), 'SaveSource', () => ({ membertoken: 'tok-stored', SourceCode: 'SRC42', SSID: device() })],
    ['onlineRecord given false', () => $vendor.onlineRecord(false, 0), 'AddOnlineRecord', () => ({ membertoken: 'tok-stored', Type: '0' })],
    ['onlineRecord given a token', () => $vendor.onlineRecord('tok-given', 1), 'AddOnlineRecord', () => ({ membertoken: 'tok-given', Type: '1' })],
  ])('%s', async (_, call, op, fields) => {
    configureRuntime({ model: 'Pixel 8', brand: 'Google' })
    call()
    expect(await oneReport()).toEqual({ op, fields: fields() })
    expect(isLoadingShown()).toBe(false)
  })

  it.each([
    [false, 'android', '1'],
    [false, 'ios', '2'],
    [true, 'android', '3'],
    [true, 'ios', '4'],
  ] as const)('setSidToken of the inland=%s build on %s sends Type %s and no member token', async (inland, platform, type) => {
    const was = config.inland
    config.inland = inland
    configureRuntime({ platform })
    try {
      $vendor.setSidToken('push-tok')
      expect(await oneReport()).toEqual({ op: 'SetSSIDtoken', fields: { SSID: device(), token: 'push-tok', Type: type } })
    } finally {
      config.inland = was
    }
  })

  it('ignores a failed request', async () => {
    backend.hooks.set('AddOnlineRecord', { drop: true })
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      expect(() => $vendor.onlineRecord(false, 1)).not.toThrow()
      await vi.waitFor(() => expect(fetch).toHaveBeenCalled())
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('lookups', () => {
  it.each([
    ['ios', 0],
    ['android', 1],
  ] as const)('setRegMod on %s is %s', (platform, expected) => {
    configureRuntime({ platform })
    expect($vendor.setRegMod()).toBe(expected)
  })

  it('randNums picks every whole number from 1 to n, and only those', () => {
    const random = vi.spyOn(Math, 'random')
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.9999999)
    expect([$vendor.randNums(), $vendor.randNums()]).toEqual([1, 999999])
    random.mockRestore()
    const seen = new Set(Array.from({ length: 200 }, () => $vendor.randNums(2)))
    expect([...seen].sort()).toEqual([1, 2])
  })
})

describe('live windows', () => {
  const ids = () => vi.mocked(getSubNVueById).mock.calls.map(([id]) => id)
  const shopInfoWindow = () => getCurrentPages().at(-1)!.subWindows[0]

  it('walks the seven windows of the page table in their order', () => {
    $vendor.hideSubnve()
    expect(ids()).toEqual(['iliveBox_index', 'iliveBox_shopClass', 'iliveBox_shopList', 'iliveBox_cart', 'iliveBox_indexHome', 'iliveBox_shopInfo', 'iliveBox_indexPage'])
    expect([...ids()].sort()).toEqual(liveSubWindows.map(([id]) => id).sort())
  })

  it('closeSubnve on the product page closes its window and skips the six missing ones', async () => {
    await navigateTo('/pages/shop/info?id=1')
    const win = getSubNVueById('iliveBox_shopInfo')!
    win.show()
    expect(shopInfoWindow()).toMatchObject({ id: 'iliveBox_shopInfo', visible: true })
    $vendor.closeSubnve()
    win.show()
    expect(shopInfoWindow().visible).toBe(false)
  })

  it('tries each window on its own when one fails', async () => {
    await navigateTo('/pages/shop/info?id=1')
    getSubNVueById('iliveBox_shopInfo')!.show()
    vi.mocked(getSubNVueById).mockClear()
    vi.mocked(getSubNVueById).mockImplementationOnce(() => {
      throw new Error('no such window')
    })
    expect(() => $vendor.hideSubnve()).not.toThrow()
    expect(ids()).toHaveLength(7)
    expect(shopInfoWindow().visible).toBe(false)
  })
})
