// The options of the order confirmation: coupon or discount code (never both), points, gift card
// message and logistics signature, and the popups that set them. Each choice changes the screen
// state and reloads the record, whose amounts show its effect.
import { reactive } from 'vue'
import { tips } from '@/common/common'
import { replyMsg, text } from '@/common/replyFields'
import { http, isTransportFailure } from '@/common/request'
import { useMemberAction } from '@/common/useMemberAction'
import { t } from '@/locale'
import { setStorageSync } from '@/runtime'
import { memberToken } from '@/store/memberToken'
import { CHOSEN_COUPON } from './components/buyCoupon'
import type { PackageNumber } from './components/chosenAddress'
import type { OrderConfirmationScreen, ShipDateRecord } from './downModel'

/** How long the message of a refused discount code shows. */
const CODE_TOAST_MS = 1000

export interface OptionSheets {
  /** Opens the coupon sheet. */
  showCoupons(): void
}

export type PointsBox = 0 | 1 | 2
/** The points popup's boxes: no points, all points, a custom amount. */
export const NO_POINTS: PointsBox = 0
export const ALL_POINTS: PointsBox = 1
export const CUSTOM_POINTS: PointsBox = 2

export function useCheckoutOptions(screen: OrderConfirmationScreen, sheets: OptionSheets) {
  const { state, GetDownMsg } = screen
  const reload = () => void GetDownMsg()

  /** Which popup is open; `goods` is the number of the package whose goods list shows, 0 for none. */
  const popups = reactive({ goods: 0 as 0 | PackageNumber, code: false, points: false, gift: false, sign: false, estimate: false, calendar: false })

  const options = reactive({
    /** The discount-code popup's own radio choice: false no code, true a code. */
    xzDiscountCode: false,
    /** The result of the last code check. */
    isDiscountCode: false,
    pointsTicks: [false, false, false] as [boolean, boolean, boolean],
    /** The custom amount input shows from the first tap on its box on. */
    customShown: false,
    /** A number, or the text typed. */
    customIntegral: 0 as number | string,
    /** The gift row's text and price text (0 for none). */
    giftInfo: '',
    giftTagMoney: 0 as string | 0,
    /** The kind tapped in the gift popup and not confirmed yet (0 none), its text and price text. */
    tempGiftTagID: 0,
    giftTagCont: t('idex.adviceCost'),
    tempgiftTagMoney: 0 as string | 0,
    /** The signature popup's radio: null until one is tapped. */
    isSignCheck: null as boolean | null,
  })

  type PopupName = Exclude<keyof typeof popups, 'goods'>
  const open = (name: PopupName) => (popups[name] = true)
  const close = (name: PopupName) => (popups[name] = false)

  /** Every show: the custom amount and the gift row start again from the shipment-date record. */
  function shipDateCopied(shipDate: ShipDateRecord): void {
    options.customIntegral = shipDate.MyTotalIntegral
    options.giftInfo = shipDate.GiftInfo
  }

  // ---- coupon ----

  /** The sheet has stored the chosen coupon: it is used and named, and the code is off. */
  function couponSelected(): void {
    state.UseCoupon = true
    state.ChoseCoupon = true
    state.UseDiscountCode = false
    reload()
  }

  // ---- discount code ----

  const typeCode = (value: string) => (state.DiscountCode = value)

  function codeRadio(useCode: boolean): void {
    state.UseDiscountCode = useCode
    options.xzDiscountCode = useCode
  }

  /** Asks whether the typed code is valid; a refusal's message shows briefly. */
  async function checkCode(): Promise<boolean> {
    const res = await http.post('?t=CheckDiscountCode', { membertoken: memberToken(), DiscountCode: state.DiscountCode })
    options.isDiscountCode = res.data.code === 1
    if (!options.isDiscountCode) tips(replyMsg(res.data), CODE_TOAST_MS)
    return options.isDiscountCode
  }

  /** The code is dropped from the coupon's side: no coupon, none stored. */
  function dropCouponForCode(): void {
    state.UseCoupon = false
    setStorageSync(CHOSEN_COUPON, false)
  }

  /** Leaving the code input: a typed code is checked (a valid one reloads again), and the record reloads at once. */
  function InputDiscountCode(): void {
    state.UseDiscountCode = state.DiscountCode !== ''
    if (state.UseDiscountCode) {
      dropCouponForCode()
      if (state.record) state.record.CouponID = 0
      checkCode().then(
        (valid) => {
          state.UseDiscountCode = valid
          if (valid) reload()
        },
        (err: unknown) => {
          if (!isTransportFailure(err)) throw err
        },
      )
    }
    reload()
  }

  // The popup closes only once a valid code's record has been applied.
  const confirmingCode = useMemberAction(async () => {
    if (!options.xzDiscountCode) {
      popups.code = false
      state.UseDiscountCode = false
      reload()
      return
    }
    if (state.DiscountCode === '') {
      tips(t('idex.pleCode'))
      return
    }
    if (!(await checkCode())) {
      tips(t('idex.notThisDiscountCode'))
      return
    }
    state.UseDiscountCode = true
    state.ChoseCoupon = false
    dropCouponForCode()
    if (await GetDownMsg()) popups.code = false
  })

  /** The confirm button (true) runs the code's checks; the close icon and the mask only close. */
  function closeZhekou(confirm?: true): void {
    if (confirm) void confirmingCode.run()
    else popups.code = false
  }

  // ---- points ----

  /** Each tap applies the box's option, whether it ticks or unticks it, and unticks the others. */
  function tapPointsBox(box: PointsBox): void {
    const ticked = !options.pointsTicks[box]
    options.pointsTicks = [false, false, false]
    options.pointsTicks[box] = ticked
    if (box === NO_POINTS) state.UseInt = false
    else if (box === ALL_POINTS) {
      state.UseInt = true
      state.UseInteg = state.record?.MaxUseIntegral ?? 0
    } else {
      options.customShown = true
      state.UseInteg = options.customIntegral
      state.UseInt = true
    }
    reload()
  }

  const typeCustomPoints = (value: string) => (options.customIntegral = value)

  /** Leaving the custom amount: points are used exactly when it reads as a number above 0. */
  function customPointsLeft(): void {
    state.UseInteg = options.customIntegral
    state.UseInt = Number(text(options.customIntegral)) > 0
    reload()
  }

  // ---- gift card message ----

  function tapGiftTag(index: number): void {
    const kind = state.taglist[index]
    if (!kind) return
    state.taglist.forEach((entry, i) => (entry.checked = i === index))
    options.tempGiftTagID = kind.ID
    options.giftTagCont = kind.Conts
    options.tempgiftTagMoney = kind.PriceShow
  }

  /**
   * However the popup closes, no tag stays ticked and nothing stays pending: a later confirm asks
   * for a kind instead of taking the last tapped one without its price.
   */
  function closeGift(): void {
    popups.gift = false
    state.taglist.forEach((entry) => (entry.checked = false))
    options.tempgiftTagMoney = 0
    options.tempGiftTagID = 0
    options.giftTagCont = t('idex.adviceCost')
  }

  function saveGiftTag(): void {
    const kind = state.taglist.find((entry) => entry.ID === options.tempGiftTagID)
    if (options.tempGiftTagID === 0 || !kind) {
      tips(t('idex.selectAdviceType'))
      return
    }
    options.giftInfo = kind.Conts
    state.giftMark = kind.Conts
    state.giftTagID = kind.ID
    options.giftTagMoney = options.tempgiftTagMoney
    state.useCardGift = 1
    options.tempGiftTagID = 0
    reload()
    closeGift()
  }

  /** No gift message: the row shows its offer again; the last kind is kept but not charged. */
  function noGift(): void {
    closeGift()
    options.giftInfo = state.ShipDate?.GiftInfo ?? ''
    options.giftTagMoney = 0
    state.useCardGift = 0
    reload()
  }

  // ---- logistics signature ----

  function signChange(use: boolean): void {
    options.isSignCheck = use
    state.isSign = use
    reload()
  }

  /** Closes every popup (the back key); true when one was open. */
  function closeAll(): boolean {
    const wasOpen = Object.values(popups).some(Boolean)
    if (popups.gift) closeGift()
    Object.assign(popups, { goods: 0, code: false, points: false, sign: false, estimate: false, calendar: false })
    return wasOpen
  }

  return {
    popups,
    options,
    open,
    close,
    closeAll,
    showGoods: (pkg: PackageNumber) => (popups.goods = pkg),
    closeGoods: () => (popups.goods = 0),
    shipDateCopied,
    showCoupons: () => sheets.showCoupons(),
    couponSelected,
    typeCode,
    codeRadio,
    InputDiscountCode,
    closeZhekou,
    confirmingCode: confirmingCode.busy,
    tapPointsBox,
    typeCustomPoints,
    customPointsLeft,
    tapGiftTag,
    saveGiftTag,
    closeGift,
    noGift,
    signChange,
  }
}

export type CheckoutOptions = ReturnType<typeof useCheckoutOptions>
