import type { Plugin } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'

// The build names every file under assets/ by its content's hash, so a host can let browsers keep
// them for good, as any production host does. `vite preview` asks for revalidation of everything,
// which made a second use of one picture sheet ask the server again (a 304, but a request).
const HASHED_ASSET = /^\/assets\/[^/?]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\?|$)/

export function cacheHashedAssets(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const path = (req.url ?? '').replace(/^.*?\/(?=assets\/)/, '/')
  if (HASHED_ASSET.test(path)) {
    // Set after the static server's own header, which would otherwise replace it.
    const setHeader = res.setHeader.bind(res)
    res.setHeader = (name, value) =>
      setHeader(name, name.toLowerCase() === 'cache-control' ? 'public, max-age=31536000, immutable' : value)
    setHeader('Cache-Control', 'public, max-age=31536000, immutable')
  }
  next()
}

/** Long-lived caching of the hashed build files in `vite preview` (the dev server keeps its own). */
export function hashedAssetCaching(): Plugin {
  return {
    name: 'hashed-asset-caching',
    configurePreviewServer(server) {
      server.middlewares.use(cacheHashedAssets)
    },
  }
}
