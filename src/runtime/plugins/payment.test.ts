/*
 * Checks the payment plugin from its provider list through to the end of a payment, with the pay
 * sheet and `fetch` both replaced. The setting decides whether a provider may be used; then the
 * order yields a ticket, the sheet yields a choice, and only the choice "pay" leads to a
 * confirmation request. Each test sets the stage of that path it examines and leaves the earlier
 * ones passing, so the outcome can be traced to one cause.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureRuntime } from '../settings'
import { getProvider, readDemoOrder, requestPayment } from './payment'
import { openDemoPaySheet } from './demoPaySheet'

// `requestPayment` imports the sheet only when it needs it, and the module mock covers that
// dynamic import too. Unless a test overrides it, the sheet answers "pay", so the flow reaches the
// confirmation.
vi.mock('./demoPaySheet', () => ({ openDemoPaySheet: vi.fn(async () => 'pay') }))

const ORDER = { demo_ticket: 't-1', amount: '¥3,280' }
/**
 * Takes a function rather than a ready `Response`, so that a row can also reject, as a lost
 * connection does.
 */
const fetchReplying = (reply: () => Promise<Response>) => vi.stubGlobal('fetch', vi.fn(reply))

beforeEach(() => {
  vi.unstubAllGlobals()
  configureRuntime({ paymentProviders: 'wxpay,alipay' })
})

describe('providers', () => {
  // Names are trimmed and blanks dropped: the empty setting splits into one empty name, which the
  // filter removes, giving [] and not [''].
  it.each([
    ['wxpay,alipay', ['wxpay', 'alipay']],
    [' alipay ', ['alipay']],
    ['', []],
  ])('the setting %j reports %j', async (setting, expected) => {
    configureRuntime({ paymentProviders: setting })
    expect(await getProvider({ service: 'payment' })).toEqual(expected)
  })

  it('a provider not reported is not available and nothing is attempted', async () => {
    configureRuntime({ paymentProviders: 'alipay' })
    fetchReplying(async () => Response.json({ code: 1 }))
    expect(await requestPayment({ provider: 'wxpay', orderInfo: ORDER })).toBe('unavailable')
    expect(openDemoPaySheet).not.toHaveBeenCalled()
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('the demo payment', () => {
  // Only an ok status with code 1 in a JSON body succeeds. In the last row `res.json()` throws on
  // "<html>", which ends as "fail" just like the rejected fetch.
  it.each<[string, () => Promise<Response>, string]>([
    ['confirmed', async () => Response.json({ code: 1 }), 'success'],
    ['refused', async () => Response.json({ code: 0, msg: 'used' }), 'fail'],
    ['without answer', async () => Promise.reject(new TypeError('Failed to fetch')), 'fail'],
    ['answered by a page that is no reply', async () => new Response('<html>', { status: 502 }), 'fail'],
  ])('a payment %s ends as %s', async (_, reply, outcome) => {
    fetchReplying(reply)
    expect(await requestPayment({ provider: 'wxpay', orderInfo: ORDER })).toBe(outcome)
    expect(vi.mocked(fetch).mock.calls[0]).toEqual(['/__demo/pay', expect.objectContaining({ method: 'POST', body: JSON.stringify({ ticket: 't-1' }) })])
  })

  it.each(['cancel', 'fail'] as const)('a sheet ended by %s sends no confirmation', async (choice) => {
    // Holds for one call only; the mock then answers "pay" again.
    vi.mocked(openDemoPaySheet).mockResolvedValueOnce(choice)
    fetchReplying(async () => Response.json({ code: 1 }))
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'demo_ticket=t-2&amount=%C2%A5100' })).toBe(choice)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('reads the ticket and amount from an object or a query text; anything else has none', () => {
    expect(readDemoOrder(ORDER)).toEqual({ ticket: 't-1', amount: '¥3,280' })
    expect(readDemoOrder('demo_ticket=t-2&amount=%C2%A5100')).toEqual({ ticket: 't-2', amount: '¥100' })
    // A ticket must be text: the number 7 is treated as missing, which makes the whole order null.
    expect([readDemoOrder(null), readDemoOrder(42), readDemoOrder({ demo_ticket: 7 })]).toEqual([null, null, null])
  })
})
