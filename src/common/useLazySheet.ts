// A sheet or popup that a screen draws only once it is first wanted, so that its code loads then
// and not with the screen. The screen renders it under `wanted` (as an async component) with
// `bind` as its ref; `get` resolves with it once drawn.
import { ref, shallowRef, watch, type Ref } from 'vue'

export interface LazySheet<T> {
  /** True from the first `get` on: the screen draws the sheet. */
  readonly wanted: Ref<boolean>
  /** The drawn sheet; undefined until then. */
  readonly sheet: Readonly<Ref<T | undefined>>
  /** The template ref of the sheet. */
  bind: (instance: unknown) => void
  get(): Promise<T>
}

export function useLazySheet<T>(): LazySheet<T> {
  const wanted = ref(false)
  const sheet = shallowRef<T>()

  function get(): Promise<T> {
    wanted.value = true
    if (sheet.value) return Promise.resolve(sheet.value)
    return new Promise((resolve) => {
      const stop = watch(sheet, (drawn) => {
        if (!drawn) return
        stop()
        resolve(drawn)
      })
    })
  }

  return { wanted, sheet, bind: (instance) => (sheet.value = (instance ?? undefined) as T | undefined), get }
}
