// The sheets the product page opens (variant chooser, discount sheet, share sheet) and the back
// key, which closes open sheets before it leaves the page.
import { computed, reactive } from 'vue'
import type { ProInfo } from '../infoModel'
import type { ChooserHandle, ChooserMode } from '../components/variantChooser'
import type { ChosenVariant } from './useChosenVariant'

export interface DiscountSheetHandle {
  showModal(): void
  hideModal(): void
}

export interface ShareSheetHandle {
  showModal(model?: ProInfo): void
  hideModal(): void
}

/** The sheets as the screen holds them; undefined until drawn. */
export interface PageSheets {
  chooser(): ChooserHandle | undefined
  discount(): DiscountSheetHandle | undefined
  share(): ShareSheetHandle | undefined
}

export type SheetName = 'chooser' | 'discount' | 'share'

export function useProductSheets(sheets: PageSheets, goods: () => { id: number; model: ProInfo | null }, variant: ChosenVariant) {
  const open = reactive(new Set<SheetName>())

  function sheetClosed(name: SheetName): void {
    open.delete(name)
  }

  async function showChooseGoodModel(mode: ChooserMode): Promise<void> {
    const chooser = sheets.chooser()
    if (!chooser) return
    open.add('chooser')
    // A chooser that could not load its variants never opened: the back key must leave the page.
    if (await chooser.showModal(mode, goods().id, variant.state.now_attid, variant.state.now_buynum)) open.add('chooser')
    else sheetClosed('chooser')
  }

  function showGoodDiscountModel(): void {
    const sheet = sheets.discount()
    if (!sheet) return
    sheet.showModal()
    open.add('discount')
  }

  function showGoodShareModal(): void {
    const sheet = sheets.share()
    const { model } = goods()
    if (!sheet || !model) return
    sheet.showModal(model)
    open.add('share')
  }

  /** The back key closes open sheets first; true when it was taken. */
  function backPress(): boolean {
    if (open.size === 0) return false
    sheets.share()?.hideModal()
    sheets.chooser()?.hideModal()
    sheets.discount()?.hideModal()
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
