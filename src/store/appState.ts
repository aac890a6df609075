// The app-state module: the cart's no-stock flag.
import { ref } from 'vue'

export function appStateModule() {
  /** 1 while the last cart reply found a line without stock: the cart tab then refuses checkout. */
  const haveNoStock = ref(0)

  /** Takes a reply's `isHaveNoStock`; anything but a number-like value counts as 0. */
  function setHaveNoStock(value: unknown): void {
    haveNoStock.value = Number(value) || 0
  }

  return { haveNoStock, setHaveNoStock }
}
