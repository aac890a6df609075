/*
 * Opens the review screen in a screen host against the test back-end, fills it through real clicks
 * and input events, and checks what reaches `TickPingJia`, which toasts and dialogs appear, and
 * where the member ends up. A case sets its hooks or handlers first, then opens the route, because
 * the screen asks for `GetPingJiaInfo` as it loads. Some cases skip the screen and call the
 * model's functions directly to pin thresholds and defaults. Toast and dialog lists are compared
 * whole, so they must start empty in each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { setStorageSync } from '@/runtime'
import { backend, overrideHandler, patchReply, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import Pingjia from './pingjia.vue'
import { charactersWanted, chosenTagIds, formOf, reviewRefusal } from './pingjiaModel'

// Vitest hoists this call above the imports, so the screen and this test share one replaced
// runtime whose `showToast` and `showModal` record their calls. The helper is imported inside the
// factory because a top-level import would not be ready when the factory runs.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const ROUTE = '/member/order/pingjia'
/** A line of a received order that is not reviewed yet, and one that is. */
const FRESH = 500401
const REVIEWED = 501001
const host = hostScreens({ [ROUTE]: Pingjia }, { firstRoute: '/pages/index/home' })
const screen = () => host.screen(ROUTE)
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)
const ticks = () => requests('TickPingJia')

beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

/**
 * `stars` counts from 1, while `tags` holds positions in the tag list from 0, not tag ids. Zero
 * stars and empty text are skipped, so this cannot clear a field that is already filled.
 */
async function fill({ stars = 0, text = '', tags = [] as number[] }): Promise<void> {
  if (stars) await screen().findAll('.van-rate__item')[stars - 1]!.trigger('click')
  for (const i of tags) await screen().findAll('.pingjia__tag')[i]!.trigger('click')
  if (text) await screen().find('textarea').setValue(text)
}
const submit = () => host.tapOn(screen().find('.pingjia__submit'))

/** Picks pictures in the upload control and waits for their uploads. */
async function pick(...names: string[]): Promise<void> {
  const input = screen().find('.easy-upload input[type="file"]')
  // An input's `files` cannot be filled with a plain array by assignment, so the property is
  // defined on the element itself. It has to be configurable: a case that picks twice redefines
  // it, which would otherwise throw.
  Object.defineProperty(input.element, 'files', { value: names.map((n) => new File([new Uint8Array(10)], n, { type: 'image/png' })), configurable: true })
  await input.trigger('change')
  await settle()
}
const tiles = () => screen().findAll('.easy-upload__tile')

describe('the form and its checks', () => {
  // The star check comes before the text check, so text without stars still gets the message about
  // stars. Both refusals come before the confirmation dialog, hence no `showModal` call.
  it.each<[string, { stars?: number; text?: string }, string]>([
    ['no star, whatever the text', { text: '很好' }, '请为商品打分'],
    ['stars and no text', { stars: 4 }, '请填写商品评价'],
  ])('%s: a toast and nothing sent', async (_, entry, toast) => {
    await host.open(`${ROUTE}?id=${FRESH}`)
    await fill(entry)
    await submit()
    expect(toasts()).toEqual([toast])
    expect(runtime.showModal).not.toHaveBeenCalled()
    expect(ticks()).toEqual([])
  })

  it('sends the whole form, the route id and the tags in list order (third, then first tapped), then pushes the review centre under the reply', async () => {
    await host.open(`${ROUTE}?id=${FRESH}`)
    expect(requests('GetPingJiaInfo')).toEqual([{ op: 'GetPingJiaInfo', membertoken: DEMO_MEMBER_TOKEN, id: FRESH }])
    // Positions 2 and 0 are the tags with ids 3 and 1. `chosenTagIds` filters the list in its own
    // order, so the body carries "1,3" although 3 was tapped first; `Num` is 3, the length of the
    // text.
    await fill({ stars: 4, text: '很好用', tags: [2, 0] })
    expect(screen().find('.pingjia__rating-text').text()).toBe('满意')
    await submit()
    expect(dialogs()[0]).toBe('确定提交吗')
    // `objectContaining` leaves room for the other fields of the review record, which `reviewBody`
    // spreads back into the request. The one-element array also proves that a single submission
    // went out.
    expect(ticks()).toEqual([
      expect.objectContaining({ membertoken: DEMO_MEMBER_TOKEN, id: FRESH, Rate: 4, Conts: '很好用', Num: 3, IsNoName: false, Albums: [], tags: '1,3', IsRec: 0, Reward: 0 }),
    ])
    expect(dialogs()[1]).toMatch(/^评价成功/)
    await vi.waitFor(() => expect(host.pushed.at(-1)).toBe('/member/order/assesslist'))
    // The form stays filled beneath.
    expect((screen().find('textarea').element as HTMLTextAreaElement).value).toBe('很好用')
  })

  it('sends no tags as ""; a cancelled confirmation sends nothing and keeps the form', async () => {
    // Only the first confirmation is cancelled. The second submit gets the mock's usual answer and
    // goes through without refilling, which shows that the stars and the text survived.
    vi.mocked(runtime.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await host.open(`${ROUTE}?id=${FRESH}`)
    await fill({ stars: 2, text: '一般般' })
    await submit()
    expect(ticks()).toEqual([])
    expect(screen().find('.pingjia__rating-text').text()).toBe('一般')
    await submit()
    expect(ticks()[0]).toMatchObject({ tags: '' })
  })

  it('keeps every value when the submission gets no reply, and sends again only on a new tap', async () => {
    await host.open(`${ROUTE}?id=${FRESH}`)
    await fill({ stars: 5, text: '非常满意的一次购物', tags: [1] })
    // The hook loses one reply, so the second tap is answered normally. The request itself is
    // still recorded, and a count of 1 after the first tap shows that nothing is resent
    // automatically.
    backend.hooks.set('TickPingJia', { drop: true, times: 1 })
    await submit()
    expect(ticks()).toHaveLength(1)
    expect(host.pushed).not.toContain('/member/order/assesslist')
    expect((screen().find('textarea').element as HTMLTextAreaElement).value).toBe('非常满意的一次购物')
    expect(screen().find('.pingjia__tag--on').attributes('data-id')).toBe('2')
    await submit()
    expect(ticks()).toHaveLength(2)
  })
})

describe('pictures', () => {
  // The uploaded file's name becomes part of the returned key, so the cases can read from `Albums`
  // which pictures were kept and in what order.
  beforeEach(() => overrideHandler('MemPicUpload', ({ fields }) => ({ code: 1, key: `/demo-upload/${(fields.file as { fileName: string }).fileName}` })))

  it('takes six at most; a picture removed between two others leaves them in their order', async () => {
    await host.open(`${ROUTE}?id=${FRESH}`)
    await pick('1.png', '2.png', '3.png', '4.png')
    // Four tiles plus three picks would make seven; the seventh is dropped and the picker
    // disappears at six. Removing a tile brings the picker back.
    await pick('5.png', '6.png', '7.png')
    expect(tiles()).toHaveLength(6)
    expect(screen().find('.easy-upload__picker').exists()).toBe(false)
    // Index 1 is 2.png, so the expected list below runs 1, 3, 4, 5, 6 with no gap or reordering.
    await host.tapOn(tiles()[1]!.find('.easy-upload__remove'))
    expect(screen().find('.easy-upload__picker').exists()).toBe(true)
    await fill({ stars: 3, text: '还行' })
    await submit()
    expect(ticks()[0]!.Albums).toEqual(['/demo-upload/1.png', '/demo-upload/3.png', '/demo-upload/4.png', '/demo-upload/5.png', '/demo-upload/6.png'])
  })

  it('a failed upload adds nothing to the review and the tile says so', async () => {
    // Replaces the handler of `beforeEach` for this case. The refused file comes first, so its
    // failure must not stop the one after it from being added.
    overrideHandler('MemPicUpload', ({ fields }) => ((fields.file as { fileName: string }).fileName === 'bad.png' ? { code: 0, msg: '上传失败' } : { code: 1, key: '/demo-upload/good.png' }))
    await host.open(`${ROUTE}?id=${FRESH}`)
    await pick('bad.png', 'good.png')
    expect(screen().findAll('.easy-upload__tile--failed')).toHaveLength(1)
    await fill({ stars: 5, text: '很好' })
    await submit()
    expect(ticks()[0]!.Albums).toEqual(['/demo-upload/good.png'])
  })
})

describe('the hint line', () => {
  // The threshold is `CHOSEN_FROM`, 10: nine characters still ask for 10 - 9 = 1, while exactly
  // ten give null rather than 0, which is what removes the hint.
  it.each<[number, number | null]>([
    [0, 10],
    [7, 3],
    [9, 1],
    [10, null],
    [300, null],
  ])('%i characters typed: the hint asks for %s', (count, wanted) => {
    expect(charactersWanted(count)).toBe(wanted)
  })

  it('reads 再写3字有机会被精选 with seven characters, and goes at ten', async () => {
    await host.open(`${ROUTE}?id=${FRESH}`)
    await fill({ text: '一二三四五六七' })
    expect(screen().find('.pingjia__hint').text().replace(/\s/g, '')).toBe('再写3字有机会被精选')
    await fill({ text: '一二三四五六七八九十' })
    expect(screen().find('.pingjia__hint').exists()).toBe(false)
  })

  it('counts from the loaded text', () => {
    expect(formOf({ Conts: '已经写好的' })).toMatchObject({ Num: 5, Rate: 0, IsNoName: false, Albums: [] })
    // A rate of "9" is read as a number and clamped to 5, the 3 in `Albums` becomes text, and the
    // null is dropped. `IsRec` is not a field the form reads; it passes through from the record
    // unchanged.
    expect(formOf({ Rate: '9', IsNoName: 1, Albums: ['a', 3, null], IsRec: 1 })).toMatchObject({ Rate: 5, IsNoName: true, Albums: ['a', '3'], IsRec: 1 })
  })
})

describe('the model', () => {
  it('orders the chosen tags as the list does, whatever the order of the taps', () => {
    const tags = [1, 2, 3].map((ID) => ({ ID, Name: `t${ID}`, chosen: false }))
    tags[2]!.chosen = true
    tags[0]!.chosen = true
    expect(chosenTagIds(tags)).toBe('1,3')
    expect(chosenTagIds([])).toBe('')
  })

  // With both fields missing the stars are reported first. One star with one character is already
  // enough to pass.
  it.each<[number, string, string | null]>([
    [0, '', 'rateProduct'],
    [0, 'x', 'rateProduct'],
    [3, '', 'fillComment'],
    [1, 'x', null],
  ])('stars %i, text %j: %s', (Rate, Conts, refusal) => {
    expect(reviewRefusal({ Rate, Conts })).toBe(refusal)
  })
})

describe('views', () => {
  it('an item reviewed already: the success view with its recommended goods, no form and no submit', async () => {
    await host.open(`${ROUTE}?id=${REVIEWED}`)
    expect(screen().find('.pingjia__success-title').text()).toBe('评价成功')
    expect(screen().find('.pingjia__submit').exists()).toBe(false)
    expect(screen().find('textarea').exists()).toBe(false)
    const tiles = screen().findAll('.pingjia__tile')
    // Guards the index below: without recommended goods the case fails here with a clear message
    // instead of on an undefined tile.
    expect(tiles.length).toBeGreaterThan(0)
    await host.tapOn(tiles[0]!.find('.pingjia__tile-name'))
    expect(host.pushed.filter((url) => url.startsWith('/pages/shop/info'))).toHaveLength(1)
  })

  it('without a reply: a retry that loads the form', async () => {
    backend.hooks.set('GetPingJiaInfo', { drop: true, times: 1 })
    await host.open(`${ROUTE}?id=${FRESH}`)
    await host.tapOn(screen().find('.load-placeholder__retry'))
    expect(screen().find('.pingjia__form-view').exists()).toBe(true)
  })

  it('a refused item: its message and an empty state under the bar that goes back', async () => {
    overrideHandler('GetPingJiaInfo', () => ({ code: 0, msg: '评价商品不存在' }))
    await host.open(`${ROUTE}?id=1`)
    expect(dialogs()).toEqual(['评价商品不存在'])
    expect(screen().find('.van-empty').exists()).toBe(true)
  })

  it('the question mark opens the explanation of anonymous and public reviews; its button closes it', async () => {
    await host.open(`${ROUTE}?id=${FRESH}`)
    await host.tapOn(screen().find('.pingjia__explain-icon'))
    // The panel is looked up from the host's root, not within the screen. Waiting for `isVisible`
    // to turn false later relies on the closed panel staying in the DOM, since the call throws on
    // a missing element.
    await vi.waitFor(() => expect(host.root.find('.explain').isVisible()).toBe(true))
    expect(host.root.find('.explain').text()).toContain('选择评价匿名')
    await host.tapOn(host.root.find('.explain__close'))
    await vi.waitFor(() => expect(host.root.find('.explain').isVisible()).toBe(false))
  })

  it('a malformed reply shows the form with what it can read', async () => {
    // A text in place of the review record leaves the form on its defaults. The tag without an id
    // and the null row are skipped, so one tag remains.
    patchReply('GetPingJiaInfo', (reply) => ({ ...reply, pjInfo: 'oops', tag: [{ Name: 'no id' }, null, { ID: 7, Name: '好' }] }))
    await host.open(`${ROUTE}?id=${FRESH}`)
    expect(screen().findAll('.pingjia__tag').map((t) => t.text())).toEqual(['好'])
    await settle()
  })
})
