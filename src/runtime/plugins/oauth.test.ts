import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureRuntime } from '..'
import { resetRuntimeSettings } from '../settings'
import * as feedback from '../feedback'
import { oauth, resetOAuth, standInProvider, type OAuthProvider } from './oauth'

const toasts = () => vi.mocked(feedback.showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  resetOAuth()
  resetRuntimeSettings()
})

describe('sign-in providers in a browser', () => {
  it.each([
    ['weixin', 'zh-CN', '此版本暂不支持微信登录'],
    ['apple', 'zh-CN', '此版本暂不支持Apple登录'],
    ['google', 'en-US', 'Sign-in with Google is not available in this build'],
  ] as const)('%s is not available: the sign-in fails and a toast says so in the system language (%s)', async (provider, language, toast) => {
    // Set before the sign-in, because the toast wording follows it; errMsg is the same English
    // text in each case.
    configureRuntime({ language })
    expect(await oauth.login({ provider })).toEqual({ ok: false, errMsg: 'login:fail not available in this build' })
    expect(toasts()).toEqual([toast])
    expect(await oauth.getUserInfo({ provider })).toMatchObject({ ok: false })
  })
})

describe('a stand-in provider', () => {
  const user = { openId: 'wx-1', unionId: 'u-1', nickName: '小林', avatarUrl: '', gender: 2 }

  it('signs the person in, then tells who they are, quietly', async () => {
    standInProvider('weixin', { user })
    // The sign-in gives only the id and a token ending in the provider's name; the full user comes
    // from getUserInfo.
    expect(await oauth.login({ provider: 'weixin' })).toEqual({ ok: true, value: { openId: 'wx-1', accessToken: 'stand-in-weixin' } })
    expect(await oauth.getUserInfo({ provider: 'weixin' })).toEqual({ ok: true, value: user })
    expect(toasts()).toEqual([])
  })

  it('tells nobody before a sign-in, and only the provider that signed in', async () => {
    standInProvider('weixin', { user })
    standInProvider('apple', { user: { openId: 'a-1' } })
    expect(await oauth.getUserInfo({ provider: 'weixin' })).toMatchObject({ ok: false })
    await oauth.login({ provider: 'apple' })
    expect(await oauth.getUserInfo({ provider: 'weixin' })).toMatchObject({ ok: false })
    expect(await oauth.getUserInfo({ provider: 'apple' })).toMatchObject({ ok: true })
  })

  it.each<[string, 'login' | 'getUserInfo', boolean]>([
    ['refuses the sign-in', 'login', false],
    ['signs in but fails to tell who', 'getUserInfo', true],
  ])('%s', async (_, fails, loginOk) => {
    standInProvider('apple', { fails, errMsg: 'cancelled' })
    // With fails set to 'getUserInfo' the sign-in still succeeds and the failure shows only in the
    // next call.
    expect((await oauth.login({ provider: 'apple', scopes: 'auth_user' })).ok).toBe(loginOk)
    expect(await oauth.getUserInfo({ provider: 'apple' })).toMatchObject({ ok: false, errMsg: expect.stringContaining('fail') })
    expect(toasts()).toEqual([])
  })

  it('is gone once taken away', async () => {
    const provider: OAuthProvider = 'weixin'
    standInProvider(provider, { user })
    standInProvider(provider, null)
    expect((await oauth.login({ provider })).ok).toBe(false)
  })
})
