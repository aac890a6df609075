import type { AddressRecord } from '../fixtures/addresses.ts'
import {
  COUNTRY,
  EXPIRING_GOODS,
  FREIGHT_BY_COUNTRY,
  FREIGHT_ELSEWHERE,
  FREIGHT_OPTION,
  GIFT_INFO,
  LEVEL_PERCENT,
  NEWCOMER_CODE,
  POINTS_PERCENT,
  REGION_COUNTRY,
  REMOTE_AREAS,
  REMOTE_NAME,
  REMOTE_SURCHARGE,
  REMOTE_TIPS,
  SIGNATURE,
  TIPS,
  discountCodes,
  giftWords,
  type DiscountCode,
} from '../fixtures/checkout.ts'
import { yen } from '../fixtures/money.ts'
import { FREE_FREIGHT_FROM } from '../fixtures/orders.ts'
import { noShipDatesAround, shippingDay } from '../fixtures/shipDates.ts'
import { localDateTime } from '../fixtures/productPage.ts'
import type { CartEntry, DemoState, HeldCoupon, Member, Order, OrderCharges, OrderLine as OrderBookLine, PendingConfirmation, PendingLine } from '../fixtures/types.ts'
import { heldCoupons, ownCoupon, usableFor } from '../coupons.ts'
import { buildOrder, payOrder, shippingAddress } from '../orderBook.ts'
import { text, wholeNumber } from '../fields.ts'
import type { Fields, Handler, HandlerContext, Reply } from '../types.ts'
import { LOGIN_FIRST } from '../refusals.ts'
import { entryChoice, hasOrders, memberKey, offerPriceOf, priceOf, variantText, type Choice } from './cart.ts'

// The order confirmation: the goods of the member's buy-now hold, or else the cart's selected
// lines, split into packages (cosmetics and skin care, health and food, everything else; free
// gifts travel in package 1), each with the address chosen for it, priced with the options the
// app sends. Amounts are whole yen. The last priced confirmation is kept per member, for the coupons
// that suit it and, once submitted, with the orders placed from it.

const MAX_PACKAGES = 3
/** Top categories sharing a package; goods of any other category go in the last kind. */
const PACKAGE_KINDS: readonly (readonly number[])[] = [[1, 2], [3, 4]]
const SIGNATURE_COUNTRIES: readonly number[] = [COUNTRY.unitedStates, COUNTRY.canada]
/** Shipping days until parcels of goods in stock leave, and of goods that must be ordered in. */
const DAYS_IN_STOCK = 2
const DAYS_ORDERED_IN = 10

/** `percent` % of a whole amount, rounded down, in integers. */
const percentOf = (amount: number, percent: number) => {
  const scaled = amount * percent
  return (scaled - (scaled % 100)) / 100
}

// ---- the goods ----

interface OrderLine {
  entry: CartEntry
  choice: Choice
  /** Unit price: the offer price where one applies. */
  price: number
}

/** The goods to confirm: the buy-now hold while there is one, else the member's selected cart lines. */
function orderedEntries(state: DemoState, member: Member): { source: PendingConfirmation['source']; entries: CartEntry[] } {
  const held = state.buyNow[String(member.ID)]
  if (held) return { source: 'buyNow', entries: [held] }
  const cart = Object.hasOwn(state.carts, memberKey(member)) ? state.carts[memberKey(member)] : []
  return { source: 'cart', entries: cart.filter((entry) => entry.Selected === 1) }
}

function orderLines(state: DemoState, entries: CartEntry[]): OrderLine[] {
  return entries.flatMap((entry) => {
    const choice = entryChoice(state, entry)
    if (!choice) return []
    const offer = offerPriceOf(choice)
    return [{ entry, choice, price: offer > 0 ? offer : priceOf(choice) }]
  })
}

const isGift = (line: OrderLine) => line.choice.firstGift === true || line.entry.IsFullGift === 1

function kindOf(line: OrderLine): number {
  const kind = PACKAGE_KINDS.findIndex((tops) => tops.includes(line.choice.goods.ParID))
  return kind < 0 ? PACKAGE_KINDS.length : kind
}

/** The packages, each kind in the order of its first line; gifts join package 1. */
function splitPackages(lines: OrderLine[]): OrderLine[][] {
  const sold = lines.filter((line) => !isGift(line))
  const kinds = [...new Set(sold.map(kindOf))].slice(0, MAX_PACKAGES)
  const packages = kinds.map((kind) => sold.filter((line) => kindOf(line) === kind))
  const gifts = lines.filter(isGift)
  if (gifts.length === 0) return packages
  if (packages.length === 0) return [gifts]
  packages[0].push(...gifts)
  return packages
}

/** A goods line as the confirmation shows it (and the app sends back at submission). */
function lineRow({ entry, choice, price }: OrderLine): Record<string, unknown> {
  const { goods, variant } = choice
  const gift = isGift({ entry, choice, price })
  const old = !gift && goods.OldPrice > price ? goods.OldPrice : 0
  return {
    id: goods.ID,
    aid: entry.VariantID,
    aname: variantText(choice),
    name: goods.Name,
    img: variant?.Picture ?? goods.Picture,
    url: `/pages/shop/info?id=${goods.ID}`,
    isfullgift: gift ? 1 : 0,
    IsTemporary: EXPIRING_GOODS.has(goods.ID) ? 1 : 0,
    LimtOrderBuy: goods.LimtOrderBuy,
    inttotal: 0,
    price,
    priceshow: yen(price),
    num: entry.Number,
    moneyrmb: old,
    moneyshow: old > 0 ? yen(old) : '',
  }
}

const pieces = (lines: OrderLine[]) => lines.reduce((sum, line) => sum + line.entry.Number, 0)
const goodsMoney = (lines: OrderLine[]) => lines.reduce((sum, line) => sum + line.price * line.entry.Number, 0)

// ---- addresses and destinations ----

/** The member's live address `id` names; null for any other value. */
function ownAddress(state: DemoState, member: Member, id: unknown): AddressRecord | null {
  const wanted = wholeNumber(id, -1)
  return state.addresses.find((a) => a.MemberID === member.ID && a.ID === wanted) ?? null
}

/** Where a package goes: its address's country, or without one the member's region. */
const countryOf = (address: AddressRecord | null, member: Member) => address?.AreaIds[0] ?? REGION_COUNTRY[member.Currency] ?? 0

const isRemote = (address: AddressRecord | null) => address !== null && address.AreaIds.some((id) => REMOTE_AREAS.has(id))

const addressRow = ({ MemberID: _, ...row }: AddressRecord) => row

// ---- options ----

interface Options {
  /** The coupon the app holds as chosen (0 for none), asked for while `useCoupon`. */
  couponId: number
  useCoupon: boolean
  useCode: boolean
  code: string
  useInt: boolean
  /** Points asked for: a whole number, else 0. */
  points: number
  useSign: boolean
  useGift: boolean
  giftId: number
}

const on = (value: unknown) => wholeNumber(value, 0) === 1

function readOptions(fields: Fields): Options {
  return {
    couponId: wholeNumber(fields.CouponID, 0),
    useCoupon: on(fields.UseCoupon),
    useCode: on(fields.UseDiscountCode),
    code: text(fields.DiscountCode),
    useInt: on(fields.UseInt),
    points: wholeNumber(fields.UseInteg, 0),
    useSign: on(fields.UseSign),
    useGift: on(fields.UseCardGift),
    giftId: wholeNumber(fields.GiftID, 0),
  }
}

const today = (now: Date) => now.toISOString().slice(0, 10)

/** The discount code a member typed, compared as a value; null when there is none by that text. */
const findCode = (typed: string): DiscountCode | null => discountCodes.find((c) => c.Code === typed.trim().toUpperCase()) ?? null

const codeExpired = (code: DiscountCode, now: Date) => code.EndDate !== '' && code.EndDate < today(now)

/** What a valid code takes off goods worth `amount` (never more than the amount). */
function codeDiscount(code: DiscountCode, amount: number): number {
  const off = code.Cash > 0 ? code.Cash : percentOf(amount, code.Rate)
  return Math.min(code.MaxCash > 0 ? Math.min(off, code.MaxCash) : off, amount)
}

// ---- the confirmation ----

interface Priced {
  pending: PendingConfirmation
  coupon: HeldCoupon | null
  maxPoints: number
}

/** Prices `packages` with their addresses and the options: one coupon or one code, never both. */
function price(member: Member, packages: OrderLine[][], addresses: (AddressRecord | null)[], options: Options, state: DemoState, now: Date): Priced {
  const itemMoney = packages.reduce((sum, lines) => sum + goodsMoney(lines), 0)
  const level = percentOf(itemMoney, LEVEL_PERCENT[member.LevelName] ?? 0)
  const goodsLeft = itemMoney - level
  const asked = options.useCoupon && options.couponId > 0 ? ownCoupon(state, member, options.couponId) : null
  const coupon = asked && usableFor(asked, itemMoney, now.getTime()) ? asked : null
  const code = !coupon && options.useCode ? findCode(options.code) : null
  const validCode = code && !codeExpired(code, now) ? code : null
  const couponMoneys = coupon ? Math.min(coupon.OffsetCash, goodsLeft) : 0
  const discountMoneys = validCode ? codeDiscount(validCode, goodsLeft) : 0
  const goodsToPay = goodsLeft - couponMoneys - discountMoneys

  const countries = packages.map((_, i) => countryOf(addresses[i] ?? null, member))
  const country = countries[0] ?? REGION_COUNTRY[member.Currency] ?? 0
  const freights = countries.map((c) => (itemMoney >= FREE_FREIGHT_FROM ? 0 : (FREIGHT_BY_COUNTRY[c] ?? FREIGHT_ELSEWHERE)))
  const remotes = packages.map((_, i): number => (isRemote(addresses[i] ?? null) ? REMOTE_SURCHARGE : 0))
  const freight = freights.reduce((sum, n) => sum + n, 0)
  const remote = remotes.reduce((sum, n) => sum + n, 0)
  const sign = options.useSign && SIGNATURE_COUNTRIES.includes(country) ? SIGNATURE.price : 0
  const gift = options.useGift ? (giftWords.find((w) => w.ID === options.giftId) ?? null) : null

  const maxPoints = Math.min(member.Points, percentOf(goodsToPay, POINTS_PERCENT))
  const points = options.useInt ? Math.min(options.points, maxPoints) : 0
  const total = goodsToPay + freight + remote + sign + (gift?.Price ?? 0) - points
  const pendingLines = (lines: OrderLine[]): PendingLine[] => lines.map(({ entry, price }) => ({ ...entry, Price: price }))
  return {
    coupon,
    maxPoints,
    pending: {
      source: 'cart',
      CountryID: country,
      packages: packages.map((lines, i) => ({ lines: pendingLines(lines), AddressID: addresses[i]?.ID ?? null, Freight: freights[i], RemotelyMoney: remotes[i] })),
      ItemMoney: itemMoney,
      Freight: freight,
      RemotelyMoney: remote,
      LevelMoneys: level,
      CouponID: coupon?.ID ?? 0,
      CouponMoneys: couponMoneys,
      DiscountCode: validCode ? validCode.Code : '',
      DiscountMoneys: discountMoneys,
      Integral: points,
      IntegMoneys: points,
      SignMoney: sign,
      GiftID: gift?.ID ?? 0,
      GiftMoney: gift?.Price ?? 0,
      PayMoney: Math.max(0, total),
    },
  }
}

function estimate(lines: OrderLine[], now: Date): string {
  const orderedIn = lines.some((line) => !isGift(line) && line.choice.goods.RealNumber < line.entry.Number)
  const day = shippingDay(now, orderedIn ? DAYS_ORDERED_IN : DAYS_IN_STOCK)
  return `预计${day.month() + 1}月${day.date()}日前发货`
}

const PACKAGE_LISTS = ['list', 'list2', 'list3'] as const
const ADDRESS_FIELDS = ['adsid', 'adsid2', 'adsid3'] as const

/** The confirmation record of `GetDownMsgMoreOrders`, and the pending confirmation it stands for. */
export function confirmationOf(state: DemoState, member: Member, fields: Fields, now = new Date()): { reply: Reply; pending: PendingConfirmation } {
  const { source, entries } = orderedEntries(state, member)
  const lines = orderLines(state, entries)
  const packages = splitPackages(lines)
  const addresses = packages.map((_, i) => ownAddress(state, member, fields[ADDRESS_FIELDS[i]]))
  const { pending, coupon, maxPoints } = price(member, packages, addresses, readOptions(fields), state, now)
  const lists = Object.fromEntries(PACKAGE_LISTS.slice(0, Math.max(1, packages.length)).map((name, i) => [name, (packages[i] ?? []).map(lineRow)]))
  const reply: Reply = {
    code: 1,
    CountryID: pending.CountryID,
    ...lists,
    PackNums: packages.map(pieces),
    AddressModels: addresses.map((a) => ({ TableRow: a ? [addressRow(a)] : [] })),
    fremodel: { id: FREIGHT_OPTION.id, item: [{ ...FREIGHT_OPTION, price: pending.Freight }] },
    TransactionsType: 0,
    TemporaryTips: TIPS.TemporaryTips,
    FangyiTips: TIPS.FangyiTips,
    ShunfengTips: TIPS.ShunfengTips,
    FreeShipNeedMoney: pending.Freight > 0 ? FREE_FREIGHT_FROM - pending.ItemMoney : 0,
    FreeShipNeedMoneyShow: yen(pending.Freight > 0 ? FREE_FREIGHT_FROM - pending.ItemMoney : 0),
    ItemMoney: pending.ItemMoney,
    ItemMoneyShow: yen(pending.ItemMoney),
    Freight: pending.Freight,
    FreightShow: yen(pending.Freight),
    IsRemotely: pending.RemotelyMoney > 0 ? 1 : 0,
    RemotelyShortName: REMOTE_NAME,
    RemotelyMoneyShow: yen(pending.RemotelyMoney),
    RemotelyTips: REMOTE_TIPS,
    LevelMoneys: pending.LevelMoneys,
    LevelMoneysShow: yen(pending.LevelMoneys),
    CouponID: pending.CouponID,
    UseCoupon: coupon ? 1 : 0,
    CouponName: coupon?.Name ?? '',
    DiscountShow: yen(pending.CouponMoneys),
    DiscountMoneysShow: yen(pending.DiscountMoneys),
    MyIntegral: member.Points,
    MaxUseIntegral: maxPoints,
    MaxUseIntegralShow: yen(maxPoints),
    IntegMoneysShow: yen(pending.IntegMoneys),
    EstimatedShipment: estimate(lines, now),
    ShipmentTips: TIPS.ShipmentTips,
    CalendarTitle: TIPS.CalendarTitle,
    PayMoney: pending.PayMoney,
    PayMoneyShow: yen(pending.PayMoney),
  }
  return { reply, pending: { ...pending, source } }
}

// ---- operations ----

const forMember =
  (act: (ctx: HandlerContext, member: Member) => Reply): Handler =>
  (ctx) =>
    ctx.member ? act(ctx, ctx.member) : LOGIN_FIRST

const GetDownMsgMoreOrders = forMember(({ state, fields }, member) => {
  const { reply, pending } = confirmationOf(state, member, fields)
  state.checkouts[String(member.ID)] = pending
  return reply
})

/** The no-ship days and what the confirmation offers this member: gift message, points, signature, a proposed code. */
const GetCanNotShipmentDate: Handler = ({ state, member }) => ({
  code: 1,
  TimeStr: noShipDatesAround().join(','),
  GiftStatus: 1,
  GiftInfo: GIFT_INFO,
  MyTotalIntegral: member?.Points ?? 0,
  DiscountCode: member && !hasOrders(state, member) ? NEWCOMER_CODE : '',
  ShortSign: SIGNATURE.ShortSign,
  SignMoneyShow: yen(SIGNATURE.price),
  SignInfo: SIGNATURE.SignInfo,
})

const GetGiftWords: Handler = () => ({ code: 1, list: giftWords.map(({ Price, ...word }) => ({ ...word, PriceShow: yen(Price) })) })

const CheckDiscountCode = forMember(({ fields }) => {
  const typed = text(fields.DiscountCode)
  if (typed.trim() === '') return { code: 0, msg: '请输入折扣码', ukmsg: 'Please enter a promo code' }
  const code = findCode(typed)
  if (!code) return { code: 0, msg: '折扣码不存在', ukmsg: 'This promo code does not exist' }
  if (codeExpired(code, new Date())) return { code: 0, msg: '折扣码已过期', ukmsg: 'This promo code has expired' }
  return { code: 1, msg: '折扣码可用', ukmsg: 'Promo code applied' }
})

/** The member's coupons usable now on the goods of the last priced confirmation (any amount without one). */
const GetPayCoupon = forMember(({ state }, member) => {
  const amount = state.checkouts[String(member.ID)]?.ItemMoney ?? Infinity
  const now = Date.now()
  const list = heldCoupons(state, member)
    .filter((c) => usableFor(c, amount, now))
    .map(({ OfferID: _, AddTime: __, ...row }) => row)
  return { code: 1, list }
})

// ---- the submission ----

/** The discounts a purchase's orders carry, and the confirmation's amount each is taken from. */
const DISCOUNTS = [
  ['LevelMoneys', 'LevelMoneys'],
  ['Discount', 'CouponMoneys'],
  ['DiscountMoneys', 'DiscountMoneys'],
  ['Integration', 'IntegMoneys'],
] as const satisfies readonly (readonly [keyof OrderCharges, keyof PendingConfirmation])[]

/**
 * Each package's charges, in hundredths: its own freight and remote-area fee, the purchase's
 * signature and gift message on package 1, and every discount taken from the packages in their
 * order, never past what a package comes to, so that the orders add up to the confirmation.
 */
function packageCharges(pending: PendingConfirmation): OrderCharges[] {
  const charges = pending.packages.map((pkg, i): OrderCharges => ({
    LevelMoneys: 0,
    Discount: 0,
    DiscountMoneys: 0,
    Integration: 0,
    Freight: pkg.Freight * 100,
    RemotelyMoney: pkg.RemotelyMoney * 100,
    SignMoney: i === 0 ? pending.SignMoney * 100 : 0,
    GiftMoney: i === 0 ? pending.GiftMoney * 100 : 0,
  }))
  const room = pending.packages.map((pkg, i) => goodsOf(pkg.lines) * 100 + charges[i].Freight + charges[i].RemotelyMoney + charges[i].SignMoney + charges[i].GiftMoney)
  for (const [charge, amount] of DISCOUNTS) {
    let left = pending[amount] * 100
    charges.forEach((c, i) => {
      const taken = Math.min(left, room[i])
      c[charge] = taken
      room[i] -= taken
      left -= taken
    })
  }
  return charges
}

const goodsOf = (lines: PendingLine[]) => lines.reduce((sum, line) => sum + line.Price * line.Number, 0)
const isGiftEntry = (entry: CartEntry) => entry.IsFullGift === 1 || entry.IsFirstOrderGift === 1
const sameEntry = (a: CartEntry, b: CartEntry) => a.ItemID === b.ItemID && a.VariantID === b.VariantID && isGiftEntry(a) === isGiftEntry(b)

function orderLine(state: DemoState, line: PendingLine): OrderBookLine {
  const choice = entryChoice(state, line)
  return {
    ItemID: line.ItemID,
    VariantID: line.VariantID,
    Name: choice?.goods.Name ?? '',
    Picture: choice ? (choice.variant?.Picture ?? choice.goods.Picture) : '',
    Attribute: choice ? variantText(choice) : '',
    Price: line.Price * 100,
    Number: line.Number,
    IsFullGift: isGiftEntry(line) ? 1 : 0,
    IntTotal: 0,
    ShipTimeTips: '',
    DeliverTips: '',
  }
}

/** The orders a submission makes: one a package, the first one's id naming the purchase; a split purchase numbers its packages from 1. */
function placeOrders(state: DemoState, member: Member, pending: PendingConfirmation, now: Date): Order[] {
  const firstId = Math.max(0, ...state.orders.map((o) => o.ID)) + 1
  const at = localDateTime(now.getTime())
  const charges = packageCharges(pending)
  const split = pending.packages.length > 1
  return pending.packages.map((pkg, i) =>
    buildOrder({
      ID: firstId + i,
      MemberID: member.ID,
      AddTime: at,
      PurchaseID: firstId,
      PackNum: split ? i + 1 : 0,
      Address: shippingAddress(state.addresses.find((a) => a.ID === pkg.AddressID)!),
      Lines: pkg.lines.map((line) => orderLine(state, line)),
      Charges: charges[i],
      ...(pkg.RemotelyMoney > 0 ? { RemotelyShortName: REMOTE_NAME, RemotelyTips: REMOTE_TIPS } : {}),
    }),
  )
}

/** What the submission spends and takes away: the ordered lines, the points and the coupon. */
function settle(state: DemoState, member: Member, pending: PendingConfirmation): void {
  if (pending.source === 'buyNow') delete state.buyNow[String(member.ID)]
  else {
    const ordered = pending.packages.flatMap((pkg) => pkg.lines)
    const key = memberKey(member)
    if (Object.hasOwn(state.carts, key)) state.carts[key] = state.carts[key].filter((entry) => !ordered.some((line) => sameEntry(line, entry)))
  }
  member.Points -= pending.Integral
  const coupon = pending.CouponID > 0 ? ownCoupon(state, member, pending.CouponID) : null
  if (coupon) coupon.Status = 1
}

/** Code 1 with the order that pays the purchase, or code 2 once nothing is left to pay. */
function placedReply(state: DemoState, orderIds: readonly number[]): Reply {
  const first = state.orders.find((o) => o.ID === orderIds[0])
  const unpaid = first?.State === 'unpaid'
  return { code: unpaid ? 1 : 2, key: String(orderIds[0]), msg: '下单成功', ukmsg: 'Order placed' }
}

const PACKAGE_WORDS = ['', '二', '三']
const NOTHING_TO_ORDER: Reply = { code: 0, msg: '请选择商品下单', ukmsg: 'Please select an item to place your order' }

/**
 * The submission prices the member's goods again from the cart or the buy-now hold (the goods
 * lists it carries are not read for money), with the coupon the record applied and the points
 * sent. A second submission of a confirmation already placed answers with its orders.
 */
const OrderDownMoreOrders = forMember(({ state, fields }, member) => {
  const key = String(member.ID)
  const placed = state.checkouts[key]?.OrderIDs
  if (placed) return placedReply(state, placed)
  const points = wholeNumber(fields.UseInteg, -1)
  if (points < 0) return { code: 0, msg: '请输入正确积分', ukmsg: 'Please enter the number of points' }
  if (points > member.Points) return { code: 0, msg: '填写的积分数量超过剩余量', ukmsg: 'The number should not be over the available points' }
  const now = new Date()
  const { pending } = confirmationOf(state, member, { ...fields, UseCoupon: wholeNumber(fields.CouponID, 0) > 0 ? 1 : 0, UseInt: points > 0 ? 1 : 0 }, now)
  if (pending.packages.every((pkg) => pkg.lines.length === 0)) return NOTHING_TO_ORDER
  const noAddress = pending.packages.findIndex((pkg) => pkg.AddressID === null)
  if (noAddress >= 0) return { code: 0, msg: `请填写我的包裹${PACKAGE_WORDS[noAddress]}地址`, ukmsg: `Please fill in package ${noAddress === 0 ? '' : `${noAddress + 1} `}address` }
  const orders = placeOrders(state, member, pending, now)
  state.orders.push(...orders)
  settle(state, member, pending)
  const transactions = text(fields.Transactions) === '1' ? '货到付款' : '在线支付'
  if (pending.PayMoney === 0) for (const order of orders) payOrder(order, { Transactions: transactions, Payment: '优惠全额抵扣', PartialBalance: 0 })
  state.checkouts[key] = { ...pending, OrderIDs: orders.map((o) => o.ID) }
  return placedReply(state, state.checkouts[key].OrderIDs!)
})

export const checkoutHandlers: Record<string, Handler> = { CheckDiscountCode, GetCanNotShipmentDate, GetDownMsgMoreOrders, GetGiftWords, GetPayCoupon, OrderDownMoreOrders }
