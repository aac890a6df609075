// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ABROAD_MEMBER_TOKEN, DEMO_MEMBER_TOKEN, PHONE_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend, fixtures } from '../index.ts'
import { callerOf } from '../testCall.ts'

/**
 * One back-end serves the whole file, so whatever a handler writes stays in its state until the
 * reset before the next test.
 */
const backend = createBackend({ log: () => {} })

const call = callerOf(backend)

const member = { membertoken: DEMO_MEMBER_TOKEN }
/**
 * A function rather than a value, because the list for 1001 can be undefined until a handler first
 * asks `memberList` for it. Reading it late also picks up the state as it stands after the calls
 * of the test.
 */
const favourites = () => backend.state.favourites['1001']

beforeEach(() => backend.reset())

// `memberOnly` answers before the operation looks at its fields, so one mixed set of fields serves
// all three operations.
it.each(['Collection', 'BCollection', 'GetBrowseRecord'])('%s asks a guest to log in', async (op) => {
  expect(await call(op, { membertoken: '', id: 3, ids: '3', isTrue: 1 }, 'POST')).toMatchObject({ code: 120, msg: '请先登录' })
})

describe('favourites', () => {
  // The first call finds no 3 in the list and pushes it. The second finds it, reads the absent
  // `isTrue` as 0 and splices it out, which leaves an empty list rather than none. Goods 999 does
  // not exist and is refused before the list is touched.
  it('without isTrue toggles a favourite (the product page)', async () => {
    expect(await call('Collection', { ...member, id: 3 }, 'POST')).toMatchObject({ code: 1, IsColl: 1 })
    expect(await call('Collection', { ...member, id: 3 }, 'POST')).toMatchObject({ code: 1, IsColl: 0 })
    expect(favourites()).toEqual([])
    expect(await call('Collection', { ...member, id: 999 }, 'POST')).toMatchObject({ code: 0 })
  })

  // On the second pass 3 is already kept, and `isTrue` 1 skips the removal branch, so the reply is
  // the same success and the list still holds one 3.
  it('with isTrue 1 only ever adds (the cart)', async () => {
    for (let i = 0; i < 2; i++) expect(await call('Collection', { ...member, id: 3, isTrue: 1 }, 'POST')).toMatchObject({ code: 1, msg: '收藏成功', IsColl: 1 })
    expect(favourites()).toEqual([3])
  })

  // Starting from [5], the ids resolve to goods 2, 5 and 7, with 9999 dropped. 5 keeps its old
  // place and the others are appended in the order sent, giving [5, 2, 7].
  it('BCollection adds each goods once and passes over ids of no goods', async () => {
    await call('Collection', { ...member, id: 5 }, 'POST')
    expect(await call('BCollection', { ...member, ids: '2,5,9999,7', isTrue: 1 }, 'POST')).toMatchObject({ code: 1, msg: '收藏成功' })
    expect(favourites()).toEqual([5, 2, 7])
  })

  // A part that is no whole number, a negative id, an empty list, a gap; ids of no goods only.
  it.each([...['2,1 OR 1=1', '2,-1', '', '2,,7'].map((ids) => [ids, '参数错误']), ['9998,9999', '商品不存在']])('BCollection refuses ids %j and changes nothing', async (ids, msg) => {
    // One bad part rejects the whole request, even when the others are valid: every part is parsed
    // before any goods is looked up. An empty string still splits into one part, which is no whole
    // number. 9998 and 9999 parse well and fail at the later lookup.
    expect(await call('BCollection', { ...member, ids, isTrue: 1 }, 'POST')).toMatchObject({ code: 0, msg })
    // A refusal returns before `memberList` creates the list, so it may still be undefined here.
    expect(favourites() ?? []).toEqual([])
  })
})

describe('browsing history', () => {
  // A repeated visit is taken out and pushed again: [3], [3, 5], then [5, 3]. The guest's visit
  // writes nothing, and comparing the whole map with the fixtures would expose a stray key or a
  // change to another member's history.
  it("keeps a member's visits once each, the latest last, and no guest's", async () => {
    for (const id of [3, 5, 3]) await call('SetBrowseRecord', { ...member, ItemID: id })
    await call('SetBrowseRecord', { membertoken: '', ItemID: 7 })
    expect(backend.state.browsing).toEqual({ ...fixtures.browsing, 1001: [5, 3] })
  })

  // Visits are stored oldest first as [3, 5, 1] and reversed for the reply. With a limit of 2,
  // page 1 holds 1 and 5, page 2 holds 3, and `endpage` is 2.
  it('lists the visits the latest first, as saved-goods rows, paged', async () => {
    for (const id of [3, 5, 1]) await call('SetBrowseRecord', { ...member, ItemID: id })
    const reply = await call('GetBrowseRecord', { ...member, curr: 1, limit: 2 })
    expect(reply).toMatchObject({ code: 1, count: 3, endpage: 2 })
    // `toEqual` pins the exact set of fields in the first row, so adding a field to
    // `savedGoodsEntry` breaks this test. The second row checks just what an active price changes.
    expect(reply.list).toEqual([
      { ID: 1, Url: '/pages/shop/info?id=1', Name: expect.any(String), ShortName: expect.any(String), Picture: expect.stringMatching(/\.png$/), Price: 2980, PriceShow: '¥2,980', IntegralFull: 0, ActivePrice: 0, ActivePriceShow: '', OldpriceShow: expect.any(String), float: '' },
      expect.objectContaining({ ID: 5, ActivePrice: 3380, ActivePriceShow: '¥3,380', float: '限时特惠' }),
    ])
    expect(((await call('GetBrowseRecord', { ...member, curr: 2, limit: 2 })).list as { ID: number }[]).map((r) => r.ID)).toEqual([3])
  })

  it('answers an empty list to a member who has seen nothing yet', async () => {
    expect(await call('GetBrowseRecord', { ...member, curr: 1, limit: 30 })).toMatchObject({ code: 1, list: [], count: 0 })
  })
})

describe('favourites list, account log and member level', () => {
  // This member starts with favourites and visits from the fixtures, so the order and counts
  // expected below depend on that data.
  const testMember = { membertoken: TEST_MEMBER_TOKEN }
  type Saved = { ID: number; Price: number; IntegralFull: number; ShortName: string }

  it.each(['GetCollectList', 'GetMyLogList', 'LoadMemLevel'])('%s asks a guest to log in', async (op) => {
    expect(await call(op, { membertoken: '', curr: 1, wtid: 1 }, 'POST')).toMatchObject({ code: 120 })
  })

  // A `PointsOnly` offer sets the price to 0, as for 18 and 24, while 29 costs both money and
  // points. Goods without an offer report 0 points.
  it('lists the favourites the latest first, points goods with the points they take', async () => {
    const rows = (await call('GetCollectList', testMember)).list as Saved[]
    expect(rows.map((r) => r.ID)).toEqual([18, 39, 29, 5, 24, 11])
    expect(rows.map((r) => [r.ID, r.Price > 0, r.IntegralFull])).toEqual([
      [18, false, 800],
      [39, true, 0],
      [29, true, 300],
      [5, true, 0],
      [24, false, 500],
      [11, true, 0],
    ])
    expect(rows[0]!.ShortName).not.toBe('')
    // Without `isTrue` this takes 39 out of the middle of the list; the others must keep their
    // order.
    await call('Collection', { ...testMember, id: 39 }, 'POST')
    expect(((await call('GetCollectList', testMember)).list as Saved[]).map((r) => r.ID)).toEqual([18, 29, 5, 24, 11])
  })

  // 23 visits in tens make pages of 10, 10 and 3. The three requests can run together because
  // listing does not alter the visits.
  it('pages a history of 23 goods in tens, the latest visit first', async () => {
    const pages = await Promise.all([1, 2, 3].map((curr) => call('GetBrowseRecord', { ...testMember, curr, limit: 10, cry: 9 })))
    expect(pages.map((p) => [(p.list as Saved[]).length, p.count, p.endpage])).toEqual([
      [10, 23, 3],
      [10, 23, 3],
      [3, 23, 3],
    ])
    expect((pages[0]!.list as Saved[])[0]!.ID).toBe(29)
  })

  // Each row gives the `wtid`, a label for the test title, the expected page lengths and the first
  // two amounts. The lengths also set how many pages are fetched: 12 + 12 + 1 means 25 points
  // entries over three pages.
  it.each<[number, string, number[], string[]]>([
    [1, 'balance', [2], ['-¥5,000', '+¥5,000']],
    [2, 'points', [12, 12, 1], ['+10', '+120']],
  ])('logs kind %i (%s) in pages of 12', async (wtid, _, sizes, firstTwo) => {
    const pages = await Promise.all(sizes.map((_, i) => call('GetMyLogList', { ...member, wtid, curr: i + 1, limit: 12 }, 'POST')))
    expect(pages.map((p) => (p.list as unknown[]).length)).toEqual(sizes)
    expect(pages.every((p) => p.endpage === sizes.length)).toBe(true)
    // The handler adds a "+" to positive amounts alone; the minus of a negative one comes with the
    // formatted number.
    expect((pages[0]!.list as { ParID_Bind: string }[]).slice(0, 2).map((r) => r.ParID_Bind)).toEqual(firstTwo)
  })

  // Levels sit 18 gauge points apart here. Growth 3200 is 1200 into a span of 6000, so 41 + 18 ×
  // 0.2 = 44.6, with 4800 left to the next level. Growth 180 of 500 gives 5 + 18 × 0.36 = 11.48,
  // with 320 left.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    ['between silver and gold', member, 41 + 18 * (1200 / 6000), { Experience: 3200, ParID_Bind: '银卡会员', lvdisc: '9.5折', nextExperience: 4800, nextName: '金卡会员' }],
    ['at the first level', { membertoken: ABROAD_MEMBER_TOKEN }, 5 + 18 * (180 / 500), { Experience: 180, ParID_Bind: '普通会员', lvdisc: '无', nextExperience: 320, nextName: '铜卡会员' }],
  ])('places a member %s on the ladder', async (_, fields, percent, level) => {
    const reply = await call('LoadMemLevel', fields, 'POST')
    // The handler rounds to one decimal, so 11.48 comes back as 11.5; the comparison has to allow
    // for that difference.
    expect(reply.currentPercent).toBeCloseTo(percent, 1)
    expect(reply.memberInfo).toEqual(level)
    expect((reply.list as { percent: number }[]).map((t) => t.percent)).toEqual([5, 23, 41, 59, 77, 95])
    expect(reply.Conts).toMatch(/<img [^>]*src="\/demo-img\/banners\/levels\.png"/)
  })
})

describe('profile, payout accounts, password and e-mail binding', () => {
  const profile = async (token = DEMO_MEMBER_TOKEN) => (await call('GetMemberHome', { membertoken: token }, 'POST')).memberInfo as Record<string, unknown>
  // Reads the record in the state itself, past the reply that `profileOf` builds, to check what
  // was really stored.
  const stored = () => backend.state.members.find((m) => m.ID === 1001)!
  // Makes a real upload and returns its address, since `UpdatePersonal` accepts a new picture only
  // if its name is found among the stored uploads.
  const uploaded = async () => (await call('MemPicUpload', { membertoken: DEMO_MEMBER_TOKEN, file: { fileName: 'a.png', type: 'image/png', data: new Uint8Array([1, 2, 3]) } }, 'POST')).key as string

  it.each(['GetMemberHome', 'UpdatePersonal', 'UpdateBank', 'UpdatePass', 'RegBind'])('%s asks a guest to log in', async (op) => {
    expect(await call(op, { membertoken: '' }, 'POST')).toMatchObject({ code: 120 })
  })

  it('answers the whole profile with the region path of the street address', async () => {
    expect(await profile()).toMatchObject({ ID: 1001, Name: '林小雨', Sex: 2, Sex_Bind: '女', Birth: '1995-04-12', AreaIds: [3449, 2, 3355], AreaName: '中国 北京市 市辖区', CardPositive: expect.stringMatching(/\.png$/) })
    expect(await profile(PHONE_MEMBER_TOKEN)).toMatchObject({ Birth: '', Email: '', CardPositive: expect.any(String), CardBack: '', Sex_Bind: '' })
  })

  // The member comes from the token, so the `ID` 1002 sent along must not redirect the change.
  // Birth is passed over because this member already has one.
  it('UpdatePersonal takes only what the profile screen edits and passes over every other field', async () => {
    const picture = await uploaded()
    const sent = { ...(await profile()), Name: ' 小雨 ', Sex: 1, Picture: picture, Email: 'other@x.example', RealName: '某人', BankAccount: '1', Birth: '2000-01-01', AreaIds: [1], IDCard: 'x', ID: 1002 }
    expect(await call('UpdatePersonal', { ...sent, membertoken: DEMO_MEMBER_TOKEN }, 'POST')).toMatchObject({ code: 1 })
    expect(await profile()).toEqual({ ...(await profile()), Name: '小雨', Sex: 1, Sex_Bind: '男', Picture: picture })
    expect(stored()).toMatchObject({ Email: 'demo@reverer.example', RealName: '林雨', Birth: '1995-04-12', IDCard: '110101199504120027', AreaIds: [3449, 2, 3355] })
    expect(backend.state.members.find((m) => m.ID === 1002)!.Name).toBe('测试账号 Kenta')
  })

  // The order of the three calls matters. 30 February rolls over into March, fails the real-day
  // check and leaves the birthday empty, so the next date can be set, kept as typed without
  // padding. The 1980 date is then ignored, yet the call succeeds. The sent `CardBack` is not even
  // examined, as the member has none.
  it('UpdatePersonal sets a birthday once, clears the avatar, and keeps identity photos the member lacks absent', async () => {
    const send = async (fields: Record<string, unknown>) => call('UpdatePersonal', { ...(await profile(PHONE_MEMBER_TOKEN)), ...fields, membertoken: PHONE_MEMBER_TOKEN }, 'POST')
    expect(await send({ Birth: '2001-2-30' })).toMatchObject({ code: 0 })
    expect(await send({ Birth: '2001-2-28', Picture: '', CardBack: '/demo-img/avatars/1.svg' })).toMatchObject({ code: 1 })
    expect(await send({ Birth: '1980-1-1' })).toMatchObject({ code: 1 })
    expect(await profile(PHONE_MEMBER_TOKEN)).toMatchObject({ Birth: '2001-2-28', Picture: '', CardBack: '' })
  })

  // Each row spoils one field of an otherwise valid profile. The nickname is trimmed before it is
  // counted, the foreign address lacks the upload prefix, the third has the prefix but no stored
  // file, and an existing identity photo may not be emptied.
  it.each([
    ['an empty nickname', { Name: '  ' }],
    ['a picture of another host', { Picture: 'https://elsewhere.example/a.png' }],
    ['an upload that was never made', { Picture: '/demo-upload/none.png' }],
    ['an identity photo removed', { CardPositive: '' }],
  ])('UpdatePersonal refuses %s and changes nothing', async (_, fields) => {
    const before = await profile()
    expect(await call('UpdatePersonal', { ...before, ...fields, membertoken: DEMO_MEMBER_TOKEN }, 'POST')).toMatchObject({ code: 0 })
    expect(await profile()).toEqual(before)
  })

  // Empty strings overwrite the real name and the Alipay account, so a payout entry can be
  // cleared, while the changed `Name` and empty `Picture` in the same request are ignored.
  it('UpdateBank takes the four payout fields, empty ones included, and nothing else', async () => {
    const sent = { ...(await profile()), RealName: '', AlipayAccount: '', WeixinAccount: 'lxy_wx', BankAccount: '6222 0200 林雨 朝阳支行', Name: 'changed', Picture: '' }
    expect(await call('UpdateBank', { ...sent, membertoken: DEMO_MEMBER_TOKEN }, 'POST')).toMatchObject({ code: 1 })
    expect(stored()).toMatchObject({ RealName: '', AlipayAccount: '', WeixinAccount: 'lxy_wx', BankAccount: '6222 0200 林雨 朝阳支行', Name: '林小雨', Picture: fixtures.members[0].Picture })
  })

  describe('UpdatePass', () => {
    const change = (oldpass: string, updatepass: string) => call('UpdatePass', { membertoken: DEMO_MEMBER_TOKEN, oldpass, updatepass }, 'POST')
    const signsInWith = async (password: string) => (await call('LoginSub', { type: 0, AccountName: 'demo@reverer.example', AccountPassword: password }, 'POST')).code === 1

    it('changes the password behind the current one', async () => {
      expect(await change('demo1234', 'fresh5678')).toMatchObject({ code: 1 })
      expect([await signsInWith('demo1234'), await signsInWith('fresh5678')]).toEqual([false, true])
    })

    // 5 and 21 lie just outside the range of 6 to 20. Those rows send the right current password,
    // because the new one is looked at after the current one has been verified.
    it.each([
      ['a wrong current password', 'demo1235', 'fresh5678', '原密码错误'],
      ['a new one of 5 characters', 'demo1234', '12345', '密码必须由6-20个字符组成'],
      ['a new one of 21 characters', 'demo1234', 'x'.repeat(21), '密码必须由6-20个字符组成'],
    ])('refuses %s', async (_, oldpass, updatepass, msg) => {
      expect(await change(oldpass, updatepass)).toMatchObject({ code: 0, msg })
      expect(await signsInWith('demo1234')).toBe(true)
    })

    // The lock is tested before the password is verified, so after five failures even the right
    // one is turned away.
    it('locks the change for a while after five wrong current passwords, the right one included', async () => {
      for (let i = 0; i < 5; i++) await change('wrong', 'fresh5678')
      expect(await change('demo1234', 'fresh5678')).toMatchObject({ code: 0, msg: expect.stringMatching(/5分钟/) })
    })
  })

  describe('RegBind', () => {
    // Hides the outer `member`: binding needs a member whose e-mail address is still empty.
    const member = { membertoken: PHONE_MEMBER_TOKEN }
    // The defaults are valid except for the missing `VerifyCode`, so a case overrides just the
    // fields it is about.
    const bind = (fields: Record<string, unknown>) =>
      call('RegBind', { ...member, RegCode: '', AccountName: 'new@reverer.example', AccountPassword: 'bind1234', AccountPassword1: 'bind1234', Currency: 9, ...fields }, 'POST')
    // Asks for a code and takes the latest one sent to that address from the outbox, where earlier
    // ones may also lie.
    const sentCode = async (to = 'new@reverer.example') => {
      await call('GetCode', { AccountName: to }, 'POST')
      return backend.state.accounts.outbox.filter((s) => s.to === to).at(-1)!.code
    }

    // The address is trimmed and lowercased before the code is looked up, so a code sent to the
    // lowercase address fits the mixed-case entry. The returned `key` must work as a member token
    // at once.
    it('binds the address with its code, and answers a new session that signs in', async () => {
      const reply = await bind({ VerifyCode: await sentCode(), AccountName: 'New@Reverer.example' })
      expect(reply).toMatchObject({ code: 1, key: expect.stringMatching(/^[0-9a-f]{32}$/) })
      expect((await profile(reply.key as string)).Email).toBe('new@reverer.example')
      expect((await call('LoginSub', { type: 0, AccountName: 'new@reverer.example', AccountPassword: 'bind1234' }, 'POST')).code).toBe(1)
    })

    // The fields are built by functions so that the code is requested inside the test, after the
    // reset; one requested while the table is built would not belong to that state. Taken address,
    // password and region are checked before the code is taken.
    it.each([
      ['a wrong code', async () => ({ VerifyCode: '000000x' }), '验证码错误或已过期'],
      ['an address another member has', async () => ({ VerifyCode: await sentCode('demo@reverer.example'), AccountName: 'demo@reverer.example' }), '该账号已注册，请直接登录'],
      ['passwords that differ', async () => ({ VerifyCode: await sentCode(), AccountPassword1: 'bind1235' }), '二次输入密码不一致'],
      ['no region', async () => ({ VerifyCode: await sentCode(), Currency: 0 }), '地区无效'],
    ])('refuses %s and binds nothing', async (_, fields, msg) => {
      expect(await bind(await fields())).toMatchObject({ code: 0, msg })
      expect((await profile(PHONE_MEMBER_TOKEN)).Email).toBe('')
    })

    // The existing address is checked first, so this request needs neither a code nor a password
    // to reach the refusal.
    it('refuses a member who has an address already', async () => {
      expect(await call('RegBind', { membertoken: DEMO_MEMBER_TOKEN, AccountName: 'x@reverer.example' }, 'POST')).toMatchObject({ code: 0, msg: '账号已绑定邮箱' })
    })
  })
})
