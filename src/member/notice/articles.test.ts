// @vitest-environment jsdom
// DOMPurify is only sound on a real DOM parser (a browser or jsdom), not on happy-dom.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { setLanguage, type Lang } from '@/locale'
import * as runtime from '@/runtime'
import { getCurrentPages, navigateTo, setStorageSync } from '@/runtime'
import type { RouteUrl } from '@/pageTable'
import { backend, holdReplies, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; a statically imported `quietRuntime` would not be initialised yet. The screens imported
// below get the same replaced module, which is what lets `showModal` be inspected as a mock.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import Question from './question.vue'
import Info from './info.vue'
import Terms from './yueding.vue'
import TermsArticle from './yinfo.vue'
import Single from './single.vue'
import Tsf from './tsf.vue'
import Agreement from '../home/yueding.vue'
import { readHelpQuestions } from './questionModel'

const QUESTION = '/member/notice/question'
const INFO = '/member/notice/info'
const TERMS = '/member/notice/yueding'
const TERMS_ARTICLE = '/member/notice/yinfo'
const SINGLE = '/member/notice/single'
const TSF = '/member/notice/tsf'
const AGREEMENT = '/member/home/yueding'

const showModal = vi.mocked(runtime.showModal)
// jsdom has no canvas; the lazy-picture directive only probes it.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
const { screen, pushed, open } = hostScreens({
  [QUESTION]: Question,
  [INFO]: Info,
  [TERMS]: Terms,
  [TERMS_ARTICLE]: TermsArticle,
  [SINGLE]: Single,
  [TSF]: Tsf,
  [AGREEMENT]: Agreement,
}, { firstRoute: '/pages/shop/list' })
/**
 * Read afresh at each call, because navigation changes the stack. The `!` holds only once a page
 * has been opened.
 */
const top = () => getCurrentPages().at(-1)!


describe('help questions', () => {
  const headers = () => screen(QUESTION).findAll('.help__section .van-collapse-item__title').map((h) => h.text())
  // Vant puts the expanded class on the title of an open collapse item, so this lists just the
  // open sections, in screen order.
  const openHeaders = () => screen(QUESTION).findAll('.help__section .van-collapse-item__title--expanded').map((h) => h.text())

  it('shows the sections of every group in one run, the first open, no group names, and opens a question’s answer', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await open(QUESTION)
    // Comparing the whole request list proves two things at once: the operation went out once, and
    // it carried the token and no other field.
    expect(requests('LoadQuestion')).toEqual([{ op: 'LoadQuestion', membertoken: DEMO_MEMBER_TOKEN }])
    expect(headers()).toEqual(['下单与支付', '配送与清关', '退货与退款', '账户与积分'])
    expect(openHeaders()).toEqual(['下单与支付'])
    expect(screen(QUESTION).text()).not.toContain('购物指南')
    expect(top().title).toBe('常见问题')
    await screen(QUESTION).find('.help__question').trigger('click')
    await settle()
    expect(pushed.at(-1)).toBe(`${INFO}?id=2101`)
  })

  // Columns: case, reply, expected section names, expected open indexes. When the first group has
  // no sections, the groups read as `[[], [c]]`: flattening gives `['c']`, but `groups[0].length`
  // is 0, so nothing opens although a section is shown. For an empty or missing list `groups[0]`
  // is undefined, with the same result.
  it.each<[string, unknown, string[], number[]]>([
    ['two groups of two sections', { list: [{ Name: 'g1', sub: [{ Name: 'a', sub: [] }, { Name: 'b', sub: [] }] }, { Name: 'g2', sub: [{ Name: 'c', sub: [] }, { Name: 'd', sub: [] }] }] }, ['a', 'b', 'c', 'd'], [0]],
    ['no groups', { list: [] }, [], []],
    ['a first group without sections', { list: [{ Name: 'g1', sub: [] }, { Name: 'g2', sub: [{ Name: 'c', sub: [] }] }] }, ['c'], []],
    ['no list at all', {}, [], []],
  ])('of %s opens the first section of the first group only', (_, reply, names, open) => {
    const read = readHelpQuestions(reply)
    expect([read.sections.map((s) => s.Name), read.open]).toEqual([names, open])
  })

  it('leaves out questions without an answer id', () => {
    // Of the three rows only ID 5 survives: `rowsWithId` drops both the missing and the blank ID,
    // since such a question has no answer to open. The group itself needs no `Name`, because the
    // reader ignores it.
    const read = readHelpQuestions({ list: [{ sub: [{ Name: 'a', sub: [{ ID: 5, Name: 'q' }, { Name: 'no id' }, { ID: '', Name: 'blank' }] }] }] })
    expect(read.sections[0]!.questions).toEqual([{ ID: 5, Name: 'q' }])
  })

  it('offers a retry when the list gets no reply', async () => {
    // `times: 1` limits the lost reply to the first request, so the retry gets its answer. The
    // hook has to be set before `open`, which sends that first request.
    backend.hooks.set('LoadQuestion', { drop: true, times: 1 })
    await open(QUESTION)
    await screen(QUESTION).find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(headers()).toHaveLength(4)
  })
})

describe('terms list', () => {
  it('lists the terms with the token, under the terms title, and opens one', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await open(TERMS)
    expect(requests('LoadYueDing')).toEqual([{ op: 'LoadYueDing', membertoken: DEMO_MEMBER_TOKEN }])
    expect(screen(TERMS).findAll('.terms__entry').map((c) => c.text())).toEqual(['用户服务协议', '隐私政策', '退换货政策', '跨境购物须知'])
    expect(top().title).toBe('条款约定')
    // Index 2 is the third entry, so the route must carry that entry's own id, 3103, and not the
    // first one's.
    await screen(TERMS).findAll('.terms__entry')[2]!.trigger('click')
    await settle()
    expect(pushed.at(-1)).toBe(`${TERMS_ARTICLE}?id=3103`)
  })
})

describe('article screens', () => {
  beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

  // Columns: case, address, operation, expected fields besides `op`, expected title. A token is
  // stored in every case, yet only the terms article and the agreement send it; the exact
  // comparison fails if the other two start to. Ids are strings because they come from the query.
  it.each<[string, RouteUrl, string, Record<string, string>, string]>([
    ['a help answer', `${INFO}?id=2090`, 'GetQuestionInfo', { id: '2090' }, '售后申请期限'],
    ['a content page', `${SINGLE}?id=682`, 'GetSingle', { id: '682' }, '积分规则'],
    ['a terms article', `${TERMS_ARTICLE}?id=3101`, 'GetYueDingInfo', { id: '3101', membertoken: DEMO_MEMBER_TOKEN }, '用户服务协议'],
    ['the agreement', `${AGREEMENT}?id=4126`, 'GetSingle1', { id: '4126', membertoken: DEMO_MEMBER_TOKEN }, 'ReveReru 隐私政策'],
  ])('%s sends exactly its fields and takes the article’s title', async (_, url, op, fields, title) => {
    await open(url)
    expect(requests(op)).toEqual([{ op, ...fields }])
    expect(top().title).toBe(title)
    // `screen` is looked up by the bare route, so the query is cut off first.
    expect(screen(url.split('?')[0]!).find('.rich-text').text().length).toBeGreaterThan(0)
  })

  // The title before the reply differs by screen. The help answer keeps its Chinese title even
  // with the language set to English, while the terms article's title follows the language.
  it.each<[string, RouteUrl, string, string, Lang, string]>([
    ['the help answer keeps the page table’s title', `${INFO}?id=2090`, 'GetQuestionInfo', INFO, 'en', '常见问题'],
    ['the content page keeps its empty title', `${SINGLE}?id=682`, 'GetSingle', SINGLE, 'zh_CN', ''],
    ['the terms article is titled as the terms', `${TERMS_ARTICLE}?id=3101`, 'GetYueDingInfo', TERMS_ARTICLE, 'en', 'Terms And Agreement'],
  ])('until its reply, %s and shows nothing', async (_, url, op, route, lang, title) => {
    await setLanguage(lang)
    // The reply has to be held before navigation starts, and `navigateTo` is not awaited, so the
    // title and the missing article can be checked while the request is still open.
    const release = holdReplies(op)
    void navigateTo(url)
    await vi.waitFor(() => expect([top().route, top().title]).toEqual([route, title]))
    expect(screen(route).find('.article-view').exists()).toBe(false)
    release()
    await settle()
    expect(screen(route).find('.article-view').exists()).toBe(true)
  })

  it('an article with an empty title leaves an empty title', async () => {
    overrideHandler('GetSingle', () => ({ Name: '', Conts: '<p>x</p>' }))
    await open(`${SINGLE}?id=1`)
    expect(top().title).toBe('')
  })

  it('shows a hostile answer only as harmless text', async () => {
    await open(`${INFO}?id=2199`)
    const body = screen(INFO).find('.rich-text')
    // The image and the link stay in the body and lose only `onerror` and `href`; the script
    // element is gone entirely. The text check below shows that the rest of the answer is still
    // displayed.
    expect([body.find('script').exists(), body.find('img').attributes('onerror'), body.find('a').attributes('href')]).toEqual([false, undefined, undefined])
    expect(body.text()).toContain('请耐心等待海关放行')
  })

  it('a failed article load offers a retry that brings it', async () => {
    backend.hooks.set('GetQuestionInfo', { drop: true, times: 1 })
    await open(`${INFO}?id=2090`)
    await screen(INFO).find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(screen(INFO).find('.rich-text').text()).toContain('7日内')
  })
})

describe('agreement consent', () => {
  const agree = () => screen(AGREEMENT).find('.agreement__agree')

  it('a guest reads the agreement without the button', async () => {
    await open(`${AGREEMENT}?id=4127`)
    expect(screen(AGREEMENT).find('.rich-text').exists()).toBe(true)
    expect(agree().exists()).toBe(false)
  })

  it('a signed-in member confirms, the consent goes with the page’s id, the reply’s message shows and the screen goes back', async () => {
    // The button depends on a stored member, so this must come before `open`. The same ID, 1001,
    // is the key the consent is recorded under.
    setStorageSync('memberInfo', { ID: 1001 })
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await open(`${AGREEMENT}?id=4126`)
    await agree().trigger('click')
    await settle()
    // Two dialogs in order: the question, which can be cancelled, then the reply's message, which
    // can only be acknowledged. With no answer stubbed here, the mocked `showModal` confirms.
    expect(showModal.mock.calls.map(([o]) => [o.content, o.showCancel])).toEqual([
      ['确定已同意吗?', true],
      ['感谢您的确认', false],
    ])
    expect(requests('HadRead')).toEqual([{ op: 'HadRead', id: '4126', membertoken: DEMO_MEMBER_TOKEN }])
    // The request carries the id as the string '4126'; the back-end records it as a number.
    expect(backend.state.content.consents).toEqual({ 1001: [4126] })
    expect(top().route).toBe('/pages/shop/list')
  })

  it('cancelling sends nothing and stays', async () => {
    setStorageSync('memberInfo', { ID: 1001 })
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    await open(`${AGREEMENT}?id=4126`)
    // Replaces the answer to the next dialog only, so it is set after the screen is open and just
    // before the tap that asks.
    showModal.mockImplementationOnce(async () => ({ confirm: false, cancel: true }))
    await agree().trigger('click')
    await settle()
    expect(requests('HadRead')).toEqual([])
    expect(top().route).toBe(AGREEMENT)
  })

  it('shows the message of a refused consent whatever its code, and goes back', async () => {
    setStorageSync('memberInfo', { ID: 1001 })
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    // Code 7 stands for a reply that is not a success: its message must still be the last dialog
    // shown, and the screen must still go back.
    overrideHandler('HadRead', () => ({ code: 7, msg: '稍后再试' }))
    await open(`${AGREEMENT}?id=4126`)
    await agree().trigger('click')
    await settle()
    expect(showModal.mock.calls.at(-1)![0].content).toBe('稍后再试')
    expect(top().route).toBe('/pages/shop/list')
  })

  it('a tap on one of its pictures opens no preview', async () => {
    await open(`${AGREEMENT}?id=4127`)
    await screen(AGREEMENT).find('.rich-text img').trigger('click')
    await settle()
    // Searches the whole document, because a Vant preview can be mounted outside the screen's own
    // element.
    expect(document.querySelector('.van-image-preview')).toBeNull()
  })
})

it('the seller disclosure shows its thirteen numbered items', async () => {
  await open(TSF)
  const items = screen(TSF).findAll('.tsf__item').map((p) => p.text())
  expect(items).toHaveLength(13)
  // The text before the first full stop must run from '1' to '13', so a missing, repeated or
  // misplaced item fails even when the count is right.
  expect(items.map((t) => t.split('.')[0])).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)))
  expect(screen(TSF).find('.link-down').exists()).toBe(false)
})
