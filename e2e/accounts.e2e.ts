/*
 * Takes one page without a stored region through the launch slides, the choice of region and
 * language, the restart that follows and a sign-in by phone. Each stage starts from what the one
 * before left on screen and in localStorage, so the steps cannot change places. The checks read
 * both the rendered screens and the raw `rr:` entries.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

const TEXTS_EN = ['ReveReru', 'categories', 'Shop Japan', 'My Cart', 'Account']

describeInBrowser('region, language and sign-in', ({ fresh, url }) => {
  it('a first start without a region chooses one and English, restarts in English, then signs in by phone', async () => {
    const p = await fresh()
    const logged: string[] = []
    // Attached before the first navigation, so that the token check at the end covers the console
    // output of the whole run.
    p.on('console', (message) => logged.push(message.text()))
    const section = (route: string) => p.locator(`section[data-route="${route}"]`)
    // Gives the entry's raw JSON text: a string keeps its quotes (`"en"`), and a missing key gives
    // null.
    const stored = (key: string) => p.evaluate((k) => localStorage.getItem('rr:' + k), key)

    await p.goto(url())
    await section('/pages/guide/list').locator('.guide-slides__skip').click()

    // No region stored: the launch slides lead to the region page.
    const region = section('/member/home/currency')
    await region.locator('.currency__chosen').filter({ hasText: 'Australia' }).waitFor()
    await region.locator('.currency__language[data-lang="en"]').click()
    // Tapping a language must not store it yet; only the save below may.
    expect(await stored('CU_LANG')).not.toBe('"en"')
    await region.locator('.currency__save').click()
    const dialog = p.locator('.rt-modal')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('TIPS')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('Edit Success')
    await dialog.locator('.van-dialog__confirm').click()

    // Restarted at the home tab, in English, with nothing beneath it.
    await section('/pages/index/index').waitFor()
    // Polled because `allTextContents` reads at once, without waiting for the labels.
    await expect.poll(() => p.locator('.rt-tab-bar__text').allTextContents()).toEqual(TEXTS_EN)
    expect(await region.count()).toBe(0)
    expect([await stored('CU_LANG'), await stored('currency'), await stored('isLoad')]).toEqual(['"en"', '5', 'true'])

    // The login screen, in English, with the stored region's calling code; pick China's instead.
    await p.locator('[data-tab="/pages/index/home"]').click()
    await section('/pages/index/home').locator('.home__guest').click()
    const login = section('/member/user/login')
    await login.locator('.login__submit').filter({ hasText: 'Log In' }).waitFor()
    // Follows from the region saved above: Australia gives +61.
    expect(await login.locator('.login__code').textContent()).toBe('+61')
    await login.locator('.login__code').click()
    await login.locator('.city-select__input').fill('china')
    await login.locator('.city-select__result', { hasText: 'China' }).click()
    expect(await login.locator('.login__code').textContent()).toBe('+86')

    await login.locator('.login__account').fill('13800001234')
    await login.locator('.login__password').fill('demo1234')
    // The mainland build: the agreement is ticked by the member.
    await login.locator('.login__agree-box').click()
    await login.locator('.login__submit').click()

    await section('/pages/index/home').waitFor()
    expect(await login.count()).toBe(0)
    const token = JSON.parse((await stored('membertoken')) ?? '""') as string
    // The shape is checked first, so that the two searches below look for a real token.
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(p.url()).not.toContain(token)
    expect(logged.join('\n')).not.toContain(token)
    expect(JSON.parse((await stored('memberInfo')) ?? '{}')).toMatchObject({ ID: 1001 })
  })
})
