// The banner of a `GetRotationPictures` slot (`BannerSlot`): its pictures in order, whether it turns
// by itself and whether it shows page dots. Screens keep these under their own state names.
import { listOf, num, record, text } from './replyFields'
import { http } from './request'
import { memberToken } from '@/store/memberToken'

/** The slot of the order screens' banner: the order list's, and the payment result's under its top bar. */
export const ORDER_BANNER_SLOT = 9

export interface BannerEntry {
  image: string
  /** Opened on a tap when it is a route of the app. */
  likurl: string
}

/** Page dots of a banner. */
export type BannerIndicator = 'round' | 'none'

export interface BannerPictures {
  entries: BannerEntry[]
  autoplay: boolean
  indicator: BannerIndicator
}

/** The reply's pictures; the first entry's `IsAuto` 1 turns the banner, dots only with more than one. */
export function readRotationBanner(reply: unknown): BannerPictures {
  const rows = listOf(record(reply).list, (row) => ({ image: text(row.Picture), likurl: text(row.LinkUrl), auto: num(row.IsAuto) }))
  return {
    entries: rows.map(({ image, likurl }) => ({ image, likurl })),
    autoplay: rows[0]?.auto === 1,
    indicator: rows.length > 1 ? 'round' : 'none',
  }
}

/**
 * Starts the download of the first picture as soon as its address is known: it is often the
 * screen's largest paint, and the screen draws it only after its next render. Its `<img>` takes
 * the same download.
 */
function fetchFirstPicture({ entries }: BannerPictures): void {
  const address = entries[0]?.image
  if (!address) return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = address
}

/** The banner of `slot` for the member signed in, or a guest; null without a reply (the screen keeps what it showed). */
export async function loadRotationBanner(slot: number): Promise<BannerPictures | null> {
  let banner: BannerPictures
  try {
    banner = readRotationBanner((await http.get('?t=GetRotationPictures', { membertoken: memberToken(), id: slot })).data)
  } catch {
    return null
  }
  fetchFirstPicture(banner)
  // The screen draws the banner in a task of its own, so the picture's request leaves first.
  await new Promise((resolve) => setTimeout(resolve))
  return banner
}
