// For back-end tests: serves a back-end over real HTTP on a free loopback port for one test file.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { DemoBackend } from './index.ts'

/** Starts the server before the file's tests, resets state and hooks before each; `base()` is its address. */
export function serveOverHttp(backend: DemoBackend): { base: () => string } {
  let server: Server
  let base = ''
  beforeAll(async () => {
    server = createServer((req, res) =>
      backend.middleware(req, res, () => {
        res.statusCode = 404
        res.end('passed on')
      }),
    )
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
  })
  beforeEach(() => {
    backend.reset()
    backend.hooks.clear()
  })
  return { base: () => base }
}
