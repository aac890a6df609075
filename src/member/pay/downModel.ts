// The order confirmation apart from its view: the confirmation record and the shipment-date
// record as read, the reload with the member's choices, and the screen state that the options and
// the submission share. The back-end assembles and prices the order; the screen shows what comes
// back and sends every choice with the next reload.
import { reactive } from 'vue'
import { CheckLogin, alerttab } from '@/common/common'
import { hundredths } from '@/common/money'
import { listOf, num, record, records, text, type ReplyRecord } from '@/common/replyFields'
import { http, isTransportFailure, reportNetworkFailure } from '@/common/request'
import { t } from '@/locale'
import type { TabPath } from '@/pageTable'
import { $off, $on, getStorageSync, setStorageSync } from '@/runtime'
import { memberToken } from '@/store/memberToken'
import { PACKAGE_ADDRESS_KEYS, type PackageNumber } from './components/chosenAddress'
import { CHOSEN_COUPON } from './components/buyCoupon'

const CART_TAB = '/pages/pay/cart' satisfies TabPath

/** Region-tree country ids the screen treats apart. */
export const CHINA = 3449
const SIGNATURE_COUNTRIES = [3358, 3361]
/** The United States and Canada offer the logistics signature service. */
export const offersSignature = (countryID: number) => SIGNATURE_COUNTRIES.includes(countryID)

/** The delivery choice key: the app offers none, so it is always sent as the empty text. */
const CHOSEN_DELIVERY = 'choosedeliveryid'
/** A freight option left by the group-buy order pages. */
const GROUP_FREIGHT = 'downFreight'

// ---- records ----

/** One goods line of a package. */
export interface ConfirmationLine {
  img: string
  name: string
  /** Route of the goods page. */
  url: string
  /** 1: a free gift. */
  isfullgift: number
  aid: number
  aname: string
  /** Above 0: goods near their best-before date, at most `LimtOrderBuy` per order. */
  IsTemporary: number
  LimtOrderBuy: number
  /** Price in points; above 0 for goods bought with points. */
  inttotal: number
  priceshow: string
  num: number
  /** A comparison price (struck through when not 0) and its text. */
  moneyrmb: number
  moneyshow: string
}

/** The named fields of `row`, read as numbers and as texts. */
function readFields<N extends string, T extends string>(row: ReplyRecord, numbers: readonly N[], texts: readonly T[]): Record<N, number> & Record<T, string> {
  return Object.fromEntries([...numbers.map((name) => [name, num(row[name])]), ...texts.map((name) => [name, text(row[name])])]) as Record<N, number> & Record<T, string>
}

const LINE_NUMBERS = ['isfullgift', 'aid', 'IsTemporary', 'LimtOrderBuy', 'inttotal', 'num', 'moneyrmb'] as const
const LINE_TEXTS = ['img', 'name', 'url', 'aname', 'priceshow', 'moneyshow'] as const

const readLine = (row: ReplyRecord): ConfirmationLine => readFields(row, LINE_NUMBERS, LINE_TEXTS)

/** The address fields a package header shows. */
export interface PackageAddress {
  Consignee: string
  MobilePhone: string
  AreaName: string
  Address: string
  StateName: string
  CityName: string
}

/** The first row of a package's `TableRow`; null without a row or without a consignee (the add box shows). */
function readPackageAddress(model: unknown): PackageAddress | null {
  const row = records(record(model).TableRow)[0]
  if (!row || text(row.Consignee) === '') return null
  return readFields(row, [], ['Consignee', 'MobilePhone', 'AreaName', 'Address', 'StateName', 'CityName'])
}

export interface ConfirmationPackage {
  number: PackageNumber
  lines: ConfirmationLine[]
  /** Pieces in the package (`PackNums`). */
  pieces: number
  address: PackageAddress | null
}

export interface FreightChoice {
  /** The freight option of the order, sent at submission. */
  id: number
  item: Array<{ nameshow: string }>
}

const PACKAGE_LISTS = ['list', 'list2', 'list3'] as const

/** A list field the record carries: present unless missing or null (an empty list counts). */
const present = (value: unknown) => value !== undefined && value !== null

/**
 * The `GetDownMsgMoreOrders` reply as the screen reads it; `reply` is the whole body, kept as it came.
 * The screen shows the amounts' texts; their numbers, in whole hundredths, only say whether a row shows.
 */
export interface OrderConfirmation {
  reply: ReplyRecord
  CountryID: number
  /** The package sequence: `list`, `list2`, `list3`, each present one. */
  packages: ConfirmationPackage[]
  fremodel: FreightChoice
  TransactionsType: number
  TemporaryTips: string
  FangyiTips: string
  ShunfengTips: string
  FreeShipNeedMoney: number
  FreeShipNeedMoneyShow: string
  ItemMoney: number
  ItemMoneyShow: string
  Freight: number
  FreightShow: string
  IsRemotely: number
  RemotelyShortName: string
  RemotelyMoneyShow: string
  /** HTML. */
  RemotelyTips: string
  LevelMoneys: number
  LevelMoneysShow: string
  CouponID: number
  UseCoupon: number
  CouponName: string
  DiscountShow: string
  DiscountMoneysShow: string
  MyIntegral: number
  MaxUseIntegral: number
  MaxUseIntegralShow: string
  IntegMoneysShow: string
  EstimatedShipment: string
  /** HTML. */
  ShipmentTips: string
  CalendarTitle: string
  /** null when the reply has no amount: the total is not shown. */
  PayMoney: number | null
  PayMoneyShow: string
}

const NUMBERS = ['CountryID', 'TransactionsType', 'IsRemotely', 'CouponID', 'UseCoupon', 'MyIntegral', 'MaxUseIntegral'] as const
const AMOUNTS = ['FreeShipNeedMoney', 'ItemMoney', 'Freight', 'LevelMoneys'] as const
const TEXTS = [
  'TemporaryTips',
  'FangyiTips',
  'ShunfengTips',
  'FreeShipNeedMoneyShow',
  'ItemMoneyShow',
  'FreightShow',
  'RemotelyShortName',
  'RemotelyMoneyShow',
  'RemotelyTips',
  'LevelMoneysShow',
  'CouponName',
  'DiscountShow',
  'DiscountMoneysShow',
  'MaxUseIntegralShow',
  'IntegMoneysShow',
  'EstimatedShipment',
  'ShipmentTips',
  'CalendarTitle',
  'PayMoneyShow',
] as const

export function readOrderConfirmation(reply: unknown): OrderConfirmation {
  const r = record(reply)
  const packNums = Array.isArray(r.PackNums) ? r.PackNums : []
  const addresses = Array.isArray(r.AddressModels) ? r.AddressModels : []
  const packages = PACKAGE_LISTS.flatMap((name, i): ConfirmationPackage[] =>
    i === 0 || present(r[name]) ? [{ number: (i + 1) as PackageNumber, lines: listOf(r[name], readLine), pieces: num(packNums[i]), address: readPackageAddress(addresses[i]) }] : [],
  )
  const fremodel = record(r.fremodel)
  return {
    reply: r,
    ...readFields(r, NUMBERS, TEXTS),
    ...(Object.fromEntries(AMOUNTS.map((name) => [name, hundredths(r[name]) ?? 0])) as Record<(typeof AMOUNTS)[number], number>),
    packages,
    fremodel: { id: num(fremodel.id), item: listOf(fremodel.item, (row) => ({ nameshow: text(row.nameshow) })) },
    PayMoney: hundredths(r.PayMoney),
  }
}

/** The record orders no goods: its `list` is missing or empty. */
const ordersNothing = (reply: ReplyRecord) => !Array.isArray(reply.list) || reply.list.length === 0

/** The record has a second package. */
export const hasList2 = (confirmation: OrderConfirmation) => present(confirmation.reply.list2)

/** The `GetCanNotShipmentDate` reply as the screen reads it. */
export interface ShipDateRecord {
  /** The no-ship days: dates "YYYY-MM-DD" joined by commas. */
  TimeStr: string
  /** Above 0: the gift card message row is shown. */
  GiftStatus: number
  GiftInfo: string
  MyTotalIntegral: number
  /** A discount code the back-end proposes; "" for none. */
  DiscountCode: string
  ShortSign: string
  SignMoneyShow: string
  SignInfo: string
}

export const readShipDate = (reply: unknown): ShipDateRecord =>
  readFields(record(reply), ['GiftStatus', 'MyTotalIntegral'], ['TimeStr', 'GiftInfo', 'DiscountCode', 'ShortSign', 'SignMoneyShow', 'SignInfo'])

/** A gift message kind of `GetGiftWords`, with the popup's tick. */
export interface GiftWord {
  ID: number
  Name: string
  Conts: string
  PriceShow: string
  checked: boolean
}

export const readGiftWords = (reply: unknown): GiftWord[] =>
  listOf(record(reply).list, (row) => ({ ID: num(row.ID), Name: text(row.Name), Conts: text(row.Conts), PriceShow: text(row.PriceShow), checked: false }))

// ---- the screen state ----

/** What the screen holds while it is open; the options and the submission change it, the reload sends it. */
export function confirmationState() {
  return reactive({
    /** The last record; null until the first has come. */
    record: null as OrderConfirmation | null,
    ShipDate: null as ShipDateRecord | null,
    /** The first record could not be had: the screen says so and offers a retry. */
    loadFailed: false,
    countryID: 0,
    UseCoupon: false,
    /** The member picked the coupon in the coupon sheet during this visit. */
    ChoseCoupon: false,
    UseDiscountCode: false,
    DiscountCode: '',
    UseInt: false,
    /** A number, or the text typed into the custom points box, sent as held. */
    UseInteg: 0 as number | string,
    isSign: false,
    useCardGift: 0 as 0 | 1,
    giftTagID: 0,
    giftMark: '',
    Remark: '',
    /** "0" online payment, "1" cash on delivery. */
    Transactions: '0' as '0' | '1',
    /** 0 home delivery; every record sets the number 0. */
    Shipping: '0' as '0' | 0,
    taglist: [] as GiftWord[],
  })
}

export type ConfirmationState = ReturnType<typeof confirmationState>

/** The fields of `GetDownMsgMoreOrders`, in their order; storage values go as stored. */
export function reloadFields(state: ConfirmationState): Record<string, unknown> {
  const [adsid, adsid2, adsid3] = PACKAGE_ADDRESS_KEYS.map((key) => getStorageSync(key))
  return {
    membertoken: memberToken(),
    adsid,
    adsid2,
    adsid3,
    delid: getStorageSync(CHOSEN_DELIVERY),
    CouponID: getStorageSync(CHOSEN_COUPON),
    GiftID: state.giftTagID,
    UseInt: state.UseInt ? 1 : 0,
    UseInteg: state.UseInteg,
    UseCoupon: state.UseCoupon ? 1 : 0,
    UseDiscountCode: state.UseDiscountCode ? 1 : 0,
    DiscountCode: state.DiscountCode,
    UseSign: state.isSign ? 1 : 0,
    UseCardGift: state.useCardGift,
  }
}

export interface ConfirmationHooks {
  /** A shipment-date record has come with a show: the options take what they preset from it. */
  shipDateCopied?: (shipDate: ShipDateRecord) => void
}

/**
 * The confirmation's record and its reloads. Replies are applied as they arrive, so of two
 * reloads in flight the later reply decides; none is applied once the screen has ended.
 */
export function useOrderConfirmation(hooks: ConfirmationHooks = {}) {
  const state = confirmationState()
  let ended = false

  /** The back-end has no goods to confirm: back to the cart tab, once. */
  function leaveForCart(): void {
    ended = true
    void alerttab(t('idex.PleaseSelectPro'), CART_TAB)
  }

  function apply(reply: ReplyRecord): void {
    const confirmation = readOrderConfirmation(reply)
    state.countryID = confirmation.CountryID
    if (!offersSignature(state.countryID)) state.isSign = false
    state.Transactions = confirmation.TransactionsType === 2 ? '1' : '0'
    state.Shipping = 0
    const groupFreight = num(getStorageSync(GROUP_FREIGHT))
    if (groupFreight !== 0) confirmation.fremodel.id = groupFreight
    if (ordersNothing(reply)) return leaveForCart()
    state.record = confirmation
    if (!hasList2(confirmation)) for (const key of PACKAGE_ADDRESS_KEYS.slice(1)) setStorageSync(key, '')
    state.UseCoupon = confirmation.CouponID > 0 && confirmation.UseCoupon > 0
  }

  function failed(): false {
    if (!state.record) state.loadFailed = true
    return false
  }

  /**
   * Reloads the record with the state; a show hands it the shipment-date record, whose proposed
   * code is applied while no coupon is in use. True once the reply has been applied; a failed
   * reload leaves the record and the state as they were.
   */
  async function GetDownMsg(shipDate?: ShipDateRecord): Promise<boolean> {
    if (ended) return false
    if (shipDate && shipDate.DiscountCode !== '' && !state.UseCoupon) {
      state.UseDiscountCode = true
      state.DiscountCode = shipDate.DiscountCode
    }
    let res
    try {
      res = await http.post('?t=GetDownMsgMoreOrders', reloadFields(state), { load: false })
    } catch (err) {
      if (!isTransportFailure(err)) throw err
      if (!ended && state.record) reportNetworkFailure()
      return failed()
    }
    if (ended) return false
    if (CheckLogin(res)) return failed()
    apply(res.data)
    return state.record !== null && !ended
  }

  /** Every show: the shipment-date record first (kept when none comes), then the reload with it. */
  async function shown(): Promise<void> {
    state.loadFailed = false
    let shipDate: ShipDateRecord | undefined
    try {
      shipDate = readShipDate((await http.get('?t=GetCanNotShipmentDate', { membertoken: memberToken() })).data)
    } catch (err) {
      if (!isTransportFailure(err)) throw err
    }
    if (shipDate) {
      state.ShipDate = shipDate
      hooks.shipDateCopied?.(shipDate)
    }
    await GetDownMsg(shipDate)
  }

  async function loadGiftWords(): Promise<void> {
    try {
      state.taglist = readGiftWords((await http.get('?t=GetGiftWords', { membertoken: memberToken() })).data)
    } catch (err) {
      if (!isTransportFailure(err)) throw err
    }
  }

  const addressSaved = () => void GetDownMsg()

  /** The coupon sheet's "no coupon": no coupon is used; the stored choice stays. */
  function couponDropped(): void {
    state.UseCoupon = false
    state.ChoseCoupon = false
    void GetDownMsg()
  }

  /** On load: the two subscriptions, a fresh coupon choice, the gift message kinds. */
  function load(): void {
    $on('updateMoreOrders', addressSaved)
    $on('delCoupon', couponDropped)
    setStorageSync(CHOSEN_COUPON, false)
    void loadGiftWords()
  }

  /** The screen ends: its subscriptions go, and replies still due are dropped. */
  function unload(): void {
    ended = true
    $off('updateMoreOrders', addressSaved)
    $off('delCoupon', couponDropped)
  }

  return { state, GetDownMsg, shown, load, unload }
}

export type OrderConfirmationScreen = ReturnType<typeof useOrderConfirmation>
