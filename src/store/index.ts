// The one state store. Its three modules share one name space: screens read `cartModel`, call
// `setCartModel` or `CartAdd` by the plain name, with no module prefix.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { appStateModule } from './appState'
import { memberModule } from './member'
import { orderModule } from './order'

export type { MemberInfo } from './member'
export { isSignedIn, isTester } from './member'
export type { CartIds, CartLine, CartLineRef, CartModel } from './order'

// The store's pinia is made with the store, not at start: a screen without the store does not
// load pinia. Screens and code outside them alike find it as the active one.
setActivePinia(createPinia())

export const useStore = defineStore('store', () => {
  const appState = appStateModule()
  return { ...memberModule(), ...appState, ...orderModule(appState.setHaveNoStock) }
})

export type Store = ReturnType<typeof useStore>
