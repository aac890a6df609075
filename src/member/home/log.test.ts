/*
 * Opens the account log screen on its route against the test back-end and checks two sides of it:
 * what the rows, tabs and closing line show, and which `GetMyLogList` requests went out. A test
 * first puts its stored kind, handler or hook in place, because `open` already triggers the
 * request for page 1. From there `bottom` and `tab` act as the member would and wait for the
 * reply, while `asked` reduces the requests to kind and page so that their order can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { getCurrentPages, navigateTo, reLaunch, runHooks, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// Vitest hoists this call above the imports, so the screen imported below already gets the quiet
// runtime. The factory loads its helper with a dynamic import because it can run before the static
// imports are ready.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import AccountLog from './log.vue'

const LOG = '/member/home/log'

const host = hostScreens({ [LOG]: AccountLog })
beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))
const screen = () => host.screen(LOG)
const top = () => getCurrentPages().at(-1)!
const rows = () => screen().findAll('.account-log__row')
const names = () => rows().map((r) => r.find('.account-log__name').text())
const chosenTab = () => screen().find('.account-log__tab--on').text()
const line = () => screen().find('.account-log__more').attributes('data-state')
/**
 * Pairs of kind and page in the order sent: `[2, 3]` is the third page of the points log.
 */
const asked = () => requests('GetMyLogList').map((r) => [r.wtid, r.curr])

/**
 * The log opens on top of the shop list, and `settle` lets the first page arrive before a test
 * looks at the rows.
 */
async function open(): Promise<void> {
  await reLaunch('/pages/shop/list')
  await navigateTo(LOG)
  await settle()
}

/**
 * Runs the page's hook directly in place of real scrolling.
 */
async function bottom(): Promise<void> {
  runHooks(top(), 'reachBottom')
  await settle()
}

const tab = async (index: number) => {
  await screen().findAll('.account-log__tab')[index]!.trigger('click')
  await settle()
}

/** A log of `count` rows of each kind, named by kind and place. */
const logOf = (count: number) => (wtid: unknown, curr: number) => {
  // The 12 here has to match `LOG_PAGE_SIZE`. With 30 rows, page 3 is `slice(24, 36)`, which
  // leaves 6 rows, and `endpage` is 3.
  const all = Array.from({ length: count }, (_, i) => ({ Name: `${wtid}-${i + 1}`, ParID_Bind: '+1', AddTime: '2025-03-01 10:00:00' }))
  return { list: all.slice((curr - 1) * 12, curr * 12), count, endpage: Math.ceil(count / 12) }
}

describe('the kind it opens with', () => {
  it.each<[string, unknown, string, number]>([
    ['nothing stored', undefined, '余额', 1],
    ['2 stored', 2, '积分', 2],
    ['"2" stored', '2', '积分', 2],
    ['a kind of no log stored', 7, '余额', 1],
  ])('%s: the %s tab, wtid %i', async (_, stored, label, wtid) => {
    if (stored !== undefined) setStorageSync('mlogtype', stored)
    await open()
    expect(chosenTab()).toBe(label)
    // Comparing the whole list also proves that just one request was sent, and that a stored "2"
    // goes out as the number 2.
    expect(requests('GetMyLogList')).toEqual([{ op: 'GetMyLogList', membertoken: DEMO_MEMBER_TOKEN, curr: 1, limit: 12, wtid }])
    expect(top().title).toBe('账户日志')
  })
})

describe('paging', () => {
  // `endpage` for 25 rows is 3, so the two bottoms after opening reach the end and the third must
  // add no request.
  it('25 points rows come in pages of 12, 12 and 1; then the bottom sends nothing', async () => {
    setStorageSync('mlogtype', 2)
    await open()
    await bottom()
    await bottom()
    expect([rows().length, line()]).toEqual([25, 'nomore'])
    await bottom()
    expect(asked()).toEqual([
      [2, 1],
      [2, 2],
      [2, 3],
    ])
    expect([rows()[0]!.find('.account-log__change').text(), rows()[0]!.find('.account-log__time').text()]).toEqual(['+10', '2025-03-21 10:00:00'])
  })

  it('a log of one page says no more at once', async () => {
    await open()
    expect([names(), line()]).toEqual([['订单支付', '余额充值'], 'nomore'])
    await bottom()
    expect(asked()).toHaveLength(1)
  })

  it('a log without rows shows the tabs and the line at no more', async () => {
    overrideHandler('GetMyLogList', () => ({ list: [], count: 0, endpage: 0 }))
    await open()
    expect([screen().findAll('.account-log__tab').length, rows().length, line()]).toEqual([2, 0, 'nomore'])
  })

  it.each<[string, Record<string, unknown>]>([
    ['a reply the login check takes', { code: 0, msg: 'no', times: 1 }],
    ['no reply', { drop: true, times: 1 }],
  ])('after %s the rows stay, the line says more, and the next bottom asks again', async (_, hook) => {
    // Thirty rows guarantee a second page. The failing hook is set only after `open`, so page 1
    // succeeds and page 2 fails once; the repeated request then brings the rows from 12 to 24.
    overrideHandler('GetMyLogList', ({ fields }) => logOf(30)(fields.wtid, Number(fields.curr)))
    await open()
    backend.hooks.set('GetMyLogList', hook)
    await bottom()
    expect([rows().length, line()]).toEqual([12, 'more'])
    await bottom()
    expect(rows()).toHaveLength(24)
  })
})

describe('switching the kind', () => {
  it('blanks the rows until the new kind’s first page, and drops a late page of the kind left', async () => {
    let releaseOld: () => void = () => {}
    let holdNew: Promise<void> = Promise.resolve()
    let releaseNew: () => void = () => {}
    overrideHandler('GetMyLogList', async ({ fields }) => {
      const curr = Number(fields.curr)
      // The resolver is handed out only when this request reaches the handler; until then
      // `releaseOld` does nothing.
      if (fields.wtid === 1 && curr === 2) await new Promise<void>((resolve) => (releaseOld = resolve))
      if (fields.wtid === 2) await holdNew
      return logOf(30)(fields.wtid, curr)
    })
    await open()
    // The hook is run without `settle`, so page 2 of the balance log is still pending when the tab
    // changes.
    runHooks(top(), 'reachBottom')
    // Must be in place before the click, since the handler reads `holdNew` when the points request
    // arrives.
    holdNew = new Promise<void>((resolve) => (releaseNew = resolve))
    await screen().findAll('.account-log__tab')[1]!.trigger('click')
    expect([chosenTab(), rows().length, screen().find('.account-log__tabs').exists()]).toEqual(['积分', 0, true])
    releaseOld()
    // A short timer gives the late balance page time to arrive while the points page is still
    // held, so rows added by mistake would show up here.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(rows()).toHaveLength(0)
    releaseNew()
    await settle()
    expect(names().every((n) => n.startsWith('2-'))).toBe(true)
    expect([rows().length, line()]).toEqual([12, 'more'])
    await bottom()
    // Page 2 of the new kind comes next, so the page count did not carry over from the kind left.
    expect(asked().at(-1)).toEqual([2, 2])
  })

  it('a tab back to the first kind starts it again at page 1', async () => {
    overrideHandler('GetMyLogList', ({ fields }) => logOf(30)(fields.wtid, Number(fields.curr)))
    await open()
    await bottom()
    await tab(1)
    await tab(0)
    expect(asked()).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
      [1, 1],
    ])
    // Twelve rows, not 24: the balance pages loaded before the switch are not kept.
    expect(rows()).toHaveLength(12)
  })
})
