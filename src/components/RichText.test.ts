// @vitest-environment jsdom
// DOMPurify is only sound on a real DOM parser (a browser or jsdom), not on happy-dom.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Both openers are mocked so that a tap opens nothing, and each case can check which of the two
 * received the address.
 */
const runtime = vi.hoisted(() => ({ openRoute: vi.fn(), openOutsideLink: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...runtime }))
/**
 * Mocked at the module path the preview is loaded from; hoisted because the factory runs before
 * the ordinary statements of this module.
 */
const showImagePreview = vi.hoisted(() => vi.fn())
vi.mock('vant/es/image-preview', async (importOriginal) => ({ ...(await importOriginal<object>()), showImagePreview }))

import RichText from './RichText.vue'

// Several tests assert that a function was not called, which holds only if the counts start from
// zero.
beforeEach(() => [...Object.values(runtime), showImagePreview].forEach((fn) => fn.mockClear()))

/**
 * One link of each kind, plus two pictures, the second with an inline handler that sanitising has
 * to drop.
 */
const html = [
  '<p>Details <a href="/pages/shop/info?id=5"><b>goods</b></a></p>',
  '<a href="/pages/shop/class">class tab</a>',
  '<a href="https://www.example.com/a">outside</a>',
  '<a href="mailto:a@example.com">mail</a>',
  '<img src="https://img.example/1.jpg"><img src="https://img.example/2.jpg" onerror="alert(1)">',
].join('')

describe('richText', () => {
  it('draws the sanitised markup', () => {
    const w = mount(RichText, { props: { html } })
    // The mailto link still counts among the four: sanitising removes its address but keeps the
    // element and its text.
    expect(w.findAll('a')).toHaveLength(4)
    expect(w.html()).not.toContain('onerror')
    expect(w.find('a[href^="mailto"]').exists()).toBe(false)
  })

  // [what, selector tapped, expected call or none]
  const taps: Array<[string, string, [keyof typeof runtime, string] | null]> = [
    ['a route, tapped inside the link', 'a b', ['openRoute', '/pages/shop/info?id=5']],
    ['a tab route', 'a[href="/pages/shop/class"]', ['openRoute', '/pages/shop/class']],
    ['an outside address', 'a[href^="https"]', ['openOutsideLink', 'https://www.example.com/a']],
    // the route opener opens nothing for ""
    ['a link whose address was removed', 'a:not([href])', ['openRoute', '']],
  ]
  it.each(taps)('a tap on %s', async (_what, selector, call) => {
    // Attached to the document so that the dispatched event travels through a real tree.
    const w = mount(RichText, { props: { html }, attachTo: document.body })
    // Built by hand to keep a reference to the event. It must bubble, because the first case taps
    // the <b> inside a link, and be cancelable, or defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find(selector).element.dispatchEvent(event)
    // The browser must not follow the link itself, even when it has no address left.
    expect(event.defaultPrevented).toBe(true)
    // Goes through both openers, so a call to the wrong one fails as well as a missing call.
    for (const [name, fn] of Object.entries(runtime)) {
      if (call && name === call[0]) expect(fn).toHaveBeenCalledWith(call[1])
      else expect(fn).not.toHaveBeenCalled()
    }
    // Removes the attached markup from the body before the next case mounts the same links.
    w.unmount()
  })

  it('a tap on a picture previews the pictures from it', async () => {
    const w = mount(RichText, { props: { html } })
    await w.findAll('img')[1].trigger('click')
    // The preview's code comes with the first tap (slow to transform on a test's first import).
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalled(), { timeout: 10_000 })
    // The second picture was tapped, and startPosition counts from zero, so it is 1. The list
    // holds both pictures, not just those from the tapped one on.
    expect(showImagePreview).toHaveBeenCalledWith({ images: ['https://img.example/1.jpg', 'https://img.example/2.jpg'], startPosition: 1 })
  })

  it('with imagePreview false a tap on a picture does nothing', async () => {
    const w = mount(RichText, { props: { html, imagePreview: false } })
    await w.find('img').trigger('click')
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  // The html prop comes from replies, so values that are not texts must not break the mount.
  it.each([null, undefined, 42])('takes %s without failing', (value) => {
    expect(() => mount(RichText, { props: { html: value } })).not.toThrow()
  })
})
