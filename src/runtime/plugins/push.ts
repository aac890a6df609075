// Push notices. In a browser, registration answers with a token of this installation; a tapped
// notice can be fired by tests and developers.
import { getPushClientId } from '../system'

export interface PushRegistration {
  token: string
}

/** A tapped notice as the plugin hands it over (android: customContent; others: msg.custom). */
export interface TappedNotice {
  customContent?: string
  msg?: { custom?: string }
  [field: string]: unknown
}

type Listener<T> = (value: T) => void

let onReceive: Listener<unknown> | undefined
let onOpen: Listener<TappedNotice> | undefined

export const push = {
  registerPush(_options: Record<string, unknown>, callback: Listener<PushRegistration>): void {
    setTimeout(() => callback({ token: 'web-' + getPushClientId() }), 0)
  },
  addReceiveNotificationListener(fn: Listener<unknown>): void {
    onReceive = fn
  },
  addOpenNotificationListener(fn: Listener<TappedNotice>): void {
    onOpen = fn
  },
}

export function fireReceivedNotice(notice: unknown): boolean {
  if (!onReceive) return false
  onReceive(notice)
  return true
}

export function fireOpenedNotice(notice: TappedNotice): boolean {
  if (!onOpen) return false
  onOpen(notice)
  return true
}

export function resetPush(): void {
  onReceive = undefined
  onOpen = undefined
}
