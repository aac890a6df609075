// The login-password change, as the stand-alone screen and the profile's second tab share it:
// the texts of each variant, the checks before `UpdatePass`, and where a change ends.
import type { MessageGroup } from '@/locale'
import { getCurrentPages, navigateBack, redirectTo } from '@/runtime'
import type { RouteUrl } from '@/pageTable'
import { codeMatches } from './imageCode'

export type PasswordVariant = 'screen' | 'tab'

export interface PasswordChangeForm {
  oldpass: string
  updatepass1: string
  updatepass2: string
  /** The picture code as typed. */
  Code: string
}

export const emptyPasswordChange = (): PasswordChangeForm => ({ oldpass: '', updatepass1: '', updatepass2: '', Code: '' })

/** A message key that names a text (not a group). */
type Key = { [K in keyof MessageGroup]: MessageGroup[K] extends string ? K : never }[keyof MessageGroup]

export interface VariantTexts {
  oldPlaceholder: Key
  newPlaceholder: Key
  repeatLabel: Key
  repeatPlaceholder: Key
  link: Key
  button: Key
  lengthMessage: Key
}

export const VARIANT_TEXTS: Record<PasswordVariant, VariantTexts> = {
  screen: { oldPlaceholder: 'sourcePwd', newPlaceholder: 'miniSixPass', repeatLabel: 'newPwdAgain', repeatPlaceholder: 'newPwdAgain', link: 'phonePassword', button: 'isubmit', lengthMessage: 'pwdRange' },
  tab: { oldPlaceholder: 'inputSourcePwd', newPlaceholder: 'inputNewPwd', repeatLabel: 'newPwd', repeatPlaceholder: 'inputPwdAgain', link: 'zhPwd', button: 'saveData', lengthMessage: 'sixTwentyPass' },
}

export interface PasswordFailure {
  key: Key
  /** A wrong picture code asks for a new one. */
  redraw: boolean
}

/** The first check that fails, in order: length (UTF-16 units), repetition, code typed, code right. */
export function passwordChangeFailure(form: PasswordChangeForm, variant: PasswordVariant, drawn: unknown): PasswordFailure | null {
  const length = form.updatepass1.length
  if (length < 6 || length > 20) return { key: VARIANT_TEXTS[variant].lengthMessage, redraw: false }
  if (form.updatepass2 !== form.updatepass1) return { key: 'diffPass', redraw: false }
  if (form.Code === '') return { key: 'inputImgCode', redraw: false }
  if (!codeMatches(form.Code, drawn)) return { key: 'notIcationCode', redraw: true }
  return null
}

export const SETTINGS_ROUTE = '/member/home/setting' satisfies RouteUrl

/** Back to the settings screen when it is just below, else this screen gives way to it. */
export async function returnToSettings(): Promise<void> {
  const pages = getCurrentPages()
  if (pages.at(-2)?.route === SETTINGS_ROUTE) await navigateBack(1)
  else await redirectTo(SETTINGS_ROUTE)
}
