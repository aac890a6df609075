// The store pages of `GetStores`, which the discover tab and the brand directory show as tabs.
import { record, rowsWithId, text } from '@/common/replyFields'

export interface StoreTab {
  id: number
  /** The name as sent. */
  name: string
}

export interface StoresReply {
  /** Every store with an id, in reply order. */
  stores: StoreTab[]
  /** The preset price ranges as texts. */
  pricelist: string[]
}

export function readStores(reply: unknown): StoresReply {
  const r = record(reply)
  return {
    stores: rowsWithId(r.list, (s, id) => ({ id, name: text(s.Name) })), pricelist: Array.isArray(r.pricelist) ? r.pricelist.map(text) : [] }
}
