// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN, createBackend } from '../index.ts'
import { callerOf } from '../testCall.ts'

const backend = createBackend({ log: () => {} })

const call = callerOf(backend)

const member = { membertoken: DEMO_MEMBER_TOKEN }
const favourites = () => backend.state.favourites['1001']

beforeEach(() => backend.reset())

it.each(['Collection', 'BCollection', 'GetBrowseRecord'])('%s asks a guest to log in', async (op) => {
  expect(await call(op, { membertoken: '', id: 3, ids: '3', isTrue: 1 }, 'POST')).toMatchObject({ code: 120, msg: '请先登录' })
})

describe('favourites', () => {
  it('without isTrue toggles a favourite (the product page)', async () => {
    expect(await call('Collection', { ...member, id: 3 }, 'POST')).toMatchObject({ code: 1, IsColl: 1 })
    expect(await call('Collection', { ...member, id: 3 }, 'POST')).toMatchObject({ code: 1, IsColl: 0 })
    expect(favourites()).toEqual([])
    expect(await call('Collection', { ...member, id: 999 }, 'POST')).toMatchObject({ code: 0 })
  })

  it('with isTrue 1 only ever adds (the cart)', async () => {
    for (let i = 0; i < 2; i++) expect(await call('Collection', { ...member, id: 3, isTrue: 1 }, 'POST')).toMatchObject({ code: 1, msg: '收藏成功', IsColl: 1 })
    expect(favourites()).toEqual([3])
  })

  it('BCollection adds each goods once and passes over ids of no goods', async () => {
    await call('Collection', { ...member, id: 5 }, 'POST')
    expect(await call('BCollection', { ...member, ids: '2,5,9999,7', isTrue: 1 }, 'POST')).toMatchObject({ code: 1, msg: '收藏成功' })
    expect(favourites()).toEqual([5, 2, 7])
  })

  // A part that is no whole number, a negative id, an empty list, a gap; ids of no goods only.
  it.each([...['2,1 OR 1=1', '2,-1', '', '2,,7'].map((ids) => [ids, '参数错误']), ['9998,9999', '商品不存在']])('BCollection refuses ids %j and changes nothing', async (ids, msg) => {
    expect(await call('BCollection', { ...member, ids, isTrue: 1 }, 'POST')).toMatchObject({ code: 0, msg })
    expect(favourites() ?? []).toEqual([])
  })
})

describe('browsing history', () => {
  it("keeps a member's visits once each, the latest last, and no guest's", async () => {
    for (const id of [3, 5, 3]) await call('SetBrowseRecord', { ...member, ItemID: id })
    await call('SetBrowseRecord', { membertoken: '', ItemID: 7 })
    expect(backend.state.browsing).toEqual({ 1001: [5, 3] })
  })

  it('lists the visits the latest first, as saved-goods rows, paged', async () => {
    for (const id of [3, 5, 1]) await call('SetBrowseRecord', { ...member, ItemID: id })
    const reply = await call('GetBrowseRecord', { ...member, curr: 1, limit: 2 })
    expect(reply).toMatchObject({ code: 1, count: 3, endpage: 2 })
    expect(reply.list).toEqual([
      { ID: 1, Url: '/pages/shop/info?id=1', Name: expect.any(String), Picture: expect.stringMatching(/\.svg$/), PriceShow: '¥2,980', ActivePrice: 0, ActivePriceShow: '', OldpriceShow: expect.any(String), float: '' },
      expect.objectContaining({ ID: 5, ActivePrice: 3380, ActivePriceShow: '¥3,380', float: '限时特惠' }),
    ])
    expect(((await call('GetBrowseRecord', { ...member, curr: 2, limit: 2 })).list as { ID: number }[]).map((r) => r.ID)).toEqual([3])
  })

  it('answers an empty list to a member who has seen nothing yet', async () => {
    expect(await call('GetBrowseRecord', { ...member, curr: 1, limit: 30 })).toMatchObject({ code: 1, list: [], count: 0 })
  })
})
