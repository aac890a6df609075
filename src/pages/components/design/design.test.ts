/*
 * Shows page descriptions on a test host and checks which widgets the design component draws for
 * them, in what order and with what props. The registry is mocked so that a drawn entry becomes a
 * probe carrying its type in `data-type`; what is tested is the choice and handling of entries,
 * not the look of real widgets. A test hands a description to `host.show`, reads the probes back,
 * and may click or double-click one, which comes out in `host.buys` or `host.toTop`. The host
 * starts afresh for each test: one of them expects no design before its first `show`, and `buys`
 * holds only the taps of its own test.
 */
import { describe, expect, it, vi } from 'vitest'
import { describedPage, hostDesign, widgetEntry } from '@/testkit/design'
import { probeProps } from '@/testkit/widgetProbe'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
// Every entry type draws the probe, which shows what it was handed.
vi.mock('@/pages/components/design/registry', async (original) => (await import('@/testkit/widgetProbe')).probeRegistry(original))

const host = hostDesign()
/**
 * A function rather than a constant, as are the two below, so that each call finds what is drawn
 * after the latest `show`.
 */
const design = () => host.screen('/pages/index/page').find('.design')
const probes = () => design().findAll('.widget-probe')
const drawnTypes = () => probes().map((p) => p.attributes('data-type'))

/**
 * The registry's `model` types except `hangfloat`, `rolltext1` and `rolltext2`, which get a
 * further prop and have their own test. A new plain type belongs here too.
 */
const MODEL_TYPES = [
  'banner', 'bansmall', 'stackbanners', 'siximg', 'threeturnimg', 'nav', 'navxlunbo',
  'twoimg1', 'twoimg2', 'twoimg3', 'twoimg4', 'twoimgturn', 'threeimg', 'threeimg2', 'threeimg3', 'threeimg4', 'fourimg', 'fourimg2', 'groupimg', 'iadvimg',
  'title', 'html', 'video', 'share', 'zhongcao',
  'prolist1', 'prolist2', 'prolist3', 'prolist4', 'prolist5', 'prolist6', 'prolist7', 'prolist8', 'prolist9',
  'reclist1', 'reclist2', 'reclist31', 'reclist32', 'reclist4', 'reclist5', 'reclist6', 'reclist7', 'reclist8', 'reclist9',
  'classtab', 'progroup1', 'progroup2', 'jiutu', 'title2', 'cardlottery',
]
const MODELX_TYPES = ['limit1', 'limit1more', 'limit2', 'limit3', 'limit4', 'limit5', 'limit6', 'limit7', 'limit8', 'receivecoupon']

describe('entry types', () => {
  it('hands every plain type its entry as model', async () => {
    await host.show(describedPage(MODEL_TYPES.map((type) => widgetEntry(type))))
    expect(drawnTypes()).toEqual(MODEL_TYPES)
    // Whole objects are compared, so a `scrollTop` or `TextRolling` handed to a plain type would
    // fail here.
    expect(probes().map((p) => probeProps(p))).toEqual(MODEL_TYPES.map(() => ({ as: 'model' })))
  })

  it('hands the flash-sale and coupon types their entry as modelx', async () => {
    await host.show(describedPage(MODELX_TYPES.map((type) => widgetEntry(type))))
    expect(drawnTypes()).toEqual(MODELX_TYPES)
    expect(probes().map((p) => probeProps(p).as)).toEqual(MODELX_TYPES.map(() => 'modelx'))
  })

  it('hands the floating widget the scroll offset and the rolling texts the page’s rolling flag', async () => {
    // 640 is the scroll offset. The flag is sent as the text '1' and must arrive as the boolean
    // true.
    await host.show(describedPage([widgetEntry('hangfloat'), widgetEntry('rolltext1'), widgetEntry('rolltext2')], { TextRolling: '1' }), 640)
    expect(probes().map((p) => probeProps(p))).toEqual([
      { as: 'model', scrollTop: 640 },
      { as: 'model', TextRolling: true },
      { as: 'model', TextRolling: true },
    ])
  })

  it.each([
    ['widget names', ['navx', 'title1', 'htmlx', 'videox', 'siximg1', 'threeturnimg1']],
    ['near misses', ['Banner', ' banner', 'prolist10', 'limit', '']],
    ['names every object has', ['constructor', '__proto__', 'toString']],
  ])('draws nothing for %s given as types', async (_, types) => {
    // The `nav` at the end is the control: its probe proves the page was drawn, so the missing
    // ones are due to their types. Names such as `constructor` stay out because `entryKind` looks
    // up own keys only.
    await host.show(describedPage([...types.map((type) => widgetEntry(type)), widgetEntry('nav')]))
    expect(drawnTypes()).toEqual(['nav'])
  })
})

describe('drawing a description', () => {
  it('draws nothing without a description, and only the box without a list', async () => {
    expect(design().exists()).toBe(false)
    // An error reply still counts as a description: it reads as a page with an empty list, hence
    // the box without probes.
    await host.show({ code: 0, msg: '页面不存在' })
    expect(design().exists()).toBe(true)
    expect(probes()).toEqual([])
  })

  it('is white without a background picture, and shows the picture from the back-end host once at the top', async () => {
    await host.show(describedPage([]))
    expect(design().classes()).toContain('design--plain')
    await host.show(describedPage([], { BackGroundImage: '/demo-img/blocks/1.svg' }))
    expect(design().classes()).not.toContain('design--plain')
    expect(design().attributes('style')).toContain(`url("${location.origin}/demo-img/blocks/1.svg") center top / auto no-repeat`)
  })

  it('keeps each entry in its place: malformed entries draw nothing, two of a kind draw two widgets', async () => {
    // Five entries, three probes: null and the bare text read as entries of type '', while the
    // last keeps its type and only its unusable `cont` becomes an empty record.
    await host.show(describedPage([widgetEntry('prolist1', { id: 1 }), null, 'banner', widgetEntry('prolist1', { id: 2 }), { ...widgetEntry('banner'), cont: 'no record' }]))
    expect(drawnTypes()).toEqual(['prolist1', 'prolist1', 'banner'])
    // Tapping the second probe must report id 2; a widget handed its twin's entry would report 1.
    await probes()[1]!.trigger('click')
    expect(host.buys).toEqual([2])
  })

  it('keeps the widget whose type is unchanged and hands it the new entry; a changed type gets a new widget', async () => {
    await host.show(describedPage([widgetEntry('prolist1', { id: 1 }), widgetEntry('banner'), widgetEntry('nav'), widgetEntry('title')]))
    // Elements are kept to compare by identity: the same element afterwards means the widget was
    // updated in place, another one that it was replaced.
    const [first, second] = probes().map((p) => p.element)
    await host.show(describedPage([widgetEntry('prolist1', { id: 7 }), widgetEntry('bansmall')]))
    expect(drawnTypes()).toEqual(['prolist1', 'bansmall'])
    expect(probes()[0]!.element).toBe(first)
    expect(probes()[1]!.element).not.toBe(second)
    await probes()[0]!.trigger('click')
    // 7 and not 1: the kept widget works with the new entry.
    expect(host.buys).toEqual([7])
  })

  it('leaves only the place of a widget that fails empty', async () => {
    // The failure is expected, so its log is caught here, kept out of the test output and checked
    // below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await host.show(describedPage([widgetEntry('banner'), widgetEntry('prolist2', { throws: true }), widgetEntry('nav')]))
    expect(drawnTypes()).toEqual(['banner', 'nav'])
    expect(logged).toHaveBeenCalledWith('[design] the prolist2 widget failed', expect.any(Error))
    // Handed a sound entry, the place draws again.
    await host.show(describedPage([widgetEntry('banner'), widgetEntry('prolist2'), widgetEntry('nav')]))
    expect(drawnTypes()).toEqual(['banner', 'prolist2', 'nav'])
  })

  it('passes the widgets’ events up as its own', async () => {
    await host.show(describedPage([widgetEntry('prolist3', { id: '42' }), widgetEntry('hangfloat')]))
    await probes()[0]!.trigger('click')
    await probes()[1]!.trigger('dblclick')
    // The id comes out as the text '42' it was sent as, so the event's payload passes through
    // unconverted.
    expect([host.buys, host.toTop.count]).toEqual([['42'], 1])
  })
})
