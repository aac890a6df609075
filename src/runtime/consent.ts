// First-start consent to the service agreement and the privacy policy, asked before the app runs.
import { config } from '@/config'
import { getStorageSync, setStorageSync } from './storage'
import { settings } from './settings'

const ACCEPTED_KEY = '__consent_accepted'

export type ConsentLocale = 'zh-Hans' | 'en'

/** The system language picks the prompt's language; anything not English falls back to Chinese. */
export function consentLocale(language = settings.language): ConsentLocale {
  return /^en\b/i.test(language) ? 'en' : 'zh-Hans'
}

export function consentLinks() {
  return { agreement: config.baseUrl + 'Rule2.aspx', privacy: config.baseUrl + 'Rule.aspx' }
}

export function hasConsented(): boolean {
  return getStorageSync(ACCEPTED_KEY) === true
}

/** Resolves true once the member agrees (at once when agreed before); false when refused twice. */
export async function ensureConsent(): Promise<boolean> {
  if (hasConsented()) return true
  const { askConsent } = await import('./consentPrompt')
  const agreed = await askConsent(consentLocale(), consentLinks())
  if (agreed) setStorageSync(ACCEPTED_KEY, true)
  return agreed
}
