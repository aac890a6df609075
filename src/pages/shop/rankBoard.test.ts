/*
 * Checks the pure helpers behind the ranking screens, without a page or a back-end: the ordered
 * count text, the reading of raw boards into slot entries, and the badge picture of a slot. Raw
 * data is passed in odd shapes on purpose, to pin what is skipped, converted or left empty.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import en from '@/locale/en.json'
import zh from '@/locale/zh_CN.json'
import { badgePicture, orderedCount, rankEntries, readRankBoard, readRankList } from './rankBoard'

/**
 * orderedCount takes its texts as an argument, so both languages can be tested without switching
 * the locale.
 */
const texts = (table: typeof zh | typeof en) => ({ ordered: table.idex.ordered, iwan: table.idex.iwan, ipiece: table.idex.ipiece })

describe('ordered count', () => {
  // Above 10000 the count is divided by 10000 and cut, not rounded, to one decimal: 155555 gives
  // 15.5 and 10999 gives 1, with no ".0". Sales that are undefined leave the number out.
  it.each<[unknown, string]>([
    [12345, '已下单1.2万件'],
    [10999, '已下单1万件'],
    [10001, '已下单1万件'],
    [10000, '已下单10000件'],
    [155555, '已下单15.5万件'],
    [123456, '已下单12.3万件'],
    [100000, '已下单10万件'],
    [860, '已下单860件'],
    [0, '已下单0件'],
    ['12345', '已下单1.2万件'],
    [undefined, '已下单件'],
  ])('%j sales read %s', (sales, text) => {
    expect(orderedCount(sales, texts(zh))).toBe(text)
  })

  it('runs the English texts together with the count', () => {
    expect(orderedCount(12345, texts(en))).toBe('Order Placed1.2Ten ThousandPiece')
    expect(orderedCount(10000, texts(en))).toBe('Order Placed10000Piece')
  })
})

describe('slots', () => {
  const goods = (ID: number) => ({ ID, Name: `g${ID}` })

  it('orders the set num fields by their number and skips empty ones', () => {
    // As plain strings num10 would sort before num2, so the order must come from the number. Null,
    // an empty string and an object without goods are skipped, and Number is not taken for a slot.
    const board = { ID: 1, Name: 'b', num10: goods(10), num9: goods(9), num2: goods(2), num0: goods(0), num3: null, num4: '', num5: {}, Number: 7 }
    expect(rankEntries(board).map((e) => e.slot)).toEqual([0, 2, 9, 10])
    expect(rankEntries(board)[2]!.goods).toEqual({ ID: 9, Name: 'g9', ShortName: '', Picture: '', PiceShow: '', Sales: '' })
  })

  it('keeps the slots up to the last one asked for', () => {
    // The limit is inclusive: slot 10 stays and 11 goes.
    expect(rankEntries({ num11: goods(11), num10: goods(10), num1: goods(1) }, 10).map((e) => e.slot)).toEqual([1, 10])
  })

  it('reads a board and a group of boards, the group\'s up to slot 10, with mistyped fields empty', () => {
    // Numbers become text here (BackColor 3 reads "3", Sales 12345 reads "12345"), the ID "4"
    // becomes a number, and null reads as an empty string.
    const raw = { ID: '4', Name: '面膜榜', BackColor: 3, SharePicture: null, num11: goods(11), num1: { ...goods(1), Sales: 12345, PiceShow: '¥980' } }
    expect(readRankBoard(raw)).toEqual({
      ID: 4,
      Name: '面膜榜',
      SharePicture: '',
      BackColor: '3',
      BackPicture: '',
      entries: [
        { slot: 1, goods: { ID: 1, Name: 'g1', ShortName: '', Picture: '', PiceShow: '¥980', Sales: '12345' } },
        { slot: 11, goods: expect.objectContaining({ ID: 11 }) },
      ],
    })
    // The null board is dropped, while one without slots stays with no entries. Slot 11 was read
    // above for the single board but is missing from the group.
    const group = readRankList({ Name: 7, ranklist: [raw, null, { Name: '空榜' }] })
    expect(group.Name).toBe('7')
    expect(group.boards.map((b) => [b.Name, b.entries.map((e) => e.slot)])).toEqual([
      ['面膜榜', [1]],
      ['空榜', []],
    ])
    expect(readRankList('x')).toEqual({ Name: '', boards: [] })
  })

  it.each([null, undefined, 'x', []])('reads %j as no goods', (board) => {
    expect(rankEntries(board)).toEqual([])
  })

  it('gives badges to slots 1 to 10 by their number', () => {
    // Both bounds are tested from each side: 1 and 10 have a picture, 0 and 11 give an empty
    // string.
    expect([0, 1, 10, 11].map(badgePicture)).toEqual(['', `${config.staticUrl}/static/images/top/1.png`, `${config.staticUrl}/static/images/top/10.png`, ''])
  })
})
