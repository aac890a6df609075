// Installs the controls registered app-wide; the others stay out of the first screen's bundle.
import type { App } from 'vue'
import LazyLoad from './LazyLoad.vue'
import LinkDown from './LinkDown.vue'
import PageLoading from './PageLoading.vue'
import { lazyImages } from './lazyImage'

/** Registers `pageLoading`, `linkDown` and `lazyLoad` app-wide, with the `v-lazy` picture directive. */
export function installControls(app: App): void {
  app.use(lazyImages)
  // A PascalCase name also answers to its camelCase and kebab-case spellings.
  app.component('PageLoading', PageLoading)
  app.component('LinkDown', LinkDown)
  app.component('LazyLoad', LazyLoad)
}

declare module 'vue' {
  interface GlobalComponents {
    PageLoading: typeof PageLoading
    LinkDown: typeof LinkDown
    LazyLoad: typeof LazyLoad
  }
}
