// The shared controls. Three are registered app-wide; the others each screen imports by name.
// The top drop-down panel lives with the product page components (pages/shop/components).
// The app-wide ones are installed by ./install (kept apart so start-up loads only those).
// Catalogue pieces that screens of several packages place (goods tiles, the goods lists, rank rows,
// search words, article view) and their readers are in ./catalogue, imported by path.
import LazyLoad from './LazyLoad.vue'
import LinkDown from './LinkDown.vue'
import PageLoading from './PageLoading.vue'

export { default as CustomNavBar } from './CustomNavBar.vue'
export { default as ReadMore } from './ReadMore.vue'
export { default as BackTop } from './BackTop.vue'
export { default as StickyBar } from './StickyBar.vue'
export { default as Sunlog } from './Sunlog.vue'
export { default as RichText } from './RichText.vue'
export { default as SearchBox } from './SearchBox.vue'
export { default as LoadMoreLine } from './LoadMoreLine.vue'
export { default as LoadPlaceholder } from './LoadPlaceholder.vue'
export { default as RotationBanner } from './RotationBanner.vue'
export { default as ScreenHeader } from './ScreenHeader.vue'
export { LazyLoad, LinkDown, PageLoading }
