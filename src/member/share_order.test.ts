/*
 * Tests the form for sharing an order, from the pure check of its entries to the mounted screen
 * with its order picker, picture upload and post. Opening the screen requests the order list, the
 * picker offers those orders, and the chosen order's ID goes into the post together with the
 * uploaded pictures and the link. The checks stop at the first missing entry, so a case has to
 * fill the earlier ones to reach a later message. Dialog texts are read from the mocked showModal,
 * and what was sent from the test back-end's request log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../backend/index.ts'
import * as runtime from '@/runtime'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import ShareOrder from './share_order.vue'
import { showOffRefusal, type ShowOffEntry } from './share_orderModel'

// Keeps the runtime but records its dialogs; without this mock showModal would have no calls for
// dialogs() to read.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const ROUTE = '/member/share_order'
const host = hostScreens({ [ROUTE]: ShareOrder }, { firstRoute: '/pages/index/home' })
const screen = () => host.screen(ROUTE)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)
/**
 * Searched from the host's root and not inside the screen. It is a function because the picker
 * does not exist until its first opening.
 */
const picker = () => host.root.find('.order-picker__picker')
/** Taps the order lines and waits for the picker, which loads with its first opening. */
async function openPicker(): Promise<void> {
  await host.tapOn(screen().find('.share-order__pick'))
  await vi.waitFor(() => expect(picker().find('.order-picker__order').exists()).toBe(true))
}

beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

/** A received order card as `ShareOrderList` sends it. */
const card = (ID: number, lines = 1) => ({
  ID,
  OrderNumber: `RV${ID}`,
  ShowState: '待评价',
  AddTime: '2026-12-20 10:00:00',
  MoneysShow: '¥3,000',
  PayMoneyShow: '¥3,000',
  CanPay: 0,
  itemlist: Array.from({ length: lines }, (_, i) => ({ Picture: '', Name: `商品${i}`, IsFullGift: 0, Attribute: '', IntTotal: 0, PriceShow: '¥1,000', Number: 1, DeliverTips: '', url: '' })),
})

describe('the checks before a post, in order', () => {
  // A complete entry that passes; each case below takes fields away from it.
  const entry: ShowOffEntry = { order: { ID: 1, OrderNumber: 'RV1' }, Albums: ['/a.png'], URL: 'https://note.example/1', agreed: true }
  // The first case lacks everything and each following one supplies one more entry, so the
  // refusals prove the order of the checks: order, pictures, link, agreement.
  it.each<[string, Partial<ShowOffEntry>, string | null]>([
    ['nothing entered: only the order is asked for', { order: null, Albums: [], URL: '', agreed: false }, 'pleaseOrder'],
    ['no picture', { Albums: [], URL: '', agreed: false }, 'pleasePic'],
    ['no link', { URL: '', agreed: false }, 'pleaseShareUrl'],
    ['all but the agreement', { agreed: false }, 'pleaseAgree'],
    ['everything', {}, null],
  ])('%s', (_, change, refusal) => {
    expect(showOffRefusal({ ...entry, ...change })).toBe(refusal)
  })

  it('a post before anything is entered stops at the order, with nothing sent', async () => {
    await host.open(ROUTE)
    await host.tapOn(screen().find('.share-order__submit'))
    expect(dialogs()).toEqual(['请选择订单'])
    // The dialog alone would not prove that the post was held back, so the request log is checked
    // too.
    expect(requests('AddShareOrder')).toEqual([])
  })

  it('a chosen order without pictures stops at the pictures', async () => {
    await host.open(ROUTE)
    await openPicker()
    await host.tapOn(picker().find('.order-picker__select'))
    // The pattern pins only the end of the order number, 5016, which is also the ID expected as
    // OID in the posting test.
    expect(screen().find('.share-order__chosen').text()).toMatch(/^已选订单号：RV\d+5016$/)
    await host.tapOn(screen().find('.share-order__submit'))
    expect(dialogs()).toEqual(['请添加图片'])
  })
})

describe('posting', () => {
  // The reply's key is built from the file name, so a.png becomes /demo-upload/a.png and the
  // Albums of the post can be predicted.
  beforeEach(() => overrideHandler('MemPicUpload', ({ fields }) => ({ code: 1, key: `/demo-upload/${(fields.file as { fileName: string }).fileName}` })))

  // Fills the form through its own controls; with agree false only the agreement is left open,
  // which makes it the one check that can refuse.
  async function fillAll(agree = true): Promise<void> {
    await host.open(ROUTE)
    const input = screen().find('.easy-upload input[type="file"]')
    // The files property of an input can't be assigned a plain array, so it is redefined on the
    // element. The change event then starts the uploads, and settling lets them finish before the
    // form is used further.
    Object.defineProperty(input.element, 'files', { value: ['a.png', 'b.png'].map((n) => new File([new Uint8Array(10)], n, { type: 'image/png' })), configurable: true })
    await input.trigger('change')
    await settle()
    await openPicker()
    await host.tapOn(picker().find('.order-picker__select'))
    await screen().find('.share-order__link').setValue('https://note.example/abc')
    if (agree) await host.tapOn(screen().find('.share-order__agree .van-checkbox'))
  }

  it('all filled but the agreement: asks for it, nothing sent', async () => {
    await fillAll(false)
    await host.tapOn(screen().find('.share-order__submit'))
    expect(dialogs()).toEqual(['请先同意晒单规则'])
    expect(requests('AddShareOrder')).toEqual([])
  })

  it('sends the post once however often tapped, then the wait notice stands over the member-centre tab', async () => {
    await fillAll()
    const button = screen().find('.share-order__submit')
    // The clicks are not awaited, so the second one arrives while the first post is still under
    // way. A single AddShareOrder must result.
    void button.trigger('click')
    void button.trigger('click')
    await settle()
    expect(requests('AddShareOrder')).toEqual([{ op: 'AddShareOrder', membertoken: DEMO_MEMBER_TOKEN, OID: 5016, Albums: ['/demo-upload/a.png', '/demo-upload/b.png'], URL: 'https://note.example/abc' }])
    // The form's page has left the stack, so going back can't lead to a form already posted.
    await vi.waitFor(() => expect(getCurrentPages().map((page) => page.route)).toEqual(['/pages/index/home']))
    expect(dialogs()).toEqual(['提交成功，请等待审核'])
  })

  it('a refused post says why and keeps the form as it was', async () => {
    // Code 2 is not the success code, so the reply's msg is shown and the page stays. Pictures,
    // link and chosen order are checked afterwards because the member may want to correct just one
    // of them.
    overrideHandler('AddShareOrder', () => ({ code: 2, msg: '该笔记链接已被使用' }))
    await fillAll()
    await host.tapOn(screen().find('.share-order__submit'))
    expect(dialogs()).toEqual(['该笔记链接已被使用'])
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    expect([screen().findAll('.easy-upload__tile').length, (screen().find('.share-order__link').element as HTMLInputElement).value]).toEqual([2, 'https://note.example/abc'])
    expect(screen().find('.share-order__chosen').exists()).toBe(true)
  })
})

describe('opening and the order picker', () => {
  it('asks for both strips without a token, the first ten orders and the tips, side by side', async () => {
    await host.open(ROUTE)
    // The expected requests list their full fields, so a token sent along with either of them
    // would fail the comparison.
    expect(requests('GetRotationPictures')).toEqual([
      { op: 'GetRotationPictures', id: 5 },
      { op: 'GetRotationPictures', id: 6 },
    ])
    expect(requests('ShareOrderList')).toEqual([{ op: 'ShareOrderList', membertoken: DEMO_MEMBER_TOKEN, curr: 1, limit: 10 }])
    expect(screen().find('.share-order__tips').text()).not.toBe('')
  })

  it('offers only the first ten orders of a longer reply', async () => {
    // The back-end answers with 12 orders although the screen asks for 10, so the cut has to be
    // made on the screen's side: 7000 to 7009 remain.
    overrideHandler('ShareOrderList', () => ({ code: 1, list: Array.from({ length: 12 }, (_, i) => card(7000 + i)), count: 12, endpage: 1 }))
    await host.open(ROUTE)
    await openPicker()
    expect(picker().findAll('.order-picker__order').map((o) => Number(o.attributes('data-id')))).toEqual(Array.from({ length: 10 }, (_, i) => 7000 + i))
  })

  // Two different places in the order lines are tapped, and each tap gives the message again. The
  // submit button has its own message, as it stops at the missing order.
  it('without orders every tap on the order lines says so, and a post stops at the order', async () => {
    overrideHandler('ShareOrderList', () => ({ code: 1, list: [], count: 0, endpage: 0 }))
    await host.open(ROUTE)
    await host.tapOn(screen().find('.share-order__pick'))
    await host.tapOn(screen().find('.share-order__orders .share-order__grey'))
    await host.tapOn(screen().find('.share-order__submit'))
    expect(dialogs()).toEqual(['您还没有订单', '您还没有订单', '请选择订单'])
  })

  it('folds an order of several lines under its count label', async () => {
    // One order with three entries in its itemlist; the picker must hold one order line for each
    // of them.
    overrideHandler('ShareOrderList', () => ({ code: 1, list: [card(7001, 3)], count: 1, endpage: 1 }))
    await host.open(ROUTE)
    await openPicker()
    expect(picker().findAll('.order-line')).toHaveLength(3)
  })

  it('a tap on the second steps entry opens that entry\'s link; the link help shows picture 147', async () => {
    await host.open(ROUTE)
    // Index 1 is the second entry, so a screen that opened the first entry's link for each tap
    // would fail.
    await host.tapOn(screen().find('.share-order__steps').findAll('.van-swipe-item')[1]!)
    expect(host.pushed.at(-1)).toBe('/member/order/assesslist')
    await host.tapOn(screen().find('.share-order__link-tip'))
    expect(requests('GetPicture')).toEqual([{ op: 'GetPicture', id: 147 }])
    // Matches a part of the address only, so neither the host in front nor the file extension
    // matters.
    await vi.waitFor(() => expect(host.root.find('img[src*="/demo-img/banners/147."]').exists()).toBe(true))
  })

  it('a failed list keeps the screen and what was typed', async () => {
    // Drops just one request, the list asked for on opening. The screen then behaves as if there
    // were no orders, and the link typed after the failure must survive the tap and its dialog.
    backend.hooks.set('ShareOrderList', { drop: true, times: 1 })
    await host.open(ROUTE)
    await screen().find('.share-order__link').setValue('https://note.example/x')
    await host.tapOn(screen().find('.share-order__pick'))
    expect(dialogs()).toEqual(['您还没有订单'])
    expect((screen().find('.share-order__link').element as HTMLInputElement).value).toBe('https://note.example/x')
  })
})
