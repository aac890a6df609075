import { posix } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { filesAtStart } from './startPreload.ts'

// On a phone's slow line every file before a screen draws costs a round trip, and most lazy chunks
// bring a small CSS file of their own. A chunk that alone needs a CSS file carries it instead and
// applies it as it runs, before any of its components draw (as the dev server does). Kept as files:
// the CSS the start needs (index.html links it), CSS several chunks share (so it is applied once),
// and CSS naming other files (its addresses are relative to the CSS file, not to the page).

type Chunk = Pick<Rollup.OutputChunk, 'type' | 'fileName' | 'imports' | 'isEntry' | 'isDynamicEntry' | 'exports' | 'code'> & {
  viteMetadata?: { importedCss: Set<string> }
}
type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array }
type Bundle = Record<string, Chunk | Asset>

/** Code that applies `css` as a style element of the page. */
export function styleInjection(css: string): string {
  return `(function(c){var s=document.createElement("style");s.textContent=c;document.head.appendChild(s)})(${JSON.stringify(css)});`
}

const NAMES_A_FILE = /url\(\s*(?!["']?data:)/

const chunksOf = (bundle: Bundle) => Object.values(bundle).filter((output): output is Chunk => output.type === 'chunk')

/** The files the start loads: the entries and all they import. */
const startFiles = (chunks: Chunk[]) => filesAtStart(new Map(chunks.map((chunk) => [chunk.fileName, chunk])))

/** Moves each lazy chunk's own CSS files into its code; returns the CSS files it removed. */
export function cssIntoChunks(bundle: Bundle): string[] {
  const chunks = chunksOf(bundle)
  const atStart = startFiles(chunks)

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

const NOTHING_BUT_IMPORTS = /^(?:\s|\/\*[^]*?\*\/|import"[^"]+";)*$/
const importOf = (importer: Chunk, fileName: string) => `import"./${posix.relative(posix.dirname(importer.fileName), fileName)}";`

/**
 * Drops the chunks left with nothing to run: a style module of the control kit becomes one once
 * its CSS is out, whose only import is of the start's libraries. Returns the chunks it dropped.
 */
export function dropEmptyChunks(bundle: Bundle): string[] {
  const chunks = chunksOf(bundle)
  const atStart = startFiles(chunks)
  const dropped: string[] = []
  for (const empty of chunks) {
    if (empty.isEntry || empty.isDynamicEntry || empty.exports.length || empty.viteMetadata?.importedCss.size) continue
    if (!NOTHING_BUT_IMPORTS.test(empty.code) || !empty.imports.every((file) => atStart.has(file))) continue
    const importers = chunks.filter((chunk) => chunk.imports.includes(empty.fileName))
    if (!importers.every((importer) => importer.code.includes(importOf(importer, empty.fileName)))) continue
    for (const importer of importers) {
      importer.code = importer.code.replace(importOf(importer, empty.fileName), '')
      importer.imports = importer.imports.filter((file) => file !== empty.fileName)
    }
    delete bundle[empty.fileName]
    dropped.push(empty.fileName)
  }
  return dropped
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
      dropEmptyChunks(bundle as Bundle)
    },
  }
}
