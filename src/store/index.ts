// The one state store. Its three modules share one name space: screens read `cartModel`, call
// `setCartModel` or `CartAdd` by the plain name, with no module prefix.
import { defineStore } from 'pinia'
import { appStateModule } from './appState'
import { memberModule } from './member'
import { orderModule } from './order'

export type { MemberInfo } from './member'
export { isSignedIn, isTester } from './member'
export type { CartIds, CartLine, CartLineRef, CartModel } from './order'

export const useStore = defineStore('store', () => {
  const appState = appStateModule()
  return { ...memberModule(), ...appState, ...orderModule(appState.setHaveNoStock) }
})

export type Store = ReturnType<typeof useStore>
