import { describe, expect, it } from 'vitest'
import { readDesignPage } from './designPage'
import { firstScreenEntries } from './registry'
import { describedPage, widgetEntry } from '@/testkit/design'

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
})
