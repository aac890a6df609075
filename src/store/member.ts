// The member module: the signed-in member's record, the region and the home tab's reload flag.
import { ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime'
import { regionIdOf, type CurrencyRegionId } from '@/common/region'
import { isRecord, num } from '@/common/replyFields'

/** The member record as the sign-in replies and the member-centre tab's load send it. */
export interface MemberInfo {
  /** Above 0 for a signed-in member. */
  ID?: number
  Name?: string
  Picture?: string
  AccountName?: string
  Email?: string
  WeixinAccount?: string
  Birth?: string
  /** The member's own invitation code. */
  RegCode?: string
  Currency?: CurrencyRegionId
  CurrencyImg?: string
  Currency_Bind?: CurrencyRegionId
  IsTest?: number
  IsAnchor?: number
  IsShowSales?: number
  IsClickToday?: number
  /** 1 when the member's wallet is open. */
  IsUseBalance?: number
  IsReceiveEmail?: number
  TipsSys?: number
  TipsWulu?: number
  TipsOrder?: number
  CanWxBind?: number
  [field: string]: unknown
}

/** The record names a signed-in member (an `ID` above 0). */
export const isSignedIn = (member: MemberInfo): boolean => num(member.ID) > 0

/** The member is one of the shop's test members (`IsTest` 1). */
export const isTester = (member: MemberInfo): boolean => num(member.IsTest) === 1

// The stored copies are read back once at start, so a restarted app knows its member and region
// before the screens reload them.
function restoredMemberInfo(): MemberInfo {
  const stored = getStorageSync('memberInfo')
  return isRecord(stored) ? stored : {}
}

function restoredCurrency(): CurrencyRegionId {
  const stored = getStorageSync('currency')
  return regionIdOf(stored) === null ? 0 : (stored as CurrencyRegionId)
}

export function memberModule() {
  const memberInfo = ref<MemberInfo>(restoredMemberInfo())
  /** The member's region; 0 while none is known. */
  const currency = ref<CurrencyRegionId>(restoredCurrency())
  /** True once the member saved a region: the home tab then reloads whenever it is shown. */
  const isLoad = ref(false)

  /** Lays the given fields over the record; nothing happens without a record. */
  function setMemberInfo(record?: MemberInfo | null): void {
    if (!isRecord(record)) return
    const merged: MemberInfo = { ...memberInfo.value, ...record }
    memberInfo.value = merged
    // A record that names no region must not wipe the one the member chose.
    if (regionIdOf(merged.Currency) !== null) currency.value = merged.Currency!
    setStorageSync('memberInfo', merged)
    setStorageSync('currency', currency.value)
  }

  function setCurrncy(regionId: CurrencyRegionId): void {
    currency.value = regionId
    setStorageSync('currency', regionId)
  }

  function setLoad(flag: boolean): void {
    isLoad.value = flag
    setStorageSync('isLoad', flag)
  }

  /** Drops the record and the token; the region stays. */
  function emptyMemberInfo(): void {
    memberInfo.value = {}
    removeStorageSync('memberInfo')
    removeStorageSync('membertoken')
  }

  /**
   * The storage side of a logout (the settings screen shows its message and opens the login
   * screen): the next member is asked the 18+ question again. The guest cart id stays.
   */
  function logout(): void {
    emptyMemberInfo()
    setStorageSync('isAdult', 0)
    setStorageSync('salesAgree', true)
  }

  return { memberInfo, currency, isLoad, setMemberInfo, setCurrncy, setLoad, emptyMemberInfo, logout }
}
