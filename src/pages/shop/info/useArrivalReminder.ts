// The arrival reminder of sold-out goods: the back-end's message shows whatever the reply's code.
import { alert } from '@/common/common'
import { http } from '@/common/request'
import { replyMsg } from '@/common/replyFields'
import { useMemberAction } from '@/common/useMemberAction'
import type { ProInfo } from '../infoModel'
import { memberToken } from '@/store/memberToken'

export function useArrivalReminder(goods: () => ProInfo | null) {
  const remind = useMemberAction(async () => {
    const model = goods()
    if (!model) return
    const res = await http.post('?t=AddDeliverTips', { membertoken: memberToken(), itemid: model.id }, { load: false })
    void alert(replyMsg(res.data))
  })
  return { arrivalTips: remind.run }
}
