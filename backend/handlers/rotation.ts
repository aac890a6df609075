import type { BannerPlace } from '../fixtures/types.ts'
import type { Handler } from '../types.ts'
import { wholeNumber } from '../fields.ts'

// The banner slots (`BannerSlot`) of `GetRotationPictures`: which banners each shows and whether
// it turns by itself. A slot not listed has no pictures.

interface Slot {
  place: BannerPlace
  /** 1: the banner turns by itself (sent with every entry; the app reads the first). */
  isAuto: 0 | 1
}

export const BANNER_SLOTS: Readonly<Record<number, Slot>> = {
  /** The cart tab. */
  1: { place: 'cart', isAuto: 1 },
  /** The member centre. */
  2: { place: 'member', isAuto: 1 },
  /** The show-off screen's banner strip and its steps strip. */
  5: { place: 'showOff', isAuto: 0 },
  6: { place: 'showOffSteps', isAuto: 0 },
  /** The order list and the payment success screen. */
  9: { place: 'order', isAuto: 0 },
}

/** The pictures of slot `id` in showing order; GET or POST, with or without a member token. */
const GetRotationPictures: Handler = ({ state, fields }) => {
  const id = wholeNumber(fields.id, -1)
  const slot = Object.hasOwn(BANNER_SLOTS, id) ? BANNER_SLOTS[id] : undefined
  const list = slot
    ? state.banners
        .filter((b) => b.Place === slot.place)
        .sort((a, b) => a.Sort - b.Sort || a.ID - b.ID)
        .map((b) => ({ ID: b.ID, Name: b.Name, Picture: b.Picture, LinkUrl: b.LinkUrl, IsAuto: slot.isAuto }))
    : []
  return { code: 1, list }
}

export const rotationHandlers: Record<string, Handler> = { GetRotationPictures }
