// A part of a screen that only some visits use (a sheet a tap opens): its code loads with its first
// use instead of with the screen. The host draws it only once loaded and holds its instance:
//   const { component: BuySheet, drawnAs: buySheetDrawn, get: buySheet } = onDemand<QuickBuyHandle>(() => import('./QuickBuySheet.vue'))
//   <component :is="BuySheet" v-if="BuySheet" :ref="buySheetDrawn" />
//   void buySheet().then((sheet) => sheet?.OpenDialog(id))
import { markRaw, nextTick, shallowRef, watch, type Component, type ComponentPublicInstance } from 'vue'
import { reportNetworkFailure } from './request'

export function onDemand<Instance>(load: () => Promise<{ default: Component }>) {
  /** The part's component, once its code has come. */
  const component = shallowRef<Component | null>(null)
  const instance = shallowRef<Instance | null>(null)
  /** The host's template ref of the drawn part. */
  const drawnAs = (part: Element | ComponentPublicInstance | null) => {
    instance.value = part as Instance | null
  }
  let loading: Promise<Component> | null = null

  function whenDrawn(): Promise<Instance> {
    if (instance.value) return Promise.resolve(instance.value)
    return new Promise((resolve) => {
      const stop = watch(instance, (part) => {
        if (!part) return
        stop()
        resolve(part)
      })
    })
  }

  /**
   * The drawn part, loading and drawing it first. Undefined when its code could not be fetched:
   * the member is told the network failed, and a later call tries again.
   */
  async function get(): Promise<Instance | undefined> {
    if (instance.value) return instance.value
    loading ??= load().then((module) => markRaw(module.default))
    try {
      component.value = await loading
    } catch {
      loading = null
      reportNetworkFailure()
      return undefined
    }
    await nextTick()
    return whenDrawn()
  }

  /** The part once drawn; undefined before its first use. */
  const drawn = () => instance.value ?? undefined

  return { component, drawnAs, get, drawn }
}
