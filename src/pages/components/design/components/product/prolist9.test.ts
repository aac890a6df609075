/*
 * Drives the prolist9 widget through a host page and the test backend, checking the one request it
 * sends and the tiles drawn from the reply. A described page goes in through `host.show`; what
 * comes out is read from the request log and from the widget's element.
 */
import { describe, expect, it, vi } from 'vitest'
import { requests } from '@/testkit/backend'
import { DESIGN_HOST_ROUTE, describedPage, hostDesign, widgetEntry } from '@/testkit/design'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const host = hostDesign()
const grid = () => host.screen(DESIGN_HOST_ROUTE).find('[data-type="prolist9"]')

describe('prolist9', () => {
  it.each([
    ['its categories', '2,3'],
    ['an empty category filter', ''],
  ])('shows the first page of the general recommendations for %s, once, without a load-more line', async (_, classids) => {
    await host.show(describedPage([widgetEntry('prolist9', {}, { classids })]))
    // Compares the whole log, so a second request of any operation would fail it too.
    expect(requests()).toEqual([
      { op: 'GetRecommend', IsMinApp: '0', membertoken: '', ItemID: '0', StoreID: '0', otype: '0', curr: '1', limit: '20', keyword: '', sids: '', pid: '0', pids: classids, brand: '0', bids: '' },
    ])
    expect(grid().findAll('.goods-tile')).toHaveLength(20)
    expect(grid().find('.rec-list__more').exists()).toBe(false)
    expect(grid().classes()).not.toContain('design-enter')
  })

  it('asks again only for another filter of a new description', async () => {
    await host.show(describedPage([widgetEntry('prolist9', {}, { classids: '2' })]))
    await host.show(describedPage([widgetEntry('prolist9', {}, { classids: '2' })]))
    await host.show(describedPage([widgetEntry('prolist9', {}, { classids: '4' })]))
    // The repeated '2' adds no request, since its filter is unchanged; '4' does.
    expect(requests('GetRecommend').map((r) => r.pids)).toEqual(['2', '4'])
  })
})
