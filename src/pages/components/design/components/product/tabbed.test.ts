/*
 * Checks the widgets that split their products into tabs or pages: classtab, progroup1, progroup2
 * and jiutu. Each test shows a page description on the host page, may tap parts of the drawn
 * widget, and reads the outcome from the DOM, the page stack or the backend's request log. Tabs
 * and groups arrive with the description, so choosing one must send nothing, which is proved by
 * comparing the length of `sent` before and after. The helpers look elements up again on each
 * call, so they see the widget as it stands after a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { configureRuntime, getCurrentPages, navigateBack } from '@/runtime'
import { resetRuntimeSettings } from '@/runtime/settings'
import { requests, sent, settle } from '@/testkit/backend'
import { DESIGN_HOST_ROUTE, describedPage, hostDesign, widgetEntry, widgetProduct, widgetProducts } from '@/testkit/design'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const host = hostDesign()
// The strip test sets a status bar height; without this reset it would carry over into the tests
// after it.
afterEach(() => resetRuntimeSettings())
const design = () => host.screen(DESIGN_HOST_ROUTE).find('.design')
const block = (type: string) => design().find(`[data-type="${type}"]`)
const top = () => getCurrentPages().at(-1)?.url
const styleOf = (w: DOMWrapper<Element>) => (w.element as HTMLElement).style

type Fields = Record<string, unknown>

/**
 * `fields` is spread last, so a test can replace `pagename` and `name`, which otherwise make up
 * the reported page name, as in 商品专区-classtab.
 */
function show(type: string, cont: unknown, fields: Fields = {}): Promise<void> {
  return host.show(describedPage([widgetEntry(type, cont as Fields, { pagename: '商品专区', name: type, ...fields })]))
}

async function tap(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await settle()
}

describe('classtab', () => {
  const tabs = () => block('classtab').findAll('.classtab__tab')
  const shown = () => block('classtab').findAll('.product-tile').map((t) => t.attributes('data-id'))
  // The second argument of `widgetProducts` is the first id: the tabs hold 1–2, 17–19 and 24–25,
  // so a list of ids tells which tab is shown.
  const threeTabs = [
    { subtitle: '彩妆护肤', prolist: widgetProducts(2, 1) },
    { subtitle: '营养保健', prolist: widgetProducts(3, 17) },
    { subtitle: '零食母婴', prolist: widgetProducts(2, 24) },
  ]

  it('shows the first tab, and another tab’s products at once when it is chosen, asking for nothing', async () => {
    await show('classtab', threeTabs)
    expect([tabs().map((t) => t.text()), shown()]).toEqual([['彩妆护肤', '营养保健', '零食母婴'], ['1', '2']])
    const before = sent.length
    await tap(tabs()[2]!)
    expect([shown(), tabs().map((t) => t.classes('classtab__tab--current'))]).toEqual([['24', '25'], [false, false, true]])
    await tap(tabs()[0]!)
    expect([shown(), sent.length]).toEqual([['1', '2'], before])
  })

  it('shows every product of a tab, a tab without products none, and draws nothing without tabs', async () => {
    // Sixty products would show up a limit on the tiles drawn; the text entry is no tab and is
    // dropped, leaving two.
    await show('classtab', [{ subtitle: '全部', prolist: widgetProducts(60) }, { subtitle: '空', prolist: [] }, 'no tab'])
    expect(shown()).toHaveLength(60)
    await tap(tabs()[1]!)
    expect([tabs().length, shown()]).toEqual([2, []])
    // An empty list, an object and a text all count as no tabs, and then not even the widget's
    // element is drawn.
    for (const cont of [[], {}, 'none']) {
      await show('classtab', cont)
      expect(block('classtab').exists()).toBe(false)
    }
  })

  const rpx = (n: number) => `calc(${n} * var(--rpx))`

  it('pins its strip below the status bar and the top bar, styled by the entry in screen units', async () => {
    configureRuntime({ statusBarHeight: 24 })
    // Sizes come as text or numbers alike. `defin3` is the strip's height, `pagenum` its corner
    // radius here, `havedian` the current tab's colour and `fontColor` the others'. `margin3` is
    // left out, hence the bottom margin of 0.
    await show('classtab', threeTabs, { margin1: '10', margin2: 20, margin4: 20, defin3: '88', otherColor: '#fafafa', pagenum: '8', havedian: '#dd1e25', fontColor: '#666666' })
    const strip = styleOf(block('classtab').find('.classtab__strip'))
    // The top adds the status bar's 24 px to the top bar's 80 rpx, so the two units have to meet
    // in one calc().
    expect([strip.top, strip.height, [strip.marginTop, strip.marginRight, strip.marginBottom, strip.marginLeft], strip.getPropertyValue('--strip-radius'), strip.background]).toEqual([
      `calc(24px + ${rpx(80)})`,
      rpx(88),
      [rpx(10), rpx(20), rpx(0), rpx(20)],
      rpx(8),
      '#fafafa',
    ])
    expect(tabs().map((t) => styleOf(t).color)).toEqual(['#dd1e25', '#666666', '#666666'])
  })

  it('without look fields: an 80-unit white strip with square corners and dark names', async () => {
    await show('classtab', threeTabs)
    const strip = styleOf(block('classtab').find('.classtab__strip'))
    expect([strip.height, strip.getPropertyValue('--strip-radius'), strip.background]).toEqual([rpx(80), '', '#fff'])
    expect(tabs().map((t) => styleOf(t).color)).toEqual(['#333', '#333', '#333'])
  })

  it.each<[string, Fields, 'backgroundImage' | 'backgroundColor', string]>([
    ['its background picture over it', { bgImage: '/demo-img/blocks/1.svg', stylebg: '#eee' }, 'backgroundImage', `url("${location.origin}/demo-img/blocks/1.svg")`],
    ['its colour without one', { stylebg: '#eeeeee', style: 'margin-top: 9px;' }, 'backgroundColor', '#eeeeee'],
  ])('draws %s, and never the style text', async (_, fields, property, value) => {
    await show('classtab', threeTabs, fields)
    const box = styleOf(block('classtab').find('.classtab__box'))
    expect([box[property], box.marginTop]).toEqual([value, ''])
  })

  it('reports and follows a tile’s link, and opens its own quick-buy sheet from the cart icon', async () => {
    await show('classtab', threeTabs)
    const tile = () => block('classtab').findAll('.product-tile')[1]!
    await tap(tile().find('[data-buy]'))
    await vi.waitFor(() => expect(requests('GetProductBuyTest').map((r) => r.id)).toEqual([2]), { timeout: 5000 }) // the sheet's code loads on this first tap
    await tap(tile().find('.product-tile__name'))
    // Two taps leave one report: that of the name. The cart icon opens the sheet without
    // reporting.
    expect(requests('AddVistitRecord')).toEqual([{ op: 'AddVistitRecord', membertoken: '', PageName: '商品专区-classtab', Picture: '/demo-img/goods/2.svg', Link: '/pages/shop/info?id=2' }])
    expect(top()).toBe('/pages/shop/info?id=2')
  })

  it('gives all pictures of all tabs one height: 100 px, then half the usable width less the gaps', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(414)
    await show('classtab', threeTabs)
    const heights = () => block('classtab').findAll('.design-picture').map((p) => styleOf(p).height)
    expect(heights()).toEqual(['100px', '100px'])
    // One picture's load event is enough to switch the height of them all, those of the tab chosen
    // next included: (414 − 30) / 2 = 192 px.
    await block('classtab').find('.design-picture img').trigger('load')
    await tap(tabs()[1]!)
    expect(heights()).toEqual(['192px', '192px', '192px'])
  })
})

describe('product groups', () => {
  const tabs = (type: string) => block(type).findAll('.progroup__tab')
  const current = (type: string) => tabs(type).map((t) => t.classes('progroup__tab--current'))
  const listed = (type: string) => block(type).findAll('[data-id]').map((t) => t.attributes('data-id'))
  // `more` is spread last, so a test can override the stock of 5, which keeps the goods from being
  // stamped as sold out.
  const goods = (ids: number[], more: Fields = {}) => ids.map((ID) => ({ ID, Name: `商品 ${ID}`, Picture: `/demo-img/goods/${ID}.svg`, Number: 5, priceshow: '¥980', ShortName: `短名 ${ID}`, ...more }))
  const group = (id: unknown, title: string, ids: number[]) => ({ id, title, child: goods(ids) })

  it('progroup1 puts four tabs to a row and progroup2 three', async () => {
    const groups = ['口红', '洁面', '精华', '防晒', '零食', '母婴'].map((title, i) => group(i, title, [i + 1]))
    await host.show(describedPage([widgetEntry('progroup1', { progroup: groups }), widgetEntry('progroup2', { progroup: groups })]))
    expect(['progroup1', 'progroup2'].map((type) => styleOf(block(type).find('.progroup__tabs')).gridTemplateColumns)).toEqual(['repeat(4, minmax(0, 1fr))', 'repeat(3, minmax(0, 1fr))'])
  })

  it.each(['progroup1', 'progroup2'])('%s lists the first group, then the group at the position a tapped tab’s id names, asking for nothing', async (type) => {
    // An id is used as a position in the list, as text or number: 2 and '1' pick the third and
    // second group. 'x' is no number and 9 lies beyond the last position, 4.
    await show(type, { progroup: [group(0, '口红', [1, 2]), group('1', '洁面', [7]), group(2, '精华', [11, 12, 13]), group('x', '坏的', [20]), group(9, '远的', [21])] })
    expect([current(type), listed(type)]).toEqual([[true, false, false, false, false], ['1', '2']])
    const before = sent.length
    await tap(tabs(type)[2]!)
    expect([current(type), listed(type)]).toEqual([[false, false, true, false, false], ['11', '12', '13']])
    await tap(tabs(type)[1]!)
    expect(listed(type)).toEqual(['7'])
    // Ids that name no position select nothing: the group shown stays.
    await tap(tabs(type)[3]!)
    await tap(tabs(type)[4]!)
    expect([current(type), listed(type), sent.length]).toEqual([[false, true, false, false, false], ['7'], before])
  })

  it('progroup2 shows picture, name and short name in the first three cells and the name alone from the fourth', async () => {
    await show('progroup2', { progroup: [group(0, '花雪堂', [1, 2, 3, 4, 5])] })
    const cells = block('progroup2').findAll('.progroup__cell')
    // A missing short name reads as `false`, which sets an element that isn't there apart from one
    // that is empty.
    expect(cells.map((c) => [c.find('.design-picture').exists(), c.find('.progroup__cell-name').text(), c.find('.progroup__short').exists() && c.find('.progroup__short').text()])).toEqual([
      [true, '商品 1', '短名 1'],
      [true, '商品 2', '短名 2'],
      [true, '商品 3', '短名 3'],
      [false, '商品 4', false],
      [false, '商品 5', false],
    ])
  })

  it.each<[string, string]>([
    ['progroup1', '.design-picture'],
    ['progroup1', '.progroup__name'],
    ['progroup1', '.progroup__cart'],
    ['progroup2', '.progroup__cell'],
  ])('%s stamps a sold-out product and still opens its product page from %s, unreported', async (type, part) => {
    // Only a stock of exactly 0 earns the stamp: 15 gets it, 16 with no stock given does not.
    await show(type, { progroup: [{ id: 0, title: '全部', child: [...goods([15], { Number: 0 }), ...goods([16], { Number: undefined })] }] })
    const products = block(type).findAll('[data-id]')
    expect(products.map((p) => p.find('.tile-sold-out').exists())).toEqual([true, false])
    // When the part isn't found inside the product's element, the element itself takes the tap.
    await tap(products[0]!.find(part).exists() ? products[0]!.find(part) : products[0]!)
    expect([top(), requests('AddVistitRecord')]).toEqual(['/pages/shop/info?id=15', []])
  })

  it('shows its tabs without products for an empty group, and leaves out products without an id', async () => {
    await show('progroup1', { progroup: [{ id: 0, title: '空', child: [] }, { id: 1, title: '有', child: [{ Name: '无编号' }, ...goods([3])] }] })
    expect([tabs('progroup1').length, listed('progroup1')]).toEqual([2, []])
    await tap(tabs('progroup1')[1]!)
    expect(listed('progroup1')).toEqual(['3'])
  })
})

describe('jiutu', () => {
  const pages = () => block('jiutu').findAll('.jiutu__page').map((p) => p.findAll('.product-tile').map((t) => Number(t.attributes('data-id'))))
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  // A size of 6 cuts 14 products into 6, 6 and 2; 9 into 9 and 5; 4 into 4, 4, 4 and 2.
  // `pageSizeOf` trims text, so ' 9 ' counts as 9, while '', 0 and 'abc' fall back to six. The
  // height is 840 rpx for pages of six and 1235 for the other sizes tried here.
  it.each<[string, unknown, number[][], string]>([
    ['6', 6, [ids(1, 6), ids(7, 12), ids(13, 14)], 'calc(840 * var(--rpx))'],
    ['the text "6"', '6', [ids(1, 6), ids(7, 12), ids(13, 14)], 'calc(840 * var(--rpx))'],
    ['9', 9, [ids(1, 9), ids(10, 14)], 'calc(1235 * var(--rpx))'],
    ['the text "9"', ' 9 ', [ids(1, 9), ids(10, 14)], 'calc(1235 * var(--rpx))'],
    ['4', 4, [ids(1, 4), ids(5, 8), ids(9, 12), ids(13, 14)], 'calc(1235 * var(--rpx))'],
    ['empty', '', [ids(1, 6), ids(7, 12), ids(13, 14)], 'calc(840 * var(--rpx))'],
    ['0', 0, [ids(1, 6), ids(7, 12), ids(13, 14)], 'calc(840 * var(--rpx))'],
    ['no number', 'abc', [ids(1, 6), ids(7, 12), ids(13, 14)], 'calc(840 * var(--rpx))'],
  ])('cuts 14 products into pages by a page size of %s', async (_, pagenum, expected, height) => {
    await show('jiutu', { prolist: widgetProducts(14) }, { pagenum })
    expect([pages(), styleOf(block('jiutu').find('.jiutu__swipe')).height]).toEqual([expected, height])
  })

  it('shows an empty swiper without products, dots only when asked, and the entry’s look', async () => {
    await show('jiutu', { prolist: [] }, { havedian: '1' })
    expect([block('jiutu').find('.jiutu__swipe').exists(), pages()]).toEqual([true, []])
    // Each look field lands on its own element: `classname` on every page, `liwidth` on the cell,
    // `fontColor` on the name, `style` on the widget and the content's `color` on the inner box.
    await show('jiutu', { prolist: widgetProducts(8), color: '#fff4ec' }, { havedian: '1', classname: 'warm', liwidth: 'padding: 3px;', fontColor: '#123456', style: 'margin-top: 6px;' })
    expect(block('jiutu').find('.van-swipe__indicators').exists()).toBe(true)
    expect(block('jiutu').findAll('.jiutu__page').every((p) => p.classes('warm'))).toBe(true)
    const cell = block('jiutu').find('.product-tile')
    expect([styleOf(cell).padding, styleOf(cell.find('.product-tile__name')).color]).toEqual(['3px', '#123456'])
    expect([styleOf(block('jiutu')).marginTop, styleOf(block('jiutu').find('.jiutu__inner')).backgroundColor]).toEqual(['6px', '#fff4ec'])
    await show('jiutu', { prolist: widgetProducts(8) }, { havedian: '0' })
    expect(block('jiutu').find('.van-swipe__indicators').exists()).toBe(false)
  })

  it('draws neither tag, corner mark nor sold-out stamp', async () => {
    // This product would get all three parts on a tile that allows them: a `float` text, a stock
    // of 0 and a corner mark at location 1. `PAGED_CELL` turns tag and stamp off and sets no
    // `cornerBand`.
    await show('jiutu', { prolist: [widgetProduct(15, { float: '限时', number: 0, AngleMarkPicture0: '/demo-img/blocks/1.svg', AngleMarkLocation0: 1 })] })
    const cell = block('jiutu').find('.product-tile')
    expect(['.tile-tag', '.tile-corner', '.tile-sold-out'].map((part) => cell.find(part).exists())).toEqual([false, false, false])
  })

  it('opens the link from picture and name, nothing from an empty one, and its own sheet from the cart picture alone', async () => {
    await show('jiutu', { prolist: [widgetProduct(9), widgetProduct(12, { link2: '' })] })
    const cell = (i: number) => block('jiutu').findAll('.product-tile')[i]!
    // The struck price is no linked part, and with the buy control at `struckEnd` only the cart
    // picture takes the tap, not the row around it.
    await tap(cell(0).find('.tile-price__struck'))
    await tap(cell(1).find('.product-tile__media'))
    expect([top(), requests('GetProductBuyTest')]).toEqual([DESIGN_HOST_ROUTE, []])
    await tap(cell(1).find('[data-buy]'))
    // The sheet opens by product id, so the empty link of product 12 doesn't keep it shut.
    await vi.waitFor(() => expect(requests('GetProductBuyTest').map((r) => r.id)).toEqual([12]))
    for (const part of ['.product-tile__media', '.product-tile__name']) {
      await tap(cell(0).find(part))
      expect(top()).toBe('/pages/shop/info?id=9')
      // Without going back, the product page opened from the picture would still be on top and the
      // name's check would pass without a link.
      await navigateBack()
    }
    expect(requests('AddVistitRecord')).toEqual([])
  })
})
