// Where the three cards of the card draw stand and what each shows once one is picked: the picked
// card moves to the middle and shows the coupon; the other two end at the left and right places
// (the middle one takes the picked card's place) and show the left and right faces.

/** Left edges of the three places, rpx. */
export const CARD_PLACES = [30, 265, 500] as const
/** Where the picked card ends, rpx. */
export const PICKED_PLACE = 256

export type CardFace = 'coupon' | 'left' | 'right'

export interface CardMove {
  from: number
  to: number
  face: CardFace
}

/** The moves of cards 1 to 3 for a pick of card `picked` (1, 2 or 3). */
export function cardMoves(picked: 1 | 2 | 3): CardMove[] {
  return CARD_PLACES.map((from, i) => {
    const card = i + 1
    if (card === picked) return { from, to: PICKED_PLACE, face: 'coupon' }
    const to = card === 2 ? CARD_PLACES[picked - 1] : from
    return { from, to, face: to === CARD_PLACES[0] ? 'left' : 'right' }
  })
}
