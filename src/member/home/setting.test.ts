/*
 * Checks the settings screen: which cells a guest or member sees, the message switches, and the
 * three actions that affect the account, namely logout, deletion and WeChat binding. `open` stores
 * a member record and token before the screen opens, then a test taps cells and reads the results
 * from dialogs, requests, storage and the page stack. The back-end hooks change one reply at a
 * time to separate a success from a refusal. The mocked modal confirms unless `answerNext` says
 * otherwise, so a test that cancels has to arrange that before its tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { DEMO_MEMBER_TOKEN, STAND_IN_IDENTITIES, TEST_MEMBER_TOKEN } from '../../../backend/index.ts'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/runtime'
import { resetOAuth, standInProvider } from '@/runtime/plugins/oauth'
import { useStore, type MemberInfo } from '@/store'
import { backend, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import Setting from './setting.vue'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const showModal = vi.mocked(runtime.showModal)
const showToast = vi.mocked(runtime.showToast)

const SETTING = '/member/home/setting'
const HOME = '/pages/index/home'
const host = hostScreens({ [SETTING]: Setting }, { firstRoute: HOME })
const screen = () => host.screen(SETTING)
/**
 * Compares full addresses, so an unexpected query string would show up as well.
 */
const routes = () => getCurrentPages().map((p) => p.url)
const modals = () => showModal.mock.calls.map(([o]) => o.content)
/**
 * Reduces each cell to its own name, in screen order: the classes 'setting__cell setting__wxBind'
 * give 'wxBind'. It takes the first class that is not the common one.
 */
const cellNames = () => screen().findAll('.setting__cell').map((c) => c.classes().find((name) => name !== 'setting__cell')!.replace('setting__', ''))

/** The member record the app keeps from the last member-centre load. */
const MEMBER: MemberInfo = { ID: 1001, Name: '林小雨', Email: 'demo@reverer.example', CanWxBind: 0, IsReceiveEmail: 1, TipsSys: 1, TipsWulu: 0, TipsOrder: 1, Currency: 9 }

/**
 * With null nothing is stored, neither record nor token, and the screen opens for a guest. For a
 * member both are stored before navigating, so the screen finds them when it opens.
 */
async function open(member: MemberInfo | null = MEMBER, token = DEMO_MEMBER_TOKEN): Promise<void> {
  if (member) {
    setStorageSync('memberInfo', member)
    setStorageSync('membertoken', token)
  }
  await navigateTo(SETTING)
  await settle()
}

async function click(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await settle()
}

const tapCell = (name: string) => click(screen().find(`.setting__${name}`))

/** Answers the next modal with `confirm`. */
const answerNext = (confirm: boolean) => showModal.mockImplementationOnce(async () => ({ confirm, cancel: !confirm }))

afterEach(() => resetOAuth())

describe('the cells', () => {
  // The rows show what decides each cell. `emailBind` appears without an e-mail address, `wxBind`
  // takes the place of `wxBound` when `CanWxBind` is set, and the password, message, deletion and
  // logout cells need a member. The cast in the last row gets a boolean past the declared type,
  // and true must count like 1.
  it.each<[string, MemberInfo | null, string[]]>([
    ['a guest', null, ['gerData', 'emailBind', 'wxBound', 'dqLang']],
    ['a member with an e-mail address and WeChat bound', MEMBER, ['gerData', 'wxBound', 'pwdReset', 'messSetting', 'dqLang', 'accCan', 'logOut']],
    ['a member who may bind WeChat, without an e-mail address', { ...MEMBER, Email: '', CanWxBind: 1 }, ['gerData', 'emailBind', 'wxBind', 'pwdReset', 'messSetting', 'dqLang', 'accCan', 'logOut']],
    ['a member with CanWxBind true', { ...MEMBER, CanWxBind: true as never }, ['gerData', 'wxBind', 'pwdReset', 'messSetting', 'dqLang', 'accCan', 'logOut']],
  ])('for %s', async (_, member, names) => {
    await open(member)
    expect(cellNames()).toEqual(names)
  })

  it('open their screens; the bound cell does nothing; the title is the language in use', async () => {
    await setLanguage('en')
    // Without an e-mail address the `emailBind` cell exists and can be tapped.
    await open({ ...MEMBER, Email: '' })
    for (const name of ['gerData', 'emailBind', 'wxBound', 'pwdReset', 'dqLang']) {
      await tapCell(name)
      // Goes back only when the tap opened a screen. After the bound cell the settings screen is
      // still on top, and going back would close it.
      if (getCurrentPages().at(-1)!.route !== SETTING) await runtime.navigateBack()
      await settle()
    }
    // The first push is the settings screen itself and is cut off. Five taps leave four addresses,
    // because the bound cell opens nothing.
    expect(host.pushed.slice(1)).toEqual(['/member/home/personal', '/member/home/bind', '/member/home/pass', '/member/home/currency'])
    expect(getCurrentPages().at(-1)!.title).toBe('Setting')
  })
})

describe('the message switches', () => {
  const sheet = () => screen().find('.switch-sheet')
  const switchOf = (field: string) => sheet().find(`[data-field="${field}"] .van-switch`)
  const isOn = (field: string) => switchOf(field).classes().includes('van-switch--on')

  async function openSheet(): Promise<void> {
    await open()
    await tapCell('messSetting')
    // The sheet is not there until it is first asked for, so its appearance is awaited.
    await vi.waitFor(() => expect(sheet().exists()).toBe(true))
    await settle()
  }

  it("show the record's values and edit a copy: closing unsaved leaves the record and sends nothing", async () => {
    await openSheet()
    expect(['IsReceiveEmail', 'TipsSys', 'TipsWulu', 'TipsOrder'].map(isOn)).toEqual([true, true, false, true])
    await click(switchOf('TipsWulu'))
    expect(isOn('TipsWulu')).toBe(true)
    // The switch shows on while the store still holds 0, so the sheet works on its own copy.
    expect(useStore().memberInfo.TipsWulu).toBe(0)
    await click(screen().find('.van-overlay'))
    await tapCell('messSetting')
    // Opening again has to copy from the record; a sheet that kept its old copy would still show
    // the switch on.
    expect(isOn('TipsWulu')).toBe(false)
    expect(requests('SaveTips')).toEqual([])
  })

  it('a save sends the copy, puts it in the record, closes and shows the message', async () => {
    await openSheet()
    await click(switchOf('IsReceiveEmail'))
    await click(screen().find('.switch-sheet__save'))
    // All four switches are sent although one was changed, so the request holds the complete set.
    expect(requests('SaveTips')).toEqual([{ op: 'SaveTips', membertoken: DEMO_MEMBER_TOKEN, IsReceiveEmail: 0, TipsSys: 1, TipsWulu: 0, TipsOrder: 1 }])
    expect(useStore().memberInfo).toMatchObject({ IsReceiveEmail: 0, TipsSys: 1 })
    // The store and the stored copy must agree, or the old value would return when the record is
    // next read from storage.
    expect(getStorageSync('memberInfo')).toMatchObject({ IsReceiveEmail: 0 })
    // Once opened, the sheet stays in the document and is hidden by style, so testing whether it
    // exists would not tell open from closed.
    expect((sheet().element as HTMLElement).style.display).toBe('none')
    expect(modals()).toEqual(['保存成功'])
  })

  it('a save the login check takes leaves the sheet open and the record as it was', async () => {
    await openSheet()
    // Code 0 is taken by the login check, which shows the message. The screen must then neither
    // write the copy into the record nor close the sheet.
    backend.hooks.set('SaveTips', { code: 0, msg: '系统繁忙' })
    await click(switchOf('IsReceiveEmail'))
    await click(screen().find('.switch-sheet__save'))
    expect(useStore().memberInfo.IsReceiveEmail).toBe(1)
    expect((sheet().element as HTMLElement).style.display).not.toBe('none')
    expect(modals()).toEqual(['系统繁忙'])
  })
})

describe('logout', () => {
  // Fills the values that have to outlive a logout, so that the test can tell a targeted removal
  // from a cleared storage.
  beforeEach(() => {
    setStorageSync('cartModel', { item: [{ id: 2 }], _num: 1 })
    setStorageSync('tempcart', '0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d')
    setStorageSync('currency', 9)
    setStorageSync('CU_LANG', 'zh_CN')
    setStorageSync('openLive', 0)
  })

  it('after the question: the record and token go, isAdult 0 and salesAgree true; cart, guest cart, region and language stay; then the login screen', async () => {
    await open()
    await tapCell('logOut')
    expect(modals()).toEqual(['确定退出登录吗？', '已退出登录'])
    // A key that is not stored reads as an empty string, so these two entries are gone.
    expect(['membertoken', 'memberInfo'].map(getStorageSync)).toEqual(['', ''])
    expect(useStore().memberInfo).toEqual({})
    expect(['isAdult', 'salesAgree', 'currency', 'CU_LANG', 'tempcart', 'openLive'].map(getStorageSync)).toEqual([0, true, 9, 'zh_CN', '0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d', 0])
    expect(getStorageSync('cartModel')).toEqual({ item: [{ id: 2 }], _num: 1 })
    // The settings screen has left the stack, so going back from the login screen does not lead to
    // it.
    expect(routes()).toEqual([HOME, '/member/user/login'])
  })

  it('cancelled, changes nothing', async () => {
    await open()
    // Has to come before the tap, as it replaces the answer to the next modal and to that one
    // alone.
    answerNext(false)
    await tapCell('logOut')
    expect(getStorageSync('membertoken')).toBe(DEMO_MEMBER_TOKEN)
    expect(routes()).toEqual([HOME, SETTING])
  })
})

describe('account deletion', () => {
  it('confirmed by the back-end: the session ends and the login screen opens with its message', async () => {
    await open()
    await tapCell('accCan')
    // The question comes first and the back-end's message second, and both pass through the same
    // modal.
    expect(modals()).toEqual(['亲，注销账号后，您的信息、优惠等权益将被清空且无法恢复！', '账号已注销'])
    expect(requests('MemWriteOff')).toEqual([{ op: 'MemWriteOff', membertoken: DEMO_MEMBER_TOKEN }])
    expect([getStorageSync('membertoken'), useStore().memberInfo]).toEqual(['', {}])
    expect(routes()).toEqual([HOME, '/member/user/login'])
    // The account is gone from the back-end too, not just from this session.
    expect(backend.state.members.some((m) => m.ID === 1001)).toBe(false)
  })

  // In both cases the session must survive. Code 120 matters because it belongs to the login
  // check, yet here its message is simply shown and the member is not sent to log in.
  it.each([
    ['a refusal', () => backend.hooks.set('MemWriteOff', { code: 0, msg: '您有未完成的订单，暂不能注销' }), '您有未完成的订单，暂不能注销'],
    ['a code of the login check, not passed to it', () => backend.hooks.set('MemWriteOff', { code: 120, msg: '请先登录' }), '请先登录'],
  ])('%s shows its message, and the member stays signed in here', async (_, arrange, message) => {
    await open()
    arrange()
    await tapCell('accCan')
    // The last dialog is compared, since the confirmation question comes before it.
    expect(modals().at(-1)).toBe(message)
    expect([getStorageSync('membertoken'), useStore().memberInfo.ID]).toEqual([DEMO_MEMBER_TOKEN, 1001])
    expect(routes()).toEqual([HOME, SETTING])
  })

  it('cancelled, sends nothing', async () => {
    await open()
    answerNext(false)
    await tapCell('accCan')
    expect(requests('MemWriteOff')).toEqual([])
  })
})

describe('WeChat binding', () => {
  // Skips two identities and takes the third, whose ids the back-end accepts for a new binding.
  const [, , wechatNew] = STAND_IN_IDENTITIES
  // The ID has to belong to the same member as the token given to `open`, which is 1002 and not
  // the 1001 of `MEMBER`.
  const WHO_MAY_BIND: MemberInfo = { ...MEMBER, ID: 1002, CanWxBind: 1 }

  it("sends the WeChat user's data without the loading indicator, then relaunches at the member centre with the message", async () => {
    standInProvider('weixin', { user: { openId: wechatNew.openId, unionId: wechatNew.unionId, nickName: '健太', avatarUrl: '/k.png', gender: 1 } })
    await open(WHO_MAY_BIND, TEST_MEMBER_TOKEN)
    // Forgets the calls made while the screen opened, so that the check below covers the binding
    // alone.
    vi.mocked(runtime.showLoading).mockClear()
    await tapCell('wxBind')
    // The provider's names are changed on the way: `nickName` goes out as `name`, `avatarUrl` as
    // `photoUrl` and `gender` as `sex`.
    expect(requests('WxBind')).toEqual([{ op: 'WxBind', unionId: wechatNew.unionId, openId: wechatNew.openId, name: '健太', photoUrl: '/k.png', sex: 1, membertoken: TEST_MEMBER_TOKEN }])
    expect(runtime.showLoading).not.toHaveBeenCalled()
    expect(modals()).toEqual(['微信绑定成功'])
    // A single entry is left, so the whole stack was replaced and the settings screen cannot be
    // reached by going back.
    expect(routes()).toEqual([HOME])
  })

  // The two steps before the request can each fail. Both must leave no request, no dialog and no
  // toast, with the member still on the settings screen.
  it.each([
    ['the WeChat login fails', { fails: 'login' as const }],
    ['the user data cannot be had', { fails: 'getUserInfo' as const }],
  ])('ends without a word when %s', async (_, answer) => {
    standInProvider('weixin', answer)
    await open(WHO_MAY_BIND, TEST_MEMBER_TOKEN)
    await tapCell('wxBind')
    expect(requests('WxBind')).toEqual([])
    expect([modals(), showToast.mock.calls]).toEqual([[], []])
    expect(routes()).toEqual([HOME, SETTING])
  })

  it('a refusal shows its message through the login check and stays', async () => {
    // Ids the back-end does not recognise, so the request does go out and the refusal comes from
    // the reply.
    standInProvider('weixin', { user: { openId: 'forged', unionId: 'forged' } })
    await open(WHO_MAY_BIND, TEST_MEMBER_TOKEN)
    await tapCell('wxBind')
    expect(modals()).toEqual(['微信验证失败'])
    expect(routes()).toEqual([HOME, SETTING])
  })
})
