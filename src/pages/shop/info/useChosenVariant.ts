// The variant line: the chosen variant, its text, the quantity and the stock shown under it.
// The record sets the stock, the buy test the default variant, the chooser each choice.
import { reactive } from 'vue'
import type { ChooserChoice } from '../components/variantChooser'

export function useChosenVariant() {
  const state = reactive({
    now_attid: 0,
    now_attr: '',
    now_buynum: 1,
    now_att_number: 99999,
  })

  /** The goods' stock, for goods without variants. */
  function takeGoodsStock(stock: number): void {
    state.now_att_number = stock
  }

  /** The buy test's default variant, shown before the member opens the chooser. */
  function takeDefault(variant: { attid: number; attr: string; number: number }): void {
    state.now_attid = variant.attid
    state.now_attr = variant.attr
    state.now_att_number = variant.number
  }

  /** What the chooser reports when it closes. */
  function takeChoice(choice: ChooserChoice): void {
    state.now_att_number = choice.now_att_number
    state.now_attid = choice.attid
    state.now_attr = choice.attr
    state.now_buynum = choice.buy_num
  }

  /** The variant and quantity an add or a buy-now goes with. */
  function pick(attid: number, buyNum: number): void {
    state.now_attid = attid
    state.now_buynum = buyNum
  }

  return { state, takeGoodsStock, takeDefault, takeChoice, pick }
}

export type ChosenVariant = ReturnType<typeof useChosenVariant>
