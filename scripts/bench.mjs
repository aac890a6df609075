// Size report: builds the app and prints the gzip size of what the first screen loads and of
// each route chunk, then measures scrolling the product list in a browser (bench-scroll.mjs).
// Exits non-zero when a size budget is exceeded.
import { build } from 'vite'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const FIRST_SCREEN_BUDGET = 150 * 1024
const CHUNK_BUDGET = 40 * 1024
const ENTRY_SCREEN = 'src/pages/guide/index.vue'
const outDir = 'dist'

if (!process.argv.includes('--no-build')) {
  process.env.DEMO_LOG = '0'
  await build({ logLevel: 'warn', build: { manifest: true } })
}

const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'

/** Files a chunk loads before it runs: itself, its static imports and their CSS. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const css of chunk.css ?? []) seen.add(css)
  for (const imp of chunk.imports ?? []) closure(imp, seen)
  return seen
}

const first = closure('index.html')
if (manifest[ENTRY_SCREEN]) closure(ENTRY_SCREEN, first)
const firstSize = [...first].reduce((sum, f) => sum + gz(f), 0)

const routeChunks = Object.entries(manifest)
  .filter(([src, c]) => c.isDynamicEntry && /^src\/(pages|member|secondPages)\//.test(src))
  .map(([src, c]) => ({ src, size: gz(c.file) + (c.css ?? []).reduce((s, f) => s + gz(f), 0) }))
  .sort((a, b) => b.size - a.size)

console.log(`first screen (JS + CSS, gzip): ${kb(firstSize)}  budget ${kb(FIRST_SCREEN_BUDGET)}`)
for (const f of [...first].sort()) console.log(`  ${kb(gz(f))}  ${f}`)
console.log(`route chunks (${routeChunks.length}, own JS + CSS, gzip), budget ${kb(CHUNK_BUDGET)} each:`)
for (const c of routeChunks) console.log(`  ${kb(c.size)}  ${c.src}${c.size > CHUNK_BUDGET ? '  OVER BUDGET' : ''}`)

const over = firstSize > FIRST_SCREEN_BUDGET || routeChunks.some((c) => c.size > CHUNK_BUDGET)

const { scrollBench } = await import('./bench-scroll.mjs')
await scrollBench()

if (over) {
  console.error('size budget exceeded')
  process.exit(1)
}
