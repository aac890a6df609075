// Lazily loaded pop-ups: drawn from their first opening on, so that their chunk loads only when
// first wanted and they stay for their closing animation.
import { ref, watchEffect, type Ref } from 'vue'

/** True from the first time `open` gives true. */
export function openedOnce(open: () => boolean): Readonly<Ref<boolean>> {
  const once = ref(false)
  watchEffect(() => {
    if (open()) once.value = true
  })
  return once
}
