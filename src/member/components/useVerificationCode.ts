// The verification-code piece of the account screens: sending a code to an account (`GetCode`)
// and the 60-second count-down that follows each send. Registration and recovery also take part
// in the check-code exchange: the back-end hands out a check code (`GetCheckCode`), and each send
// carries it enciphered. The e-mail binding sends the address alone.
import { computed, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { CheckLogin, tips } from '@/common/common'
import { record, replyMsg, text } from '@/common/replyFields'
import { http, type HttpResponse } from '@/common/request'
import { useMemberAction } from '@/common/useMemberAction'
import { currentLanguage, messages as i18n, t, type Lang } from '@/locale'
import { hideLoading, onReady, showLoading } from '@/runtime'
import { accountType, showFailure, type CheckFailure } from '@/member/user/account'

/** `f` of `GetCode`: what the code is for. */
export const CodePurpose = { registration: 0, reset: 1 } as const
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose]

/** `GetCode` with the address alone (the e-mail binding). */
export interface CodeRecipient {
  AccountName: string
}

/** `GetCode` of registration and recovery; the piece adds the check code. */
export interface AccountCodeRequest extends CodeRecipient {
  f: CodePurpose
  /** `LoginType`: 1 phone, 0 e-mail. */
  type: 0 | 1
  /** Calling code of a phone number. */
  AreaCode: string
}

/** The request of a code for `purpose` to the account typed in phone or e-mail mode. */
export function accountCodeRequest(purpose: CodePurpose, AccountName: string, phoneMode: boolean, AreaCode: string): AccountCodeRequest {
  return { AccountName, f: purpose, type: accountType(phoneMode), AreaCode }
}

export const CODE_COUNTDOWN_SECONDS = 60

export interface VerificationCode<Request> {
  /** Seconds the count-down has left; 0 while it is idle. */
  readonly secondsLeft: Readonly<Ref<number>>
  /** The send button's text: `getCode` before the first send, `xReacquire` while counting, `reacquire` after. */
  readonly codeTips: ComputedRef<string>
  /**
   * Sends a code, in this order: while the count-down runs only `daoJishi` is shown; a `failure`
   * of the screen's own checks is shown instead of sending; else the masked loading `huoquYzm`,
   * `GetCode`, and on a reply the login check leaves, `yzmSon` and the count-down.
   */
  send(request: Request, failure?: CheckFailure | null): Promise<void>
}

export interface CheckedVerificationCode extends VerificationCode<AccountCodeRequest> {
  /** After a final step's reply (before its login check): a `code` other than 1 takes a new check code. */
  renewAfter(res: HttpResponse): void
}

// No message key says that no check code came, so the piece keeps its own two texts.
const NO_CHECK_CODE: Record<Lang, string> = {
  zh_CN: '暂时无法获取验证码，请稍后再试',
  en: 'The code cannot be sent right now, please try again later',
}

/** The check code enciphered; "" when the cipher cannot be had. It is loaded with the first send, not with the screen. */
async function encipher(plain: string): Promise<string> {
  try {
    return (await import('@/common/jiami')).jiami.aesEnCode(plain)
  } catch {
    return ''
  }
}

function useCountdown(seconds: number) {
  const secondsLeft = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  function start(): void {
    stop()
    started.value = true
    secondsLeft.value = seconds
    timer = setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value <= 0) stop()
    }, 1000)
  }
  // The count-down belongs to the screen that started it.
  onScopeDispose(stop)
  const codeTips = computed(() => {
    if (secondsLeft.value > 0) return i18n.value.xReacquire.replace('X', String(secondsLeft.value))
    return started.value ? i18n.value.reacquire : i18n.value.getCode
  })
  return { secondsLeft: readonly(secondsLeft), codeTips, start }
}

/** Registration and recovery: sends carry the check code, fetched when the screen is ready. */
export function useVerificationCode(options: { checkCode: true }): CheckedVerificationCode
/** The e-mail binding: sends name the address alone. */
export function useVerificationCode(options?: { checkCode?: false }): VerificationCode<CodeRecipient>
export function useVerificationCode({ checkCode: exchange = false }: { checkCode?: boolean } = {}): CheckedVerificationCode | VerificationCode<CodeRecipient> {
  const countdown = useCountdown(CODE_COUNTDOWN_SECONDS)
  // The back-end's check code as it came; it is enciphered for the one send it serves.
  let checkCode = ''
  let fetching: Promise<string | null> | null = null

  /**
   * Takes a new check code, or waits for the one on its way. Null once one is held; else what to
   * tell the member ("" after a failed transport, which the request client has told).
   */
  function fetchCheckCode(): Promise<string | null> {
    fetching ??= (async () => {
      let res: HttpResponse
      try {
        res = await http.get('?t=GetCheckCode')
      } catch {
        return ''
      }
      checkCode = text(record(res.data).CheckCode)
      return checkCode ? null : replyMsg(res.data) || NO_CHECK_CODE[currentLanguage()]
    })().finally(() => (fetching = null))
    return fetching
  }

  /** The request with the check code enciphered, which spends it; null, after saying why, without one. */
  async function withCheckCode(request: CodeRecipient): Promise<Record<string, unknown> | null> {
    if (!exchange) return { ...request }
    // Without one (spent, or its fetch failed) the send fetches it.
    const problem = checkCode ? null : await fetchCheckCode()
    const enciphered = problem === null ? await encipher(checkCode) : ''
    if (!enciphered) {
      const say = problem ?? NO_CHECK_CODE[currentLanguage()]
      if (say) tips(say)
      return null
    }
    checkCode = ''
    return { ...request, CheckCode: enciphered }
  }

  const sending = useMemberAction(async (request: CodeRecipient, failure?: CheckFailure | null) => {
    if (countdown.secondsLeft.value > 0) return tips(t('idex.daoJishi'))
    if (failure) return showFailure(failure)
    const fields = await withCheckCode(request)
    if (!fields) return
    showLoading({ title: t('idex.huoquYzm'), mask: true })
    const res = await http.post('?t=GetCode', fields)
    if (CheckLogin(res)) return
    hideLoading()
    tips(t('idex.yzmSon'))
    countdown.start()
  })

  const piece: VerificationCode<CodeRecipient> = { secondsLeft: countdown.secondsLeft, codeTips: countdown.codeTips, send: sending.run }
  if (!exchange) return piece
  onReady(() => void fetchCheckCode())
  return {
    ...piece,
    renewAfter(res: HttpResponse) {
      if (res.data.code === 1) return
      checkCode = ''
      void fetchCheckCode()
    },
  }
}
