// A request that a member's tap starts (add to cart, buy now, favourite, arrival reminder): a tap
// while it is on its way starts nothing, and when no reply comes the member is told.
import { readonly, ref, type Ref } from 'vue'
import { isTransportFailure, reportNetworkFailure } from './request'

export interface MemberAction<A extends unknown[]> {
  readonly busy: Readonly<Ref<boolean>>
  /** Starts the action unless it is busy; resolves once it has ended. */
  run(...args: A): Promise<void>
}

/**
 * `act` sends the request and applies its reply. A failed transport ends it quietly for the
 * screen, which stays as it was; the member sees the network toast (once, also when the request
 * client has shown it for a request with the loading indicator).
 */
export function useMemberAction<A extends unknown[]>(act: (...args: A) => Promise<unknown>): MemberAction<A> {
  const busy = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await act(...args)
    } catch (err) {
      if (!isTransportFailure(err)) throw err
      reportNetworkFailure()
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
