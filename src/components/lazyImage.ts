// Pictures that load as they near the screen: `v-lazy="url"` on an <img> (registered app-wide by
// ./install) and the LazyLoad control. One IntersectionObserver watches them all, so scrolling
// never measures a picture (measuring each one on every scroll event forces a layout per frame).
// Pictures on the screen load at once; those only near it wait until the ones on it have loaded,
// so that on a slow line they never share it with what the member is looking at. A carousel's
// first picture loads ahead of the others on the screen (`v-lazy.lead`, `v-lazy.eager`).
import type { Directive, Plugin } from 'vue'

/**
 * How far ahead of the screen a picture starts loading: one screen height below and above, in
 * the window and in every scroller on the way (a page's own scroller, a side panel).
 */
const AHEAD = '100% 0px'
/** Pictures ahead wait at most this long for those on the screen. */
const AHEAD_WAIT_MS = 2000

const waiting = new WeakMap<Element, () => void>()
let observer: IntersectionObserver | null | undefined
/** Near the screen, not on it: shown once `onScreenLoading` is empty. */
let ahead = new Set<Element>()
/** Work that waits, as the pictures ahead do, for the pictures on the screen (`afterScreenPictures`). */
let afterScreen: Array<() => void> = []
/** Pictures on the screen given their address and still loading. */
let onScreenLoading = new Set<HTMLImageElement>()
/** Watched, and not yet reported by the observer: on the screen or not, it is not known yet. */
let unreported = new Set<Element>()
/** Pictures that load at high priority once on the screen (`v-lazy.lead`). */
const leading = new WeakSet<Element>()
let aheadTimer: ReturnType<typeof setTimeout> | undefined
let aheadFrame = false
/** Watches the pictures ahead: one that comes onto the screen while it waits loads at once. */
let screenObserver: IntersectionObserver | undefined

function sharedObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                unreported.delete(entry.target)
                if (!entry.isIntersecting) continue
                if (isOnScreen(entry)) showOnScreen(entry.target)
                else waitAhead(entry.target)
              }
              showAheadSoon()
            },
            { rootMargin: AHEAD, scrollMargin: AHEAD },
          )
        : null
  }
  return observer
}

/** Inside the window (an entry without a box counts as on the screen). */
function isOnScreen(entry: IntersectionObserverEntry): boolean {
  const box = entry.boundingClientRect
  if (!box) return true
  return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth
}

function showNow(el: Element): void {
  const show = waiting.get(el)
  forget(el)
  show?.()
}

function showOnScreen(el: Element): void {
  if (leading.has(el) && el instanceof HTMLImageElement) el.fetchPriority = 'high'
  showNow(el)
  if (el instanceof HTMLImageElement) holdWhileLoading(el)
}

/** A picture on the screen given its address: what waits for the screen's pictures waits for it too. */
function holdWhileLoading(el: HTMLImageElement): void {
  if (!el.getAttribute('src') || el.complete) return
  onScreenLoading.add(el)
  const release = () => {
    if (onScreenLoading.delete(el)) showAheadSoon()
  }
  const stop = () => {
    el.removeEventListener('load', loaded)
    el.removeEventListener('error', failed)
  }
  // Held until painted, as the browser's element timing tells, else until decoded: a picture decoded
  // apart from the page is painted a frame or more after its load.
  const painting = paintReports()
  if (painting) {
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'screen-picture')
    awaitingPaint.set(el, release)
  }
  const loaded = () => {
    stop()
    if (painting) return
    if (typeof el.decode === 'function') void el.decode().then(release, release)
    else release()
  }
  const failed = () => {
    stop()
    awaitingPaint.delete(el)
    release()
  }
  el.addEventListener('load', loaded)
  el.addEventListener('error', failed)
}

/** An entry of the browser's element timing: which element was painted. */
type PaintedElement = PerformanceEntry & { element?: Element | null }
/** Pictures on the screen that have loaded or are loading, and what their painting releases. */
let awaitingPaint = new Map<Element, () => void>()
let paintObserver: PerformanceObserver | null | undefined
/** A paint report has released a picture: the wait it belongs to is the first screen's. */
let paintsReleased = false

/** The observer of painted pictures; null where the browser has no element timing. */
function paintReports(): PerformanceObserver | null {
  if (paintObserver === undefined) {
    const supported = typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element')
    paintObserver = supported
      ? new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const el = (entry as PaintedElement).element
            const release = el && awaitingPaint.get(el)
            if (!release) continue
            awaitingPaint.delete(el)
            paintsReleased = true
            release()
          }
        })
      : null
    // Once: observing again with `buffered` would hand over every earlier report at each load.
    paintObserver?.observe({ type: 'element', buffered: true })
  }
  return paintObserver
}

function waitAhead(el: Element): void {
  ahead.add(el)
  sharedObserver()?.unobserve(el)
  screenObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) if (entry.isIntersecting && ahead.has(entry.target)) showOnScreen(entry.target)
  })
  screenObserver.observe(el)
  waitForScreen()
}

function waitForScreen(): void {
  aheadTimer ??= setTimeout(showAhead, AHEAD_WAIT_MS)
  showAheadSoon()
}

/**
 * Once nothing on the screen is loading: the pictures ahead, after the frame that draws those on it.
 * Two frames, so that the pictures the next frame draws (a list drawn a few tiles a frame) are
 * reported in between: one still loading holds the rest until it is in.
 */
function showAheadSoon(): void {
  if (screenUnsettled() || (!ahead.size && !afterScreen.length) || aheadFrame) return
  aheadFrame = true
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        aheadFrame = false
        if (!screenUnsettled()) showAhead()
      }, 0),
    ),
  )
}

/** A picture on the screen is loading, or one watched may be on it (a busy page hears from the observer late). */
const screenUnsettled = () => onScreenLoading.size > 0 || unreported.size > 0

function showAhead(): void {
  aheadFrame = false
  clearTimeout(aheadTimer)
  aheadTimer = undefined
  onScreenLoading.clear()
  unreported.clear()
  awaitingPaint.clear()
  // Paint reports serve the first screen's pictures only: the browser keeps every element it
  // reported (up to 150), scrolled-away tiles too, so later pictures wait for their decoding.
  if (paintsReleased) {
    paintObserver?.disconnect()
    paintObserver = null
  }
  const shown = ahead
  const due = afterScreen
  ahead = new Set()
  afterScreen = []
  for (const el of shown) {
    screenObserver?.unobserve(el)
    showNow(el)
  }
  for (const then of due) then()
}

/**
 * Calls `then` once the pictures the screen shows after its next frame have loaded or failed (at
 * most two seconds), after the frame that draws them: for a part whose code and requests would
 * otherwise share a slow line with them.
 */
export function afterScreenPictures(then: () => void): void {
  if (!sharedObserver()) {
    then()
    return
  }
  // Two frames: the observer reports the pictures of the first in a task of its own.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      afterScreen.push(then)
      waitForScreen()
    }),
  )
}

/** Calls `show` once `el` nears the screen; at once where the browser cannot tell. */
export function whenNear(el: Element, show: () => void): void {
  const watch = sharedObserver()
  if (!watch) {
    show()
    return
  }
  waiting.set(el, show)
  unreported.add(el)
  watch.observe(el)
}

/** Stops waiting for `el`. */
export function forget(el: Element): void {
  unreported.delete(el)
  if (ahead.delete(el)) screenObserver?.unobserve(el)
  if (!waiting.delete(el)) return
  sharedObserver()?.unobserve(el)
}

/** Addresses asked for ahead of the pictures that show them (`askAhead`). */
let askedAhead = new Set<string>()
/** Pictures asked for ahead and still on their way, held so that they are not dropped. */
const aheadLoading = new Set<HTMLImageElement>()

/**
 * Starts loading a picture the screen is about to show, ahead of the code that draws it (a first
 * screen's, as its description arrives); the <img> that shows it then finds it in the cache.
 */
export function askAhead(url: string): void {
  if (typeof Image !== 'function' || askedAhead.has(url)) return
  askedAhead.add(url)
  const picture = new Image()
  aheadLoading.add(picture)
  picture.onload = picture.onerror = () => aheadLoading.delete(picture)
  picture.src = url
}

/** Whether a picture was asked for ahead: it is for the screen, so it needs no wait for the screen. */
export const isAskedAhead = (url: string): boolean => askedAhead.has(url)

/** For tests: the next picture watched gets a new observer (after IntersectionObserver is replaced). */
export function resetLazyImages(): void {
  observer?.disconnect()
  observer = undefined
  screenObserver?.disconnect()
  screenObserver = undefined
  clearTimeout(aheadTimer)
  aheadTimer = undefined
  aheadFrame = false
  ahead = new Set()
  afterScreen = []
  onScreenLoading = new Set()
  unreported = new Set()
  paintObserver?.disconnect()
  paintObserver = undefined
  paintsReleased = false
  awaitingPaint = new Map()
  askedAhead = new Set()
}

function setSource(el: HTMLImageElement, url: string | undefined): void {
  if (url) el.src = url
  else el.removeAttribute('src')
}

/**
 * `v-lazy="url"`: the <img> gets its address once it nears the screen; a new address shows at once
 * once it has. `v-lazy.lead`: on the screen it loads at high priority (a carousel's first picture).
 * `v-lazy.eager`: it gets its address at once, at high priority, and counts among the pictures on
 * the screen while it loads (the screen's first content, or one asked for already).
 */
export const vLazy: Directive<HTMLImageElement, string | undefined, 'lead' | 'eager'> = {
  mounted(el, { value, modifiers }) {
    if (modifiers.eager) {
      el.fetchPriority = 'high'
      setSource(el, value)
      holdWhileLoading(el)
      return
    }
    // A first picture is painted as soon as it is in; the others may wait for a later frame.
    if (modifiers.lead) leading.add(el)
    else el.decoding = 'async'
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
