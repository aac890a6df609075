// @vitest-environment jsdom
// DOMPurify is only sound on a real DOM parser (a browser or jsdom), not on happy-dom.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { describedPage, hostDesign, widgetEntry } from '@/testkit/design'
import { HOSTILE_HTML } from '@/testkit/hostileHtml'

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one at the top; `original` gives it the real module to build on.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

// jsdom draws no canvas: the picture loader's format probe would only complain of it.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})

const host = hostDesign()
/**
 * A function, not a stored wrapper: the block is looked up afresh after each show and after the
 * rich-text view has come.
 */
const block = () => host.screen('/pages/index/page').find('.design [data-type="html"]')
/** The markup drawn, once the rich-text view's code has come. */
async function drawn(): Promise<string> {
  // The view arrives asynchronously, so the assertion is retried until it passes; reading
  // `innerHTML` straight after the show could find no element.
  await vi.waitFor(() => expect(block().find('.rich-text').exists()).toBe(true))
  return block().find('.rich-text').element.innerHTML
}

describe('htmlx', () => {
  it('draws the markup of its entry in a clipped block that takes the style text', async () => {
    await host.show(describedPage([widgetEntry('html', { html: '<p><strong>春日护肤节</strong> 满¥5,000减¥500</p><ul><li>可叠加新人券</li></ul>' }, { style: 'padding: 4px 12px;' })]))
    expect(block().classes()).toContain('design-enter')
    expect(block().attributes('style')).toContain('padding: 4px 12px')
    expect(await drawn()).toBe('<p><strong>春日护肤节</strong> 满¥5,000减¥500</p><ul><li>可叠加新人券</li></ul>')
  })

  it.each(HOSTILE_HTML)('draws harmless what it is sent: %s', async (_what, html, forbidden) => {
    // The plain paragraph in front must survive. Without it, a widget that drew nothing would also
    // pass the `forbidden` check.
    await host.show(describedPage([widgetEntry('html', { html: `<p>说明</p>${html}` })]))
    const markup = await drawn()
    expect(markup).toContain('<p>说明</p>')
    expect(markup).not.toMatch(forbidden)
  })

  it.each([['no html', {}], ['a record', { html: { p: 1 } }]])('draws an empty block for %s', async (_, cont) => {
    await host.show(describedPage([widgetEntry('html', cont)]))
    expect(await drawn()).toBe('')
  })

  it('draws its markup only once its block comes onto the screen', async () => {
    // The stub keeps the callback it is constructed with, so the test decides when the block
    // counts as visible. It has to stand before the page is shown, because the observer is made
    // from whatever the global holds then.
    let report: IntersectionObserverCallback = () => {}
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          report = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    await host.show(describedPage([widgetEntry('html', { html: '<p>活动说明</p>' })]))
    expect(block().exists()).toBe(true)
    expect(block().find('.rich-text').exists()).toBe(false)
    report([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver)
    expect(await drawn()).toBe('<p>活动说明</p>')
  })
})
