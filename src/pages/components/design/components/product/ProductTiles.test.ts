/*
 * Checks the order in which product tiles are drawn while another picture on the page is still
 * loading. The image stubs hold that picture back until the test fires its load event, and fake
 * timers step through the waiting time. A strip must start with four tiles and add the rest
 * afterwards, whereas a grid draws all six at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { resetLazyImages, vLazy } from '@/components/lazyImage'
import { readWidgetProducts } from '@/pages/components/design/designPage'
import { widgetProducts } from '@/testkit/design'
import { EverythingNear } from '@/testkit/screens'
import ProductTiles from './ProductTiles.vue'
import { PRODUCT_BLOCKS } from './productBlockKinds'

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', EverythingNear)
  // Pictures given an address stay loading until the test lets them in.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
  // Clears the lazy loader's shared state, so a picture left loading by one test cannot hold back
  // the next.
  resetLazyImages()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  resetLazyImages()
})

/** The tiles of a list of `type` beside a picture on the screen that is still loading. */
function drawBesideLoadingPicture(type: string) {
  const props = { products: readWidgetProducts(widgetProducts(6)), kind: PRODUCT_BLOCKS[type]!.tile, width: 355 }
  return mount(defineComponent({ render: () => h('div', [withDirectives(h('img', { class: 'on-screen' }), [[vLazy, '/p/1.png']]), h(ProductTiles, props)]) }))
}

describe('the tiles of a product list', () => {
  it.each([
    ['a strip', 'prolist2', ['1', '2', '3', '4']],
    ['a grid', 'prolist8', ['1', '2', '3', '4', '5', '6']],
  ])('in %s: first all those in sight, the others once the screen’s pictures are in', async (_, type, first) => {
    const w = drawBesideLoadingPicture(type)
    const drawnIds = () => w.findAll('.product-tile').map((t) => t.attributes('data-id'))
    await vi.advanceTimersByTimeAsync(500)
    // Half a second passes without the picture arriving, so for the strip this also shows that
    // time alone does not release tiles 5 and 6.
    expect(drawnIds()).toEqual(first)
    await w.find('.on-screen').trigger('load')
    await vi.advanceTimersByTimeAsync(100)
    expect(drawnIds()).toEqual(['1', '2', '3', '4', '5', '6'])
  })
})
