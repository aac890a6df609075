import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('member centre and settings', ({ fresh, url }) => {
  it('a member signs in, signs in for points, redeems a coupon code and logs out in the settings', async () => {
    const p = await fresh()
    const section = (route: string) => p.locator(`section[data-route="${route}"]`)
    const stored = (key: string) => p.evaluate((k) => localStorage.getItem('rr:' + k), key)
    const dialog = p.locator('.rt-modal')

    // A member in China, who signs in with the calling code +86.
    await p.addInitScript(() => localStorage.getItem('rr:currency') ?? localStorage.setItem('rr:currency', '9'))
    await p.goto(url('#/member/user/login'))
    const login = section('/member/user/login')
    await login.locator('.login__account').fill('13800001234')
    await login.locator('.login__password').fill('demo1234')
    await login.locator('.login__agree-box').click()
    await login.locator('.login__submit').click()

    // The tab with the member's name, a dot on each of the four order states and the menu.
    const home = section('/pages/index/home')
    await home.locator('.home__name').filter({ hasText: '林小雨' }).waitFor()
    await expect.poll(() => home.locator('.home__dot').count()).toBe(4)
    expect(await home.locator('.home__menu-entry').allTextContents()).toEqual(['我的邀请码', '地址', '领取优惠券', '我的评价', '客服', '联系我们', '常见问题', '条款约定', '我要吐槽', '星推官', '晒单'])

    // The daily sign-in: the reward card, then a badge that has done its part.
    await home.locator('.home__badge').click()
    await expect.poll(() => home.locator('.sign-reward__points').textContent()).toBe('+5 栎豆')
    await home.locator('.sign-reward__more').click()
    await home.locator('.home__badge').filter({ hasText: '已领取' }).waitFor()

    // A coupon code: its message, then the coupon list.
    await home.locator('[data-entry="collectCoupons"]').click()
    await home.locator('.home__coupon .code-sheet__input').fill('SPRING500')
    await home.locator('.home__coupon .code-sheet__submit').click()
    await p.locator('.rt-toast').filter({ hasText: '优惠券领取成功' }).waitFor()
    await section('/member/home/coupon').waitFor()
    await p.goBack()
    await home.locator('.home__coupon .van-popup__close-icon').click()

    // Settings: log out after the question; the login screen replaces them.
    await home.locator('.home__settings').click()
    const setting = section('/member/home/setting')
    await setting.locator('.setting__logOut').click()
    await dialog.locator('.van-dialog__message').filter({ hasText: '确定退出登录吗？' }).waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await p.locator('.rt-modal .van-dialog__message').filter({ hasText: '已退出登录' }).waitFor()
    await p.locator('.rt-modal .van-dialog__confirm').click()
    await section('/member/user/login').locator('.login__submit').waitFor()
    expect(await setting.count()).toBe(0)
    expect([await stored('membertoken'), await stored('memberInfo'), await stored('isAdult'), await stored('salesAgree')]).toEqual([null, null, '0', 'true'])

    // Back on the tab: the login prompt.
    await p.goBack()
    await home.locator('.home__login').waitFor()
    expect(await home.locator('.home__name').count()).toBe(0)
  })
})
