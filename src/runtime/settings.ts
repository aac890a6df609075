// Values the runtime reports that a real phone would decide. Each can be set for development
// (address `?rt.platform=ios&rt.language=en`, remembered for the session) and by tests
// (`configureRuntime`) without editing code.

export interface RuntimeSettings {
  platform: 'android' | 'ios'
  /** System language text as a phone reports it, e.g. "zh-CN" or "en-US". */
  language: string
  statusBarHeight: number
  /** Installed resource version, compared by the update check. */
  installedVersion: string
  /** Launch-argument text (a tapped notice's payload on a phone). */
  launchArgs: string
  model: string
  brand: string
  /** Offer WeChat among the share services (for share boxes that only show with it). */
  wechatShare: boolean
  /**
   * The payment providers reported, comma-separated ("wxpay,alipay"). With the demo back-end they
   * are its demo providers; a build for a real back-end has none.
   */
  paymentProviders: string
}

const SESSION_KEY = '__rt_settings'

function defaults(): RuntimeSettings {
  const env = import.meta.env
  return {
    platform: env.VITE_RT_PLATFORM === 'ios' ? 'ios' : 'android',
    language: env.VITE_RT_LANGUAGE || (typeof navigator !== 'undefined' ? navigator.language : '') || 'zh-CN',
    statusBarHeight: Number(env.VITE_RT_STATUS_BAR ?? 0) || 0,
    installedVersion: env.VITE_RT_INSTALLED_VERSION || '6.28',
    launchArgs: '',
    model: 'Browser',
    brand: 'Web',
    wechatShare: env.VITE_RT_WECHAT_SHARE === 'true',
    paymentProviders: env.VITE_BASE_URL ? '' : 'wxpay,alipay',
  }
}

function coerce(current: RuntimeSettings, key: string, raw: string): Partial<RuntimeSettings> {
  if (!(key in current)) return {}
  const k = key as keyof RuntimeSettings
  const sample = current[k]
  if (typeof sample === 'number') return Number.isFinite(Number(raw)) ? { [k]: Number(raw) } : {}
  if (typeof sample === 'boolean') return { [k]: raw === 'true' || raw === '1' }
  if (k === 'platform') return raw === 'ios' || raw === 'android' ? { platform: raw } : {}
  return { [k]: raw }
}

function fromSession(): Partial<RuntimeSettings> {
  try {
    return JSON.parse(sessionStorage.getItem(SESSION_KEY) || '{}') as Partial<RuntimeSettings>
  } catch {
    return {}
  }
}

/** Reads `rt.*` parameters from the page address and keeps them for the browser session. */
export function readAddressSettings(search: string): void {
  const params = new URLSearchParams(search)
  let changed: Partial<RuntimeSettings> = {}
  params.forEach((value, name) => {
    if (name.startsWith('rt.')) changed = { ...changed, ...coerce(settings, name.slice(3), value) }
  })
  if (Object.keys(changed).length === 0) return
  Object.assign(settings, changed)
  try {
    sessionStorage.setItem(SESSION_KEY, JSON.stringify({ ...fromSession(), ...changed }))
  } catch {
    // a private window may refuse; the values still hold for this page
  }
}

export const settings: RuntimeSettings = { ...defaults(), ...fromSession() }

export function configureRuntime(patch: Partial<RuntimeSettings>): void {
  Object.assign(settings, patch)
}

export function resetRuntimeSettings(): void {
  Object.assign(settings, defaults())
}
