// `$vendor`: navigation shortcuts, the fire-and-forget reports to the back-end, small lookups and
// the floating live windows.
import { config } from '@/config'
import { HOME_TAB, type RouteUrl } from '@/pageTable'
import {
  getStorageSync,
  getSubNVueById,
  getSystemInfoSync,
  navigateBack,
  navigateTo,
  openRoute,
  reLaunch,
  setNavigationBarTitle,
  switchTab,
  type SubWindow,
} from '@/runtime'
import { getCurrency, storedRegion } from './region'
import { DirectHandlerRequest } from './request'
import { memberToken } from '@/store/memberToken'

const REGION_SCREEN = '/member/home/currency' satisfies RouteUrl
/** The member-centre tab opened on its coupon-code entry: only a relaunch carries the query. */
const COUPON_ENTRY = '/pages/index/home?coupon=1' satisfies RouteUrl

// The seven live windows in the order they are hidden and closed.
const LIVE_WINDOW_IDS = [
  'iliveBox_index',
  'iliveBox_shopClass',
  'iliveBox_shopList',
  'iliveBox_cart',
  'iliveBox_indexHome',
  'iliveBox_shopInfo',
  'iliveBox_indexPage',
] as const

/** Reply and failure are ignored: a report never holds anything up. */
function report(operation: string, fields: Record<string, unknown>): void {
  void DirectHandlerRequest(operation, { data: fields })
}

// ---- navigation ----

function goto(url: RouteUrl | ''): void {
  if (url) void navigateTo(url)
}

/** Follows a link the back-end sent: the coupon entry is relaunched, anything else opened as a route. */
function golink(url: unknown = ''): void {
  if (url === COUPON_ENTRY) void reLaunch(COUPON_ENTRY)
  else void openRoute(url)
}

function goBack(toHome = false): void {
  if (!toHome) void navigateBack(1)
  else if (storedRegion() !== null) void switchTab(HOME_TAB)
  else void navigateTo(REGION_SCREEN)
}

function setTitle(title: string): void {
  setNavigationBarTitle({ title })
}

// ---- reports ----

type Text = string | null | undefined

/** A part the widget lacks counts as empty, so `PageName` is at least "-". */
function pageClick(link: Text = '', pageName: Text = '', widgetName: Text = '', picture: Text = ''): void {
  report('AddVistitRecord', { membertoken: memberToken(), PageName: `${pageName ?? ''}-${widgetName ?? ''}`, Picture: picture ?? '', Link: link ?? '' })
}

/** `location` 1 from the product list, 0 from the search results. */
function setSearchRecord(location = 1): void {
  report('SetSearchRecord', { membertoken: memberToken(), location })
}

function setAppInfo(token?: string | false): void {
  const device = getSystemInfoSync()
  report('SetMemberMobile', {
    membertoken: token || memberToken(),
    EquipmentSSID: device.deviceId,
    EquipmentModel: device.model,
    OperatingSystem: device.brand,
  })
}

function setQudao(): void {
  report('SaveSource', { membertoken: memberToken(), SourceCode: String(getStorageSync('webRegCode')), SSID: getSystemInfoSync().deviceId })
}

/** The push token's `Type`: 1/2 Android/iOS of the builds abroad, 3/4 of the mainland build. */
function pushTokenType(inland: boolean, platform: string): number {
  return (inland ? 2 : 0) + (platform === 'ios' ? 2 : 1)
}

function setSidToken(pushToken: string): void {
  const device = getSystemInfoSync()
  report('SetSSIDtoken', { SSID: device.deviceId, token: pushToken, Type: pushTokenType(config.inland, device.platform) })
}

/** `type` 0 when the app comes to the front, 1 when it goes to the back. */
function onlineRecord(token: string | false | undefined, type: number): void {
  report('AddOnlineRecord', { membertoken: token || memberToken(), Type: type })
}

// ---- lookups ----

/** `RegSource` of sign-in and registration: 0 on iOS, 1 elsewhere. */
function setRegMod(): number {
  return getSystemInfoSync().platform === 'ios' ? 0 : 1
}

/** A whole number from 1 to `count`, each equally likely. */
function randNums(count = 999999): number {
  return 1 + Math.floor(Math.random() * Math.max(1, Math.floor(count)))
}

// ---- live windows ----

/** Each window is tried on its own: one missing on this screen does not stop the others. */
function eachLiveWindow(act: (win: SubWindow) => void): void {
  for (const id of LIVE_WINDOW_IDS) {
    try {
      const win = getSubNVueById(id)
      if (win) act(win)
    } catch {
      // the window is not there to act on
    }
  }
}

function hideSubnve(): void {
  eachLiveWindow((win) => win.hide())
}

function closeSubnve(): void {
  eachLiveWindow((win) => win.close())
}

export const $vendor = {
  goto,
  golink,
  goBack,
  setTitle,
  pageClick,
  setSearchRecord,
  setAppInfo,
  setQudao,
  setSidToken,
  onlineRecord,
  setRegMod,
  getCurrency,
  randNums,
  hideSubnve,
  closeSubnve,
} as const
