// Message tables: group `idex`, one data file per language, each loaded only when first asked for.
// A key the active table lacks reads as "", with no fallback to the other language.
// A language comes first as the texts the app's code names (scripts/namedMessages.ts), about a
// sixth of its table; the whole table follows the first time a key outside them is asked for.
import { computed, shallowReactive, shallowRef } from 'vue'
import { Locale } from 'vant'
import { getStorageSync, setTabBarItem } from '@/runtime'

export type Lang = 'zh_CN' | 'en'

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

/** The tables loaded so far: the named texts, then the data file itself, never changed. */
const tables = shallowReactive<Partial<Record<Lang, Table>>>({})
const active = shallowRef<Lang>('zh_CN')

/** Vant's own texts (dialog buttons, pickers) follow the app's language; zh-CN is built into Vant. */
const vantLang: Record<Lang, string> = { zh_CN: 'zh-CN', en: 'en-US' }

interface Loader {
  /** The texts the code names, and Vant's texts of the language. */
  named(): Promise<{ table: Table; vant?: Record<string, unknown> }>
  whole(): Promise<Table>
}

const named = (module: { default: unknown }) => module.default as Table

const loaders: Record<Lang, Loader> = {
  zh_CN: {
    named: async () => ({ table: named(await import('./zh_CN.json?named')) }),
    whole: async () => (await import('./zh_CN.json')).default,
  },
  en: {
    named: async () => {
      const [table, vant] = await Promise.all([import('./en.json?named'), import('vant/es/locale/lang/en-US')])
      return { table: named(table), vant: vant.default }
    },
    whole: async () => (await import('./en.json')).default,
  },
}

async function loadTable(lang: Lang): Promise<void> {
  if (tables[lang]) return
  const { table, vant } = await loaders[lang].named()
  if (vant) Locale.add({ [vantLang[lang]]: vant })
  // The whole table may have come meanwhile.
  tables[lang] ??= table
}

const whole: Partial<Record<Lang, Promise<void>>> = {}

/** A key outside the named texts was asked for: the whole table comes, and what reads it follows. */
function completeTable(lang: Lang): void {
  whole[lang] ??= loaders[lang].whole().then(
    (table) => {
      tables[lang] = table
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

/** Loads the table of `lang` when needed and makes it the active one; the last call wins. */
export async function setLanguage(lang: Lang): Promise<void> {
  const ticket = ++latestSwitch
  await loadTable(lang)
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
  const found = lookUp(tables[lang], key)
  if (typeof found === 'string') return found
  if (tables[lang]) completeTable(lang)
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
  const group = lookUp(tables[lang], 'idex') ?? {}
  return new Proxy(group as MessageGroup, {
    get: (target, key) => {
      if (typeof key !== 'string' || Object.hasOwn(target, key)) return Reflect.get(target, key)
      if (!NOT_A_KEY.test(key) && tables[lang]) completeTable(lang)
      return ''
    },
  })
})

const TAB_KEYS = ['idex.tabBar.home', 'idex.tabBar.classification', 'idex.shoping', 'idex.tabBar.payCart', 'idex.tabBar.my']

/** Puts the five tab texts, by index, into `lang` (the active language by default). */
export async function setTabBarLang(lang: Lang = currentLanguage()): Promise<void> {
  await loadTable(lang)
  TAB_KEYS.forEach((key, index) => setTabBarItem({ index, text: text(key, lang) }))
}
