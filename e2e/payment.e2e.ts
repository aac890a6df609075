/*
 * Drives the payment of an order in a browser page and checks each outcome twice, on the screen
 * and in the demo back-end's state. The tests share `p`: a test first gives it a fresh page, and
 * the locators are functions so that they look at the page `p` holds when they are called.
 * `payFromList` carries an order from the list up to the open pay sheet, where a test pays or
 * cancels. The card test walks the same road by itself, because that method leads to an embedded
 * web page instead of the sheet.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBER_TOKEN } from '../backend/index.ts'
import { describeInBrowser } from './browser'

// Paying an unpaid order from the order list in the demo WeChat Pay sheet, to the result screens.
describeInBrowser('payment', ({ fresh, url }) => {
  let p: Page
  const list = () => p.locator('section[data-route="/member/order/list"]')
  const handle = () => p.locator('section[data-route="/member/pay/handle"]')
  const sheet = () => p.locator('.rt-pay-sheet')
  // The fetch runs inside the page, so its relative address resolves against the app's origin. The
  // id is passed as an argument because the callback cannot see the test's variables. An id that
  // no order carries gives undefined, which fails a comparison with 'paid' or 'unpaid'.
  const orderState = async (id: number) =>
    p.evaluate(async (id) => ((await (await fetch('/__demo/state')).json()) as { orders: Array<{ ID: number; State: string }> }).orders.find((o) => o.ID === id)?.State, id)

  // Stops with the sheet open and nothing decided, so the caller chooses the outcome. It must run
  // before any locator of the test is used, since it is what fills `p`.
  async function payFromList(id: number): Promise<void> {
    p = await fresh({ token: DEMO_MEMBER_TOKEN })
    await p.goto(url('#/member/order/list?tid=1'))
    await list().locator(`.order-card[data-id="${id}"] [data-action="pay"]`).click()
    await handle().locator('.pay-handle__method[data-paytype="1"]').click()
    await handle().locator('.pay-handle__pay').click()
    await sheet().waitFor()
  }

  it('pays an order in the demo WeChat sheet, ends on the success screen and opens the paid order', async () => {
    await payFromList(5009)
    expect(await sheet().locator('.rt-pay-sheet__amount').textContent()).toBe('¥4,000.25')
    await sheet().locator('.rt-pay-sheet__pay').click()
    const success = p.locator('section[data-route="/member/pay/success"]')
    await success.locator('.pay-result__number', { hasText: '订单号10005009' }).waitFor()
    // Zero sections means the payment screen has left the DOM, not just been covered.
    expect(await p.locator('section[data-route="/member/pay/handle"]').count()).toBe(0)
    expect(await orderState(5009)).toBe('paid')

    await success.locator('.result-buttons__detail').click()
    await p.locator('section[data-route="/member/order/info"] .order-info__state', { hasText: '待发货' }).waitFor()
  })

  it('an order whose sheet is cancelled ends on the failure screen and stays payable', async () => {
    await payFromList(5001)
    await sheet().locator('.rt-pay-sheet__cancel').click()
    const failed = p.locator('section[data-route="/member/pay/failed"]')
    await failed.locator('.pay-result__number', { hasText: '订单号10005001' }).waitFor()
    expect(await orderState(5001)).toBe('unpaid')

    await failed.locator('.screen-header__back').click()
    // The pay button back on the card shows the order can still be paid; `:visible` passes over a
    // section that is in the DOM but hidden.
    await p.locator('section[data-route="/member/order/list"]:visible .order-card[data-id="5001"] [data-action="pay"]').waitFor()
  })

  it('pays by card on the web page over the payment screen, which is unchanged on return', async () => {
    p = await fresh({ token: DEMO_MEMBER_TOKEN })
    await p.goto(url('#/member/order/list?tid=1'))
    await list().locator('.order-card[data-id="5001"] [data-action="pay"]').click()
    await handle().locator('.pay-handle__method[data-paytype="8"]').click()
    await handle().locator('.pay-handle__pay').click()
    await p.locator('.van-dialog', { hasText: '换汇手续费' }).locator('.van-dialog__confirm').click()
    const frame = p.frameLocator('section[data-route="/member/pay/cardpay"] iframe')
    // Submitted from the keyboard: a pointer click into the script-less sandboxed frame does not reach it under automation.
    await frame.locator('button', { hasText: '支付' }).press('Enter')
    await frame.locator('h2', { hasText: '支付成功' }).waitFor()
    // Read while the card page is still open: the order is paid before the member goes back.
    expect(await orderState(5001)).toBe('paid')

    await p.locator('section[data-route="/member/pay/cardpay"] .rt-title-bar__back').click()
    // As it was: not loaded again, the card still chosen.
    await handle().locator('.pay-handle__method[data-paytype="8"] .pay-handle__tick--on').waitFor()
  })
})
