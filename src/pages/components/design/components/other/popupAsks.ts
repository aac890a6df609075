// The first requests of the coupon popups (receivecoupon, cardlottery). A popup on a page's first
// screen sends its request as the page description arrives, beside its widget's code rather than
// after it; the widget, once drawn, takes that reply instead of asking again.
import { http, type HttpResponse } from '@/common/request'
import { memberToken } from '@/store/memberToken'
import type { DesignWidget } from '../../designPage'

/** `CouponCampaignType` of the designer coupon's campaign. */
const DESIGNER_COUPON_TYPE = 11

export interface AskedAhead {
  /** Sends the entry's request now; once per entry until its widget takes the reply. */
  start(entry: DesignWidget): void
  /** The reply for the entry's widget: to the request sent ahead (taken once), else to a new one. */
  reply(entry: DesignWidget): Promise<HttpResponse>
}

function askedAhead(ask: (entry: DesignWidget) => Promise<HttpResponse>): AskedAhead {
  const sent = new WeakMap<DesignWidget, Promise<HttpResponse>>()
  return {
    start(entry) {
      if (sent.has(entry)) return
      const reply = ask(entry)
      // A failure is the widget's to handle, once it takes the reply.
      reply.catch(() => {})
      sent.set(entry, reply)
    },
    reply(entry) {
      const early = sent.get(entry)
      sent.delete(entry)
      return early ?? ask(entry)
    },
  }
}

/** The designer's coupon (receivecoupon): `ReceiveTypeCoupon` of its campaign. */
export const designerCoupon = askedAhead(() => http.post('?t=ReceiveTypeCoupon', { membertoken: memberToken(), Type: DESIGNER_COUPON_TYPE }))

/** The card draw's coupon (cardlottery): `GetLinkCoupon` of the coupon the entry names. */
export const cardDrawCoupon = askedAhead((entry) => http.get('?t=GetLinkCoupon', { membertoken: memberToken(), cpid: entry.defin9 }))
