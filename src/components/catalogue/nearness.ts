// Whether parts of a long list are near the screen, and their sizes, watched for all of them by
// one IntersectionObserver and one ResizeObserver: nothing is measured on scroll.

/** How near counts: two screen heights above and below, in the window and in every scroller on the way. */
const NEAR = '200% 0px'

interface Watcher {
  near(isNear: boolean): void
  resized(heightPx: number): void
}

const watchers = new WeakMap<Element, Watcher>()
let observers: { near: IntersectionObserver; size: ResizeObserver } | null | undefined

function shared() {
  if (observers === undefined) {
    observers =
      typeof IntersectionObserver === 'function' && typeof ResizeObserver === 'function'
        ? {
            near: new IntersectionObserver((entries) => entries.forEach((e) => watchers.get(e.target)?.near(e.isIntersecting)), { rootMargin: NEAR, scrollMargin: NEAR }),
            size: new ResizeObserver((entries) => entries.forEach((e) => watchers.get(e.target)?.resized(e.borderBoxSize[0]?.blockSize ?? e.contentRect.height))),
          }
        : null
  }
  return observers
}

/** Tells `watcher` whether `el` is near the screen and its height as they change; returns the stop. Where the browser cannot tell, `el` counts as near. */
export function watchNearness(el: Element, watcher: Watcher): () => void {
  const o = shared()
  if (!o) return () => {}
  watchers.set(el, watcher)
  o.near.observe(el)
  o.size.observe(el)
  return () => {
    watchers.delete(el)
    o.near.unobserve(el)
    o.size.unobserve(el)
  }
}

/** For tests: the next watch gets new observers (after the observers are replaced). */
export function resetNearness(): void {
  observers?.near.disconnect()
  observers?.size.disconnect()
  observers = undefined
}
