// The discover tab's store tabs and the price panel's presets, both from `GetStores`.
import { reactive } from 'vue'
import { http } from '@/common/request'
import { storedRegion } from '@/common/region'
import { readStores, type StoreTab } from '@/pages/components/stores'
import { storeTabs } from '../guangModel'

export function useStoreTabs() {
  const state = reactive({
    tablist: [] as StoreTab[],
    /** The marked tab, -1 when none shows the store. */
    tabindex: 0,
    price_filter_list: [] as string[],
  })

  /** A reply that does not come leaves no tabs and no presets. */
  async function load(cateid: number): Promise<void> {
    let res
    try {
      res = await http.get('?t=GetStores')
    } catch {
      return
    }
    const reply = readStores(res.data)
    const tabs = storeTabs(reply.stores, cateid, storedRegion())
    state.tablist = tabs.tablist
    state.tabindex = tabs.tabindex
    state.price_filter_list = reply.pricelist
  }

  return { state, load }
}
