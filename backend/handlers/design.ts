import { grantCoupon, heldCoupons } from '../coupons.ts'
import { LINK_OFFERS } from '../fixtures/coupons.ts'
import { FLASH_PAGE_ID, designPages, flashPage, homeFlashStrip, flashSaleProducts, flashSaleState, flashSales } from '../fixtures/designPages.ts'
import type { Handler, Reply } from '../types.ts'
import { text, wholeNumber } from '../fields.ts'

// The page descriptions of store pages and custom pages, by page id, and what their widgets ask
// for: a flash sale's state and the designer's link coupons.

const NO_PAGE: Reply = { code: 0, msg: '页面不存在', ukmsg: 'This page does not exist' }

/** The home page that shows the flash strip, below its banner and navigation. */
const FLASH_STRIP_PAGE = 1076

/** The whole reply is the description of page `pageId`; an unknown id answers an error code without entries. */
export function pageDescription(pageId: unknown): Reply {
  const id = wholeNumber(pageId, -1)
  // Flash-sale slots and sales stand around the time of asking.
  const now = Date.now()
  const found = id === FLASH_PAGE_ID ? flashPage(now) : designPages.find((p) => p.ID === id)
  if (!found) return NO_PAGE
  const { ID: _id, ...description } = structuredClone(found)
  if (id === FLASH_STRIP_PAGE) description.list.splice(3, 0, homeFlashStrip(now))
  return description
}

/**
 * The designer's preview of a description: the published one with its name marked, which the
 * preview shows as its first page's label. An error reply stays as it is.
 */
export function previewOf(reply: Reply): Reply {
  return 'list' in reply ? { ...reply, Name: `${text(reply.Name)}（预览）` } : reply
}

/** A store page; `pre` 1 asks for its preview. */
const GetStoreInfo: Handler = ({ fields }) => {
  const described = pageDescription(fields.id)
  return wholeNumber(fields.pre, 0) === 1 ? previewOf(described) : described
}

/** A flash sale's state now: seconds to its next change, the words before them, its products. */
const GetLimitTimeStamp: Handler = ({ fields }) => {
  const sale = flashSales.find((s) => s.LimitID === text(fields.LimitID))
  if (!sale) return { code: 0, msg: '活动不存在', TimeStamp: 0, Tips: '', prolist: [] }
  const now = Date.now()
  return { code: 1, msg: '', ...flashSaleState(sale, now), prolist: flashSaleProducts(sale, now) }
}

/** Hands a member a link coupon once: code 2 when handed out now, 1 when already held, 0 otherwise. */
const GetLinkCoupon: Handler = ({ state, fields, member }) => {
  if (!member) return { code: 0, msg: '请先登录', ukmsg: 'Please log in first' }
  const offer = LINK_OFFERS.find((o) => o.ID === wholeNumber(fields.cpid, -1))
  if (!offer) return { code: 0, msg: '优惠券不存在', ukmsg: 'No such coupon' }
  if (heldCoupons(state, member).some((c) => c.OfferID === offer.ID)) return { code: 1, msg: '您已领取过该优惠券', ukmsg: 'Coupon already received' }
  grantCoupon(state, member, offer)
  return { code: 2, msg: '领取成功', ukmsg: 'Coupon received' }
}

export const designHandlers: Record<string, Handler> = { GetStoreInfo, GetLimitTimeStamp, GetLinkCoupon }
