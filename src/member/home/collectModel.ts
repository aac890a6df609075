// The favourites: every one in a single reply, and removals one goods at a time.
import { reactive, ref } from 'vue'
import { CheckLogin } from '@/common/common'
import { http, isTransportFailure } from '@/common/request'
import { readSavedGoodsList, type SavedGoodsEntry } from '@/components/catalogue/savedGoods'
import { memberToken } from '@/store/memberToken'

export function createFavourites() {
  /** Null until the reply has come. */
  const rows = ref<SavedGoodsEntry[] | null>(null)
  /** Goods whose removal is on its way. */
  const removing = reactive(new Set<number>())

  async function load(): Promise<void> {
    const res = await http.get('?t=GetCollectList', { membertoken: memberToken() })
    if (!CheckLogin(res)) rows.value = readSavedGoodsList(res.data) ?? []
  }

  /**
   * `Collection` switches a favourite on and off, so a second tap while the first is on its way
   * would put the goods back: it sends nothing. A reply the login check leaves takes the row out,
   * whatever its code; without a reply the row stays (the request client says so).
   */
  async function remove(goods: SavedGoodsEntry): Promise<void> {
    if (removing.has(goods.ID)) return
    removing.add(goods.ID)
    let res
    try {
      res = await http.post('?t=Collection', { membertoken: memberToken(), id: goods.ID })
    } catch (err) {
      if (!isTransportFailure(err)) throw err
      return
    } finally {
      removing.delete(goods.ID)
    }
    if (!CheckLogin(res) && rows.value) rows.value = rows.value.filter((row) => row.ID !== goods.ID)
  }

  return { rows, removing, load, remove }
}
