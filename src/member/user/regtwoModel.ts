// Registration, step two: step one's account read from `infos`, the rule that enables the finish
// button, and the fields of `RegSub`.
import { isRecord, text } from '@/common/replyFields'
import { routeText } from '@/common/routeQuery'
import { currentLanguage, type Lang } from '@/locale'
import { LoginType } from './account'
import type { RegForm } from './regoneModel'

/** What step two takes of step one's form. */
export interface StepOneAccount {
  AccountName: string
  type: typeof LoginType.phone | typeof LoginType.email
  AreaCode: string
}

/** Step one's account from `infos`, decoded once and parsed; null when it names none. */
export function readInfos(raw: string | undefined): StepOneAccount | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(routeText(raw))
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const { AccountName, type, AreaCode } = parsed
  if (typeof AccountName !== 'string' || AccountName.trim() === '') return null
  if (type !== LoginType.phone && type !== LoginType.email) return null
  return { AccountName, type, AreaCode: text(AreaCode) }
}

// No message key says that step one's account is missing, so the screen keeps its own two texts.
const NO_ACCOUNT: Record<Lang, string> = {
  zh_CN: '注册信息不完整，请重新填写账号',
  en: 'The account is missing, please enter it again',
}

export const noAccountMessage = () => NO_ACCOUNT[currentLanguage()]

/** The finish button is enabled while both passwords and the birthday hold text. */
export const canFinish = (form: RegForm): boolean => form.AccountPassword !== '' && form.AccountPassword1 !== '' && form.Birth !== ''

/** `RegSub`: the form, with step one's account and the device's registration source. */
export function regSubFields(form: RegForm, account: StepOneAccount, RegSource: number) {
  return { ...form, ...account, RegSource }
}
