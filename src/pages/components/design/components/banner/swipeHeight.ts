// The carousels' heights: a fixed height while no picture has loaded, then one set by the
// ratio of the picture that loaded last (a swiper has one height for all its slides); and when
// their slides' pictures load.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { hostAddress } from '@/common/request'
import { afterScreenPictures, forget, whenNear } from '@/components/lazyImage'
import { readWidgetImages, type DesignWidget } from '../../designPage'

/** The swiper's height in px until a picture has loaded. */
export const WAITING_HEIGHT = 100

/** Width by height of the picture a load event came from; null for a picture without a size. */
export function loadedRatio(event: Event): number | null {
  const img = event.target
  if (!(img instanceof HTMLImageElement) || !img.naturalWidth || !img.naturalHeight) return null
  return img.naturalWidth / img.naturalHeight
}

// First pictures by address: their ratio once loaded, null while loading or without a size.
const firstRatios = new Map<string, number | null>()

/**
 * Starts loading a carousel's first picture as its entry arrives, while the widget's chunk is still
 * on its way, so the swiper is first drawn at that picture's height and does not grow under what
 * lies below it. The widget's own picture then comes from the browser's cache.
 */
export function loadFirstPicture(entry: DesignWidget): void {
  const first = readWidgetImages(entry.cont.imglist)[0]
  if (!first?.url) return
  const address = hostAddress(first.url)
  if (firstRatios.has(address)) return
  firstRatios.set(address, null)
  const probe = new Image()
  probe.fetchPriority = 'high'
  probe.onload = () => firstRatios.set(address, probe.naturalWidth && probe.naturalHeight ? probe.naturalWidth / probe.naturalHeight : null)
  probe.onerror = () => firstRatios.delete(address)
  probe.src = address
}

/** Whether a carousel's first picture has been asked for already (its entry on the first screen, or drawn once that screen's pictures were in). */
export function firstPictureAsked(entry: DesignWidget): boolean {
  const first = readWidgetImages(entry.cont.imglist)[0]
  return !!first?.url && firstRatios.has(hostAddress(first.url))
}

/** The ratio of a carousel's first picture if it has loaded already, else null. */
export function firstPictureRatio(entry: DesignWidget): number | null {
  const first = readWidgetImages(entry.cont.imglist)[0]
  return first?.url ? (firstRatios.get(hostAddress(first.url)) ?? null) : null
}

/**
 * Whether a carousel's later slides may have their pictures: once its box `box` nears the screen
 * and the pictures on the screen are in. They stand beside the screen, where the picture loader
 * never sees them near, and turn in only after a while; the slides in view load as pictures on the
 * screen do (`v-lazy`), the first at high priority.
 */
export function useLaterSlides(box: Readonly<Ref<Element | null | undefined>>): Readonly<Ref<boolean>> {
  const due = ref(false)
  // The box may come later (a carousel drawn once it has pictures).
  watch(box, (el, old) => {
    if (old) forget(old)
    if (el && !due.value) whenNear(el, () => afterScreenPictures(() => (due.value = true)))
  }, { flush: 'post' })
  onBeforeUnmount(() => box.value && forget(box.value))
  return due
}
