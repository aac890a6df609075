// A host's quick-buy sheet, loaded the first time it opens: a screen's first paint needs none of
// it. The host draws `<component :is="sheet" v-if="sheet" ref="quickBuy" />`.
import { nextTick, shallowRef, useTemplateRef } from 'vue'
import { reportNetworkFailure } from '@/common/request'
import type { CartId } from '@/common/tempcart'
import type QuickBuySheet from './QuickBuySheet.vue'

export function useQuickBuy() {
  const sheet = shallowRef<typeof QuickBuySheet | null>(null)
  const drawn = useTemplateRef<InstanceType<typeof QuickBuySheet>>('quickBuy')

  /** Opens the sheet for goods `id` (`gift`: buy now under the gift offer). */
  async function OpenDialog(id: CartId, gift = false): Promise<void> {
    if (!sheet.value) {
      try {
        sheet.value = (await import('./QuickBuySheet.vue')).default
      } catch {
        reportNetworkFailure()
        return
      }
      await nextTick()
    }
    await drawn.value?.OpenDialog(id, gift)
  }

  return { sheet, OpenDialog }
}
