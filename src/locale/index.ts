// Message tables: group `idex`, one data file per language, the inactive one never loaded.
import { createI18n } from 'vue-i18n'

export type Lang = 'zh_CN' | 'en'

export const i18n = createI18n({
  legacy: false,
  locale: 'zh_CN',
  // No fallback between the tables: a missing key reads as "".
  fallbackLocale: false,
  missingWarn: false,
  fallbackWarn: false,
  missing: () => '',
  messages: {},
})

const loaders: Record<Lang, () => Promise<{ default: Record<string, unknown> }>> = {
  zh_CN: () => import('./zh_CN.json'),
  en: () => import('./en.json'),
}

/** Loads the table of `lang` when needed and makes it the active one. */
export async function setLanguage(lang: Lang): Promise<void> {
  if (!i18n.global.availableLocales.includes(lang)) i18n.global.setLocaleMessage(lang, (await loaders[lang]()).default as never)
  i18n.global.locale.value = lang
}

export function currentLanguage(): Lang {
  return i18n.global.locale.value as Lang
}

/** The text of a key in the active table ("" when the table lacks it). */
export function t(key: string): string {
  return i18n.global.te(key) ? i18n.global.t(key) : ''
}
