// The configured banner under the goods name (`ConfigPicture` 120), unless the cache flag hides it.
// While its reply is on its way the banner's box is kept, so that the rows under it stay put.
import { reactive } from 'vue'
import { http } from '@/common/request'
import { getStorageSync } from '@/runtime'
import { readConfigPicture } from '../infoModel'

const BANNER_PICTURE = 120

export function useProductBanner() {
  const hidden = () => !!getStorageSync('showBannerCache')
  const state = reactive({
    bannerPic: null as { Picture: string; LinkUrl: string } | null,
    showBanner: false,
    /** The reply that says whether there is a banner has not come yet. */
    pending: !hidden(),
  })

  async function load(): Promise<void> {
    let res
    try {
      res = await http.post('?t=GetPicture', { id: BANNER_PICTURE }, { load: false })
    } catch {
      return
    } finally {
      state.pending = false
    }
    const picture = readConfigPicture(res.data)
    if (picture.IsUse !== 1 || hidden()) return
    state.bannerPic = { Picture: picture.Picture, LinkUrl: picture.LinkUrl }
    state.showBanner = true
  }

  return { state, load }
}
