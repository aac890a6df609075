// Vant's pull-refresh for pages that refresh by pulling down: few routes do, so it loads with the
// first of them (the navigator opens such a page once it is here).
import { markRaw, shallowRef, type Component } from 'vue'

export const PullRefresh = shallowRef<Component>()

export async function loadPullRefresh(): Promise<void> {
  if (PullRefresh.value) return
  const [vant] = await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
  PullRefresh.value = markRaw(vant.PullRefresh)
}
