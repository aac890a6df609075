/*
 * Checks the logic behind the review screen without mounting it: filters, row reading, the choice
 * of goods and paging. A filter choice becomes a small state, and that state becomes the two
 * request fields; the tests follow both steps and also feed states in directly to show which part
 * wins. Reading functions get mistyped input, because replies and stored records are not assumed
 * to have the right types. Paging runs on a mock fetch whose replies are held back or reordered,
 * which makes overlapping requests repeatable.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { setLanguage } from '@/locale'
import {
  START_FILTER,
  chooseFilter,
  createReviewList,
  filterFields,
  isChosen,
  praiseLine,
  readReviewEntry,
  reviewDate,
  reviewedGoods,
  starCount,
  tagLabel,
  type FetchReviews,
  type FilterChoice,
} from './assessList'
import type { ReviewTag } from '@/pages/components/reviewTags'

const tags: ReviewTag[] = [
  { ID: '1', Name: '质量很好', Count: 8 },
  { ID: '4', Name: '性价比高', Count: 3 },
]

describe('filters', () => {
  // Each row follows one choice through both steps: the state it gives, then the fields sent. For
  // the tag at index 1, `tagIndex` becomes 1 and `TagIDs` the ID of `tags[1]`, '4'; -1 stands for
  // no tag.
  it.each<[string, FilterChoice, { tagIndex: number; secondRow: number; featured: number }, { TagIDs: string; IsRec: number }]>([
    ['all', { kind: 'all' }, { tagIndex: -1, secondRow: 1, featured: 0 }, { TagIDs: '', IsRec: 0 }],
    ['the tv category', { kind: 'tv' }, { tagIndex: -1, secondRow: 2, featured: 0 }, { TagIDs: '6666', IsRec: 0 }],
    ['featured', { kind: 'featured' }, { tagIndex: -1, secondRow: 0, featured: 1 }, { TagIDs: '', IsRec: 1 }],
    ['a review tag', { kind: 'tag', index: 1 }, { tagIndex: 1, secondRow: 0, featured: 0 }, { TagIDs: '4', IsRec: 0 }],
  ])('%s', (_, choice, filter, fields) => {
    expect(chooseFilter(choice)).toEqual(filter)
    expect(filterFields(chooseFilter(choice), tags)).toEqual(fields)
  })

  it('starts at all reviews', () => {
    expect(filterFields(START_FILTER, tags)).toEqual({ TagIDs: '', IsRec: 0 })
  })

  // These states are written by hand, as the choices above clear the other parts and so never show
  // which one wins. Index 5 lies beyond the two tags and sends an empty `TagIDs` rather than
  // failing.
  it.each([
    ['featured wins over a chosen tag and the second row', { tagIndex: 0, secondRow: 2 as const, featured: 1 as const }, { TagIDs: '', IsRec: 1 }],
    ['the second row wins over a chosen tag', { tagIndex: 0, secondRow: 2 as const, featured: 0 as const }, { TagIDs: '6666', IsRec: 0 }],
    ['nothing chosen', { tagIndex: -1, secondRow: 0 as const, featured: 0 as const }, { TagIDs: '', IsRec: 0 }],
    ['a tag the list no longer has', { tagIndex: 5, secondRow: 0 as const, featured: 0 as const }, { TagIDs: '', IsRec: 0 }],
  ])('precedence: %s', (_, filter, fields) => {
    expect(filterFields(filter, tags)).toEqual(fields)
  })

  it('shows as chosen the chip that matches the state', () => {
    const choices: FilterChoice[] = [{ kind: 'all' }, { kind: 'tv' }, { kind: 'featured' }, { kind: 'tag', index: 0 }, { kind: 'tag', index: 1 }]
    // Compares one state with all five chips, so the arrays show that exactly one chip lights up
    // at a time.
    const chosen = (filter: FilterChoice) => choices.map((c) => isChosen(c, chooseFilter(filter)))
    expect(chosen({ kind: 'all' })).toEqual([true, false, false, false, false])
    expect(chosen({ kind: 'tv' })).toEqual([false, true, false, false, false])
    expect(chosen({ kind: 'featured' })).toEqual([false, false, true, false, false])
    expect(chosen({ kind: 'tag', index: 1 })).toEqual([false, false, false, false, true])
  })
})

describe('what a review shows', () => {
  // The date is what stands before the first blank, not a parsed date: '2025/3/4 8:00' keeps its
  // slashes and single digits.
  it.each([
    ['2025-03-04 12:30:00', '2025-03-04'],
    ['2025-03-04', '2025-03-04'],
    ['2025/3/4 8:00', '2025/3/4'],
    ['', ''],
  ])('the date of %j is %j', (addTime, date) => {
    expect(reviewDate(addTime)).toBe(date)
  })

  // The result stays a whole number from 0 to 5: 7 is cut to 5, -1 raised to 0, 4.4 becomes 4, and
  // NaN counts as 0.
  it.each([
    [3, 3],
    [5, 5],
    [0, 0],
    [7, 5],
    [-1, 0],
    [4.4, 4],
    [NaN, 0],
  ])('Level %s draws %i filled stars', (level, stars) => {
    expect(starCount(level)).toBe(stars)
  })

  it.each([
    ['zh_CN', '98.5%', '好评率98.5%'],
    ['en', '100%', 'High Score Rate100%'],
    ['zh_CN', null, ''],
  ] as const)('in %s the praise line of %s is %j', async (lang, rate, line) => {
    // The line takes its words from the active language, so the switch has to finish first. A null
    // rate gives an empty line rather than words without a number.
    await setLanguage(lang)
    expect(praiseLine(rate)).toBe(line)
  })

  it('reads a review row, mistyped fields as empty', () => {
    // Shows the conversions in one row: the number 5 becomes '5', the text '4' becomes 4, and null
    // becomes ''. In lists, the null picture and the tag that is no object are dropped, while the
    // picture 3 is kept as '3'.
    expect(readReviewEntry({ NickName: 5, Level: '4', Albums: ['a.png', 3, null], Tags: [{ Name: '好' }, 'x'], AddTime: null })).toEqual({
      HeadImg: '',
      NickName: '5',
      Level: 4,
      AddTime: '',
      Conts: '',
      Albums: ['a.png', '3'],
      Tags: [{ Name: '好' }],
      IsRec: 0,
      ReplyConts: '',
      ReplyMark: '',
      Products: [],
    })
  })

  it('labels a tag with its name and count', () => {
    expect(tagLabel({ ID: '2', Name: '物流很快', Count: 3 })).toBe('物流很快 3')
  })
})

describe('the goods listed', () => {
  const stored = { id: 9, cid: 202, assesslevel5rate: '98.5%', Name: '化妆水' }

  // The stored rate is used only when the goods shown are the stored ones. The route's '9' matches
  // the stored number 9, so the rate stays; '12' does not, so it is null. Ids are read leniently:
  // '202x' gives 202, and a missing one gives 0.
  it.each([
    ['the stored record', stored, {}, { cid: 202, id: 9, rate: '98.5%' }],
    ['the stored record when the route names it', stored, { id: '9' }, { cid: 202, id: 9, rate: '98.5%' }],
    ['the goods the route names, without the stored rate', stored, { cid: '3', id: '12' }, { cid: 3, id: 12, rate: null }],
    ['the goods the route names by id alone', stored, { id: '12' }, { cid: 0, id: 12, rate: null }],
    ['nothing stored', '', {}, { cid: 0, id: 0, rate: null }],
    ['nothing stored, goods in the route', '', { cid: '5', id: '7' }, { cid: 5, id: 7, rate: null }],
    ['ids stored as texts', { id: '9', cid: '202x', assesslevel5rate: 99 }, {}, { cid: 202, id: 9, rate: '99' }],
  ])('%s', (_, record, query, goods) => {
    expect(reviewedGoods(record, query)).toEqual(goods)
  })
})

describe('paging', () => {
  // Builds a reply whose single row is named after its page, so the names reveal which pages were
  // appended and in what order.
  const page = (n: number, endpage: number) => ({ list: [{ NickName: `r${n}` }], count: endpage, endpage, Name: 'goods' })
  const names = (list: ReturnType<typeof createReviewList>) => list.rows.value.map((r) => r.NickName)

  let fetchPage: Mock<FetchReviews>
  // A new mock for each test, so call counts and one-time replies do not carry over; by default
  // there are two pages.
  beforeEach(() => {
    fetchPage = vi.fn(async (curr: number) => page(curr, 2))
  })

  it('loads page after page until the last, then asks for nothing more', async () => {
    const list = createReviewList(fetchPage)
    await list.reset()
    expect([names(list), list.paging.value, list.Name.value]).toEqual([['r1'], 'more', 'goods'])
    list.more()
    // `more` is not awaited here, so the test polls until the second page, the last of two, has
    // been taken in.
    await vi.waitFor(() => expect(list.paging.value).toBe('nomore'))
    expect(names(list)).toEqual(['r1', 'r2'])
    list.more()
    // The third request that `more` could have sent is missing: in state 'nomore' it returns
    // without fetching.
    expect(fetchPage.mock.calls.map(([curr]) => curr)).toEqual([1, 2])
    expect(list.paging.value).toBe('nomore')
  })

  it('keeps the rows and says loading after a page the login check took', async () => {
    const list = createReviewList(fetchPage)
    await list.reset()
    // A null reply stands for a page the login check took; it applies to the next fetch alone.
    fetchPage.mockResolvedValueOnce(null)
    list.more()
    await vi.waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(2))
    // Lets the null reply reach the list before the state is read.
    await Promise.resolve()
    expect([names(list), list.paging.value]).toEqual([['r1'], 'loading'])
  })

  it('asks for one page at a time', async () => {
    let answer: (value: Record<string, unknown> | null) => void = () => {}
    // Keeps the first page pending and hands its resolver to the test, so `more` runs while a
    // request is certainly open.
    fetchPage.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const list = createReviewList(fetchPage)
    const first = list.reset()
    list.more()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    answer(page(1, 2))
    await first
    expect(names(list)).toEqual(['r1'])
  })

  it('drops a reply that arrives after a reset: the list shows only the new filter', async () => {
    const answers: Array<(value: Record<string, unknown> | null) => void> = []
    fetchPage.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const list = createReviewList(fetchPage)
    const before = list.reset()
    // Unlike `more`, a reset does not wait for an open request: it sends its own, so two replies
    // are now outstanding.
    const after = list.reset()
    answers[1]!({ list: [{ NickName: 'new' }], count: 1, endpage: 1 })
    await after
    // The older reply comes last. Were it taken in, the row would be 'old', the count 9 and, with
    // nine pages, the state 'more'.
    answers[0]!({ list: [{ NickName: 'old' }], count: 9, endpage: 9 })
    await before
    expect([names(list), list.count.value, list.paging.value]).toEqual([['new'], 1, 'nomore'])
  })

  it('appends nothing for an empty or missing list', async () => {
    // There is no `list` field at all, and `endpage` 0 lies below the page just asked for; both
    // must end as an empty, finished list.
    fetchPage.mockResolvedValue({ count: 0, endpage: 0 })
    const list = createReviewList(fetchPage)
    await list.reset()
    expect([names(list), list.paging.value]).toEqual([[], 'nomore'])
  })
})
