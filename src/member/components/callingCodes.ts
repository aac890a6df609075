// The calling-code lists of the calling-code picker: their entries, the grouping under index
// letters, the search, and the pick as the picker hands it to its host. The lists themselves are
// data made by scripts/callingCodes.mjs.
import type { Lang } from '@/locale'

/** One country or territory; `code` is its calling code in digits, without "+". */
export interface CountryDialEntry {
  cityName: string
  /** English list: the name again; Chinese list: the name's pinyin without tones or spaces. */
  pinyin: string
  /** English list: the country's two-letter key; Chinese list: the pinyin initials. Lower case. */
  py: string
  code: string
}

export interface CallingCodeList {
  cities: CountryDialEntry[]
}

export interface CallingCodeGroup {
  /** Upper-case index letter. */
  letter: string
  entries: CountryDialEntry[]
}

/** The index letters of each language, in order. */
export const INDEX_LETTERS: Record<Lang, readonly string[]> = {
  en: [...'abcdefghijklmnopqrstuvyz'],
  zh_CN: [...'abcdefghjklmnprstyz'],
}

const LISTS: Record<Lang, () => Promise<{ default: CallingCodeList }>> = {
  en: () => import('./callingCodes/en.json'),
  zh_CN: () => import('./callingCodes/zh_CN.json'),
}

/** The list of `lang`, loaded when first asked for. */
export async function loadCallingCodes(lang: Lang): Promise<CallingCodeList> {
  return (await LISTS[lang]()).default
}

/**
 * For each letter in order, the entries whose `py` begins with it, in list order; a letter without
 * entries gives no group, and an entry whose `py` begins with anything else belongs to none.
 */
export function groupEntries(list: CallingCodeList, letters: readonly string[]): CallingCodeGroup[] {
  return letters.flatMap((letter) => {
    const entries = list.cities.filter((c) => c.py.startsWith(letter))
    return entries.length ? [{ letter: letter.toUpperCase(), entries }] : []
  })
}

const FIELDS = ['cityName', 'pinyin', 'py', 'code'] as const

/**
 * The entries, in list order, of which a field (or one of its ","-separated alternatives) begins
 * with the typed text, trimmed, in any letter case. The text is matched literally. Nothing is
 * found for an empty text; a text of blanks alone finds every entry.
 */
export function searchEntries(list: CallingCodeList, typed: string): CountryDialEntry[] {
  if (typed === '') return []
  const wanted = typed.trim().toLowerCase()
  return list.cities.filter((entry) => FIELDS.some((field) => entry[field].split(',').some((alternative) => alternative.trim().toLowerCase().startsWith(wanted))))
}

/** The pick as the picker hands it over: the whole entry as JSON text, fields in their order. */
export function pickText(entry: CountryDialEntry): string {
  return JSON.stringify({ cityName: entry.cityName, pinyin: entry.pinyin, py: entry.py, code: entry.code })
}

export interface CallingCodePick {
  /** The calling code, "" when the pick carried none. */
  code: string
  /** The country's name, "" when the pick carried none. */
  cityName: string
}

/** A host's reading of the picker's `back_city` value: null when the picker was left without a pick. */
export function readPick(value: string | false): CallingCodePick | null {
  if (value === false) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return null
  }
  const { code, cityName } = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>
  return { code: typeof code === 'string' ? code : '', cityName: typeof cityName === 'string' ? cityName : '' }
}
