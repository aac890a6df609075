/*
 * Checks the stack arithmetic on its own, then the stackbanners widget that turns the stack by
 * timer and by touch. A turn leaves the cards in their list order and only passes rank and slot
 * from one to another, so results are compared by list position. The widget cases rest on the same
 * arithmetic and read ranks from the inline z-index: three cards start at 1, 2, 1, a left turn
 * gives 1, 1, 2 and a right turn 2, 1, 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { requests, settle } from '@/testkit/backend'
import { describedPage, hostDesign, widgetEntry } from '@/testkit/design'
import { rotateTower, touchEnd, touchMove, touchStart, towerPlacement, towerStack, type TowerCard } from './towerStack'

// Hoisted above the imports by Vitest, so the helper is imported inside the factory.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

/**
 * The index is in both picture and link, so a card can still be matched to its entry after a turn.
 */
const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ url: `/p${i}.svg`, link2: `/pages/shop/info?id=${i}` }))
/** Each card's rank and slot, in list order. */
const places = (stack: TowerCard[]) => stack.map(({ zIndex, mLeft }) => [zIndex, mLeft])

describe('the stack', () => {
  // With an even count the middle is rounded down from n ÷ 2 as an index: 4 cards put index 2 in
  // front, with two cards to its left and one to its right.
  it.each<[number, number[][]]>([
    [0, []],
    [1, [[1, 0]]],
    [2, [[1, -1], [2, 0]]],
    [4, [[1, -2], [2, -1], [3, 0], [2, 1]]],
    [5, [[1, -2], [2, -1], [3, 0], [2, 1], [1, 2]]],
  ])('of %i cards puts the middle one in front, ranks falling by one per slot', (count, expected) => {
    const stack = towerStack(entries(count))
    expect(places(stack)).toEqual(expected)
    expect(stack.map((c) => [c.url, c.link])).toEqual(entries(count).map((e) => [e.url, e.link2]))
  })

  // Five cards turned left: the first takes the last one's [1, 2] and the fourth takes the third
  // one's [3, 0]. With two cards both directions are a step of 1, so the results agree; a single
  // card wraps onto itself.
  it.each<[number, 'left' | 'right', number[][]]>([
    [5, 'right', [[2, -1], [3, 0], [2, 1], [1, 2], [1, -2]]],
    [5, 'left', [[1, 2], [1, -2], [2, -1], [3, 0], [2, 1]]],
    [4, 'right', [[2, -1], [3, 0], [2, 1], [1, -2]]],
    [4, 'left', [[2, 1], [1, -2], [2, -1], [3, 0]]],
    [2, 'right', [[2, 0], [1, -1]]],
    [2, 'left', [[2, 0], [1, -1]]],
    [1, 'right', [[1, 0]]],
    [1, 'left', [[1, 0]]],
  ])('of %i cards turned %s moves every card one slot, the end one wrapping; cards keep pictures and links', (count, direction, expected) => {
    const turned = rotateTower(towerStack(entries(count)), direction)
    expect(places(turned)).toEqual(expected)
    expect(turned.map((c) => c.link)).toEqual(entries(count).map((e) => e.link2))
  })

  it('comes back to where it started after a turn each way and after a full round', () => {
    const start = towerStack(entries(5))
    expect(rotateTower(rotateTower(start, 'left'), 'right')).toEqual(start)
    // The numbers only count the turns. Five left turns of 4 steps each make 20, a multiple of 5,
    // so each card is back in its place.
    expect([1, 2, 3, 4, 5].reduce((s) => rotateTower(s, 'left'), start)).toEqual(start)
  })

  it('draws the front card largest and the others smaller, slot by slot', () => {
    // The front card has rank 3 and slot 0: 0.5 + 3 ÷ 10 = 0.8 and 0 × 100 − 150 = −150.
    expect(towerStack(entries(5)).map(towerPlacement)).toEqual([
      { scale: 0.6, marginLeft: -350 },
      { scale: 0.7, marginLeft: -250 },
      { scale: 0.8, marginLeft: -150 },
      { scale: 0.7, marginLeft: -50 },
      { scale: 0.6, marginLeft: 50 },
    ])
  })

  // Each touch starts at 100 and each move is compared with that start, not with the move before,
  // so 60 then 160 ends right. Landing exactly on 100 counts as left, because right needs a
  // greater x.
  it.each<[string, number[], 'left' | 'right']>([
    ['without a move', [], 'left'],
    ['moved right', [130], 'right'],
    ['moved left', [90], 'left'],
    ['moved back to where it started', [140, 100], 'left'],
    ['last moved right after going left', [60, 160], 'right'],
  ])('a touch %s turns the stack its way', (_, moves, direction) => {
    const touch = moves.reduce(touchMove, touchStart(100))
    expect(touchEnd(touch)).toBe(direction)
  })
})

describe('stackbanners', () => {
  const host = hostDesign()
  const cards = () => host.screen('/pages/index/page').findAll('[data-type="stackbanners"] .tower__card')
  const ranks = () => cards().map((c) => Number((c.element as HTMLElement).style.zIndex))
  const show = (count: number) => host.show(describedPage([widgetEntry('stackbanners', { imglist: entries(count), color: '#fdf3e7' }, { margin1: 10, fontColor: '#333' })]))

  // Real timers come back even when a case fails halfway, so the faked interval does not leak into
  // the next one.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('draws nothing without pictures', async () => {
    await show(0)
    expect(host.screen('/pages/index/page').find('[data-type="stackbanners"]').exists()).toBe(false)
  })

  it('styles its box by the background and spacing rules, with the colour under each card', async () => {
    await show(3)
    const box = host.screen('/pages/index/page').find('[data-type="stackbanners"]')
    expect(box.attributes('style')).toContain('margin-top: 10px')
    expect(box.attributes('style')).toContain('color: #333')
    expect(cards()[0]!.attributes('style')).toContain('background-color: #fdf3e7')
  })

  it('turns left every five seconds while it stands, and leaves no timer once gone', async () => {
    // Only the interval functions are faked; promises and timeouts go on running for the awaits in
    // this case.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await show(3)
    expect(ranks()).toEqual([1, 2, 1])
    expect(vi.getTimerCount()).toBe(1)
    // Stopping 1 ms short and then adding it pins the period at exactly 5000 ms.
    vi.advanceTimersByTime(4999)
    await settle()
    expect(ranks()).toEqual([1, 2, 1])
    vi.advanceTimersByTime(1)
    await settle()
    expect(ranks()).toEqual([1, 1, 2])
    // A page without the stack removes the widget, which has to clear its interval as it goes.
    await host.show(describedPage([widgetEntry('title')]))
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, number[], number[]]>([
    ['a swipe to the right turns it right', [260], [2, 1, 1]],
    ['a swipe to the left turns it left', [40], [1, 1, 2]],
  ])('%s', async (_, moves, expected) => {
    await show(3)
    const box = host.screen('/pages/index/page').find('[data-type="stackbanners"]')
    await box.trigger('touchstart', { touches: [{ clientX: 150 }] })
    for (const x of moves) await box.trigger('touchmove', { touches: [{ clientX: x }] })
    await box.trigger('touchend')
    expect(ranks()).toEqual(expected)
  })

  it('a tap without a move turns it left and opens the tapped card’s link, without a report', async () => {
    await show(3)
    // The same element is used throughout. The touch turns the stack first, so this card has left
    // the front when the click comes, yet it still opens its own link.
    const card = cards()[1]!
    await card.trigger('touchstart', { touches: [{ clientX: 150 }] })
    await card.trigger('touchend')
    await card.trigger('click')
    await settle()
    expect(ranks()).toEqual([1, 1, 2])
    expect(getCurrentPages().at(-1)?.url).toBe('/pages/shop/info?id=1')
    expect(requests('AddVistitRecord')).toEqual([])
  })
})
