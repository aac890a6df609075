// The app object: the settings record `globalData`, the bar heights, and the launch, show and
// hide handlers with the start-up reports, the update check, install parameters, push
// registration and the opening of a screen that a tapped notice, a launch argument or the start's
// address names.
import { reactive } from 'vue'
import { config } from '@/config'
import { isRecord, num, record, text } from '@/common/replyFields'
import { http } from '@/common/request'
import { $vendor } from '@/common/vendor'
import { storedLanguage, type Lang } from '@/locale'
import { ENTRY_ROUTE, routeUrlOf, type RoutePath } from '@/pageTable'
import {
  addressRoute,
  getInstalledVersion,
  getLaunchArgs,
  getPushClientId,
  getStorageSync,
  getSystemInfo,
  getSystemInfoSync,
  openRoute,
  reLaunch,
  removeStorageSync,
  setScreenOrientation,
  setStorageSync,
  splitUrl,
  type NavResult,
} from '@/runtime'
import { attribution } from '@/runtime/plugins/attribution'
import { installParams, type InstallResult } from '@/runtime/plugins/installParams'
import { push, type TappedNotice } from '@/runtime/plugins/push'
import { memberToken } from '@/store/memberToken'

export const UPGRADE_ROUTE = '/member/pages/upgrade/upgrade' satisfies RoutePath

/** App-wide settings: fixed values of this build, except `guideStop` and `sendTpns`. */
export const globalData = reactive({
  staticUrl: config.staticUrl,
  shareName: 'ReveReru',
  sharePicture: config.staticUrl + '/Upload/config/ShareTimeline.png',
  /** While true, screens send named conversion events to the attribution plugin. */
  openAppsFly: true,
  /** The guide screen goes on to the launch slides only while this is true. */
  guideStop: true,
  /** Set once a tapped notice has opened its screen; later shows skip the launch arguments. */
  sendTpns: false,
  /** The mainland China build. */
  inland: config.inland,
})

/**
 * A named conversion event, with no values, to the attribution service while `openAppsFly` is on;
 * `always` sends it whatever the setting.
 */
export function logConversionEvent(eventName: string, always = false): void {
  if (always || globalData.openAppsFly) attribution.logEvent({ eventName, eventValues: {} })
}

/** Status-bar and custom-bar heights in px, measured at launch. */
export const bars = reactive({ StatusBar: 0, CustomBar: 0 })

/**
 * The language the tables start in: the stored one, or Chinese while none is stored. A first
 * start stores the system's language for the next start (the answer comes after this choice).
 */
export function chooseStartLanguage(): Lang {
  if (getStorageSync('CU_LANG') === '') {
    void getSystemInfo().then((info) => setStorageSync('CU_LANG', info.language.includes('zh') ? 'zh_CN' : 'en'))
  }
  return storedLanguage()
}

// ---- launch ----

export function onLaunch(): void {
  attribution.onAppOpenAttribution({})
  attribution.registerDeepLink({})
  attribution.initSdk({
    devKey: config.attributionDevKey,
    isDebug: false,
    appId: config.appStoreId,
    timeToWaitForATTUserAuthorization: 10,
    onInstallConversionDataListener: true,
    onDeepLinkListener: true,
    collectAndroidID: false,
    collectIMEI: false,
  })
  for (const key of ['launchFlag', 'showcoup', 'showtips']) removeStorageSync(key)
  setStorageSync('cid', getPushClientId())
  setScreenOrientation('portrait-primary')
  void getSystemInfo().then((info) => {
    bars.StatusBar = info.statusBarHeight
    bars.CustomBar = info.customBarHeight
  })
}

// ---- show ----

/** The update record of `GetVersion`, as far as the app reads it. */
export interface VersionRecord {
  /** Update switches (above 0 = on) of the domestic build, of Android abroad and of iOS abroad. */
  IsOpenDomestic: number
  IsOpenAbroad: number
  IsOpenIOS: number
  /** The published version, a decimal number written as text. */
  Version: string
  /** Folder of the update packages. */
  AppUrl: string
  VersionContent: string
  /** 1: the member cannot put the update off. */
  IsUpdateForce: number
}

/** A `GetVersion` reply, or the record the update screen is handed; mistyped fields read as off or empty. */
export function readVersionRecord(reply: unknown): VersionRecord {
  const r = record(reply)
  return {
    IsOpenDomestic: num(r.IsOpenDomestic),
    IsOpenAbroad: num(r.IsOpenAbroad),
    IsOpenIOS: num(r.IsOpenIOS),
    Version: text(r.Version),
    AppUrl: text(r.AppUrl),
    VersionContent: text(r.VersionContent),
    IsUpdateForce: num(r.IsUpdateForce),
  }
}

/** The switch that enables updates for this build and platform (above 0 = on). */
export function updateSwitch(record: VersionRecord, inland: boolean, platform: string): number {
  return inland ? record.IsOpenDomestic : platform === 'android' ? record.IsOpenAbroad : record.IsOpenIOS
}

function versionNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  return Number(value)
}

/**
 * Versions are decimal numbers ("6.3" is newer than "6.28", "10.0" newer than both). A version
 * that does not read as a number is never taken as newer.
 */
export function isNewerVersion(published: unknown, installed: unknown): boolean {
  const a = versionNumber(published)
  const b = versionNumber(installed)
  return Number.isFinite(a) && Number.isFinite(b) && a > b
}

/**
 * The version reply handed to the update screen in memory: what that screen shows comes from the
 * back-end's own reply in this run, never from an address anyone can type or link.
 */
let versionForUpdate: VersionRecord | null = null

/** Relaunches into the update screen with the version reply of this run's update check. */
export function offerUpdate(record: VersionRecord): Promise<NavResult> {
  versionForUpdate = record
  return reLaunch(UPGRADE_ROUTE)
}

/** The version record handed to the update screen, once; null when there is none. */
export function takeVersionRecord(): VersionRecord | null {
  const record = versionForUpdate
  versionForUpdate = null
  return record
}

function checkUpdate(record: VersionRecord): void {
  if (!(updateSwitch(record, globalData.inland, getSystemInfoSync().platform) > 0)) return
  void getInstalledVersion().then((installed) => {
    if (isNewerVersion(record.Version, installed)) void offerUpdate(record)
  })
}

function reportDeviceOnce(): void {
  if (getStorageSync('setAppInfo') || !memberToken()) return
  $vendor.setAppInfo()
  setStorageSync('setAppInfo', true)
}

/** Keeps the inviter and source codes of the first install result that brings them. */
function takeInstallResult(result: InstallResult): void {
  const codes = result?.data?.uo
  if (!isRecord(codes)) return
  const regCode = text(codes.RegCode)
  if (regCode && !getStorageSync('iRegCode')) setStorageSync('iRegCode', regCode)
  const sourceCode = text(codes.webRegCode)
  if (sourceCode && !getStorageSync('webRegCode')) {
    setStorageSync('webRegCode', sourceCode)
    // The reply is not read; a failed request is not retried.
    http.get('?t=SaveSource', { SourceCode: sourceCode, SSID: getSystemInfoSync().deviceId }).catch(() => {})
  }
}

function registerPush(): void {
  push.registerPush({}, (result) => {
    const token = text(result?.token)
    if (!token) return
    $vendor.setSidToken(token)
    setStorageSync('setSidToken', true)
  })
  push.addReceiveNotificationListener(() => {})
  push.addOpenNotificationListener(openTappedNotice)
}

/** Each show: online report, then, once `GetVersion` has answered, the rest in order. */
export async function onShow(): Promise<void> {
  $vendor.onlineRecord(false, 0)
  let record: VersionRecord
  try {
    record = readVersionRecord((await http.get('?t=GetVersion', {}, { load: false })).data)
  } catch {
    return // no reply: the next show tries again
  }
  checkUpdate(record)
  reportDeviceOnce()
  installParams.init()
  installParams.addInstallEventListener(takeInstallResult)
  registerPush()
  if (globalData.sendTpns) return
  openLaunchPage(launchArgumentPage(getLaunchArgs()))
}

export function onHide(): void {
  $vendor.onlineRecord(false, 1)
}

// ---- notices and launch arguments ----

/** The fields of a notice record as the push service writes it: "[XGPushClickedResult a = 1, b = 2]". */
export function parseNoticeRecord(text: string): Record<string, string> {
  const body = text.replace('[', '').replace(']', '').replace('XGPushClickedResult ', '')
  const fields: Record<string, string> = {}
  for (const piece of body.split(', ')) {
    const at = piece.lastIndexOf(' = ')
    if (at >= 0) fields[piece.slice(0, at)] = piece.slice(at + 3)
  }
  return fields
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The `page` a payload names, or "" when it names none. */
function payloadPage(payload: unknown): string {
  const { page } = record(payload)
  return typeof page === 'string' ? page : ''
}

/** The page the launch-argument text names through its notice record, or "". */
export function launchArgumentPage(text: string): string {
  if (!text || text.startsWith('wx0e')) return ''
  const notice = record(parseJson(text))['tag.tpush.NOTIFIC']
  if (typeof notice !== 'string') return ''
  return payloadPage(parseJson(parseNoticeRecord(notice).customContent))
}

/** The page a tapped notice names: android sends `customContent`, the others `msg.custom` with backslashes. */
export function tappedNoticePage(notice: TappedNotice, platform: string): string {
  const text = platform === 'android' ? notice?.customContent : notice?.msg?.custom
  return payloadPage(parseJson(platform === 'android' ? text : typeof text === 'string' ? text.replaceAll('\\', '') : undefined))
}

/** Opens the screen a launch argument or the address names over the current one (a tab is switched to). */
function openLaunchPage(page: string): void {
  if (!page || !routeUrlOf(page)) return
  void openRoute(page)
  globalData.guideStop = false
}

/**
 * The first screens: the entry screen, and at once over it the screen the address names, so that
 * screen's code and requests wait for no reply. The entry screen still checks the stop switch.
 */
export function openStartScreens(): void {
  void reLaunch(ENTRY_ROUTE)
  if (splitUrl(addressRoute).route !== ENTRY_ROUTE) openLaunchPage(addressRoute)
}

/** The open-notice listener: relaunches into the screen the notice names. */
export function openTappedNotice(notice: TappedNotice): Promise<NavResult> | undefined {
  const url = routeUrlOf(tappedNoticePage(notice, getSystemInfoSync().platform))
  if (!url) return undefined
  globalData.sendTpns = true
  globalData.guideStop = false
  return reLaunch(url)
}

/** For tests: a fresh process. */
export function resetAppLife(): void {
  Object.assign(globalData, { guideStop: true, sendTpns: false, inland: config.inland, openAppsFly: true })
  Object.assign(bars, { StatusBar: 0, CustomBar: 0 })
  versionForUpdate = null
}
