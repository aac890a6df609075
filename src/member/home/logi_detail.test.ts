/*
 * Checks the shipment tracking screen from the carrier's JSON text to the drawn timeline. The two
 * readers are called directly for broken input; the other tests open the screen by order id and
 * look at its elements, its requests and the calls to the runtime stubs. Demo orders supply the
 * ordinary, garbled and refused replies, and `trackingWith` alters single fields of a demo reply.
 * Such changes must come before `open`, because the screen asks for the shipment once as it loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateTo, setStorageSync } from '@/runtime'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { handlers } from '../../../backend/handlers/index.ts'
import { holdReplies, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import LogiDetail from './logi_detail.vue'
import { readShipment, readTrackingInfo } from './logi_detailModel'

// Copying and opening a link are replaced by stubs that report success, so the tests judge them by
// their calls and nothing leaves the test process.
vi.mock('@/runtime', async (original) =>
  (await import('@/testkit/quietRuntime')).quietRuntime(original, {
    setClipboardData: vi.fn(async () => ({ ok: true, errMsg: 'setClipboardData:ok' })),
    openOutsideLink: vi.fn(() => true),
  }),
)
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)

const SCREEN = '/member/home/logi_detail'
const host = hostScreens({ [SCREEN]: LogiDetail }, { firstRoute: '/pages/index/home' })
const screen = () => host.screen(SCREEN)
const has = (selector: string) => screen().find(selector).exists()

/**
 * Navigation is not awaited; the wait for the route makes sure the screen is on top before its
 * requests are settled.
 */
async function open(id: number): Promise<void> {
  void navigateTo(`${SCREEN}?id=${id}`)
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(SCREEN))
  await settle()
}

/**
 * Runs the demo handler and overwrites only the named fields of its `key`, so `{ Picture2: '' }`
 * leaves the carrier, number and events as they were.
 */
function trackingWith(key: Record<string, unknown>): void {
  overrideHandler('GetShipmentTracking', async (ctx) => {
    const reply = await handlers.get('GetShipmentTracking')!(ctx)
    return { ...reply, key: { ...(reply.key as object), ...key } }
  })
}

/**
 * Builds the JSON text that `ShipmentInfo` carries. The second status gets the time `2025-03-02
 * 10:00` and the text `第2条`; the single-digit day keeps the dates well formed for up to nine
 * statuses.
 */
const events = (...statuses: string[]) => JSON.stringify({ data: statuses.map((status, i) => ({ time: `2025-03-0${i + 1} 10:00`, context: `第${i + 1}条`, status })) })
/**
 * The blank placeholder row is left out, so an empty timeline counts as zero rows.
 */
const rows = () => screen().findAll('.logistics__row:not(.logistics__row--blank)')

beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

describe('the carrier record', () => {
  // The cut-off text makes `JSON.parse` throw, while `[1,2]` parses but has no `data` list; both
  // ways must end in the same empty record.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['cut off', '{"data":[{"time":'],
    ['not an object with a list', '[1,2]'],
  ])('%s: no events', (_, text) => {
    expect(readTrackingInfo(text)).toEqual({ data: [] })
  })

  // An empty string is not a record, so the result is null and not a shipment with empty fields.
  it('a reply without a key gives no record', () => {
    expect(readShipment({ code: 0, msg: '', key: '' })).toBeNull()
  })
})

describe('tracking screen', () => {
  it('loads the order’s shipment once and shows photos, carrier card and the events with the delivery marked', async () => {
    await open(5004)
    expect(requests('GetShipmentTracking')).toEqual([{ op: 'GetShipmentTracking', membertoken: DEMO_MEMBER_TOKEN, id: 5004 }])
    expect(getCurrentPages().at(-1)?.title).toBe('查看物流')
    expect(screen().findAll('.logi-detail__photo')).toHaveLength(2)
    expect(screen().find('.logi-detail__card').text()).toContain('EJ987654321JP')
    // Of the four demo events only the first carries the exact delivery status.
    expect(rows().map((r) => r.find('.logistics__signed').exists())).toEqual([true, false, false, false])
    expect(rows()[0]!.find('.logistics__signed').text()).toBe('(已签收)')
  })

  it('draws its body once the shipment reply is in, so the photos and events push nothing down', async () => {
    // The reply is held before navigation. Waiting for the request then proves that the screen has
    // loaded and asked, so the missing card means it is waiting for data.
    const release = holdReplies('GetShipmentTracking')
    void navigateTo(`${SCREEN}?id=5004`)
    await vi.waitFor(() => expect(requests('GetShipmentTracking')).toHaveLength(1))
    expect([has('.logi-detail__card'), has('.logi-detail__rec-title')]).toEqual([false, false])
    release()
    await vi.waitFor(() => expect(screen().findAll('.logi-detail__photo')).toHaveLength(2))
    expect(has('.logi-detail__rec-title')).toBe(true)
  })

  // `已签收` contains `签收` but is not equal to it, so a substring test would wrongly mark the second
  // event too.
  it('only the exact status marks the delivery, wherever it stands', async () => {
    trackingWith({ ShipmentInfo: events('揽收', '已签收', '签收') })
    await open(5004)
    expect(rows().map((r) => r.find('.logistics__event').text())).toEqual(['第1条', '第2条', '第3条(已签收)'])
  })

  // The unreadable events must not take the rest of the shipment with them: the timeline falls
  // back to its blank row and the tracking number still shows.
  it('a garbled record: no events, the card still filled', async () => {
    await open(5016)
    expect(rows()).toEqual([])
    expect(has('.logistics__row--blank')).toBe(true)
    expect(screen().find('.logi-detail__card').text()).toMatch(/EJ\d+/)
  })

  it('a refusal shows the labels with empty values, and no message', async () => {
    await open(5002)
    expect(screen().find('.logi-detail__card').text()).toContain('物流公司')
    expect([has('.logi-detail__photos'), rows().length, toasts()]).toEqual([false, 0, []])
  })

  // The first photo decides whether the block is drawn at all; a missing second one leaves the
  // block in place.
  it.each([
    ['no first photo: no photo block', { Picture1: '', Picture2: '/demo-img/goods/1.svg' }, false],
    ['a second photo missing: its tile stays empty', { Picture2: '' }, true],
  ])('%s', async (_, key, block) => {
    trackingWith(key)
    await open(5004)
    expect(has('.logi-detail__photos')).toBe(block)
  })

  it('a photo opens in the overlay, which closes by its icon', async () => {
    await open(5004)
    await screen().findAll('.logi-detail__photo')[1]!.trigger('click')
    // The picture's address may stand in `src` or, while loading is deferred, in `data-src`;
    // either one counts.
    expect(screen().find('.logi-detail__overlay img').attributes('src') ?? screen().find('.logi-detail__overlay img').attributes('data-src')).toBeTruthy()
    await screen().find('.logi-detail__close').trigger('click')
    expect(has('.logi-detail__overlay')).toBe(false)
  })

  it('copies the tracking number and opens the carrier’s page; an empty link opens nothing', async () => {
    await open(5004)
    await screen().find('.logi-detail__copy').trigger('click')
    // The clipboard stub answers asynchronously, so the toast can be read only after settling.
    await settle()
    expect(toasts()).toEqual(['复制成功!'])
    await screen().find('.logi-detail__link').trigger('click')
    expect(runtime.openOutsideLink).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/.+EJ987654321JP$/))
  })

  // The stub's call record has to start empty here, because the test before this one does open a
  // link.
  it('an empty carrier link opens nothing', async () => {
    trackingWith({ ExpressLink: '' })
    await open(5004)
    await screen().find('.logi-detail__link').trigger('click')
    expect(runtime.openOutsideLink).not.toHaveBeenCalled()
  })
})
