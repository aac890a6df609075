// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { routeUrlOf } from '../../src/pageTable.ts'
import { OUTSIDE_LINK, PICTURE_PAGE_ID, blockPictures, designPages, type DesignEntryFixture } from '../fixtures/designPages.ts'
import { PICTURE_KINDS } from '../fixtures/index.ts'
import { renderPicture } from '../images.ts'
import { createBackend } from '../index.ts'

const backend = createBackend({ log: () => {} })

async function storeInfo(id: unknown): Promise<Record<string, unknown>> {
  const result = await backend.dispatch('GetStoreInfo', { id })
  if ('dropped' in result) throw new Error('dropped')
  return result.body
}

const entries = designPages.flatMap((p) => p.list)
const links = (e: DesignEntryFixture) => [e.cont.link2 ?? '', ...(e.cont.imglist ?? []).map((i) => i.link2), ...(e.cont.prolist ?? []).map((p) => p.link2)].filter(Boolean)
const pictures = (e: DesignEntryFixture) => [e.bgImage, e.cont.image ?? '', ...(e.cont.imglist ?? []).map((i) => i.url), ...(e.cont.prolist ?? []).map((p) => p.url)].filter(Boolean)

describe('GetStoreInfo', () => {
  it.each([1076, 1077, 1078, 1079, 1035, PICTURE_PAGE_ID, 1081])('answers store page %i with its description', async (id) => {
    const reply = await storeInfo(String(id))
    expect(reply).toMatchObject({ code: 1, Name: expect.any(String), list: expect.any(Array) })
    expect(reply).not.toHaveProperty('ID')
  })

  it.each([0, 9999, 'x', undefined])('answers an error without entries for the id %s', async (id) => {
    const reply = await storeInfo(id)
    expect([reply.code, reply.msg, reply.list]).toEqual([0, '页面不存在', undefined])
  })

  it('shows every picture block on the picture page, with numbers both as numbers and as texts', async () => {
    const reply = await storeInfo(PICTURE_PAGE_ID)
    const list = reply.list as DesignEntryFixture[]
    expect(new Set(list.map((e) => e.type))).toEqual(new Set(['twoimg1', 'twoimg2', 'twoimg3', 'twoimg4', 'twoimgturn', 'threeimg', 'threeimg2', 'threeimg3', 'threeimg4', 'fourimg', 'fourimg2', 'groupimg', 'iadvimg']))
    const spacing = list.flatMap((e) => [e.margin1, e.margin2, e.margin3, e.margin4, e.padding1, e.padding2, e.padding3, e.padding4])
    expect(spacing.some((v) => typeof v === 'number' && v > 0) && spacing.some((v) => typeof v === 'string' && v !== '')).toBe(true)
  })

  it('links only to screens of the app, but for the one outside address', () => {
    const all = entries.flatMap(links)
    expect(all.filter((link) => !routeUrlOf(link))).toEqual([OUTSIDE_LINK])
    expect(all).toEqual(expect.arrayContaining(['/pages/pay/cart', '/pages/shop/class', '/pages/index/home?coupon=1', '/pages/shop/info?id=3', '/pages/shop/list?pid=2']))
  })

  it('points every picture at a generated one, block pictures at their own size, icons round and small', () => {
    const generated = new RegExp(`^/demo-img/(${PICTURE_KINDS.join('|')})/\\d+\\.(svg|png)$`)
    for (const p of [...entries.flatMap(pictures), ...designPages.map((p) => p.BackGroundImage).filter(Boolean)]) expect(p).toMatch(generated)
    const tall = blockPictures.find((b) => b.Height > b.Width)!
    expect(renderPicture('blocks', String(tall.ID), tall.Name)).toMatch(new RegExp(`^<svg [^>]*width="${tall.Width}" height="${tall.Height}"`))
    expect(renderPicture('icons', '1', '新品')).toMatch(/^<svg [^>]*width="120" height="120".*新品/)
  })
})
