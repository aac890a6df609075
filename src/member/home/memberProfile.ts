// The member's profile record (`MemberProfile` of `GetMemberHome`), which the profile and payout
// screens edit as a working copy of the whole record and send back whole. Save waits for the
// record: before it has come, the copy is empty and would overwrite the member's.
import { ref } from 'vue'
import { CheckLogin } from '@/common/common'
import { isRecord, num, record, replyMsg, text, type ReplyRecord } from '@/common/replyFields'
import { http } from '@/common/request'
import { useMemberAction } from '@/common/useMemberAction'
import { useScreenLoad } from '@/common/useScreenLoad'
import { onLoad } from '@/runtime'
import { memberToken } from '@/store/memberToken'

const TEXT_FIELDS = ['Name', 'Sex_Bind', 'Birth', 'Picture', 'CardPositive', 'CardBack', 'RealName', 'AlipayAccount', 'WeixinAccount', 'BankAccount'] as const

export type ProfileText = (typeof TEXT_FIELDS)[number]

/** The fields the screens read, as texts and numbers; every other field the back-end sent rides along. */
export type MemberProfile = ReplyRecord & Record<ProfileText, string> & { Sex: number }

export const emptyProfile = (): MemberProfile => ({ ...Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])), Sex: 0 }) as MemberProfile

/** A copy of the reply's `memberInfo`, unknown fields kept; null when the reply has none. */
export function readProfile(reply: unknown): MemberProfile | null {
  const info = record(reply).memberInfo
  if (!isRecord(info)) return null
  const copy: ReplyRecord = { ...info }
  for (const field of TEXT_FIELDS) copy[field] = text(info[field])
  copy.Sex = num(info.Sex)
  return copy as MemberProfile
}

/** `GetMemberHome` once, when the screen loads; `loaded` once the record is in the copy, then `onRecord`. */
export function useMemberProfile(onRecord?: (profile: MemberProfile) => void) {
  const profile = ref<MemberProfile>(emptyProfile())
  const loaded = ref(false)
  /** A reply came that gave no record (a refusal, or one without `memberInfo`). */
  const withoutRecord = ref(false)
  const load = useScreenLoad(async () => {
    withoutRecord.value = false
    const res = await http.post('?t=GetMemberHome', { membertoken: memberToken() })
    const read = CheckLogin(res) ? null : readProfile(res.data)
    if (!read) {
      withoutRecord.value = true
      return
    }
    profile.value = read
    loaded.value = true
    onRecord?.(read)
  })
  onLoad(() => void load.run())

  /** Sends the whole copy with `op` once the record is in it; `then` gets the message of a reply the login check leaves. */
  function useSave(op: 'UpdatePersonal' | 'UpdateBank', then: (msg: string) => Promise<void>) {
    return useMemberAction(async () => {
      if (!loaded.value) return
      const res = await http.post(`?t=${op}`, { ...profile.value, membertoken: memberToken() })
      if (CheckLogin(res)) return
      await then(replyMsg(res.data))
    })
  }
  return { profile, loaded, withoutRecord, load, useSave }
}
