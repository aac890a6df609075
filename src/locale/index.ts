// Message tables: group `idex`, one data file per language, each loaded only when first asked for.
// A key the active table lacks reads as "", with no fallback to the other language.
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

/** The tables loaded so far; each is the data file itself, never changed. */
const tables = shallowReactive<Partial<Record<Lang, Table>>>({})
const active = shallowRef<Lang>('zh_CN')

/** Vant's own texts (dialog buttons, pickers) follow the app's language; zh-CN is built into Vant. */
const vantLang: Record<Lang, string> = { zh_CN: 'zh-CN', en: 'en-US' }

const loaders: Record<Lang, () => Promise<{ table: Table; vant?: Record<string, unknown> }>> = {
  zh_CN: async () => ({ table: (await import('./zh_CN.json')).default }),
  en: async () => {
    const [table, vant] = await Promise.all([import('./en.json'), import('vant/es/locale/lang/en-US')])
    return { table: table.default, vant: vant.default }
  },
}

async function loadTable(lang: Lang): Promise<void> {
  if (tables[lang]) return
  const { table, vant } = await loaders[lang]()
  if (vant) Locale.add({ [vantLang[lang]]: vant })
  tables[lang] = table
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
  return typeof found === 'string' ? found : ''
}

/** The text of a key path such as "idex.icancel" in the active table ("" when the table lacks it). */
export function t(key: string): string {
  return text(key, currentLanguage())
}

/** The active table's group `idex`, for a screen's `i18n` computed value. */
export const messages = computed<MessageGroup>(() => {
  const group = lookUp(tables[active.value], 'idex') ?? {}
  return new Proxy(group as MessageGroup, {
    get: (target, key) => (typeof key === 'string' && !Object.hasOwn(target, key) ? '' : Reflect.get(target, key)),
  })
})

const TAB_KEYS = ['idex.tabBar.home', 'idex.tabBar.classification', 'idex.shoping', 'idex.tabBar.payCart', 'idex.tabBar.my']

/** Puts the five tab texts, by index, into `lang` (the active language by default). */
export async function setTabBarLang(lang: Lang = currentLanguage()): Promise<void> {
  await loadTable(lang)
  TAB_KEYS.forEach((key, index) => setTabBarItem({ index, text: text(key, lang) }))
}
