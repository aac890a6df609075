// The favourite toggle: only a success flips the icon; any other answer says why not.
import { CheckLogin, tips } from '@/common/common'
import { http } from '@/common/request'
import { replyMsg } from '@/common/replyFields'
import { useMemberAction } from '@/common/useMemberAction'
import type { ProInfo } from '../infoModel'
import { memberToken } from '@/store/memberToken'

export function useFavourite(goods: () => ProInfo | null) {
  const toggle = useMemberAction(async () => {
    const model = goods()
    if (!model) return
    const res = await http.post('?t=Collection', { membertoken: memberToken(), id: model.id })
    if (CheckLogin(res)) return
    if (res.data.code === 1) model.IsColl = !model.IsColl
    else tips(replyMsg(res.data))
  })
  return { Collection: toggle.run }
}
