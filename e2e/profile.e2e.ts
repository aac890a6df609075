/*
 * Follows one signed-in member through the settings in a single long test: nickname and avatar are
 * saved, the password is changed, and after a logout the old password is refused and the new one
 * accepted. The steps depend on each other, since the last check reads the member record stored by
 * the new login and expects the nickname and avatar saved at the start. Values the app keeps in
 * localStorage are read through `stored`, which adds the `rr:` prefix and parses the JSON.
 */
import { expect, it } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../backend/index.ts'
import { confirmDialog, describeInBrowser, signInByPhone } from './browser'

// A 1 × 1 PNG, the avatar the member picks.
const AVATAR = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const PHONE = '13800001234'

describeInBrowser('profile and password', ({ fresh, url }) => {
  it('a member changes nickname and avatar, then the password behind the picture code, and signs in with it after a logout', async () => {
    const p = await fresh({ token: DEMO_MEMBER_TOKEN })
    // An init script runs at each page load before the page's own scripts, so the app finds the
    // value when it starts.
    await p.addInitScript(() => localStorage.setItem('rr:currency', '9'))
    const section = (route: string) => p.locator(`section[data-route="${route}"]`)
    // A missing key gives an empty string, which lets the poll on the code below keep trying
    // instead of failing on null.
    const stored = async (key: string) => JSON.parse((await p.evaluate((k) => localStorage.getItem('rr:' + k), key)) ?? '""') as unknown
    const confirm = (text: string) => confirmDialog(p, text)

    // The member-centre tab loads the member record; its settings lead on.
    await p.goto(url('#/pages/index/home'))
    await section('/pages/index/home').locator('.home__name').waitFor()
    await section('/pages/index/home').locator('.home__settings').click()
    const setting = section('/member/home/setting')
    await setting.locator('.setting__gerData').click()
    const profile = section('/member/home/personal')
    const name = profile.locator('.personal__name input')
    // The input can be there before its value is, so the old name is awaited before it is
    // overwritten.
    await expect.poll(() => name.inputValue()).toBe('林小雨')
    await name.fill('小雨 Lin')
    // Listens before the file is picked, because the upload may start as soon as it is chosen.
    const uploaded = p.waitForResponse((res) => res.url().includes('t=MemPicUpload'))
    // A tap on the avatar picks its replacement.
    const [chooser] = await Promise.all([p.waitForEvent('filechooser'), profile.locator('.personal__avatar-upload .van-uploader__preview-image').click()])
    await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: AVATAR })
    await uploaded
    await profile.locator('.personal__save:not([disabled])').click()
    await confirm('保存成功')
    await profile.waitFor({ state: 'detached' })

    // The password change returns to the settings below it.
    await setting.locator('.setting__pwdReset').click()
    const pass = section('/member/home/pass')
    // The first code is drawn a moment after the form shows; the member reads it off the picture.
    await expect.poll(() => stored('imgcode'), { timeout: 5000 }).toMatch(/^[A-Z0-9]{4}$/)
    await pass.locator('.password-change__old').fill('demo1234')
    await pass.locator('.password-change__new').fill('changed99')
    await pass.locator('.password-change__repeat').fill('changed99')
    // The stored code is in capitals and is typed in small letters, so the form has to accept
    // either case.
    await pass.locator('.password-change__code').fill(((await stored('imgcode')) as string).toLowerCase())
    await pass.locator('.password-change__submit').click()
    await confirm('密码修改成功')
    await pass.waitFor({ state: 'detached' })
    // One settings section means the form returned to the existing screen and did not open a
    // second one.
    expect(await setting.count()).toBe(1)

    await setting.locator('.setting__logOut').click()
    await confirm('确定退出登录吗？')
    await confirm('已退出登录')
    await section('/member/user/login').locator('.login__submit').waitFor()
    // The old password goes first: its refusal shows that the change reached the back-end and not
    // just the form.
    await signInByPhone(p, PHONE, 'demo1234')
    await confirm('账号或密码错误')
    await signInByPhone(p, PHONE, 'changed99')
    await section('/pages/index/home').waitFor()
    // The file name under /demo-upload/ is not known beforehand, so only its shape is checked;
    // other fields of the record are ignored.
    expect(await stored('memberInfo')).toMatchObject({ Name: '小雨 Lin', Picture: expect.stringMatching(/^\/demo-upload\/[\w-]+\.png$/) })
  })
})
