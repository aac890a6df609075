// What the variant chooser's hosts (the product page, the cart tab) exchange with it.

export type ChooserMode = 'normal' | 'addCart' | 'addFast' | 'changeAtt'

/** `InfoAddCar` and `InfoAddFast`: the goods, its current variant and the quantity. */
export interface ChooserRequest {
  id: number
  attid: number
  buy_num: number
}

/** `changeAtt`: a cart line's new variant. */
export interface ChooserChange extends ChooserRequest {
  attname: string
}

/** `changeGoodChoose`, sent at every close: the current variant's stock, id and text, and the quantity. */
export interface ChooserChoice {
  now_att_number: number
  attid: number
  attr: string
  buy_num: number
}

/** The chooser as its host drives it; `showModal` resolves whether the sheet opened. */
export interface ChooserHandle {
  showModal(type?: ChooserMode, id?: number | string, attid?: number | string, num?: number): Promise<boolean>
  hideModal(): void
}
