/*
 * Passes literal replies to `readRotationBanner` and compares the banner it builds; no request is
 * sent. The rows cover picture order, a missing `LinkUrl`, `IsAuto` as number or text, and replies
 * without a usable list, which still give an empty banner that stands still.
 */
import { describe, expect, it } from 'vitest'
import { readRotationBanner, type BannerPictures } from './rotationBanner'

describe('readRotationBanner', () => {
  it.each<[string, unknown, BannerPictures]>([
    [
      'pictures in order, turning by the first entry',
      { list: [{ Picture: '/a.svg', LinkUrl: '/pages/shop/list', IsAuto: 1 }, { Picture: '/b.svg', IsAuto: 0 }] },
      { entries: [{ image: '/a.svg', likurl: '/pages/shop/list' }, { image: '/b.svg', likurl: '' }], autoplay: true, indicator: 'round' },
    ],
    ['one picture: no indicator, still unless its IsAuto is 1', { list: [{ Picture: '/a.svg', IsAuto: '1' }] }, { entries: [{ image: '/a.svg', likurl: '' }], autoplay: true, indicator: 'none' }],
    ['a later IsAuto does not count', { list: [{ Picture: '/a.svg', IsAuto: 0 }, { Picture: '/b.svg', IsAuto: 1 }] }, expect.objectContaining({ autoplay: false }) as never],
    ['no list', { code: 1 }, { entries: [], autoplay: false, indicator: 'none' }],
    ['a list that is no list', { list: 'x' }, { entries: [], autoplay: false, indicator: 'none' }],
    ['no reply', null, { entries: [], autoplay: false, indicator: 'none' }],
  ])('%s', (_, reply, banner) => {
    // `toEqual` also honours the `objectContaining` matcher of the later-`IsAuto` row, so that row
    // checks `autoplay` alone.
    expect(readRotationBanner(reply)).toEqual(banner)
  })
})
