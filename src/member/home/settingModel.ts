// The settings screen apart from its view: its cells as one table of conditions, and its four
// actions: the message switches, WeChat binding, logout and account deletion.
import { reactive } from 'vue'
import { CheckLogin, LOGIN_ROUTE, MEMBER_CENTRE_TAB, alert, alertlink, alertmethod, alerttab } from '@/common/common'
import { num, replyMsg, text } from '@/common/replyFields'
import { http } from '@/common/request'
import { useMemberAction } from '@/common/useMemberAction'
import { t, type MessageGroup } from '@/locale'
import type { RouteUrl } from '@/pageTable'
import { oauth } from '@/runtime/plugins/oauth'
import { useStore, type MemberInfo } from '@/store'
import { memberToken } from '@/store/memberToken'
import { wechatProfile } from '@/member/user/loginModel'

// ---- cells ----

export type SettingAction = 'wechat' | 'switches' | 'delete' | 'logout'

/** A cell opens a route or runs one of the screen's actions; one with neither only tells. */
export interface SettingCell {
  name: keyof MessageGroup
  route?: RouteUrl
  action?: SettingAction
  shownWhen?: (member: MemberInfo) => boolean
}

const signedIn = (member: MemberInfo) => num(member.ID) > 0
/** `CanWxBind` true or 1. */
const mayBindWeChat = (member: MemberInfo) => {
  const can: unknown = member.CanWxBind
  return signedIn(member) && (can === true || num(can) === 1)
}

const CELLS: readonly SettingCell[] = [
  { name: 'gerData', route: '/member/home/personal' },
  { name: 'emailBind', route: '/member/home/bind', shownWhen: (member) => text(member.Email) === '' },
  { name: 'wxBind', action: 'wechat', shownWhen: mayBindWeChat },
  { name: 'wxBound', shownWhen: (member) => !mayBindWeChat(member) },
  { name: 'pwdReset', route: '/member/home/pass', shownWhen: signedIn },
  { name: 'messSetting', action: 'switches', shownWhen: signedIn },
  { name: 'dqLang', route: '/member/home/currency' },
  { name: 'accCan', action: 'delete', shownWhen: signedIn },
  { name: 'logOut', action: 'logout', shownWhen: signedIn },
]

/** The cells whose condition holds, in order. */
export const settingCells = (member: MemberInfo): SettingCell[] => CELLS.filter((cell) => cell.shownWhen?.(member) ?? true)

// ---- message switches ----

/** The four switches, each 1 (on) or 0 (off), in the order the sheet shows them. */
export const SWITCHES = [
  ['IsReceiveEmail', 'emailMessage'],
  ['TipsSys', 'systemMessage'],
  ['TipsWulu', 'logisticsNews'],
  ['TipsOrder', 'orderMessage'],
] as const satisfies ReadonlyArray<readonly [keyof MemberInfo, keyof MessageGroup]>

export type SwitchField = (typeof SWITCHES)[number][0]
export type MessageSwitches = Record<SwitchField, 0 | 1>

/** The member's switches as the sheet edits them: a copy, so the record changes only once they are saved. */
export function switchesOf(member: MemberInfo): MessageSwitches {
  return Object.fromEntries(SWITCHES.map(([field]) => [field, num(member[field]) === 1 ? 1 : 0])) as MessageSwitches
}

// ---- the screen ----

export function useSettings() {
  const store = useStore()
  const state = reactive({ switchesOpen: false, switches: switchesOf({}) })

  function openSwitches(): void {
    state.switches = switchesOf(store.memberInfo)
    state.switchesOpen = true
  }

  /** A save the login check leaves goes into the member record; a refused one leaves the sheet open. */
  const saveSwitches = useMemberAction(async () => {
    const saved = { ...state.switches }
    const res = await http.post('?t=SaveTips', { membertoken: memberToken(), ...saved })
    if (CheckLogin(res)) return
    store.setMemberInfo(saved)
    state.switchesOpen = false
    void alert(replyMsg(res.data))
  })

  // The provider's own failures (refused, cancelled, not available) end it without a word.
  const bindWeChat = useMemberAction(async () => {
    if (!(await oauth.login({ provider: 'weixin' })).ok) return
    const user = await oauth.getUserInfo({ provider: 'weixin' })
    if (!user.ok) return
    const res = await http.post('?t=WxBind', { ...wechatProfile(user.value), membertoken: memberToken() }, { load: false })
    if (!CheckLogin(res)) void alerttab(replyMsg(res.data), MEMBER_CENTRE_TAB)
  })

  function logout(): void {
    void alertmethod(`${t('idex.confirmLogout')}？`, () => {
      store.logout()
      void alertlink(t('idex.alreaLogOut'), LOGIN_ROUTE)
    })
  }

  /** Only a deletion the back-end confirms ends the session; any other reply says why and the member stays. */
  const writeOff = useMemberAction(async () => {
    const res = await http.post('?t=MemWriteOff', { membertoken: memberToken() })
    if (res.data.code !== 1) {
      await alert(replyMsg(res.data))
      return
    }
    store.emptyMemberInfo()
    await alertlink(replyMsg(res.data), LOGIN_ROUTE)
  })

  function deleteAccount(): void {
    void alertmethod(t('idex.zhuxiaohou'), () => void writeOff.run())
  }

  const actions: Record<SettingAction, () => void> = {
    wechat: () => void bindWeChat.run(),
    switches: openSwitches,
    delete: deleteAccount,
    logout,
  }

  return { state, saveSwitches, actions }
}
