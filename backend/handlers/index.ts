import type { Handler } from '../types.ts'
import { appHandlers } from './app.ts'
import { cartHandlers } from './cart.ts'
import { liveHandlers } from './live.ts'
import { reportHandlers } from './reports.ts'
import { uploadHandlers } from './uploads.ts'

/** Every operation the demo back-end answers, by name. */
export const handlers: ReadonlyMap<string, Handler> = new Map(Object.entries({ ...appHandlers, ...cartHandlers, ...uploadHandlers, ...reportHandlers, ...liveHandlers }))
