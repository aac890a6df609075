// The configured banner under the goods name (`ConfigPicture` 120), unless the cache flag hides it.
import { reactive } from 'vue'
import { http } from '@/common/request'
import { getStorageSync } from '@/runtime'
import { readConfigPicture } from '../infoModel'

const BANNER_PICTURE = 120

export function useProductBanner() {
  const state = reactive({
    bannerPic: null as { Picture: string; LinkUrl: string } | null,
    showBanner: false,
  })

  async function load(): Promise<void> {
    let res
    try {
      res = await http.post('?t=GetPicture', { id: BANNER_PICTURE }, { load: false })
    } catch {
      return
    }
    const picture = readConfigPicture(res.data)
    if (picture.IsUse !== 1 || getStorageSync('showBannerCache')) return
    state.bannerPic = { Picture: picture.Picture, LinkUrl: picture.LinkUrl }
    state.showBanner = true
  }

  return { state, load }
}
