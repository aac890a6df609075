/*
 * Drives the review screen through a simulated page stack and back-end, checking both what it
 * draws and which requests it sends. Tests open the screen by route, tap elements by selector and
 * let pending work settle before looking at the result. Goods come from the `good_info` record
 * that a hook stores before each test, unless the route names others. Expected counts are mostly
 * worked out from the back-end's own reviews, so they follow the fixtures; where exact rows
 * matter, a test replaces the handler's reply. The second group covers the picture layer and its
 * hold on the back key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MANY_REVIEWS_GOODS } from '../../../backend/fixtures/productPage.ts'
import { getCurrentPages, navigateTo, pressBack, setStorageSync, startPullDownRefresh } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/pages/components/testkit'
import { hostScreens } from '@/testkit/screens'

// Vitest hoists this above the imports, so the screen and this file both get the replaced runtime.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import Assess from './assess.vue'

const ASSESS = '/member/apply/assess'
/**
 * The index page lies below the review screen in the stack, which gives the back key somewhere to
 * return to.
 */
const host = hostScreens({ [ASSESS]: Assess }, { firstRoute: '/pages/index/index' })

const screen = () => host.screen(ASSESS)
const texts = (selector: string) => screen().findAll(selector).map((w) => w.text())
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Keeps the three fields that paging and filters change, in the order sent, so a test can compare
 * the full run of requests.
 */
const pages = () => requests('GetItemAssessList').map(({ curr, TagIDs, IsRec }) => ({ curr, TagIDs, IsRec }))
const reviewsOf = (id: number) => backend.state.reviews.filter((r) => r.ItemID === id)

async function open(query: `?${string}` | '' = ''): Promise<void> {
  await navigateTo(`${ASSESS}${query}`)
  // Opening the screen starts its requests; without this wait the assertions would look at a page
  // with no replies yet.
  await settle()
}

async function tap(selector: string, index = 0): Promise<void> {
  // Looks the element up anew for each tap, as a reply may have redrawn the list since the last
  // one.
  await screen().findAll(selector)[index]!.trigger('click')
  await settle()
}

beforeEach(() => {
  setStorageSync('good_info', { id: MANY_REVIEWS_GOODS, cid: 102, assesslevel5rate: '95.65%', Name: '花雪堂 粉底液' })
})

describe('review list', () => {
  it('lists the stored goods: the first page of 10, the tags, the praise line', async () => {
    await open()
    // Numbers go out as text: the stored `cid` 102 becomes '102', and an unfiltered list sends an
    // empty `TagIDs` with `IsRec` '0'. `toEqual` on the whole array also proves that opening sends
    // a single list request.
    expect(requests('GetItemAssessList')).toEqual([{ op: 'GetItemAssessList', membertoken: '', cid: '102', id: '3', curr: '1', limit: '10', TagIDs: '', IsRec: '0' }])
    expect(requests('GetPingJiaType')).toEqual([{ op: 'GetPingJiaType', membertoken: '', id: '3' }])
    expect(texts('.assess__review')).toHaveLength(10)
    // Counts over all stored reviews of the goods, not the ten shown, since the chip states the
    // total with pictures.
    const withPictures = reviewsOf(MANY_REVIEWS_GOODS).filter((r) => r.Albums.length).length
    expect(texts('.assess__chips--kinds .assess__chip')).toEqual(['全部', `有图 ${withPictures}`, '精选评论'])
    expect(texts('.assess__tag').every((t) => /^\S+ \d+$/.test(t))).toBe(true)
    expect(screen().find('.assess__praise').text()).toBe('好评率95.65%')
    expect(texts('.assess__chip--on')).toEqual(['全部'])
    expect(texts('.assess__date').every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true)
  })

  it('draws the given stars, all filled, and pictures only for reviews that have them', async () => {
    overrideHandler('GetItemAssessList', () => ({
      list: [
        { NickName: 'a', Level: 3, AddTime: '2025-01-02 03:04:05', Conts: 'ok', Albums: [] },
        { NickName: 'b', Level: 5, AddTime: '2025-01-03', Conts: 'good', Albums: ['/demo-img/goods/3-2.svg'] },
      ],
      count: 2,
      endpage: 1,
    }))
    await open()
    const [first, second] = screen().findAll('.assess__review')
    // Level 3 must give three star elements, not five with two empty; the next line then checks
    // that all three are filled.
    expect(first!.findAll('.van-rate__item')).toHaveLength(3)
    expect(first!.findAll('.van-rate__icon--full')).toHaveLength(3)
    expect(first!.find('.assess__albums').exists()).toBe(false)
    expect(texts('.assess__date')).toEqual(['2025-01-02', '2025-01-03'])
    expect(second!.findAll('.assess__album')).toHaveLength(1)
    // `endpage` 1 makes the first page the last one, so the end text shows without further paging.
    expect(screen().find('.assess__more').text()).toBe('没有更多了')
  })

  it('filters: the tv category sends 6666, featured sends IsRec 1 even after a tag', async () => {
    await open()
    await tap('.assess__tv')
    expect(texts('.assess__chip--on')).toEqual([expect.stringMatching(/^有图/)])
    expect(screen().findAll('.assess__review').every((r) => r.find('.assess__albums').exists())).toBe(true)
    // Chosen so that the tap on the featured chip has a tag to clear; the last request below must
    // carry an empty `TagIDs`.
    await tap('.assess__tag', 1)
    await tap('.assess__featured')
    expect(texts('.assess__chip--on')).toEqual(['精选评论'])
    // Asks the back-end directly for the second tag, matching index 1 of the tap. This is a tag
    // query, so it does not disturb the list requests compared below.
    const reply = await backend.dispatch('GetPingJiaType', { id: MANY_REVIEWS_GOODS })
    const tagId = String(('body' in reply && (reply.body.tag as { ID: number }[])[1]!.ID) || '')
    expect(pages()).toEqual([
      { curr: '1', TagIDs: '', IsRec: '0' },
      { curr: '1', TagIDs: '6666', IsRec: '0' },
      { curr: '1', TagIDs: tagId, IsRec: '0' },
      { curr: '1', TagIDs: '', IsRec: '1' },
    ])
    // A reply without a body would make `tagId` empty, and the comparison above could then pass
    // although no tag had been sent.
    expect(tagId).not.toBe('')
    expect(texts('.assess__review')).toHaveLength(reviewsOf(MANY_REVIEWS_GOODS).filter((r) => r.IsRec === 1).length)
  })

  it('pages on at the bottom until the last page', async () => {
    await open()
    const count = reviewsOf(MANY_REVIEWS_GOODS).length
    await tap('.assess__more')
    expect(texts('.assess__review')).toHaveLength(20)
    await tap('.assess__more')
    // The goods have more than 20 reviews and at most 30, so the third page of ten completes the
    // list.
    expect(texts('.assess__review')).toHaveLength(count)
    expect(screen().find('.assess__more').text()).toBe('没有更多了')
    await tap('.assess__more')
    // The fourth tap adds no '4': once the last page is in, the screen stops asking.
    expect(pages().map((p) => p.curr)).toEqual(['1', '2', '3'])
  })

  it('pull-down reloads the first page with the current filter and ends at once', async () => {
    await open()
    await tap('.assess__featured')
    startPullDownRefresh()
    // Read before settling on purpose: the pull-down indicator must be gone without waiting for
    // the reply.
    expect(getCurrentPages().at(-1)!.refreshing).toBe(false)
    await settle()
    expect(pages().slice(-1)).toEqual([{ curr: '1', TagIDs: '', IsRec: '1' }])
  })

  it('shows the goods the route names instead of the stored ones, without their praise line', async () => {
    await open('?cid=202&id=9')
    expect(requests('GetItemAssessList')[0]).toMatchObject({ cid: '202', id: '9', limit: '10' })
    expect(requests('GetPingJiaType')[0]).toMatchObject({ id: '9' })
    // The stored rate belongs to goods 3, so showing it for goods 9 would be wrong; the line is
    // left out instead.
    expect(screen().find('.assess__praise').exists()).toBe(false)
  })

  it('keeps the list as it was when the login check takes a page', async () => {
    await open()
    overrideHandler('GetItemAssessList', () => ({ code: 0, msg: '请稍后再试' }))
    await tap('.assess__more')
    expect(texts('.assess__review')).toHaveLength(10)
    // The rows stay, but the footer keeps its loading state, since no reply arrived to say whether
    // more pages exist.
    expect(screen().find('.assess__more').attributes('data-state')).toBe('loading')
  })

  it('shows no tag row for an empty tag list, but the praise line', async () => {
    overrideHandler('GetPingJiaType', () => ({ tag: [], tv: [] }))
    await open()
    expect(screen().find('.assess__chips--tags').exists()).toBe(false)
    // With an empty `tv` list the picture chip goes too, leaving two chips of the usual three.
    expect(texts('.assess__chips--kinds .assess__chip')).toEqual(['全部', '精选评论'])
    expect(screen().find('.assess__praise').text()).toBe('好评率95.65%')
  })
})

describe('picture preview', () => {
  async function openPreview(picture: number): Promise<void> {
    await open()
    // Needs a review with exactly three pictures, so that index 1 gives the counter 2/3; the
    // fixtures must keep one on the first page.
    const review = screen().findAll('.assess__review').find((r) => r.findAll('.assess__album').length === 3)!
    await review.findAll('.assess__album')[picture]!.trigger('click')
    await settle()
  }
  // A function, so each call sees the current page; a stored wrapper could not tell that the layer
  // has closed.
  const layer = () => screen().find('.assess-preview')

  it('opens at the tapped picture of the review, with its counter and the review under it', async () => {
    await openPreview(1)
    expect(layer().find('.assess-preview__counter').text()).toBe('2/3')
    expect(layer().findAll('.assess-preview__picture')).toHaveLength(3)
    expect(layer().find('.assess-preview__review .assess__name').text()).not.toBe('')
  })

  it('closes with the back key and the screen stays; the next back key leaves', async () => {
    await openPreview(0)
    // The first press is used up by the layer, so the route stack below still holds both pages;
    // the second press removes the review screen.
    await pressBack()
    await settle()
    expect(layer().exists()).toBe(false)
    expect(routes()).toEqual(['/pages/index/index', ASSESS])
    await pressBack()
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('closes with a tap anywhere on the layer', async () => {
    await openPreview(2)
    // The tap lands on the review text inside the layer, not on the layer's own background, and
    // must close it all the same.
    await layer().find('.assess-preview__text').trigger('click')
    expect(layer().exists()).toBe(false)
  })
})
