/*
 * Checks two recommendation widgets. reclist9 fetches its best sellers itself and leafs through
 * them nine at a time, so tests that need a certain answer set it with `overrideHandler` first and
 * then show the widget. reclist6 draws the products of its description in a carousel. Results are
 * read from the DOM, the page stack and the request log; handler overrides and the stored token
 * have to be in place before `show`, since the request goes out with it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { DEMO_MEMBER_TOKEN, type Handler } from '../../../../../../backend/index.ts'
import { getCurrentPages, navigateBack, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { DESIGN_HOST_ROUTE, describedPage, hostDesign, widgetEntry, widgetProduct, widgetProducts } from '@/testkit/design'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const host = hostDesign()
const design = () => host.screen(DESIGN_HOST_ROUTE).find('.design')
const block = (type: string) => design().find(`[data-type="${type}"]`)
const top = () => getCurrentPages().at(-1)?.url
const styleOf = (w: DOMWrapper<Element>) => (w.element as HTMLElement).style

type Fields = Record<string, unknown>

function show(type: string, cont: Fields = {}, fields: Fields = {}): Promise<void> {
  return host.show(describedPage([widgetEntry(type, cont, { pagename: '商品专区', name: type, ...fields })]))
}

async function tap(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await settle()
}

describe('reclist9', () => {
  const cards = () => block('reclist9').findAll('.reclist9__card')
  const shownIds = () => cards().map((c) => Number(c.attributes('data-id')))
  const turn = () => tap(block('reclist9').find('.reclist9__turn'))
  // Both ends are included: ids(10, 18) gives nine ids.
  const ids = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

  /** Best sellers answered with goods 1 … `count` (or the reply given). */
  function answers(count: number, reply: Fields = {}): Handler {
    // Even ids get an empty former price, and `reply` is spread last so that a case can replace
    // the code or the list.
    return () => ({ code: 1, list: ids(1, count).map((ID) => ({ ID, Name: `热销 ${ID}`, Picture: `/demo-img/goods/${ID}.svg`, PriceShow: '¥1,080', OldPriceShow: ID % 2 ? '¥1,300' : '' })), ...reply })
  }

  it('asks once for 18 best sellers, with the member token and the list fields', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await show('reclist9')
    await turn()
    await turn()
    // One request covers all turns: the two taps before this leaf through goods already fetched.
    expect(requests('GetHotSales')).toEqual([
      { op: 'GetHotSales', IsMinApp: '0', membertoken: DEMO_MEMBER_TOKEN, ItemID: '0', StoreID: '0', otype: '0', curr: '1', limit: '18', keyword: '', sids: '', pid: '0', pids: '', brand: '0', bids: '' },
    ])
  })

  // Goods 1–9 are the first half and 10–18 the second. With nine or fewer the second half is empty
  // yet still takes its turn, and of 20 goods the last two are never shown.
  it.each<[number, number[], number[]]>([
    [5, ids(1, 5), []],
    [9, ids(1, 9), []],
    [18, ids(1, 9), ids(10, 18)],
    [20, ids(1, 9), ids(10, 18)],
  ])('with %i goods shows %j, then %j, then the first nine again', async (count, first, second) => {
    overrideHandler('GetHotSales', answers(count))
    await show('reclist9')
    expect(shownIds()).toEqual(first)
    await turn()
    expect(shownIds()).toEqual(second)
    await turn()
    expect(shownIds()).toEqual(first)
  })

  it('brings the strip back to its start with each turn', async () => {
    overrideHandler('GetHotSales', answers(18))
    await show('reclist9')
    const strip = block('reclist9').find('.reclist9__strip').element as HTMLElement
    // The first round ends on goods 10–18, the next goes back to 1–9 and on to 10–18, each from a
    // strip scrolled to 300.
    for (const turns of [1, 2]) {
      strip.scrollLeft = 300
      for (let i = 0; i < turns; i++) await turn()
      expect(strip.scrollLeft).toBe(0)
    }
  })

  // The reply's code isn't what decides: with code 0 the three goods of the list are still drawn.
  // A missing list, an object in its place or a dropped reply counts as an empty one.
  it.each<[string, () => void, number]>([
    ['an error code', () => overrideHandler('GetHotSales', answers(3, { code: 0, msg: '失败' })), 3],
    ['a reply without a list', () => overrideHandler('GetHotSales', () => ({ code: 1, count: 3 })), 0],
    ['a list that is no list', () => overrideHandler('GetHotSales', () => ({ code: 1, list: { ID: 1 } })), 0],
    ['no reply', () => backend.hooks.set('GetHotSales', { drop: true }), 0],
  ])('after %s keeps its heading over a strip of what the list holds (%i)', async (_, answer, count) => {
    answer()
    await show('reclist9')
    expect([block('reclist9').find('.reclist9__title').text(), block('reclist9').find('.reclist9__turn').text(), cards().length]).toEqual(['今日热销', '换一换', count])
  })

  it('draws each good’s picture, name, price and former price (also empty), and opens its product unreported', async () => {
    overrideHandler('GetHotSales', answers(2))
    await show('reclist9')
    // The empty former price still has its element: reading the text of a missing one would throw.
    expect(cards().map((c) => [styleOf(c.find('.design-picture')).height, c.find('.design-picture img').attributes('loading'), c.find('.reclist9__name').text(), c.find('.reclist9__price').text(), c.find('.reclist9__old').text()])).toEqual([
      ['121px', 'lazy', '热销 1', '¥1,080', '¥1,300'],
      ['121px', 'lazy', '热销 2', '¥1,080', ''],
    ])
    await tap(cards()[1]!)
    expect([top(), requests('AddVistitRecord')]).toEqual(['/pages/shop/info?id=2', []])
  })

  it('dresses its box by the entry: colour behind its picture, text colour, spacing; the button and the strip by the spacing', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    await show('reclist9', { color: '#fff4ec' }, { bgImage: '/demo-img/blocks/1.svg', fontColor: '#ffffff', margin2: '12', margin4: 8, padding2: 5, padding4: '' })
    const box = styleOf(block('reclist9'))
    expect([box.backgroundImage, box.backgroundColor, box.color, box.marginRight, box.marginLeft, box.paddingRight]).toEqual([
      `url("${location.origin}/demo-img/blocks/1.svg")`,
      '#fff4ec',
      '#ffffff',
      '12px',
      '8px',
      '5px',
    ])
    // The strip is the screen less margins and paddings: 375 − 12 − 8 − 5 = 350 px, the empty
    // `padding4` counting as 0. The button's left offset takes `margin2`.
    expect([styleOf(block('reclist9').find('.reclist9__turn')).left, styleOf(block('reclist9').find('.reclist9__strip')).width]).toEqual(['12px', '350px'])
    expect(block('reclist9').classes()).not.toContain('design-enter')
  })
})

describe('reclist6', () => {
  const tiles = () => block('reclist6').findAll('.product-tile')

  it('moves on by itself every 5 s, wraps from the last tile to the first and shows its dots', async () => {
    await show('reclist6', { prolist: widgetProducts(5) })
    const swipe = block('reclist6').findComponent({ name: 'van-swipe' })
    // Read from the swiper's props, so the test needn't wait out the 5 s.
    expect([swipe.props('autoplay'), swipe.props('loop'), swipe.props('showIndicators'), tiles().length]).toEqual([5000, true, true, 5])
    expect(block('reclist6').find('.design-picture img').attributes('loading')).toBe('eager')
  })

  it('is 100 px high until a picture has loaded, then its pictures are a third of the width less the gaps and it is 95 px higher', async () => {
    // W = 375 − 5 = 370 px: pictures (370 − 40) / 3 = 110 px
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    await show('reclist6', { prolist: widgetProducts(4) }, { margin4: 5 })
    const heights = () => [styleOf(block('reclist6').find('.reclist6__swipe')).height, ...block('reclist6').findAll('.design-picture').map((p) => styleOf(p).height)]
    expect(heights()).toEqual(['100px', '100px', '100px', '100px', '100px'])
    await block('reclist6').find('.design-picture img').trigger('load')
    // The first value is the swiper's: 110 + 95 = 205 px. One load event switches all pictures.
    expect(heights()).toEqual(['205px', '110px', '110px', '110px', '110px'])
  })

  it.each(['.product-tile__name', '.tile-price__main', '[data-buy]'])('opens the tile’s link once from %s, unreported', async (part) => {
    await show('reclist6', { prolist: [widgetProduct(9), widgetProduct(12)] })
    await tap(tiles()[0]!.find(part))
    // The glyph's action is the link too, inside a tile that is itself a link, so a tap could be
    // followed twice. A stack of 2, the host page and the product page, shows it was followed
    // once; no sheet, host dialog or report is set off.
    expect([top(), getCurrentPages().length, host.buys, requests('GetProductBuyTest'), requests('AddVistitRecord')]).toEqual(['/pages/shop/info?id=9', 2, [], [], []])
    await navigateBack()
  })
})
