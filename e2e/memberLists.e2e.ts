/*
 * Checks that what a member does in a list lasts: notices marked as read lose their dots in the
 * list and in the summary, and a removed favourite is still gone after a reload. The notice test
 * also counts the requests for list pages, to prove when the list is loaded again. Each test puts
 * its own page into the shared variable before it uses the locators, which read it when called.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN } from '../backend/index.ts'
import { describeInBrowser } from './browser'

// The member's own lists: the message centre down to one notice and back, and the favourites.
// The member is signed in by the token in storage.
describeInBrowser('member lists', ({ fresh, url }) => {
  let p: Page
  // Only the visible section counts, as the screen left behind can still be in the document.
  const section = (route: string) => p.locator(`section[data-route="${route}"]:visible`)
  const summary = () => section('/member/notice/index')
  const list = () => section('/member/notice/list')
  const label = () => list().locator('.notice-list__mark')
  const title = () => p.locator('section:visible .rt-title-bar__title')

  /** The pages of the notice list asked for from now on. */
  function listPages(): string[] {
    // The array is returned while the listener goes on filling it, so its length grows with each
    // later request. A request without a page number adds an empty string.
    const pages: string[] = []
    p.on('request', (request) => {
      const address = new URL(request.url())
      if (address.searchParams.get('t') === 'GetNoticeList') pages.push(address.searchParams.get('curr') ?? '')
    })
    return pages
  }

  it('from the summary to a category, marks it read, opens a notice and comes back to a list reloaded', async () => {
    p = await fresh({ token: DEMO_MEMBER_TOKEN })
    await p.goto(url('#/member/notice/index'))
    await summary().locator('.notice-index__row').first().waitFor()
    expect(await summary().locator('.notice-index__row').first().locator('.notice-index__dot').count()).toBe(1)

    // Called before the click that opens the category, so that the first load is counted as well.
    const pages = listPages()
    await summary().locator('.notice-index__row', { hasText: '系统信息' }).click()
    await list().locator('.notice-list__title', { hasText: '系统信息' }).waitFor()
    // Ten rows have to be there before the dots are counted, as count() doesn't wait.
    await list().locator('.notice-list__row').nth(9).waitFor()
    expect(await list().locator('.article-row__dot').count()).toBe(3)
    expect(await label().textContent()).toBe('标为已读')

    await label().click()
    await list().locator('.notice-list__mark--done').waitFor()
    // Marking as read loads the list a second time. Waiting for that request keeps the checks
    // below from passing on the rows of the first load alone.
    await expect.poll(() => pages.length).toBe(2)
    await list().locator('.notice-list__row').nth(9).waitFor()
    expect(await label().textContent()).toBe('已读全部')
    expect(await list().locator('.article-row__dot').count()).toBe(0)

    await list().locator('.notice-list__row').first().click()
    await section('/member/notice/detail').locator('.rich-text').waitFor()
    expect(await title().textContent()).toBe('积分到账提醒')
    expect(await section('/member/notice/detail').locator('.rich-text').textContent()).toContain('积分已存入账户')

    await p.locator('section:visible .rt-title-bar__back').click()
    // Coming back from the notice is the third load.
    await expect.poll(() => pages.length).toBe(3)
    await list().locator('.notice-list__row').nth(9).waitFor()
    // Three loads, each of page 1: the list starts over each time, and none of the steps made it
    // ask for a further page.
    expect(pages).toEqual(['1', '1', '1'])

    await list().locator('.notice-list__back').click()
    await summary().waitFor()
    // Polled, since the summary can be visible before its dot is updated.
    await expect.poll(() => summary().locator('.notice-index__row').first().locator('.notice-index__dot').count()).toBe(0)
  })

  it('lists the favourites, opens the quick-buy sheet from one and removes another', async () => {
    p = await fresh({ token: TEST_MEMBER_TOKEN })
    await p.goto(url('#/member/home/collect'))
    const favourites = () => section('/member/home/collect')
    const row = (name: string) => favourites().locator('.saved-goods', { hasText: name })
    // The sixth row, counted from 0; with one removed, five are left below.
    await favourites().locator('.saved-goods').nth(5).waitFor()
    expect(await title().textContent()).toBe('我的收藏')
    // Trimmed, because the element's text may have white space around the price.
    expect((await row('北海道牛奶夹心饼干').locator('.saved-goods__price').textContent())?.trim()).toBe('500积分')

    await row('玄米煎茶').locator('.saved-goods__cart').click()
    const sheet = p.locator('.quick-buy:visible')
    await sheet.locator('.quick-buy__add').waitFor()
    await sheet.locator('.quick-buy__close').click()
    // The sheet must be gone before the next row's button is clicked, which it could cover.
    await sheet.waitFor({ state: 'hidden' })

    await row('真空保温杯').locator('.saved-goods__delete').click()
    await row('真空保温杯').waitFor({ state: 'detached' })
    expect(await favourites().locator('.saved-goods').count()).toBe(5)

    // The back-end keeps the removal: the list opened again lacks it.
    await p.reload()
    // Waits for the fifth row first: in a list not yet filled the removed goods would be missing
    // as well, and the check would prove nothing.
    await favourites().locator('.saved-goods').nth(4).waitFor()
    expect(await favourites().locator('.saved-goods', { hasText: '真空保温杯' }).count()).toBe(0)
  })
})
