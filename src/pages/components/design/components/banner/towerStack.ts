// The tower carousel's stack: cards in a row of slots around a front card, rotated one slot at a
// time by a timer or a swipe. Pure: each step returns a new stack.

export interface TowerCard {
  url: string
  link: string
  /** Depth rank: higher is nearer the front. */
  zIndex: number
  /** Horizontal slot: 0 is the front, negative left of it. */
  mLeft: number
}

/** The stack at creation: the middle entry (n ÷ 2 rounded down) in front, ranks falling by one per slot. */
export function towerStack(entries: readonly { url: string; link2: string }[]): TowerCard[] {
  const middle = Math.floor(entries.length / 2)
  return entries.map(({ url, link2 }, i) => ({ url, link: link2, zIndex: middle + 1 - Math.abs(i - middle), mLeft: i - middle }))
}

export type TowerDirection = 'left' | 'right'

/**
 * Every card moves one slot. Right: each card takes the place of the card after it and the last
 * takes the first's; left: each takes the place of the card before it and the first the last's.
 */
export function rotateTower(stack: readonly TowerCard[], direction: TowerDirection): TowerCard[] {
  const n = stack.length
  const step = direction === 'right' ? 1 : n - 1
  return stack.map((card, i) => {
    const { zIndex, mLeft } = stack[(i + step) % n]!
    return { ...card, zIndex, mLeft }
  })
}

/** A card's scale and its left margin in screen units: the front card largest, each slot 100 units apart. */
export function towerPlacement(card: TowerCard): { scale: number; marginLeft: number } {
  return { scale: 0.5 + card.zIndex / 10, marginLeft: card.mLeft * 100 - 150 }
}

/** A touch on the stack: where it started and the way it has moved so far. */
export interface TowerTouch {
  startX: number
  direction: TowerDirection | null
}

export const touchStart = (x: number): TowerTouch => ({ startX: x, direction: null })

export const touchMove = (touch: TowerTouch, x: number): TowerTouch => ({ ...touch, direction: x > touch.startX ? 'right' : 'left' })

/** The rotation a touch ends in: its way, or left when it never moved. */
export const touchEnd = (touch: TowerTouch): TowerDirection => touch.direction ?? 'left'
