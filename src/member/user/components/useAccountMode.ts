// Phone or e-mail mode of the registration and recovery screens, with the calling code (and the
// region's name) of a phone number: the stored region's when the screen loads, or a pick's.
import { reactive } from 'vue'
import { $vendor } from '@/common/vendor'
import { t } from '@/locale'
import { onLoad } from '@/runtime'
import type { CallingCodePick } from '@/member/components/callingCodes'

export interface AccountMode {
  /** True: a phone number (`LoginType` 1); false: an e-mail address (0). */
  mobileReg: boolean
  /** Calling code of the phone number, sent as `AreaCode`. */
  regionCode: string
  regionName: string
  /** The other mode, with account and code emptied; a running count-down goes on. */
  switchMode(): void
  /** A pick of the calling-code picker: its code and name, each when it has one. */
  pickRegion(pick: CallingCodePick): void
}

export function useAccountMode(form: { AccountName: string; VerifyCode: string }): AccountMode {
  const mode: AccountMode = reactive({
    mobileReg: true,
    regionCode: '61',
    regionName: t('idex.iaustralia'),
    switchMode() {
      mode.mobileReg = !mode.mobileReg
      form.AccountName = ''
      form.VerifyCode = ''
    },
    pickRegion(pick: CallingCodePick) {
      if (pick.code) mode.regionCode = pick.code
      if (pick.cityName) mode.regionName = pick.cityName
    },
  })
  onLoad(() => {
    const stored = $vendor.getCurrency()
    mode.regionCode = String(stored.code)
    mode.regionName = stored.name
  })
  return mode
}
