// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN, createBackend } from '../index.ts'
import { callerOf } from '../testCall.ts'

/**
 * Asks for banner slots through one helper, `slot`, and checks which banners come back, in what
 * order and with which `IsAuto`. The backend is reset before each test, and guests are the default
 * caller.
 */
const backend = createBackend({ log: () => {} })
const call = callerOf(backend)
const slot = (id: unknown, method: 'GET' | 'POST' = 'GET', token = '') => call('GetRotationPictures', { id, membertoken: token }, method)

beforeEach(() => backend.reset())

describe('GetRotationPictures', () => {
  it('sends the cart slot in showing order, turning by itself, with pictures of our own', async () => {
    const reply = await slot(1, 'GET', DEMO_MEMBER_TOKEN)
    expect(reply.code).toBe(1)
    // The array match fixes both order and length; the first entry is compared field by field, the
    // others in part.
    expect(reply.list).toEqual([
      { ID: 41, Name: expect.any(String), Picture: '/demo-img/banners/41.png', LinkUrl: '/secondPages/shop/zoudan', IsAuto: 1 },
      expect.objectContaining({ ID: 42, LinkUrl: '/pages/shop/info?id=5', IsAuto: 1 }),
      expect.objectContaining({ ID: 43, LinkUrl: 'https://example.com/guarantee' }),
    ])
  })

  it.each<[unknown, number[], number]>([
    [2, [21, 22], 1],
    ['9', [31], 0],
  ])('slot %j holds banners %j, IsAuto %i, by GET or POST', async (id, ids, isAuto) => {
    for (const method of ['GET', 'POST'] as const) {
      const list = (await slot(id, method)).list as { ID: number; IsAuto: number }[]
      expect(list.map((b) => b.ID)).toEqual(ids)
      // `every` would pass on an empty list, so the id check above has to come first.
      expect(list.every((b) => b.IsAuto === isAuto)).toBe(true)
    }
  })

  // '1; drop' must not be read as slot 1, which would bring the cart banners, and '__proto__' must
  // not reach an inherited property of the slot table.
  it.each([[3], [0], ['1; drop'], [undefined], ['__proto__']])('answers an empty list for slot %j', async (id) => {
    expect(await slot(id)).toMatchObject({ code: 1, list: [] })
  })
})
