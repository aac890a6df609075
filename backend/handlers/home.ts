import { CAKE_PORTIONS_BEFORE, birthOf, birthdayCake, shopMonthDay } from '../fixtures/birthday.ts'
import { homePages, type HomeLanguage } from '../fixtures/designPages.ts'
import type { DemoState, Member } from '../fixtures/types.ts'
import type { Handler, Reply } from '../types.ts'
import { previewOf } from './design.ts'
import { unreadNoticeCount } from './notices.ts'

// The home tab's home page and its birthday cake.

/** The region a page is composed for when the back-end knows none (a guest's lives on the device). */
const DEFAULT_REGION = 9
/** China and the regions served under its calling code read the Chinese page. */
const CHINESE_REGIONS: ReadonlySet<number> = new Set([9, 4311, 4313, 4314])

const languageOf = (region: number): HomeLanguage => (CHINESE_REGIONS.has(region) ? 'zh' : 'en')

/**
 * The home page as the whole reply: composed for the member's region (China for a guest), in its
 * language, with the member's unread messages and the live icon while a live room is on.
 */
function homePageOf(state: DemoState, member: Member | null): Reply {
  const region = member?.Currency ?? DEFAULT_REGION
  const { ID: _id, ...page } = structuredClone(homePages[languageOf(region)])
  const liveOn = state.live.IsShowLiveBroad === 1
  return {
    ...page,
    currency: region,
    newcount: member ? unreadNoticeCount(state, member) : 0,
    IsShowLiveIcon: liveOn ? 1 : 0,
    LiveIconUrl: liveOn ? `/member/live/play_live?anchorId=${state.live.AnchorID}` : '',
  }
}

const GetPageIndex: Handler = ({ state, member }) => homePageOf(state, member)

/** Every cake put in a cart so far counts as a portion handed out. */
function portionsGiven(state: DemoState): number {
  const inCarts = Object.values(state.carts).filter((lines) => lines.some((l) => l.ItemID === birthdayCake.ID)).length
  return CAKE_PORTIONS_BEFORE + inCarts
}

const isBirthday = (member: Member, now: number) => birthOf(member, now).slice(5) === shopMonthDay(now)

/**
 * The birthday cake: `isbirthday` 1 on the member's birthday (today in the shop's time zone). A
 * guest, or a token that names no member, has no birthday; neither is asked to sign in.
 */
const GetCake2022: Handler = ({ state, member }) => ({
  isbirthday: member && isBirthday(member, Date.now()) ? 1 : 0,
  count: portionsGiven(state),
  CakeID: birthdayCake.ID,
})

/** The home page's preview, composed as the home page is. */
const GetPrePageIndex: Handler = ({ state, member }) => previewOf(homePageOf(state, member))

export const homeHandlers: Record<string, Handler> = { GetCake2022, GetPageIndex, GetPrePageIndex }
