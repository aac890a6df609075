/*
 * Exercises the confirmation model at two levels. The first group feeds hand-made replies to the
 * pure reader and checks packages, fallbacks and amounts. The second drives the composable against
 * the test back-end: storage, cart and coupons are set first, then a show or reload runs, and the
 * resulting state or the request sent is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { checkoutCoupons } from '../../../backend/fixtures/coupons.ts'
import { setStorageSync } from '@/runtime'
import { backend, requests } from '@/testkit/backend'
import { resetEachTest } from '@/testkit/screens'
import { hasList2, readOrderConfirmation, useOrderConfirmation } from './downModel'

resetEachTest()
// Built anew for each test, because the coupon test below changes a coupon's `Status` in place.
beforeEach(() => (backend.state.coupons['1001'] = checkoutCoupons()))

describe('the confirmation record as read', () => {
  it.each<[string, Record<string, unknown>, number[]]>([
    ['one list', { list: [{}] }, [1]],
    ['a null second list', { list: [{}], list2: null }, [1]],
    ['an empty second list, which is a package', { list: [{}], list2: [] }, [1, 2]],
    ['a third list without a second', { list: [{}], list3: [{}] }, [1, 3]],
  ])('%s', (_, reply, numbers) => {
    const record = readOrderConfirmation(reply)
    expect(record.packages.map((p) => p.number)).toEqual(numbers)
    expect(hasList2(record)).toBe(numbers.includes(2))
  })

  it('reads missing and mistyped fields as empty, keeps the reply whole, and an address row only with a consignee', () => {
    const reply = {
      list: [{ name: '唇膏', num: '2', priceshow: 1980 }, 'junk'],
      PackNums: ['2'],
      AddressModels: [{ TableRow: [{ Consignee: '', Address: 'x' }] }],
      fremodel: { id: '3', item: [{ nameshow: 'EMS' }, null] },
      ItemMoney: 'n/a',
      Freight: '1,200',
      LevelMoneys: '12.50',
    }
    const record = readOrderConfirmation(reply)
    // `toMatchObject` compares array lengths, so the single expected line also proves that 'junk'
    // was dropped.
    expect(record.packages[0]).toMatchObject({ pieces: 2, address: null, lines: [expect.objectContaining({ name: '唇膏', num: 2, priceshow: '1980', url: '' })] })
    // Unreadable amounts fall back to 0, '12.50' becomes 1250 hundredths, and only `PayMoney`
    // keeps null, which hides the total.
    expect([record.fremodel, record.ItemMoney, record.Freight, record.LevelMoneys, record.PayMoney, record.PayMoneyShow]).toEqual([{ id: 3, item: [{ nameshow: 'EMS' }] }, 0, 0, 1250, null, ''])
    expect(record.reply).toBe(reply)
  })
})

describe('the reload', () => {
  // The token and a selected cart line must be in place before `shown()`: a record without goods
  // leaves for the cart tab and never reaches `state.record`.
  async function loaded() {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    backend.state.carts['member:1001'] = [{ ItemID: 2, VariantID: 0, Number: 1, Selected: 1, IsFullGift: 0 }]
    const screen = useOrderConfirmation()
    await screen.shown()
    return screen
  }

  it.each<[string, unknown, number]>([
    ['a stored freight option', 7, 7],
    ['one stored as text', '7', 7],
    ['a stored 0', 0, 1],
    ['nothing stored', undefined, 1],
    ['a text that is no number', 'x', 1],
  ])('takes %s in place of the record’s freight option', async (_, stored, id) => {
    if (stored !== undefined) setStorageSync('downFreight', stored)
    const screen = await loaded()
    // A stored value that reads as 0 does not override, so the record's own option 1 stays.
    expect(screen.state.record!.fremodel.id).toBe(id)
  })

  it('follows the record on the coupon, the payment kind and the delivery kind', async () => {
    // `load()` is not called here; it would overwrite this choice with false.
    setStorageSync('choosecouponid', 9002)
    const screen = await loaded()
    expect([screen.state.UseCoupon, screen.state.Transactions, screen.state.Shipping]).toEqual([false, '0', 0])
    screen.state.UseCoupon = true
    await screen.GetDownMsg()
    expect(requests('GetDownMsgMoreOrders').at(-1)).toMatchObject({ CouponID: 9002, UseCoupon: 1 })
    expect(screen.state.UseCoupon).toBe(true)
    // The next request still sends `UseCoupon` 1, but the flag is then taken from the reply.
    backend.state.coupons['1001']!.find((c) => c.ID === 9002)!.Status = 1
    await screen.GetDownMsg()
    expect(screen.state.UseCoupon).toBe(false)
  })

  it('applies no reply once the screen has ended', async () => {
    const screen = await loaded()
    const shown = screen.state.record
    backend.state.carts['member:1001'] = []
    // Left unawaited so that `unload()` runs while the request is in flight; the check after the
    // reply then returns false before `apply`.
    const late = screen.GetDownMsg()
    screen.unload()
    expect(await late).toBe(false)
    expect(screen.state.record).toBe(shown)
  })
})
