/*
 * Checks how three navigation widgets of a designed page lay out their entries, answer taps and
 * react to scrolling. Most cases show an entry in the shared host page, tap inside it, and read
 * the result from the page stack and the recorded requests. The hangfloat cases about style,
 * scrolling and timers mount the component alone instead, so that they can set its scroll position
 * directly and count pending timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getCurrentPages, upx2px } from '@/runtime'
import { mountPlugins, requests, settle } from '@/testkit/backend'
import { describedPage, hostDesign, widgetEntry } from '@/testkit/design'
import { readDesignWidget } from '../../designPage'
import hangfloat from './hangfloat.vue'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const host = hostDesign({}, { pagename: '春日焕新' })
const block = (type: string) => host.screen('/pages/index/page').find(`.design [data-type="${type}"]`)
const top = () => getCurrentPages().at(-1)?.url

/**
 * The number goes into the picture, the link and the name, so each of them tells which entry was
 * drawn or opened. `columns` relies on the name having exactly two characters before the number:
 * it cuts them off with `slice(2)`, turning 入口7 into 7.
 */
const icon = (n: number, link2 = `/pages/shop/list?pid=${n}`) => ({ url: `/demo-img/icons/${n}.svg`, link2, name: `入口${n}` })
const icons = (count: number) => Array.from({ length: count }, (_, i) => icon(i + 1))

const show = host.showEntry
const tap = host.tapOn

describe('navx', () => {
  const nav = () => block('nav')
  /** The names of each column, left to right. */
  const columns = () => nav().findAll('.navx__column, .van-swipe-item').map((c) => c.findAll('.navx__name').map((n) => Number(n.text().slice(2))))
  const thumb = () => (nav().find('.navx__thumb').element as HTMLElement).style

  // Up to five entries stand one to a column; from six on they pair downwards, so seven make four
  // columns with the last holding one. Ten still fill just five columns, which is why no swiper or
  // indicator is expected here.
  it.each<[number, 'short' | 'tall', number[][]]>([
    [0, 'short', []],
    [5, 'short', [[1], [2], [3], [4], [5]]],
    [6, 'tall', [[1, 2], [3, 4], [5, 6]]],
    [7, 'tall', [[1, 2], [3, 4], [5, 6], [7]]],
    [10, 'tall', [[1, 2], [3, 4], [5, 6], [7, 8], [9, 10]]],
  ])('with %i entries shows every column at once at the %s height', async (count, height, expected) => {
    await show('nav', { imglist: icons(count) })
    expect(nav().find('.navx__row').classes()).toContain(`navx__row--${height}`)
    expect(columns()).toEqual(expected)
    expect(nav().find('.van-swipe').exists()).toBe(false)
    expect(nav().find('.navx__track').exists()).toBe(false)
  })

  it('with eleven entries scrolls six columns five at a time over an indicator that reaches the end', async () => {
    await show('nav', { imglist: icons(11) })
    expect(nav().find('.navx__row').classes()).toContain('navx__row--tall')
    expect(columns()).toEqual([[1, 2], [3, 4], [5, 6], [7, 8], [9, 10], [11]])
    expect([thumb().width, thumb().left]).toEqual(['50%', '0%'])
    // The event is emitted by hand in place of a real swipe. At index 1 the thumb's left edge of
    // 50% plus its width of 50% makes 100%, the end of the track.
    nav().findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await settle()
    expect([thumb().width, thumb().left]).toEqual(['50%', '50%'])
  })

  it.each<[unknown, boolean]>([
    [2, true],
    ['2', true],
    ['1', false],
    ['', false],
  ])('shows the scrolling swiper’s dots for pagenum %j: %s', async (pagenum, dots) => {
    // Twelve entries make six columns, enough for the scrolling layout; with ten or fewer there
    // would be no swiper to carry dots. The value counts alike as a number and as a string.
    await show('nav', { imglist: icons(12) }, { pagenum })
    expect(nav().find('.van-swipe__indicators').exists()).toBe(dots)
  })

  it('keeps the entries it was created with when the entry changes', async () => {
    await show('nav', { imglist: icons(5) })
    // The widget on screen gets a new entry here. Eleven icons would make six columns, so the five
    // single ones show that the list is taken once, at creation.
    await show('nav', { imglist: icons(11) })
    expect(columns()).toEqual([[1], [2], [3], [4], [5]])
  })

  it('takes the style, class, item style, name colour and background of its entry', async () => {
    // The second argument becomes the entry's `cont`, the third its own fields: the background
    // colour is read from the first place, the name colour and the styles from the other.
    await show('nav', { imglist: icons(2), color: '#fff7f0' }, { style: 'margin-top: 8px;', classname: 'spring', liwidth: 'width: 25%;', fontColor: '#c0392b' })
    expect(nav().classes()).toEqual(expect.arrayContaining(['spring', 'design-enter']))
    expect(nav().attributes('style')).toContain('margin-top: 8px')
    expect(nav().attributes('style')).toContain('background-color: #fff7f0')
    expect(nav().find('.navx__item').attributes('style')).toContain('width: 25%')
    expect(nav().find('.navx__name').attributes('style')).toContain('color: #c0392b')
    // Unlike the icon list, the background follows a later change of the entry. The path is
    // expected with the page's origin in front of it.
    await show('nav', { imglist: icons(2), color: '#fff7f0' }, { bgImage: '/demo-img/blocks/1.svg' })
    expect(nav().attributes('style')).toContain(`url("${location.origin}/demo-img/blocks/1.svg")`)
  })

  // The whole report expected for icon `n`. `PageName` joins the host's `pagename` and, as no name
  // is given to these entries, `nav`; the hangfloat case below sets a name and expects that
  // instead. The picture stays the path as the entry gave it.
  const tracked = (n: number) => [{ op: 'AddVistitRecord', membertoken: '', PageName: '春日焕新-nav', Picture: `/demo-img/icons/${n}.svg`, Link: `/pages/shop/list?pid=${n}` }]

  it('reports a tapped icon, then opens its link; its name alone is no link while every column is in view', async () => {
    await show('nav', { imglist: icons(5) })
    // The name is tapped first, while nothing has been reported or opened, so whatever shows up
    // after the second tap comes from the picture alone.
    await tap(nav().findAll('.navx__name')[2]!)
    expect([top(), requests('AddVistitRecord')]).toEqual(['/pages/index/page', []])
    await tap(nav().findAll('.navx__item img')[2]!)
    expect([top(), requests('AddVistitRecord')]).toEqual(['/pages/shop/list?pid=3', tracked(3)])
  })

  it('in the scrolling layout also takes a tap on the name', async () => {
    await show('nav', { imglist: icons(11) })
    // Names come in document order, column by column, so index 6 is entry 7, the upper one of the
    // fourth column.
    await tap(nav().findAll('.navx__name')[6]!)
    expect([top(), requests('AddVistitRecord')]).toEqual(['/pages/shop/list?pid=7', tracked(7)])
  })
})

describe('navxlunbo', () => {
  const pages = () => block('navxlunbo').findAll('.van-swipe-item')

  it('shows every entry on each of its two pages, with dots', async () => {
    await show('navxlunbo', { imglist: icons(6) }, { classname: 'brands', liwidth: 'width: 20%;' })
    // Both pages repeat the full list instead of sharing it out, so the expected value is the same
    // six names twice.
    expect(pages().map((p) => p.findAll('.navx-lunbo__name').map((n) => n.text()))).toEqual([1, 2].map(() => icons(6).map((i) => i.name)))
    expect(pages()[0]!.classes()).toContain('brands')
    expect(pages()[0]!.find('.navx-lunbo__item').attributes('style')).toContain('width: 20%')
    expect(block('navxlunbo').find('.van-swipe__indicators').exists()).toBe(true)
  })

  it('opens a tapped entry’s link without a report; an empty link opens nothing', async () => {
    await show('navxlunbo', { imglist: [icon(1, ''), icon(2)] })
    // Taken from the second page, so that the repeated copy is shown to carry working links too.
    const items = pages()[1]!.findAll('.navx-lunbo__item')
    await tap(items[0]!)
    expect(top()).toBe('/pages/index/page')
    await tap(items[1]!)
    expect([top(), requests('AddVistitRecord')]).toEqual(['/pages/shop/list?pid=2', []])
  })
})

describe('hangfloat', () => {
  const REST_MS = 300
  // Converts 400 screen units to pixels, the measure `scrollTop` is given in; the cases below test
  // right at this edge.
  const threshold = () => upx2px(400)

  function mountFloat(fields: Record<string, unknown>) {
    // The raw entry goes through `readDesignWidget`, since the component takes the model made from
    // it. `fields` is spread last, so a case can override any default above it.
    const model = readDesignWidget(widgetEntry('hangfloat', { link: '/member/home/coupon' }, { pagename: '春日焕新', name: '领券浮窗', bgImage: '/demo-img/icons/3.svg', ...fields }))
    return mount(hangfloat, { props: { model, scrollTop: 0 }, global: { plugins: mountPlugins() as never } })
  }
  const picture = (w: ReturnType<typeof mountFloat>) => w.find('.hang-float__picture')

  afterEach(() => {
    // Runs even when a case fails halfway; a fake clock left behind would stall later cases that
    // wait on real timers.
    vi.useRealTimers()
  })

  it.each<[unknown, string | null]>([
    [1, 'hang-float__picture--1'],
    ['1', 'hang-float__picture--1'],
    ['2', 'hang-float__picture--2'],
    ['3', null],
    ['', null],
  ])('with havedian %j floats its picture in style %s, and always draws the back-to-top button', (havedian, style) => {
    const w = mountFloat({ havedian })
    // The pattern accepts a modifier ending in one digit, so `--aside` and `--raised` cannot be
    // mistaken for the style; a picture that is not drawn gives null.
    expect(picture(w).exists() ? picture(w).classes().find((c) => /--\d$/.test(c)) : null).toBe(style)
    expect(w.find('.back-top').exists()).toBe(true)
  })

  it('steps aside while the page scrolls and comes back 300 ms after the last change', async () => {
    vi.useFakeTimers()
    const w = mountFloat({ havedian: 1 })
    expect(picture(w).classes()).not.toContain('hang-float__picture--aside')
    await w.setProps({ scrollTop: 50 })
    expect(picture(w).classes()).toContain('hang-float__picture--aside')
    // The second scroll comes 200 ms after the first and starts the wait anew. After 299 ms more,
    // 499 since the first scroll, the picture is still aside, and the single pending timer shows
    // that the earlier one was cancelled. One more millisecond completes the 300.
    vi.advanceTimersByTime(REST_MS - 100)
    await w.setProps({ scrollTop: 120 })
    vi.advanceTimersByTime(REST_MS - 1)
    await w.vm.$nextTick()
    expect(picture(w).classes()).toContain('hang-float__picture--aside')
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1)
    // Advancing the clock changes state at once, but Vue patches the class on its next tick.
    await w.vm.$nextTick()
    expect(picture(w).classes()).not.toContain('hang-float__picture--aside')
  })

  it('rests higher while the back-to-top button shows, beyond 400 screen units', async () => {
    const w = mountFloat({ havedian: 1 })
    // The limit is strict: exactly at the threshold the picture stays low, and one pixel more
    // raises it.
    await w.setProps({ scrollTop: threshold() })
    expect(picture(w).classes()).not.toContain('hang-float__picture--raised')
    await w.setProps({ scrollTop: threshold() + 1 })
    expect(picture(w).classes()).toContain('hang-float__picture--raised')
    expect(w.find('.back-top').attributes('style')).toContain('opacity: 1')
    await w.setProps({ scrollTop: 0 })
    expect(picture(w).classes()).not.toContain('hang-float__picture--raised')
  })

  it('leaves no timer once gone', async () => {
    vi.useFakeTimers()
    const w = mountFloat({ havedian: 2 })
    await w.setProps({ scrollTop: 50 })
    // Makes sure a timer was really pending; otherwise the zero after unmounting would prove
    // nothing.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reports a tap on its picture, then opens its link', async () => {
    await show('hangfloat', { link: '/member/home/coupon' }, { havedian: '2', bgImage: '/demo-img/icons/3.svg', name: '领券浮窗' })
    await tap(block('hangfloat').find('.hang-float__picture'))
    expect(requests('AddVistitRecord')).toEqual([{ op: 'AddVistitRecord', membertoken: '', PageName: '春日焕新-领券浮窗', Picture: '/demo-img/icons/3.svg', Link: '/member/home/coupon' }])
    expect(top()).toBe('/member/home/coupon')
  })

  it('passes a press of its back-to-top button up to the page', async () => {
    // Starts the page 100 pixels beyond the threshold, where the button shows. The host counts the
    // presses that reach it, so one tap must give exactly one.
    await host.show(describedPage([widgetEntry('hangfloat', {}, { havedian: 1 })]), threshold() + 100)
    await tap(block('hangfloat').find('.back-top'))
    expect(host.toTop.count).toBe(1)
  })
})
