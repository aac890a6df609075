// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend } from '../index.ts'
import { callerOf } from '../testCall.ts'

/**
 * All tests here share this backend, and several of them write read flags into its state. The
 * reset before each test brings the fixture counts back; without it, the expected 3 and 2 unread
 * would depend on which tests ran earlier.
 */
const backend = createBackend({ log: () => {} })
const call = callerOf(backend)
const member = { membertoken: DEMO_MEMBER_TOKEN }

type Row = { ID: number; HadRead: number; AddTime: string }
/**
 * Fields are spread last, so a test can override the member or the limit. The typed rows are put
 * on the reply itself, which keeps `endpage`, `Name` and `NoReadyCount` within reach of the
 * caller.
 */
const list = async (fields: Record<string, unknown>) => {
  const reply = await call('GetNoticeList', { ...member, limit: 10, ...fields })
  return Object.assign(reply, { rows: reply.list as Row[] })
}

beforeEach(() => backend.reset())

// `GetMemNotice` is left out because it answers without a token. Both `cid` and `id` are sent so
// that one set of fields suits all four operations.
it.each(['GetNoticeIndex', 'GetNoticeList', 'SetNoticeRead', 'GetNotice'])('%s asks a guest to log in', async (op) => {
  expect(await call(op, { membertoken: '', cid: 1, id: 7001 })).toMatchObject({ code: 120 })
})

describe('the summary and the lists', () => {
  it('gives each category its latest title and unread count', async () => {
    // The title comes from the newest notice whether it is read or not, so category 3 has a title
    // beside an unread count of 0.
    expect(await call('GetNoticeIndex', member)).toMatchObject({ code: 1, new1: '积分到账提醒', new1num: 3, new2: '包裹已发出', new2num: 2, new3: '订单支付成功', new3num: 0 })
  })

  it('pages a category the newest first, with its title and unread count', async () => {
    const pages = await Promise.all([1, 2, 3].map((curr) => list({ cid: 1, curr })))
    // 25 notices at 10 a page make 10, 10 and 5. The unread count is taken before paging, so it
    // stays 3 even on the last page.
    expect(pages.map((p) => [p.rows.length, p.endpage, p.Name, p.NoReadyCount])).toEqual([
      [10, 3, '系统信息', 3],
      [10, 3, '系统信息', 3],
      [5, 3, '系统信息', 3],
    ])
    // Dashes become slashes so that `Date` reads the text as local time, as the handler's own sort
    // does.
    const times = pages.flatMap((p) => p.rows.map((r) => new Date(r.AddTime.replace(/-/g, '/')).getTime()))
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  // An empty or unknown `cid` falls back to 0, which takes all categories except 0.
  it.each<[unknown, string, number]>([
    [0, '全部消息', 39],
    ['', '全部消息', 39],
    [2, '物流消息', 6],
    [9, '全部消息', 39],
  ])('cid %j lists %s: %i notices', async (cid, Name, count) => {
    expect(await list({ cid, curr: 1 })).toMatchObject({ Name, count })
  })

  it("lists only the member's own notices, never an announcement", async () => {
    const own = await call('GetNoticeList', { membertoken: TEST_MEMBER_TOKEN, cid: 0, curr: 1, limit: 50 })
    expect((own.list as Row[]).map((r) => r.ID).every((id) => id >= 7301 && id < 7500)).toBe(true)
  })
})

describe('read flags', () => {
  it('marks one category read and leaves the others', async () => {
    // The filtered rows are the stored objects themselves, so the count made after the loop
    // already sees the new flags and gives 0.
    expect(await call('SetNoticeRead', { ...member, cid: 1 })).toMatchObject({ code: 1, NoReadyCount: 0 })
    expect(await call('GetNoticeIndex', member)).toMatchObject({ new1num: 0, new2num: 2 })
    await call('SetNoticeRead', { ...member, cid: 0 })
    expect(await call('GetNoticeIndex', member)).toMatchObject({ new1num: 0, new2num: 0, new3num: 0 })
  })

  it("opening a notice reads it; another member's notice is not found", async () => {
    expect(await call('GetNotice', { ...member, id: 7001 })).toMatchObject({ code: 1, Name: '积分到账提醒', Conts: expect.stringContaining('<p>') })
    // Category 1 starts with 3 unread; opening 7001 leaves 2.
    expect((await list({ cid: 1, curr: 1 })).NoReadyCount).toBe(2)
    expect(await call('GetNotice', { ...member, id: 7301 })).toMatchObject({ code: 404 })
    expect(await call('GetNotice', { membertoken: TEST_MEMBER_TOKEN, id: 7301 })).toMatchObject({ code: 1 })
  })
})

// The handler matches only notices whose `MemberID` is 0 and never looks at the caller, so a token
// changes nothing. The id 'x' falls back to -1 and finds no notice.
describe('announcements by id alone', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['an announcement, without a token', { id: 6001 }, 1],
    ["a member's notice, without a token", { id: 7001 }, 404],
    ["a member's notice, even with its member's token", { id: 7001, ...member }, 404],
    ['an id of nothing', { id: 'x' }, 404],
  ])('%s: code %i', async (_, fields, code) => {
    expect((await call('GetMemNotice', fields)).code).toBe(code)
  })
})
