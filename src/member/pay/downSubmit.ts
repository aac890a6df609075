// Placing the order from the confirmation: the guard before it, the customs identity data that
// orders to China need (the stored copy, the popup's form and its save), and the submission,
// which replaces the screen with the payment screen or the order detail. One flag covers the
// identity save and the submission, so that a second tap while either is on its way sends nothing.
import { reactive } from 'vue'
import { CheckLogin, alert, showload, tips } from '@/common/common'
import { record, replyMsg, text } from '@/common/replyFields'
import { http, isTransportFailure } from '@/common/request'
import { routeId } from '@/common/routeQuery'
import { useMemberAction } from '@/common/useMemberAction'
import { valider } from '@/common/valider'
import { t } from '@/locale'
import { getStorageSync, hideLoading, redirectTo, setStorageSync } from '@/runtime'
import { memberToken } from '@/store/memberToken'
import { CHOSEN_COUPON } from './components/buyCoupon'
import { PACKAGE_ADDRESS_KEYS, packageKey, type PackageNumber } from './components/chosenAddress'
import { CHINA, type ConfirmationState, type OrderConfirmation, type OrderConfirmationScreen } from './downModel'

/** The remark a group-buy order page leaves; emptied once an order is made. */
const SAVED_REMARK = 'downsaveremark'

// ---- the identity data ----

const SUFFIXES = { 1: '', 2: '2', 3: '3' } as const satisfies Record<PackageNumber, string>
type Suffix = (typeof SUFFIXES)[PackageNumber]

type IdNumberField = `IDCard${Suffix}`
type PhotoField = `CardPositive${Suffix}` | `CardBack${Suffix}`
export type RealNameField = IdNumberField | PhotoField

/** The nine fields in the order the back-end names them. */
const REAL_NAME_FIELDS = (['IDCard', 'CardPositive', 'CardBack'] as const).flatMap((name) =>
  Object.values(SUFFIXES).map((suffix) => `${name}${suffix}` as RealNameField),
)

/** The member's customs identity data, or the popup's form of it: an ID number and two photo addresses per package. */
type RealNameRecord = Record<RealNameField, string>

/** The `CheckRealNameAuth` reply's nine fields; a missing one reads "". */
const readRealName = (reply: unknown): RealNameRecord => {
  const r = record(reply)
  return Object.fromEntries(REAL_NAME_FIELDS.map((name) => [name, text(r[name])])) as RealNameRecord
}

/** The packages of the record, by number. */
const packageNumbers = (confirmation: OrderConfirmation): PackageNumber[] => confirmation.packages.map((pkg) => pkg.number)

/** The fields of package `n`: its ID number, front and back photo. */
export const packageFields = (n: PackageNumber) => {
  const s = SUFFIXES[n]
  return { id: `IDCard${s}`, front: `CardPositive${s}`, back: `CardBack${s}` } as const satisfies Record<string, RealNameField>
}

/** The stored data covers every package of the record; only presence counts here. */
const identityComplete = (info: RealNameRecord, confirmation: OrderConfirmation) =>
  packageNumbers(confirmation).every((n) => Object.values(packageFields(n)).every((field) => valider.Empty(info[field])))

const PACKAGE_HEADS: Record<PackageNumber, string> = { 1: 'idex.ipackage', 2: 'idex.package2', 3: 'idex.package3' }
const PACKAGE_WORDS: Record<PackageNumber, string> = { 1: '', 2: '二', 3: '三' }

/** The popup's tests in their order, each with the toast of its failure; the photo texts are the same in both languages. */
function identityTests(confirmation: OrderConfirmation): Array<{ passes: (form: RealNameRecord) => boolean; message: () => string }> {
  return packageNumbers(confirmation).flatMap((n) => {
    const { id, front, back } = packageFields(n)
    return [
      { passes: (form: RealNameRecord) => valider.IdCard(form[id]), message: () => `${t(PACKAGE_HEADS[n])}${t('idex.isNotId')}` },
      { passes: (form: RealNameRecord) => valider.Empty(form[front]), message: () => `请上传包裹${PACKAGE_WORDS[n]}正面身份证图片` },
      { passes: (form: RealNameRecord) => valider.Empty(form[back]), message: () => `请上传包裹${PACKAGE_WORDS[n]}反面身份证图片` },
    ]
  })
}

// ---- the guard and the submission ----

/** What a tap on "place order" leads to: the first gap that stops it, or the submission. */
type GuardStep = 'fillPackage' | 'fillPackage2' | 'fillPackage3' | 'identity' | 'submit'

function guardStep(state: ConfirmationState, confirmation: OrderConfirmation, info: RealNameRecord): GuardStep {
  const missing = packageNumbers(confirmation).find((n) => !valider.Empty(getStorageSync(packageKey(n))))
  if (missing) return missing === 1 ? 'fillPackage' : `fillPackage${missing}`
  if (state.countryID === CHINA && !identityComplete(info, confirmation)) return 'identity'
  return 'submit'
}

/** The fields of `OrderDownMoreOrders`, in their order; a package list the record lacks is left out. */
function submissionFields(state: ConfirmationState, confirmation: OrderConfirmation): Record<string, unknown> {
  const { reply } = confirmation
  const lists = Object.fromEntries((['list2', 'list3'] as const).flatMap((name, i) => (reply[name] === undefined ? [] : [[`ProductList${i + 2}`, JSON.stringify(reply[name])]])))
  const [adsid, adsid2, adsid3] = PACKAGE_ADDRESS_KEYS.map((key) => getStorageSync(key))
  return {
    membertoken: memberToken(),
    Transactions: state.Transactions,
    Shipping: state.Shipping,
    ProductList: JSON.stringify(reply.list),
    ...lists,
    adsid,
    adsid2,
    adsid3,
    CouponID: confirmation.CouponID,
    Remark: state.Remark,
    UseInteg: state.UseInt ? state.UseInteg : 0,
    FreightId: confirmation.fremodel.id,
    UseDiscountCode: state.UseDiscountCode ? 1 : 0,
    DiscountCode: state.DiscountCode,
    UseSign: state.isSign ? 1 : 0,
    GiftMark: state.giftMark,
    UseCardGift: state.useCardGift,
    GiftID: state.giftTagID,
  }
}

interface SubmissionPopups {
  realName: boolean
}

export function useOrderSubmission(screen: OrderConfirmationScreen, popups: SubmissionPopups) {
  const { state } = screen
  const identity = reactive({
    /** The stored copy the guard tests: from the screen's load or the last save. */
    IdCardInfo: readRealName({}),
    /** The popup's form, preset from the first load only. */
    form: readRealName({}),
    preset: false,
  })

  /** Loads the stored identity data; a failed load keeps the copy held. */
  async function loadIdentity(): Promise<void> {
    let info: RealNameRecord
    try {
      info = readRealName((await http.post('?t=CheckRealNameAuth', { membertoken: memberToken() })).data)
    } catch (err) {
      if (!isTransportFailure(err)) throw err
      return
    }
    identity.IdCardInfo = info
    if (!identity.preset) {
      identity.form = { ...info }
      identity.preset = true
    }
  }

  /** Sends the order under the blocking indicator and goes on by the reply's code. */
  async function OrderDown(): Promise<void> {
    const confirmation = state.record
    if (!confirmation) return
    if (state.UseInt && !valider.Number(state.UseInteg)) return tips(t('idex.pCorr'))
    // Points switched off are not sent, so an amount typed before stops nothing.
    if (state.UseInt && Number(state.UseInteg) > confirmation.MyIntegral) return tips(t('idex.jxCount'))
    showload()
    let res
    try {
      res = await http.post('?t=OrderDownMoreOrders', submissionFields(state, confirmation), { load: false })
    } finally {
      hideLoading()
    }
    if (CheckLogin(res)) return
    const { code, key } = res.data
    if (code !== 1 && code !== 2) return alert(replyMsg(res.data))
    const orderId = routeId(text(key))
    if (!orderId) return alert(replyMsg(res.data) || t('idex.orderFailed'))
    // The coupon and remark are spent only by an order made; a refusal keeps them for the next try.
    setStorageSync(CHOSEN_COUPON, '')
    setStorageSync(SAVED_REMARK, '')
    await redirectTo(code === 1 ? `/member/pay/handle?id=${orderId}&countryID=${state.countryID}` : `/member/order/info?id=${orderId}`)
  }

  async function placeOrder(): Promise<void> {
    if (!state.record) return
    const step = guardStep(state, state.record, identity.IdCardInfo)
    if (step === 'identity') popups.realName = true
    else if (step === 'submit') await OrderDown()
    else await alert(t(`idex.${step}`))
  }

  /** The popup's "upload": its tests in order, the save, then the order without the guard again. */
  async function saveIdentity(): Promise<void> {
    const confirmation = state.record
    if (!confirmation) return
    const failed = identityTests(confirmation).find((test) => !test.passes(identity.form))
    if (failed) return tips(failed.message())
    const res = await http.post('?t=SaveRealNameAuth', { ...identity.form, membertoken: memberToken() })
    if (CheckLogin(res)) return
    // The reload runs beside the submission that follows.
    void loadIdentity()
    if (res.data.code !== 1) return
    tips(t('idex.submitSucc'))
    popups.realName = false
    await OrderDown()
  }

  const action = useMemberAction((step: () => Promise<void>) => step())

  return {
    identity,
    loadIdentity,
    busy: action.busy,
    OrderTip: () => action.run(placeOrder),
    tijiao: () => action.run(saveIdentity),
    closeIdentity: () => (popups.realName = false),
    /** The popup's form takes a typed number or an uploaded photo's address. */
    setField: (name: RealNameField, value: string) => (identity.form[name] = value),
  }
}

export type OrderSubmission = ReturnType<typeof useOrderSubmission>
