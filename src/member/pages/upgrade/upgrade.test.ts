/*
 * Drives the update dialog as the running app does: the root component is mounted, `offerUpdate`
 * hands over a version record, and the case then presses a button or the back key. `fetch`,
 * `window.open` and `restartApp` are replaced, so downloads, store pages and restarts are observed
 * without happening. The setup selects the domestic Android build, the one that downloads a
 * package, and cases switch build or platform before opening the dialog. The last suite checks the
 * package address and its allowed hosts without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RuntimeRoot from '@/runtime/RuntimeRoot.vue'
import { UPGRADE_ROUTE, globalData, offerUpdate, readVersionRecord, resetAppLife } from '@/appLife'
import { config } from '@/config'
import * as runtime from '@/runtime'
import { configureRuntime, getCurrentPages, pressBack, reLaunch, resetNavigator, setScreenResolver } from '@/runtime'
import { resetRuntimeSettings } from '@/runtime/settings'
import Upgrade from './upgrade.vue'
import { isTrustedPackage, packageAddress } from './upgradeModel'

// `restartApp` is replaced as well, so a finished install can be counted rather than restarting
// the environment the tests run in.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original, { restartApp: vi.fn() }))
const { showToast, showLoading, hideLoading, restartApp } = vi.mocked(runtime)

const HOST = 'https://shop.example/'
/**
 * The folder lies on `HOST`, so the resulting address, folder + "/6.3.wgt", passes
 * `isTrustedPackage` unless a case patches `AppUrl`.
 */
const record = { IsOpenDomestic: 1, Version: '6.3', AppUrl: 'https://shop.example/update', VersionContent: '1. 新功能\n2. 修复问题', IsUpdateForce: 0 }

let wrapper: VueWrapper
let packageAnswer: () => Promise<Response>
/**
 * `packageAnswer` is looked up at the time of the call, so a case may assign another answer after
 * `fetch` has been stubbed.
 */
const fetches = vi.fn((_url: string) => packageAnswer())
/**
 * Copied while the module loads, before any setup overwrites `config`; `afterEach` writes these
 * values back into the same shared object.
 */
const saved = { baseUrl: config.baseUrl, staticUrl: config.staticUrl, appStoreId: config.appStoreId }
const routes = () => getCurrentPages().map((p) => p.route)
const dialog = () => wrapper.find('.upgrade-dialog')
const buttons = () => dialog().findAll('button').map((b) => b.text())
const toasts = () => showToast.mock.calls.map(([o]) => o.title)

/** As the update check of this run opens the screen, with the `GetVersion` reply it read. */
async function open(reply: Record<string, unknown> = record) {
  await offerUpdate(readVersionRecord(reply))
  await flushPromises()
}

/**
 * The loading layer goes at the end of the download whether it worked or not, so its hiding marks
 * the end for failing cases too. This needs the calls cleared before each case, or an earlier one
 * would satisfy the wait at once.
 */
async function updateNow() {
  await dialog().find('.upgrade-dialog__now').trigger('click')
  await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // The package check reads its allowed hosts from these two addresses, and the App Store page
  // takes its id from `appStoreId`.
  Object.assign(config, { baseUrl: HOST, staticUrl: 'https://static.shop.example', appStoreId: '1234567890' })
  packageAnswer = async () => new Response('package bytes', { status: 200 })
  vi.stubGlobal('fetch', fetches)
  vi.spyOn(window, 'open').mockReturnValue(null)
  resetAppLife()
  globalData.inland = true
  configureRuntime({ platform: 'android' })
  // Routes other than the upgrade screen render an empty element, so cases can land on the home
  // tab without loading it. The resolver is in place before the root is mounted.
  setScreenResolver(async (route) => (route === UPGRADE_ROUTE ? Upgrade : defineComponent({ render: () => h('div') })))
  wrapper = mount(RuntimeRoot, { attachTo: document.body })
})

afterEach(() => {
  resetNavigator()
  wrapper.unmount()
  resetRuntimeSettings()
  Object.assign(config, saved)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('dialog', () => {
  it('shows the version and its notes with both buttons when the update may wait', async () => {
    await open()
    expect(dialog().find('.upgrade-dialog__title').text()).toBe('版本更新6.3')
    expect(dialog().find('.upgrade-dialog__notes').text()).toBe(record.VersionContent)
    expect(buttons()).toEqual(['稍后再说', '立即更新'])
    await dialog().find('.upgrade-dialog__later').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index']))
  })

  // The flag counts as a number or as text, and a missing flag means the update may wait.
  it.each([
    ['forced', 1, ['立即更新']],
    ['forced, sent as text', '1', ['立即更新']],
    ['not forced', 0, ['稍后再说', '立即更新']],
    ['without the flag', undefined, ['稍后再说', '立即更新']],
  ])('%s', async (_, IsUpdateForce, expected) => {
    await open({ ...record, IsUpdateForce })
    expect(buttons()).toEqual(expected)
  })

  it('refuses a record in its address: a crafted dialog never shows, the member goes on to the home tab', async () => {
    const crafted = { Version: '9.9 安全警告', VersionContent: '您的账户存在异常…', IsUpdateForce: 1 }
    // The record travels in the query here instead of through `offerUpdate`. The screen does not
    // read it from there, finds no record handed over, and leaves for the home tab.
    await reLaunch(`${UPGRADE_ROUTE}?data=${encodeURIComponent(JSON.stringify(crafted))}`)
    await flushPromises()
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index']))
    expect(wrapper.text()).not.toContain('安全警告')
  })

  it('shows a handed-over record once: opened again by its address, it leads on to the home tab', async () => {
    await open()
    expect(dialog().exists()).toBe(true)
    // The first opening has used up the handed-over record, so the same route now has nothing to
    // show.
    await reLaunch(UPGRADE_ROUTE)
    await flushPromises()
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index']))
  })

  it.each([
    ['puts off an update that may wait', 0, ['/pages/index/index']],
    ['leaves a forced update in place', 1, [UPGRADE_ROUTE]],
  ])('the back key %s', async (_, IsUpdateForce, stack) => {
    await open({ ...record, IsUpdateForce })
    await pressBack()
    await flushPromises()
    expect(routes()).toEqual(stack)
  })
})

describe('update now', () => {
  // On iOS the App Store page opens whatever `inland` says; on Android `inland` decides between
  // the market page and the download.
  it.each([
    ['the Android build abroad opens the market page', false, 'android', 'https://play.google.com/store/apps/details?id=com.reverer.app'],
    ['the domestic build on iOS opens the App Store page', true, 'ios', 'https://apps.apple.com/cn/app/id1234567890?mt=8'],
    ['the build abroad on iOS opens the App Store page', false, 'ios', 'https://apps.apple.com/cn/app/id1234567890?mt=8'],
  ])('%s, downloading nothing', async (_, inland, platform, page) => {
    globalData.inland = inland
    configureRuntime({ platform: platform as 'android' | 'ios' })
    await open()
    await dialog().find('.upgrade-dialog__now').trigger('click')
    expect(window.open).toHaveBeenCalledWith(page, '_blank', 'noopener,noreferrer')
    expect(fetches).not.toHaveBeenCalled()
    expect(dialog().exists()).toBe(true)
  })

  it('the domestic Android build downloads, installs and restarts 1500 ms after the install', async () => {
    // Only the timeout functions are faked; promises still run by themselves, so the download can
    // finish while the restart's delay is controlled by the case.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await dialog().find('.upgrade-dialog__now').trigger('click')
    expect(toasts()[0]).toBe('下载中')
    expect(showLoading).toHaveBeenCalledWith({ title: '更新中', mask: true })
    expect(dialog().exists()).toBe(false)
    // Without moving the clock: the restart is timed from the install's end.
    for (let i = 0; i < 50 && !hideLoading.mock.calls.length; i++) await vi.advanceTimersByTimeAsync(0)
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(fetches.mock.calls[0][0]).toBe('https://shop.example/update/6.3.wgt')
    // The message lasts 1200 ms, so it is gone before the restart at 1500 ms.
    expect(showToast).toHaveBeenLastCalledWith({ title: '更新完毕,等待重启', duration: 1200, icon: 'none' })
    // Stops one millisecond short of the delay; the single step after it must trigger the restart,
    // which fixes the wait at exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(restartApp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(restartApp).toHaveBeenCalledOnce()
    expect(routes()).toEqual([UPGRADE_ROUTE])
  })

  // A null answer keeps the default package, so those two rows can fail only because of their
  // address. A refused address shows the same message as a 404, while a lost download and a
  // package that does not install add no toast of their own.
  it.each<[string, object, (() => Promise<Response>) | null, string[]]>([
    ['a package answering 404', {}, async () => new Response('', { status: 404 }), ['下载中', '该资源不存在']],
    ['a package on plain http', { AppUrl: 'http://shop.example/update' }, null, ['下载中', '该资源不存在']],
    ['a package on another host', { AppUrl: 'https://elsewhere.example/update' }, null, ['下载中', '该资源不存在']],
    ['a download without an answer', {}, () => Promise.reject(new TypeError('Failed to fetch')), ['下载中']],
    ['an empty package that does not install', {}, async () => new Response('', { status: 200 }), ['下载中']],
  ])('%s leads on to the home tab, installing nothing', async (_, patch, answer, shown) => {
    if (answer) packageAnswer = answer
    await open({ ...record, ...patch })
    await updateNow()
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index']))
    expect(toasts()).toEqual(shown)
    expect(restartApp).not.toHaveBeenCalled()
  })

  // The toasts above are the same for a refused address and a 404, so the absence of a fetch is
  // what tells the two apart.
  it('refused addresses are never fetched', async () => {
    await open({ ...record, AppUrl: 'https://elsewhere.example/update' })
    await updateNow()
    expect(fetches).not.toHaveBeenCalled()
  })
})

describe('package address', () => {
  it('is the folder, the version and ".wgt"', () => {
    expect(packageAddress('https://shop.example/update', '6.3')).toBe('https://shop.example/update/6.3.wgt')
    expect(packageAddress('https://shop.example/update', 6.3)).toBe('https://shop.example/update/6.3.wgt')
    expect(packageAddress('', '6.3')).toBe('')
    expect(packageAddress('https://shop.example/update', undefined)).toBe('')
  })

  // The host is compared whole, port included: "shop.example:8443" is not "shop.example", and a
  // longer name that contains or ends with the allowed one does not match. A relative or empty
  // address makes `new URL` throw, which counts as a refusal.
  it.each([
    ['https on the back-end host', 'https://shop.example/update/6.3.wgt', true],
    ['https on the static-content host', 'https://static.shop.example/u/6.3.wgt', true],
    ['host letters in another case', 'https://SHOP.example/update/6.3.wgt', true],
    ['plain http', 'http://shop.example/update/6.3.wgt', false],
    ['another host', 'https://shop.example.evil/6.3.wgt', false],
    ['a host that only ends like ours', 'https://evilshop.example/6.3.wgt', false],
    ['another port', 'https://shop.example:8443/6.3.wgt', false],
    ['credentials in the address', 'https://user:pw@shop.example/6.3.wgt', false],
    ['a relative address', '/update/6.3.wgt', false],
    ['no address', '', false],
  ])('%s: %s', (_, url, trusted) => {
    // Called without hosts, so the default list is taken from `config` at this moment, after the
    // setup has filled it.
    expect(isTrustedPackage(url)).toBe(trusted)
  })
})
