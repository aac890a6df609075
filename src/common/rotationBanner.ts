// The banner slots of `GetRotationPictures` (`BannerSlot`: 1 the cart, 2 the member centre, 9 the
// orders): the pictures of one slot and whether it turns by itself.
import { listOf, num, record, text } from './replyFields'
import { http } from './request'
import { memberToken } from '@/store/memberToken'

export type BannerSlot = 1 | 2 | 9

export interface BannerEntry {
  image: string
  link: string
}

export interface RotationBanner {
  entries: BannerEntry[]
  /** The first entry's `IsAuto` 1 turns the banner. */
  autoplay: boolean
  /** Dots only for more than one picture. */
  indicator: 'round' | 'none'
}

export function readRotationBanner(reply: unknown): RotationBanner {
  const rows = listOf(record(reply).list, (row) => ({ image: text(row.Picture), link: text(row.LinkUrl), auto: num(row.IsAuto) }))
  return {
    entries: rows.map(({ image, link }) => ({ image, link })),
    autoplay: rows[0]?.auto === 1,
    indicator: rows.length > 1 ? 'round' : 'none',
  }
}

/** The banner of `slot`; null when no reply came (the banner stays as it was). */
export async function loadRotationBanner(slot: BannerSlot): Promise<RotationBanner | null> {
  try {
    return readRotationBanner((await http.get('?t=GetRotationPictures', { membertoken: memberToken(), id: slot })).data)
  } catch {
    return null
  }
}
