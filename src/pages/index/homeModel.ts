// The member-centre tab apart from its view: the reply reader, the sign-in badge, the order
// entries and the menu as tables, the show sequence and the tab's own actions (sign-in, coupon
// code, inviter's code, watching live). The member record is the store's; the tab reloads what it
// shows each time it comes to the front.
import { reactive } from 'vue'
import { config } from '@/config'
import { CheckLogin, copyToClipboard, tips, toast } from '@/common/common'
import { getCurrency } from '@/common/region'
import { flagPicture } from '@/common/regionFlag'
import { isRecord, num, numOrNull, record, replyMsg, rowsWithId, text } from '@/common/replyFields'
import { DirectHandlerRequest, http, reportNetworkFailure } from '@/common/request'
import { loadRotationBanner, type BannerEntry, type BannerIndicator } from '@/common/rotationBanner'
import type { LiveWindow } from '@/common/useLiveWindow'
import { useMemberAction } from '@/common/useMemberAction'
import { t, type MessageGroup } from '@/locale'
import type { RoutePath, RouteUrl } from '@/pageTable'
import { getStorageSync, navigateTo, type Query } from '@/runtime'
import { useStore, type MemberInfo } from '@/store'
import { memberToken } from '@/store/memberToken'

export const COUPON_LIST = '/member/home/coupon' satisfies RoutePath
/** `BannerSlot` of the member centre. */
const MEMBER_CENTRE_BANNER_SLOT = 2
/** `ukmsg` of a binding refused because the account is too old to bind an inviter. */
const BINDING_CLOSED = 'Already24hours'
/** What the inviter's field then shows. */
const BINDING_CLOSED_FIELD = 'ReveReru'

// ---- reader ----

export interface NoticeItem {
  ID: number
  Name: string
}

/** The `GetMemberHome2` reply as the tab reads it. */
export interface MemberCentreRecord {
  memberInfo: MemberInfo | null
  /** Waiting orders by state, in the order of `ORDER_ENTRIES`. */
  OrderNum: number[]
  notice: NoticeItem[]
  newcount: number
  IsOpen: number
  IsClickActive: number
  NotClickTips: string
}

export function readMemberCentre(reply: unknown): MemberCentreRecord {
  const r = record(reply)
  const counts: unknown[] = Array.isArray(r.OrderNum) ? r.OrderNum : []
  return {
    memberInfo: isRecord(r.memberInfo) ? (r.memberInfo as MemberInfo) : null,
    OrderNum: ORDER_ENTRIES.map((_, i) => num(counts[i])),
    notice: rowsWithId(r.notice, (row, ID) => ({ ID, Name: text(row.Name) })),
    newcount: num(r.newcount),
    IsOpen: num(r.IsOpen),
    IsClickActive: num(r.IsClickActive),
    NotClickTips: text(r.NotClickTips),
  }
}

// ---- header ----


/** `IsClickToday` true or 1: the member has signed in today. */
const signedToday = (value: unknown): boolean => value === true || num(value) === 1

export interface SignBadge {
  /** `title` is the page's `signTitle`; the others are message keys. */
  label: 'received' | 'lighted' | 'title'
  picture: boolean
  /** A tap signs in. */
  signs: boolean
}

export function signBadge(isClickToday: unknown, signActive: number): SignBadge {
  const lit = signActive === 1
  if (signedToday(isClickToday)) return { label: lit ? 'lighted' : 'received', picture: true, signs: false }
  return { label: 'title', picture: !lit, signs: true }
}

/** The reward card's background: Chinese, English, or lit while the sign-in event is. */
export type RewardLook = 'zh' | 'en' | 'lit'

const REWARD_PICTURES: Record<RewardLook, string> = {
  zh: 'down/appview/sign_bg.png',
  en: 'down/appview/sign_bg_en.png',
  lit: 'down/appview/dianliang.png',
}

export const rewardPicture = (look: RewardLook): string => config.baseUrl + REWARD_PICTURES[look]

/** The flag of the member's region: the stored region for none, Australia's for one the table lacks. */
export const regionFlag = (member: MemberInfo): string => flagPicture(getCurrency(member.Currency ?? 0).img)

// ---- orders and menu ----

type MessageKey = keyof MessageGroup

export const ORDER_ENTRIES = [
  { key: 'pendingPayment', picture: 'b1', route: '/member/order/list?tid=1' },
  { key: 'beShipped', picture: 'b2', route: '/member/order/list?tid=2' },
  { key: 'goodsReceived', picture: 'b3', route: '/member/order/list?tid=3' },
  { key: 'waitComment', picture: 'b4', route: '/member/order/list?tid=4' },
] as const satisfies ReadonlyArray<{ key: MessageKey; picture: string; route: RouteUrl }>

/** A dot on each order entry whose count is above 0. */
export const orderDots = (counts: readonly number[]): boolean[] => ORDER_ENTRIES.map((_, i) => (counts[i] ?? 0) > 0)

/** What the menu's conditions look at. */
export interface MenuContext {
  member: MemberInfo
  /** The live state's `IsShowLiveBroad`. */
  isLive: number
  /** The reply's `IsOpen`. */
  openTsf: number
}

/** A route, or one of the tab's own actions. */
export type MenuTap = RouteUrl | 'invite' | 'coupon' | 'startLive' | 'watchLive'

export interface MenuEntry {
  /** The message key of its text, or `startLive`, whose text is fixed. */
  name: MessageKey | 'startLive'
  picture: string
  tap: MenuTap
  shownWhen?: (context: MenuContext) => boolean
}

const is1 = (value: unknown) => num(value) === 1

const MENU: readonly MenuEntry[] = [
  { name: 'myCode', picture: 'yao', tap: 'invite' },
  { name: 'heHuoRen', picture: 'fenxiao', tap: '/secondPages/sales/home', shownWhen: ({ member }) => is1(member.IsShowSales) },
  { name: 'iaddress', picture: '1', tap: '/member/home/address' },
  { name: 'collectCoupons', picture: 'quan', tap: 'coupon' },
  { name: 'myEvaluation', picture: '2', tap: '/member/home/assesslist' },
  { name: 'customerService', picture: '3', tap: '/member/home/kefu' },
  { name: 'contactUs', picture: 'skype', tap: '/member/home/skype' },
  { name: 'commonProblem', picture: '4', tap: '/member/notice/question' },
  { name: 'clauseAgreement', picture: '5', tap: '/member/notice/yueding' },
  { name: 'woYaoTuZao', picture: '7', tap: '/member/ticket/ticket' },
  { name: 'starPushMan', picture: 'xingtui', tap: '/secondPages/market/xingtui' },
  { name: 'shaidan', picture: 'shaidan', tap: '/member/share_order' },
  { name: 'startLive', picture: 'live', tap: 'startLive', shownWhen: ({ member }) => is1(member.IsAnchor) },
  { name: 'liveStream', picture: 'watch', tap: 'watchLive', shownWhen: ({ member, isLive }) => isLive === 1 || is1(member.IsTest) },
  { name: 'SpecialLaw', picture: '7', tap: '/member/notice/tsf', shownWhen: ({ openTsf }) => openTsf === 1 },
]

/** The fixed text of the start-live entry, the same in both languages. */
export const START_LIVE_TEXT = '开始直播'

/** The menu entries whose condition holds, in menu order. */
export const menuEntries = (context: MenuContext): MenuEntry[] => MENU.filter((entry) => entry.shownWhen?.(context) ?? true)

/**
 * Where watching live leads, by the direct live reply: the anchor list, the viewer room (the
 * reply's own anchor when it names one, else the one kept at the last showing), or the
 * live-not-started page with its three values percent-encoded.
 */
export function watchLiveRoute(reply: unknown, keptAnchorId: number): RouteUrl {
  const r = record(reply)
  if (is1(r.IsMoreAnchor)) return '/member/live/live_anchor'
  if (is1(r.isLive)) {
    const named = numOrNull(r.AnchorID)
    return `/member/live/play_live?anchorId=${named !== null && named > 0 ? named : keptAnchorId}`
  }
  const value = (field: unknown) => encodeURIComponent(text(field))
  return `/member/live/pre_live?anchorName=${value(r.AnchorName)}&anchorPicture=${value(r.AnchorPicture)}&liveTime=${value(r.Describe1)}`
}

// ---- the tab ----

export function useMemberCentre({ live }: { live: LiveWindow }) {
  const store = useStore()
  const state = reactive({
    signActive: 0,
    /** The badge's label; null stands for `recSorel`. */
    signTitle: null as string | null,
    tips_body_bg: (getStorageSync('CU_LANG') === 'en' ? 'en' : 'zh') as RewardLook,
    TipsInte: 0,
    OrderNum: [] as number[],
    notice: [] as string[],
    noticelink: [] as number[],
    newcount: 0,
    openTsf: 0,
    isLive: 0,
    anchorId: 0,
    CanRegCode: true,
    RegCode: '',
    CouponCode: '',
    inputTips: '',
    InviteTips: '',
    swiperList: [] as BannerEntry[],
    autoplay: false,
    indicator: 'none' as BannerIndicator,
    /** The banner request has not been answered yet: its box stays reserved. */
    bannerPending: true,
    /** A load has ended: until then the notice bar's box stays reserved. */
    loaded: false,
    curPic: '',
    inviteOpen: false,
    couponOpen: false,
    rewardOpen: false,
  })

  const member = () => store.memberInfo

  function apply(reply: MemberCentreRecord): void {
    if (reply.IsClickActive === 1) {
      state.tips_body_bg = 'lit'
      state.signTitle = reply.NotClickTips
    }
    state.signActive = reply.IsClickActive
    state.openTsf = reply.IsOpen
    state.newcount = reply.newcount
    if (numOrNull(reply.memberInfo?.CanRegCode) === 0) state.CanRegCode = false
    store.setMemberInfo(reply.memberInfo)
    state.notice = reply.notice.map((n) => n.Name)
    state.noticelink = reply.notice.map((n) => n.ID)
    state.OrderNum = reply.OrderNum
  }

  /**
   * The banner without waiting, then the member record. A failed or handled reply leaves the tab
   * as it was (the request client or the login check has said why).
   */
  async function load(): Promise<void> {
    void loadRotationBanner(MEMBER_CENTRE_BANNER_SLOT).then((banner) => {
      if (banner) Object.assign(state, { swiperList: banner.entries, autoplay: banner.autoplay, indicator: banner.indicator })
      state.bannerPending = false
    })
    try {
      const res = await http.post('?t=GetMemberHome2', { membertoken: memberToken() })
      if (!CheckLogin(res)) apply(readMemberCentre(res.data))
    } catch {
      // no reply: the tab keeps what it showed
    } finally {
      state.loaded = true
    }
  }

  /** Each showing: the live state first, then the load, then the flag of the record it brought. */
  async function shown(): Promise<void> {
    if (!(await live.show())) return
    if (live.room) {
      state.anchorId = live.room.AnchorID
      state.isLive = live.room.IsShowLiveBroad
    }
    await load()
    state.curPic = regionFlag(member())
  }

  /** Once per page: the `coupon` query opens the coupon-code popup; both placeholders are set. */
  function opened(query: Query): void {
    if (query.coupon === '1') state.couponOpen = true
    state.inputTips = t('idex.inputCoupon')
    state.InviteTips = t('idex.noLimitCoupon')
  }

  const signIn = useMemberAction(async () => {
    const res = await http.post('?t=ClickToday', { membertoken: memberToken() })
    if (CheckLogin(res)) return
    state.TipsInte = Math.trunc(num(res.data.key))
    state.rewardOpen = true
    await load()
  })

  /** A tap on the badge signs in while the member has not today. */
  function tapBadge(): void {
    if (signBadge(member().IsClickToday, state.signActive).signs) void signIn.run()
  }

  const extract = useMemberAction(async () => {
    if (state.CouponCode === '') {
      tips(t('idex.inputCoupon'))
      return
    }
    const res = await http.post('?t=ExtractCoupon', { membertoken: memberToken(), CouponCode: state.CouponCode })
    toast(replyMsg(res.data))
    if (res.data.code === 1) await navigateTo(COUPON_LIST)
  })

  const bind = useMemberAction(async () => {
    if (state.RegCode === '') {
      tips(t('idex.inputCode'))
      return
    }
    const res = await http.post('?t=RegCodeBind', { membertoken: memberToken(), RegCode: state.RegCode })
    toast(replyMsg(res.data))
    if (text(res.data.ukmsg) === BINDING_CLOSED) state.RegCode = BINDING_CLOSED_FIELD
    if (res.data.code === 1) {
      state.inviteOpen = false
      state.CanRegCode = false
    }
  })

  async function shareMyCode(): Promise<void> {
    await copyToClipboard({ content: text(member().RegCode) })
    state.inviteOpen = false
  }

  const watchLive = useMemberAction(async () => {
    const [, res] = await DirectHandlerRequest('GetLiveBroadcasts', { data: { membertoken: memberToken() } })
    if (res) await navigateTo(watchLiveRoute(res.data, state.anchorId))
    else reportNetworkFailure()
  })

  function tapMenu(entry: MenuEntry): void {
    switch (entry.tap) {
      case 'invite':
        state.inviteOpen = true
        break
      case 'coupon':
        state.CouponCode = ''
        state.couponOpen = true
        break
      case 'startLive':
        void navigateTo(`/member/live/start_live?userId=${num(member().ID)}`)
        break
      case 'watchLive':
        void watchLive.run()
        break
      default:
        void navigateTo(entry.tap)
    }
  }

  // The fields' placeholders give way while the member types.
  const placeholders = {
    couponFocus: () => (state.inputTips = ''),
    couponBlur: () => (state.inputTips = t('idex.inputCoupon')),
    inviteFocus: () => (state.InviteTips = ''),
    inviteBlur: () => (state.InviteTips = t('idex.winputCoupon')),
  }

  return { state, shown, opened, tapBadge, tapMenu, extract, bind, shareMyCode, placeholders }
}

export type MemberCentre = ReturnType<typeof useMemberCentre>
