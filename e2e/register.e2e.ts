import { expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { demoControl, describeInBrowser, pickChina, signInByPhone } from './browser'

const NEW_PHONE = '13700002468'

describeInBrowser('registration and password recovery', ({ fresh, url }) => {
  it('registers a phone account with the code from the outbox, signs in, resets the password after a logout and signs in with the new one', async () => {
    const p = await fresh()
    const section = (route: string) => p.locator(`section[data-route="${route}"]`)
    const stored = async (key: string) => JSON.parse((await p.evaluate((k) => localStorage.getItem('rr:' + k), key)) ?? '""') as unknown
    /** The latest code the demo back-end sent to the phone, read as the member reads a text message. */
    const sentCode = () =>
      p.evaluate(async (to) => {
        const { list } = (await (await fetch('/__demo/outbox')).json()) as { list: Array<{ to: string; code: string }> }
        return list.filter((sent) => sent.to === to).at(-1)?.code ?? ''
      }, `+86 ${NEW_PHONE}`)
    // What the settings' logout leaves: no token, no member record.
    const logOut = async () => {
      await p.evaluate(() => ['membertoken', 'memberInfo', 'spreetoken'].forEach((key) => localStorage.removeItem('rr:' + key)))
      // A whole new load at the login address, as after a restart (a hash change plus a reload can
      // race the page that the hash change is still opening).
      await p.goto('about:blank')
      await p.goto(url('#/member/user/login'))
      await section('/member/user/login').waitFor()
    }
    /** China's calling code, the phone, a code sent to it and typed in from the outbox. */
    const enterSentCode = async (screen: Locator) => {
      await pickChina(screen, '.account-codes__code')
      await screen.locator('.account-codes__account').fill(NEW_PHONE)
      await screen.locator('.account-codes__send').click()
      await expect.poll(sentCode).toMatch(/^\d{6}$/)
      await screen.locator('.account-codes__code-input').fill(await sentCode())
    }

    await p.goto(url('#/member/user/login'))
    const login = section('/member/user/login')
    await login.locator('.login__register').click()

    // Step one, in the mainland build: no agreement dialog, the box ticked by the member.
    const stepOne = section('/member/user/regone')
    await stepOne.locator('.account-screen__title', { hasText: '手机账号注册' }).waitFor()
    await enterSentCode(stepOne)
    expect(await stepOne.locator('.account-codes__send').textContent()).toMatch(/^\d+秒重新获取$/)
    await stepOne.locator('.regone__agree-box').click()
    await stepOne.locator('.account__submit').click()

    // Step two: passwords and the birthday from the picker.
    const stepTwo = section('/member/user/regtwo')
    await stepTwo.locator('.regtwo__password').fill('first123')
    await stepTwo.locator('.regtwo__repeat').fill('first123')
    await stepTwo.locator('.regtwo__birth').click()
    await p.locator('.birth-picker .van-picker__confirm').click()
    expect(await stepTwo.locator('.regtwo__birth').inputValue()).toMatch(/^\d{4}-01-01$/)
    await stepTwo.locator('.account__submit').click()

    await section('/pages/index/home').waitFor()
    expect(await stepTwo.count()).toBe(0)
    const firstToken = (await stored('membertoken')) as string
    expect(firstToken).toMatch(/^[0-9a-f]{32}$/)
    expect(await stored('spreetoken')).toBe(1)

    await logOut()
    // A minute's wait for the next code to the same phone, which the demo back-end forgets at once.
    expect(await demoControl(p, '/__demo/state', { accounts: { outbox: [] } })).toBe(200)

    await login.locator('.login__forgot').click()
    const forget = section('/member/user/forget')
    await forget.locator('.account-screen__title', { hasText: '手机找回密码' }).waitFor()
    await enterSentCode(forget)
    await forget.locator('.forget__password').fill('second123')
    await forget.locator('.forget__repeat').fill('second123')
    await forget.locator('.account__submit').click()

    await section('/pages/index/home').waitFor()
    const resetToken = (await stored('membertoken')) as string
    expect(resetToken).toMatch(/^[0-9a-f]{32}$/)
    expect(resetToken).not.toBe(firstToken)
    expect(await stored('spreetoken')).toBe('')

    await logOut()
    await signInByPhone(p, NEW_PHONE, 'first123')
    await p.locator('.rt-modal .van-dialog__message', { hasText: '账号或密码错误' }).waitFor()
    await p.locator('.rt-modal .van-dialog__confirm').click()
    await signInByPhone(p, NEW_PHONE, 'second123')
    await section('/pages/index/home').waitFor()
    expect(await stored('memberInfo')).toMatchObject({ AccountName: NEW_PHONE })
  })
})
