// System and device information, and the rpx unit.
import { settings } from './settings'
import { getStorageSync, setStorageSync } from './storage'
import { randomId } from './ids'
import { appConfig } from '@/pageTable'

/** Widest column the app is drawn in; wider screens get a centred phone-width column. */
export const MAX_COLUMN_WIDTH = 480

export interface SystemInfo {
  platform: 'android' | 'ios'
  language: string
  statusBarHeight: number
  /** Height in px of the bar a screen draws itself in place of the system's title bar. */
  customBarHeight: number
  /** The app's column, px: the window's width up to MAX_COLUMN_WIDTH. */
  windowWidth: number
  /** The whole window's width, px, also where it is wider than the app's column. */
  fullWindowWidth: number
  windowHeight: number
  screenWidth: number
  pixelRatio: number
  deviceId: string
  model: string
  brand: string
  appVersion: string
  appVersionCode: number
}

/** An id kept for the installation, made on first use. */
function installationId(key: string): string {
  const stored = getStorageSync<string>(key)
  if (typeof stored === 'string' && stored) return stored
  const id = randomId()
  setStorageSync(key, id)
  return id
}

// Reading the window's size makes the browser lay out a page that is being drawn: one reading
// serves all the code that runs until the next microtask (a whole render of the page).
let sizeRead: { width: number; height: number } | null = null

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 812 }
  if (!sizeRead) {
    sizeRead = { width: window.innerWidth, height: window.innerHeight }
    queueMicrotask(() => (sizeRead = null))
  }
  return sizeRead
}

export function columnWidth(): number {
  return Math.min(windowSize().width || 375, MAX_COLUMN_WIDTH)
}

/** The status bar and 50 px on Android, 45 px on every other platform. */
function customBarHeight(statusBarHeight: number, platform: string): number {
  return statusBarHeight + (platform === 'android' ? 50 : 45)
}

/** The sizes and the device id are read only when asked for: most callers want the status bar. */
export function getSystemInfoSync(): SystemInfo {
  return {
    platform: settings.platform,
    language: settings.language,
    statusBarHeight: settings.statusBarHeight,
    customBarHeight: customBarHeight(settings.statusBarHeight, settings.platform),
    get windowWidth() {
      return columnWidth()
    },
    get fullWindowWidth() {
      return windowSize().width || columnWidth()
    },
    get windowHeight() {
      return windowSize().height
    },
    get screenWidth() {
      return typeof window !== 'undefined' ? (window.screen?.width ?? columnWidth()) : 375
    },
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    get deviceId() {
      return installationId('__device_uuid')
    },
    model: settings.model,
    brand: settings.brand,
    appVersion: appConfig.versionName,
    appVersionCode: appConfig.versionCode,
  }
}

/** Asynchronous form, as a phone runtime answers it. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

/** The installed resource version the update check compares ("6.28"). */
export function getInstalledVersion(): Promise<string> {
  return Promise.resolve(settings.installedVersion)
}

export function getLaunchArgs(): string {
  return settings.launchArgs
}

export function getPushClientId(): string {
  return installationId('__push_client_id')
}

export function upx2px(rpx: number): number {
  return (rpx * columnWidth()) / 750
}

/** A length of a style written in code: "180rpx" becomes a CSS length; px and others pass. */
export function cssLength(value: string): string {
  const m = /^(-?\d*\.?\d+)rpx$/.exec(value.trim())
  return m ? `calc(${m[1]} * var(--rpx))` : value
}

/** Keeps the CSS unit --rpx in step with the column width. */
export function watchRpxUnit(root: HTMLElement = document.documentElement): () => void {
  const apply = () => root.style.setProperty('--rpx', `${columnWidth() / 750}px`)
  apply()
  window.addEventListener('resize', apply)
  return () => window.removeEventListener('resize', apply)
}

/** A browser page cannot lock its orientation; the column layout is portrait already. */
export function setScreenOrientation(_orientation: 'portrait-primary'): void {}

/** A store link ("market://details?id=…", "itms-apps://host/…") as the store's web page, for a browser. */
function storeWebAddress(url: string): string | null {
  const market = /^market:\/\/details\?id=([\w.]+)$/i.exec(url)
  if (market) return `https://play.google.com/store/apps/details?id=${market[1]}`
  if (/^itms-apps:\/\//i.test(url)) return 'https://' + url.slice('itms-apps://'.length)
  return null
}

/** Opens an address outside the app (the phone's browser or store); http(s) and store links only. */
export function openOutsideLink(url: string): boolean {
  const address = storeWebAddress(url) ?? url
  if (!/^https?:\/\//i.test(address)) return false
  window.open(address, '_blank', 'noopener,noreferrer')
  return true
}
