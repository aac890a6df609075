/*
 * Checks the search history through the runtime's storage itself, comparing both the list a call
 * returns and the "|"-joined text left under the key. Each table row puts a history in place, adds
 * one word and states both results, so a change to the order, the limit or the trimming shows up
 * in two places. The other cases cover key names, the encoded route and the reading of hot words,
 * which need no stored state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/runtime'
import { HISTORY_KEY, addToHistory, clearHistory, memberHistoryKey, readHistory, readHotWords, searchRoute } from './search'

// Storage is shared by the whole run, so a history left behind would become the starting point of
// the next case.
afterEach(() => clearStorageSync())

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`)

describe('search history', () => {
  // Columns: stored words, word added, list returned, text stored. With 17 stored, slice(1, 15)
  // keeps w2 to w15, and x makes 15 again.
  it.each([
    ['an empty word changes nothing', words(2), '', words(2), 'w1|w2'],
    ['the first word stands alone', [], '口红', ['口红'], '口红'],
    ['a new word goes last', words(2), 'x', ['w1', 'w2', 'x'], 'w1|w2|x'],
    ['a kept word keeps its place', words(3), 'w1', words(3), 'w1|w2|w3'],
    ['the comparison is exact', ['Mask'], 'mask', ['Mask', 'mask'], 'Mask|mask'],
    ['with 15 kept the oldest goes', words(15), 'x', [...words(15).slice(1), 'x'], [...words(15).slice(1), 'x'].join('|')],
    ['more than 15 stored keep 15', words(17), 'x', [...words(15).slice(1), 'x'], [...words(15).slice(1), 'x'].join('|')],
    ['"|" is taken out of a word', ['ab'], 'a|b', ['ab'], 'ab'],
    ['a word of "|" only is no word', [], '||', [], undefined],
    ['blanks around a word are cut', ['w1'], '  口红 ', ['w1', '口红'], 'w1|口红'],
    ['a word of blanks is no word', ['w1'], ' \t\u3000 ', ['w1'], 'w1'],
    ['a word kept already, with blanks around it, keeps its place', words(2), ' w1 ', words(2), 'w1|w2'],
    ['blanks between words stay', [], 'vitamin c', ['vitamin c'], 'vitamin c'],
  ])('%s', (_what, before, word, shown, stored) => {
    // An empty start is left unstored, so those rows run against a missing key.
    if (before.length) setStorageSync(HISTORY_KEY, before.join('|'))
    expect(addToHistory(HISTORY_KEY, word)).toEqual(shown)
    // Where nothing was ever written the row says undefined, and a missing key reads as ''.
    expect(getStorageSync(HISTORY_KEY)).toBe(stored ?? '')
  })

  it('leaves out the blank words an earlier version kept', () => {
    setStorageSync(HISTORY_KEY, 'a| |b|\u3000')
    expect(readHistory(HISTORY_KEY)).toEqual(['a', 'b'])
  })

  it('reads nothing from an empty, missing or foreign value, and clearing stores the empty text', () => {
    expect(readHistory(HISTORY_KEY)).toEqual([])
    // A number fails the typeof check in readHistory, so split is never reached.
    setStorageSync(HISTORY_KEY, 42)
    expect(readHistory(HISTORY_KEY)).toEqual([])
    setStorageSync(HISTORY_KEY, 'a|b')
    clearHistory(HISTORY_KEY)
    expect([readHistory(HISTORY_KEY), getStorageSync(HISTORY_KEY)]).toEqual([[], ''])
  })

  it.each([
    ['a signed-in member: the member id', 'tok-secret', 1001, 'xkshophistorykeyword1001'],
    ['a guest', '', 1001, 'xkshophistorykeyword'],
    ['a token without a known member', 'tok-secret', undefined, 'xkshophistorykeyword'],
  ])('key for %s', (_what, token, id, key) => {
    expect(memberHistoryKey(token, id)).toBe(key)
    expect(memberHistoryKey(token, id)).not.toContain('tok-secret')
  })

  it('encodes the word into the route', () => {
    expect(searchRoute('/secondPages/shop/search', '维C & 防晒?')).toBe('/secondPages/shop/search?keyword=%E7%BB%B4C%20%26%20%E9%98%B2%E6%99%92%3F')
  })
})

describe('hot words', () => {
  it('reads the default word and the hot words; a word without a name is left out', () => {
    expect(readHotWords({ keyword: ' 防晒 ', keys: [{ Name: '面膜', IsRec: '1' }, { Name: '  ' }, { Name: 3 }, { IsRec: 1 }, 'x'] })).toEqual({
      keyword: '防晒',
      keys: [
        { Name: '面膜', IsRec: 1 },
        { Name: '3', IsRec: 0 },
      ],
    })
    expect(readHotWords(null)).toEqual({ keyword: '', keys: [] })
  })
})
