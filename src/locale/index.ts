// Message tables: group `idex`, one data file per language. A key the active language lacks reads
// as "", with no fallback to the other language.
// No table is fetched at start: each module of the app brings the texts it names, in both
// languages (scripts/moduleTexts.ts, kept in ./texts). The whole table of a language follows only
// the first time a key outside the loaded modules' texts is asked for.
import { computed, shallowReactive, shallowRef } from 'vue'
import { Locale } from 'vant'
import { getStorageSync, setTabBarItem } from '@/runtime'
import { loadedTexts, type Lang } from './texts'

export type { Lang }

type Table = typeof import('./zh_CN.json') | typeof import('./en.json')

/** The group `idex` as screens read it: every key of either table (a key the active one lacks reads ""). */
export type MessageGroup = Readonly<(typeof import('./zh_CN.json'))['idex'] & (typeof import('./en.json'))['idex']>

/** Walks a path by its points only, so keys stay exact (case, a trailing blank). */
function lookUp(table: unknown, path: string): unknown {
  let node = table
  for (const part of path.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined
    node = (node as Record<string, unknown>)[part]
  }
  return node
}

/** The whole tables loaded so far, never changed. */
const wholeTables = shallowReactive<Partial<Record<Lang, Table>>>({})
/** The texts of the modules loaded so far, as a table. */
const moduleTables: Record<Lang, { idex: Record<string, unknown> }> = { zh_CN: { idex: loadedTexts.zh_CN }, en: { idex: loadedTexts.en } }
const active = shallowRef<Lang>('zh_CN')

/** What `lang` answers from: its whole table once it has come, the loaded modules' texts till then. */
const tableOf = (lang: Lang) => wholeTables[lang] ?? moduleTables[lang]

/** Vant's own texts (dialog buttons, pickers) follow the app's language; zh-CN is built into Vant. */
const vantLang: Record<Lang, string> = { zh_CN: 'zh-CN', en: 'en-US' }
const vantTexts: Partial<Record<Lang, Promise<void>>> = { zh_CN: Promise.resolve() }

function loadVantTexts(lang: Lang): Promise<void> {
  vantTexts[lang] ??= import('vant/es/locale/lang/en-US').then(
    (texts) => Locale.add({ [vantLang[lang]]: texts.default }),
    (error: unknown) => {
      delete vantTexts[lang]
      throw error
    },
  )
  return vantTexts[lang]
}

const whole: Partial<Record<Lang, Promise<void>>> = {}
const wholeLoaders: Record<Lang, () => Promise<Table>> = {
  zh_CN: async () => (await import('./zh_CN.json')).default,
  en: async () => (await import('./en.json')).default,
}

/** A key outside the loaded texts was asked for: the whole table comes, and what reads it follows. */
function completeTable(lang: Lang): void {
  whole[lang] ??= wholeLoaders[lang]().then(
    (table) => {
      wholeTables[lang] = table
    },
    () => {
      // No table: the next key asked for tries again.
      delete whole[lang]
    },
  )
}

/** Waits for the whole table of `lang` (the key asked for last is then there, or there is none). */
export function wholeTable(lang: Lang = currentLanguage()): Promise<void> {
  completeTable(lang)
  return whole[lang]!
}

let latestSwitch = 0

/** Makes `lang` the active language once Vant's texts of it are there; the last call wins. */
export async function setLanguage(lang: Lang): Promise<void> {
  const ticket = ++latestSwitch
  await loadVantTexts(lang)
  if (ticket !== latestSwitch) return
  active.value = lang
  Locale.use(vantLang[lang])
}

/** The language stored under `CU_LANG`, "zh_CN" while nothing (or nothing known) is stored. */
export function storedLanguage(): Lang {
  return getStorageSync('CU_LANG') === 'en' ? 'en' : 'zh_CN'
}

export function currentLanguage(): Lang {
  return active.value
}

/** Texts are plain: no placeholders, links or plurals, so "@", "{", "}" and "|" show as written. */
function text(key: string, lang: Lang): string {
  const found = lookUp(tableOf(lang), key)
  if (typeof found === 'string') return found
  completeTable(lang)
  return ''
}

/** The text of a key path such as "idex.icancel" in the active table ("" when the table lacks it). */
export function t(key: string): string {
  return text(key, currentLanguage())
}

/** What Vue and tools ask of any object they are handed, never a message key. */
const NOT_A_KEY = /^__v_|^(then|toJSON|constructor)$/

/** The active table's group `idex`, for a screen's `i18n` computed value. */
export const messages = computed<MessageGroup>(() => {
  const lang = active.value
  const group = lookUp(tableOf(lang), 'idex') ?? {}
  return new Proxy(group as MessageGroup, {
    get: (target, key) => {
      if (typeof key !== 'string' || Object.hasOwn(target, key)) return Reflect.get(target, key)
      if (!NOT_A_KEY.test(key)) completeTable(lang)
      return ''
    },
  })
})

const TAB_KEYS = ['idex.tabBar.home', 'idex.tabBar.classification', 'idex.shoping', 'idex.tabBar.payCart', 'idex.tabBar.my']

/** Puts the five tab texts, by index, into `lang` (the active language by default). */
export function setTabBarLang(lang: Lang = currentLanguage()): void {
  TAB_KEYS.forEach((key, index) => setTabBarItem({ index, text: text(key, lang) }))
}
