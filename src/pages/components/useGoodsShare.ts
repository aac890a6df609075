// What the share box and the goods share sheet do alike: send a goods card to a WeChat chat and
// report the share, and make, show and save the goods poster. `close` closes the host's sheet.
import { onBeforeUnmount } from 'vue'
import type { ShareContent } from '@/runtime/plugins/share'
import { createPosterMaker, posterGoods, posterSize } from '@/pages/shop/components/goodsPoster'
import { reportShare, shareToChat } from './shareCard'

export function useGoodsShare(
  /** The card to send; null while there is no goods to share. */
  card: () => ShareContent | null,
  /** The goods record the poster is drawn from. */
  goods: () => Record<string, unknown> | null,
  close: () => void,
) {
  const poster = createPosterMaker(posterSize())
  onBeforeUnmount(poster.dispose)

  // A failed or cancelled share leaves the sheet open and reports nothing.
  async function shareFriend(): Promise<void> {
    const content = card()
    if (!content || !(await shareToChat(content))) return
    close()
    await reportShare()
  }

  function createPoster(): void {
    void poster.make(posterGoods(goods()))
  }

  function closePoster(): void {
    poster.show.value = false
  }

  function savePoster(): void {
    if (poster.save()) close()
  }

  return { posterImg: poster.posterImg, posterShown: poster.show, shareFriend, createPoster, closePoster, savePoster }
}
