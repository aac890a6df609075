/*
 * Shows the picture blocks on a hosted design page and checks their arrangement, texts and taps.
 * Most types share the same cell markup and differ in a modifier class, in the texts they draw and
 * in whether a tap sends a visit report before the link opens. Two stand apart: twoimgturn draws
 * one of two pictures depending on the stored token, and groupimg lays a row of pictures over a
 * background. Picture addresses are read from data-src, so most cases need no picture to load, and
 * taps are judged by the page stack or the pushed links together with the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type DOMWrapper } from '@vue/test-utils'
import { DEMO_MEMBER_TOKEN } from '../../../../../../backend/index.ts'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { mountPlugins, requests } from '@/testkit/backend'
import { blockImage as image, blockImages as images, describedPage, hostDesign, preloadWidgets, widgetEntry } from '@/testkit/design'
import Design from '../../design.vue'
import { readDesignPage } from '../../designPage'

// Vitest lifts this above the imports, which is why the helper is imported within the factory.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

/**
 * Reports join this page name to the entry's name with a hyphen.
 */
const host = hostDesign({}, { pagename: '图片魔方' })
const design = () => host.screen('/pages/index/page').find('.design')
const block = (type: string) => design().find(`[data-type="${type}"]`)
const cells = (type: string) => block(type).findAll('.picture-block__cell')
/**
 * Read from the box around each img, where the address stands before the picture has loaded.
 */
const pictures = (type: string) => block(type).findAll('.design-picture').map((p) => p.attributes('data-src'))
const top = () => getCurrentPages().at(-1)?.url

const address = (path: string) => `${location.origin}${path}`

const showBlock = host.showEntry
const tap = host.tapOn

describe('arrangements', () => {
  // The second column is the suffix of the modifier class, and types may share one: twoimg1 and
  // twoimg4 are both halves. Two types take their pictures from elsewhere than imglist: twoimg4
  // from prolist, and iadvimg a single one from image.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['twoimg1', 'halves', { imglist: images(2) }, 2],
    ['twoimg2', 'paddedHalves', { imglist: images(4) }, 4],
    ['twoimg3', 'wideFirst', { imglist: images(3) }, 3],
    ['twoimg4', 'halves', { prolist: images(2) }, 2],
    ['threeimg', 'besideHalf', { imglist: images(3) }, 3],
    ['threeimg2', 'besideNarrow', { imglist: images(3) }, 3],
    ['threeimg3', 'thirds', { imglist: images(6) }, 6],
    ['threeimg4', 'row', { imglist: images(3) }, 3],
    ['fourimg', 'mosaic', { imglist: images(4) }, 4],
    ['fourimg2', 'mosaic', { imglist: images(4) }, 4],
    ['iadvimg', 'whole', { image: '/demo-img/blocks/1.svg', link2: '/pages/shop/info?id=1' }, 1],
  ])('%s draws its cells %s, pictures from the back-end host in list order', async (type, arrangement, cont, count) => {
    await showBlock(type, cont, { style: 'margin-top: 8px;' })
    expect(block(type).classes()).toContain(`picture-block--${arrangement}`)
    expect(block(type).classes()).toContain('design-enter')
    expect(block(type).attributes('style')).toContain('margin-top: 8px')
    // The demo pictures are numbered from 1, hence i + 1.
    expect(pictures(type)).toEqual(Array.from({ length: count }, (_, i) => address(`/demo-img/blocks/${i + 1}.svg`)))
  })

  // Taking the class is a matter of type: with the same list and class, twoimg1 has it and twoimg2
  // does not.
  it.each([
    ['twoimg1', true, { imglist: images(2) }],
    ['twoimg4', true, { prolist: images(2) }],
    ['twoimg2', false, { imglist: images(2) }],
  ])('%s takes the entry’s class: %s', async (type, added, cont) => {
    await showBlock(type, cont, { classname: 'spring' })
    expect(block(type).classes().includes('spring')).toBe(added)
  })

  it.each([
    ['a list that is no list', 'twoimg1', { imglist: 'x' }],
    ['an empty list', 'fourimg', { imglist: [] }],
    ['no picture', 'iadvimg', { image: '', link2: '/pages/pay/cart' }],
  ])('draws nothing for %s, beside the blocks around it and a type of no widget', async (_, type, cont) => {
    // The entry under test stands between a type no widget draws and a good block. Only the good
    // one appears, so neither neighbour stops the page, and navx stays out although it has
    // pictures.
    await host.show(describedPage([widgetEntry('navx', { imglist: images(2) }), widgetEntry(type, cont), widgetEntry('twoimg2', { imglist: images(2) })]))
    expect(design().findAll('[data-type]').map((b) => b.attributes('data-type'))).toEqual(['twoimg2'])
  })

  it('comes with the description in its first drawing once its host has loaded the widgets', async () => {
    const description = describedPage([widgetEntry('twoimg1', { imglist: images(2) }), widgetEntry('groupimg', { imglist: images(2) })])
    // Must finish before the mount: the drawing is inspected right after it, with no tick awaited
    // in which a widget could still arrive.
    await preloadWidgets(description)
    // Mounted directly instead of through the host, so the case has to unmount it itself.
    const drawn = mount(Design, { props: { model: readDesignPage(description) }, global: { plugins: mountPlugins() as never } })
    expect(drawn.findAll('[data-type]').map((b) => b.attributes('data-type'))).toEqual(['twoimg1', 'groupimg'])
    drawn.unmount()
  })

  it('holds a box of the usual size for each place until its picture has loaded', async () => {
    await showBlock('fourimg', { imglist: images(4) })
    const boxes = block('fourimg').findAll('.design-picture')
    // parseFloat reads the leading number of the inline ratio and gives NaN for an empty value.
    const ratio = (box: DOMWrapper<Element>) => parseFloat((box.element as HTMLElement).style.aspectRatio)
    // The first place is upright, 280 ÷ 400 = 0.7, the second wide, 470 ÷ 200 = 2.35, and the last
    // two are half as wide as that, 1.175 each.
    expect(boxes.map(ratio)).toEqual([280 / 400, 470 / 200, 235 / 200, 235 / 200])
    const img = boxes[0]!.find('img')
    // The address is put on by hand so that the load event comes from an img that carries its real
    // picture.
    img.element.setAttribute('src', address('/demo-img/blocks/1.svg'))
    await img.trigger('load')
    // NaN means the held ratio is gone from the style, so the loaded picture sets the height of
    // its own box. The other boxes are not touched here.
    expect(ratio(boxes[0]!)).toBeNaN()
  })
})

describe('texts', () => {
  it('threeimg3 puts the name above the picture and the mark under it, each only when given', async () => {
    await showBlock('threeimg3', { imglist: [image(1, '', { name: '唇妆', mark: '显色持久' }), image(2, '', { name: '维生素' }), image(3, '', { mark: '日本直邮' })] })
    // An absent text comes out as false, which keeps it apart from an element drawn with empty
    // text.
    expect(cells('threeimg3').map((c) => [c.find('.picture-block__name').exists() && c.find('.picture-block__name').text(), c.find('.picture-block__mark').exists() && c.find('.picture-block__mark').text()])).toEqual([
      ['唇妆', '显色持久'],
      ['维生素', false],
      [false, '日本直邮'],
    ])
    // The classes alone would not show the order, so the name is checked as the cell's first
    // element and the mark as its last.
    expect(cells('threeimg3')[0]!.element.firstElementChild?.className).toBe('picture-block__name')
    expect(cells('threeimg3')[0]!.element.lastElementChild?.className).toBe('picture-block__mark')
  })

  it('threeimg4 puts name and mark above the picture, each only when given', async () => {
    await showBlock('threeimg4', { imglist: [image(1, '', { name: '卸妆油', mark: '轻松卸浓妆' }), image(2, '', { name: '春日大促' }), image(3)] })
    // Name and mark share one class here, so they are read as a list in drawn order; the cell with
    // neither gives an empty list, not empty captions.
    expect(cells('threeimg4').map((c) => c.findAll('.picture-block__caption').map((p) => p.text()))).toEqual([['卸妆油', '轻松卸浓妆'], ['春日大促'], []])
  })

  it('twoimg4 shows mark and price over the picture, then the tag beside the struck promotion price', async () => {
    await showBlock('twoimg4', { prolist: [{ url: '/demo-img/goods/11.svg', link2: '/pages/shop/info?id=11', mark: '补水精华', priceshow: '¥5,800', floats: '限时', activepriceshow: '¥4,980' }] })
    const price = cells('twoimg4')[0]!.find('.picture-block__price')
    // The main line joins mark and price with a space, the minor one the tag and the promotion
    // price. The checks on b and s make sure that only the prices sit inside those elements.
    expect(price.find('.picture-block__price-main').text()).toBe('补水精华 ¥5,800')
    expect(price.find('.picture-block__price-main b').text()).toBe('¥5,800')
    expect(price.find('.picture-block__price-minor').text()).toBe('限时 ¥4,980')
    expect(price.find('s').text()).toBe('¥4,980')
  })
})

describe('taps', () => {
  // The picture is the path from the entry, not the absolute address drawn, and the token is empty
  // because no one is logged in.
  const tracked = (link: string, picture: string, name: string) => ({ op: 'AddVistitRecord', membertoken: '', PageName: `图片魔方-${name}`, Picture: picture, Link: link })

  it.each(['twoimg1', 'threeimg2', 'threeimg4', 'fourimg'])('%s reports the tapped picture, then opens its link', async (type) => {
    await showBlock(type, { imglist: images(4) })
    // The second cell is tapped, so a report or link taken from the first would show. These
    // entries get no name, and the type stands in its place in the report.
    await tap(cells(type)[1]!)
    expect(requests('AddVistitRecord')).toEqual([tracked('/pages/shop/info?id=2', '/demo-img/blocks/2.svg', type)])
    expect(top()).toBe('/pages/shop/info?id=2')
  })

  it('iadvimg reports its own picture and link wherever the tap lands', async () => {
    await showBlock('iadvimg', { image: '/demo-img/blocks/9.svg', link2: '/pages/shop/list?pid=2' }, { style: 'padding: 10px;' })
    // The tap goes to the block itself, padding included, not to a cell.
    await tap(block('iadvimg'))
    expect(requests('AddVistitRecord')).toEqual([tracked('/pages/shop/list?pid=2', '/demo-img/blocks/9.svg', 'iadvimg')])
    expect(top()).toBe('/pages/shop/list?pid=2')
  })

  it.each(['twoimg2', 'twoimg3', 'threeimg', 'threeimg3', 'fourimg2'])('%s opens the link without a report; an empty or outside link opens nothing', async (type) => {
    // Only the first picture has a link inside the app; the other two links are an empty one and
    // an outside address.
    await showBlock(type, { imglist: [image(1), image(2, ''), image(3, 'https://example.com/spring-sale')] })
    await tap(cells(type)[1]!)
    await tap(cells(type)[2]!)
    // Both dead links are tapped before the working one, while the index page on top still proves
    // that nothing opened.
    expect(top()).toBe('/pages/index/page')
    await tap(cells(type)[0]!)
    expect(top()).toBe('/pages/shop/info?id=1')
    expect(requests('AddVistitRecord')).toEqual([])
  })

  it('twoimg4 opens the product without a report', async () => {
    await showBlock('twoimg4', { prolist: [image(11), image(12)] })
    await tap(cells('twoimg4')[1]!)
    expect([top(), requests('AddVistitRecord')]).toEqual(['/pages/shop/info?id=12', []])
  })

  it('a tracked tab link switches to the tab', async () => {
    await showBlock('fourimg', { imglist: [image(1), image(2), image(3), image(4, '/pages/pay/cart')] })
    await tap(cells('fourimg')[3]!)
    // The whole stack is compared: a tab switch leaves the tab as the only page, where a push
    // would have kept the index page below it.
    expect(getCurrentPages().map((p) => p.url)).toEqual(['/pages/pay/cart'])
  })
})

describe('guest or member picture', () => {
  // The order matters: the first picture is the guest's, the second the member's.
  const turn = (guest: string, member: string) => ({ imglist: [image(1, guest), image(2, member)] })

  it.each<[string, string | null, string, string, string[]]>([
    ['a guest sees the first picture and opens its link', null, '/member/user/login', '/pages/index/home?coupon=1', ['/member/user/login']],
    ['a member sees the second and opens its link', DEMO_MEMBER_TOKEN, '/member/user/login', '/pages/shop/info?id=8', ['/pages/shop/info?id=8']],
    ['an empty link opens nothing', DEMO_MEMBER_TOKEN, '/member/user/login', '', []],
  ])('%s, without a report', async (_, token, guestLink, memberLink, pushed) => {
    // The token is stored before the block is shown, because the block looks for it when it is
    // drawn.
    if (token) setStorageSync('membertoken', token)
    await showBlock('twoimgturn', turn(guestLink, memberLink))
    expect(pictures('twoimgturn')).toEqual([address(`/demo-img/blocks/${token ? 2 : 1}.svg`)])
    await tap(block('twoimgturn'))
    // The pushed links are compared as a list, so the empty link has to leave it empty.
    expect([host.pushed, requests('AddVistitRecord')]).toEqual([pushed, []])
  })

  it('switches to a tab link, and keeps what it found when drawn until it is drawn again', async () => {
    await showBlock('twoimgturn', turn('/pages/index/guang', '/pages/pay/cart'))
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    // A token is there by now, yet picture 1 and the guest's link remain: the choice was made when
    // the block was first drawn, and showing the entry again does not repeat it.
    await showBlock('twoimgturn', turn('/pages/index/guang', '/pages/pay/cart'))
    expect(pictures('twoimgturn')).toEqual([address('/demo-img/blocks/1.svg')])
    await tap(block('twoimgturn'))
    expect(top()).toBe('/pages/index/guang')
  })
})

describe('groupimg', () => {
  // Mixes the forms a spacing value can take: empty, number, numeric string and a string with a
  // unit.
  const group = { bgImage: '/demo-img/blocks/20.svg', fontColor: '#333333', margin1: '', margin2: 10, margin3: '12', margin4: '10px', padding2: '8', padding3: 12, padding4: 6 }

  it('takes margins and colours on the block, and places the row over the picture by the paddings', async () => {
    await showBlock('groupimg', { color: '#fdf3e7', imglist: images(3) }, group)
    const box = block('groupimg')
    // The whole attribute is compared, so one declaration too many would fail. The empty margin1
    // and the '10px' of margin4 add nothing, while 10 and '12' become px.
    expect(box.attributes('style')).toBe('color: #333333; background-color: #fdf3e7; margin-right: 10px; margin-bottom: 12px;')
    // The paddings place the row instead of padding the block: left from padding2, right from
    // padding4 and bottom from padding3.
    expect(box.find('.group-img__row').attributes('style')).toBe('left: 8px; right: 6px; bottom: 12px;')
    // The background comes first in the markup, before the pictures of the row.
    expect(pictures('groupimg')).toEqual([address('/demo-img/blocks/20.svg'), ...[1, 2, 3].map((n) => address(`/demo-img/blocks/${n}.svg`))])
  })

  it('opens a picture’s link without a report; an empty one opens nothing', async () => {
    await showBlock('groupimg', { imglist: [image(1, ''), image(2, '/pages/shop/brand?id=2')] }, group)
    const row = block('groupimg').findAll('.group-img__cell')
    await tap(row[0]!)
    await tap(row[1]!)
    // Two taps but one pushed link, so the empty one left no trace.
    expect([host.pushed, requests('AddVistitRecord')]).toEqual([['/pages/shop/brand?id=2'], []])
  })
})
