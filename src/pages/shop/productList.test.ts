/*
 * Runs the goods list model against the test back-end and checks two sides of it: the requests
 * that arrive and the state they leave. Before a test the back-end is reset and the handlers of
 * the logged operations are wrapped, so a request lands in the shared calls array before it is
 * answered. A typical test opens a list with opened(), taps, filters or reaches the end, and reads
 * calls through ops, pages or lastPage. Where timing matters, holdNext keeps a reply back; answer
 * and the back-end hooks change or drop one. Emptying calls midway leaves just the requests of the
 * next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync, type Query } from '@/runtime'
import { setLanguage } from '@/locale'
import { handlers as builtIn } from '../../../backend/handlers/index.ts'
import type { Handler } from '../../../backend/types.ts'
import { backend, overrideHandler, resetBackend, settle } from '@/pages/components/testkit'
import { createProductList, readRoute, type ListKindName, type SortTab } from './productList'

// Every request of the lists, in the order the back-end received it (direct reports included).
let calls: Array<Record<string, unknown> & { op: string }> = []
/**
 * A request for an operation outside these five is not logged, so a check such as ops() equal to
 * [] speaks for these five alone.
 */
const LOGGED = ['GetProductScreen', 'GetZouScreen', 'SetSearchRecord', 'GetProductPageList', 'GetProductZouList']

/**
 * The built-in handler still gives the reply; the wrapper records the request first. It pushes to
 * the variable calls, not to a captured array, so a test may assign a new array at any time.
 */
function logAll(): void {
  for (const op of LOGGED) {
    const handler = builtIn.get(op)!
    overrideHandler(op, (ctx) => {
      calls.push({ ...ctx.fields, op })
      return handler(ctx)
    })
  }
}

/** Holds the reply to the next request of `op` until the returned function is called. */
function holdNext(op: string): () => void {
  // A promise runs its callback at once, so release is already the real resolver when holdNext
  // returns.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const handler = builtIn.get(op)!
  // Only the first request waits. The flag is cleared before the await, so a request arriving
  // during the hold is answered straight away; the sort change test needs this to get its new page
  // 1 while the old page 2 is still held.
  let first = true
  // Going through answer logs the request before the wait, so a test can watch for it in pages()
  // and know that its reply is still out.
  answer(op, async (ctx) => {
    if (first) {
      first = false
      await held
    }
    return handler(ctx)
  })
  return release
}

/** Answers `op` with `reply` (and logs it like the others). */
function answer(op: string, reply: Handler): void {
  // This replaces the logging wrapper of the operation, so it has to push to calls itself;
  // otherwise the request would be missing from ops() and pages().
  overrideHandler(op, (ctx) => {
    calls.push({ ...ctx.fields, op })
    return reply(ctx)
  })
}

const ops = () => calls.map((c) => c.op)
const pages = (op = 'GetProductPageList') => calls.filter((c) => c.op === op)
const lastPage = (op?: string) => pages(op).at(-1)!

/**
 * A dropped reply does not make load() reject here: the list comes back with failed set, which the
 * failure tests at the end rely on.
 */
async function opened(kind: ListKindName, query: Query = {}, setTitle?: (title: string) => void) {
  const list = createProductList(kind, { setTitle })
  await list.load(query)
  await settle()
  return list
}

beforeEach(async () => {
  await setLanguage('zh_CN')
  clearStorageSync()
  resetBackend()
  calls = []
  // Comes last, so that the wrappers go onto the back-end after its reset.
  logAll()
})

afterEach(() => vi.unstubAllGlobals())

describe('the product list at load', () => {
  it('asks for the filter data, then reports the visit, then asks for page 1', async () => {
    const list = await opened('list', { pid: '2' })
    expect(ops()).toEqual(['GetProductScreen', 'SetSearchRecord', 'GetProductPageList'])
    expect(calls[0]).toEqual({ op: 'GetProductScreen', membertoken: '', sids: '', pid: '2', keyword: '' })
    expect(calls[1]).toMatchObject({ location: '1' })
    // An exact match, so a field added to or lost from the page request fails here. The model
    // sends numbers (limit 12, pid 2) and the log holds them as strings.
    expect(calls[2]).toEqual({
      op: 'GetProductPageList',
      IsMinApp: '0',
      membertoken: '',
      otype: '0',
      curr: '1',
      limit: '12',
      keyword: '',
      sids: '',
      pid: '2',
      brand: '0',
      isNew: '0',
      pids: '',
      bids: '',
      isrec: '0',
      ishomeproduct: '1',
    })
    expect(list.state.list).toHaveLength(12)
    // curr is the next page to ask for, so it is already 2 once page 1 is in.
    expect([list.state.curr, list.state.dataload, list.state.ititle]).toEqual([2, 'more', '护肤'])
  })

  it('decodes route words once; a malformed one stays as it came', async () => {
    await opened('list', { keyword: '%E7%BE%8E%E6%9C%88%20%E7%B2%BE%E5%8D%8E', sids: '3%2C5' })
    expect(lastPage()).toMatchObject({ keyword: '美月 精华', sids: '3,5' })
    // "100%" is not valid percent-encoding and is kept as text, while pid "x" is no id and falls
    // back to 0.
    expect(readRoute({ keyword: '100%', pid: 'x', gohome: '1' })).toMatchObject({ keyword: '100%', pid: 0, tohome: true })
  })

  // The route's bid goes out twice: as brand straight from the route, and as bids through the
  // filter's fields, which also turn subids 203 into pids. Both have to last beyond page 1.
  it('a route sub-category and brand are sent in pids and bids with every page', async () => {
    const list = await opened('list', { pid: '2', subids: '203', bid: '3' })
    list.reachBottom()
    await settle()
    expect(pages().map((p) => [p.curr, p.pids, p.bids, p.brand])).toEqual([
      ['1', '203', '3', '3'],
      ['2', '203', '3', '3'],
    ])
  })

  // Code 2 is none of the codes a tap sends (0, 1, 3 and 4). start() copies it to otype and leaves
  // tabIndex 0 and isrec false; tab 0 is highlighted by isrec alone, so no tab lights up. The
  // first tap replaces the code for good.
  it('starts from a stored sort code, unchanged and with no tab highlighted', async () => {
    setStorageSync('proordertype', 2)
    const list = await opened('list')
    expect(lastPage().otype).toBe('2')
    expect(([0, 1, 2] as const).map(list.sortActive)).toEqual([false, false, false])
    list.tapSort(1)
    await settle()
    expect(lastPage().otype).toBe('1')
  })

  // A reply did come, so this is not a transport failure: filter.load gives false and the first
  // page run stops before the visit report and page 1.
  it('no page is loaded when the login check takes the filter data reply', async () => {
    backend.hooks.set('GetProductScreen', { code: 0, msg: '请稍后' })
    await opened('list')
    expect(ops()).toEqual(['GetProductScreen'])
  })

  it('the screen title follows the reply name, or the product centre without one', async () => {
    const titles: string[] = []
    await opened('list', { pid: '2' }, (title) => titles.push(title))
    // Replaced after the first list has opened, so that one still gets its title from the built-in
    // reply and the second meets an empty Name.
    answer('GetProductPageList', () => ({ list: [], count: 0, endpage: 0, Name: '' }))
    await opened('list', {}, (title) => titles.push(title))
    expect(titles).toEqual(['护肤', '商品中心'])
  })
})

describe('sort row', () => {
  type Case = [name: string, taps: SortTab[], sent: Array<[otype: string, isrec: string]>, highlighted: boolean[]]
  // The taps [1, 0] trace as follows: sales sets otype 1 with isrec still off, then tab 0 sets
  // otype 0 and turns isrec on. Sales loses its highlight because tabIndex is now 0. In [0, 1, 2]
  // two tabs end highlighted, since isrec is independent of tabIndex.
  const cases: Case[] = [
    ['price taps alternate rising and falling', [2, 2, 2], [['4', '0'], ['3', '0'], ['4', '0']], [false, false, true]],
    ['the 48-hour tab toggles isrec with otype 0', [0, 0], [['0', '1'], ['0', '0']], [false, false, false]],
    ['after sales, the 48-hour tab sends 0 with isrec toggled', [1, 0], [['1', '0'], ['0', '1']], [true, false, false]],
    ['isrec stays on through sales and price', [0, 1, 2], [['0', '1'], ['1', '1'], ['4', '1']], [true, false, true]],
  ]
  it.each(cases)('%s', async (_, taps, sent, highlighted) => {
    const list = await opened('list')
    // Drops the requests of the opening, so that what remains lines up one to one with the taps.
    calls = []
    for (const tab of taps) {
      list.tapSort(tab)
      await settle()
    }
    expect(pages().map((p) => [p.otype, p.isrec])).toEqual(sent)
    expect(pages().every((p) => p.curr === '1')).toBe(true)
    expect(([0, 1, 2] as const).map(list.sortActive)).toEqual(highlighted)
  })

  // No wait is needed before reading the arrow: the tap changes priceOrder synchronously, and the
  // reload runs on behind it.
  it('the price arrow points up while rising', async () => {
    const list = await opened('list')
    list.tapSort(2)
    expect(list.sort.state.priceOrder).toBe(true)
    list.tapSort(2)
    expect(list.sort.state.priceOrder).toBe(false)
  })

  it('a tap closes an open drop-down and keeps the filter choices', async () => {
    const list = await opened('list', { bid: '1' })
    list.tapFilterHead(0)
    expect(list.filter.panel.dropScreenShow).toBe(true)
    list.tapSort(1)
    await settle()
    expect(list.filter.panel.dropScreenShow).toBe(false)
    // The brand came from the route and is still in bids: tapSort closes the drop-down but does
    // not clear the filter.
    expect(lastPage()).toMatchObject({ otype: '1', bids: '1' })
  })
})

describe('paging and the end of the list', () => {
  // For this kind recBelowCount is 0, so the empty reply does not bring up the grid by itself; it
  // takes the reach of the end, through recAfterLast.
  it('a reply with endpage 0 ends paging; the next end shows the recommendations instead of a page', async () => {
    answer('GetProductPageList', () => ({ count: 0, endpage: 0, Name: '' }))
    const list = await opened('list')
    expect([list.state.dataload, list.state.curr, list.state.list]).toEqual(['nomore', 2, []])
    calls = []
    expect(list.reachBottom()).toBe('rec')
    expect(list.state.doReclist).toBe(true)
    expect(ops()).toEqual([])
  })

  it('the end before any page reply does nothing', async () => {
    const release = holdNext('GetProductPageList')
    const list = createProductList('list')
    // Not awaited yet: load() waits for page 1, whose reply is held, so awaiting it before
    // release() would hang the test.
    const loading = list.load({})
    await vi.waitFor(() => expect(pages()).toHaveLength(1))
    expect(list.reachBottom()).toBe('none')
    release()
    await loading
    await settle()
    expect(pages()).toHaveLength(1)
    expect(list.state.list).toHaveLength(12)
  })

  it('reaching the end twice while a page is out asks for it once', async () => {
    const list = await opened('list')
    const release = holdNext('GetProductPageList')
    list.reachBottom()
    await vi.waitFor(() => expect(pages()).toHaveLength(2))
    list.reachBottom()
    release()
    await settle()
    expect(pages().map((p) => p.curr)).toEqual(['1', '2'])
    // One report goes out before each page, so two pages make two reports; a third would betray a
    // repeated load.
    expect(calls.filter((c) => c.op === 'SetSearchRecord')).toHaveLength(2)
    expect(new Set(list.state.list.map((g) => g.ID)).size).toBe(24)
  })

  it('drops a reply for the list before a sort change', async () => {
    const list = await opened('list')
    const release = holdNext('GetProductPageList')
    list.reachBottom()
    await vi.waitFor(() => expect(pages()).toHaveLength(2))
    list.tapSort(2)
    // The hold applies to the old page 2 only, so page 1 of the new sort arrives first and the old
    // reply comes in late, on top of a list that is already filled.
    await vi.waitFor(() => expect(list.state.model).not.toBeNull())
    release()
    await settle()
    // The first price tap means rising, with equal prices ordered by ID. A late reply that got
    // through would show as extra rows or as curr above 2.
    const cheapest = [...backend.state.goods].sort((a, b) => a.Price - b.Price || a.ID - b.ID).slice(0, 12)
    expect(list.state.list.map((g) => g.ID)).toEqual(cheapest.map((g) => g.ID))
    expect(list.state.curr).toBe(2)
    // The new list pages on by itself: its page 2 is not blocked by the dropped request.
    list.reachBottom()
    await settle()
    expect(list.state.list).toHaveLength(24)
  })

  // reachBottom loads the page directly and swallows a transport failure, so failed stays false:
  // that flag belongs to the first page run. curr stays 2, and the next reach asks for the same
  // page.
  it('a page without a reply leaves the list as it was and can be asked for again', async () => {
    const list = await opened('list')
    backend.hooks.set('GetProductPageList', { drop: true, times: 1 })
    list.reachBottom()
    await settle()
    expect([list.state.list.length, list.state.curr, list.state.dataload, list.failed]).toEqual([12, 2, 'more', false])
    list.reachBottom()
    await settle()
    expect(list.state.list).toHaveLength(24)
  })

  it('a page reply without list still moves paging on', async () => {
    // Page 1 has no list at all and page 2 has a string in its place. Both count as no rows, yet
    // curr goes 1, 2, 3, and endpage 3 keeps the state at "more".
    answer('GetProductPageList', ({ fields }) => ({ count: 30, endpage: 3, ...(fields.curr === '1' ? {} : { list: 'broken' }) }))
    const list = await opened('list')
    list.reachBottom()
    await settle()
    expect([list.state.list, list.state.curr, list.state.dataload]).toEqual([[], 3, 'more'])
  })

  it('filters confirmed in the drop-down reload from page 1 with the ticked ids', async () => {
    const list = await opened('list')
    const brand = list.filter.panel.attrArr[1]
    list.tapFilterHead(1)
    // attrData holds the rows of the head just opened, so the tick must follow tapFilterHead(1).
    // Nothing is sent until confirmFilter.
    list.filter.panel.attrData[0].selected = true
    list.confirmFilter()
    await settle()
    expect(lastPage()).toMatchObject({ curr: '1', bids: String(brand.list[0].id) })
    // The new head has no rows to confirm: the tap itself changes isNew and reloads from page 1.
    list.tapFilterHead(2)
    await settle()
    expect(lastPage()).toMatchObject({ curr: '1', isNew: '1' })
  })
})

describe('the other lists', () => {
  type Case = [kind: ListKindName, query: Query, page: Record<string, unknown>, reports: string[], heads: string[]]
  // The flag isnew is tested for being non-empty, so even "0" turns new goods on, and the new head
  // is then gone. New arrivals do not read the route flags: isrec "1" is sent as 0. The empty
  // reports belong to the kinds whose searchRecord is null.
  const cases: Case[] = [
    ['search', { keyword: '%E7%B2%BE%E9%80%89' }, { limit: '8', isNew: '0', keyword: '精选' }, ['0'], ['category', 'brand', 'new']],
    ['search', { isnew: '0', isrec: '1' }, { limit: '8', isNew: '1', isrec: '1' }, ['0'], ['category', 'brand']],
    ['newlist', { isrec: '1' }, { limit: '8', isNew: '1', isrec: '0' }, [], ['category', 'brand']],
    ['zoudan', {}, { limit: '8', isNew: '0', keyword: '', sids: '', pid: '0', brand: '0', pids: '', bids: '' }, [], ['category', 'brand', 'new']],
  ]
  it.each(cases)('%s %j', async (kind, query, page, reports, heads) => {
    const list = await opened(kind, query)
    const op = kind === 'zoudan' ? 'GetProductZouList' : 'GetProductPageList'
    expect(lastPage(op)).toMatchObject(page)
    expect(lastPage(op)).not.toHaveProperty('ishomeproduct')
    expect(calls.filter((c) => c.op === 'SetSearchRecord').map((c) => c.location)).toEqual(reports)
    expect(list.filter.panel.attrArr.map((h) => h.kind)).toEqual(heads)
  })

  // load() copies the route's isrec into the sort row, so the first tap is already the second
  // state of the toggle.
  it('search: a route isrec starts the 48-hour tab highlighted, and a tap turns it off', async () => {
    const list = await opened('search', { isrec: '1' })
    expect(list.sortActive(0)).toBe(true)
    list.tapSort(0)
    await settle()
    expect(lastPage().isrec).toBe('0')
  })

  // The limit is exclusive: with recBelowCount 5 a count of 4 shows the grid and 5 does not. The
  // product list has 0 there, which no count is below.
  it.each<[ListKindName, number, boolean]>([
    ['search', 0, true],
    ['search', 4, true],
    ['search', 5, false],
    ['newlist', 3, true],
    ['list', 3, false],
  ])('%s: a first reply with count %i shows the grid: %s', async (kind, count, shown) => {
    answer('GetProductPageList', () => ({ list: Array.from({ length: count }, (_, i) => ({ ID: i + 1 })), count, endpage: count ? 1 : 0 }))
    const list = await opened(kind)
    expect(list.state.doReclist).toBe(shown)
    expect(list.state.list).toHaveLength(count)
  })

  // The rows come with a count of 0. Kinds with rowsOnlyWithCount leave them out; the product list
  // goes by the rows and appends both.
  it.each<[ListKindName, number]>([
    ['search', 0],
    ['newlist', 0],
    ['list', 2],
  ])('%s: rows of a reply with count 0 are appended: %i', async (kind, appended) => {
    answer('GetProductPageList', () => ({ list: [{ ID: 1 }, { ID: 2 }], count: 0, endpage: 0 }))
    expect((await opened(kind)).state.list).toHaveLength(appended)
  })

  it('new arrivals strip Latin letters, "-" and "$" from the former price and keep the rest', async () => {
    answer('GetProductPageList', () => ({ list: [{ ID: 1, OldPriceShow: 'JPY-¥1,980$' }, { ID: 2, OldPriceShow: 'US$12.50' }], count: 2, endpage: 1 }))
    const list = await opened('newlist')
    expect(list.state.list.map((g) => g.OldPriceShow)).toEqual(['¥1,980', '12.50'])
  })

  // pids 203 on page 1 is what proves the wait: the sub-category gets there through the filter
  // data, which is delayed here.
  it('the add-on list waits for its filter data, so page 1 carries the route sub-category', async () => {
    backend.hooks.set('GetZouScreen', { delayMs: 30 })
    await opened('zoudan', { subids: '203' })
    expect(ops()).toEqual(['GetZouScreen', 'GetProductZouList'])
    expect(lastPage('GetProductZouList').pids).toBe('203')
  })

  // The product list would stop here and show the failure; this kind catches the transport failure
  // and goes on to page 1 with its own limit of 8.
  it('the add-on list still loads its goods when the filter data brings no reply', async () => {
    backend.hooks.set('GetZouScreen', { drop: true })
    const list = await opened('zoudan')
    expect(list.state.list).toHaveLength(8)
  })

  // The reply is discarded as a whole, rows included, so the model stays null as if no page had
  // come, and reaching the end finds nothing to continue from.
  it('the add-on list ignores a reply with count 0, and the end then does nothing', async () => {
    answer('GetProductZouList', () => ({ list: [{ ID: 1 }], count: 0, endpage: 0, demotype: 4 }))
    const list = await opened('zoudan')
    expect([list.state.model, list.state.list, list.state.curr, list.state.dataload]).toEqual([null, [], 1, 'more'])
    calls = []
    expect(list.reachBottom()).toBe('none')
    expect(ops()).toEqual([])
  })

  it('the add-on list ends with no more and never shows recommendations', async () => {
    answer('GetProductZouList', () => ({ list: [{ ID: 1 }], count: 1, endpage: 1, demotype: 4 }))
    const list = await opened('zoudan')
    expect(list.reachBottom()).toBe('none')
    expect([list.state.dataload, list.state.doReclist]).toEqual(['nomore', false])
  })
})

describe('a first page without a reply', () => {
  // Lost filter data is wanted again, so the retry starts from it. When only page 1 was lost, the
  // filter data is already in and is skipped, but the visit report is sent once more with the
  // page.
  it.each([
    ['the filter data', 'GetProductScreen', ['GetProductScreen', 'SetSearchRecord', 'GetProductPageList']],
    ['page 1', 'GetProductPageList', ['SetSearchRecord', 'GetProductPageList']],
  ])('%s: the list shows the failure, and a retry asks again for what has not come', async (_what, op, retried) => {
    backend.hooks.set(op, { drop: true })
    const list = await opened('list', { pid: '2' })
    expect([list.failed, list.state.list.length, list.state.dataload]).toEqual([true, 0, 'more'])
    // The drop has no times limit, so it must be removed before the retry can succeed.
    backend.hooks.clear()
    calls = []
    await list.retry()
    await settle()
    expect([list.failed, list.state.list.length]).toEqual([false, 12])
    expect(ops()).toEqual(retried)
  })

  // A sort change empties the list and goes through the first page run, so a lost reply counts as
  // a failure here, unlike one for a later page.
  it('page 1 of a sort change without a reply shows the failure too; the next sort change clears it', async () => {
    const list = await opened('list')
    backend.hooks.set('GetProductPageList', { drop: true, times: 1 })
    list.tapSort(1)
    await settle()
    expect([list.failed, list.state.list.length]).toEqual([true, 0])
    list.tapSort(2)
    // Checked before settle(): the failure has to go as soon as the new run starts, not when its
    // reply arrives.
    expect(list.failed).toBe(false)
    await settle()
    expect(list.state.list).toHaveLength(12)
  })
})
