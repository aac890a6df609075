// The stand-in for the phone runtime: screens and shared code call this, never the browser's
// history or storage directly.
import { topPage } from './navigator'
import { startRefresh } from './page'

export * from './navigator'
export * from './page'
export * from './storage'
export * from './events'
export { connectSocket, type SocketTask } from './socket'
export * from './system'
export * from './ids'
export * from './feedback'
export * from './subWindows'
export { setTabBarItem } from './tabTexts'
export { addressRoute } from './history'
export { startApp, enterBackground, enterForeground, type AppHandlers } from './app'
export { downloadFile, downloadedFileUrl, installPackage, restartApp, type DownloadResult } from './update'
export { saveImageToPhotosAlbum, setClipboardData, type DeviceResult } from './device'
export { configureRuntime, settings as runtimeSettings, type RuntimeSettings } from './settings'

/**
 * Acts on the top page only. It does nothing when that page's table entry has no pull-down
 * refresh, or while a refresh is still running, so the handlers are not started twice for one
 * refresh.
 */
export function startPullDownRefresh(): void {
  const page = topPage.value
  if (!page?.entry.window.pullDownRefresh || page.refreshing) return
  startRefresh(page)
}

/**
 * Clears the flag of the page on top at the moment of the call, which lets the next
 * startPullDownRefresh through.
 */
export function stopPullDownRefresh(): void {
  if (topPage.value) topPage.value.refreshing = false
}

/**
 * Does nothing until the top page has its scroller. The duration only picks the behaviour: 300 and
 * 50 both scroll smoothly, 0 passes 'auto'.
 */
export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  topPage.value?.scroller?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}
export { request, uploadFile, withQuery, type RequestOptions, type RequestSuccess, type RequestFailure, type UploadOptions } from './request'
