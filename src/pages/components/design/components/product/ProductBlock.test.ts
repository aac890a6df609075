/*
 * Draws product lists and recommendations on a design host page and checks their tiles, tap
 * targets, buy controls and picture sizes. `show` usually puts a single widget on the page;
 * `block` and `tiles` then find it by type. Taps are judged by the page stack, the recorded
 * back-end requests and `host.buys`, which collects the product ids handed to the host's buy
 * sheet. Many tables here mirror the rows of `PRODUCT_BLOCKS`, so changing a row there can require
 * changing its expectation here.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack } from '@/runtime'
import { requests, settle } from '@/testkit/backend'
import { DESIGN_HOST_ROUTE, describedPage, hostDesign, widgetEntry, widgetProduct, widgetProducts } from '@/testkit/design'

// Hoisted above the imports by Vitest, so the helper is imported inside the factory rather than at
// the top.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const host = hostDesign()
const design = () => host.screen(DESIGN_HOST_ROUTE).find('.design')
/**
 * Looks the widget up from the current page each time, so results reflect the latest drawing
 * rather than an earlier one.
 */
const block = (type: string) => design().find(`[data-type="${type}"]`)
const tiles = (type: string) => block(type).findAll('.product-tile')
const top = () => getCurrentPages().at(-1)?.url
const address = (path: string) => `${location.origin}${path}`
const PAGE = '商品专区'

type Fields = Record<string, unknown>

/** One widget of `type` with these products, named for tracked reports. */
function show(type: string, prolist: unknown[], fields: Fields = {}, cont: Fields = {}): Promise<void> {
  // `cont` joins the products inside the content, while `fields` go on the entry itself and are
  // spread last, so they can override the page name or the name. By default the name equals the
  // type, which gives reports a `PageName` such as '商品专区-prolist1'.
  return host.show(describedPage([widgetEntry(type, { prolist, ...cont }, { pagename: PAGE, name: type, ...fields })]))
}

/**
 * Waits for the work a click sets off, such as navigation and requests, to settle. Checks made
 * straight after the click could pass merely because nothing had happened yet.
 */
async function tap(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await settle()
}

/** Lets a drawn picture finish loading. */
const arrive = (picture: DOMWrapper<Element>) => picture.find('img').trigger('load')

const PRODUCT_LISTS = ['prolist1', 'prolist2', 'prolist3', 'prolist4', 'prolist5', 'prolist6', 'prolist7', 'prolist8']
const RECOMMENDATIONS = ['reclist1', 'reclist2', 'reclist31', 'reclist32', 'reclist4', 'reclist5', 'reclist7', 'reclist8']

describe('tiles', () => {
  it.each([...PRODUCT_LISTS, ...RECOMMENDATIONS])('%s draws a tile for each product that names one, in order, and enters', async (type) => {
    // Mixes two good products with a string, null, an id of 0 and an object without an id. Only 3
    // and 9 may remain, in that order, and the bad entries must not break the drawing.
    await show(type, [widgetProduct(3), 'no product', null, widgetProduct(0, { name: 'no id' }), { name: 'no id either' }, widgetProduct(9)])
    expect(tiles(type).map((t) => t.attributes('data-id'))).toEqual(['3', '9'])
    expect(block(type).find('.design-enter').exists()).toBe(true)
  })

  // 60 products are cut to 50 in prolist1, and exactly 50 stay whole, which pins the limit itself.
  // The other two types set no cap and draw all 60.
  it.each([
    ['prolist1', 60, 50],
    ['prolist1', 50, 50],
    ['prolist8', 60, 60],
    ['reclist4', 60, 60],
  ])('%s with %i products draws %i', async (type, count, drawn) => {
    await show(type, widgetProducts(count))
    expect(tiles(type)).toHaveLength(drawn)
  })

  it.each(['prolist1', 'reclist2'])('%s with no products keeps its box without tiles', async (type) => {
    await show(type, [])
    expect([block(type).exists(), tiles(type)]).toEqual([true, []])
  })

  // Uses `host.show` directly because two widgets share the page. The heading comes from the
  // entry's `name` and the content's `subtitle`; without a subtitle its element stays but is
  // empty.
  it('reclist31 and reclist32 head their tiles with the name and the subtitle, also without products', async () => {
    await host.show(
      describedPage([
        widgetEntry('reclist31', { subtitle: '每周一上新', prolist: widgetProducts(4) }, { name: '本周新品' }),
        widgetEntry('reclist32', { prolist: [] }, { name: '零食专区' }),
      ]),
    )
    expect(['reclist31', 'reclist32'].map((type) => [block(type).find('.product-block__title').text(), block(type).find('.product-block__subtitle').text(), tiles(type).length])).toEqual([
      ['本周新品', '每周一上新', 4],
      ['零食专区', '', 0],
    ])
  })

  it.each<[string, 'style' | 'background']>([
    ['prolist1', 'background'],
    ['prolist2', 'background'],
    ['prolist3', 'style'],
    ['prolist4', 'style'],
    ['prolist5', 'style'],
    ['prolist6', 'background'],
    ['prolist7', 'style'],
    ['prolist8', 'background'],
    ['reclist1', 'style'],
    ['reclist2', 'background'],
    ['reclist31', 'style'],
    ['reclist4', 'style'],
    ['reclist5', 'style'],
    ['reclist7', 'background'],
    ['reclist8', 'background'],
  ])('%s dresses its box by the %s', async (type, frame) => {
    // Every row supplies both a style text and a colour, so a box that applied the wrong one, or
    // both, would be caught.
    await show(type, widgetProducts(1), { style: 'margin-top: 7px;' }, { color: '#fdf3e7' })
    const style = (block(type).find('.product-block__box').element as HTMLElement).style
    // A box framed by 'style' takes the 7px margin and ignores the colour; one framed by
    // 'background' does the reverse. The empty strings check the ignored half.
    expect([style.marginTop, style.backgroundColor]).toEqual(frame === 'style' ? ['7px', ''] : ['', '#fdf3e7'])
  })

  it.each<[string, 'eager' | 'lazy']>([
    ['prolist1', 'lazy'],
    ['prolist2', 'eager'],
    ['prolist3', 'lazy'],
    ['prolist4', 'lazy'],
    ['prolist5', 'eager'],
    ['prolist6', 'lazy'],
    ['prolist7', 'lazy'],
    ['prolist8', 'eager'],
    ['reclist1', 'eager'],
    ['reclist2', 'eager'],
    ['reclist31', 'lazy'],
    ['reclist32', 'lazy'],
    ['reclist4', 'lazy'],
    ['reclist5', 'lazy'],
    ['reclist7', 'lazy'],
    ['reclist8', 'lazy'],
  ])('%s loads its pictures %s beyond the first four, which start with the description, from the back-end host', async (type, loading) => {
    // Six products numbered from 101 give four pictures within the early group and two beyond it,
    // enough to see both behaviours in one list.
    await show(type, widgetProducts(6, 101))
    const pictures = block(type).findAll('.design-picture img')
    // Asked for ahead: given their address at once, at high priority, with no wait for the screen.
    const ahead = loading === 'eager' ? 'eager' : undefined
    // In an eager list all six pictures carry 'eager'. In a lazy list the first four have no
    // `loading` attribute and the last two carry 'lazy', yet all six have their address.
    expect(pictures.map((img) => [img.attributes('loading'), img.attributes('src')])).toEqual(
      [101, 102, 103, 104, 105, 106].map((id, i) => [i < 4 ? ahead : loading, address(`/demo-img/goods/${id}.svg`)]),
    )
  })
})

describe('tile parts', () => {
  // Keeps two cases apart: null means no struck line is drawn, while an empty string means the
  // line is there without text.
  const prices = (type: string) =>
    tiles(type).map((t) => {
      const struck = t.find('.tile-price__struck')
      return [t.find('.tile-price__main').text(), struck.exists() ? struck.text() : null]
    })
  // The four products cover the price rules: a promotion, a former price without a mark, no former
  // price, and a former price marked by `isscribe`. Numbers and texts are mixed on purpose ('5980'
  // against 0, 1 against '1'), as both forms must be understood.
  const promoted = widgetProduct(12, { priceshow: '¥6,980', oldpriceshow: '¥7,980', activeprice: '5980', activepriceshow: '¥5,980', isscribe: 1 })
  const plain = widgetProduct(7, { priceshow: '¥1,580', oldpriceshow: '¥1,900', activeprice: 0 })
  const withoutOld = widgetProduct(8, { priceshow: '¥2,680', oldpriceshow: '', activeprice: undefined })
  const scribed = widgetProduct(9, { priceshow: '¥3,280', oldpriceshow: '¥3,940', isscribe: '1' })

  // The former price ¥1,900 of the unmarked product separates the modes: prolist1 shows it struck,
  // reclist4 and reclist8 leave it out. For the marked product reclist8 does show ¥3,940, while
  // reclist4 still shows the price alone.
  it.each<[string, string, (string | null)[][]]>([
    ['prolist1', 'the price pair: the promotion over the price, else the price over the former one, the struck line kept when empty', [['¥5,980', '¥6,980'], ['¥1,580', '¥1,900'], ['¥2,680', ''], ['¥3,280', '¥3,940']]],
    ['prolist8', 'the price pair', [['¥5,980', '¥6,980'], ['¥1,580', '¥1,900'], ['¥2,680', ''], ['¥3,280', '¥3,940']]],
    ['prolist4', 'the price alone', [['¥6,980', null], ['¥1,580', null], ['¥2,680', null], ['¥3,280', null]]],
    ['reclist4', 'the promotion over the price, else the price alone', [['¥5,980', '¥6,980'], ['¥1,580', null], ['¥2,680', null], ['¥3,280', null]]],
    ['reclist8', 'the promotion over the price, else the price with the former one only when marked', [['¥5,980', '¥6,980'], ['¥1,580', null], ['¥2,680', null], ['¥3,280', '¥3,940']]],
  ])('%s shows %s', async (type, _, expected) => {
    await show(type, [promoted, plain, withoutOld, scribed])
    expect(prices(type)).toEqual(expected)
  })

  it('keeps the height of an empty struck line', async () => {
    await show('prolist1', [withoutOld])
    // The row around the struck price must exist even without a former price, otherwise this tile
    // would be shorter than its neighbours.
    expect(tiles('prolist1')[0]!.find('.tile-price__second').exists()).toBe(true)
  })

  // Only a stock of 0, as number or text, counts as sold out. A missing stock must not be turned
  // into 0, or products without the field would be stamped.
  it.each<[string, unknown, boolean]>([
    ['0', 0, true],
    ['the text 0', '0', true],
    ['none', undefined, false],
    ['3', 3, false],
  ])('prolist1 stamps a product with stock %s as sold out: %s', async (_, number, stamped) => {
    await show('prolist1', [widgetProduct(15, { number })])
    expect(tiles('prolist1')[0]!.find('.tile-sold-out').exists()).toBe(stamped)
  })

  // Stock is 0 here as well, so the missing stamp comes from the kind of list and not from the
  // product.
  it.each(['reclist2', 'reclist8', 'prolist2', 'prolist8'])('%s draws no sold-out stamp', async (type) => {
    await show(type, [widgetProduct(15, { number: 0 })])
    expect(tiles(type)[0]!.find('.tile-sold-out').exists()).toBe(false)
  })

  // Location 1 draws a corner and 4 a band, also when given as text; 2 and 3 draw nothing. An
  // empty picture suppresses the mark, and prolist4 draws none even with valid values.
  it.each<[string, string, unknown, string | null]>([
    ['prolist1', '/demo-img/blocks/1.svg', 1, 'corner'],
    ['prolist1', '/demo-img/blocks/1.svg', '4', 'band'],
    ['prolist1', '/demo-img/blocks/1.svg', 2, null],
    ['prolist1', '/demo-img/blocks/1.svg', 3, null],
    ['prolist1', '', 1, null],
    ['prolist8', '/demo-img/blocks/1.svg', 4, 'band'],
    ['prolist4', '/demo-img/blocks/1.svg', 1, null],
  ])('%s with the corner mark %j at %j draws %s', async (type, picture, location, place) => {
    await show(type, [widgetProduct(3, { AngleMarkPicture0: picture, AngleMarkLocation0: location })])
    const mark = tiles(type)[0]!.find('.tile-corner')
    // The prefix 'tile-corner--' is 13 characters long, so the slice leaves just 'corner' or
    // 'band'. Without a mark the result is null, matching the table.
    expect(mark.exists() ? mark.classes().find((c) => c.startsWith('tile-corner--'))?.slice(13) : null).toBe(place)
    if (mark.exists()) expect(mark.attributes('src')).toBe(address(picture))
  })

  // The band height belongs to the kind of tile: prolist8 sets `cornerBand` to 56, so the same
  // product gets a different height there than in prolist1.
  it.each([
    ['prolist1', 70],
    ['prolist8', 56],
  ])('%s draws a band mark %i screen units high', async (type, height) => {
    await show(type, [widgetProduct(3, { AngleMarkPicture0: '/demo-img/blocks/1.svg', AngleMarkLocation0: 4 })])
    expect((tiles(type)[0]!.find('.tile-corner').element as HTMLElement).style.height).toBe(`calc(${height} * var(--rpx))`)
  })

  it('draws the tag only with a text, and the mark line', async () => {
    await show('prolist1', [widgetProduct(3, { float: '限时', mark: '轻薄服帖' }), widgetProduct(4, { float: '' })])
    // The `&&` yields false when there is no tag, so a missing tag differs from one with empty
    // text. '卖点 4' is the mark line the product helper fills in for id 4.
    expect(tiles('prolist1').map((t) => [t.find('.tile-tag').exists() && t.find('.tile-tag').text(), t.find('.tile-mark').text()])).toEqual([
      ['限时', '轻薄服帖'],
      [false, '卖点 4'],
    ])
  })
})

describe('taps', () => {
  // The full request expected for one tracked tap. `Picture` and `Link` are the product's stored
  // paths, not the absolute addresses the page shows.
  const report = (type: string, link: string, picture: string) => ({ op: 'AddVistitRecord', membertoken: '', PageName: `${PAGE}-${type}`, Picture: picture, Link: link })
  // Names the tappable parts once. `as const` with the type below makes a misspelt part in the
  // table a type error.
  const PARTS = { picture: '.product-tile__media', mark: '.tile-mark', name: '.product-tile__name', price: '.tile-price__main' } as const
  type Part = keyof typeof PARTS

  // The two part lists say where a tap must open the product and where it must do nothing. For
  // prolist2 only the picture is linked, so its name and price are listed as ignored.
  it.each<[string, 'tracked' | 'plain' | 'navigator', Part[], Part[]]>([
    ['prolist1', 'tracked', ['picture', 'mark', 'name'], ['price']],
    ['prolist2', 'plain', ['picture'], ['name', 'price']],
    ['prolist3', 'plain', ['picture', 'name'], ['price']],
    ['prolist4', 'plain', ['picture', 'name'], ['mark', 'price']],
    ['prolist5', 'plain', ['picture', 'name'], ['mark', 'price']],
    ['prolist6', 'plain', ['picture', 'name'], ['price']],
    ['prolist7', 'plain', ['picture', 'name'], ['mark', 'price']],
    ['prolist8', 'tracked', ['picture', 'mark', 'name'], ['price']],
    ['reclist1', 'navigator', ['picture', 'name', 'price'], []],
    ['reclist2', 'tracked', ['picture'], ['name', 'price']],
    ['reclist31', 'plain', ['picture', 'name', 'price'], []],
    ['reclist32', 'plain', ['picture', 'name', 'price'], []],
    ['reclist4', 'tracked', ['picture', 'name'], ['price']],
    ['reclist5', 'plain', ['picture', 'name'], ['price']],
    ['reclist7', 'plain', ['picture', 'name'], ['mark', 'price']],
    ['reclist8', 'plain', ['picture', 'name'], ['price']],
  ])('%s follows a %s link from %j, not from %j', async (type, kind, followed, ignored) => {
    await show(type, [widgetProduct(9)])
    const tile = () => tiles(type)[0]!
    // The ignored parts are tapped first, while the stack and the request list are still
    // untouched, so one check afterwards covers them all.
    for (const part of ignored) await tap(tile().find(PARTS[part]))
    expect([top(), requests('AddVistitRecord')]).toEqual([DESIGN_HOST_ROUTE, []])
    for (const part of followed) {
      // Each followed part starts from the host page again, because the loop goes back after
      // checking. Without that step the stack would grow past 2 and the tile would no longer be on
      // the top page.
      await tap(tile().find(PARTS[part]))
      expect([top(), getCurrentPages().length]).toEqual(['/pages/shop/info?id=9', 2])
      await navigateBack()
    }
    // Tracked lists send one report per followed part: three for prolist1 and one for reclist2.
    // The other kinds of link must send none.
    expect(requests('AddVistitRecord')).toEqual(kind === 'tracked' ? followed.map(() => report(type, '/pages/shop/info?id=9', '/demo-img/goods/9.svg')) : [])
  })

  it.each<[string, string, string, [string, number]]>([
    ['redirect', '/pages/shop/info?id=9', 'in place of the page', ['/pages/shop/info?id=9', 1]],
    ['switchTab', '/pages/pay/cart', 'as a tab', ['/pages/pay/cart', 1]],
    ['navigate', 'https://example.com/spring-sale', 'not at all for an outside address', [DESIGN_HOST_ROUTE, 1]],
  ])('reclist1 opens a link of the open type %s (%s) %s', async (linktype, link2, _, where) => {
    await show('reclist1', [widgetProduct(9, { linktype, link2 })])
    // Taps the tile itself, since reclist1 links the whole tile rather than single parts. The
    // stack length tells a replaced page or tab (1) from a push (2).
    await tap(tiles('reclist1')[0]!)
    expect([top(), getCurrentPages().length]).toEqual(where)
  })

  // The same tab address, the cart, separates the kinds: a plain link stays on the host page, a
  // tracked link reaches the tab.
  it.each<[string, string, string, string]>([
    ['a plain link', 'prolist4', '/pages/pay/cart', DESIGN_HOST_ROUTE],
    ['a plain link', 'prolist4', 'https://example.com/spring-sale', DESIGN_HOST_ROUTE],
    ['a plain link', 'prolist4', '', DESIGN_HOST_ROUTE],
    ['a tracked link', 'prolist1', '/pages/pay/cart', '/pages/pay/cart'],
    ['a tracked link', 'prolist1', '', DESIGN_HOST_ROUTE],
  ])('%s (%s) to %j leads to %s', async (_, type, link, where) => {
    await show(type, [widgetProduct(9, { link2: link })])
    await tap(tiles(type)[0]!.find(PARTS.picture))
    expect(top()).toBe(where)
    // A tracked tap is reported even when its link is empty and no page opens; the report then
    // carries an empty `Link`.
    expect(requests('AddVistitRecord')).toEqual(type === 'prolist1' ? [report(type, link, '/demo-img/goods/9.svg')] : [])
  })

  // What a tap on the buy control causes: the widget's own sheet asks for the goods' variants; the
  // host's sheet is asked for with the product id; a link opens the product.
  it.each<[string, 'own sheet' | 'BuyDialog' | 'link', string]>([
    ['prolist1', 'own sheet', '[data-buy]'],
    ['prolist2', 'own sheet', '[data-buy]'],
    ['prolist8', 'own sheet', '.tile-price__second'],
    ['prolist8', 'own sheet', '[data-buy]'],
    ['reclist2', 'own sheet', '[data-buy]'],
    ['reclist8', 'own sheet', '[data-buy]'],
    ['prolist3', 'BuyDialog', '[data-buy]'],
    ['prolist4', 'BuyDialog', 'button[data-buy]'],
    ['prolist5', 'BuyDialog', 'button[data-buy]'],
    ['reclist5', 'BuyDialog', '[data-buy]'],
    ['prolist7', 'link', 'button[data-buy]'],
    ['reclist7', 'link', 'button[data-buy]'],
  ])('%s: the buy control opens the %s, also for a sold-out product', async (type, control, selector) => {
    await show(type, [widgetProduct(15, { number: 0, link2: '/pages/shop/info?id=15' })])
    await tap(tiles(type)[0]!.find(selector))
    // The sheet is loaded the first time it is wanted.
    if (control === 'own sheet') await vi.waitFor(() => expect(host.root.find('.quick-buy__body').exists()).toBe(true))
    const sheet = host.root.find('.quick-buy__body')
    // Compares all four outcomes together, so a control that opens the right thing and also
    // triggers another one fails. For prolist3 that means `buys` is [15], with no variants
    // requested, no sheet and no page change.
    expect({ variants: requests('GetProductBuyTest').map((r) => r.id), sheet: sheet.exists() && sheet.isVisible(), buys: host.buys, at: top() }).toEqual({
      variants: control === 'own sheet' ? [15] : [],
      sheet: control === 'own sheet',
      buys: control === 'BuyDialog' ? [15] : [],
      at: control === 'link' ? '/pages/shop/info?id=15' : DESIGN_HOST_ROUTE,
    })
    // Rows that open a link are left out, so this check says nothing about their reports.
    if (control !== 'link') expect(requests('AddVistitRecord')).toEqual([])
  })

  it('sets its own sheet up only when first asked, then opens that one for each product', async () => {
    await show('prolist1', [widgetProduct(3), widgetProduct(9)])
    // Before any tap the sheet component must not exist, so a list nobody buys from does not set
    // one up.
    expect(block('prolist1').findComponent({ name: 'QuickBuySheet' }).exists()).toBe(false)
    await tap(tiles('prolist1')[0]!.find('[data-buy]'))
    // Waits for the first product's request, since the sheet has to load before it can ask. The
    // second tap then meets a sheet that is already set up.
    await vi.waitFor(() => expect(requests('GetProductBuyTest')).toHaveLength(1))
    await tap(tiles('prolist1')[1]!.find('[data-buy]'))
    // The ids 3 and 9 show that the sheet asks again for each product, and the count of 1 that it
    // is reused rather than added a second time.
    expect([requests('GetProductBuyTest').map((r) => r.id), block('prolist1').findAllComponents({ name: 'QuickBuySheet' }).length]).toEqual([[3, 9], 1])
  })

  // The rush button works as a link, so an empty address must not fall back to either buy sheet.
  it('the buy button of a rush row follows an empty link nowhere', async () => {
    await show('prolist7', [widgetProduct(9, { link2: '' })])
    await tap(tiles('prolist7')[0]!.find('button[data-buy]'))
    expect([top(), host.buys, requests('GetProductBuyTest')]).toEqual([DESIGN_HOST_ROUTE, [], []])
  })

  // These are the kinds whose tiles define no `buy`, so the control must be absent altogether, not
  // just inactive.
  it.each(['prolist6', 'reclist1', 'reclist31', 'reclist32', 'reclist4'])('%s has no buy control', async (type) => {
    await show(type, widgetProducts(2))
    expect(block(type).find('[data-buy]').exists()).toBe(false)
  })
})

describe('sizes from the usable width', () => {
  // W = 375 − 10 − 5 = 360 px
  const spacing = { margin2: 10, padding4: '5' }
  // Reads the inline heights, which are set from the computed width and do not depend on layout in
  // the test environment.
  const heights = (type: string) => block(type).findAll('.design-picture').map((p) => (p.element as HTMLElement).style.height)

  it('prolist1 gives every picture 100 px until one has loaded, then half the width less the gaps', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    await show('prolist1', widgetProducts(3), spacing)
    expect(heights('prolist1')).toEqual(['100px', '100px', '100px'])
    // Loads only the third picture, yet all three heights must change: one arrival is enough to
    // size the whole list.
    await arrive(block('prolist1').findAll('.design-picture')[2]!)
    // Half of 360 is 180, less 15 gives 165 px.
    expect(heights('prolist1')).toEqual(['165px', '165px', '165px'])
  })

  // With 360 px the first two sides are 360 / 2 − 15 = 165 and the others 360 / 3 − 13 = 107.
  // Widths and heights are checked separately so that the boxes stay square.
  it('reclist1 draws squares of half the width for the first two pictures and of a third for the others', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    await show('reclist1', widgetProducts(4), spacing)
    const boxes = block('reclist1').findAll('.product-tile__media').map((m) => (m.element as HTMLElement).style.width)
    expect([heights('reclist1'), boxes]).toEqual([
      ['165px', '165px', '107px', '107px'],
      ['165px', '165px', '107px', '107px'],
    ])
    expect(tiles('reclist1').map((t) => t.classes('product-tile--card'))).toEqual([true, true, true, true])
  })

  it('prolist3 draws its first product large and the others as rows beside and below it', async () => {
    await show('prolist3', widgetProducts(3))
    // The regular expression picks out the layout class, so other classes on the tile do not
    // matter. The heights 140 and 100 are fixed for this kind and need no mocked window width.
    expect(tiles('prolist3').map((t) => [t.classes().find((c) => /--(card|row)$/.test(c)), (t.find('.design-picture').element as HTMLElement).style.height])).toEqual([
      ['product-tile--card', '140px'],
      ['product-tile--row', '100px'],
      ['product-tile--row', '100px'],
    ])
  })
})
