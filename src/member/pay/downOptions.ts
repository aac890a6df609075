// The options of the order confirmation: coupon or discount code (never both), points, gift card
// message and logistics signature. This holds what the screen shows of them and the popups' state;
// what the popups do is in ./optionActions, which loads with the first popup. Each choice changes
// the screen state and reloads the record, whose amounts show its effect.
import { reactive } from 'vue'
import { t } from '@/locale'
import type { PackageNumber } from './components/chosenAddress'
import type { OrderConfirmationScreen, ShipDateRecord } from './downModel'

export interface OptionSheets {
  /** Opens the coupon sheet. */
  showCoupons(): void
}

export function useCheckoutOptions(screen: OrderConfirmationScreen, sheets: OptionSheets) {
  const { state, GetDownMsg } = screen
  const reload = () => void GetDownMsg()

  /** Which popup is open; `goods` is the number of the package whose goods list shows, 0 for none; `realName` is the identity popup of the submission. */
  const popups = reactive({ goods: 0 as 0 | PackageNumber, code: false, points: false, gift: false, sign: false, estimate: false, calendar: false, realName: false })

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

  /** The sheet has stored the chosen coupon: it is used and named, and the code is off. */
  function couponSelected(): void {
    state.UseCoupon = true
    state.ChoseCoupon = true
    state.UseDiscountCode = false
    reload()
  }

  /**
   * However the gift popup closes, no tag stays ticked and nothing stays pending: a later confirm
   * asks for a kind instead of taking the last tapped one without its price.
   */
  function closeGift(): void {
    popups.gift = false
    state.taglist.forEach((entry) => (entry.checked = false))
    options.tempgiftTagMoney = 0
    options.tempGiftTagID = 0
    options.giftTagCont = t('idex.adviceCost')
  }

  /** Closes every popup (the back key); true when one was open. */
  function closeAll(): boolean {
    const wasOpen = Object.values(popups).some(Boolean)
    if (popups.gift) closeGift()
    Object.assign(popups, { goods: 0, code: false, points: false, sign: false, estimate: false, calendar: false, realName: false })
    return wasOpen
  }

  return {
    screen,
    reload,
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
    closeGift,
  }
}

export type CheckoutOptions = ReturnType<typeof useCheckoutOptions>
