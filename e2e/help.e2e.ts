/*
 * Walks members and guests through the FAQ, the agreement, the ticket form, the online chat and
 * the preview of the home tab in a real browser. Each test opens its own page, several of them
 * through memberCentre, and finds a screen by the route on its section. Where the outcome is a
 * stored record, the test fetches the demo back-end's state from within the page and compares it.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN } from '../backend/index.ts'
import { describeInBrowser } from './browser'

// A small PNG (one red pixel).
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

describeInBrowser('help, customer service and tickets', ({ fresh, url }) => {
  // Scoping by route keeps a selector from matching the same class on another screen that is still
  // in the document.
  const section = (p: Page, route: string) => p.locator(`section[data-route="${route}"]`)

  /** The member centre of the demo member, in China. */
  async function memberCentre(): Promise<Page> {
    const p = await fresh({ token: DEMO_MEMBER_TOKEN })
    // An init script runs in every frame and again on each load. The chain stops at its first
    // truthy part: a frame is left alone, and a region already stored is kept, so only a top page
    // without one gets '9'.
    await p.addInitScript(() => window.top !== window || localStorage.getItem('rr:currency') || localStorage.setItem('rr:currency', '9'))
    await p.goto(url('#/pages/index/home'))
    await section(p, '/pages/index/home').locator('.home__name').filter({ hasText: '林小雨' }).waitFor()
    return p
  }

  // Picks the dialog by its text, so that two dialogs in a row, as after the consent, are told
  // apart.
  async function confirmDialog(p: Page, text: string): Promise<void> {
    const dialog = p.locator('.rt-modal', { hasText: text })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    // The next step waits until the dialog has gone, since it could still cover what is clicked
    // next.
    await dialog.waitFor({ state: 'hidden' })
  }

  it('from the member centre to the FAQ and one answer', async () => {
    const p = await memberCentre()
    await section(p, '/pages/index/home').locator('[data-entry="commonProblem"]').click()
    const faq = section(p, '/member/notice/question')
    await faq.locator('.help__question').first().waitFor()
    expect(await faq.locator('.van-collapse-item__title').allTextContents()).toEqual(['下单与支付', '配送与清关', '退货与退款', '账户与积分'])
    // Only the first section is open.
    expect(await faq.locator('.help__question:visible').allTextContents()).toEqual(['如何下单购买商品？', '支持哪些支付方式？', '订单价格为什么是日元？'])
    await faq.locator('.help__question', { hasText: '支持哪些支付方式？' }).click()
    const answer = section(p, '/member/notice/info')
    await answer.locator('.rich-text', { hasText: '微信支付' }).waitFor()
    expect(await answer.locator('.rt-title-bar__title').textContent()).toBe('支持哪些支付方式？')
  })

  it('a guest reads the agreement without consent; a member consents and is taken back', async () => {
    const guest = await fresh()
    await guest.goto(url('#/member/user/login'))
    await section(guest, '/member/user/login').locator('.login__user-agreement').click()
    const reading = section(guest, '/member/home/yueding')
    await reading.locator('.rich-text', { hasText: '协议的接受' }).waitFor()
    // count() reads at once without waiting, so the absence means something only after the text
    // above has shown.
    expect(await reading.locator('.agreement__agree').count()).toBe(0)

    const p = await memberCentre()
    // Changing only the hash moves the app to the agreement without loading the document anew, so
    // the member centre stays in the history as the place to go back to.
    await p.evaluate(() => {
      location.hash = '#/member/home/yueding?id=4126'
    })
    const agreement = section(p, '/member/home/yueding')
    await agreement.locator('.agreement__agree').click()
    await confirmDialog(p, '确定已同意吗?')
    await confirmDialog(p, '感谢您的确认')
    // Detached means that the screen has left the document, which is how the test sees that the
    // member was taken back.
    await agreement.waitFor({ state: 'detached' })
    const state = await p.evaluate(() => fetch('/__demo/state').then((r) => r.json()))
    // Consents are kept by member: 1001 holds a list with 4126, the id given in the address. The
    // match is exact, so a second consent or another member would fail it.
    expect(state.content.consents).toEqual({ 1001: [4126] })
  })

  it('a ticket with a picture', async () => {
    const p = await memberCentre()
    await section(p, '/pages/index/home').locator('[data-entry="woYaoTuZao"]').click()
    const ticket = section(p, '/member/ticket/ticket')
    await ticket.locator('.ticket-form__tag', { hasText: '物流问题' }).click()
    // The text takes 500 characters at the most.
    await ticket.locator('.ticket-form__text').fill('字'.repeat(501))
    // 501 characters went in and 500 must be left, so the field cuts the surplus instead of
    // refusing the whole text.
    expect(await ticket.locator('.ticket-form__text').inputValue()).toHaveLength(500)
    await ticket.locator('.ticket-form__text').fill('包裹三天没有更新物流信息')
    await ticket.locator('.picture-uploader__input').setInputFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PICTURE })
    // The picture has to show before the form is sent, as the ticket is expected to carry its
    // address.
    await ticket.locator('.picture-uploader__picture').waitFor()
    await ticket.locator('.ticket-form__email').fill('lin@example.cn')
    await ticket.locator('.ticket-form__submit').click()
    await confirmDialog(p, '提交成功，感谢您的反馈')
    await ticket.waitFor({ state: 'detached' })
    const state = await p.evaluate(() => fetch('/__demo/state').then((r) => r.json()))
    // The outer array is exact, so there must be just one ticket, while objectContaining lets it
    // have further fields. The picture is matched by the shape of its path, since its name may
    // differ from one upload to the next.
    expect(state.content.tickets).toEqual([expect.objectContaining({ MemberID: 1001, pids: [32], Albums: [expect.stringMatching(/^\/demo-upload\/.+\.png$/)] })])
  })

  it('the online chat shows the demo chat page with the member it was handed', async () => {
    const p = await memberCentre()
    await section(p, '/pages/index/home').locator('[data-entry="customerService"]').click()
    // The chat is a document of its own inside the iframe, which the page's own locators don't
    // reach into.
    const chat = p.frameLocator('section[data-route="/member/home/kefu"] iframe')
    await chat.locator('.chat-fields', { hasText: '林小雨' }).waitFor()
    expect(await chat.locator('.chat-fields').textContent()).toContain('1001')
  })

  it('a test member previews the home tab from the member centre; a guest’s preview shows the gift', async () => {
    const p = await fresh({ token: TEST_MEMBER_TOKEN, region: 9 })
    await p.goto(url('#/pages/index/home'))
    await section(p, '/pages/index/home').locator('.home__test span', { hasText: '首页预览' }).click()
    const preview = section(p, '/member/user/preHome')
    await preview.locator('.home-top__label', { hasText: '日本直邮（预览）' }).waitFor()
    await preview.locator('.home-swiper__page[data-page="1"] .design').waitFor()
    await preview.locator('.home-top__label[data-page="2"]').click()
    await preview.locator('.home-swiper__page[data-page="2"] .design').waitFor()
    expect(await preview.locator('.home-top__badge').textContent()).toBe('2')
    // The same preview shows no gift to a signed-in member; the guest below is the counterpart.
    expect(await preview.locator('.gift-mask').count()).toBe(0)

    const guest = await fresh({ region: 9 })
    await guest.goto(url('#/member/user/preHome'))
    const guestPreview = section(guest, '/member/user/preHome')
    // The gift is looked for only after the second page has been picked, as that is the page it
    // lies over.
    await guestPreview.locator('.home-top__label[data-page="2"]').click()
    await guestPreview.locator('.gift-mask').waitFor()
    await guestPreview.locator('.gift-mask__close').click()
    await guestPreview.locator('.gift-mask').waitFor({ state: 'detached' })
  })
})
