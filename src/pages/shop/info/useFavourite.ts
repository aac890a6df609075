// The favourite toggle: only a success flips the icon; any other answer says why not.
import { CheckLogin, tips } from '@/common/common'
import { http } from '@/common/request'
import { envelopeOf } from '@/common/replyFields'
import { useMemberAction } from '@/common/useMemberAction'
import { getStorageSync } from '@/runtime'
import type { ProInfo } from '../infoModel'

export function useFavourite(goods: () => ProInfo | null) {
  const toggle = useMemberAction(async () => {
    const model = goods()
    if (!model) return
    const res = await http.post('?t=Collection', { membertoken: String(getStorageSync('membertoken')), id: model.id })
    if (CheckLogin(res)) return
    const { code, msg } = envelopeOf(res.data)
    if (code === 1) model.IsColl = !model.IsColl
    else tips(msg)
  })
  return { Collection: toggle.run }
}
