// Route → screen file: "/member/pay/handle" is src/member/pay/handle.vue, each its own lazy chunk.
// A route whose screen is not built yet gets a placeholder naming its route and title (loaded
// only then).
import { defineComponent, h, type Component } from 'vue'

const screenFiles = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../member/**/*.vue',
  '../secondPages/**/*.vue',
  '!../**/components/**',
  '!../**/comppnents/**',
])

/** The routes that have a screen file ("../pages/shop/info.vue" → "/pages/shop/info"). */
export const screenRoutes: readonly string[] = Object.keys(screenFiles).map((file) => file.slice(2, -'.vue'.length))

export async function resolveScreen(route: string): Promise<Component> {
  const load = screenFiles[`..${route}.vue`]
  // The built app's start-up script holds what each screen's code needs: all of it is fetched at
  // once, not one import after another.
  window.preloadScreen?.(route)
  if (!load) {
    const { default: RoutePlaceholder } = await import('./RoutePlaceholder.vue')
    return defineComponent({ name: 'ScreenPlaceholder', setup: () => () => h(RoutePlaceholder) })
  }
  return (await load()).default
}
