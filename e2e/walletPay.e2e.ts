/*
 * Pays one unpaid order from the member's wallet and checks the result in three places: the
 * success screen, the demo back-end's own state and the order list. The locators are functions
 * because the page they use is assigned only when the test begins.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { TEST_MEMBER_TOKEN } from '../backend/index.ts'
import { describeInBrowser } from './browser'

/** The development default of the demo wallets (README). */
const PASSWORD = '246810'

// The purchase road's wallet ending: member 1002's balance covers the unpaid order 5025, paid from
// the order list with the payment password.
describeInBrowser('wallet payment', ({ fresh, url }) => {
  let p: Page
  const list = () => p.locator('section[data-route="/member/order/list"]')
  const handle = () => p.locator('section[data-route="/member/pay/handle"]')
  const memberState = async () =>
    p.evaluate(async () => {
      // The fetch runs inside the page, so the relative address resolves against the app's origin.
      const state = (await (await fetch('/__demo/state')).json()) as { members: Array<{ ID: number; Balance: number }>; orders: Array<{ ID: number; State: string; Payment: { Payment: string } | null }> }
      return { balance: state.members.find((m) => m.ID === 1002)?.Balance, order: state.orders.find((o) => o.ID === 5025) }
    })

  it('pays an order from the wallet with the payment password, ends on the success screen, and the list shows it paid', async () => {
    p = await fresh({ token: TEST_MEMBER_TOKEN })
    await p.goto(url('#/member/order/list?tid=1'))
    await list().locator('.order-card[data-id="5025"] [data-action="pay"]').click()

    // Matching the amount as well makes the click wait until the wallet row shows the balance.
    await handle().locator('.pay-handle__method[data-paytype="11"]', { hasText: '¥20,000' }).click()
    await handle().locator('.pay-handle__pay').click()
    const dialog = handle().locator('.balance-password')
    await dialog.waitFor()
    await dialog.locator('.balance-password__input').fill(PASSWORD)
    await dialog.locator('.balance-password__confirm').click()

    const success = p.locator('section[data-route="/member/pay/success"]')
    await success.locator('.pay-result__number', { hasText: '5025' }).waitFor()
    expect(await handle().count()).toBe(0)
    const { balance, order } = await memberState()
    // Amounts are in hundredths: 2,000,000 less 926,000 leaves 1,074,000, which is ¥10,740.
    expect([balance, order?.State, order?.Payment?.Payment]).toEqual([20000_00 - 9260_00, 'paid', '余额支付'])

    // Leaving the app first turns the next step into a full load; from one hash to another the
    // page would stay loaded.
    await p.goto(url('favicon.svg'))
    await p.goto(url('#/member/order/list?tid=2'))
    await list().locator('.order-card[data-id="5025"] .order-card__state', { hasText: '待发货' }).waitFor()
  })
})
