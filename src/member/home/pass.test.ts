/*
 * Mounts the password form in both its variants and drives it against the test back-end: first the
 * checks that stop a submit, then what a passing submit sends, then how the screen reacts to each
 * kind of reply. `open` sets the shared `route`, and `fill`, `typed` and `submit` find their
 * fields through it, so a test opens a screen before touching the form. The drawn code is read
 * back from the `imgcode` storage key, which lets a test type the right code or a wrong one on
 * purpose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/runtime'
import { backend, requests, settle } from '@/testkit/backend'
import { fakeCanvas } from '@/testkit/canvas'
import { hostScreens } from '@/testkit/screens'
import PasswordChange from '@/member/components/PasswordChange.vue'
import type { PasswordVariant } from '@/member/components/passwordChange'
import Pass from './pass.vue'

// Vitest lifts this call above the imports, so the screen and the test share one mocked runtime,
// and `dialogs` can read the calls the screen made.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
/**
 * Lists the dialog texts in call order. Comparing the whole list also proves that no further
 * dialog appeared.
 */
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

const PASS = '/member/home/pass'
const SETTINGS = '/member/home/setting'
// The profile's tab variant, hosted on a route of its own for these tests.
const TAB_HOST = '/member/home/personal'
const TabVariant = defineComponent({ render: () => h(PasswordChange, { variant: 'tab' }) })
const host = hostScreens({ [PASS]: Pass, [TAB_HOST]: TabVariant }, { firstRoute: '/pages/index/index' })
const ROUTE_OF: Record<PasswordVariant, typeof PASS | typeof TAB_HOST> = { screen: PASS, tab: TAB_HOST }
const routes = () => getCurrentPages().map((p) => p.route)

let route: string = PASS
const screen = () => host.screen(route)
const fields = ['.password-change__old', '.password-change__new', '.password-change__repeat', '.password-change__code']

/**
 * Sets `route` before anything calls `screen()`; a test that uses `host.open` directly has to set
 * it by hand.
 */
async function open(variant: PasswordVariant = 'screen'): Promise<void> {
  route = ROUTE_OF[variant]
  await host.open(ROUTE_OF[variant])
  // The first code comes after a delay; a tap draws it at once.
  await screen().find('canvas').trigger('click')
}

/**
 * Values go in by position: old, new, repeat, code. A shorter list leaves the later fields as they
 * are.
 */
async function fill(...values: string[]): Promise<void> {
  for (const [i, v] of values.entries()) await screen().find(fields[i]).setValue(v)
}
const typed = () => fields.map((f) => (screen().find(f).element as HTMLInputElement).value)
const drawn = () => getStorageSync('imgcode') as string
async function submit(): Promise<void> {
  await screen().find('.password-change__submit').trigger('submit')
  await settle()
}

beforeEach(() => {
  fakeCanvas()
  setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
})

// The rows pin the order of the checks. The differing repetition comes with an empty code yet
// reports the repetition, so that check runs before the one on the code. The length rows carry the
// right code, so nothing but the length can fail: 5 is one under the minimum and 21 one over the
// maximum. The wrong code is 'AAAA', or 'BBBB' should 'AAAA' be the one drawn.
describe('checks before sending, in order', () => {
  // [variant, new, repeat, code (given the drawn one), message, redraws]
  const cases: Array<[string, PasswordVariant, string, string, (code: string) => string, string, boolean]> = [
    ['5 characters (screen)', 'screen', '12345', '12345', (c) => c, '密码必须由6-20个字符组成', false],
    ['21 characters (tab)', 'tab', 'x'.repeat(21), 'x'.repeat(21), (c) => c, '密码必须由6-20个字符组成', false],
    ['a repetition that differs', 'screen', 'fresh123', 'fresh124', () => '', '两次密码输入不相同', false],
    ['no code', 'tab', 'fresh123', 'fresh123', () => '', '请输入图形验证码', false],
    ['a wrong code', 'screen', 'fresh123', 'fresh123', (c) => (c === 'AAAA' ? 'BBBB' : 'AAAA'), '验证码不正确', true],
  ]
  it.each(cases)('%s: says so, sends nothing, keeps the form', async (_, variant, password, repeat, code, message, redraws) => {
    await open(variant)
    // Read before the submit, because a wrong code replaces the stored one and the typed value
    // could no longer be compared.
    const before = drawn()
    await fill('demo1234', password, repeat, code(before))
    await submit()
    expect(dialogs()).toEqual([message])
    expect(requests('UpdatePass')).toEqual([])
    expect(typed()).toEqual(['demo1234', password, repeat, code(before)])
    expect(drawn() !== before).toBe(redraws)
  })

  it('the tab variant has its own length message in English', async () => {
    await (await import('@/locale')).setLanguage('en')
    await open('tab')
    await fill('demo1234', '12345', '12345', drawn())
    await submit()
    expect(dialogs()).toEqual(['Contains at least six characters'])
  })

  // 6 and 20 are the accepted ends of the range whose outsides, 5 and 21, the table above refuses.
  // The code is typed in lower case in both rows, so the comparison has to ignore case.
  it.each([
    ['6 characters, the code in lower case', 'abc123'],
    ['20 characters', 'p'.repeat(20)],
  ])('passes %s and sends only the current and the new password', async (_, password) => {
    await open()
    await fill('demo1234', password, password, drawn().toLowerCase())
    await submit()
    // An exact comparison, so the repetition and the code must not appear among the sent fields.
    expect(requests('UpdatePass')).toEqual([{ op: 'UpdatePass', membertoken: DEMO_MEMBER_TOKEN, oldpass: 'demo1234', updatepass: password }])
  })

  it('a submit before any code was drawn fails on the code', async () => {
    // Skips the tap in `open`, so no code is drawn yet. 'ABCD' is not empty and therefore gets
    // past the "no code" check, failing at the comparison instead.
    await host.open(PASS)
    route = PASS
    await fill('demo1234', 'fresh123', 'fresh123', 'ABCD')
    await submit()
    expect(dialogs()).toEqual(['验证码不正确'])
  })
})

describe('the reply', () => {
  // Types whatever code is drawn at that moment, so a screen must have been opened first.
  async function change(): Promise<void> {
    await fill('demo1234', 'fresh123', 'fresh123', drawn())
    await submit()
  }

  it('a change redraws the code, shows the message and returns to the settings screen just below', async () => {
    await navigateTo(SETTINGS)
    await open()
    const before = drawn()
    await change()
    expect(dialogs()).toEqual(['密码修改成功'])
    expect(drawn()).not.toBe(before)
    // The stack was index, settings, password. A single settings entry at the end shows that the
    // screen went back instead of opening settings a second time.
    expect(routes()).toEqual(['/pages/index/index', SETTINGS])
  })

  it('a change from a screen with no settings below gives way to the settings screen', async () => {
    await open('tab')
    await change()
    // The stack was index and the tab host. The host is gone from it, so settings replaced the
    // screen and does not lie on top.
    expect(routes()).toEqual(['/pages/index/index', SETTINGS])
  })

  it('a reply the login check takes leaves form and picture as they were', async () => {
    await open()
    const before = drawn()
    await fill('wrong-one', 'fresh123', 'fresh123', before)
    await submit()
    expect(dialogs()).toEqual(['原密码错误'])
    // The code was not redrawn, so the one already typed still matches the picture.
    expect([drawn(), routes().at(-1), typed()[0]]).toEqual([before, PASS, 'wrong-one'])
  })

  it('any other reply says its message, redraws the code and keeps the form for another try', async () => {
    // `times: 1` limits the hook to one answer. Code 2 is neither the success nor a reply the
    // login check takes.
    backend.hooks.set('UpdatePass', { code: 2, msg: '系统繁忙', times: 1 })
    await open()
    const before = drawn()
    await change()
    expect(dialogs()).toEqual(['系统繁忙'])
    expect([drawn() !== before, routes().at(-1), typed().slice(0, 3)]).toEqual([true, PASS, ['demo1234', 'fresh123', 'fresh123']])
  })

  it('sets the title when ready, and the link opens password recovery', async () => {
    await open()
    expect(getCurrentPages().at(-1)!.title).toBe('修改密码')
    expect(screen().find('.password-change__link').text()).toBe('手机找回密码')
    // The selector names the route's section, which keeps the tap from landing on another screen
    // of the stack.
    await host.tap(`section[data-route="${PASS}"] .password-change__link`)
    expect(routes().at(-1)).toBe('/member/user/forget')
  })
})
