import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))
const navigateTo = vi.mocked(runtime.navigateTo)

import GoodsTile from './GoodsTile.vue'
import { readGoodsList, type GoodsTile as Tile } from './goodsTileRecord'

const base: Tile = { ID: 7, Name: '洁面乳', ShortName: '温和', Picture: '/p.png', PriceShow: '¥1,580', OldPriceShow: '¥1,980', ActivePrice: 0, ActivePriceShow: '', Number: 5, RealNumber: 0 }

const tile = (item: Partial<Tile>, props: Record<string, unknown> = {}) =>
  mount(GoodsTile, { props: { item: { ...base, ...item }, ...props } })

beforeEach(async () => {
  vi.clearAllMocks()
  await setLanguage('zh_CN')
})

describe('goods tile', () => {
  it.each([
    ['no active price: price, then the former price', {}, {}, ['¥1,580', '¥1,980']],
    ['an active price comes first, the price second', { ActivePrice: 1200, ActivePriceShow: '¥1,200' }, {}, ['¥1,200', '¥1,580']],
    ['scribeOnly without IsScribe: no former price', { IsScribe: 0 as const }, { scribeOnly: true }, ['¥1,580']],
    ['scribeOnly with IsScribe', { IsScribe: 1 as const }, { scribeOnly: true }, ['¥1,580', '¥1,980']],
  ])('%s', (_what, item, props, texts) => {
    const w = tile(item, props)
    expect(w.findAll('.goods-tile__prices span').map((s) => s.text())).toEqual(texts)
  })

  it.each<[string, Partial<Tile>, string[]]>([
    ['sold out at stock 0', { Number: 0 }, ['.goods-tile__soldout']],
    ['a text "0" is sold out too', { Number: '0' as unknown as number }, ['.goods-tile__soldout']],
    ['no stock field is not sold out', { Number: undefined }, []],
    ['the 48-hour mark with the reply text', { RealNumber: 3 }, ['.goods-tile__fast']],
    ['a corner mark at location 1', { AngleMarkPicture0: '/m.png', AngleMarkLocation0: 1 }, ['.goods-tile__corner']],
    ['a strip at location 4', { AngleMarkPicture0: '/m.png', AngleMarkLocation0: 4 }, ['.goods-tile__strip']],
    ['no mark at another location', { AngleMarkPicture0: '/m.png', AngleMarkLocation0: 2 }, []],
    ['the float label', { float: '限时特惠' }, ['.goods-tile__float']],
  ])('%s', (_what, item, marks) => {
    const w = tile(item, { shipping48: '48小时发货' })
    const all = ['.goods-tile__soldout', '.goods-tile__fast', '.goods-tile__corner', '.goods-tile__strip', '.goods-tile__float']
    expect(all.filter((m) => w.find(m).exists())).toEqual(marks)
    if (marks.includes('.goods-tile__fast')) expect(w.find('.goods-tile__fast').text()).toBe('48小时发货')
    if (marks.includes('.goods-tile__soldout')) expect(w.find('.goods-tile__soldout').text()).toBe('售罄')
  })

  it('a tap on the picture or a name opens the product page; the cart icon is the host’s', async () => {
    const w = tile({})
    for (const part of ['.goods-tile__pic', '.goods-tile__short', '.goods-tile__name']) await w.find(part).trigger('click')
    expect(navigateTo.mock.calls).toEqual(Array(3).fill(['/pages/shop/info?id=7']))
    await w.find('.goods-tile__cart').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(3)
    expect(w.emitted('buy')).toEqual([[{ ...base }]])
  })
})

describe('goods list reply', () => {
  it('reads each tile with its own types, leaves out rows without a goods id, and keeps a missing stock missing', () => {
    const reply = readGoodsList({
      code: 1,
      count: '3',
      endpage: 1,
      Shipping48: '48小时发货',
      list: [
        { ID: '7', Name: '洁面乳', PriceShow: 1580, ActivePrice: '1200', Number: '0', RealNumber: '2', IsScribe: '1', C_SearchScreen: ['保湿', 3, null], Extra: 'x' },
        { ID: 8, Name: null, ActivePrice: 'n/a' },
        { Name: 'no id' },
        { ID: '' },
        'bad',
      ],
    })
    expect(reply).toMatchObject({ count: 3, endpage: 1, Shipping48: '48小时发货' })
    expect(reply.list.map((t) => [t.ID, t.Name, t.PriceShow, t.ActivePrice, t.Number, t.RealNumber, t.IsScribe, t.C_SearchScreen])).toEqual([
      [7, '洁面乳', '1580', 1200, 0, 2, 1, ['保湿', '3']],
      [8, '', '', 0, undefined, 0, 0, []],
    ])
    expect(reply.list[0]).not.toHaveProperty('Extra')
  })

  it.each([null, 'x', [], { list: 'x' }])('reads %j as an empty page', (body) => {
    expect(readGoodsList(body)).toEqual({ list: [], count: 0, endpage: 0, Shipping48: '' })
  })

  it('a tile read from a reply without stock is not sold out', () => {
    const [item] = readGoodsList({ list: [{ ID: 9, Name: 'x' }] }).list
    expect(tile(item!).find('.goods-tile__soldout').exists()).toBe(false)
  })
})
