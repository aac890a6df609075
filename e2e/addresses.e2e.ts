/*
 * Adds, edits and deletes addresses in the address book through its real screens, once for a
 * member in region 9 and once for one in region 5. Each test opens the book on a fresh page, which
 * also resets the demo back-end, so the addresses one test adds do not reach the other. The
 * helpers at the top all work on the page that `openBook` stored last, so it has to run before any
 * of them.
 */
import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ABROAD_MEMBER_TOKEN, DEMO_MEMBER_TOKEN } from '../backend/index.ts'
import { describeInBrowser } from './browser'

describeInBrowser('address book', ({ fresh, url }) => {
  let p: Page
  // The locators are built by functions because `p` is assigned only inside a test, and anew for
  // each one.
  const book = () => p.locator('section[data-route="/member/home/address"]')
  const form = () => book().locator('.address-form')
  // `hasText` matches any part of the cell's text, so a piece of the address finds a cell as well
  // as a name does.
  const cell = (name: string) => book().locator('.address-book__cell', { hasText: name })
  const field = (name: string) => form().locator(`.address-fields__${name} input`)

  /** The book of the member with `token`, whose region is `region`, on a page of its own. */
  async function openBook(token: string, region: number): Promise<void> {
    p = await fresh({ token })
    // Runs before the app's own scripts on every load of this page, so the app already finds the
    // region when it starts.
    await p.addInitScript((value) => localStorage.setItem('rr:currency', value), String(region))
    await p.goto(url('#/member/home/address'))
    // The tests read the list of names without waiting, so the first cell has to be there before
    // this returns.
    await book().locator('.address-book__cell').first().waitFor()
  }

  async function confirmDialog(text: string): Promise<void> {
    const dialog = p.locator('.rt-modal', { hasText: text })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    // Waiting for it to go keeps the dialog from covering what the test clicks next.
    await dialog.waitFor({ state: 'hidden' })
  }

  async function pick(select: Locator, ...labels: string[]): Promise<void> {
    await select.waitFor()
    // Labels go by position: the first is picked in column 0, the second in column 1, and so on.
    for (const [column, label] of labels.entries()) {
      await select.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: label }).click()
    }
    await select.locator('.van-picker__confirm').click()
    await select.waitFor({ state: 'hidden' })
  }

  /** Swipes the cell to the left, uncovering its buttons. */
  async function swipeOpen(target: Locator): Promise<void> {
    const box = (await target.boundingBox())!
    const y = box.y + box.height / 2
    // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this helper to Chromium.
    const cdp = await p.context().newCDPSession(p)
    // A `touchEnd` must carry no touch points, hence the empty list when `x` is left out.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
    await touch('touchStart', box.x + box.width - 20)
    // Moves in steps of 40 pixels and stops short of the left edge. A cell at 0 that is 375 wide
    // is touched at 355, then moved through 335, 295 and on down to 55.
    for (let x = box.x + box.width - 40; x > box.x + 40; x -= 40) await touch('touchMove', x)
    await touch('touchEnd')
    await target.locator('.address-book__delete').waitFor()
  }

  it('a member in China adds an address by region pick, edits it and deletes it by swiping', async () => {
    await openBook(DEMO_MEMBER_TOKEN, 9)
    expect(await book().locator('.address-book__name').allTextContents()).toEqual(['林小雨', '林建国'])

    await book().locator('.address-book__new').click()
    await form().waitFor()
    // Region 9 has no postal code field; the region 5 test below fills one in.
    expect(await form().locator('.address-fields__postal').count()).toBe(0)
    await field('consignee').fill('王芳')
    await field('phone').fill('13700001111')
    await field('email').fill('wang@mail.example')
    await field('address').fill('西湖区文三路1号')
    await form().locator('.address-fields__region').click()
    await pick(form().locator('.address-fields__region-select'), '中国', '浙江省', '杭州市')
    expect(await field('region').inputValue()).toBe('中国 浙江省 杭州市')
    await form().locator('.address-form__save').click()
    await confirmDialog('添加成功')
    await cell('王芳').waitFor()
    expect(await cell('王芳').locator('.address-book__where').textContent()).toBe('中国 浙江省 杭州市-西湖区文三路1号')

    await cell('王芳').locator('.address-book__edit').click()
    await form().waitFor()
    expect(await field('consignee').inputValue()).toBe('王芳')
    await field('address').fill('西湖区文三路2号')
    await form().locator('.address-form__save').click()
    await confirmDialog('修改成功')
    // Found by the new address text, so this passes only once the list shows the edit.
    await cell('文三路2号').waitFor()

    await swipeOpen(cell('王芳'))
    await cell('王芳').locator('.address-book__delete').click()
    await confirmDialog('确定删除该收货地址吗？')
    // Waits until the cell has left the DOM, since the names below are read at once and would
    // include a hidden one.
    await cell('王芳').waitFor({ state: 'detached' })
    expect(await book().locator('.address-book__name').allTextContents()).toEqual(['林小雨', '林建国'])
  })

  it('a member in Australia fills state and city from the postal code', async () => {
    await openBook(ABROAD_MEMBER_TOKEN, 5)
    await book().locator('.address-book__new').click()
    await form().waitFor()
    await field('consignee').fill('Liam Chen')
    await field('phone').fill('0498765432')
    await field('email').fill('liam@mail.example')
    await field('postal').fill('4000')
    await field('address').fill('88 Queen Street')
    // The city picker appears once the postal code is filled in; waiting for it comes before the
    // single read of the region field.
    await form().locator('.address-fields__city-pick').waitFor()
    expect(await field('region').inputValue()).toBe('澳洲 QLD')
    await form().locator('.address-fields__city-pick').click()
    await pick(form().locator('.address-fields__city-select'), 'Spring Hill')
    expect(await field('city-pick').inputValue()).toBe('Spring Hill')
    await form().locator('.address-form__save').click()
    await confirmDialog('添加成功')
    await cell('Liam Chen').waitFor()
    // The cell shows the state and the street, but not the city picked.
    expect(await cell('Liam Chen').locator('.address-book__where').textContent()).toBe('澳洲 QLD-88 Queen Street')
  })
})
