/*
 * Shows text, video, share and picture widgets on a simulated shop page and checks what they draw
 * and what a tap does. Each test passes widget content, and sometimes entry fields such as styles,
 * to `show`, then looks the widget up through `block` by its `data-type`. Taps go through `tap`,
 * and their effect is read from the page stack, the toasts, the recorded back-end requests or the
 * mocked `share`. Since the widget must be on the page before it can be found, `show` is awaited
 * first in each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/appLife'
import * as runtime from '@/runtime'
import { getCurrentPages } from '@/runtime'
import { share, type MiniProgramShare } from '@/runtime/plugins/share'
import { useStore } from '@/store'
import { requests, settle } from '@/testkit/backend'
import { hostDesign } from '@/testkit/design'

// Vitest hoists this call above the imports, so the factory has to load its helper with a dynamic
// import; a name imported at the top might not be initialised yet.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
// Only `share` is replaced; the rest of the plugin stays real. The bare mock returns undefined, so
// tests that tap the share widget first give it a result.
vi.mock('@/runtime/plugins/share', async (original) => ({ ...(await original<object>()), share: vi.fn() }))

const host = hostDesign({}, { pagename: '春日焕新' })
/**
 * Queries the page anew on every call, so a wrapper is not kept across a redraw. For a widget that
 * drew nothing, the result can still be asked `exists()`.
 */
const block = (type: string) => host.screen('/pages/index/page').find(`.design [data-type="${type}"]`)
const top = () => getCurrentPages().at(-1)?.url
/**
 * Reads the titles from the mock's recorded calls, which works only while the runtime mock above
 * makes `showToast` a mock function.
 */
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)

const show = host.showEntry
const tap = host.tapOn

describe('title1', () => {
  it('shows name and subtitle behind the bar the editor styled', async () => {
    await show('title', { name: '本周精选', subtitle: '编辑每周挑选' }, { style: 'margin-top: 8px;', styletext: 'background: #d4ab73;' })
    expect([block('title').find('.title1__name').text(), block('title').find('.title1__subtitle').text()]).toEqual(['本周精选', '编辑每周挑选'])
    // The two style inputs land on different elements: `styletext` on the bar, `style` on the
    // widget's outer box.
    expect(block('title').find('.title1__bar').attributes('style')).toContain('background: #d4ab73')
    expect(block('title').attributes('style')).toContain('margin-top: 8px')
    expect(block('title').classes()).toContain('design-enter')
  })

  it.each([
    ['pushes its link', { link: '/secondPages/shop/newlist', linktype: 'navigate' }, '/secondPages/shop/newlist'],
    ['switches to a tab link', { link: '/pages/shop/class', linktype: 'switchTab' }, '/pages/shop/class'],
    ['opens nothing without a link', { link: '' }, '/pages/index/page'],
  ])('always shows "更多", which %s', async (_, cont, where) => {
    // `name` stays the same while `cont` adds the link fields, so the rows differ only in where
    // "更多" leads. The row with an empty link expects the host page still on top.
    await show('title', { name: '本周精选', ...cont })
    expect(block('title').find('.title1__more').text()).toBe('更多')
    await tap(block('title').find('.title1__more'))
    expect(top()).toBe(where)
  })
})

describe('rolltext1', () => {
  // The link carries the length of the name, so '满减' gets `pid=2` and '新人礼' gets `pid=3`. `look`
  // is spread last and can replace the link or its type.
  const line = (name: string, look: Record<string, unknown> = {}) => ({ name, link2: `/pages/shop/list?pid=${name.length}`, linktype: 'navigate', ...look })
  const slides = () => block('rolltext1').findAll('.van-swipe-item')
  const swipe = () => block('rolltext1').findComponent({ name: 'van-swipe' })

  it('draws nothing for an empty list', async () => {
    await show('rolltext1', { textlist: [] })
    expect(block('rolltext1').exists()).toBe(false)
  })

  it('draws every line in the first line’s colour and size, on its background', async () => {
    // The second line has its own colour and size and the third has neither, yet both must come
    // out as '#c0392b' and '14px' like the first. The number 14 also shows that a bare number gets
    // the px unit.
    await show('rolltext1', { textlist: [line('满减', { bgcolor: '#fff7f0', fontcolor: '#c0392b', fontsize: 14 }), line('新人礼', { fontcolor: '#333333', fontsize: '18' }), line('积分')] })
    expect(slides().map((s) => s.text())).toEqual(['满减', '新人礼', '积分'])
    expect(slides().map((s) => [(s.element as HTMLElement).style.color, (s.element as HTMLElement).style.fontSize])).toEqual(
      Array(3).fill(['#c0392b', '14px']) as string[][],
    )
    expect(block('rolltext1').attributes('style')).toContain('background-color: #fff7f0')
  })

  it.each<[string, unknown, string]>([
    ['13 px without a size', '', '13px'],
    ['a size in px given as text', '16', '16px'],
    ['a size with its own unit', '1.2em', '1.2em'],
  ])('takes %s', async (_, fontsize, size) => {
    await show('rolltext1', { textlist: [line('满减', { fontsize })] })
    expect((slides()[0]!.element as HTMLElement).style.fontSize).toBe(size)
  })

  // `pagenum` is an entry field, not part of the content, hence the third argument of `show`. Text
  // is converted, so '4000' becomes 4000, while '' and 'x' fall back to 3000.
  it.each<[string, unknown, number]>([
    ['pagenum in ms', 2500, 2500],
    ['pagenum as text', '4000', 4000],
    ['every 3000 ms without pagenum', '', 3000],
    ['every 3000 ms for a pagenum that is no interval', 'x', 3000],
  ])('rolls by %s', async (_, pagenum, interval) => {
    await show('rolltext1', { textlist: [line('满减'), line('积分')] }, { pagenum })
    expect(swipe().props('autoplay')).toBe(interval)
  })

  it('puts the title picture at the left only when it has one', async () => {
    await show('rolltext1', { textlist: [line('满减')], imgtitle: '/demo-img/blocks/2.svg' })
    expect(block('rolltext1').find('.roll-text__title').attributes('src')).toBe(`${location.origin}/demo-img/blocks/2.svg`)
    // The second `show` in the same test replaces the first design, so a title picture left over
    // from it would fail the next check.
    await show('rolltext1', { textlist: [line('满减')] })
    expect(block('rolltext1').find('.roll-text__title').exists()).toBe(false)
  })

  it('opens a tapped line’s link the way the editor chose, without a report', async () => {
    await show('rolltext1', { textlist: [line('满减'), line('去分类', { link2: '/pages/shop/class', linktype: 'switchTab' })] })
    await tap(slides()[1]!)
    // A stack length of 1 tells a tab switch from a push, which would leave 2. The empty request
    // list proves that no visit was recorded.
    expect([top(), getCurrentPages().length, requests('AddVistitRecord')]).toEqual(['/pages/shop/class', 1, []])
  })
})

describe('rolltext2', () => {
  const text = () => block('rolltext2').find('.marquee__text')

  it.each([
    ['an empty list', { textlist: [] }],
    ['no list', {}],
  ])('draws nothing for %s', async (_, cont) => {
    await show('rolltext2', cont)
    expect(block('rolltext2').exists()).toBe(false)
  })

  it('runs its first text in the lower-case colour over the background picture', async () => {
    // Both spellings of the colour are given with different values, so the test fails if the
    // camel-case one is ever read instead.
    await show('rolltext2', { textlist: ['清明节假期暂停发货', '第二条'] }, { fontcolor: '#c0392b', fontColor: '#00ff00', bgImage: '/demo-img/blocks/3.svg' })
    expect(text().text()).toBe('清明节假期暂停发货')
    expect((text().element as HTMLElement).style.color).toBe('#c0392b')
    expect(block('rolltext2').attributes('style')).toContain(`url("${location.origin}/demo-img/blocks/3.svg")`)
    expect(block('rolltext2').classes()).not.toContain('design-enter')
  })

  it('stays light grey without a background picture', async () => {
    await show('rolltext2', { textlist: ['公告'] })
    // Expects no style attribute at all, not merely one without a picture, so an empty background
    // rule would fail here.
    expect(block('rolltext2').attributes('style')).toBeUndefined()
  })
})

describe('videox', () => {
  it('holds the video under its poster, fetching nothing of it until the member starts it', async () => {
    await show('video', { link: '/demo-media/demo-clip.webm', image: '/demo-img/blocks/4.svg' }, { style: 'margin-top: 8px;' })
    const video = block('video').find('video')
    // Both addresses are stored as paths and must come out absolute on the page's origin. With
    // `preload` at 'none' the browser is asked not to fetch the video before playback.
    expect([video.attributes('src'), video.attributes('poster'), video.attributes('preload')]).toEqual([
      `${location.origin}/demo-media/demo-clip.webm`,
      `${location.origin}/demo-img/blocks/4.svg`,
      'none',
    ])
    expect(video.attributes()).toHaveProperty('controls')
    expect(video.attributes()).not.toHaveProperty('autoplay')
    expect(block('video').attributes('style')).toContain('margin-top: 8px')
  })

  it('draws an empty block without a video address', async () => {
    await show('video', { image: '/demo-img/blocks/4.svg' })
    expect(block('video').find('video').exists()).toBe(false)
  })
})

describe('share', () => {
  const shared = () => vi.mocked(share).mock.calls.map(([card]) => card)
  // The whole card is compared, but `id` and `webUrl` only by shape: any string, and any string
  // starting with http. The `as never` casts let those matchers stand where the type wants plain
  // values.
  const card = (path: string): MiniProgramShare => ({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: globalData.shareName,
    imageUrl: globalData.sharePicture,
    miniProgram: { id: expect.any(String) as never, path, type: 0, webUrl: expect.stringMatching(/^http/) as never },
  })

  // An ID of 0 counts as no member, so that record shares the same path as an empty one; ID 123
  // gives the path ending in `id=123`.
  it.each<[string, Record<string, unknown>, string]>([
    ['a guest the shop’s home', {}, 'pages/shop/index'],
    ['a member record with ID 0 the shop’s home', { ID: 0 }, 'pages/shop/index'],
    ['a member the invitation page', { ID: 123 }, '/member/xinren/bshare?id=123'],
  ])('shares for %s, as the record stands at the tap', async (_, member, path) => {
    vi.mocked(share).mockResolvedValue({ ok: true, errMsg: 'share:ok' })
    await show('share', { image: '/demo-img/blocks/5.svg' })
    // The member is set after the widget is drawn. A path worked out at drawing time would still
    // be the guest's and fail the member row.
    useStore().setMemberInfo(member)
    await tap(block('share'))
    expect(shared()).toEqual([card(path)])
  })

  it('says the card went out', async () => {
    vi.mocked(share).mockResolvedValue({ ok: true, errMsg: 'share:ok' })
    await show('share', { image: '/demo-img/blocks/5.svg' })
    await tap(block('share'))
    expect(toasts()).toEqual(['分享成功'])
  })

  it('says nothing when the share fails, and can be tapped again', async () => {
    // Silences the expected warning and records it, so the test can check that the failure message
    // is logged although the member sees no toast.
    const diagnostics = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(share).mockResolvedValue({ ok: false, errMsg: 'share:fail cancelled' })
    await show('share', { image: '/demo-img/blocks/5.svg' })
    await tap(block('share'))
    // The second tap proves that a failed share releases the widget; if it stayed busy, only one
    // call would be counted.
    await tap(block('share'))
    expect(toasts()).toEqual([])
    expect(shared()).toHaveLength(2)
    expect(diagnostics).toHaveBeenCalledWith(expect.any(String), 'share:fail cancelled')
  })

  it('opens one share at a time', async () => {
    // Starts as an empty function so the variable is assigned before the promise hands over its
    // real `resolve`.
    let done: (r: { ok: boolean; errMsg: string }) => void = () => {}
    vi.mocked(share).mockImplementation(() => new Promise((resolve) => (done = resolve)))
    await show('share', { image: '/demo-img/blocks/5.svg' })
    await tap(block('share'))
    // The first share is still pending here, so this tap has to be dropped. Once `done` runs there
    // must be one call and one toast, not two.
    await tap(block('share'))
    done({ ok: true, errMsg: 'share:ok' })
    await settle()
    expect([shared().length, toasts()]).toEqual([1, ['分享成功']])
  })
})

describe('zhongcao', () => {
  // The default link applies only when the argument is left out; an explicit '' stays empty, which
  // the test for empty links relies on.
  const product = (id: number, link2 = `/pages/shop/info?id=${id}`) => ({ id, url: `/demo-img/goods/${id}.svg`, link2 })
  const places = () => block('zhongcao').findAll('.zhongcao__product').map((p) => (p.element as HTMLElement).style.right)

  // Places are offsets from the right edge, 160 units apart: 340, 180, 20. They fill from the
  // left, so two products leave the place at 20 free, and a fourth product is not drawn.
  it.each<[number, string[]]>([
    [2, ['calc(340 * var(--rpx))', 'calc(180 * var(--rpx))']],
    [3, ['calc(340 * var(--rpx))', 'calc(180 * var(--rpx))', 'calc(20 * var(--rpx))']],
    [4, ['calc(340 * var(--rpx))', 'calc(180 * var(--rpx))', 'calc(20 * var(--rpx))']],
  ])('with %i products places at most three in a row at the top right', async (count, expected) => {
    await show('zhongcao', { image: '/demo-img/blocks/6.svg', prolist: Array.from({ length: count }, (_, i) => product(i + 1)) })
    expect(places()).toEqual(expected)
  })

  it.each([
    ['the main picture', '.zhongcao__main', '/secondPages/shop/newlist'],
    ['a product', '.zhongcao__product', '/pages/shop/info?id=1'],
  ])('opens the link of %s only', async (_, selector, where) => {
    await show('zhongcao', { image: '/demo-img/blocks/6.svg', link2: '/secondPages/shop/newlist', prolist: [product(1)] })
    await tap(block('zhongcao').find(selector))
    // A length of 2 means exactly one page was pushed. If a tap on a product also set off the main
    // picture's link, the stack would be longer.
    expect([top(), getCurrentPages().length]).toEqual([where, 2])
  })

  it('opens nothing for empty links', async () => {
    await show('zhongcao', { image: '/demo-img/blocks/6.svg', link2: '', prolist: [product(1, '')] })
    await tap(block('zhongcao').find('.zhongcao__product'))
    await tap(block('zhongcao').find('.zhongcao__main'))
    expect(top()).toBe('/pages/index/page')
  })
})
