/*
 * Runs the caching step on a minimal request and response and reads back the Cache-Control header
 * that remains.
 */
import { describe, expect, it } from 'vitest'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { cacheHashedAssets } from './assetCaching'

function serve(url: string): string | undefined {
  const headers: Record<string, string> = {}
  const res = { setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = value) } as unknown as ServerResponse
  // The next handler writes no-cache, as a static server would, so a hashed file passes only if
  // that later write is overridden.
  cacheHashedAssets({ url } as IncomingMessage, res, () => res.setHeader('Cache-Control', 'no-cache'))
  return headers['cache-control']
}

describe('caching of build files in preview', () => {
  // A hash is a hyphen and eight characters before the extension: D4mFD-to counts, while
  // unhashed.js has no hyphen.
  it.each([
    ['/assets/member-icons-D4mFD-to.svg', 'public, max-age=31536000, immutable'],
    ['/assets/index-BZ0OJSyq.js', 'public, max-age=31536000, immutable'],
    ['/base/assets/vue-QUOf3LcD.js?v=1', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/assets/unhashed.js', 'no-cache'],
    ['/zadodev/Face.ashx?t=GetVersion', 'no-cache'],
  ])('%s → %s', (url, header) => {
    expect(serve(url)).toBe(header)
  })
})
