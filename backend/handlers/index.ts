import type { Handler } from '../types.ts'
import { appHandlers } from './app.ts'
import { brandHandlers } from './brands.ts'
import { cartHandlers } from './cart.ts'
import { catalogueHandlers } from './catalogue.ts'
import { designHandlers } from './design.ts'
import { discoverHandlers } from './discover.ts'
import { listHandlers } from './lists.ts'
import { liveHandlers } from './live.ts'
import { productHandlers } from './product.ts'
import { reportHandlers } from './reports.ts'
import { reviewHandlers } from './reviews.ts'
import { uploadHandlers } from './uploads.ts'

/** Every operation the demo back-end answers, by name. */
export const handlers: ReadonlyMap<string, Handler> = new Map(Object.entries({ ...appHandlers, ...cartHandlers, ...catalogueHandlers, ...uploadHandlers, ...reportHandlers, ...liveHandlers, ...discoverHandlers, ...listHandlers, ...productHandlers, ...brandHandlers, ...reviewHandlers, ...designHandlers }))
