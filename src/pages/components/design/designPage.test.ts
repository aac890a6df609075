/*
 * Feeds raw replies to the readers and checks the typed values that come back. Entries of a page
 * keep their position even when malformed, because `readDesignPage` maps each one, whereas the
 * picture and product readers drop what is no record. Missing fields come back as '', 0, false or,
 * for a stock, null.
 */
import { describe, expect, it } from 'vitest'
import { readDesignPage, readWidgetImages, readWidgetProducts } from './designPage'

describe('reading a description', () => {
  it('reads numbers and numeric texts alike and keeps the content as sent', () => {
    const cont = { imglist: [{ url: '/a.svg' }], color: '#fff' }
    // The field decides the type, not the value sent: `margin2` '10' becomes 10, while `pagenum` 4
    // becomes '4'.
    const page = readDesignPage({ Name: '图片魔方', IsLoadRec: '1', IsLoadMore: 0, TextRolling: '0', newcount: '3', list: [{ type: 'twoimg1', margin2: '10', padding4: 5, pagenum: 4, cont }] })
    expect(page).toMatchObject({ Name: '图片魔方', IsLoadRec: 1, IsLoadMore: false, TextRolling: false, newcount: 3 })
    expect(page.list[0]).toMatchObject({ type: 'twoimg1', margin2: 10, padding4: 5, pagenum: '4', name: '' })
    // Checked by identity: the content is handed on as the same object, not a copy.
    expect(page.list[0]!.cont).toBe(cont)
  })

  it.each([
    ['an error reply', { code: 0, msg: '页面不存在' }],
    ['a list that is no list', { list: { 0: { type: 'nav' } } }],
    ['nothing', undefined],
  ])('reads %s as a page without entries', (_, reply) => {
    expect(readDesignPage(reply)).toMatchObject({ list: [], Name: '', IsLoadRec: 0, IsLoadMore: false })
  })

  it('keeps the place of an entry that is no record, as an entry of no type', () => {
    // The third entry is sound but for its `cont`: a list is no record, so it reads as {}.
    expect(readDesignPage({ list: [null, 'nav', { type: 'nav', cont: [1] }] }).list.map((e) => [e.type, e.cont])).toEqual([
      ['', {}],
      ['', {}],
      ['nav', {}],
    ])
  })

  it('keeps a content that is a list as the list of its records', () => {
    const [tabs, plain] = readDesignPage({ list: [{ type: 'classtab', cont: [{ subtitle: '彩妆' }, 'x'] }, { type: 'prolist1', cont: { prolist: [] } }] }).list
    // A list fills `contList`, without the stray 'x', and leaves `cont` empty; a record does the
    // reverse.
    expect([tabs!.contList, tabs!.cont, plain!.contList]).toEqual([[{ subtitle: '彩妆' }], {}, []])
  })

  it('tells a stock that was not sent from a stock of 0', () => {
    // A text that is no number, 'many', counts as not sent. `isscribe` has no such third state:
    // missing is 0.
    expect(readWidgetProducts([{ id: 1, number: 0 }, { id: 2 }, { id: 3, number: 'many' }, { id: 4, number: '0', isscribe: '1' }]).map((p) => [p.number, p.isscribe])).toEqual([
      [0, 0],
      [null, 0],
      [null, 0],
      [0, 1],
    ])
  })

  it('reads pictures and products, leaving out what is no record', () => {
    expect(readWidgetImages([{ url: '/a.svg', link2: '/pages/pay/cart', name: 3 }, 'x', null])).toEqual([{ url: '/a.svg', link2: '/pages/pay/cart', linktype: '', name: '3', mark: '' }])
    expect(readWidgetProducts([{ id: '12', activeprice: '5980', number: '0', priceshow: '¥6,980' }, 7])).toEqual([
      expect.objectContaining({ id: 12, activeprice: 5980, number: 0, priceshow: '¥6,980', activepriceshow: '' }),
    ])
    expect(readWidgetImages('no list')).toEqual([])
  })
})
