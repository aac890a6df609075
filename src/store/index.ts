// The one state store. Its three modules share one name space: screens read `cartModel`, call
// `setCartModel` or `CartAdd` by the plain name, with no module prefix.
import type { App } from 'vue'
import { defineStore, type Pinia } from 'pinia'
import { appStateModule } from './appState'
import { memberModule } from './member'
import { orderModule } from './order'

export type { MemberInfo } from './member'
export type { CartIds, CartLine, CartLineRef, CartModel } from './order'

export const useStore = defineStore('store', () => {
  const appState = appStateModule()
  return { ...memberModule(), ...appState, ...orderModule(appState.setHaveNoStock) }
})

export type Store = ReturnType<typeof useStore>

/** Makes the store reachable as `$store` on every component; Pinia must be installed on `app` first. */
export function installStore(app: App): void {
  const pinia = app.config.globalProperties.$pinia as Pinia | undefined
  if (!pinia) throw new Error('installStore: install Pinia on the app first')
  app.config.globalProperties.$store = useStore(pinia)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store
  }
}
