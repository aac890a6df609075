import type { Plugin, Rollup } from 'vite'

// On a phone's slow line every file before a screen draws costs a round trip, and most lazy chunks
// bring a small CSS file of their own. A chunk that alone needs a CSS file carries it instead and
// applies it as it runs, before any of its components draw (as the dev server does). Kept as files:
// the CSS the start needs (index.html links it), CSS several chunks share (so it is applied once),
// and CSS naming other files (its addresses are relative to the CSS file, not to the page).

type Chunk = Pick<Rollup.OutputChunk, 'type' | 'fileName' | 'imports' | 'isEntry' | 'code'> & {
  viteMetadata?: { importedCss: Set<string> }
}
type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array }
type Bundle = Record<string, Chunk | Asset>

/** Code that applies `css` as a style element of the page. */
export function styleInjection(css: string): string {
  return `(function(c){var s=document.createElement("style");s.textContent=c;document.head.appendChild(s)})(${JSON.stringify(css)});`
}

const NAMES_A_FILE = /url\(\s*(?!["']?data:)/

/** Moves each lazy chunk's own CSS files into its code; returns the CSS files it removed. */
export function cssIntoChunks(bundle: Bundle): string[] {
  const chunks = Object.values(bundle).filter((output): output is Chunk => output.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const atStart = new Set<string>()
  const addClosure = (fileName: string) => {
    if (atStart.has(fileName)) return
    atStart.add(fileName)
    for (const file of byName.get(fileName)?.imports ?? []) addClosure(file)
  }
  for (const chunk of chunks) if (chunk.isEntry) addClosure(chunk.fileName)

  const users = new Map<string, Chunk[]>()
  for (const chunk of chunks) for (const css of chunk.viteMetadata?.importedCss ?? []) users.set(css, [...(users.get(css) ?? []), chunk])

  const moved: string[] = []
  for (const [css, [owner, ...others]] of users) {
    const asset = bundle[css]
    if (others.length || !owner || atStart.has(owner.fileName)) continue
    if (asset?.type !== 'asset' || typeof asset.source !== 'string' || NAMES_A_FILE.test(asset.source)) continue
    owner.code = styleInjection(asset.source) + owner.code
    owner.viteMetadata!.importedCss.delete(css)
    delete bundle[css]
    moved.push(css)
  }
  return moved
}

/** Must come before the start-up preload plugin: its map and Vite's loader list what stays a file. */
export function cssInChunks(): Plugin {
  return {
    name: 'css-in-chunks',
    apply: 'build',
    // After Vite has written each chunk's CSS (and folded CSS-only chunks into their importers),
    // before its loader lists the files each dynamic import needs.
    enforce: 'post',
    generateBundle(_options, bundle) {
      cssIntoChunks(bundle as Bundle)
    },
  }
}
