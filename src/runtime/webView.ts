// Which pages the runtime's web view shows: https pages, and pages of the back-end's own host
// (its payment and demo chat pages in development). Anything else (http elsewhere, javascript:,
// data:, file:) is refused.
import { config } from '@/config'

/** How long a page may take to load before the web view says that it failed. */
export const WEB_VIEW_TIMEOUT_MS = 20_000

export function webViewAllows(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && url.origin === new URL(config.baseUrl).origin
}

/**
 * The frame's sandbox: forms always; with `scripts`, the page's scripts and pop-ups too, and its
 * own origin's storage only when that origin is not the app's (a scripted page of the app's origin
 * with its origin kept could reach into the app).
 */
export function webViewSandbox(address: string, scripts: boolean): string {
  if (!scripts) return 'allow-forms'
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups']
  if (typeof location === 'undefined' || new URL(address).origin !== location.origin) tokens.push('allow-same-origin')
  return tokens.join(' ')
}
