import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterScreenPictures, resetLazyImages } from '@/components/lazyImage'
import { readDesignPage } from './designPage'
import { firstScreenEntries, loadWidgets } from './registry'
import { blockImage, describedPage, widgetEntry } from '@/testkit/design'
import { EverythingNear } from '@/testkit/screens'

const entries = (types: string[]) => readDesignPage(describedPage(types.map((type) => widgetEntry(type)))).list

describe('the first screen of a description', () => {
  it.each([
    // a carousel (100), icons (90), pictures (120) and products (200) start within 812 px; the rest below
    { screen: 812, types: ['banner', 'nav', 'iadvimg', 'prolist2', 'limit1', 'threeimg', 'jiutu'], first: [true, true, true, true, true, true, false] },
    // an entry that starts exactly at the bottom is below it
    { screen: 300, types: ['prolist1', 'banner', 'reclist9'], first: [true, true, false] },
    // kinds that may draw nothing or float count as no height, unknown types too
    { screen: 200, types: ['html', 'hangfloat', 'nosuchtype', 'prolist3', 'jiutu'], first: [true, true, true, true, false] },
    // a coupon or card-draw popup shows over the page wherever it stands
    { screen: 300, types: ['prolist1', 'prolist2', 'limit2', 'receivecoupon', 'cardlottery'], first: [true, true, false, true, true] },
    { screen: 812, types: [], first: [] },
  ])('on a $screen px screen: $types', ({ screen, types, first }) => {
    expect(firstScreenEntries(entries(types), screen)).toEqual(first)
  })

  it('counts a navigation of more than five icons at its two rows', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    const nav = (icons: number) => widgetEntry('nav', { imglist: Array.from({ length: icons }, (_, i) => blockImage(i + 1)) })
    // 90 px a row on a 375 px phone: 90 + 180 + 180 starts the banner at 450.
    const list = readDesignPage(describedPage([nav(5), nav(6), nav(11), widgetEntry('banner')])).list
    expect(firstScreenEntries(list, 451)).toEqual([true, true, true, true])
    expect(firstScreenEntries(list, 450)).toEqual([true, true, true, false])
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
})
