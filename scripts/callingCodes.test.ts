// @vitest-environment node
import { describe, expect, it } from 'vitest'
import en from '../src/member/components/callingCodes/en.json'
import zh_CN from '../src/member/components/callingCodes/zh_CN.json'
import { INDEX_LETTERS, groupEntries } from '../src/member/components/callingCodes.ts'
import { buildLists, checkLists } from './callingCodes.mjs'

describe('calling-code lists', () => {
  it('are committed as the script makes them from the packages', () => {
    // The committed JSON is compared by value with what buildLists returns now, so a hand edit or
    // a package update that changes a row fails here.
    expect({ en, zh_CN }).toEqual(buildLists())
  })

  it.each([
    ['en', en],
    ['zh_CN', zh_CN],
  ] as const)('%s: every index letter heads a group', (lang, list) => {
    // Whole arrays are compared, so a missing, extra or misplaced group fails too.
    expect(groupEntries(list, INDEX_LETTERS[lang]).map((g) => g.letter)).toEqual(INDEX_LETTERS[lang].map((l) => l.toUpperCase()))
  })

  it.each([
    ['a list of another size', (l: typeof en) => ({ cities: l.cities.slice(1) }), /187/],
    ['a telling row that reads otherwise', (l: typeof en) => ({ cities: l.cities.map((c) => (c.cityName === 'Japan' ? { ...c, code: '82' } : c)) }), /row Japan/],
  ])('the check refuses %s', (_, change, problem) => {
    // Only the English list is changed, and the pattern ties the throw to that change: an error
    // about something else would not pass.
    expect(() => checkLists({ en: change(en), zh_CN })).toThrow(problem)
  })
})
