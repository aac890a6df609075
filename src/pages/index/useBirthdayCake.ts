// The birthday cake of the home tab: on the member's birthday an overlay offers a cake at no price,
// with fireworks; the cake goes into the cart once per member and year.
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { CheckLogin } from '@/common/common'
import { num } from '@/common/replyFields'
import { http } from '@/common/request'
import { useMemberAction } from '@/common/useMemberAction'
import type { Store } from '@/store'
import { memberToken } from '@/store/memberToken'
import { NO_CAKE, cakeFlagged, cakeTaken, noteCakeTaken, readCake, type CakeRecord } from './indexModel'

/** What the cake changes on its screen. */
export interface CakeHost {
  /** The home description may be drawn. */
  showHomeDesign(): void
  hideGiftMask(): void
  /** The member closed the overlay. */
  overlayClosed(): void
}

const ADDED_TIP = '0元加购成功'
const OVERLAY_DELAY_MS = 10
const FIREWORKS_DELAY_MS = 2000

export function useBirthdayCake(host: CakeHost) {
  const cake = shallowRef<CakeRecord>(NO_CAKE)
  const added = ref(false)
  const overlayShown = ref(false)
  const fireworksReady = ref(false)
  const buttonText = computed(() => (added.value ? '确定' : '立即领取'))
  const timers: ReturnType<typeof setTimeout>[] = []
  let disposed = false

  // The store (and its member) is asked for only on the way to the cart, or for a cake once taken
  // on this phone: most shows of the home tab need neither.
  const theStore = async () => (await import('@/store')).useStore()
  // The cake is the member's for the year it was taken in.
  const owner = (store: Store) => [num(store.memberInfo.ID), new Date().getFullYear()] as const

  /** Asks whether it is the member's birthday; without an answer the home description is drawn anyway. */
  async function getCake(): Promise<void> {
    let res
    try {
      res = await http.get('?t=GetCake2022', { membertoken: memberToken() })
    } catch {
      host.showHomeDesign()
      return
    }
    if (CheckLogin(res)) {
      host.showHomeDesign()
      return
    }
    cake.value = readCake(res.data)
    if (cake.value.isbirthday !== 1) host.showHomeDesign()
    else host.hideGiftMask()
  }

  // The button changes only once the back-end has taken the cake; a tap meanwhile does nothing.
  const adding = useMemberAction(async () => {
    const store = await theStore()
    const [member, year] = owner(store)
    // Taken already, though the check at ready had not answered when the member tapped.
    if (cakeTaken(member, year)) {
      added.value = true
      close()
      return
    }
    if (!(await store.CartAdd({ id: cake.value.CakeID, attid: 0, num: 1, tip: ADDED_TIP }))) return
    added.value = true
    noteCakeTaken(member, year)
  })

  function close(): void {
    overlayShown.value = false
    host.overlayClosed()
  }

  function press(): void {
    if (added.value) close()
    else void adding.run()
  }

  /** A cake taken before shows as taken. */
  async function markTaken(): Promise<void> {
    if (!cakeFlagged()) return
    let store
    try {
      store = await theStore()
    } catch {
      return // a tap finds out on the way to the cart
    }
    if (!disposed && cakeTaken(...owner(store))) added.value = true
  }

  /** Once the screen is ready: a cake taken before shows as taken, then the overlay and the fireworks follow. */
  function ready(): void {
    if (disposed) return
    void markTaken()
    timers.push(setTimeout(() => (overlayShown.value = true), OVERLAY_DELAY_MS))
    timers.push(setTimeout(() => (fireworksReady.value = true), FIREWORKS_DELAY_MS))
  }

  onScopeDispose(() => {
    disposed = true
    timers.forEach(clearTimeout)
  })

  return { cake, added, buttonText, overlayShown, fireworksReady, getCake, press, close, ready }
}
