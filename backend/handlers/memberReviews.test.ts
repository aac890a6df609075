// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend, type Fields, type Method } from '../index.ts'
import { localDateTime } from '../fixtures/productPage.ts'

/**
 * Runs the review and show-off operations through the backend's dispatch and reads the results
 * back, mostly through other operations. A submitted review has to turn up in the item's form, in
 * the member's own list and among the goods' reviews, so its tests follow it through all three.
 * Requests are sent as the demo member unless a test passes another token, or null for nobody. An
 * item can be reviewed and an order shown off only once, so the shared backend is reset before
 * each test.
 */
const backend = createBackend({ log: () => {} })
beforeEach(() => backend.reset())

type Body = Record<string, unknown> & { code: number; msg: string }
type Row = Record<string, unknown> & { ID: number }

/**
 * A null token leaves the membertoken field out altogether. A dispatch may also end as dropped,
 * without a body; throwing makes the test fail right there and lets the type checker accept the
 * body below.
 */
async function call(op: string, fields: Fields = {}, method: Method = 'POST', token: string | null = DEMO_MEMBER_TOKEN): Promise<Body> {
  const result = await backend.dispatch(op, token ? { membertoken: token, ...fields } : fields, method)
  if ('dropped' in result) throw new Error('dropped')
  return result.body as Body
}
const rows = (body: Body) => body.list as Row[]

/** Order 5004's first line (received, not reviewed yet). */
const ITEM = 500401

describe('review items and the review form', () => {
  it('lists the lines of received orders, the newest order first, gifts left out, with the reward points', async () => {
    const first = await call('GetAccessList', { typeid: 0, curr: 1, limit: 10, keyword: '' }, 'GET')
    expect(first).toMatchObject({ code: 1, endpage: 2, intlist: [5, 10, 50] })
    // A row's ID is the order's ID times 100 plus the line's position counted from 1: 5016 * 100 +
    // 1 = 501601.
    expect(rows(first)[0]).toMatchObject({ ID: 501601, IsAssess: 0, Name: expect.any(String), Attribute: '' })
    // Both pages are joined because a gift missing from the first page would say nothing about the
    // second.
    const all = [...rows(first), ...rows(await call('GetAccessList', { curr: 2, limit: 10 }, 'GET'))]
    expect(all.map((r) => r.ID)).not.toContain(501004) // order 5010's gift line
    // IsAssess carries the ID of the review, not a plain 1, and is 0 while there is none.
    expect(all.find((r) => r.ID === 501001)).toMatchObject({ IsAssess: 9001 })
  })

  // Items are searched among the member's own received lines only, so another member's item and an
  // unreceived one get the same 404 as no item. The login check comes first, hence 120 without a
  // token.
  it.each<[string, Fields, string | null, number]>([
    ['another member', { id: ITEM }, TEST_MEMBER_TOKEN, 404],
    ['no member', { id: ITEM }, null, 120],
    ['an item of an order not received', { id: 500101 }, DEMO_MEMBER_TOKEN, 404],
    ['no item', {}, DEMO_MEMBER_TOKEN, 404],
  ])('refuses the form of %s', async (_, fields, token, code) => {
    expect((await call('GetPingJiaInfo', fields, 'POST', token)).code).toBe(code)
  })

  it('sends the item, an empty record and the tags for an item not reviewed; recommendations only once reviewed', async () => {
    const fresh = await call('GetPingJiaInfo', { id: ITEM })
    expect(fresh).toMatchObject({ code: 1, proInfo: { ID: ITEM, IsAssess: 0 }, pjInfo: { Rate: 0, Conts: '' }, recdt: [] })
    expect((fresh.tag as Row[]).length).toBeGreaterThan(2)
    const done = await call('GetPingJiaInfo', { id: 501001 })
    expect(done).toMatchObject({ proInfo: { IsAssess: 9001 }, pjInfo: { Rate: 5, IsRec: 1 } })
    expect((done.recdt as Row[]).length).toBeGreaterThan(0)
  })
})

describe('TickPingJia', () => {
  // A valid review by default; each test overrides only the fields it is about.
  const review = (fields: Fields) => call('TickPingJia', { id: ITEM, Rate: 4, Conts: '很好用', Num: 3, IsNoName: false, Albums: ['/demo-upload/a.png'], tags: '3,1', ...fields })

  it('takes only the member\'s choices: echoed selection, reward and id fields are ignored, tag ids parsed as whole numbers', async () => {
    // Of these tags, x and 2.5 are not whole numbers, 99 is no known tag and the second 3 is a
    // repeat, which leaves 3 and 1 in the order they were sent.
    expect(await review({ IsRec: 1, Reward: 999, ID: 9001, ItemID: 1, tags: '3, 1,x,2.5,99,3' })).toMatchObject({ code: 1 })
    // The list runs from the newest to the oldest, so the review just stored is its first row.
    const mine = rows(await call('GetAssessList', { type: 0, curr: 1, limit: 10 }, 'GET'))[0]!
    expect(mine).toMatchObject({ IsRec: 0, Rate: 4, Conts: '很好用', Albums: ['/demo-upload/a.png'], ReplyConts: '' })
    expect((mine.Tags as Row[]).map((t) => t.ID)).toEqual([3, 1])
    // The goods come from the order line, so the ItemID of 1 in the request has no effect.
    expect((mine.Products as Row[])[0]).toMatchObject({ ID: 9 })
    // The new ID is one above the highest in both the members' reviews and the goods' reviews,
    // because the two records share it.
    expect(mine.ID).not.toBe(9001)
    // The item now reads as reviewed, and the goods list the review.
    expect((await call('GetPingJiaInfo', { id: ITEM })).proInfo).toMatchObject({ IsAssess: mine.ID })
    const goodsReviews = await call('GetItemAssessList', { id: 9, curr: 1, limit: 50 }, 'GET')
    expect(rows(goodsReviews).some((r) => r.Conts === '很好用')).toBe(true)
  })

  it('shows an anonymous review on the goods without name and picture', async () => {
    await review({ IsNoName: true })
    // The review is found by its text, since an anonymous one has no name to search for. Only the
    // copy on the goods loses the name; the member's own record still holds the member's ID.
    const onGoods = rows(await call('GetItemAssessList', { id: 9, curr: 1, limit: 50 }, 'GET')).find((r) => r.Conts === '很好用')
    expect(onGoods).toMatchObject({ NickName: '匿名用户', HeadImg: '' })
  })

  // Stars run from 1 to 5 and pictures stop at 6, so 0, 6 and 7 are the first values outside. The
  // text is trimmed before the check, which makes blanks count as empty.
  it.each<[string, Fields]>([
    ['no stars', { Rate: 0 }],
    ['six stars', { Rate: 6 }],
    ['blank text', { Conts: '   ' }],
    ['seven pictures', { Albums: Array.from({ length: 7 }, (_, i) => `/p/${i}.png`) }],
  ])('refuses %s', async (_, fields) => {
    expect((await review(fields)).code).toBe(0)
  })

  it('refuses a second review of one item', async () => {
    expect((await review({})).code).toBe(1)
    expect(await review({})).toMatchObject({ code: 0, msg: '该商品已评价' })
  })
})

describe('GetAssessList', () => {
  it('lists the member\'s reviews, the newest first, all or the selected ones, with the reviewer', async () => {
    const all = await call('GetAssessList', { type: 0, curr: 1, limit: 10 }, 'GET')
    // The date decides the order and the ID only breaks ties, which is why 9001 can stand before
    // 9004.
    expect(rows(all).map((r) => r.ID)).toEqual([9002, 9001, 9004, 9003])
    expect(all.memberInfo).toMatchObject({ Name: expect.any(String), Picture: expect.any(String) })
    // ReplyMark is the order's number, here ending in 5010, the order whose first line review 9001
    // belongs to.
    expect(rows(all)[1]).toMatchObject({ ReplyMark: expect.stringMatching(/^RV\d+5010$/), IsRec: 1, ReplyConts: expect.any(String) })
    expect(rows(await call('GetAssessList', { type: 1, curr: 1, limit: 10 }, 'GET')).map((r) => r.ID)).toEqual([9001])
    expect(rows(await call('GetAssessList', { type: 0 }, 'GET', TEST_MEMBER_TOKEN))).toEqual([])
  })
})

describe('show-off posts', () => {
  const post = (fields: Fields) => call('AddShareOrder', { OID: 5016, Albums: ['/demo-upload/a.png'], URL: 'https://note.example/abc', ...fields })

  it('offers the orders received in the last 30 days', async () => {
    expect(rows(await call('ShareOrderList', { curr: 1, limit: 10 })).map((r) => r.ID)).toEqual([5016])
  })

  it('lists at most a page of them when the member has many', async () => {
    const state = backend.state
    const recent = state.orders.find((o) => o.ID === 5016)!
    // Each clone needs its own ID and a recent receipt time. They lie an hour apart, the oldest 11
    // hours back, so all twelve fall within the 30 days.
    for (let i = 0; i < 12; i++) state.orders.push({ ...structuredClone(recent), ID: 6000 + i, AcceptTime: localDateTime(Date.now() - i * 3600_000) })
    const page = await call('ShareOrderList', { curr: 1, limit: 10 })
    expect(rows(page)).toHaveLength(10)
    // The count covers all orders, not just the page: the original and 12 clones make 13, which at
    // 10 a page fills 2 pages.
    expect(page).toMatchObject({ count: 13, endpage: 2 })
  })

  it.each<[string, Fields, string | null, number]>([
    ['an order received long ago', { OID: 5004 }, DEMO_MEMBER_TOKEN, 0],
    ['another member\'s order', {}, TEST_MEMBER_TOKEN, 0],
    ['no pictures', { Albums: [] }, DEMO_MEMBER_TOKEN, 0],
    ['seven pictures', { Albums: Array.from({ length: 7 }, (_, i) => `/p/${i}.png`) }, DEMO_MEMBER_TOKEN, 0],
    ['no link', { URL: ' ' }, DEMO_MEMBER_TOKEN, 0],
    ['a link over 100 characters', { URL: 'x'.repeat(101) }, DEMO_MEMBER_TOKEN, 0],
    ['no member', {}, null, 120],
  ])('refuses %s', async (_, fields, token, code) => {
    // The request is spelled out here because the post helper takes no token.
    expect((await call('AddShareOrder', { OID: 5016, Albums: ['/demo-upload/a.png'], URL: 'https://note.example/abc', ...fields }, 'POST', token)).code).toBe(code)
  })

  it('keeps a post once, and the order is offered no more', async () => {
    // The reply's list is worked out after the post is stored, so the only order on offer is
    // already gone from it.
    expect(await post({})).toMatchObject({ code: 1, list: [] })
    // Matching against an array also compares its length, so exactly one post may exist.
    expect(backend.state.shareOrders).toMatchObject([{ MemberID: 1001, OrderID: 5016, URL: 'https://note.example/abc' }])
    expect((await post({})).code).toBe(0)
  })

  it('answers the tips, the banner slots 5 and 6 without a member, and the partner summary for any member', async () => {
    expect((await call('GetShareOrderTips')).ShareOrderTips).toEqual(expect.any(String))
    for (const id of [5, 6]) expect(rows(await call('GetRotationPictures', { id }, 'POST', null)).length).toBeGreaterThan(1)
    expect((await call('SalesMoney')).code).toBe(1)
    // The same call without a token is refused, so the summary needs a member even though the
    // banners do not.
    expect((await call('SalesMoney', {}, 'POST', null)).code).toBe(120)
    expect(await call('GetQuestionInfo', { id: 4256 })).toMatchObject({ code: 1, Name: '晒单规则', Conts: expect.stringContaining('<p>') })
    expect((await call('GetQuestionInfo', { id: 1 })).code).toBe(404)
  })
})
