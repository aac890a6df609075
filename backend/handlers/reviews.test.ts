// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type ReplyEnvelope } from '../index.ts'
import { MANY_REVIEWS_GOODS } from '../fixtures/productPage.ts'
import { renderPicture } from '../images.ts'
import { serveOverHttp } from '../testServer.ts'

/**
 * Checks the coupon sheet, the paged and filtered review list, and the code picture named by the
 * goods record. Most tests go through `call`, which dispatches without HTTP; the picture is also
 * fetched over a test server wrapped around the same backend. Expected review counts are taken
 * from the backend's own state, so they follow the fixtures.
 */
const backend = createBackend({ log: () => {} })

async function call(op: string, fields: Record<string, unknown> = {}): Promise<ReplyEnvelope> {
  const result = await backend.dispatch(op, fields)
  if ('dropped' in result) throw new Error('dropped')
  return result.body
}

type Row = { NickName: string; AddTime: string; Albums: string[]; IsRec: number; Tags: { Name: string }[] }
const rowsOf = (reply: ReplyEnvelope) => reply.list as Row[]
/**
 * Reads the state when called, so it sees the data as it stands after the reset.
 */
const reviewsOf = (id: number) => backend.state.reviews.filter((r) => r.ItemID === id)

beforeEach(() => backend.reset())

// Coupons come back in the order of the coupon table, and a list with no usable category id gives
// an empty list with code 1, not a refusal.
describe('GetShopCoupon', () => {
  it.each([
    ['1,103', [7101]],
    ['2,202', [7103, 7104]],
    ['4,401', []],
    ['', []],
    ['x,,-1', []],
  ])('answers the coupons of categories %j', async (ParIds, ids) => {
    const reply = await call('GetShopCoupon', { membertoken: '', ParIds })
    expect(reply.code).toBe(1)
    expect((reply.list as { ID: number }[]).map((c) => c.ID)).toEqual(ids)
  })

  it('sends the coupon record fields, one coupon of each validity kind', async () => {
    const rows = (await call('GetShopCoupon', { ParIds: '1,2,3,101,202' })).list as Record<string, unknown>[]
    expect(new Set(rows.map((r) => r.TimeType))).toEqual(new Set([0, 1, 2]))
    // The key list is exact, so the internal `CategoryIDs`, which the handler strips from each
    // row, would fail here if it were sent.
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(['EffectiveDay', 'EndTime', 'ID', 'Name', 'Picture', 'StartTime', 'Summary', 'TimeType'])
  })
})

describe('GetItemAssessList', () => {
  // The given fields are spread last, so a test overrides just what it is about, even `id` or
  // `limit`.
  const list = (fields: Record<string, unknown>) => call('GetItemAssessList', { membertoken: '', cid: 102, id: MANY_REVIEWS_GOODS, curr: 1, limit: 10, TagIDs: '', IsRec: 0, ...fields })

  it('pages all reviews of the goods, newest first, with the goods name', async () => {
    const all = reviewsOf(MANY_REVIEWS_GOODS)
    const first = await list({})
    expect(first).toMatchObject({ code: 1, count: all.length, endpage: Math.ceil(all.length / 10), Name: backend.state.goods.find((g) => g.ID === MANY_REVIEWS_GOODS)!.Name })
    // Three pages of 10 cover the goods only while it has at most 30 reviews; a larger fixture
    // needs more pages here.
    const pages = [first, await list({ curr: 2 }), await list({ curr: 3 })].flatMap(rowsOf)
    expect(pages).toHaveLength(all.length)
    const times = pages.map((r) => r.AddTime)
    // Times are compared as text, the way the handler sorts them. Reviews with equal times cannot
    // break this check, as just the times are compared.
    expect(times).toEqual([...times].sort().reverse())
    expect(Object.keys(pages[0]!)).toEqual(expect.arrayContaining(['HeadImg', 'NickName', 'Level', 'AddTime', 'Conts', 'Albums', 'Tags', 'IsRec', 'ReplyConts']))
  })

  it('takes 10 a page when no limit is sent', async () => {
    // An empty `limit` replaces the helper's 10, so the page size comes from the handler's
    // default.
    expect(rowsOf(await list({ limit: '' }))).toHaveLength(10)
  })

  // The featured row also sends a tag, to show that `IsRec` 1 wins and the tag is then ignored.
  // The id 6666 stands for reviews with pictures and is not looked up as a tag.
  it.each([
    ['featured', { IsRec: 1, TagIDs: '3' }, (r: Row) => r.IsRec === 1],
    ['with pictures', { TagIDs: '6666' }, (r: Row) => r.Albums.length > 0],
    ['of one tag', { TagIDs: '2' }, (r: Row) => r.Tags.some((t) => t.Name === '物流很快')],
  ])('lists the %s reviews only', async (_, fields, test) => {
    const reply = await list({ ...fields, limit: 100 })
    const rows = rowsOf(reply)
    // Both bounds matter: `every` passes on an empty list, and a filter that let all reviews
    // through has to be caught as well.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(reviewsOf(MANY_REVIEWS_GOODS).length)
    expect(rows.every(test)).toBe(true)
    // `count` is taken after filtering, and its equality with the rows shows that one page of 100
    // held them all.
    expect(reply.count).toBe(rows.length)
  })

  it('has reviews of several pictures', async () => {
    expect(rowsOf(await list({ limit: 100 })).some((r) => r.Albums.length === 3)).toBe(true)
  })

  // Unknown goods are answered with code 1 and an empty list, unlike the goods record, which
  // replies 404.
  it.each([[999], [0], ['abc']])('answers unknown goods %j with no reviews', async (id) => {
    expect(await list({ id })).toMatchObject({ code: 1, list: [], count: 0, endpage: 0, Name: '' })
  })
})

describe('mini-program code picture', () => {
  const { base } = serveOverHttp(backend)

  it('is what the goods record names as WxCode, and is served as a picture', async () => {
    const info = (await call('GetProductInfo1Test', { id: 9 })).proInfo as { WxCode: string }
    expect(info.WxCode).toBe('/demo-img/codes/9.svg')
    const res = await fetch(base() + info.WxCode)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // The served text must equal a direct rendering, so the address and the renderer have to agree
    // on the folder and the name.
    expect(await res.text()).toBe(renderPicture('codes', '9', ''))
  })

  it('differs from goods to goods', () => {
    expect(renderPicture('codes', '9', '')).not.toBe(renderPicture('codes', '10', ''))
  })
})
