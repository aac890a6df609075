import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterScreenPictures, isAskedAhead, resetLazyImages } from '@/components/lazyImage'
import { readDesignPage } from './designPage'
import { firstScreenEntries, firstScreenOf, loadWidgets } from './registry'
import { blockImage, describedPage, widgetEntry, widgetProduct, widgetProducts } from '@/testkit/design'
import { EverythingNear } from '@/testkit/screens'

const entries = (types: string[]) => readDesignPage(describedPage(types.map((type) => widgetEntry(type)))).list

describe('the first screen of a description', () => {
  it.each([
    // a carousel (100), icons (90), a picture's box (150) and products (200) start within 812 px; the rest below
    { screen: 812, types: ['banner', 'nav', 'iadvimg', 'prolist2', 'limit1', 'threeimg', 'jiutu'], first: [true, true, true, true, true, true, false] },
    // the picture blocks count at the height of the boxes they hold for their pictures
    { screen: 600, types: ['iadvimg', 'twoimg1', 'threeimg', 'twoimgturn', 'prolist1'], first: [true, true, true, true, false] },
    // an entry that starts at the bottom is below it, and so is one that would show less than 40 px
    { screen: 300, types: ['prolist1', 'banner', 'reclist9'], first: [true, true, false] },
    { screen: 239, types: ['prolist1', 'banner'], first: [true, false] },
    { screen: 241, types: ['prolist1', 'banner'], first: [true, true] },
    // kinds that may draw nothing or float count as no height, unknown types too
    { screen: 200, types: ['html', 'hangfloat', 'nosuchtype', 'prolist3', 'jiutu'], first: [true, true, true, true, false] },
    // a coupon or card-draw popup shows over the page wherever it stands
    { screen: 300, types: ['prolist1', 'prolist2', 'limit2', 'receivecoupon', 'cardlottery'], first: [true, true, false, true, true] },
    { screen: 812, types: [], first: [] },
  ])('on a $screen px screen: $types', ({ screen, types, first }) => {
    expect(firstScreenEntries(entries(types), screen)).toEqual(first)
  })

  it.each([
    // on a 320 px phone the same widgets are drawn lower: products at 170, not 200
    { width: 320, first: [true, true, true, false] },
    { width: 375, first: [true, true, true, false] },
    // on a 480 px one higher: at 256
    { width: 480, first: [true, true, false, false] },
  ])('counts the widgets in proportion on a phone $width px wide', ({ width, first }) => {
    expect(firstScreenEntries(entries(['prolist1', 'prolist2', 'prolist3', 'prolist4']), 500, width)).toEqual(first)
  })

  it.each([
    // its head (38) and a row (200) for every three goods: 238 for none to three, 438 for four to six
    { goods: 0, first: [true, true, false] },
    { goods: 3, first: [true, true, false] },
    { goods: 6, first: [true, false, false] },
  ])('counts a flash sale of three goods a row with $goods goods by its rows', ({ goods, first }) => {
    const list = readDesignPage(describedPage([widgetEntry('limit3', { prolist: widgetProducts(goods) }), widgetEntry('prolist1'), widgetEntry('prolist2')])).list
    expect(firstScreenEntries(list, 300)).toEqual(first)
  })

  it.each([
    // a product a row, 110 px each in the first list and 120 in the second: the third list starts at 460, then at 570
    { types: ['prolist4', 'prolist7'], goods: [2, 2], first: [true, true, true] },
    { types: ['prolist4', 'prolist7'], goods: [3, 2], first: [true, true, false] },
    // the big tile and a row of 100 px beside or below it for each further product, 200 at least
    { types: ['prolist3', 'prolist3'], goods: [7, 1], first: [true, false, false] },
    { types: ['prolist3', 'prolist3'], goods: [2, 1], first: [true, true, true] },
  ])('counts the product rows of $types with $goods goods', ({ types, goods, first }) => {
    const list = readDesignPage(describedPage([...types.map((type, i) => widgetEntry(type, { prolist: widgetProducts(goods[i]!) })), widgetEntry('prolist1')])).list
    expect(firstScreenEntries(list, 600)).toEqual(first)
  })

  it('counts a navigation of more than five icons at its two rows', () => {
    const nav = (icons: number) => widgetEntry('nav', { imglist: Array.from({ length: icons }, (_, i) => blockImage(i + 1)) })
    // 90 px a row on a 375 px phone: 90 + 180 + 180 starts the banner at 450, shown from 490 on.
    const list = readDesignPage(describedPage([nav(5), nav(6), nav(11), widgetEntry('banner')])).list
    expect(firstScreenEntries(list, 491, 375)).toEqual([true, true, true, true])
    expect(firstScreenEntries(list, 490, 375)).toEqual([true, true, true, false])
  })
})

describe('the first screen a host loads', () => {
  it('is the one the design draws at once', async () => {
    const page = readDesignPage(describedPage(['prolist1', 'prolist2', 'prolist3'].map((type) => widgetEntry(type))))
    expect(firstScreenOf(page)).toEqual([true, true, true])
    await loadWidgets(page, 300)
    expect(firstScreenOf(page)).toEqual([true, true, false])
  })
})

describe('loading a description', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    resetLazyImages()
  })

  it('asks for the first picture of a carousel on the first screen at once, of one further down once the screen’s pictures are in', async () => {
    const asked: string[] = []
    vi.stubGlobal('IntersectionObserver', EverythingNear)
    vi.stubGlobal('Image', class {
      set src(value: string) {
        asked.push(new URL(value).pathname)
      }
    })
    const carousel = (first: number) => widgetEntry('banner', { imglist: [blockImage(first), blockImage(first + 1)] })
    const page = readDesignPage(describedPage([carousel(10), widgetEntry('prolist1'), widgetEntry('prolist1'), widgetEntry('prolist1'), carousel(20)]))
    await loadWidgets(page, 400)
    expect(asked).toEqual(['/demo-img/blocks/10.svg'])
    await new Promise<void>((resolve) => afterScreenPictures(resolve))
    expect(asked).toEqual(['/demo-img/blocks/10.svg', '/demo-img/blocks/20.svg'])
  })

  it('asks for the pictures of the first four goods of a product list on the first screen, and for none further down', async () => {
    const events: string[] = []
    vi.stubGlobal('Image', class {
      set src(value: string) {
        events.push(new URL(value).pathname)
      }
    })
    const goods = [widgetProduct(0), ...widgetProducts(5, 1)]
    const page = readDesignPage(describedPage([widgetEntry('prolist2', { prolist: goods }), widgetEntry('prolist1', { prolist: widgetProducts(2, 7) })]))
    const loading = loadWidgets(page, 100)
    expect(events).toEqual([1, 2, 3, 4].map((id) => `/demo-img/goods/${id}.svg`))
    await loading
    expect(isAskedAhead(`${location.origin}/demo-img/goods/4.svg`)).toBe(true)
    expect(isAskedAhead(`${location.origin}/demo-img/goods/5.svg`)).toBe(false)
  })
})
