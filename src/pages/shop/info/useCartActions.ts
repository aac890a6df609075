// Add to cart and buy now from the chooser, behind the no-return notice for goods that cannot be
// returned (at most once in 15 minutes; a buy restarts the quiet time, an add inside it does not).
// A tap while the same action is on its way starts nothing.
import { FastAdd, GiftAddFull } from '@/common/tempcart'
import { useMemberAction } from '@/common/useMemberAction'
import { createNoReturnNotice } from '@/pages/components/purchaseGuards'
import { useStore } from '@/store'
import type { ChooserRequest } from '../components/variantChooser'
import type { ProductRecord } from './useProductRecord'
import type { ChosenVariant } from './useChosenVariant'

export function useCartActions(record: ProductRecord, variant: ChosenVariant, now: () => number = Date.now) {
  const store = useStore()
  const notice = createNoReturnNotice(now)
  const cartAdd = useMemberAction((id: number, attid: number, num: number) => store.CartAdd({ id, attid, num }))
  const buyNow = useMemberAction((gift: boolean, id: number, attid: number, num: number) => (gift ? GiftAddFull : FastAdd)(id, attid, num))

  function InfoAddCar(e: ChooserRequest): void {
    if (cartAdd.busy.value) return
    const { state } = record
    notice.note(false)
    if (notice.needed(state.IsCanReturn)) {
      // The chooser's close that follows sets what the notice's go-on adds.
      notice.open()
    } else if (state.IsCanReturn === 0) {
      variant.pick(e.attid, e.buy_num)
      notice.shown = false
      void cartAdd.run(state.id, state.model?.HaveAttribute === 0 ? 0 : e.attid, e.buy_num)
    } else {
      void cartAdd.run(e.id, e.attid, e.buy_num)
    }
  }

  function InfoAddFast(e: ChooserRequest): void {
    if (buyNow.busy.value) return
    variant.pick(e.attid, e.buy_num)
    notice.note(true)
    if (notice.needed(record.state.IsCanReturn)) notice.open()
    else fastAdd()
  }

  /** The notice's go-on, and buy now: the waiting action runs. */
  function fastAdd(): void {
    notice.close()
    const { id, model } = record.state
    const { now_attid, now_buynum } = variant.state
    if (notice.ifFast) void buyNow.run(Boolean(model?.IsFullGift), id, now_attid, now_buynum)
    else void cartAdd.run(id, now_attid, now_buynum)
  }

  /** The notice's cancel: nothing is added or bought. */
  function closeTips(): void {
    notice.close()
  }

  return { notice, InfoAddCar, InfoAddFast, fastAdd, closeTips }
}
