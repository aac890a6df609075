// The discover tab's timed coupon: a few seconds after the tab is shown to a member who is signed
// in, the campaign's coupon is asked for and, when one is handed out, shown in a popup.
import { reactive } from 'vue'
import { http } from '@/common/request'
import { memberToken } from '@/store/memberToken'
import { receivedCoupon, type TypeCoupon } from '@/common/typeCoupon'
import { DISCOVER_COUPON_TYPE, createCouponTimer } from '../guangModel'

export function useTimedCoupon() {
  const state = reactive({ showCoupon: false, coupon: null as TypeCoupon | null })

  const timer = createCouponTimer(async () => {
    if (!memberToken()) return
    let res
    try {
      // Nothing the member did asked for it: no loading indicator.
      res = await http.post('?t=ReceiveTypeCoupon', { membertoken: memberToken(), Type: DISCOVER_COUPON_TYPE }, { load: false })
    } catch {
      return
    }
    const received = receivedCoupon(res.data)
    if (!received) return
    state.coupon = received
    state.showCoupon = true
  })

  /** The tab was shown: the timer starts for a member who is signed in. */
  function shown(): void {
    if (memberToken()) timer.start()
  }

  return { state, shown, cancel: timer.cancel }
}
