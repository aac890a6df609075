import type { AddressInfo } from 'node:net'
import type { Plugin, PreviewServer, ViteDevServer } from 'vite'
import { HANDLER_PATH, createBackend } from './index.ts'
import { prepareRasterPictures } from './rasterPictures.ts'

function announce(address: AddressInfo | string | null): void {
  if (process.env.VITEST || !address || typeof address === 'string') return
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address
  console.log(`  [demo] back-end at http://${host}:${address.port}${HANDLER_PATH}`)
}

/** Serves the demo back-end from the dev and preview servers, beside the app. */
export function demoBackend(): Plugin {
  const backend = createBackend()
  const install = (server: ViteDevServer | PreviewServer) => {
    server.middlewares.use(backend.middleware)
    const http = server.httpServer
    http?.once('listening', () => {
      announce(http.address())
      // Off the first screen's path: its pictures then cost the server next to nothing.
      setImmediate(prepareRasterPictures)
    })
  }
  return { name: 'demo-backend', configureServer: install, configurePreviewServer: install }
}
