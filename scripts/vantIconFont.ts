import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

// Vant's icon stylesheet carries its font inline (about 45 KB) plus a fallback on an outside host.
// Serve the font as a file of our own instead: it is fetched only when an icon is drawn.
const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/

export function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      const m = INLINE_FONT.exec(code)
      if (!m) return
      const cssDir = dirname(id.split('?')[0])
      const fontFile = join(cssDir, '../../../.cache/vant-icon/vant-icon.woff2')
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
      return code.replace(INLINE_FONT, 'src:url("../../../.cache/vant-icon/vant-icon.woff2") format("woff2")')
    },
  }
}
