/*
 * Checks the pure functions behind the picker: grouping by key, prefix search, and the round from
 * an entry to JSON text and back to a host's reading. Most cases use a small handmade list whose
 * entries each bring out a rule; the real English list is used where a name and its key differ.
 */
import { describe, expect, it } from 'vitest'
import en from './callingCodes/en.json'
import { groupEntries, pickText, readPick, searchEntries, type CallingCodeList } from './callingCodes'

const entry = (cityName: string, pinyin: string, py: string, code: string) => ({ cityName, pinyin, py, code })
/**
 * The odd entries matter: a second spelling after a comma, a key with a capital, a key starting
 * with a digit, and a dot that a pattern would treat specially.
 */
const small: CallingCodeList = {
  cities: [
    entry('Australia', 'australia,oz', 'au', '61'),
    entry('Austria', 'Austria', 'at', '43'),
    entry('Upper key', 'Upper key', 'Uk', '44'),
    entry('Wallis', 'Wallis', 'wf', '681'),
    entry('Digit key', 'Digit key', '1d', '610'),
    entry('Belgium', 'Belgium', 'be', '32'),
    entry('Dots', 'a.b', 'db', '7'),
  ],
}
const names = (list: { cityName: string }[]) => list.map((c) => c.cityName)

describe('grouping', () => {
  it('groups by the first letter of the key, in letter order and list order; letters without entries give no group', () => {
    // C has no entry, and U gives no group because grouping compares case and "Uk" begins with a
    // capital. Australia precedes Austria by list order, though "at" sorts before "au".
    expect(groupEntries(small, [...'abcuw']).map((g) => [g.letter, names(g.entries)])).toEqual([
      ['A', ['Australia', 'Austria']],
      ['B', ['Belgium']],
      ['W', ['Wallis']],
    ])
  })

  it('leaves out an entry whose key begins with an upper-case letter, a digit or a letter outside the index', () => {
    // D is in the index, yet "Digit key" stays out: its key "1d" counts, not its name.
    const grouped = groupEntries(small, [...'abdu']).flatMap((g) => names(g.entries))
    expect(grouped).not.toEqual(expect.arrayContaining(['Upper key']))
    expect(grouped).not.toContain('Digit key')
    expect(grouped).not.toContain('Wallis')
  })

  it('puts the English list’s entry under its key, not its name', () => {
    const groups = groupEntries(en, ['p', 'u'])
    expect(names(groups.find((g) => g.letter === 'P')!.entries)).toContain('French polynesia')
    expect(names(groups.find((g) => g.letter === 'U')?.entries ?? [])).not.toContain('America')
  })
})

describe('search', () => {
  // Search ignores case, unlike grouping, so "uk" finds "Uk". "6" is a prefix of 61, 681 and 610.
  // Blanks trim to an empty prefix, which every field begins with, while the empty text returns
  // early with nothing.
  it.each([
    ['lower case', 'au', ['Australia', 'Austria']],
    ['upper case', 'AU', ['Australia', 'Austria']],
    ['a key in other case', 'At', ['Austria']],
    ['mixed case over a name', 'aUsTrAl', ['Australia']],
    ['digits of a code', '6', ['Australia', 'Wallis', 'Digit key']],
    ['"+" and digits', '+61', []],
    ['surrounding blanks', '  be ', ['Belgium']],
    ['blanks alone', '   ', names(small.cities)],
    ['the empty text', '', []],
    ['a ","-separated alternative', 'oz', ['Australia']],
    ['a key of upper case', 'uk', ['Upper key']],
    ['a key outside the index', 'wf', ['Wallis']],
    ['pattern characters, taken literally', 'a.', ['Dots']],
    ['a pattern that is no prefix', '.*', []],
    ['the middle of a name', 'stralia', []],
  ])('%s: %j', (_, typed, found) => {
    expect(names(searchEntries(small, typed))).toEqual(found)
  })

  it('finds America in the English list by its name, its key and its code', () => {
    for (const typed of ['america', 'AM', '1']) expect(names(searchEntries(en, typed))).toContain('America')
  })
})

describe('the pick', () => {
  it('is the whole entry as JSON text, fields in order', () => {
    // The fields are given in another order on purpose; the text must not depend on how the entry
    // was built.
    expect(pickText({ code: '61', py: 'au', cityName: 'Australia', pinyin: 'australia' } as never)).toBe('{"cityName":"Australia","pinyin":"australia","py":"au","code":"61"}')
  })

  // A missing code reads as "", but leaving without a pick and unparsable text both read as null.
  it.each([
    ['a pick', '{"cityName":"Japan","pinyin":"Japan","py":"jp","code":"81"}', { code: '81', cityName: 'Japan' }],
    ['a pick without a code', '{"cityName":"Japan"}', { code: '', cityName: 'Japan' }],
    ['a leave without a pick', false, null],
    ['text that is not JSON', '{', null],
  ] as const)('a host reads %s', (_, value, read) => {
    expect(readPick(value)).toEqual(read)
  })
})
