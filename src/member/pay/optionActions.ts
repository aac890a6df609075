// What the option popups of the order confirmation do: the discount code with its check, the
// points boxes, the gift message kinds and the logistics signature. Loaded with the first popup.
import { tips } from '@/common/common'
import { replyMsg, text } from '@/common/replyFields'
import { http, isTransportFailure } from '@/common/request'
import { useMemberAction } from '@/common/useMemberAction'
import { t } from '@/locale'
import { setStorageSync } from '@/runtime'
import { memberToken } from '@/store/memberToken'
import { CHOSEN_COUPON } from './components/buyCoupon'
import type { CheckoutOptions } from './downOptions'

/** How long the message of a refused discount code shows. */
const CODE_TOAST_MS = 1000

/** The discount-code popup: its radios, the input and its blur check, and the confirm that checks first. */
export function useCodeActions(choices: CheckoutOptions) {
  const { screen, options, popups, reload } = choices
  const { state } = screen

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
    if (await screen.GetDownMsg()) popups.code = false
  })

  /** The confirm button (true) runs the code's checks; the close icon and the mask only close. */
  function closeZhekou(confirm?: true): void {
    if (confirm) void confirmingCode.run()
    else popups.code = false
  }

  return { typeCode, codeRadio, InputDiscountCode, closeZhekou, confirmingCode: confirmingCode.busy }
}

export type PointsBox = 0 | 1 | 2
/** The points popup's boxes: no points, all points, a custom amount. */
export const NO_POINTS: PointsBox = 0
export const ALL_POINTS: PointsBox = 1
export const CUSTOM_POINTS: PointsBox = 2

/** The points popup: its three boxes and the custom amount. */
export function pointsActions(choices: CheckoutOptions) {
  const { screen, options, reload } = choices
  const { state } = screen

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

  return { tapPointsBox, typeCustomPoints, customPointsLeft }
}

/** The gift message popup: a tapped kind is pending until confirmed; "no gift message" stops charging. */
export function giftActions(choices: CheckoutOptions) {
  const { screen, options, reload, closeGift } = choices
  const { state } = screen

  function tapGiftTag(index: number): void {
    const kind = state.taglist[index]
    if (!kind) return
    state.taglist.forEach((entry, i) => (entry.checked = i === index))
    options.tempGiftTagID = kind.ID
    options.giftTagCont = kind.Conts
    options.tempgiftTagMoney = kind.PriceShow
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

  return { tapGiftTag, saveGiftTag, noGift }
}

/** The signature popup's radios: the service on or off, and reload. */
export function signChange(choices: CheckoutOptions, use: boolean): void {
  choices.options.isSignCheck = use
  choices.screen.state.isSign = use
  choices.reload()
}
