// The arrival reminder of sold-out goods: the back-end's message shows whatever the reply's code.
import { alert } from '@/common/common'
import { http } from '@/common/request'
import { envelopeOf } from '@/common/replyFields'
import { useMemberAction } from '@/common/useMemberAction'
import { getStorageSync } from '@/runtime'
import type { ProInfo } from '../infoModel'

export function useArrivalReminder(goods: () => ProInfo | null) {
  const remind = useMemberAction(async () => {
    const model = goods()
    if (!model) return
    const res = await http.post('?t=AddDeliverTips', { membertoken: String(getStorageSync('membertoken')), itemid: model.id }, { load: false })
    void alert(envelopeOf(res.data).msg)
  })
  return { arrivalTips: remind.run }
}
