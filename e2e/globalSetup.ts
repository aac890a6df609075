/*
 * Starts one preview server over the finished build for the whole test run, and hands its address
 * and the browser's path to the tests through vitest's provide. Without Chromium the path is empty
 * and a warning is printed, while a CI run stops there with an error.
 */
import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import { preview, type PreviewServer } from 'vite'
import { findChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    chromium: string
  }
}

let server: PreviewServer | undefined

// Serves the production build with the demo back-end, as `npm start` does in development.
export default async function setup(project: TestProject) {
  const chromium = findChromium() ?? ''
  if (!chromium) {
    const message = 'Chromium not found: install it with `apt-get install chromium` (or set CHROMIUM_PATH).'
    if (process.env.CI === 'true') throw new Error(message + ' Browser tests are mandatory on CI.')
    console.warn(`\n[e2e] ${message} Browser tests are skipped.\n`)
  }
  if (!existsSync('dist/index.html')) throw new Error('No build in dist/: run `npm run build` first.')
  process.env.DEMO_LOG = '0'
  // Port 0 lets the system pick a free port, so the address can only be read from resolvedUrls
  // afterwards.
  server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('preview server has no address')
  project.provide('appUrl', url)
  project.provide('chromium', chromium)
  // Vitest runs the returned function as the teardown; the promise settles once the server has
  // closed.
  return async () => {
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()))
  }
}
