import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setLanguage } from '@/locale'
import { removeStorageSync, setStorageSync } from '@/runtime'
import { getCurrency } from './region'
import { flagPicture } from './regionFlag'

beforeAll(async () => {
  await setLanguage('en')
  await setLanguage('zh_CN')
})

afterEach(async () => {
  removeStorageSync('currency')
  await setLanguage('zh_CN')
})

const australia = { code: 61, name: '澳大利亚', img: 'aud.svg' }
const singapore = { code: 65, name: '新加坡', img: 'singap.svg' }

describe('getCurrency', () => {
  it.each<[string, unknown, unknown, object]>([
    ['no argument and no stored region: Australia', undefined, undefined, australia],
    ['no argument: the stored region', undefined, 4278, singapore],
    ['an argument of 0: the stored region', 0, '4278', singapore],
    ['a negative argument: the stored region', -3, 4278, singapore],
    ['a text argument', '4278', 9, singapore],
    ['a number argument', 4278, 9, singapore],
    ['an id the table lacks: Australia', 1, 4278, australia],
    ['a stored region the table lacks: Australia', undefined, 8, australia],
    ['a stored text that is no number: Australia', undefined, 'abc', australia],
  ])('%s', (_, argument, stored, expected) => {
    if (stored !== undefined) setStorageSync('currency', stored)
    const info = argument === undefined ? getCurrency() : getCurrency(argument as number | string)
    expect(info).toEqual(expected)
  })

  it.each([
    [[3, 7], 1, 'usa.svg', 'can.svg'],
    [[9, 4311, 4313, 4314], 86, 'china.svg', 'china.svg'],
  ])('regions %j share calling code %s', (ids, code, first, last) => {
    const infos = ids.map((id) => getCurrency(id))
    expect(infos.every((info) => info.code === code)).toBe(true)
    expect([infos[0].img, infos.at(-1)!.img]).toEqual([first, last])
  })

  it('gives Kazakhstan calling code 7 and the key the message tables hold', () => {
    expect(getCurrency(4352)).toEqual({ code: 7, name: '哈萨克斯坦', img: 'kazakhstan.svg' })
  })

  it('reads the name in the language in use at the call', async () => {
    expect(getCurrency(5).name).toBe('澳大利亚')
    await setLanguage('en')
    expect(getCurrency(5).name).toBe('Australia')
  })

  it.each([
    [4326, 'Belgium'],
    [4352, 'Kazakhstan'],
  ])('names region %s in English although the English table lacks its key', async (id, name) => {
    await setLanguage('en')
    expect(getCurrency(id).name).toBe(name)
  })

  it('returns a new record each time', () => {
    const first = getCurrency(5)
    first.code = 0
    expect(getCurrency(5).code).toBe(61)
  })

  it('has 63 rows, each with a flag picture', () => {
    const rows = Array.from({ length: 5000 }, (_, id) => id).filter((id) => id === 5 || getCurrency(id).img !== 'aud.svg')
    expect(rows).toHaveLength(63)
    const missing = rows.filter((id) => !flagPicture(getCurrency(id).img))
    expect(missing).toEqual([])
  })
})
