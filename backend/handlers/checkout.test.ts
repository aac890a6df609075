// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ABROAD_MEMBER_TOKEN, DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, US_MEMBER_TOKEN, createBackend, type ReplyEnvelope } from '../index.ts'
import { couponStatus, grantCoupon, usableFor } from '../coupons.ts'
import { checkoutCoupons } from '../fixtures/coupons.ts'
import { noShipDates } from '../fixtures/shipDates.ts'
import type { CartEntry } from '../fixtures/types.ts'

const backend = createBackend({ log: () => {} })

/**
 * Posts as the demo member unless another token is given, and returns the reply body. A dropped
 * request throws, so a test can't go on with a missing reply.
 */
async function call(op: string, fields: Record<string, unknown> = {}, token = DEMO_MEMBER_TOKEN): Promise<ReplyEnvelope> {
  const result = await backend.dispatch(op, fields, 'POST', token)
  if ('dropped' in result) throw new Error('dropped')
  return result.body
}

/** The reload's fields as the app sends them with nothing chosen. */
const NOTHING_CHOSEN = { adsid: '', adsid2: '', adsid3: '', delid: '', CouponID: false, GiftID: 0, UseInt: 0, UseInteg: 0, UseCoupon: 0, UseDiscountCode: 0, DiscountCode: '', UseSign: 0, UseCardGift: 0 }
/**
 * Runs a confirmation with all options off except those in fields. It also stores the checkout
 * that GetPayCoupon and the order tests work from, so it has to run again after the cart changes.
 */
const confirm = (fields: Record<string, unknown> = {}, token = DEMO_MEMBER_TOKEN) => call('GetDownMsgMoreOrders', { ...NOTHING_CHOSEN, ...fields }, token)

/**
 * Builds a selected, paid line of a goods without variants. Goods with variants need VariantID in
 * more, as the lipstick in TWO_KINDS does. No price is given here, so amounts come from the
 * backend's goods.
 */
const line = (ItemID: number, Number: number, more: Partial<CartEntry> = {}): CartEntry => ({ ItemID, VariantID: 0, Number, Selected: 1, IsFullGift: 0, ...more })
/**
 * Replaces the member's whole cart instead of adding to it. The member number has to belong to the
 * token used in the call: 1001 for the default one, 1004 for US_MEMBER_TOKEN.
 */
const setCart = (lines: CartEntry[], member = 1001) => (backend.state.carts[`member:${member}`] = lines)
const names = (rows: unknown) => (rows as Array<{ name: string }>).map((r) => r.name)

/** Lipstick (cosmetics, variant 103, ¥2,980) and two multivitamins (health, ¥2,280): two packages, ¥7,540. */
const TWO_KINDS = [line(1, 1, { VariantID: 103 }), line(17, 2)]

// The coupon list is set after the reset, which would otherwise put the fixture state back over
// it. Each test gets a new list, so a coupon used by one order is unused again in the next test.
beforeEach(() => {
  backend.reset()
  backend.state.coupons['1001'] = checkoutCoupons()
})

describe('what is confirmed', () => {
  it("takes the cart's selected lines and splits them by kind, each kind in the order of its first line", async () => {
    // Goods 17 comes first, so its package is list, and goods 24 joins it although two other kinds
    // stand between them. Goods 2 and 36 open list2 and list3. Goods 4 is not selected and appears
    // nowhere.
    setCart([line(17, 1), line(2, 1), line(36, 1), line(24, 1), line(4, 1, { Selected: 0 })])
    const record = await confirm()
    expect([names(record.list), names(record.list2), names(record.list3)]).toEqual([
      ['山吹製薬 复合维生素 60日份', '北辰製菓 北海道牛奶夹心饼干 12枚'],
      ['花雪堂 水光润唇膏 4g'],
      ['白樺生活 不粘平底锅 26cm'],
    ])
    expect(record.PackNums).toEqual([2, 1, 1])
  })

  it('sends one package without list2 or list3, free gifts in it, and the line fields the screen reads', async () => {
    setCart([line(2, 2), line(901, 1, { IsFirstOrderGift: 1, Selected: 1 })])
    const record = await confirm()
    expect(record).not.toHaveProperty('list2')
    expect(record).not.toHaveProperty('list3')
    expect(record.list).toEqual([
      expect.objectContaining({ id: 2, aid: 0, name: '花雪堂 水光润唇膏 4g', url: '/pages/shop/info?id=2', isfullgift: 0, priceshow: '¥1,980', num: 2, moneyrmb: 2380, moneyshow: '¥2,380', inttotal: 0 }),
      expect.objectContaining({ id: 901, isfullgift: 1, priceshow: '¥0', num: 1 }),
    ])
  })

  it('takes the buy-now hold over the cart until the cart is listed again', async () => {
    setCart(TWO_KINDS)
    expect((await call('FastAdd', { id: 5, attid: 0, num: 2 })).code).toBe(1)
    const held = await confirm()
    // The hold replaces the cart's two packages with a single one. PackNums counts pieces, not
    // lines, so two palettes at ¥3,380 give [2] and ¥6,760.
    expect([names(held.list), held.PackNums, held.ItemMoneyShow]).toEqual([['花雪堂 四色眼影盘 晨雾'], [2], '¥6,760'])
    expect(backend.state.checkouts['1001']).toMatchObject({ source: 'buyNow', packages: [{ lines: [{ ItemID: 5, Number: 2, Price: 3380 }] }] })
    // Listing the cart is what ends the hold, so the next confirmation reads the cart again. Its
    // list then shows the lipstick alone, as the vitamins are in list2.
    await call('CartList1', { tempcart: '' })
    expect(names((await confirm()).list)).toEqual(['花雪堂 丝绒雾面口红 3.5g'])
    expect(backend.state.checkouts['1001']!.source).toBe('cart')
  })

  it('sends an empty list when nothing is selected', async () => {
    setCart([line(2, 1, { Selected: 0 })])
    // An empty selection is a valid answer with code 1 and zero amounts, so no freight is charged
    // when there is no package.
    expect(await confirm()).toMatchObject({ code: 1, list: [], PackNums: [], ItemMoney: 0, PayMoney: 0 })
  })

  it('asks a token that names nobody to log in, for every checkout operation', async () => {
    for (const op of ['GetDownMsgMoreOrders', 'GetPayCoupon', 'CheckDiscountCode']) expect((await call(op, { DiscountCode: 'SAKURA10' }, 'expired')).code, op).toBe(120)
  })
})

describe('addresses and destination', () => {
  it.each([
    ['its own live addresses', { adsid: 801, adsid2: '802' }, [801, 802], 3449],
    ["another member's address", { adsid: 803, adsid2: 802 }, [null, 802], 3449],
    ['an id of no address, or no id', { adsid: 999, adsid2: false }, [null, null], 3449],
  ])('gives each package the address row of %s', async (_, ids, rows, country) => {
    setCart(TWO_KINDS)
    const record = await confirm(ids)
    const models = record.AddressModels as Array<{ TableRow: Array<{ ID: number }> }>
    // Ids work as numbers or as text. An id that is not one of the member's own addresses gives
    // that package an empty TableRow, read here as null, without moving the other package's
    // address.
    expect(models.map((m) => m.TableRow[0]?.ID ?? null)).toEqual(rows)
    expect(record.CountryID).toBe(country)
    // Address rows in the state carry MemberID, and the reply must strip it.
    expect(models.flatMap((m) => m.TableRow).every((row) => !('MemberID' in row))).toBe(true)
  })

  it("without an address ships to the member's region; package 1's address decides the country", async () => {
    setCart([line(6, 1)], 1004)
    expect((await confirm({}, US_MEMBER_TOKEN)).CountryID).toBe(3358)
    // Copies the member's own address 805 under a new id with another country, so ownership still
    // holds and the country is the one difference. CountryID must then move from the member's
    // region, 3358, to 3361.
    backend.state.addresses.push({ ...backend.state.addresses.find((a) => a.ID === 805)!, ID: 806, AreaName: '加拿大 ON', AreaIds: [3361, 3420] })
    expect((await confirm({ adsid: 806 }, US_MEMBER_TOKEN)).CountryID).toBe(3361)
  })
})

describe('amounts', () => {
  it('prices goods, freight per package and the level discount in whole yen, with their texts', async () => {
    setCart(TWO_KINDS)
    // Two packages at ¥1,200 make the freight of ¥2,400, and ¥10,000 - ¥7,540 leaves ¥2,460 to
    // free shipping. The level discount is 2 % of ¥7,540, or ¥150.8, cut to ¥150. So ¥7,540 - ¥150
    // + ¥2,400 = ¥9,790.
    expect(await confirm({ adsid: 801, adsid2: 801 })).toMatchObject({
      ItemMoney: 7540,
      ItemMoneyShow: '¥7,540',
      Freight: 2400,
      FreightShow: '¥2,400',
      FreeShipNeedMoney: 2460,
      FreeShipNeedMoneyShow: '¥2,460',
      LevelMoneys: 150,
      LevelMoneysShow: '¥150',
      IsRemotely: 0,
      PayMoney: 9790,
      PayMoneyShow: '¥9,790',
      fremodel: { id: 1, item: [expect.objectContaining({ id: 1, price: 2400 })] },
    })
  })

  it('ships free from ¥10,000 of goods', async () => {
    setCart([line(17, 5)])
    // Five at ¥2,280 make ¥11,400, which passes the limit. The 2 % level discount is exactly ¥228,
    // and with no freight ¥11,172 remains.
    expect(await confirm()).toMatchObject({ ItemMoney: 11400, Freight: 0, FreeShipNeedMoney: 0, LevelMoneys: 228, PayMoney: 11172 })
  })

  it('charges the remote-area surcharge per package that goes to a remote area', async () => {
    // The new address differs from 804 in its id and area alone, so the surcharge depends on the
    // area and not on the member or country.
    backend.state.addresses.push({ ...backend.state.addresses.find((a) => a.ID === 804)!, ID: 807, AreaName: '澳洲 TAS', AreaIds: [3359, 3405] })
    setCart([line(6, 1), line(17, 1)], 1003)
    const record = await confirm({ adsid: 807, adsid2: 804 }, ABROAD_MEMBER_TOKEN)
    // Goods of ¥3,280 and ¥2,280 make ¥5,560. With ¥4,000 freight for two packages and the ¥800
    // surcharge the total is ¥10,360, so this member gets no level discount.
    expect(record).toMatchObject({ IsRemotely: 1, RemotelyShortName: '偏远地区附加费', RemotelyMoneyShow: '¥800', Freight: 4000, ItemMoney: 5560, PayMoney: 10360 })
    expect(record.RemotelyTips).toContain('<p>')
  })

  // Goods ¥7,540, level discount ¥150: ¥7,390 of goods to pay before coupon or code.
  it.each([
    ['a usable coupon', { UseCoupon: 1, CouponID: 9003 }, { CouponID: 9003, UseCoupon: 1, CouponName: '满¥3,000减¥300', DiscountShow: '¥300', DiscountMoneysShow: '¥0', PayMoney: 9490 }],
    ['a coupon whose minimum the goods miss', { UseCoupon: 1, CouponID: 9001 }, { CouponID: 0, UseCoupon: 0, DiscountShow: '¥0', PayMoney: 9790 }],
    ['an expired coupon', { UseCoupon: 1, CouponID: 9004 }, { CouponID: 0, UseCoupon: 0 }],
    ['a used coupon', { UseCoupon: 1, CouponID: 9005 }, { CouponID: 0 }],
    ['a coupon not started yet', { UseCoupon: 1, CouponID: 9006 }, { CouponID: 0 }],
    ["another member's coupon", { UseCoupon: 1, CouponID: 9011 }, { CouponID: 0 }],
    ['a chosen coupon with UseCoupon 0', { UseCoupon: 0, CouponID: 9003 }, { CouponID: 0, UseCoupon: 0, PayMoney: 9790 }],
    ['a rate code', { UseDiscountCode: 1, DiscountCode: 'sakura10 ' }, { CouponID: 0, DiscountMoneysShow: '¥739', PayMoney: 9051 }],
    ['a cash code', { UseDiscountCode: 1, DiscountCode: 'WELCOME500' }, { DiscountMoneysShow: '¥500', PayMoney: 9290 }],
    ['an expired code', { UseDiscountCode: 1, DiscountCode: 'SUMMER2024' }, { DiscountMoneysShow: '¥0', PayMoney: 9790 }],
    ['a code that is not switched on', { UseDiscountCode: 0, DiscountCode: 'SAKURA10' }, { DiscountMoneysShow: '¥0' }],
    ['a coupon and a code at once: the coupon only', { UseCoupon: 1, CouponID: 9003, UseDiscountCode: 1, DiscountCode: 'SAKURA10' }, { CouponID: 9003, DiscountShow: '¥300', DiscountMoneysShow: '¥0', PayMoney: 9490 }],
  ])('applies %s', async (_, options, expected) => {
    setCart(TWO_KINDS)
    // Without an option ¥9,790 is due. The coupon takes ¥300 off, leaving ¥9,490. The rate code
    // takes 10 % of ¥7,390, which is ¥739, leaving ¥9,051, so its rate applies after the level
    // discount and not to freight. An unusable choice is cleared in the reply, not refused.
    expect(await confirm({ adsid: 801, adsid2: 801, ...options })).toMatchObject(expected)
  })

  // The demo member: 1,280 points, below a fifth of the goods to pay; the test member (gold, 5 %):
  // 52,000 points, of which a fifth of ¥7,163 allows 1,432.
  it.each([
    ['all the points allowed', DEMO_MEMBER_TOKEN, { UseInt: 1, UseInteg: 99999 }, { MaxUseIntegral: 1280, MaxUseIntegralShow: '¥1,280', IntegMoneysShow: '¥1,280', PayMoney: 8510 }],
    ['a custom amount as text', DEMO_MEMBER_TOKEN, { UseInt: 1, UseInteg: '300' }, { IntegMoneysShow: '¥300', PayMoney: 9490 }],
    ['a text that is no whole number', DEMO_MEMBER_TOKEN, { UseInt: 1, UseInteg: '12.5' }, { IntegMoneysShow: '¥0', PayMoney: 9790 }],
    ['an amount with points off', DEMO_MEMBER_TOKEN, { UseInt: 0, UseInteg: 300 }, { IntegMoneysShow: '¥0', PayMoney: 9790 }],
    ['a fifth of the goods at most', TEST_MEMBER_TOKEN, { UseInt: 1, UseInteg: 5000 }, { MyIntegral: 52000, MaxUseIntegral: 1432, IntegMoneysShow: '¥1,432', PayMoney: 8131 }],
  ])('takes %s in points', async (_, token, options, expected) => {
    // Cart, address and token have to belong to the same member: 1002 with address 803, or 1001
    // with 801.
    setCart(TWO_KINDS, token === TEST_MEMBER_TOKEN ? 1002 : 1001)
    const ids = token === TEST_MEMBER_TOKEN ? { adsid: 803, adsid2: 803 } : { adsid: 801, adsid2: 801 }
    // For the gold member, 5 % of ¥7,540 is ¥377, leaving ¥7,163. A fifth of that is 1,432.6, cut
    // to 1,432 points, and ¥7,163 + ¥2,400 - ¥1,432 = ¥8,131. Asking for more than the limit takes
    // the limit, while a malformed number takes nothing.
    expect(await confirm({ ...ids, ...options }, token)).toMatchObject(expected)
  })

  it.each([
    ['the United States', US_MEMBER_TOKEN, { adsid: 805 }, 1, { PayMoney: 8160 }],
    ['China', DEMO_MEMBER_TOKEN, { adsid: 801 }, 1, { PayMoney: 6355 }],
    ['the United States without the service', US_MEMBER_TOKEN, { adsid: 805 }, 0, { PayMoney: 7660 }],
  ])('charges the logistics signature for %s only when asked', async (_, token, ids, sign, expected) => {
    setCart([line(6, 1), line(2, 1)], token === US_MEMBER_TOKEN ? 1004 : 1001)
    // The goods make ¥5,260. In the United States ¥2,400 is added, giving ¥7,660, and the
    // signature adds ¥500. In China the 2 % discount is ¥105 and freight ¥1,200, so ¥6,355 is due:
    // the signature is not charged there although it was asked for.
    expect(await confirm({ ...ids, UseSign: sign }, token)).toMatchObject(expected)
  })

  it('charges a chosen gift message kind, and nothing once it is off', async () => {
    setCart([line(6, 1)])
    // The 2 % discount on ¥3,280 is ¥65.6, cut to ¥65. Gift kind 3 then adds ¥300 on top of goods
    // and freight.
    expect((await confirm({ adsid: 801, GiftID: 3, UseCardGift: 1 })).PayMoney).toBe(3280 - 65 + 1200 + 300)
    expect((await confirm({ adsid: 801, GiftID: 3, UseCardGift: 0 })).PayMoney).toBe(3280 - 65 + 1200)
    // The request still carried GiftID 3. With UseCardGift 0 the stored checkout must hold no
    // gift, or the order made from it could charge one.
    expect(backend.state.checkouts['1001']).toMatchObject({ GiftID: 0, GiftMoney: 0 })
  })

  it('keeps every amount a whole number, also on odd prices and rates', async () => {
    setCart([line(1, 3, { VariantID: 101 }), line(25, 7), line(43, 1)])
    const record = await confirm({ UseDiscountCode: 1, DiscountCode: 'SAKURA10', UseInt: 1, UseInteg: 99999, UseSign: 1 })
    // Picks amounts by field name and keeps numbers alone, so the texts ending in Show are left
    // out. The count check that follows stops the test from passing on an empty selection if
    // fields are renamed.
    const amounts = Object.entries(record).filter(([name, value]) => typeof value === 'number' && /Money|Freight|Integral/.test(name))
    expect(amounts.length).toBeGreaterThan(5)
    expect(amounts.filter(([, value]) => !Number.isInteger(value))).toEqual([])
  })
})

describe('the coupon sheet', () => {
  it('lists the coupons usable on the goods of the last confirmation, without owner fields', async () => {
    setCart(TWO_KINDS)
    await confirm()
    const { list } = await call('GetPayCoupon')
    // Coupon 9001 is missing at ¥7,540 of goods and appears below at ¥11,400. The sheet judges by
    // the stored confirmation, so the cart change takes effect only after the second confirm.
    expect((list as Array<{ ID: number }>).map((c) => c.ID)).toEqual([9002, 9003])
    expect((list as object[])[0]).toEqual(expect.objectContaining({ Name: '新春¥500无门槛券', TimeType: 0, Status: 0, OffsetCash: 500 }))
    expect((list as object[])[0]).not.toHaveProperty('OfferID')
    setCart([line(17, 5)])
    await confirm()
    expect(((await call('GetPayCoupon')).list as Array<{ ID: number }>).map((c) => c.ID)).toEqual([9001, 9002, 9003])
  })

  it('takes a coupon handed into the store: one of some days is usable from receipt to its end, from its minimum', async () => {
    // The instant is written with its +08:00 offset, and the expected StartTime and EndTime show
    // the same clock time. EndTime lies seven days on, from EffectiveDay.
    const now = new Date('2026-06-01T10:00:00+08:00').getTime()
    const offer = { ID: 8200, Name: '新人券', Summary: '', Picture: '', TimeType: 2 as const, StartTime: '', EndTime: '', EffectiveDay: 7, OffsetCash: 300, FullCash: 2000 }
    const member = backend.state.members.find((m) => m.ID === 1004)!
    const given = grantCoupon(backend.state, member, offer, now)
    expect(given).toMatchObject({ Status: 0, StartTime: '2026-06-01 10:00:00', EndTime: '2026-06-08 10:00:00' })
    const inAWeek = now + 7 * 24 * 60 * 60_000
    // Tests both edges: goods of exactly 2,000 reach the minimum and 1,999 do not; the coupon
    // still works at the very instant of its end, and one second later its status is 2.
    expect([usableFor(given, 2000, now), usableFor(given, 1999, now), usableFor(given, 2000, inAWeek), couponStatus(given, inAWeek + 1000)]).toEqual([true, false, true, 2])
    // The operation reads the clock itself, so Date has to stand at the time of the grant. Faking
    // Date alone leaves real timers running for the awaited calls.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The finally block puts the real clock back even when the expectation fails, so later tests
    // don't run on the faked date.
    try {
      vi.setSystemTime(now)
      expect(((await call('GetPayCoupon', {}, US_MEMBER_TOKEN)).list as Array<{ ID: number }>).map((c) => c.ID)).toContain(given.ID)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('discount codes', () => {
  it.each([
    ['SAKURA10', 1, '折扣码可用'],
    [' welcome500', 1, '折扣码可用'],
    ['SUMMER2024', 0, '折扣码已过期'],
    ["' OR 1=1 --", 0, '折扣码不存在'],
    ['', 0, '请输入折扣码'],
  ])('checks %j', async (code, expected, msg) => {
    // Codes match without regard to case or surrounding spaces. An expired code, an unknown one
    // and an empty one each get their own message, so the order in which they are checked matters.
    expect(await call('CheckDiscountCode', { DiscountCode: code })).toMatchObject({ code: expected, msg })
  })
})

describe('the shipment-date record', () => {
  // Restores the clock after each test here, because the shipping-day test fakes Date without a
  // finally block of its own.
  afterEach(() => vi.useRealTimers())

  it('marks the no-ship days as dates and proposes the newcomer code to members without orders only', async () => {
    const record = await call('GetCanNotShipmentDate', {}, US_MEMBER_TOKEN)
    const days = (record.TimeStr as string).split(',')
    expect(days.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true)
    // The US member has no orders yet and is offered the code. The demo member, who has some, gets
    // an empty text in the next check.
    expect(record).toMatchObject({ GiftStatus: 1, MyTotalIntegral: 600, DiscountCode: 'WELCOME500', ShortSign: '签名签收', SignMoneyShow: '¥500' })
    expect((await call('GetCanNotShipmentDate')).DiscountCode).toBe('')
  })

  it("knows Japan's holidays with their substitute and in-between days, and the year-end closing", () => {
    const year = noShipDates(2026)
    // 3 May 2026 is a Sunday and 4 and 5 May are holidays themselves, so the substitute day moves
    // to 6 May. 22 September is off because it lies between two holidays, on the 21st and the
    // 23rd.
    for (const day of ['2026-01-01', '2026-01-03', '2026-01-12', '2026-03-20', '2026-05-06', '2026-07-20', '2026-09-21', '2026-09-22', '2026-09-23', '2026-10-12', '2026-11-23', '2026-12-29']) {
      expect(year, day).toContain(day)
    }
    expect(year).not.toContain('2026-05-07')
    // A holiday can also fall in the closing period or be reached by two rules, and each date must
    // still be listed once.
    expect(new Set(year).size).toBe(year.length)
  })

  it('estimates the shipping day past weekends and holidays', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 1 May 2026 is a Friday, followed by a weekend and holidays up to the 6th. Working days
    // resume on the 7th, so 8 May is the second one after the order.
    vi.setSystemTime(new Date('2026-05-01T09:00:00'))
    setCart([line(2, 1)])
    expect((await confirm()).EstimatedShipment).toBe('预计5月8日前发货')
    // Sixty pieces of goods 4 take longer: counting 7 and 8 May, then 11 to 15 May, then 18 to 20
    // May, the estimate is the tenth working day.
    setCart([line(4, 60)])
    expect((await confirm()).EstimatedShipment).toBe('预计5月20日前发货')
  })
})

describe('placing the order', () => {
  /** The submission's fields as the app sends them after `record`, with package addresses 801 and 802. */
  const submission = (record: ReplyEnvelope, fields: Record<string, unknown> = {}) => ({
    Transactions: '0',
    Shipping: 0,
    ProductList: JSON.stringify(record.list),
    ...(record.list2 === undefined ? {} : { ProductList2: JSON.stringify(record.list2) }),
    adsid: 801,
    adsid2: '802',
    adsid3: '',
    CouponID: record.CouponID,
    Remark: '',
    UseInteg: 0,
    FreightId: 1,
    UseDiscountCode: 0,
    DiscountCode: '',
    UseSign: 0,
    GiftMark: '',
    UseCardGift: 0,
    GiftID: 0,
    ...fields,
  })
  const ordersOf = (member = 1001) => backend.state.orders.filter((o) => o.MemberID === member)
  // Rebuilds what an order costs from its lines and charges, subtracting the discounts and points
  // and adding freight, surcharge, signature and gift. Order amounts are in hundredths of a yen,
  // while the confirmation record is in whole yen.
  const totalOf = (order: (typeof backend.state.orders)[number]) => {
    const c = order.Charges
    return order.Lines.reduce((sum, l) => sum + l.Price * l.Number, 0) - c.LevelMoneys - c.Discount - c.DiscountMoneys - c.Integration + c.Freight + c.RemotelyMoney + c.SignMoney + c.GiftMoney
  }

  it('makes one unpaid order a package, priced again on its own, the first paying the purchase, and empties the ordered lines', async () => {
    // Goods 4 is not selected, so it must still be in the cart after the order while both ordered
    // lines are gone.
    setCart([...TWO_KINDS, line(4, 1, { Selected: 0 })])
    const choices = { adsid: 801, adsid2: '802', CouponID: 9002, UseCoupon: 1, UseInt: 1, UseInteg: 100 }
    const record = await confirm(choices)
    const before = ordersOf().length
    // Prices in the goods lists the app sends back are never read for money.
    const cheap = (record.list as Array<Record<string, unknown>>).map((row) => ({ ...row, price: 1, priceshow: '¥1' }))
    // Points have to be sent again because submission defaults UseInteg to 0. The coupon comes
    // from the record, so it is the one the confirmation accepted.
    const reply = await call('OrderDownMoreOrders', submission(record, { ProductList: JSON.stringify(cheap), UseInteg: 100 }))
    const placed = ordersOf().slice(before)
    expect(reply).toMatchObject({ code: 1, key: String(placed[0]!.ID) })
    // Every order of the purchase carries the first order's id as PurchaseID, the first one
    // included, and the reply's key is that same id. PackNum counts from 1 when there are several
    // packages.
    expect(placed.map((o) => [o.PackNum, o.PurchaseID, o.State, o.Address.Consignee !== ''])).toEqual([
      [1, placed[0]!.ID, 'unpaid', true],
      [2, placed[0]!.ID, 'unpaid', true],
    ])
    expect(placed.map((o) => o.Lines.map((l) => [l.ItemID, l.Number]))).toEqual([[[1, 1]], [[17, 2]]])
    // Shared discounts and points are divided among the packages, and the parts must add up to the
    // confirmed total exactly, with nothing lost or gained by rounding. The next line checks that
    // no package's share exceeds its own cost.
    expect(placed.reduce((sum, o) => sum + totalOf(o), 0)).toBe((record.PayMoney as number) * 100)
    expect(placed.every((o) => totalOf(o) >= 0)).toBe(true)
    expect(backend.state.carts['member:1001']).toEqual([line(4, 1, { Selected: 0 })])
    // Points are taken once for the purchase, not once per order, which leaves 1,180. The coupon
    // is marked used in the same step.
    expect(backend.state.members.find((m) => m.ID === 1001)!.Points).toBe(1280 - 100)
    expect(couponStatus(backend.state.coupons['1001']!.find((c) => c.ID === 9002)!)).toBe(1)
  })

  it('makes one order of PackNum 0 for a single package, from the buy-now hold, which it lets go', async () => {
    setCart(TWO_KINDS)
    await call('FastAdd', { id: 5, attid: 0, num: 1 })
    const record = await confirm({ adsid: 801 })
    // A single package has no list2, so the default second address is cleared to match what was
    // confirmed.
    const reply = await call('OrderDownMoreOrders', submission(record, { adsid2: '' }))
    const order = backend.state.orders.find((o) => String(o.ID) === reply.key)!
    expect([reply.code, order.PackNum, order.PurchaseID, order.Lines.map((l) => l.ItemID)]).toEqual([1, 0, order.ID, [5]])
    expect(backend.state.buyNow['1001']).toBeUndefined()
    // The order came from the hold, so the cart must keep its lines even though they are selected.
    expect(backend.state.carts['member:1001']).toEqual(TWO_KINDS)
  })

  it('answers a repeated submission with the orders already made', async () => {
    setCart(TWO_KINDS)
    const record = await confirm({ adsid: 801, adsid2: '802' })
    const first = await call('OrderDownMoreOrders', submission(record))
    const count = backend.state.orders.length
    // The first submission has already emptied the cart, so the repeat can't be answered from it.
    // It must return the same key and make no new order, which covers a double tap or a retry.
    expect(await call('OrderDownMoreOrders', submission(record))).toEqual(first)
    expect(backend.state.orders.length).toBe(count)
  })

  it('answers code 2 and pays the orders when nothing is left to pay', async () => {
    setCart([line(2, 6)])
    // Copies the coupon without a minimum under a new id and gives it a value far above the goods.
    // Six at ¥1,980 make ¥11,880, so freight is free and the coupon can cover everything.
    backend.state.coupons['1001']!.push({ ...backend.state.coupons['1001']!.find((c) => c.ID === 9002)!, ID: 9100, OffsetCash: 100_000 })
    const record = await confirm({ adsid: 801, CouponID: 9100, UseCoupon: 1 })
    expect(record.PayMoney).toBe(0)
    const reply = await call('OrderDownMoreOrders', submission(record, { adsid2: '' }))
    const order = backend.state.orders.find((o) => String(o.ID) === reply.key)!
    // The coupon's discount has to be capped at what is due: with the full ¥100,000 taken off,
    // totalOf would be negative instead of 0.
    expect([reply.code, order.State, totalOf(order)]).toEqual([2, 'paid', 0])
  })

  it.each([
    ['an address of another member', { adsid2: '803' }, '请填写我的包裹二地址'],
    ['no address for package 1', { adsid: '' }, '请填写我的包裹地址'],
    ['points above the balance', { UseInteg: 1281 }, '填写的积分数量超过剩余量'],
    ['points that are no whole number', { UseInteg: '1.5' }, '请输入正确积分'],
  ])('refuses %s and orders nothing', async (_, fields, msg) => {
    // Each case spoils one field of an otherwise valid submission. 1281 is one point above the
    // demo member's 1,280, and 803 belongs to another member.
    setCart(TWO_KINDS)
    const record = await confirm({ adsid: 801, adsid2: '802' })
    const count = backend.state.orders.length
    expect(await call('OrderDownMoreOrders', submission(record, fields))).toMatchObject({ code: 0, msg })
    expect(backend.state.orders.length).toBe(count)
    // A refusal must come before anything is changed, so the lines are still in the cart and the
    // member can correct the field and submit again.
    expect(backend.state.carts['member:1001']).toEqual(TWO_KINDS)
  })

  it('refuses an empty cart and a request without a member', async () => {
    setCart([])
    // No confirmation ran before this call, so there is neither a stored checkout nor a selected
    // line to order from.
    expect(await call('OrderDownMoreOrders', { adsid: 801, UseInteg: 0 })).toMatchObject({ code: 0, msg: '请选择商品下单' })
    expect((await call('OrderDownMoreOrders', { adsid: 801 }, 'expired')).code).toBe(120)
  })
})
