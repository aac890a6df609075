// The sheets the product page opens (variant chooser, discount sheet, share sheet) and the back
// key, which closes open sheets before it leaves the page.
import { computed, reactive } from 'vue'
import type { ProInfo } from '../infoModel'
import type { ChooserHandle, ChooserMode } from '@/pages/shop/components/variantChooserTypes'
import type { ChosenVariant } from './useChosenVariant'

export interface DiscountSheetHandle {
  showModal(): void
  hideModal(): void
}

export interface ShareSheetHandle {
  showModal(model?: ProInfo): void
  hideModal(): void
}

/** A sheet as the screen holds it: loaded and drawn on its first opening. */
export interface SheetSlot<Handle> {
  /** The sheet, loaded and drawn first; undefined when it cannot come. */
  get(): Promise<Handle | undefined>
  /** The sheet once drawn; undefined before its first opening. */
  drawn(): Handle | undefined
}

export interface PageSheets {
  chooser: SheetSlot<ChooserHandle>
  discount: SheetSlot<DiscountSheetHandle>
  share: SheetSlot<ShareSheetHandle>
}

export type SheetName = 'chooser' | 'discount' | 'share'

export function useProductSheets(sheets: PageSheets, goods: () => { id: number; model: ProInfo | null }, variant: ChosenVariant) {
  const open = reactive(new Set<SheetName>())

  function sheetClosed(name: SheetName): void {
    open.delete(name)
  }

  async function showChooseGoodModel(mode: ChooserMode): Promise<void> {
    const chooser = await sheets.chooser.get()
    if (!chooser) return
    open.add('chooser')
    // A chooser that could not load its variants never opened: the back key must leave the page.
    if (await chooser.showModal(mode, goods().id, variant.state.now_attid, variant.state.now_buynum)) open.add('chooser')
    else sheetClosed('chooser')
  }

  async function showGoodDiscountModel(): Promise<void> {
    const sheet = await sheets.discount.get()
    if (!sheet) return
    sheet.showModal()
    open.add('discount')
  }

  async function showGoodShareModal(): Promise<void> {
    if (!goods().model) return
    const sheet = await sheets.share.get()
    const { model } = goods()
    if (!sheet || !model) return
    sheet.showModal(model)
    open.add('share')
  }

  /** The back key closes open sheets first; true when it was taken. A sheet never drawn was never opened. */
  function backPress(): boolean {
    if (open.size === 0) return false
    sheets.share.drawn()?.hideModal()
    sheets.chooser.drawn()?.hideModal()
    sheets.discount.drawn()?.hideModal()
    open.clear()
    return true
  }

  return {
    is_modal_show: computed(() => open.size > 0),
    showChooseGoodModel,
    showGoodDiscountModel,
    showGoodShareModal,
    sheetClosed,
    backPress,
  }
}
