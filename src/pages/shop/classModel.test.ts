/*
 * Checks the category tab's pure rules without mounting anything: reading a reply, the language
 * switches, menu centring, the letter lookup and the search route. Inputs go in as plain values
 * and results are compared whole, so the edges the screen relies on are fixed here.
 */
import { describe, expect, it } from 'vitest'
import { cellsPerRow, keywordRoute, letterAt, menuScrollTarget, readClassPage, showsBanners } from './classModel'

describe('readClassPage', () => {
  it('keeps only letter groups with brands and records with an id', () => {
    const page = readClassPage({
      list: [{ id: '3', name: '保健', img: 5, child: [{ id: 301, name: '维生素' }, { name: 'no id' }, null] }, { name: 'no id' }, 'junk'],
      ranklist: [{ ID: 1, Name: '人气', ranklist: [{ ID: 2, Picture: 'p' }, {}] }],
      brand: [
        { Name: 'A', List: [] },
        { Name: 'B', List: [{ ID: 7, Name: 'Bee' }] },
        { Name: 'C' },
      ],
      tabid: 9,
    })
    // The numeric string "3" becomes the id 3 and the number 5 the text "5"; `tabid` is not
    // carried over.
    expect(page).toEqual({
      tabbar: [{ id: 3, name: '保健', img: '5', link: '', child: [{ id: 301, name: '维生素', img: '' }] }],
      ranklist: [{ ID: 1, Name: '人气', ranklist: [{ ID: 2, Picture: 'p' }] }],
      brandlist: [{ Name: 'B', List: [{ ID: 7, Name: 'Bee', Picture: '' }] }],
    })
  })

  it.each([null, undefined, 'text', [], { list: 'x', ranklist: {}, brand: 3 }])('reads %j as empty lists', (reply) => {
    expect(readClassPage(reply)).toEqual({ tabbar: [], ranklist: [], brandlist: [] })
  })
})

describe('language rules', () => {
  // The empty language shows the two rules differ: no banners, yet three cells.
  it.each<[unknown, boolean, number]>([
    ['zh_CN', true, 3],
    ['zh_TW', true, 3],
    ['en', false, 2],
    ['', false, 3],
  ])('%j: banners %s, %i cells a row', (lang, banners, cells) => {
    expect([showsBanners(lang), cellsPerRow(lang)]).toEqual([banners, cells])
  })
})

describe('menu and letters', () => {
  // Row 5: 500 + 50 - 300 = 250.
  it.each<[number, number]>([
    [0, -250],
    [5, 250],
    [12, 950],
  ])('row %i of 100 px rows in a 600 px menu scrolls to %i', (row, top) => {
    expect(menuScrollTarget(row, 100, 600)).toBe(top)
  })

  // Rows are 20 px: 19.9 is still row 0, 20 starts row 1, and 60 is past three letters.
  it.each<[number, string | null]>([
    [-5, null],
    [0, null],
    [1, 'A'],
    [19.9, 'A'],
    [20, 'K'],
    [59, '#'],
    [60, null],
  ])('%i px below the top edge → %j', (y, letter) => expect(letterAt(['A', 'K', '#'], y)).toBe(letter))

  it('encodes the search word into the product list route', () => {
    expect(keywordRoute('面膜 & 乳液#1')).toBe(`/pages/shop/list?keyword=${encodeURIComponent('面膜 & 乳液#1')}`)
  })
})
