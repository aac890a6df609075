// The banner of a `GetRotationPictures` slot (`BannerSlot`): its pictures in order, whether it turns
// by itself and whether it shows page dots. Screens keep these under their own state names.
import { listOf, num, record, text } from './replyFields'
import { http } from './request'
import { memberToken } from '@/store/memberToken'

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

/** The banner of `slot` for the member signed in, or a guest; null without a reply (the screen keeps what it showed). */
export async function loadRotationBanner(slot: number): Promise<BannerPictures | null> {
  try {
    return readRotationBanner((await http.get('?t=GetRotationPictures', { membertoken: memberToken(), id: slot })).data)
  } catch {
    return null
  }
}
