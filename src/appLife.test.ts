/*
 * Runs the app's launch, show and hide handlers and its start-screen opening against a test
 * runtime and backend. A test prepares storage, runtime settings and backend replies, calls a
 * handler, then checks what came out: requests in order, the page stack, stored keys and the flags
 * in `globalData`. Awaiting `onShow` does not cover all it sets off, so tests wait for push
 * registration with `registered` and then use `flush` for the rest. Handler state, settings,
 * install parameters and push live in shared modules, so they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import {
  configureRuntime,
  enterBackground,
  enterForeground,
  getCurrentPages,
  getStorageSync,
  getSystemInfoSync,
  setStorageSync,
  startApp,
} from '@/runtime'
import { installHistory } from '@/runtime/history'
import { resetRuntimeSettings } from '@/runtime/settings'
import { attributionCalls } from '@/runtime/plugins/attribution'
import { fireInstallResult, resetInstallParams } from '@/runtime/plugins/installParams'
import { fireOpenedNotice, push, resetPush } from '@/runtime/plugins/push'
import { backend, operationOf, sent } from '@/testkit/backend'
import { mountRootEachTest, plainScreen, resetEachTest } from '@/testkit/screens'
import {
  UPGRADE_ROUTE,
  bars,
  chooseStartLanguage,
  globalData,
  isNewerVersion,
  launchArgumentPage,
  onHide,
  onLaunch,
  onShow,
  openStartScreens,
  parseNoticeRecord,
  readVersionRecord,
  resetAppLife,
  takeVersionRecord,
  tappedNoticePage,
  updateSwitch,
} from './appLife'

/** Operations in the order the app sent them. */
const ops = () => sent.map(operationOf)
/**
 * Gives only the fields of one operation's reports, oldest first, so `at(-1)` is the latest one.
 */
const reports = (op: string) => backend.state.reports.filter((r) => r.op === op).map((r) => r.fields)
const routes = () => getCurrentPages().map((p) => p.url)
/**
 * A zero timer fires after the promise callbacks already queued, so work that is only waiting on
 * promises gets done. It does not outlast a longer timer such as a delayed reply.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/** Waits until the show handler has gone past the version reply (push registration is the sign). */
const registered = () => vi.waitFor(() => expect(push.registerPush).toHaveBeenCalled())

resetEachTest()
beforeEach(() => {
  // The spy still calls the real function, so the token callback keeps working; `registered` needs
  // the spy to see the call.
  vi.spyOn(push, 'registerPush')
  resetAppLife()
})
// The page stack begins with this route, so a test in which nothing opens expects exactly
// `/pages/guide/index`.
mountRootEachTest(() => plainScreen, { firstRoute: '/pages/guide/index' })
// Settings, install callbacks and push handlers outlive a test otherwise, and a launch argument
// left from one would open a screen in the next.
afterEach(() => {
  resetRuntimeSettings()
  resetInstallParams()
  resetPush()
})

describe('start language', () => {
  it.each([
    ['an English phone', 'en-US', 'en'],
    ['a Chinese phone', 'zh-CN', 'zh_CN'],
    ['a phone reporting zh-Hant', 'zh-Hant-TW', 'zh_CN'],
  ])('first start on %s runs in Chinese and stores the system language', async (_, language, stored) => {
    configureRuntime({ language })
    // The language in use and the stored one differ on purpose: an English phone gets 'zh_CN' back
    // here while 'en' goes to storage, to be used from the next start.
    expect(chooseStartLanguage()).toBe('zh_CN')
    await flush()
    expect(getStorageSync('CU_LANG')).toBe(stored)
  })

  it('a stored language is kept and the system is not asked', async () => {
    setStorageSync('CU_LANG', 'en')
    // The phone's language differs from the stored one, so asking the system would show up as
    // 'zh_CN' in storage.
    configureRuntime({ language: 'zh-CN' })
    expect(chooseStartLanguage()).toBe('en')
    await flush()
    expect(getStorageSync('CU_LANG')).toBe('en')
  })
})

describe('launch handler', () => {
  it('starts attribution, clears the pop-up flags, stores the push id and measures the bars', async () => {
    // Emptied in place, because the array belongs to the attribution module and may hold calls
    // from earlier tests.
    attributionCalls.length = 0
    // Set beforehand so that the empty strings expected below prove a removal; a key that was
    // never set reads as '' too.
    for (const key of ['launchFlag', 'showcoup', 'showtips']) setStorageSync(key, 1)
    configureRuntime({ statusBarHeight: 24, platform: 'android' })
    onLaunch()
    // The order matters: both listeners are registered before `initSdk`, which is why its
    // arguments are read at index 2.
    expect(attributionCalls.map((c) => c.name)).toEqual(['onAppOpenAttribution', 'registerDeepLink', 'initSdk'])
    expect(attributionCalls[2].args).toMatchObject({ isDebug: false, timeToWaitForATTUserAuthorization: 10, collectAndroidID: false, collectIMEI: false })
    for (const key of ['launchFlag', 'showcoup', 'showtips']) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('cid')).toBeTruthy()
    await flush()
    // On Android the custom bar is the status bar plus 50, so 24 gives 74. The iOS case below adds
    // 45 instead, so 44 gives 89.
    expect({ ...bars }).toEqual({ StatusBar: 24, CustomBar: 74 })
  })

  it('the custom bar is 45 px over the status bar on iOS', async () => {
    configureRuntime({ statusBarHeight: 44, platform: 'ios' })
    onLaunch()
    await flush()
    expect({ ...bars }).toEqual({ StatusBar: 44, CustomBar: 89 })
  })
})

describe('show handler sequence', () => {
  it('reports online first and sends nothing else before the version reply', async () => {
    setStorageSync('membertoken', 'tok-1')
    // The reply takes 60 ms and the check comes after 30 ms, so it falls between the version
    // request and its reply.
    backend.hooks.set('GetVersion', { delayMs: 60 })
    const done = onShow()
    await new Promise((r) => setTimeout(r, 30))
    expect(ops()).toEqual(['AddOnlineRecord', 'GetVersion'])
    expect(push.registerPush).not.toHaveBeenCalled()
    await done
    await registered()
    // The token report comes from the registration callback, after `onShow` is done, so it needs a
    // wait of its own. The flush after it gives any surplus request time to appear.
    await vi.waitFor(() => expect(reports('SetSSIDtoken')).toHaveLength(1))
    await flush()
    expect(ops().slice(2)).toEqual(['SetMemberMobile', 'SetSSIDtoken'])
    // Type '0' means online and '1' offline; the test on going to the back checks both.
    expect(reports('AddOnlineRecord')).toEqual([{ membertoken: 'tok-1', Type: '0' }])
  })

  it('a start sends each request once, the push token among them', async () => {
    setStorageSync('membertoken', 'tok-1')
    // `startApp` gets no promise from `onShow`, so the test waits for the token report, the last
    // request of the sequence.
    const stop = startApp({ onLaunch, onShow: () => void onShow(), onHide })
    await vi.waitFor(() => expect(reports('SetSSIDtoken')).toHaveLength(1))
    await flush()
    expect(ops()).toEqual(['AddOnlineRecord', 'GetVersion', 'SetMemberMobile', 'SetSSIDtoken'])
    stop()
  })

  it('a version request without a reply skips every later step until the next show', async () => {
    setStorageSync('membertoken', 'tok-1')
    // Only the first version request is dropped; the second show gets its reply and runs through.
    backend.hooks.set('GetVersion', { drop: true, times: 1 })
    configureRuntime({ launchArgs: notice('{"page":"pages/shop/info?id=3"}') })
    await onShow()
    await flush()
    expect(ops()).toEqual(['AddOnlineRecord', 'GetVersion'])
    expect(push.registerPush).not.toHaveBeenCalled()
    // False means that no callback is waiting: the show stopped before it asked for the install
    // parameters. After a full show the same call gives true.
    expect(fireInstallResult({ data: { uo: { webRegCode: 'W' } } })).toBe(false)
    expect(routes()).toEqual(['/pages/guide/index'])

    // The launch argument is still set and was not used up by the show that stopped early, so this
    // one opens it.
    await onShow()
    await registered()
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/guide/index', '/pages/shop/info?id=3']))
  })

  it('going to the back reports offline; coming back reports online, then checks the version', async () => {
    setStorageSync('membertoken', 'tok-9')
    const stop = startApp({ onShow: () => void onShow(), onHide })
    await registered()
    // Drops the requests of the start, so the offline report is the first one `ops` sees.
    sent.length = 0
    enterBackground()
    await vi.waitFor(() => expect(ops()).toEqual(['AddOnlineRecord']))
    expect(reports('AddOnlineRecord').at(-1)).toEqual({ membertoken: 'tok-9', Type: '1' })
    enterForeground()
    // The two online records differ only in Type, offline then online. Only the first three are
    // compared because the show goes on to send more.
    await vi.waitFor(() => expect(ops().slice(0, 3)).toEqual(['AddOnlineRecord', 'AddOnlineRecord', 'GetVersion']))
    expect(reports('AddOnlineRecord').at(-1)).toEqual({ membertoken: 'tok-9', Type: '0' })
    stop()
  })
})

describe('update check', () => {
  // The values are `unknown` so that a case can pass a malformed reply.
  type Switches = Partial<Record<'IsOpenDomestic' | 'IsOpenAbroad' | 'IsOpenIOS', unknown>>
  // The columns are the inland flag, the platform, the raw switches and the expected value.
  // Platform matters only for a build abroad. The number itself comes back, not a boolean: 2 stays
  // 2.
  it.each<[string, boolean, string, Switches, number]>([
    ['domestic build on android reads IsOpenDomestic', true, 'android', { IsOpenDomestic: 1, IsOpenAbroad: 0 }, 1],
    ['domestic build on iOS reads IsOpenDomestic, not IsOpenIOS', true, 'ios', { IsOpenDomestic: 0, IsOpenIOS: 1 }, 0],
    ['domestic build on iOS with IsOpenDomestic on', true, 'ios', { IsOpenDomestic: 2 }, 2],
    ['build abroad on android reads IsOpenAbroad', false, 'android', { IsOpenDomestic: 1, IsOpenAbroad: 0 }, 0],
    ['build abroad on android with IsOpenAbroad on', false, 'android', { IsOpenAbroad: 1 }, 1],
    ['build abroad on iOS reads IsOpenIOS', false, 'ios', { IsOpenAbroad: 1, IsOpenIOS: 1 }, 1],
    ['a missing switch is off', false, 'ios', {}, 0],
    ['a switch that is no number is off', true, 'android', { IsOpenDomestic: 'on' }, 0],
  ])('%s', (_, inland, platform, switches, expected) => {
    expect(updateSwitch(readVersionRecord(switches), inland, platform)).toBe(expected)
  })

  it('reads the version record with its own types; mistyped fields are off or empty', () => {
    // Digits in a text become a number and a number becomes a version text, while an array or null
    // turns into ''. `Extra` must disappear, since `toEqual` would fail on it.
    expect(readVersionRecord({ IsOpenIOS: '1', Version: 6.3, AppUrl: ['x'], VersionContent: null, IsUpdateForce: '1', Extra: 'x' })).toEqual({
      IsOpenDomestic: 0,
      IsOpenAbroad: 0,
      IsOpenIOS: 1,
      Version: '6.3',
      AppUrl: '',
      VersionContent: '',
      IsUpdateForce: 1,
    })
    expect(readVersionRecord('x')).toEqual(readVersionRecord({}))
  })

  // Versions compare as decimal numbers, not part by part: '6.3' is 6.30 and so above 6.28,
  // although 3 is less than 28, and '6.280' equals '6.28'. Comparing as text would put '10.0'
  // below '6.28'. Anything that is no plain number, such as '6.28.1' or '', never counts as newer.
  it.each([
    ['6.3', '6.28', true],
    ['10.0', '6.28', true],
    [6.3, '6.28', true],
    ['6.29', '6.28', true],
    ['6.28', '6.28', false],
    ['6.280', '6.28', false],
    [6.28, '6.28', false],
    ['6.27', '6.28', false],
    ['5.99', '6.28', false],
    ['', '6.28', false],
    [undefined, '6.28', false],
    ['6.28.1', '6.28', false],
    ['new', '6.28', false],
  ])('published %j against installed %j is newer: %s', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer)
  })

  it.each([
    ['a newer version with the switch on relaunches into the update screen', { IsOpenDomestic: 1, Version: '6.3' }, true],
    ['an equal version never relaunches', { IsOpenDomestic: 1, Version: '6.28' }, false],
    ['a newer version with the switch off stays', { IsOpenDomestic: 0, Version: '7.0' }, false],
  ])('%s', async (_, patch, relaunched) => {
    // Makes IsOpenDomestic the switch that counts, the one the cases set.
    globalData.inland = true
    configureRuntime({ installedVersion: '6.28', platform: 'android' })
    Object.assign(backend.state.version, patch)
    await onShow()
    await registered()
    await flush()
    if (!relaunched) return expect(routes()).toEqual(['/pages/guide/index'])
    // A relaunch replaces the whole stack, so the entry screen is gone and the user cannot go back
    // to it.
    await vi.waitFor(() => expect(routes()).toEqual([UPGRADE_ROUTE]))
    // handed over in memory, nothing of it in the address
    expect(takeVersionRecord()).toMatchObject({ ...backend.state.version, AppUrl: 'http://localhost/demo-update' })
    // Taking the record also empties it, so a second reader gets null.
    expect(takeVersionRecord()).toBeNull()
  })
})

describe('device report and push token', () => {
  it('reports the device once per installation, for the first member found logged in', async () => {
    // No member is logged in yet, so this show must neither report the device nor mark it as
    // reported.
    await onShow()
    await registered()
    expect(reports('SetMemberMobile')).toHaveLength(0)
    setStorageSync('membertoken', 'tok-2')
    await onShow()
    await onShow()
    // This stored flag is what limits the report to one per installation; it is set only after a
    // member was found.
    await vi.waitFor(() => expect(getStorageSync('setAppInfo')).toBe(true))
    await flush()
    expect(reports('SetMemberMobile')).toEqual([expect.objectContaining({ membertoken: 'tok-2', EquipmentSSID: getSystemInfoSync().deviceId })])
  })

  it('reports the token once a show, the first registration of an installation too', async () => {
    await onShow()
    await vi.waitFor(() => expect(reports('SetSSIDtoken')).toHaveLength(1))
    await flush()
    expect(reports('SetSSIDtoken')).toHaveLength(1)
    expect(getStorageSync('setSidToken')).toBe(true)
    // `setSidToken` is already true here, yet the second show reports again: the flag does not
    // hold back later reports.
    await onShow()
    await vi.waitFor(() => expect(reports('SetSSIDtoken')).toHaveLength(2))
    await flush()
    expect(reports('SetSSIDtoken')).toHaveLength(2)
  })

  it('a registration without a token reports nothing', async () => {
    // Replaces the registration with one that answers at once and without a token; the call itself
    // is still counted, so `registered` works.
    vi.mocked(push.registerPush).mockImplementation((_, callback) => callback({} as never))
    await onShow()
    await registered()
    await flush()
    expect(reports('SetSSIDtoken')).toHaveLength(0)
    expect(getStorageSync('setSidToken')).toBe('')
  })
})

describe('install parameters', () => {
  // The columns are what is stored before, the install result, what is stored after and the source
  // codes sent. Each code is written only where none is stored, and SaveSource goes out only when
  // a new source was written.
  it.each<[string, Record<string, string>, unknown, Record<string, string>, string[]]>([
    ['an empty result changes nothing', {}, {}, { iRegCode: '', webRegCode: '' }, []],
    ['a result without codes changes nothing', {}, { data: {} }, { iRegCode: '', webRegCode: '' }, []],
    ['both codes are kept at first', {}, { data: { uo: { RegCode: 'INV1', webRegCode: 'SRC1' } } }, { iRegCode: 'INV1', webRegCode: 'SRC1' }, ['SRC1']],
    ['a stored inviter stays; the source is stored and saved', { iRegCode: 'OLD' }, { data: { uo: { RegCode: 'INV1', webRegCode: 'SRC1' } } }, { iRegCode: 'OLD', webRegCode: 'SRC1' }, ['SRC1']],
    ['a stored source is neither replaced nor saved again', { webRegCode: 'SRC0' }, { data: { uo: { RegCode: 'INV1', webRegCode: 'SRC1' } } }, { iRegCode: 'INV1', webRegCode: 'SRC0' }, []],
    ['a missing source is not stored as a text', {}, { data: { uo: { RegCode: 'INV1' } } }, { iRegCode: 'INV1', webRegCode: '' }, []],
  ])('%s', async (_, stored, result, expected, saved) => {
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    await onShow()
    await registered()
    expect(fireInstallResult(result as never)).toBe(true)
    await flush()
    await flush()
    expect({ iRegCode: getStorageSync('iRegCode'), webRegCode: getStorageSync('webRegCode') }).toEqual(expected)
    // Where no save is expected this passes on its first try, so the two flushes above are what
    // give an unwanted request time to appear.
    await vi.waitFor(() => expect(reports('SaveSource').map((f) => f.SourceCode)).toEqual(saved))
    for (const fields of reports('SaveSource')) expect(fields).toEqual({ SourceCode: saved[0], SSID: getSystemInfoSync().deviceId })
  })
})

/** A launch-argument text as the push service writes a tapped notice. */
function notice(customContent: string, extra = ''): string {
  // The outer text is JSON, but the notice inside it is a bracketed list of `name = value` pairs.
  // `extra` lands before the customContent and must end in a comma and a space to form a pair of
  // its own.
  return JSON.stringify({ 'tag.tpush.NOTIFIC': `[XGPushClickedResult msgId = 1024, title = 限时特惠, content = 今晚8点开抢, ${extra}customContent = ${customContent}, activityName = Main]` })
}

describe('launch arguments', () => {
  it('reads a notice record: names before the last " = ", later names winning', () => {
    // 'b = x = y' splits at its last ' = ', giving the name 'b = x' and the value 'y'; the second
    // `a` overwrites 1 with 2.
    expect(parseNoticeRecord('[XGPushClickedResult a = 1, b = x = y, a = 2]')).toEqual({ a: '2', 'b = x': 'y' })
  })

  // Whatever cannot be read down to a page gives '' and must not throw. In the second case the
  // record holds two customContent pairs, and the one written last names the page.
  it.each([
    ['the record format', notice('{"page":"pages/shop/info?id=3"}'), 'pages/shop/info?id=3'],
    ['a later customContent wins', notice('{"page":"pages/news/list"}', 'customContent = {"page":"pages/shop/list"}, '), 'pages/news/list'],
    ['text beginning "wx0e"', 'wx0e1234{"page":"pages/shop/info"}', ''],
    ['an empty text', '', ''],
    ['text that is not JSON', '[XGPushClickedResult customContent = {"page":"pages/shop/list"}]', ''],
    ['no notice field', JSON.stringify({ other: 1 }), ''],
    ['a record without customContent', JSON.stringify({ 'tag.tpush.NOTIFIC': '[XGPushClickedResult msgId = 1]' }), ''],
    ['customContent that is not JSON', notice('page=pages/shop/list'), ''],
    ['an empty page', notice('{"page":""}'), ''],
    ['no page', notice('{"id":3}'), ''],
  ])('%s', (_, text, page) => {
    expect(launchArgumentPage(text)).toBe(page)
  })

  // The last column is `guideStop`: false once a screen was opened, true when the entry screen
  // stays. A tab replaces the stack, while another screen goes on top.
  it.each([
    ['pushes the route it names over the current screen', notice('{"page":"pages/shop/info?id=3"}'), ['/pages/guide/index', '/pages/shop/info?id=3'], false],
    ['switches to a tab it names', notice('{"page":"pages/pay/cart"}'), ['/pages/pay/cart'], false],
    ['opens nothing for a route outside the page table', notice('{"page":"pages/nowhere"}'), ['/pages/guide/index'], true],
    ['opens nothing for an empty page', notice('{"page":""}'), ['/pages/guide/index'], true],
  ])('%s', async (_, launchArgs, stack, guideStop) => {
    configureRuntime({ launchArgs })
    await onShow()
    await registered()
    await vi.waitFor(() => expect(routes()).toEqual(stack))
    expect(globalData.guideStop).toBe(guideStop)
  })
})

describe('the address at start', () => {
  /** Starts as the browser would on `hash`; the address is cleared again after the test. */
  function startOn(hash: string): void {
    // The hash has to be set before the history is installed, for the address to count as the one
    // the app started on.
    location.hash = hash
    const uninstall = installHistory()
    onTestFinished(() => {
      uninstall()
      location.hash = ''
      // Installs on the now empty hash and uninstalls at once, so the last address the history
      // module meets is an empty one.
      installHistory()()
    })
  }

  it('opens its route over the entry screen at once, with no version reply, and no show opens it again', async () => {
    // Without `times` every version request stays unanswered until the hooks are cleared below.
    backend.hooks.set('GetVersion', { drop: true })
    startOn('#/pages/shop/info?id=8')
    openStartScreens()
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/guide/index', '/pages/shop/info?id=8']))
    expect(ops()).not.toContain('GetVersion')
    expect(globalData.guideStop).toBe(false)
    await onShow()
    backend.hooks.clear()
    // The show before this one stopped at the missing reply; this one runs to the end, where a
    // second opening of the address would add a third page.
    await onShow()
    await registered()
    await flush()
    expect(routes()).toEqual(['/pages/guide/index', '/pages/shop/info?id=8'])
  })

  // The entry screen named in the address counts as no screen opened: its query is not taken over
  // and `guideStop` stays true.
  it.each([
    ['no route', '', ['/pages/guide/index'], true],
    ['a tab: switched to', '#/pages/pay/cart', ['/pages/pay/cart'], false],
    ['the entry screen itself: opened once', '#/pages/guide/index?x=1', ['/pages/guide/index'], true],
    ['a route outside the page table: nothing', '#/pages/nowhere', ['/pages/guide/index'], true],
  ])('naming %s', async (_, hash, stack, guideStop) => {
    startOn(hash)
    openStartScreens()
    await vi.waitFor(() => expect(routes()).toEqual(stack))
    // An unchanged stack passes the wait above at once, so the stack is checked again after a late
    // opening has had its chance.
    await flush()
    expect(routes()).toEqual(stack)
    expect(globalData.guideStop).toBe(guideStop)
  })

  it('a launch argument opens after the version reply, over the address route', async () => {
    configureRuntime({ launchArgs: notice('{"page":"pages/news/list"}') })
    startOn('#/pages/shop/info?id=8')
    openStartScreens()
    await onShow()
    await registered()
    // The address screen opens without waiting for the version reply and the notice only after it,
    // which fixes this order.
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/guide/index', '/pages/shop/info?id=8', '/pages/news/list']))
  })
})

describe('tapped notice', () => {
  // The iOS text arrives as {\"page\":\"...\"}, which is not valid JSON until the backslashes are
  // taken out. The platform alone decides which field is read.
  it.each([
    ['android: customContent', 'android', { customContent: '{"page":"pages/shop/info?id=3"}' }, 'pages/shop/info?id=3'],
    ['iOS: msg.custom without its backslashes', 'ios', { msg: { custom: '{\\"page\\":\\"pages/news/info?id=2\\"}' } }, 'pages/news/info?id=2'],
    ['android ignores msg.custom', 'android', { msg: { custom: '{"page":"pages/news/list"}' } }, ''],
    ['missing customContent', 'android', {}, ''],
    ['an empty page', 'ios', { msg: { custom: '{"page":""}' } }, ''],
    ['custom text that is not JSON', 'ios', { msg: { custom: 'page' } }, ''],
  ])('%s', (_, platform, tapped, page) => {
    expect(tappedNoticePage(tapped, platform)).toBe(page)
  })

  it('relaunches into its screen, and later shows no longer read the launch arguments', async () => {
    configureRuntime({ platform: 'android' })
    await onShow()
    await registered()
    fireOpenedNotice({ customContent: '{"page":"pages/shop/info?id=3"}' })
    // A tapped notice relaunches, so the entry screen is gone; a launch argument would have been
    // pushed over it.
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/shop/info?id=3']))
    expect(globalData).toMatchObject({ sendTpns: true, guideStop: false })

    // This argument would open the news list if it were still read; `sendTpns`, set by the tap,
    // marks that a notice was already handled.
    configureRuntime({ launchArgs: notice('{"page":"pages/news/list"}') })
    await onShow()
    await flush()
    await flush()
    expect(routes()).toEqual(['/pages/shop/info?id=3'])
  })

  it('a notice naming no known route opens nothing and changes no flag', async () => {
    configureRuntime({ platform: 'android' })
    await onShow()
    await registered()
    fireOpenedNotice({ customContent: '{"page":"pages/nowhere"}' })
    await flush()
    expect(routes()).toEqual(['/pages/guide/index'])
    // These are the values before any tap, so a notice that opens nothing leaves later shows free
    // to read the launch arguments.
    expect(globalData).toMatchObject({ sendTpns: false, guideStop: true })
  })
})
