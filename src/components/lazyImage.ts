// Pictures that load as they near the screen: `v-lazy="url"` on an <img> (registered app-wide by
// ./install) and the LazyLoad control. One IntersectionObserver watches them all, so scrolling
// never measures a picture (measuring each one on every scroll event forces a layout per frame).
import type { Directive, Plugin } from 'vue'

/**
 * How far ahead of the screen a picture starts loading: one screen height below and above, in
 * the window and in every scroller on the way (a page's own scroller, a side panel).
 */
const AHEAD = '100% 0px'

const waiting = new WeakMap<Element, () => void>()
let observer: IntersectionObserver | null | undefined

function sharedObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const entry of entries) if (entry.isIntersecting) showNow(entry.target)
            },
            { rootMargin: AHEAD, scrollMargin: AHEAD },
          )
        : null
  }
  return observer
}

function showNow(el: Element): void {
  const show = waiting.get(el)
  forget(el)
  show?.()
}

/** Calls `show` once `el` nears the screen; at once where the browser cannot tell. */
export function whenNear(el: Element, show: () => void): void {
  const watch = sharedObserver()
  if (!watch) {
    show()
    return
  }
  waiting.set(el, show)
  watch.observe(el)
}

/** Stops waiting for `el`. */
export function forget(el: Element): void {
  if (!waiting.delete(el)) return
  sharedObserver()?.unobserve(el)
}

/** For tests: the next picture watched gets a new observer (after IntersectionObserver is replaced). */
export function resetLazyImages(): void {
  observer?.disconnect()
  observer = undefined
}

function setSource(el: HTMLImageElement, url: string | undefined): void {
  if (url) el.src = url
  else el.removeAttribute('src')
}

/** `v-lazy="url"`: the <img> gets its address once it nears the screen; a new address shows at once once it has. */
export const vLazy: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, { value }) {
    el.decoding = 'async'
    whenNear(el, () => setSource(el, value))
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return
    if (waiting.has(el)) waiting.set(el, () => setSource(el, value))
    else setSource(el, value)
  },
  beforeUnmount(el) {
    forget(el)
  },
}

/** Registers `v-lazy` on an app (the app's own install and the tests' mounts). */
export const lazyImages: Plugin = {
  install(app) {
    app.directive('lazy', vLazy)
  },
}
