import type { Plugin } from 'vite'
import subsetFont from 'subset-font'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

// Vant's icon stylesheet carries its font inline (about 45 KB) plus a fallback on an outside host.
// Serve the font as a file of our own instead: it is fetched only when an icon is drawn.
// The stylesheet also names each of its 259 glyphs (2 KB gzip, in every screen's first CSS): only
// those whose name stands as a string somewhere in the app's code or in Vant's own are kept, and
// the built font holds only their glyphs (25 KB whole, fetched on nearly every first screen).
const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"([^"]*)"\}/g
const CSS_ESCAPE = /\\([0-9a-fA-F]{1,6}) ?/g

/** Every quoted string of the .ts, .vue and .mjs files under `dirs` that could be an icon's name. */
export function iconNamesIn(dirs: string[]): Set<string> {
  const names = new Set<string>()
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(ts|vue|mjs)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        for (const m of readFileSync(path, 'utf8').matchAll(/["'`]([a-z][a-z0-9-]*)["'`]/g)) names.add(m[1]!)
      }
    }
  }
  dirs.forEach(walk)
  return names
}

/** The icon stylesheet with only the glyphs of `names`. */
export function keepGlyphs(css: string, names: ReadonlySet<string>): string {
  return css.replace(GLYPH, (rule, name: string) => (names.has(name) ? rule : ''))
}

/** The characters drawn by the glyph rules of `css` (their contents, CSS escapes read). */
export function glyphText(css: string): string {
  return [...css.matchAll(GLYPH)]
    .map((m) => m[2]!.replace(CSS_ESCAPE, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16))))
    .join('')
}

/** The woff2 `font` with only the glyphs that the glyph rules of `css` draw. */
export function subsetIconFont(font: Buffer, css: string): Promise<Buffer> {
  return subsetFont(font, glyphText(css), { targetFormat: 'woff2' })
}

/** `sourceDir` is the app's code. The dev server keeps every glyph: its code changes as it runs. */
export function vantIconFont(sourceDir: string): Plugin {
  let names: Set<string> | null = null
  let building = false
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    buildStart() {
      names = null
    },
    async transform(code, id) {
      const file = id.split('?')[0]!
      if (!ICON_CSS.test(file)) return
      const m = INLINE_FONT.exec(code)
      if (!m) return
      const cssDir = dirname(file)
      // Apart for builds and the dev server, so a build never swaps the font under a running server.
      const fontPath = `../../../.cache/vant-icon/${building ? 'build' : 'dev'}/vant-icon.woff2`
      const fontFile = join(cssDir, fontPath)
      const font = Buffer.from(m[1]!, 'base64')
      let css = code.replace(INLINE_FONT, `src:url("${fontPath}") format("woff2")`)
      if (building) {
        names ??= iconNamesIn([sourceDir, join(cssDir, '..')])
        css = keepGlyphs(css, names)
      }
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, building ? await subsetIconFont(font, css) : font)
      return css
    },
  }
}
