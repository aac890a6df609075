// `$common`: the colour table, the dialog and toast helpers, the login check and the id helpers.
// Dialog texts are read from the message table when the dialog opens, so a language switch
// shows in the next dialog.
import { t } from '@/locale'
import {
  hideLoading,
  navigateBack,
  navigateTo,
  randomHex,
  randomId,
  reLaunch,
  redirectTo,
  setClipboardData,
  setStorageSync,
  showLoading,
  showModal,
  showToast,
  switchTab,
} from '@/runtime'
import { routeUrlOf, type RouteUrl, type TabPath } from '@/pageTable'
import { isRecord, text } from './replyFields'

export const LOGIN_ROUTE = '/member/user/login' satisfies RouteUrl
export const MEMBER_CENTRE_TAB = '/pages/index/home' satisfies TabPath

const CONFIRM_COLOR = '#d4ab73'
const CANCEL_COLOR = '#dd1e25'

export const color = {
  primary: '#e5000d',
  primaryDark: '#2b85e4',
  primaryDisabled: '#a0cfff',
  primaryLight: '#ecf5ff',
  bgColor: '#f3f4f6',
  info: '#909399',
  infoDark: '#82848a',
  infoDisabled: '#c8c9cc',
  infoLight: '#f4f4f5',
  warning: '#ff9900',
  warningDark: '#f29100',
  warningDisabled: '#fcbd71',
  warningLight: '#fdf6ec',
  error: '#fa3534',
  errorDark: '#dd6161',
  errorDisabled: '#fab6b6',
  errorLight: '#fef0f0',
  success: '#19be6b',
  successDark: '#18b566',
  successDisabled: '#71d5a1',
  successLight: '#dbf1e1',
  mainColor: '#303133',
  contentColor: '#606266',
  tipsColor: '#909399',
  lightColor: '#c0c4cc',
  borderColor: '#e4e7ed',
} as const

/** Toast of `msg` without icon. */
export function tips(msg: string, duration = 3500): void {
  showToast({ title: msg, duration, icon: 'none' })
}

/** The shared toast, left out when there is nothing to say. */
export function toast(text: string, duration?: number): void {
  if (text) tips(text, duration)
}

/** The confirm-only dialog every helper but `alertmethod` shows; resolves when it closes, however. */
async function confirmOnly(msg: string): Promise<void> {
  await showModal({
    title: t('idex.itips'),
    content: msg,
    showCancel: false,
    cancelText: t('idex.icancel'),
    cancelColor: CANCEL_COLOR,
    confirmText: t('idex.idetermine'),
    confirmColor: CONFIRM_COLOR,
  })
}

/** Hides the loading indicator, then shows `msg` (nothing when it is empty). */
export async function alert(msg: string): Promise<void> {
  hideLoading()
  if (msg) await confirmOnly(msg)
}

/** Dialog, then push `url`. */
export async function alertgoto(msg: string, url: RouteUrl): Promise<void> {
  await confirmOnly(msg)
  await navigateTo(url)
}

/** Dialog, then replace the current screen with `url`. */
export async function alertlink(msg: string, url: RouteUrl): Promise<void> {
  await confirmOnly(msg)
  await redirectTo(url)
}

/** Dialog, then back one screen. */
export async function alertback(msg: string): Promise<void> {
  await confirmOnly(msg)
  await navigateBack(1)
}

/** Relaunch into the tab `url` at once, show the dialog over it, then switch to that tab. */
export async function alerttab(msg: string, url: TabPath): Promise<void> {
  await reLaunch(url)
  await confirmOnly(msg)
  await switchTab(url)
}

/** Dialog, then call `fn`. */
export async function alertfunc(msg: string, fn: () => void): Promise<void> {
  await confirmOnly(msg)
  fn()
}

/** Dialog, then relaunch into `url`. */
export async function alertopen(msg: string, url: RouteUrl): Promise<void> {
  await confirmOnly(msg)
  await reLaunch(url)
}

/** Dialog with both buttons: confirm calls `onConfirm`, cancel calls `onCancel` when given. */
export async function alertmethod(
  msg: string,
  onConfirm: () => void,
  title: string = t('idex.itips'),
  onCancel?: () => void,
  cancelText: string = t('idex.icancel'),
  confirmText: string = t('idex.idetermine'),
): Promise<void> {
  const { confirm } = await showModal({
    title,
    content: msg,
    showCancel: true,
    cancelText,
    cancelColor: CANCEL_COLOR,
    confirmText,
    confirmColor: CONFIRM_COLOR,
  })
  if (confirm) onConfirm()
  else onCancel?.()
}

/** Asks `message` + "？" with both buttons; true once confirmed. */
export function confirmed(message: string): Promise<boolean> {
  return new Promise((resolve) => void alertmethod(`${message}？`, () => resolve(true), undefined, () => resolve(false)))
}

/** Loading indicator that blocks touches. */
export function showload(): void {
  showLoading({ title: t('idex.pleaseWait'), mask: true })
}

/**
 * The shared login check: acts on the reply codes every screen treats alike and returns true
 * for them; any other code (and a response without a body) is the caller's and gives false.
 */
export function CheckLogin(res: { data?: unknown } | null | undefined): boolean {
  const body = res?.data
  if (!isRecord(body)) return false
  const { code, msg, key } = body
  switch (code) {
    case 120:
    case 122:
      void redirectTo(LOGIN_ROUTE)
      return true
    case 123:
      void switchTab(MEMBER_CENTRE_TAB)
      return true
    case 0:
    case -1:
      void alert(text(msg))
      return true
    case 404:
      void alertback(text(msg))
      return true
    case 301: {
      // Only routes of the page table open; for anything else the message is all there is.
      const route = routeUrlOf(text(key))
      void (route ? alertlink(text(msg), route) : alert(text(msg)))
      return true
    }
    default:
      return false
  }
}

/** Finishes a sign-in with the token of the reply's `key`. */
export function Loginok(token: string, spree: unknown = false): void {
  if (spree) setStorageSync('spreetoken', 1)
  setStorageSync('membertoken', token)
  void switchTab(MEMBER_CENTRE_TAB)
}

export interface CopyRequest {
  content: string
  success?: () => void
  error?: () => void
}

/** Puts `content` on the phone's clipboard, then calls `success`, or `error` when copying failed. */
export async function copyToClipboard({ content, success, error }: CopyRequest): Promise<void> {
  const { ok } = await setClipboardData({ data: content })
  if (ok) success?.()
  else error?.()
}

/** Copies `content` and says in a toast whether it worked; `mark` follows the toast's text. */
export function copyWithToast(content: string, mark = ''): void {
  void copyToClipboard({
    content,
    success: () => tips(`${t('idex.copySucess')}${mark}`),
    error: () => tips(`${t('idex.copyFail')}${mark}`),
  })
}

/** The distinct values of `list`, in the order of their first appearance. */
export function unique<T>(list: readonly T[]): T[] {
  return [...new Set(list)]
}

/** Four random lower-case hexadecimal digits. */
export const S4 = (): string => randomHex(4)

/** A random id of hexadecimal groups 8-4-4-4-12, made as the guest cart id is. */
export const guid = randomId

export const $common = {
  color,
  tips,
  alert,
  alertgoto,
  alertlink,
  alertback,
  alerttab,
  alertfunc,
  alertmethod,
  showload,
  alertopen,
  CheckLogin,
  Loginok,
  copyToClipboard,
  unique,
  S4,
  guid,
}
