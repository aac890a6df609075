// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { legacyEscape } from '../../src/common/legacyEscape.ts'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend, type Fields, type Method } from '../index.ts'
import { orderFlags } from '../orderBook.ts'

/**
 * Exercises tracking, reason lists, applications, their progress and their withdrawal through the
 * backend's dispatch, so the member check and the finishing of a reply are tested along with the
 * handlers. The tests share this one backend, which is reset before each of them, and rely on
 * fixture orders numbered from 5000 and applications numbered from 7000. Requests go out through
 * call, or through apply when a filled-in application form is needed, and their effects are then
 * read straight from backend.state.
 */
const backend = createBackend({ log: () => {} })
beforeEach(() => backend.reset())

type Body = Record<string, unknown> & { code: number; msg: string }

/**
 * A dropped request throws here, so it can never pass for an answer. The fields are spread after
 * the token, so a membertoken among them would win. An empty token means nobody is signed in,
 * which the cases below expect to be answered with code 120.
 */
async function call(op: string, fields: Fields = {}, method: Method = 'POST', token = DEMO_MEMBER_TOKEN): Promise<Body> {
  const result = await backend.dispatch(op, { membertoken: token, ...fields }, method)
  if ('dropped' in result) throw new Error('dropped')
  return result.body as Body
}

const orderOf = (id: number) => backend.state.orders.find((o) => o.ID === id)!

interface TrackingRecord {
  Picture1: string
  Picture2: string
  ExpressNumber: string
  ExpressLink: string
  Address: string
  ShipmentInfo: string
}

describe('GetShipmentTracking', () => {
  const tracking = async (id: number) => (await call('GetShipmentTracking', { id })).key as TrackingRecord

  it('a received parcel: photos, the carrier’s page and its events, the newest (the delivery) first', async () => {
    const record = await tracking(5004)
    expect(record).toMatchObject({ Picture1: expect.stringMatching(/^\/demo-img\//), Picture2: expect.stringMatching(/^\/demo-img\//), ExpressNumber: 'EJ987654321JP', ExpressLink: expect.stringMatching(/^https:\/\/.+EJ987654321JP$/) })
    expect(record.Address).toContain(orderOf(5004).Address.Address)
    // ShipmentInfo is JSON text inside the record, so it needs a parse of its own.
    const { data } = JSON.parse(record.ShipmentInfo) as { data: { time: string; status: string }[] }
    expect(data.map((e) => e.status)).toEqual(['签收', '在途', '在途', '揽收'])
    // The delivery event takes its time from the order itself, while the three before it are set
    // at fixed distances from the shipping time.
    expect(data[0]!.time).toBe(orderOf(5004).AcceptTime)
  })

  it('a parcel on its way has no delivery event', async () => {
    const { data } = JSON.parse((await tracking(5003)).ShipmentInfo) as { data: { status: string }[] }
    expect(data.map((e) => e.status)).not.toContain('签收')
  })

  it('one carrier record comes garbled, the rest of the record whole', async () => {
    const record = await tracking(5016)
    // Only ShipmentInfo is cut, to half its length, which leaves its JSON unclosed; the number and
    // the photos must survive.
    expect(() => JSON.parse(record.ShipmentInfo)).toThrow()
    expect(record).toMatchObject({ Picture2: '', ExpressNumber: expect.stringMatching(/^EJ/) })
  })

  // Each refusal must still carry an empty key. The handler's own refusal for an unshipped order
  // sets none, so this also covers what is added to a reply on its way out.
  it.each<[string, number, string, number]>([
    ['an order never shipped: no key', 5002, DEMO_MEMBER_TOKEN, 0],
    ['another member’s order', 5005, DEMO_MEMBER_TOKEN, 404],
    ['no member', 5004, '', 120],
  ])('refuses %s', async (_, id, token, code) => {
    expect(await call('GetShipmentTracking', { id }, 'POST', token)).toMatchObject({ code, key: '' })
  })
})

describe('LoadResonItem', () => {
  it('refund reasons have one level, after-sales reasons their details', async () => {
    const refund = (await call('LoadResonItem', { typeid: 1 })).list as { Name: string; Child?: unknown }[]
    expect(refund.length).toBeGreaterThan(1)
    expect(refund.every((r) => r.Child === undefined)).toBe(true)
    const service = (await call('LoadResonItem', { typeid: 2 })).list as { Name: string; Child?: { Name: string }[] }[]
    expect(service[0]).toMatchObject({ Name: '质量问题', Child: [{ Name: '商品破损' }, { Name: '商品过期' }, { Name: '功能故障' }] })
    // An exact match: a reason without details must lack Child altogether, and an empty list there
    // would fail.
    expect(service.at(-1)).toEqual({ ID: expect.any(Number), Name: '其他' })
  })

  it('answers 120 without a member', async () => {
    expect(await call('LoadResonItem', { typeid: 1 }, 'POST', '')).toMatchObject({ code: 120 })
  })
})

const VIDEO_KEY = { Img: '', Video: '/demo-upload/1b2c.mp4' }
/** An application's query as the app writes it. */
const form = (fields: Fields = {}): Fields => ({
  WeixinAccount: 'lin_xiaoyu',
  Email: 'demo@reverer.example',
  Albums: JSON.stringify(['/demo-upload/a.png', '/demo-upload/b.png']),
  Video: legacyEscape(JSON.stringify([VIDEO_KEY])),
  RefundReason: '质量问题-商品破损,瓶身有裂痕',
  ...fields,
})
/**
 * Applications travel as a GET query. The given fields are laid over a valid form, so each case
 * names only what it changes, and an omitted token falls back to the demo member's.
 */
const apply = (op: string, id: number, fields: Fields = {}, token?: string) => call(op, { id, ...form(fields) }, 'GET', token)

describe('applications', () => {
  it('after-sales for a received order: read from the query, the order waits for the refund', async () => {
    expect(await apply('BuyerRefundItem', 5004)).toMatchObject({ code: 1, msg: expect.stringContaining('已提交') })
    const order = orderOf(5004)
    expect(order.State).toBe('refunding')
    // FromState keeps the state the order had before applying, which a withdrawal needs to put it
    // back.
    expect(order.AfterSales).toMatchObject({
      Kind: 'item',
      Application: 2,
      Steps: 0,
      FromState: 'received',
      RefundReason: '质量问题-商品破损,瓶身有裂痕',
      Albums: ['/demo-upload/a.png', '/demo-upload/b.png'],
      Video: [VIDEO_KEY],
    })
    expect(orderFlags(order)).toMatchObject({ CanRefundItem: 0, CanResult: 1, CanReceiptOrder: 0 })
  })

  it('a refund of a paid order, with the empty lists the refund form sends', async () => {
    // The text %5B%5D is an escaped empty list, so having no video is valid. Application is 1 for
    // a refund, where the after-sales case above got 2.
    expect(await apply('BuyerRefundMoney', 5002, { Albums: '[]', Video: '%5B%5D', RefundReason: '不想要了,买重复了' })).toMatchObject({ code: 1 })
    expect(orderOf(5002).AfterSales).toMatchObject({ Kind: 'refund', Application: 1, Albums: [], Video: [] })
  })

  // The first three cases send a readable form and fail on the order's state. The next three fail
  // on the form: %7B unescapes to a lone brace, [1] is a list but not of texts, and a blank reason
  // is empty once trimmed.
  it.each<[string, string, number, Fields, number]>([
    ['a refund of a received order (after-sales is its way)', 'BuyerRefundMoney', 5004, {}, 0],
    ['after-sales for a paid order', 'BuyerRefundItem', 5002, {}, 0],
    ['a second application', 'BuyerRefundItem', 5011, {}, 0],
    ['a Video that is not an escaped list', 'BuyerRefundItem', 5004, { Video: '%7B' }, 0],
    ['Albums that are not a list of texts', 'BuyerRefundItem', 5004, { Albums: '[1]' }, 0],
    ['no reason', 'BuyerRefundItem', 5004, { RefundReason: ' ' }, 0],
    ['another member’s order', 'BuyerRefundMoney', 5005, {}, 404],
  ])('refuses %s and leaves the order as it was', async (_, op, id, fields, code) => {
    // A deep copy is needed, because a plain reference would change together with the order and
    // the comparison would prove nothing.
    const before = structuredClone(orderOf(id))
    expect(await apply(op, id, fields)).toMatchObject({ code })
    expect(orderOf(id)).toEqual(before)
  })
})

describe('GetOrderResult', () => {
  it('answers the progress of the order’s application, which may still be withdrawn', async () => {
    const result = await call('GetOrderResult', { id: 5011 })
    // The request names the order, 5011, but the id in the answer is the application's, 7001. That
    // is the one a withdrawal has to send.
    expect(result).toMatchObject({ code: 1, id: 7001, Application: 2, Steps: 0, OrderNumber: orderOf(5011).OrderNumber, CanCancelItem: 1, CanCancelMoney: 0 })
    expect(result.itemlist).toEqual([expect.objectContaining({ Name: orderOf(5011).Lines[0]!.Name, Number: 1, MoneysShow: expect.stringMatching(/^¥/) })])
    expect((result.tracklist as { Name: string }[])[0]!.Name).toBe('退款申请中')
  })

  // Both applications are closed, so neither withdrawal flag may be set, whichever kind it was.
  it.each<[string, number, number, number]>([
    ['refused after-sales', 5012, 6, 1],
    ['a finished refund', 5024, 1, 2],
  ])('%s offers no withdrawal', async (_, id, Application, Steps) => {
    expect(await call('GetOrderResult', { id })).toMatchObject({ code: 1, Application, Steps, CanCancelItem: 0, CanCancelMoney: 0 })
  })

  it.each<[string, number, string, number]>([
    ['an order without an application', 5004, DEMO_MEMBER_TOKEN, 404],
    ['another member’s order', 5011, TEST_MEMBER_TOKEN, 404],
    ['no member', 5011, '', 120],
  ])('refuses %s', async (_, id, token, code) => {
    expect(await call('GetOrderResult', { id }, 'POST', token)).toMatchObject({ code })
  })
})

describe('withdrawal', () => {
  it('by the application’s id: the order returns to where it stood, and may apply again', async () => {
    expect(await call('CancelBuyerRefundItem', { id: 7001 })).toMatchObject({ code: 1, msg: '申请已撤销' })
    const order = orderOf(5011)
    // AfterSales is cleared, so the same id names nothing any more and the repeated withdrawal
    // below gets 404 rather than 0.
    expect([order.State, order.AfterSales, order.Track[0]!.Name]).toEqual(['received', null, '申请已撤销'])
    expect(await call('CancelBuyerRefundItem', { id: 7001 })).toMatchObject({ code: 404 })
    expect(await apply('BuyerRefundItem', 5011)).toMatchObject({ code: 1 })
    // A new application never takes the id of the withdrawn one.
    expect(orderOf(5011).AfterSales!.ID).toBeGreaterThan(7003)
  })

  it('a refund applied for and withdrawn at once', async () => {
    await apply('BuyerRefundMoney', 5002)
    // The new application's id is not known beforehand, so it is fetched through the order.
    const { id } = await call('GetOrderResult', { id: 5002 })
    expect(await call('CancelBuyerRefundMoney', { id })).toMatchObject({ code: 1 })
    expect(orderOf(5002)).toMatchObject({ State: 'paid', AfterSales: null })
  })

  it.each<[string, string, number, string, number]>([
    ['the other kind’s operation', 'CancelBuyerRefundMoney', 7001, DEMO_MEMBER_TOKEN, 404],
    ['an application handled already', 'CancelBuyerRefundItem', 7002, DEMO_MEMBER_TOKEN, 0],
    ['another member’s application', 'CancelBuyerRefundItem', 7001, TEST_MEMBER_TOKEN, 404],
    ['an order id in place of the application’s', 'CancelBuyerRefundItem', 5011, DEMO_MEMBER_TOKEN, 404],
    ['no member', 'CancelBuyerRefundItem', 7001, '', 120],
  ])('refuses %s', async (_, op, id, token, code) => {
    // The whole list is copied because these ids name applications, and a wrong match could alter
    // an order other than the expected one. Code 0 is kept for the member's own application that
    // can no longer be withdrawn; the other signed-in cases get 404.
    const before = structuredClone(backend.state.orders)
    expect(await call(op, { id }, 'POST', token)).toMatchObject({ code })
    expect(backend.state.orders).toEqual(before)
  })
})
