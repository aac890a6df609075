// What the search entry screen and the search overlay share: the hot words, and the search history,
// one stored text with the words joined by "|", oldest first, at most 15 and none twice.
import type { RoutePath, RouteUrl } from '@/pageTable'
import { CheckLogin } from '@/common/common'
import { listOf, num, record, text } from '@/common/replyFields'
import { http } from '@/common/request'
import { getStorageSync, setStorageSync } from '@/runtime'
import { memberToken } from '@/store/memberToken'

export interface HotWord {
  Name: string
  /** 1: marked hot. */
  IsRec: number
}

export interface HotWords {
  /** The default word. */
  keyword: string
  keys: HotWord[]
}

/** A word as the member typed or tapped it, without the blanks around it; "" is no word. */
export function searchWordOf(typed: string): string {
  return typed.trim()
}

/** A `GetSearchKeywork` reply; hot words without a name are left out. */
export function readHotWords(reply: unknown): HotWords {
  const r = record(reply)
  const keys = listOf(r.keys, (k) => {
    const Name = searchWordOf(text(k.Name))
    return Name ? { Name, IsRec: num(k.IsRec) } : null
  })
  return { keyword: searchWordOf(text(r.keyword)), keys }
}

/** The back-end's default and hot words; null when the login check took the reply or none came. */
export async function fetchHotWords(): Promise<HotWords | null> {
  try {
    const res = await http.post('?t=GetSearchKeywork', { membertoken: memberToken() })
    return CheckLogin(res) ? null : readHotWords(res.data)
  } catch {
    return null
  }
}

export const HISTORY_KEY = 'xkshophistorykeyword'
export const HISTORY_SIZE = 15

/**
 * The entry screen's key: a signed-in member keeps a history of their own under their member id
 * (the token itself never goes into a key name); guests share the bare key with the overlay.
 */
export function memberHistoryKey(token: unknown, memberId: unknown): string {
  const id = Number(memberId)
  return token && Number.isInteger(id) && id > 0 ? `${HISTORY_KEY}${id}` : HISTORY_KEY
}

/** The kept words; blank ones (kept by earlier versions) are left out. */
export function readHistory(key: string): string[] {
  const stored = getStorageSync(key)
  return typeof stored === 'string' ? stored.split('|').map(searchWordOf).filter(Boolean) : []
}

/**
 * Adds a word at the end (the oldest goes when 15 are kept) and returns the history. A word already
 * kept stays where it is; "|" would split a word in two, so it is taken out first; a blank word is
 * no word and changes nothing.
 */
export function addToHistory(key: string, word: string): string[] {
  const entry = searchWordOf(word.replaceAll('|', ''))
  const words = readHistory(key)
  if (!entry || words.includes(entry)) return words
  const kept = words.length < HISTORY_SIZE ? words : words.slice(1, HISTORY_SIZE)
  const next = [...kept, entry]
  setStorageSync(key, next.join('|'))
  return next
}

/** Empties the history; the key stays, holding the empty text. */
export function clearHistory(key: string): void {
  setStorageSync(key, '')
}

/** The route that shows the results for `word`; the word is encoded, its reader decodes it. */
export function searchRoute(route: RoutePath, word: string): RouteUrl {
  return `${route}?keyword=${encodeURIComponent(word)}`
}
