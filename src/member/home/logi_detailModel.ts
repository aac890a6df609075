// The shipment of one order as `GetShipmentTracking` sends it: photos, carrier, tracking number,
// address, the carrier's page, and the carrier's events inside a JSON text.
import { isRecord, record, records, text } from '@/common/replyFields'

export interface TrackingEvent {
  time: string
  context: string
  status: string
}

/** What the timeline draws: the events of the carrier's record, none when it is unreadable. */
export interface TrackingInfo {
  data: TrackingEvent[]
}

export interface ShipmentRecord {
  Picture1: string
  Picture2: string
  ExpressCompany: string
  ExpressNumber: string
  Address: string
  ExpressLink: string
  wlInfo: TrackingInfo
}

export const EMPTY_SHIPMENT: ShipmentRecord = { Picture1: '', Picture2: '', ExpressCompany: '', ExpressNumber: '', Address: '', ExpressLink: '', wlInfo: { data: [] } }

/** The carrier's record from its JSON text; missing, empty or broken text gives no events. */
export function readTrackingInfo(value: unknown): TrackingInfo {
  let parsed: unknown
  try {
    parsed = JSON.parse(text(value))
  } catch {
    return { data: [] }
  }
  const data = isRecord(parsed) ? records(parsed.data) : []
  return { data: data.map((e) => ({ time: text(e.time), context: text(e.context), status: text(e.status) })) }
}

/** The reply's `key` as the screen shows it; null when the reply has none. */
export function readShipment(reply: unknown): ShipmentRecord | null {
  const key = record(reply).key
  if (!isRecord(key)) return null
  return {
    Picture1: text(key.Picture1),
    Picture2: text(key.Picture2),
    ExpressCompany: text(key.ExpressCompany),
    ExpressNumber: text(key.ExpressNumber),
    Address: text(key.Address),
    ExpressLink: text(key.ExpressLink),
    wlInfo: readTrackingInfo(key.ShipmentInfo),
  }
}

/** Only this exact status marks the delivery. */
export const isDelivered = (event: TrackingEvent): boolean => event.status === '签收'
