/*
 * Drives the real prompt through the DOM: each dialog case starts `ensureConsent` without awaiting
 * it, waits for the prompt to mount, clicks its buttons and only then awaits the answer. Stored
 * consent, the mounted prompt and the language setting all outlive a case, so the hooks reset
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { consentLocale, ensureConsent, hasConsented } from './consent'
import { configureRuntime, resetRuntimeSettings } from './settings'

const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  // Vue redraws asynchronously; without this wait the next query would still see the dialog from
  // before the click.
  await nextTick()
}
const title = () => document.querySelector('.rt-consent__title')?.textContent
/** The prompt loads with the first start that needs it (its first import can be slow on a busy machine). */
const prompted = () => vi.waitUntil(() => document.querySelector('.rt-consent'), { timeout: 4000 })

beforeEach(() => localStorage.clear())
afterEach(() => {
  // A twice-refused prompt stays mounted, so without this the next case's `prompted()` could find
  // the old one.
  document.body.innerHTML = ''
  resetRuntimeSettings()
})

describe('first-start consent', () => {
  it('asks once; agreeing is remembered', async () => {
    configureRuntime({ language: 'zh-CN' })
    // Not awaited yet: the promise settles only after a click, so awaiting here would hang.
    const answer = ensureConsent()
    await prompted()
    expect(title()).toBe('服务协议与隐私政策')
    expect(document.querySelector('.rt-consent__body p')?.textContent?.startsWith('\u3000\u3000请你务必')).toBe(true)
    await click('.rt-consent__accept')
    expect(await answer).toBe(true)
    expect(hasConsented()).toBe(true)
    expect(document.querySelector('.rt-consent')).toBeNull()
    // Resolves from the stored answer; if a prompt opened again, nobody would click it and the
    // case would time out.
    expect(await ensureConsent()).toBe(true)
  })

  it('a first refusal asks again; a second one leaves the app', async () => {
    configureRuntime({ language: 'en-US' })
    const answer = ensureConsent()
    await prompted()
    expect(title()).toBe('Service Agreement and Privacy policy')
    await click('.rt-consent__refuse')
    expect(title()).toBe('confirmation prompt')
    expect(document.querySelector('.rt-consent__refuse')?.textContent).toBe('Exit the app')
    await click('.rt-consent__refuse')
    expect(await answer).toBe(false)
    // A refusal is not stored, so the next start asks again.
    expect(hasConsented()).toBe(false)
    expect(document.querySelector('.rt-consent__closed')).not.toBeNull()
  })

  it('agreeing in the second dialog lets the app run', async () => {
    const answer = ensureConsent()
    await prompted()
    await click('.rt-consent__refuse')
    await click('.rt-consent__accept')
    expect(await answer).toBe(true)
  })

  // Only a leading `en` as a whole word gives English: `en-GB` matches, while `zh-Hant-TW` and
  // `ja-JP` fall back to `zh-Hans`.
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-Hant-TW', 'zh-Hans'],
    ['en-GB', 'en'],
    ['ja-JP', 'zh-Hans'],
  ])('system language %s prompts in %s', (lang, locale) => {
    expect(consentLocale(lang)).toBe(locale)
  })
})
