// The calling-code picker as its hosts keep it: loaded when first opened (its lists are not what a
// screen shows first), closed on every report, a pick handed to the host.
import { defineAsyncComponent, reactive, ref } from 'vue'
import { readPick, type CallingCodePick } from './callingCodes'

export const CitySelect = defineAsyncComponent(() => import('./CitySelect.vue'))

export function useCityPicker(take: (pick: CallingCodePick) => void) {
  const used = ref(false)
  const show = ref(false)
  return reactive({
    /** The picker is mounted: it has been opened once. */
    used,
    show,
    open(): void {
      used.value = true
      show.value = true
    },
    /** `back_city`: the pick as JSON text, or false for a leave without one. */
    report(value: string | false): void {
      show.value = false
      const pick = readPick(value)
      if (pick) take(pick)
    },
  })
}
