/*
 * Checks the discover tab's rules without mounting a view. The pure functions run through tables
 * of inputs and results, with store lists and goods passed through their reply readers first, so
 * the rules get data in the shape those readers produce. The two parts that keep state are driven
 * step by step: the feed gets a page function whose promises the test resolves when it likes,
 * which lets replies arrive late or out of order, and the coupon timer gets a fixed delay under
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ReplyRecord } from '@/common/replyFields'
import { readGoodsList } from '@/components/catalogue/goodsTileRecord'
import { readStores } from '@/components/catalogue/stores'
import {
  boundsInWrongOrder,
  couponDelay,
  createCouponTimer,
  createFeed,
  feedFields,
  nextSortCode,
  parseKeywords,
  presetBounds,
  sortMarked,
  storeTabs,
  type SortTab,
} from './guangModel'

/**
 * The ids run on without a gap, so a store's index is its id minus 1058: 1064 stands at 6.
 */
const stores = readStores({ list: [1058, 1059, 1060, 1061, 1062, 1063, 1064, 1065].map((ID) => ({ ID, Name: `店${ID}馆` })) }).stores

describe('store tabs', () => {
  it.each<[string, number, number | null, number, number]>([
    ['all tabs elsewhere', 1064, 5, 8, 6],
    ['six tabs for region 9', 1059, 9, 6, 1],
    ['region 9 keeps a store beyond the sixth unmarked', 1065, 9, 6, 7],
    ['an unknown store marks no tab', 4242, null, 8, -1],
  ])('%s', (_name, cateid, region, count, index) => {
    const { tablist, tabindex } = storeTabs(stores, cateid, region)
    expect(tablist).toHaveLength(count)
    expect(tabindex).toBe(index)
    // An index of -1 or one past the kept tabs finds no tab: store 1065 has index 7 in a row of
    // six, so nothing is marked.
    expect(tablist[tabindex]?.id).toBe(index >= 0 && index < count ? cateid : undefined)
  })

  it('strips every "馆" and survives a list that is not one', () => {
    expect(storeTabs(readStores({ list: [{ ID: 1, Name: '馆美妆馆' }, null, 'x', { Name: 'no id' }] }).stores, 1, null).tablist).toEqual([{ id: 1, name: '美妆' }])
    expect(storeTabs(readStores(undefined).stores, 1, 9)).toEqual({ tablist: [], tabindex: -1 })
  })

  it('reads the price presets as texts', () => {
    // The null becomes an empty text and is not dropped, because a preset's position decides how
    // it is read: index 3 is the open one.
    expect(readStores({ pricelist: ['0-100', 5, null, '10000以上'] }).pricelist).toEqual(['0-100', '5', '', '10000以上'])
    expect(readStores({ pricelist: 'x' }).pricelist).toEqual([])
  })
})

describe('sort row', () => {
  // each row: the tab tapped, the code before, the code after, the tabs marked after
  it.each<[SortTab, number, number, SortTab[]]>([
    ['izonghe', 0, -1, []],
    ['izonghe', -1, 0, ['izonghe']],
    ['izonghe', 1, 0, ['izonghe']],
    ['izonghe', 4, 0, ['izonghe']],
    ['salesVol', 0, 1, ['salesVol']],
    ['salesVol', 1, 1, ['salesVol']],
    ['iprice', 0, 3, ['iprice']],
    ['iprice', 1, 3, ['iprice']],
    ['iprice', 3, 4, ['iprice']],
    ['iprice', 4, 3, ['iprice']],
  ])('%s from %i sends %i', (tab, from, to, marked) => {
    expect(nextSortCode(tab, from)).toBe(to)
    // Filtering all three tabs also proves that no second one is marked. Code -1 marks none, and 3
    // and 4 both mark the price tab.
    expect((['izonghe', 'salesVol', 'iprice'] as SortTab[]).filter((t) => sortMarked(t, to))).toEqual(marked)
  })
})

describe('price panel', () => {
  it.each<[unknown, number, unknown, unknown]>([
    ['0-2000', 0, 0, 2000],
    ['2000-5000', 1, 2000, 5000],
    ['10000以上', 3, 10000, ''],
    ['5000 yen and up', 3, 5000, ''],
    ['10000以上', 2, '', ''],
    ['abc', 0, '', ''],
    [undefined, 1, '', ''],
  ])('preset %j at %i gives %j to %j', (text, index, min, max) => {
    // At index 3 the letters go first: "5000 yen and up" leaves "5000" and spaces, which trim to
    // 5000. At index 2 "10000以上" has no hyphen and is not a number as a whole, so both bounds stay
    // empty.
    expect(presetBounds(text, index)).toEqual({ min, max })
  })

  it.each<[unknown, unknown, boolean]>([
    [50, 100, false],
    [50, 40, true],
    ['', 100, false],
    [50, '', false],
    ['', '', false],
    [50, 0, true],
    ['100', '20', true],
    ['9', '10', false],
  ])('lower %j, upper %j: wrong order %s', (min, max, wrong) => {
    // Typed bounds are texts and must be compared as numbers: as texts "9" would come after "10".
    // An upper bound of 0 counts as given, while an empty one never does.
    expect(boundsInWrongOrder(min, max)).toBe(wrong)
  })
})

describe('feed fields and tiles', () => {
  it('asks for 10 goods of region 9 with the query as it stands', () => {
    // Without `as const` the empty text would widen to `string`, which `PriceBound` does not
    // accept.
    const q = { cateid: 1060, keyword: '面膜', isrec: true, order_type: -1, min_price: 50 as const, max_price: '' as const }
    expect(feedFields('tok', 2, q)).toEqual({ membertoken: 'tok', curr: 2, limit: 10, cry: 9, StoreID: 1060, keyword: '面膜', isrec: 1, otype: -1, minprice: 50, maxprice: '' })
    expect(feedFields('', 1, { ...q, isrec: false }).isrec).toBe(0)
  })

  it.each<[unknown, string[]]>([
    ['["防晒","防水"]', ['防晒', '防水']],
    [['口红'], ['口红']],
    ['not json', []],
    ['{"a":1}', []],
    ['[1,"x",""]', ['x']],
    [undefined, []],
  ])('keywords %j read as %j', (value, tags) => {
    // JSON text is parsed and read again as a list, so `[1,"x",""]` loses the number and the empty
    // text. An object parses but is no list and gives none, like text that does not parse.
    expect(parseKeywords(value)).toEqual(tags)
  })
})

describe('feed paging', () => {
  const tile = (ID: number) => ({ ID, Name: `g${ID}`, Keywords: '["k"]' })
  // The ids tell their page, 21 and 22 for page 2, so a list of ids shows which pages were applied
  // and in what order.
  const pageReply = (curr: number, endpage = 3, count = 25): ReplyRecord => ({ list: [tile(curr * 10 + 1), tile(curr * 10 + 2)], count, endpage, Shipping48: '48h' })

  /** A feed whose page requests wait until the test answers them. */
  function controlledFeed() {
    const asked: { curr: number; answer: (reply: ReplyRecord | null) => Promise<void> }[] = []
    const feed = createFeed(
      (curr) =>
        new Promise((resolve) => {
          // `next` runs up to its first `await` within the call, so a request stands in `asked` as
          // soon as `next` or `restart` returns.
          asked.push({
            curr,
            answer: async (reply) => {
              resolve(reply && readGoodsList(reply))
              // The timeout lets the waiting `next` apply the reply first; once `answer` is done,
              // the feed can be checked.
              await new Promise((r) => setTimeout(r, 0))
            },
          })
        }),
    )
    return { ...feed, asked }
  }
  const ids = (f: ReturnType<typeof controlledFeed>) => f.feed.value?.list.map((t) => t.ID)

  it('appends pages, parses tags and says no more only after the last page', async () => {
    const f = controlledFeed()
    void f.restart()
    await f.asked[0]!.answer(pageReply(1))
    expect(f.feed.value).toMatchObject({ Shipping48: '48h', list: [{ ID: 11, keywordTags: ['k'] }, { ID: 12 }] })
    expect(f.line.value).toBe('loading')
    void f.next()
    await f.asked[1]!.answer(pageReply(2))
    void f.next()
    await f.asked[2]!.answer(pageReply(3))
    expect(ids(f)).toEqual([11, 12, 21, 22, 31, 32])
    expect(f.line.value).toBe('nomore')
    // asked for even after the last page; that reply adds nothing
    void f.next()
    expect(f.asked[3]!.curr).toBe(4)
    // Page 4 lies past `endpage` 3, so `apply` stops before it reads the list and tile 99 stays
    // out.
    await f.asked[3]!.answer({ list: [tile(99)], count: 25, endpage: 3 })
    expect(ids(f)).toHaveLength(6)
    expect(f.line.value).toBe('nomore')
  })

  it('shows an empty feed with the no-more line when the store has no goods', async () => {
    const f = controlledFeed()
    void f.restart()
    await f.asked[0]!.answer({ list: [], count: 0, endpage: 0 })
    // A count of 0 ends `apply` before a feed is made, so it stays null and does not become an
    // empty list.
    expect(f.feed.value).toBeNull()
    expect(f.line.value).toBe('nomore')
  })

  it('keeps the feed and the page when a reply is missing or taken by the login check', async () => {
    const f = controlledFeed()
    void f.restart()
    await f.asked[0]!.answer(pageReply(1))
    void f.next()
    await f.asked[1]!.answer(null)
    expect(ids(f)).toEqual([11, 12])
    expect(f.line.value).toBe('loading')
    void f.next()
    // Only an applied reply moves the page on, so page 2 is asked for again.
    expect(f.asked[2]!.curr).toBe(2)
  })

  it('asks for one page at a time', async () => {
    const f = controlledFeed()
    void f.restart()
    void f.next()
    void f.next()
    // `restart` marks the feed busy before it returns, so both further calls end at once.
    expect(f.asked).toHaveLength(1)
  })

  it('drops a reply to a request made before the feed restarted', async () => {
    const f = controlledFeed()
    void f.restart()
    await f.asked[0]!.answer(pageReply(1))
    void f.next()
    void f.restart()
    // The restart lifts the busy mark, so page 1 goes out while page 2 is still unanswered.
    expect(f.asked.map((a) => a.curr)).toEqual([1, 2, 1])
    // This request carries the number of the earlier generation, so its reply is ignored and the
    // feed stays empty until page 1 arrives.
    await f.asked[1]!.answer(pageReply(2))
    expect(f.feed.value).toBeNull()
    await f.asked[2]!.answer({ list: [tile(7)], count: 1, endpage: 1 })
    expect(ids(f)).toEqual([7])
    expect(f.line.value).toBe('nomore')
  })
})

describe('timed coupon', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // The longest wait stays below 6000 ms: 0.99999 × 3000 is 2999.97, rounded down to 2999.
  it.each([
    [0, 3000],
    [0.5, 4500],
    [0.99999, 5999],
  ])('random %f waits %i ms', (random, ms) => {
    expect(couponDelay(() => random)).toBe(ms)
  })

  it('keeps one request pending, and none once cancelled', async () => {
    vi.useFakeTimers()
    const send = vi.fn()
    const timer = createCouponTimer(send, () => 4000)
    timer.start()
    await vi.advanceTimersByTimeAsync(2000)
    timer.start()
    // The second start at 2000 ms moves the request to 6000. This step ends at 5999, well past the
    // 4000 at which the first start would have sent.
    await vi.advanceTimersByTimeAsync(3999)
    expect(send).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(send).toHaveBeenCalledTimes(1)
    // The timer clears its handle before it sends, so a request already sent no longer counts as
    // pending.
    expect(timer.pending()).toBe(false)
    timer.start()
    timer.cancel()
    await vi.advanceTimersByTimeAsync(10000)
    expect(send).toHaveBeenCalledTimes(1)
  })
})
