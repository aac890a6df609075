/*
 * Plays the life of an order in a browser against the demo back-end, from filling the cart through
 * checkout, addresses, coupon and identity photos to review and after-sales. Each test starts on a
 * fresh signed-in page held in its block's `p`, and the locators are functions that read it when
 * called. A test either walks through the screens to reach its starting point or writes the
 * back-end's state directly and then opens the app on it. Amounts, counts and texts are compared
 * with the values that follow from those goods and orders.
 */
import { expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../backend/index.ts'
import type { Page } from 'playwright-core'
import { bannerFillsBox, demoControl, describeInBrowser } from './browser'

/** A 1×1 PNG for the upload controls. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

// The main road of a purchase: goods into the cart from their page, the cart tab, the checkout gate,
// the order confirmation and placing the order. The member is signed in by the token in storage.
describeInBrowser('purchase', ({ fresh, url }) => {
  let p: Page
  // Restricted to the visible section, since screens further down the history can stay in the DOM.
  const info = () => p.locator('section[data-route="/pages/shop/info"]:visible')
  const cart = () => p.locator('section[data-route="/pages/pay/cart"]')
  const chooser = () => p.locator('.attr-modal:visible')
  // Finds a line by part of its name, so the text passed must belong to one goods in the cart.
  const line = (name: string) => cart().locator('.cart-line', { hasText: name })
  const totals = () => cart().locator('.cart__totals')

  // Without a variant the chooser's own preselection is added. It returns only after the chooser
  // is hidden, so that the caller's next tap does not land on it.
  async function addFromPage(id: number, variant?: string): Promise<void> {
    await p.goto(url(`#/pages/shop/info?id=${id}`))
    await info().locator('.buy-box__name').waitFor()
    await info().locator('.buy-box__variant').click()
    await chooser().waitFor()
    if (variant) await chooser().locator('.variant-chips__chip', { hasText: variant }).click()
    await chooser().locator('.attr-modal__add').click()
    // When goods are added in quick succession an earlier toast may still be showing, so the
    // newest one is awaited.
    await p.locator('.rt-toast:visible', { hasText: '加入购物车成功' }).last().waitFor()
    await chooser().waitFor({ state: 'hidden' })
  }

  /** Sets fields of one goods in the demo back-end's state. */
  async function patchGoods(id: number, fields: Record<string, unknown>): Promise<void> {
    // Reads the whole goods list, lays the fields over the one matching entry and posts the full
    // list back, so the other goods keep their values. Id and fields travel as arguments because
    // the callback runs in the page and cannot see the test's variables.
    const status = await p.evaluate(
      async ([id, fields]) => {
        const state = (await (await fetch('/__demo/state')).json()) as { goods: Array<{ ID: number }> }
        const goods = state.goods.map((g) => (g.ID === id ? { ...g, ...fields } : g))
        return (await fetch('/__demo/state', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ goods }) })).status
      },
      [id, fields] as const,
    )
    expect(status).toBe(200)
  }

  it('adds goods, changes a quantity and a variant in the cart, ticks lines and checks out', async () => {
    p = await fresh({ token: DEMO_MEMBER_TOKEN })
    await addFromPage(1, '03 枫叶棕')
    await addFromPage(2)

    await info().locator('.bottom-bar__cart').click()
    // The second line appearing means both goods have arrived in the cart.
    await cart().locator('.cart-line').nth(1).waitFor()
    expect(new URL(p.url()).hash).toBe('#/pages/pay/cart')
    expect(await bannerFillsBox(cart().locator('.cart__banner'))).toBe(true)
    expect(await cart().locator('.cart-line__name').allTextContents()).toEqual(['花雪堂 丝绒雾面口红 3.5g', '花雪堂 水光润唇膏 4g'])
    // The count is of pieces and not of lines: one of each goods makes 2, and raising the lip balm
    // to two makes 3.
    await totals().getByText('共 2 件商品').waitFor()

    await line('水光润唇膏').locator('.cart-number__plus').click()
    await totals().getByText('共 3 件商品').waitFor()
    expect(await line('水光润唇膏').locator('.cart-number__num').inputValue()).toBe('2')

    await line('丝绒雾面口红').locator('.cart-line__variant').click()
    await chooser().locator('.variant-chips__chip', { hasText: '01 樱花粉' }).click()
    await chooser().locator('.attr-modal__confirm').click()
    // The new variant must show on the line before the ticks are tried, so that the change is over
    // by then.
    await line('丝绒雾面口红').locator('.cart-line__attname', { hasText: '色号：01 樱花粉' }).waitFor()

    // Unticking the lipstick leaves the two lip balms, 3 − 1 = 2; ticking it again brings back 3.
    await line('丝绒雾面口红').locator('.van-checkbox').click()
    await totals().getByText('共 2 件商品').waitFor()
    await line('丝绒雾面口红').locator('.van-checkbox').click()
    await totals().getByText('共 3 件商品').waitFor()

    await cart().locator('.cart__checkout').click()
    await p.locator('section[data-route="/member/pay/down"]').waitFor()
    expect(new URL(p.url()).hash).toBe('#/member/pay/down')
  })

  it('stops checkout at lines without stock and shows the note sanitised', async () => {
    p = await fresh({ token: DEMO_MEMBER_TOKEN })
    await addFromPage(2)
    // The note names the goods; a name carrying markup must not run.
    await patchGoods(2, { Number: 0, Name: '唇膏<img src="x" onerror="window.__ran=1">' })
    await p.goto(url('#/pages/pay/cart'))
    // The band on the line shows that the cart has picked up the missing stock before checkout is
    // pressed.
    await cart().locator('.cart-line__band').waitFor()
    await cart().locator('.cart__checkout').click()
    const dialog = cart().locator('.no-stock')
    await dialog.waitFor()
    expect(await dialog.locator('.no-stock__body').textContent()).toContain('库存不足')
    // Two separate proofs: no image with a handler is in the dialog, and the flag its handler
    // would set was never set on the window.
    expect(await dialog.locator('img[onerror]').count()).toBe(0)
    expect(await p.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await dialog.locator('.no-stock__ok').click()
    // The gate runs again without the flag: the selection goes on to the confirmation.
    await p.locator('section[data-route="/member/pay/down"]').waitFor()
  })

  it('confirms the order: an address for each package from the picker, a coupon, and the amounts the back-end sends', async () => {
    p = await fresh({ token: DEMO_MEMBER_TOKEN })
    // The cart is laid into the demo state from a page of the app's origin that does not start the app.
    await p.goto(url('favicon.svg'))
    // A lipstick and two boxes of vitamins: cosmetics and health goods go in two packages.
    const lines = [
      { ItemID: 1, VariantID: 103, Number: 1, Selected: 1, IsFullGift: 0 },
      { ItemID: 17, VariantID: 0, Number: 2, Selected: 1, IsFullGift: 0 },
    ]
    // Must come before the cart screen is opened, which then shows these two lines without any
    // tapping through product pages.
    expect(await demoControl(p, '/__demo/state', { carts: { 'member:1001': lines } })).toBe(200)
    // A coupon claimed by its code, as the member centre's code box does, is one checkout offers.
    const claimed = await p.evaluate(
      async ([address, membertoken]) => (await fetch(address, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ membertoken, CouponCode: 'WELCOME300' }) })).json(),
      [url('zadodev/Face.ashx?t=ExtractCoupon'), DEMO_MEMBER_TOKEN],
    )
    expect(claimed).toMatchObject({ code: 1 })
    await p.goto(url('#/pages/pay/cart'))
    await cart().locator('.cart-line').nth(1).waitFor()
    await cart().locator('.cart__checkout').click()

    const down = p.locator('section[data-route="/member/pay/down"]')
    const pkg = (n: number) => down.locator('.down-package').nth(n)
    const total = () => down.locator('.down-total__money')
    // Index 1 is the second package, so waiting for it covers both.
    await pkg(1).waitFor()
    expect(await down.locator('.down-package__title').allTextContents()).toEqual(['我的包裹', '我的包裹 2'])
    expect(await down.locator('.down-package__add').count()).toBe(2)
    // The starting point for the two discounts below; neither address nor coupon has been chosen
    // yet.
    expect(await total().textContent()).toBe('¥9,790')

    const picker = p.locator('.package-picker:visible')
    // Both packages use the same picker locator, so each round ends by waiting for the consignee
    // to show on its package before the next head is tapped.
    for (const [n, consignee] of [
      [0, '林小雨'],
      [1, '林建国'],
    ] as const) {
      await pkg(n).locator('.down-package__head').click()
      await picker.locator('.address-picker__card').first().waitFor()
      await picker.locator('.address-picker__card', { hasText: consignee }).locator('.address-picker__select').click()
      // The first address in China brings the shipping note once.
      if (n === 0) {
        const note = p.locator('.rt-modal')
        await note.waitFor()
        await note.locator('.van-dialog__confirm').click()
      }
      await pkg(n).locator('.down-package__consignee', { hasText: consignee }).waitFor()
    }

    await down.locator('.down-money__coupon').click()
    const sheet = p.locator('.buy-coupon:visible')
    await sheet.locator('.buy-coupon__row', { hasText: '新朋友 ¥300无门槛券' }).locator('.buy-coupon__use').click()
    await down.locator('.down-option__tag', { hasText: '已选：新朋友 ¥300无门槛券' }).waitFor()
    expect(await down.locator('.down-money__coupon').textContent()).toContain('-¥300')
    // 9,790 − 300 = 9,490. The filter waits for the new figure, since the amounts change some time
    // after the tap.
    await total().filter({ hasText: '¥9,490' }).waitFor()

    // The discount code takes the coupon's place: never both.
    await down.locator('.down-money__code').click()
    const code = p.locator('.down-code:visible')
    await code.locator('.down-code__use').click()
    await code.locator('.down-code__input').fill('SAKURA10')
    await code.locator('.down-code__confirm').click()
    await code.waitFor({ state: 'hidden' })
    // ¥9,051 is ¥739 below the full ¥9,790, so the coupon's ¥300 no longer plays a part.
    await total().filter({ hasText: '¥9,051' }).waitFor()
    // Comparing the full list of tags shows that the coupon's tag has gone as well as that the
    // code's has come.
    expect(await down.locator('.down-option__tag').allTextContents()).toEqual(['使用：SAKURA10'])
  })
  it('rates an item of a received order, finds the review under my reviews and shows the order off', async () => {
    p = await fresh({ token: DEMO_MEMBER_TOKEN })
    await p.goto(url('#/member/order/list?tid=4'))
    const list = p.locator('section[data-route="/member/order/list"]')
    await list.locator('.order-card[data-id="5016"] [data-action="assess"]').click()

    const centre = p.locator('section[data-route="/member/order/assesslist"]')
    await centre.locator('.review-centre__reward').first().waitFor()
    await centre.locator('.review-centre__row[data-id="501601"] .review-centre__button', { hasText: '去评价' }).click()

    const form = p.locator('section[data-route="/member/order/pingjia"]')
    // The index starts at 0, so this is the fifth star, the one that reads 非常满意.
    await form.locator('.van-rate__item').nth(4).click()
    await form.locator('.pingjia__rating-text', { hasText: '非常满意' }).waitFor()
    // The second tag, which turns up as 物流很快 on the member's review card further down.
    await form.locator('.pingjia__tag').nth(1).click()
    await form.locator('textarea').fill('宝宝用着很舒服，包装也很用心，会回购。')
    await form.locator('.easy-upload input[type="file"]').setInputFiles({ name: 'box.png', mimeType: 'image/png', buffer: PNG })
    // The picture has to finish uploading before the form is sent; the thumbnail counted later
    // depends on it.
    await form.locator('.easy-upload__tile--done').waitFor()
    await form.locator('.pingjia__hint').waitFor({ state: 'detached' })
    await form.locator('.pingjia__submit').click()
    // Two dialogs of the same class follow each other, a question and then the result, so each is
    // picked out by its text.
    await p.locator('.rt-modal', { hasText: '确定提交吗' }).locator('.van-dialog__confirm').click()
    await p.locator('.rt-modal', { hasText: '评价成功' }).locator('.van-dialog__confirm').click()

    // A new review centre on top, where the item now reads as rated.
    const centres = p.locator('section[data-route="/member/order/assesslist"]')
    // The first review centre is still in the DOM at index 0, which puts the new one at index 1.
    await centres.nth(1).locator('.review-centre__row[data-id="501601"] .review-centre__button', { hasText: '已评价' }).waitFor()

    // A whole new load at the member's reviews (the back-end keeps what was sent), from a page of
    // the app's origin that does not start the app, so that no hash change races it.
    await p.goto(url('favicon.svg'))
    await p.goto(url('#/member/home/assesslist'))
    const mine = p.locator('section[data-route="/member/home/assesslist"]')
    const card = mine.locator('.my-reviews__card').first()
    await card.locator('.my-reviews__text', { hasText: '宝宝用着很舒服' }).waitFor()
    expect(await card.locator('.my-reviews__tag').allTextContents()).toEqual(['物流很快'])
    // One thumbnail for the one picture uploaded with the review.
    expect(await card.locator('.my-reviews__thumb').count()).toBe(1)
    // The tab narrows the list, and the badge on its first card shows that the new review was
    // marked as chosen.
    await mine.locator('.my-reviews__tab', { hasText: '已选' }).click()
    await mine.locator('.my-reviews__card').first().locator('.my-reviews__badge').waitFor()

    // The order's show-off: a picture, the order, the note's link and the agreement.
    await p.goto(url('favicon.svg'))
    await p.goto(url('#/member/share_order'))
    const show = p.locator('section[data-route="/member/share_order"]')
    await show.locator('.share-order__tips').waitFor()
    await show.locator('.easy-upload input[type="file"]').setInputFiles({ name: 'unboxing.png', mimeType: 'image/png', buffer: PNG })
    await show.locator('.easy-upload__tile--done').waitFor()
    await show.locator('.share-order__pick').click()
    // Picks the order reviewed above; the form then has to show its number before the rest is
    // filled in.
    await p.locator('.order-picker__order[data-id="5016"] .order-picker__select').click()
    await show.locator('.share-order__chosen', { hasText: '5016' }).waitFor()
    await show.locator('.share-order__link').fill('https://note.example/unboxing')
    await show.locator('.share-order__agree .van-checkbox').click()
    await show.locator('.share-order__submit').click()
    await p.locator('.rt-modal', { hasText: '提交成功，请等待审核' }).waitFor()
    // The form is taken out of the DOM after the submission and the home screen stands in its
    // place.
    expect(await p.locator('section[data-route="/member/share_order"]').count()).toBe(0)
    await p.locator('section[data-route="/pages/index/home"]').waitFor()
  })

  it('places an order to China: the identity popup with its two photo uploads, then the payment screen in its place', async () => {
    p = await fresh({ token: DEMO_MEMBER_TOKEN })
    await p.goto(url('favicon.svg'))
    expect(await demoControl(p, '/__demo/state', { carts: { 'member:1001': [{ ItemID: 2, VariantID: 0, Number: 1, Selected: 1, IsFullGift: 0 }] } })).toBe(200)
    // Package 1 goes to the member's address in Shanghai, as a ship-to choice on a product page leaves it.
    await p.evaluate(() => localStorage.setItem('rr:chooseaddressid', JSON.stringify(801)))
    await p.goto(url('#/pages/pay/cart'))
    await cart().locator('.cart-line').first().waitFor()
    await cart().locator('.cart__checkout').click()

    const down = p.locator('section[data-route="/member/pay/down"]')
    // Placing waits until the stored address has filled the package, since the order needs a
    // consignee.
    await down.locator('.down-package__consignee', { hasText: '林小雨' }).waitFor()
    await down.locator('.down-total__place').click()
    const popup = p.locator('.real-name:visible')
    await popup.waitFor()
    // A single heading, because the one goods in the cart makes one package.
    expect(await popup.locator('.real-name__head').allTextContents()).toEqual(['包裹'])
    await popup.locator('.real-name__input').fill('11010519491231002X')
    // Front and back go up one after the other. The preview appears as soon as a file is picked,
    // whereas the mask lies over it during the upload, so only its removal tells that the photo
    // has arrived.
    for (const side of ['front', 'back']) {
      const control = popup.locator(`.real-name__${side}`)
      await control.locator('input[type=file]').setInputFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG })
      await control.locator('.van-uploader__preview-image').waitFor()
      await control.locator('.van-uploader__mask').waitFor({ state: 'detached' })
    }
    await popup.locator('.real-name__upload').click()

    await p.locator('section[data-route="/member/pay/handle"]').waitFor()
    // The order id is given out when the order is placed, so any digits are accepted; the country
    // part is fixed by the chosen address.
    expect(new URL(p.url()).hash).toMatch(/^#\/member\/pay\/handle\?id=\d+&countryID=3449$/)
    // The payment screen took the confirmation's place: back does not return to it.
    expect(await p.locator('section[data-route="/member/pay/down"]').count()).toBe(0)
  })
})

// After the sale: a received order is tracked, an after-sales application with pictures and a
// video goes out, and its progress screen withdraws it again.
describeInBrowser('after-sales', ({ fresh, url }) => {
  let p: Page
  const screen = (route: string) => p.locator(`section[data-route="${route}"]`)
  const detail = () => screen('/member/order/info')
  const form = () => screen('/member/order/orderreturn')
  const progress = () => screen('/member/order/orderresult')
  // Several dialogs with the same class appear in turn, so each is found by its text and a tap
  // cannot confirm the wrong one.
  const dialog = (text: string) => p.locator('.van-dialog', { hasText: text })
  // A few bytes that stand for a short clip.
  const CLIP = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex')

  it('tracks the parcel, applies with two pictures and a video, follows the application and withdraws it', async () => {
    p = await fresh({ token: DEMO_MEMBER_TOKEN })
    await p.goto(url('#/member/order/info?id=5004'))
    await detail().locator('[data-action="express"]').click()
    const tracking = screen('/member/home/logi_detail')
    await tracking.locator('.logi-detail__card', { hasText: 'EJ987654321JP' }).waitFor()
    // The signed mark has to appear exactly once on the parcel's track.
    expect(await tracking.locator('.logistics__signed').count()).toBe(1)
    await tracking.locator('.screen-header__back').click()

    await detail().locator('[data-action="afterSales"]').click()
    await form().locator('.order-return__submit').waitFor()
    await form().locator('.order-return__reason').click()
    // Confirms the option the picker already stands on; the reason awaited next is that default.
    await p.locator('.van-picker__confirm').click()
    await form().locator('.order-return__reason', { hasText: '质量问题-商品破损' }).waitFor()
    await form().locator('.order-return__description').fill('外盒压坏，瓶身有裂痕')
    await form().locator('.order-return__wechat input').fill('lin_xiaoyu')
    // Filled in from the member record the member centre loads; this road never passed there.
    await form().locator('.order-return__email input').fill('demo@reverer.example')
    // Both pictures are set in a single call, as when a member selects two files at once.
    await form()
      .locator('.order-return__pictures input[type="file"]')
      .setInputFiles([
        { name: 'box.png', mimeType: 'image/png', buffer: PNG },
        { name: 'bottle.png', mimeType: 'image/png', buffer: PNG },
      ])
    await form().locator('.order-return__videos input[type="file"]').setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: CLIP })
    // Two pictures and one video make three tiles, so the third finished one, index 2, means all
    // are through. The count of failed tiles then confirms that none dropped out on the way.
    await form().locator('.easy-upload__tile--done').nth(2).waitFor()
    expect(await form().locator('.easy-upload__tile--failed').count()).toBe(0)

    await form().locator('.order-return__submit').click()
    await dialog('申请已提交').locator('.van-dialog__confirm').click()
    await progress().locator('.van-step', { hasText: '提交申请' }).waitFor()
    // The reason and the member's own description are shown as one text, joined by a comma.
    expect(await progress().locator('.order-result__details').textContent()).toContain('质量问题-商品破损,外盒压坏，瓶身有裂痕')

    await progress().locator('.order-result__cancel--item').click()
    // Withdrawing takes two dialogs: the first asks before anything happens, the second reports
    // that it is done.
    await dialog('确定要取消退款吗？').locator('.van-dialog__confirm').click()
    await dialog('申请已撤销').locator('.van-dialog__confirm').click()
    // Back on the form the application came from.
    await form().locator('.order-return__submit').waitFor({ state: 'visible' })
    // The screen can be visible a moment before the address follows, so the hash is polled instead
    // of being read once.
    await p.waitForFunction(() => location.hash.startsWith('#/member/order/orderreturn'))
  })
})
