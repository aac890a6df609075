// The brand box's strip: the brand's other goods, in groups of three.
import { reactive } from 'vue'
import { CheckLogin } from '@/common/common'
import { http } from '@/common/request'
import { groupsOf, readBrandGoods, type BrandGoods, type ProInfo } from '../infoModel'
import { memberToken } from '@/store/memberToken'

export function useBrandStrip() {
  const state = reactive({
    brand_good_list: [] as BrandGoods[][],
    /** Goods of the brand, the page's own among them. */
    brand_good_num: 0,
  })

  /** Asks for the brand's goods when the record shows its brand. */
  async function load(model: ProInfo, goodsId: number): Promise<void> {
    if (!model.brandInfo || !model.showBrand) return
    const fields = { IsMinApp: 0, membertoken: memberToken(), otype: '0', curr: 1, limit: 99999, keyword: '', bids: model.brandInfo.ID, sids: '', pid: '' }
    let res
    try {
      res = await http.get('?t=GetProductBrandList', fields)
    } catch {
      return
    }
    if (CheckLogin(res)) return
    const strip = readBrandGoods(res.data, goodsId)
    state.brand_good_num = strip.count
    state.brand_good_list = groupsOf(strip.goods)
  }

  return { state, load }
}
