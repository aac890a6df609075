/*
 * Takes the demo member through the order list: a shipped order to its detail and its copied
 * number, the banner, and the cancelling of an unpaid order. Each test begins with openList, which
 * sets the page that the locators read, so none of them may be used before it.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBER_TOKEN } from '../backend/index.ts'
import { bannerFillsBox, describeInBrowser } from './browser'

describeInBrowser('orders', ({ fresh, url }) => {
  let p: Page
  const list = () => p.locator('section[data-route="/member/order/list"]')
  const detail = () => p.locator('section[data-route="/member/order/info"]')
  const tab = (label: string) => list().locator('.order-list__tab', { hasText: label })
  const card = (id: number) => list().locator(`.order-card[data-id="${id}"]`)
  // Ids in the order shown, read at once. A list that is reloading gives an empty array, so
  // callers wait for a card first or poll.
  const cardIds = async () => (await list().locator('.order-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-id')))))

  // The hash can carry a tab, as tid=1 does for the pending orders. Ends only when a card is
  // there, so it would time out on an empty tab.
  async function openList(hash = '#/member/order/list'): Promise<void> {
    p = await fresh({ token: DEMO_MEMBER_TOKEN })
    await p.goto(url(hash))
    await list().locator('.order-card').first().waitFor()
  }

  it('finds a shipped order under its tab, opens its detail and copies its number', async () => {
    await openList()
    // Without the permission the page could not read the clipboard back for the check at the end.
    await p.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await tab('待收货').click()
    // The tab is marked and the order shown before the ids are read, so that cards of the former
    // tab aren't taken for the result.
    await list().locator('.order-list__tab--on', { hasText: '待收货' }).waitFor()
    await card(5003).waitFor()
    expect(await cardIds()).toEqual([5003])
    expect(await card(5003).locator('.order-card__notice').isVisible()).toBe(true)

    await card(5003).locator('.order-card__details').click()
    await detail().locator('.order-info__state', { hasText: '已发货' }).waitFor()
    expect(await detail().locator('.rt-title-bar__title').textContent()).toBe('订单详情')
    await detail().locator('.order-info__copy').click()
    await p.locator('.rt-toast', { hasText: '复制成功' }).waitFor()
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe('RV202503105003')
  })

  it('shows the banner of the order slot in its box', async () => {
    await openList()
    expect(await bannerFillsBox(list().locator('.order-list__banner'))).toBe(true)
  })

  it('an unpaid order cancelled from its card leaves the pending tab', async () => {
    await openList('#/member/order/list?tid=1')
    expect(await cardIds()).toEqual([5007, 5006, 5001, 5009])
    await card(5001).locator('[data-action="cancel"]').click()
    await p.locator('.van-dialog', { hasText: '你确定要取消订单吗？' }).locator('.van-dialog__confirm').click()
    await p.locator('.rt-toast', { hasText: '订单已取消' }).waitFor()
    // The list reloads from its first page: empty until the reply comes.
    await expect.poll(cardIds).toEqual([5007, 5006, 5009])

    // Cancelling doesn't delete the order: it is still found under all orders, with its new state.
    await tab('全部').click()
    await card(5001).locator('.order-card__state', { hasText: '已取消' }).waitFor()
  })
})
