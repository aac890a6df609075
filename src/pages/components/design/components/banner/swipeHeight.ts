// The carousels' heights: a fixed height while no picture has loaded, then one set by the
// ratio of the picture that loaded last (a swiper has one height for all its slides).

/** The swiper's height in px until a picture has loaded. */
export const WAITING_HEIGHT = 100

/** Width by height of the picture a load event came from; null for a picture without a size. */
export function loadedRatio(event: Event): number | null {
  const img = event.target
  if (!(img instanceof HTMLImageElement) || !img.naturalWidth || !img.naturalHeight) return null
  return img.naturalWidth / img.naturalHeight
}
