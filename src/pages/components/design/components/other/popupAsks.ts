// The first requests of the coupon popups (receivecoupon, cardlottery). A popup on a page's first
// screen sends its request as the page description arrives; its widget's code comes only when the
// reply gives it something to show, and the widget, once drawn, takes that reply instead of asking
// again.
import { http, type HttpResponse } from '@/common/request'
import { record } from '@/common/replyFields'
import { memberToken } from '@/store/memberToken'
import type { DesignWidget } from '../../designPage'

/** `CouponCampaignType` of the designer coupon's campaign. */
const DESIGNER_COUPON_TYPE = 11
/** The `GetLinkCoupon` reply code on which the card draw opens: the coupon was handed out just now. */
export const CARD_DRAW_OPENS = 2

export interface AskedAhead {
  /** Sends the entry's request now; once per entry until its widget takes the reply. */
  start(entry: DesignWidget): void
  /** The reply for the entry's widget: to the request sent ahead (taken once), else to a new one. */
  reply(entry: DesignWidget): Promise<HttpResponse>
  /** Whether the reply to the request sent ahead gives the popup something to show (sent now if it was not). */
  shows(entry: DesignWidget): Promise<boolean>
}

function askedAhead(ask: (entry: DesignWidget) => Promise<HttpResponse>, showsBy: (reply: HttpResponse) => boolean | Promise<boolean>): AskedAhead {
  const sent = new WeakMap<DesignWidget, Promise<HttpResponse>>()
  function start(entry: DesignWidget): Promise<HttpResponse> {
    const known = sent.get(entry)
    if (known) return known
    const reply = ask(entry)
    // A failure is the widget's to handle, once it takes the reply.
    reply.catch(() => {})
    sent.set(entry, reply)
    return reply
  }
  return {
    start: (entry) => void start(entry),
    shows: (entry) => start(entry).then(showsBy, () => false),
    reply(entry) {
      const early = sent.get(entry)
      sent.delete(entry)
      return early ?? ask(entry)
    },
  }
}

/** The designer's coupon (receivecoupon): `ReceiveTypeCoupon` of its campaign. */
// Its reader comes beside the request, only to pages that have the popup.
const couponReader = () => import('@/common/typeCoupon')
export const designerCoupon = askedAhead(
  () => {
    void couponReader().catch(() => {})
    return http.post('?t=ReceiveTypeCoupon', { membertoken: memberToken(), Type: DESIGNER_COUPON_TYPE })
  },
  async (reply) => (await couponReader()).receivedCoupon(reply.data) !== null,
)

/** The card draw's coupon (cardlottery): `GetLinkCoupon` of the coupon the entry names. */
export const cardDrawCoupon = askedAhead(
  (entry) => http.get('?t=GetLinkCoupon', { membertoken: memberToken(), cpid: entry.defin9 }),
  (reply) => record(reply.data).code === CARD_DRAW_OPENS,
)
