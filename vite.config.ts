/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { demoBackend } from './backend/vitePlugin.ts'
import { hashedAssetCaching } from './scripts/assetCaching.ts'
import { cssInChunks } from './scripts/cssInChunks.ts'
import { requireBuildSettings } from './scripts/buildSettings.ts'
import { rpxToCss } from './scripts/rpx.ts'
import { moduleTexts } from './scripts/moduleTexts.ts'
import { startPreload } from './scripts/startPreload.ts'
import { vantIconFont } from './scripts/vantIconFont.ts'

const underTest = !!process.env.VITEST
const SOURCE = fileURLToPath(new URL('./src', import.meta.url))
const COMMON_PARTS =
  /[\\/]src[\\/](pages[\\/]guide[\\/]index\.vue|components[\\/]LoadPlaceholder\.vue|common[\\/](useScreenLoad|routeQuery|useMemberAction|stopShow)\.ts)/

// What every designer page draws with, and the flash sales' clocks: one file beside the page's code.
const DESIGN_PARTS =
  /[\\/]src[\\/](common[\\/]widget\.ts|pages[\\/]components[\\/]design[\\/](design\.vue|DesignSlot\.vue|designPage\.ts|registry\.ts|widgetStyle\.ts|widgetLinks\.ts|DesignPicture\.vue|components[\\/]limit[\\/](useSlotClock\.ts|flashClock\.ts|SlotButton\.vue)))/
// Vant's carousel with its slides and style: one file, its CSS inside.
const SWIPE = /[\\/]node_modules[\\/]vant[\\/]es[\\/]swipe(-item)?[\\/]/

export default defineConfig(() => ({
  base: './',
  plugins: [
    requireBuildSettings(),
    // Every component is written with <script setup>: Vue's Options API support stays out of the build.
    vue({ features: { optionsAPI: false } }),
    // Vitest cannot load the CSS files the resolver would import.
    Components({ resolvers: [VantResolver({ importStyle: !underTest })], dts: false }),
    demoBackend(),
    hashedAssetCaching(),
    vantIconFont(SOURCE),
    moduleTexts(SOURCE),
    cssInChunks(),
    startPreload(),
  ],
  resolve: { alias: { '@': SOURCE } },
  css: { postcss: { plugins: [rpxToCss()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 200,
    // Fonts stay files (Vant's icon font would otherwise be inlined into the first screen's CSS).
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|eot)$/.test(file) ? false : undefined),
    // Keep sub-packages out of the main chunk; each screen is its own lazy chunk.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The controls' index only re-exports: a screen gets the controls it names, not all of them
      // (the rich-text control would bring DOMPurify to screens that show no server HTML).
      // Vant defines each part with these two; a part nothing draws (such as the config provider
      // beside the icon) stays out.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]src[\\/]components[\\/]index\.ts$/, sideEffects: false }],
        manualPureFunctions: ['defineComponent', 'createNamespace'],
      },
      output: {
        // What the entry runs at start, in parts under 30 KB gzip that load side by side: Vue in two
        // (reactivity below the runtime, so neither part waits on the other), other libraries, the app.
        codeSplitting: {
          groups: [
            { name: 'vue-reactivity', test: /[\\/]node_modules[\\/]@vue[\\/](shared|reactivity)[\\/]/, tags: ['$initial'] },
            { name: 'vue', test: /[\\/]node_modules[\\/]@vue[\\/]/, tags: ['$initial'] },
            { name: 'libs', test: /[\\/]node_modules[\\/]/, tags: ['$initial'] },
            { name: 'app', tags: ['$initial'] },
            // Small parts most screens use, and the entry screen every start opens, in one file
            // beside the screen: a few hundred bytes more for some screens, not a round trip each.
            { name: 'common', test: COMMON_PARTS },
            // A designer page's first screen waits for its widgets' code: fewer files, fewer rounds
            // on a line of six connections.
            { name: 'design', test: DESIGN_PARTS },
            { name: 'swipe', test: SWIPE },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testkit/setup.ts'],
    // Let Vite handle Vant's style imports (it stubs CSS under test).
    server: { deps: { inline: [/vant/] } },
  },
}))
