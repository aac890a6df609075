import type { Handler } from '../types.ts'
import { accountHandlers } from './accounts.ts'
import { addressHandlers } from './addresses.ts'
import { afterSalesHandlers } from './aftersales.ts'
import { appHandlers } from './app.ts'
import { brandHandlers } from './brands.ts'
import { cartHandlers } from './cart.ts'
import { catalogueHandlers } from './catalogue.ts'
import { checkoutHandlers } from './checkout.ts'
import { contentHandlers } from './content.ts'
import { designHandlers } from './design.ts'
import { discoverHandlers } from './discover.ts'
import { distributionHandlers } from './distribution.ts'
import { homeHandlers } from './home.ts'
import { listHandlers } from './lists.ts'
import { liveHandlers } from './live.ts'
import { memberCentreHandlers, memberHandlers, memberProfileHandlers, memberRecordHandlers } from './member.ts'
import { memberReviewHandlers } from './memberReviews.ts'
import { noticeHandlers } from './notices.ts'
import { orderHandlers } from './orders.ts'
import { paymentHandlers } from './payment.ts'
import { productHandlers } from './product.ts'
import { realNameHandlers } from './realName.ts'
import { reportHandlers } from './reports.ts'
import { reviewHandlers } from './reviews.ts'
import { rotationHandlers } from './rotation.ts'
import { uploadHandlers } from './uploads.ts'
import { walletHandlers } from './wallet.ts'

/** Every operation the demo back-end answers, by name (one area a line, in name order). */
export const handlers: ReadonlyMap<string, Handler> = new Map(
  Object.entries({
    ...accountHandlers,
    ...addressHandlers,
    ...afterSalesHandlers,
    ...appHandlers,
    ...brandHandlers,
    ...cartHandlers,
    ...catalogueHandlers,
    ...checkoutHandlers,
    ...contentHandlers,
    ...designHandlers,
    ...discoverHandlers,
    ...distributionHandlers,
    ...homeHandlers,
    ...listHandlers,
    ...liveHandlers,
    ...memberCentreHandlers,
    ...memberHandlers,
    ...memberProfileHandlers,
    ...memberRecordHandlers,
    ...memberReviewHandlers,
    ...noticeHandlers,
    ...orderHandlers,
    ...paymentHandlers,
    ...productHandlers,
    ...realNameHandlers,
    ...reportHandlers,
    ...reviewHandlers,
    ...rotationHandlers,
    ...uploadHandlers,
    ...walletHandlers,
  }),
)
