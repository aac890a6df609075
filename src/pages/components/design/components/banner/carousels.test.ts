/*
 * Drives the carousel widgets and two related picture blocks on a hosted design page and checks
 * what reaches the DOM, the page stack and the recorded requests. A typical case fixes the window
 * width if sizes matter, shows one entry, fires load events on its pictures by hand, then reads
 * the swiper's inline height. Heights follow from width divided by picture ratio, so the expected
 * numbers can be worked out from each table. The register of first pictures in swipeHeight.ts is
 * module state that outlives a case, so cases that depend on it use picture numbers of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/runtime'
import { requests } from '@/testkit/backend'
import { blockImage as picture, blockImages as pictures, hostDesign } from '@/testkit/design'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

/**
 * The page name comes back as the first half of PageName in the visit report checked below.
 */
const host = hostDesign({}, { pagename: '春日焕新' })
/**
 * Queried anew on each call, since showing an entry can redraw the page; a block that was not
 * drawn gives a wrapper whose exists() is false.
 */
const block = (type: string) => host.screen('/pages/index/page').find(`.design [data-type="${type}"]`)
const top = () => getCurrentPages().at(-1)?.url
const address = (path: string) => `${location.origin}${path}`


/**
 * Both are called as plain functions from here on, so neither may depend on `this`.
 */
const show = host.showEntry
const tap = host.tapOn

/** Lets picture `img` finish loading at its own size. */
async function loadPicture(img: DOMWrapper<Element>, width: number, height: number): Promise<void> {
  // The natural sizes are read-only getters on the prototype, so own properties shadow them. They
  // are not configurable: giving the same element a different size later would throw.
  Object.defineProperties(img.element, { naturalWidth: { value: width }, naturalHeight: { value: height } })
  await img.trigger('load')
}

const swipeHeight = (type: string) => (block(type).find('.van-swipe').element as HTMLElement).style.height

/**
 * No resize event is fired, so the width has to be in place before a widget reads it.
 */
function windowWidth(px: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(px)
}

describe('banner', () => {
  it('draws nothing without pictures', async () => {
    await show('banner', { imglist: [] })
    expect(block('banner').exists()).toBe(false)
  })

  it('takes the style text and the class, enters, and draws every slide in order from the back-end host', async () => {
    await show('banner', { imglist: pictures(3) }, { style: 'margin-top: 8px;', classname: 'spring' })
    expect(block('banner').classes()).toEqual(expect.arrayContaining(['spring', 'design-enter']))
    expect(block('banner').attributes('style')).toContain('margin-top: 8px')
    // With three slides the first one's two neighbours are the second and the last, so all three
    // are drawn; with four, the third would be left out.
    expect(block('banner').findAll('.van-swipe-item img').map((img) => img.attributes('src'))).toEqual([1, 2, 3].map((n) => address(`/demo-img/blocks/${n}.svg`)))
  })

  // Only a zero, as number or string, turns the dots off. An empty string and a missing value
  // leave them on, so a plain truthiness test would break two rows.
  it.each<[string, unknown, boolean]>([
    ['"0"', '0', false],
    ['0', 0, false],
    ['"1"', '1', true],
    ['""', '', true],
    ['missing', undefined, true],
  ])('with havedian %s shows page dots: %s', async (_, havedian, dots) => {
    await show('banner', { imglist: pictures(2) }, { havedian })
    expect(block('banner').find('.van-swipe__indicators').exists()).toBe(dots)
  })

  it('keeps the dots it was drawn with when the entry changes', async () => {
    await show('banner', { imglist: pictures(2) }, { havedian: '1' })
    // The second entry turns the dots off, yet they stay: the setting is taken when the carousel
    // is created, not followed afterwards.
    await show('banner', { imglist: pictures(2) }, { havedian: '0' })
    expect(block('banner').find('.van-swipe__indicators').exists()).toBe(true)
  })

  // Loads are [slide index, natural width, natural height]. At 375 px, 750 × 300 gives 375 ÷ 2.5 =
  // 150 and 750 × 200 gives 375 ÷ 3.75 = 100. In the last row the column is 480 px, less the two
  // margins of 10, so 460 ÷ 2 = 230; the empty padding and '5px' take nothing off.
  it.each<[string, number, Record<string, unknown>, Array<[number, number, number]>, number]>([
    ['one picture', 375, {}, [[0, 750, 300]], 150],
    ['the picture that loaded last, the second', 375, {}, [[0, 750, 300], [1, 750, 200]], 100],
    ['the picture that loaded last, the first', 375, {}, [[1, 750, 200], [0, 750, 300]], 150],
    ['a picture without a size leaves the height', 375, {}, [[0, 750, 300], [1, 0, 0]], 150],
    ['a window wider than the column, less spacing', 768, { margin2: 10, margin4: '10', padding2: '', padding4: '5px' }, [[0, 460, 230]], 230],
  ])('is 100 px high until a picture loads, then sized by %s', async (_, width, spacing, loads, height) => {
    windowWidth(width)
    await show('banner', { imglist: pictures(2) }, spacing)
    expect(swipeHeight('banner')).toBe('100px')
    const imgs = block('banner').findAll('.van-swipe-item img')
    // One after another, because the last load with a usable size decides the height. The second
    // row passes through 150 before it ends at 100, which only happens to equal the waiting
    // height.
    for (const [index, w, h] of loads) await loadPicture(imgs[index]!, w, h)
    expect(swipeHeight('banner')).toBe(`${height}px`)
  })

  it('reports a tapped slide with its picture, then opens its link', async () => {
    await show('banner', { imglist: [picture(1, '/pages/shop/list?pid=2'), picture(2)] }, { name: '首页轮播' })
    await tap(block('banner').findAll('.van-swipe-item')[0]!)
    // The report carries the picture path as the entry gave it, not the absolute address on the
    // img, and joins page name and entry name with a hyphen. The token is empty for a guest.
    expect(requests('AddVistitRecord')).toEqual([{ op: 'AddVistitRecord', membertoken: '', PageName: '春日焕新-首页轮播', Picture: '/demo-img/blocks/1.svg', Link: '/pages/shop/list?pid=2' }])
    expect(top()).toBe('/pages/shop/list?pid=2')
  })
})

describe('bansmall', () => {
  // Unlike banner, this block stands even with an empty list; its two texts come from name and
  // name2.
  it('draws its title line and an empty row without pictures', async () => {
    await show('bansmall', { imglist: [] }, { name: '品牌上新', name2: '每周一更新' })
    expect(block('bansmall').find('.bansmall__title b').text()).toBe('品牌上新')
    expect(block('bansmall').find('.bansmall__subtitle').text()).toBe('每周一更新')
    expect(block('bansmall').findAll('.van-swipe-item')).toEqual([])
  })

  it('shows two pictures per view without dots, sized for the column less spacing and gaps', async () => {
    windowWidth(768)
    await show('bansmall', { imglist: pictures(4) }, { margin2: 10, margin4: 10 })
    const swipe = block('bansmall').find('.van-swipe')
    expect(swipe.find('.van-swipe__indicators').exists()).toBe(false)
    expect(swipeHeight('bansmall')).toBe('100px')
    await loadPicture(swipe.find('img'), 345, 200)
    // (480 − 20 − 30) ÷ 2 = 215 px wide at 345 : 200
    expect(parseFloat(swipeHeight('bansmall'))).toBeCloseTo(215 / (345 / 200), 3)
  })

  // The expected pair is the top page and the stack depth. Depth tells the two ways apart: a push
  // adds a page to the index page and gives 2, a tab switch leaves 1.
  it.each([
    ['pushes a route', 'navigate', '/pages/shop/brand?id=2', ['/pages/shop/brand?id=2', 2]],
    ['switches to a tab', 'switchTab', '/pages/index/guang', ['/pages/index/guang', 1]],
    ['opens nothing for an outside address', 'navigate', 'https://example.com/spring-sale', ['/pages/index/page', 1]],
  ])('a tap %s the way the editor chose, without a report', async (_, linktype, link2, where) => {
    await show('bansmall', { imglist: [picture(1, link2, { linktype }), picture(2)] })
    await tap(block('bansmall').findAll('.van-swipe-item')[0]!)
    expect([top(), getCurrentPages().length]).toEqual(where)
    expect(requests('AddVistitRecord')).toEqual([])
  })
})

describe('banner and bansmall drawn after their first picture arrived', () => {
  // Pictures that arrive as soon as asked for, at these sizes; any other fails.
  const arriving = new Map<string, [number, number]>()
  // Has just the members loadFirstPicture touches on its probe, which it makes with new Image()
  // and so takes from the stubbed global.
  class ArrivingPicture {
    naturalWidth = 0
    naturalHeight = 0
    fetchPriority = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    /**
     * Assigning src starts the load, as in a browser. loadFirstPicture assigns it last, so both
     * handlers are attached by then.
     */
    set src(value: string) {
      const size = arriving.get(value)
      queueMicrotask(() => {
        // An address without a size fails, and the probe's onerror then drops it from the
        // register, so the carousel starts at the waiting height.
        if (!size) return this.onerror?.()
        ;[this.naturalWidth, this.naturalHeight] = size
        // The sizes are set before this call because the handler reads them to work out the ratio.
        this.onload?.()
      })
    }
  }
  // Without this, later cases would go on building the stub in place of the real Image.
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // Each case its own pictures: a first picture is asked for once a run.
  it.each<[string, number, [number, number] | null, string, [number, number], string]>([
    ['banner', 41, [750, 300], '150px', [750, 250], '125px'],
    ['bansmall', 43, [345, 300], '150px', [345, 100], '50px'],
    ['banner', 45, null, '100px', [750, 250], '125px'],
  ])('a %s whose first picture (%i) arrived at %j is first drawn %s high; a later load still sets it', async (type, first, size, firstHeight, later, laterHeight) => {
    // At 375 px a banner picture of 750 × 300 gives 150. A bansmall slide is (375 − 30) ÷ 2 =
    // 172.5 px wide, so 345 × 300 gives 150 and 345 × 100 gives 50.
    windowWidth(375)
    vi.stubGlobal('Image', ArrivingPicture)
    if (size) arriving.set(address(`/demo-img/blocks/${first}.svg`), size)
    // Each case takes two neighbouring numbers, which is why the starts in the table lie two
    // apart.
    await show(type, { imglist: [picture(first), picture(first + 1)] })
    // No load event has been fired on a drawn img yet, so this height can only come from the
    // probe.
    expect(swipeHeight(type)).toBe(firstHeight)
    await loadPicture(block(type).findAll('.van-swipe-item img')[1]!, ...later)
    expect(swipeHeight(type)).toBe(laterHeight)
  })
})

describe('carousel pictures', () => {
  // A slide that is drawn but has not been given its picture yet shows up as undefined.
  const srcs = (type: string) => block(type).findAll('.van-swipe-item img').map((img) => img.attributes('src'))

  // The slides drawn (the one in view and its neighbours, the last beside the first in a round
  // carousel) and how many of them are in view.
  it.each<[string, number[], number]>([
    ['banner', [1, 2, 4], 1],
    ['bansmall', [1, 2], 2],
  ])('a %s loads the slides in view at once, the first at high priority, the others once the pictures on the screen are in', async (type, drawn, inView) => {
    const first = address('/demo-img/blocks/1.svg')
    // The first picture loads until the test lets it in; the others are in as soon as asked for.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (this: HTMLImageElement) {
      // An img without a src also counts as complete, since null differs from the first address;
      // only the first picture holds the others back.
      return this.getAttribute('src') !== first
    })
    // Not awaited yet, because the next checks look at the state while the first picture is still
    // loading.
    const shown = show(type, { imglist: pictures(4) })
    await vi.waitFor(() => expect(srcs(type)[0]).toBe(first))
    // For banner this expects slide 1 with an address and slides 2 and 4 without one; for bansmall
    // both drawn slides are in view and have theirs.
    expect(srcs(type)).toEqual(drawn.map((n, i) => (i < inView ? address(`/demo-img/blocks/${n}.svg`) : undefined)))
    expect((block(type).find('.van-swipe-item img').element as HTMLImageElement).fetchPriority).toBe('high')
    // This load completes the pictures on the screen, which releases the later slides.
    await block(type).find('.van-swipe-item img').trigger('load')
    await shown
    expect(srcs(type)).toEqual(drawn.map((n) => address(`/demo-img/blocks/${n}.svg`)))
  })
})

describe('threeturnimg1', () => {
  // The group is left untyped so that numbers and strings can be mixed. The default link is built
  // from the length of the name and matters only where a case passes its own.
  const tile = (group: unknown, name: string, link2 = `/pages/shop/list?pid=${name.length}`) => ({ group, url: `/demo-img/blocks/${name}.svg`, name, namecolor: '#8a3b12', bgcolor: '#fde4e4', link2 })
  const row = () => block('threeturnimg')
  const captions = (selector: string) => row().findAll(`${selector} .turn-row__caption`).map((c) => c.text())

  it('draws group 1 as tiles, group 2 in the turning column and group 3 as tiles, groups compared loosely', async () => {
    // 1 and '1' fall together, as do 2, '2' and ' 2 ', since loose comparison turns the string
    // into a number. Groups 4 and '' match none of the three and are dropped; inside a group the
    // list order holds.
    await show('threeturnimg', {
      threeimggrouplist: [tile('3', 'c1'), tile(2, 'b1'), tile(1, 'a1'), tile('2', 'b2'), tile(4, 'x'), tile('1', 'a2'), tile('', 'y'), tile(' 2 ', 'b3')],
    })
    const children = row().element.children
    // Looks at direct children only, so the swiper counts as one item and its slides do not appear
    // beside the tiles.
    expect(Array.from(children, (c) => c.classList.contains('van-swipe') ? 'turn' : c.querySelector('.turn-row__caption')?.textContent)).toEqual(['a1', 'a2', 'turn', 'c1'])
    expect(captions('.van-swipe-item')).toEqual(['b1', 'b2', 'b3'])
  })

  it('draws an empty middle column without group 2', async () => {
    await show('threeturnimg', { threeimggrouplist: [tile(1, 'a1'), tile(3, 'c1')] })
    expect(row().find('.van-swipe').exists()).toBe(true)
    expect(row().findAll('.van-swipe-item')).toEqual([])
    expect(captions('.turn-row__tile')).toEqual(['a1', 'c1'])
  })

  it('styles its box by the background and spacing rules, captions in their colours on their tiles', async () => {
    // The entry's style text is ignored here: the box is built from the numbered fields, where
    // margin1 is the top and padding4 the left, and 10 and '6' both become px. The caption keeps
    // its own colour over fontColor.
    await show('threeturnimg', { color: '#fff7f0', threeimggrouplist: [tile(1, 'a1')] }, { style: 'margin: 99px;', margin1: 10, padding4: '6', fontColor: '#333333' })
    const style = row().attributes('style')
    expect(style).toContain('background-color: #fff7f0')
    expect(style).toContain('margin-top: 10px')
    expect(style).toContain('padding-left: 6px')
    expect(style).not.toContain('99px')
    expect(row().find('.turn-row__tile').attributes('style')).toContain('background-color: #fde4e4')
    expect(row().find('.turn-row__caption').attributes('style')).toContain('color: #8a3b12')
  })

  it.each([
    ['a tile', '.turn-row__tile', '/pages/shop/list?pid=1'],
    ['a slide', '.van-swipe-item', '/pages/shop/list?pid=2'],
  ])('a tap on %s opens its link without a report', async (_, selector, link) => {
    await show('threeturnimg', { threeimggrouplist: [tile(1, 'a', '/pages/shop/list?pid=1'), tile(2, 'b', '/pages/shop/list?pid=2'), tile(2, 'c', 'javascript:alert(1)')] })
    await tap(row().find(selector))
    expect(top()).toBe(link)
    expect(requests('AddVistitRecord')).toEqual([])
  })
})

describe('siximg1', () => {
  const tiles = () => block('siximg').findAll('.six-img__tile')
  // The address may stand in either attribute, so the check does not hinge on whether a picture
  // has loaded.
  const shown = () => tiles().map((t) => t.find('img').attributes('data-src') ?? t.find('img').attributes('src'))
  const next = () => block('siximg').find('.six-img__next').trigger('click')
  const pictureIds = (...ids: number[]) => ids.map((n) => address(`/demo-img/blocks/${n}.svg`))

  // A short last page is not filled up: with 7 pictures the second page holds only the seventh.
  // With six or fewer, a click shows the same page again.
  it.each<[number, number[][]]>([
    [7, [[1, 2, 3, 4, 5, 6], [7], [1, 2, 3, 4, 5, 6]]],
    [12, [[1, 2, 3, 4, 5, 6], [7, 8, 9, 10, 11, 12], [1, 2, 3, 4, 5, 6]]],
    [6, [[1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6]]],
    [2, [[1, 2], [1, 2]]],
  ])('with %i pictures "换一换" pages through them six at a time and back to the first six', async (count, pages) => {
    await show('siximg', { imggrouplist: pictures(count) }, { name: '猜你喜欢' })
    expect(block('siximg').find('.six-img__head').text()).toBe('猜你喜欢换一换')
    for (const [i, page] of pages.entries()) {
      // The first page is checked before any click.
      if (i > 0) await next()
      expect(shown()).toEqual(pictureIds(...page))
    }
  })

  // The sizes fit a third of the width less 10 px: 375 ÷ 3 − 10 = 115, 768 ÷ 3 − 10 = 246 and (768
  // − 10 − 10 − 7) ÷ 3 − 10 = 237. Unlike the carousels, the width is not held to 480.
  it.each<[string, number, Record<string, unknown>, number]>([
    ['a phone window', 375, {}, 115],
    ['the whole window wider than the column', 768, {}, 246],
    ['the window less its spacing', 768, { margin2: 10, margin4: '10', padding2: 7, padding4: '' }, 237],
  ])('sizes its tiles for %s', async (_, width, spacing, size) => {
    windowWidth(width)
    await show('siximg', { imggrouplist: pictures(3) }, spacing)
    // Every tile's height is the grid's tile size.
    expect((block('siximg').find('.six-img__grid').element as HTMLElement).style.getPropertyValue('--tile-size')).toBe(`${size}px`)
  })

  it('opens a tapped tile’s link without a report', async () => {
    await show('siximg', { imggrouplist: [picture(1, '/pages/shop/info?id=9'), picture(2, '')] })
    // The tile without a link goes first, while the index page is still on top; after the other
    // tap this could no longer be told.
    await tap(tiles()[1]!)
    expect(top()).toBe('/pages/index/page')
    await tap(tiles()[0]!)
    expect([top(), requests('AddVistitRecord')]).toEqual(['/pages/shop/info?id=9', []])
  })
})
