import type { Handler } from '../types.ts'

// Reports are fire-and-forget: the app reads no reply. Each is kept (the newest few hundred) so
// that tests and the push-token lookup can see what arrived.
const KEPT_REPORTS = 500

const keep: Handler = ({ op, fields, state }) => {
  state.reports.push({ op, fields: { ...fields } })
  if (state.reports.length > KEPT_REPORTS) state.reports.splice(0, state.reports.length - KEPT_REPORTS)
  return { code: 1 }
}

/** Taps on tracked links, list visits and searches, device data, install source, push token, online and offline. */
export const reportHandlers: Record<string, Handler> = Object.fromEntries(
  ['AddVistitRecord', 'SetSearchRecord', 'SetMemberMobile', 'SaveSource', 'SetSSIDtoken', 'AddOnlineRecord'].map((op) => [op, keep]),
)
