/*
 * Tests the refund and after-sales application on two levels: firstFailure and applicationFields
 * as plain functions, and the mounted form against the test backend. The form tests follow the
 * member's path: open with a query, pick a reason, fill the fields, submit. What was sent, shown
 * or pushed is then read from the recorded requests, the mocked toasts and modals, and the host.
 * The kind in typeid decides the title, the upload rows, the reason columns and the operation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateTo, setStorageSync } from '@/runtime'
import { setLanguage, type Lang } from '@/locale'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { backend, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import OrderReturn from './orderreturn.vue'
import { applicationFields, firstFailure, type ApplicationForm } from './orderreturnModel'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

const SCREEN = '/member/order/orderreturn'
const RESULT = '/member/order/orderresult'
const host = hostScreens({ [SCREEN]: OrderReturn }, { firstRoute: '/pages/index/home' })
const screen = () => host.screen(SCREEN)
const has = (selector: string) => screen().find(selector).exists()
/**
 * Gathers both operations, so an empty list proves that neither kind of application was sent, and
 * a request through the wrong one would show up. The order is by operation, not by time.
 */
const sent = () => [...requests('BuyerRefundMoney'), ...requests('BuyerRefundItem')]

async function open(query: string): Promise<void> {
  // The cast is for the type checker: with a query attached the string is no longer the plain
  // route.
  void navigateTo(`${SCREEN}${query}` as typeof SCREEN)
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(SCREEN))
  await settle()
}

/** Picks the first reason (and its first detail) in the open picker. */
async function pickFirstReason(): Promise<void> {
  await screen().find('.order-return__reason').trigger('click')
  await vi.waitFor(() => expect(host.root.find('.van-picker__confirm').exists()).toBe(true))
  // No column is scrolled before confirming, so each one gives the entry it opened on.
  await host.root.find('.van-picker__confirm').trigger('click')
  await settle()
}

async function fill(description = '瓶身有裂痕', wechat = 'lin_xiaoyu'): Promise<void> {
  await screen().find('.order-return__description').setValue(description)
  // The WeChat row is absent in English, so it is filled where it exists and the same helper
  // serves both languages.
  if (has('.order-return__wechat input')) await screen().find('.order-return__wechat input').setValue(wechat)
}

const submit = async () => {
  await screen().find('.order-return__submit').trigger('click')
  await settle()
}

beforeEach(() => {
  setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
  // The e-mail address fills the form's field, and fill never types one, so the submitting tests
  // rely on it to pass the e-mail check. The WeChat id is empty and has to be typed.
  setStorageSync('memberInfo', { ID: 1001, Email: 'demo@reverer.example', WeixinAccount: '' })
})

describe('the checks, in order', () => {
  // Passes every check with the context below, so a row's result comes from what that row
  // overrides.
  const filled: ApplicationForm = { ReasonTxt: '不想要了', RefundReason: '买重复了', WeixinAccount: 'lin', Email: 'demo@reverer.example' }
  const context = { lang: 'zh_CN' as Lang, typeid: 1, unchosen: '请选择' }
  // Some rows break two checks to pin their order: a missing description is reported before a
  // missing WeChat id, and a missing WeChat id before the bad address "x".
  it.each<[string, Partial<ApplicationForm>, Partial<typeof context>, unknown]>([
    ['no reason chosen', { ReasonTxt: '请选择', RefundReason: '' }, {}, { key: 'inputYuanying' }],
    ['no description', { RefundReason: '', WeixinAccount: '' }, {}, { key: 'addShenqing' }],
    ['no WeChat id in Chinese', { WeixinAccount: '', Email: 'x' }, {}, { fixed: '请填写微信号码' }],
    ['no WeChat id in English: not asked', { WeixinAccount: '' }, { lang: 'en' }, null],
    ['an e-mail address without a domain', { Email: 'demo@' }, {}, { fixed: '请填正确的邮箱地址' }],
    ['a kind that is neither refund nor after-sales', {}, { typeid: 3 }, { key: 'unknownOperate' }],
    ['after-sales, all filled', {}, { typeid: 2 }, null],
  ])('%s', (_, form, ctx, failure) => {
    expect(firstFailure({ ...filled, ...form }, { ...context, ...ctx })).toEqual(failure)
  })
})

describe('the request', () => {
  it('Video is JSON text under the old escape; Albums a list; the reason and description joined by ","', () => {
    const form: ApplicationForm = { ReasonTxt: '质量问题-商品破损', RefundReason: '瓶身有裂痕', WeixinAccount: 'lin', Email: 'a@b.example' }
    // The old escape leaves "/" as it is, where encodeURIComponent would write %2F; brackets,
    // braces, quotes, colons and commas are escaped.
    expect(applicationFields(form, 5004, ['/p/1.png'], [{ Img: '', Video: '/v/1.mp4' }])).toEqual({
      id: 5004,
      WeixinAccount: 'lin',
      Email: 'a@b.example',
      Albums: ['/p/1.png'],
      Video: '%5B%7B%22Img%22%3A%22%22%2C%22Video%22%3A%22/v/1.mp4%22%7D%5D',
      RefundReason: '质量问题-商品破损,瓶身有裂痕',
    })
    // Without videos the field is still the escaped text of an empty list, not an empty string.
    expect(applicationFields(form, 1, [], []).Video).toBe('%5B%5D')
  })
})

describe('refund application (typeid 1)', () => {
  it('one-column reasons, no upload rows; sends BuyerRefundMoney, then the modal leads to the progress screen', async () => {
    await open('?typeid=1&id=5002')
    expect(getCurrentPages().at(-1)?.title).toBe('退款申请')
    // The reasons are requested by kind, so the typeid of the route must reach this request.
    expect(requests('LoadResonItem')).toEqual([{ op: 'LoadResonItem', membertoken: DEMO_MEMBER_TOKEN, typeid: 1 }])
    expect([has('.order-return__pictures'), has('.order-return__videos')]).toEqual([false, false])
    expect((screen().find('.order-return__email input').element as HTMLInputElement).value).toBe('demo@reverer.example')
    await pickFirstReason()
    expect(host.root.findAll('.van-picker-column')).toHaveLength(1)
    expect(screen().find('.order-return__reason').text()).toContain('不想要了')
    await fill('买重复了')
    await submit()
    // As the backend records it, the id is text and Albums is the text '[]', although
    // applicationFields returns the list itself. The reason is the label and the description with
    // a comma between: 不想要了,买重复了.
    expect(sent()).toEqual([
      { op: 'BuyerRefundMoney', membertoken: DEMO_MEMBER_TOKEN, id: '5002', WeixinAccount: 'lin_xiaoyu', Email: 'demo@reverer.example', Albums: '[]', Video: '%5B%5D', RefundReason: '不想要了,买重复了' },
    ])
    expect(dialogs()).toEqual([expect.stringContaining('已提交')])
    // The push follows the modal, hence the wait; the order id must travel on to the progress
    // screen.
    await vi.waitFor(() => expect(host.pushed.at(-1)).toBe(`${RESULT}?id=5002`))
  })

  it('a refusal (code 0) is shown and the member stays on the filled form', async () => {
    backend.hooks.set('BuyerRefundMoney', { code: 0, msg: '系统繁忙' })
    await open('?typeid=1&id=5002')
    await pickFirstReason()
    await fill('买重复了')
    await submit()
    expect(dialogs()).toEqual(['系统繁忙'])
    expect(getCurrentPages().at(-1)?.route).toBe(SCREEN)
    // The description must survive a refusal, so that the member can submit again without retyping
    // it.
    expect((screen().find('.order-return__description').element as HTMLTextAreaElement).value).toBe('买重复了')
  })

  it('no reply keeps every value; a second tap while sending sends nothing', async () => {
    // Drops the first submission alone; the form must keep its values for the next attempt.
    backend.hooks.set('BuyerRefundMoney', { drop: true, times: 1 })
    await open('?typeid=1&id=5002')
    await pickFirstReason()
    await fill('买重复了')
    await submit()
    expect(screen().find('.order-return__reason').text()).toContain('不想要了')
    expect((screen().find('.order-return__description').element as HTMLTextAreaElement).value).toBe('买重复了')

    backend.hooks.set('BuyerRefundMoney', { delayMs: 30 })
    await screen().find('.order-return__submit').trigger('click')
    await screen().find('.order-return__submit').trigger('click')
    await settle()
    // Two in total: the dropped submission, which is recorded too, and one for the two taps that
    // followed.
    expect(sent()).toHaveLength(2)
  })

  it('without a reason list nothing can be chosen and submitting stops at the first check', async () => {
    // With no reasons to pick, ReasonTxt keeps the unchosen text, so the first check fails
    // although the description is filled.
    backend.hooks.set('LoadResonItem', { drop: true })
    await open('?typeid=1&id=5002')
    await fill('买重复了')
    await submit()
    expect(toasts()).toContain('请选择申请原因')
    expect(sent()).toEqual([])
  })

  it('in English the WeChat row is absent and not asked for', async () => {
    // Set before the screen opens. The form goes out without a WeChat id because firstFailure
    // skips that check in English.
    await setLanguage('en')
    await open('?typeid=1&id=5002')
    expect(has('.order-return__wechat')).toBe(false)
    await pickFirstReason()
    await fill('duplicate')
    await submit()
    expect(sent()).toHaveLength(1)
  })

  it('a kind other than 1 and 2: after-sales title, one column, no uploads, nothing sent', async () => {
    await open('?typeid=3&id=5004')
    expect(getCurrentPages().at(-1)?.title).toBe('申请售后')
    expect(has('.order-return__pictures')).toBe(false)
    // Everything is filled because the check of the kind comes last; a gap would be reported
    // before 未知操作.
    await pickFirstReason()
    await fill()
    await submit()
    expect([toasts().at(-1), sent()]).toEqual(['未知操作', []])
  })
})

describe('after-sales application (typeid 2)', () => {
  it('two-column reasons: "parent-child,description"; the video row leaves while the picker is open', async () => {
    await open('?typeid=2&id=5004')
    expect([has('.order-return__pictures'), has('.order-return__videos')]).toEqual([true, true])
    await screen().find('.order-return__reason').trigger('click')
    // The second column holds the children of the chosen parent.
    await vi.waitFor(() => expect(host.root.findAll('.van-picker-column')).toHaveLength(2))
    expect(has('.order-return__videos')).toBe(false)
    await host.root.find('.van-picker__confirm').trigger('click')
    await settle()
    expect(has('.order-return__videos')).toBe(true)
    await fill('瓶身有裂痕')
    await submit()
    // Confirming untouched columns gives 质量问题 and 商品破损, which reasonText joins with "-"; the comma
    // and the description follow.
    expect(sent()).toEqual([expect.objectContaining({ op: 'BuyerRefundItem', RefundReason: '质量问题-商品破损,瓶身有裂痕' })])
  })
})
