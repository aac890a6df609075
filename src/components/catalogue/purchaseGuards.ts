// The two checks before a purchase: the 18+ confirmation for goods of the adult category, and the
// no-return notice for goods that cannot be returned (at most once in 15 minutes per host).
import { reactive } from 'vue'
import { alertmethod } from '@/common/common'
import { t } from '@/locale'
import { getStorageSync, setStorageSync } from '@/runtime'

/** Parent category id of adult goods. */
export const ADULT_CATEGORY = 1253
/** How long a closed notice stays quiet on its host; exactly this long still counts as quiet. */
export const NOTICE_QUIET_MS = 900000

/** Only the stored number 1 (a confirmed answer) lets adult goods pass; a logout stores 0. */
export function isAdultConfirmed(): boolean {
  return getStorageSync('isAdult') === 1
}

/**
 * Runs `action` at once, or for goods of the adult category only after the member confirms being
 * over 18 (which is stored for good); `onCancel` runs when the member says no.
 */
export async function adultConfirm(parId: unknown, action: () => void, onCancel?: () => void): Promise<void> {
  if (Number(parId) !== ADULT_CATEGORY || isAdultConfirmed()) {
    action()
    return
  }
  await alertmethod(
    t('idex.years18'),
    () => {
      setStorageSync('isAdult', 1)
      action()
    },
    t('idex.adultPro'),
    onCancel,
    t('idex.ino'),
    t('idex.iyes'),
  )
}

export interface NoReturnNotice {
  /** The notice is shown. */
  shown: boolean
  /** The action waiting behind the notice is a buy-now (else an add to the cart). */
  ifFast: boolean
  /** When the notice was last closed (ms); 0 at first. */
  lastShowTipsTime: number
  /** Whether an add or buy-now of a goods with this `IsCanReturn` must show the notice first. */
  needed(isCanReturn: number): boolean
  /** Notes the pending action. */
  note(fast: boolean): void
  /** Shows the notice. */
  open(): void
  /** Hides the notice and restarts the quiet time. */
  close(): void
}

/** One host's notice state; `now` is the clock (tests pass their own). */
export function createNoReturnNotice(now: () => number = Date.now): NoReturnNotice {
  const notice: NoReturnNotice = reactive({
    shown: false,
    ifFast: false,
    lastShowTipsTime: 0,
    needed: (isCanReturn: number) => isCanReturn === 0 && now() - notice.lastShowTipsTime > NOTICE_QUIET_MS,
    note(fast: boolean) {
      notice.ifFast = fast
    },
    open() {
      notice.shown = true
    },
    close() {
      notice.shown = false
      notice.lastShowTipsTime = now()
    },
  })
  return notice
}
