// The bench: builds the app, then measures what a phone sees on each built screen
// (bench-screens.mjs), the size of every built chunk, and scrolling the product list
// (bench-scroll.mjs). Prints a table and exits non-zero over any budget (bench-kit.mjs).
//   --no-build       measure the build in dist/ as it is
//   --no-lighthouse  bytes, requests and duplicates only (quick)
//   --no-scroll      leave the scroll measurement out
//   --screen <text>  only the screens whose name contains the text (repeatable)
//   --reports <dir>  write each Lighthouse report there as JSON
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { BUDGETS, findBrowser, kb, serveBuild } from './bench-kit.mjs'
import { measureScreens } from './bench-screens.mjs'
import { scrollBench, scrollFailures } from './bench-scroll.mjs'

const flag = (name) => process.argv.includes(name)
const valueOf = (name) => process.argv[process.argv.indexOf(name) + 1]
const only = process.argv.flatMap((arg, i) => (arg === '--screen' && process.argv[i + 1] ? [process.argv[i + 1]] : []))
const ASSETS = 'dist/assets'

function reportsDir() {
  if (!flag('--reports')) return undefined
  mkdirSync(valueOf('--reports'), { recursive: true })
  return valueOf('--reports')
}

if (!flag('--no-build')) {
  process.env.DEMO_LOG = '0'
  await build({ logLevel: 'warn' })
}

const failures = []

const chunks = readdirSync(ASSETS)
  .filter((file) => /\.(js|css)$/.test(file))
  .map((file) => ({ file, gzip: gzipSync(readFileSync(join(ASSETS, file))).length }))
  .sort((a, b) => b.gzip - a.gzip)
console.log(`built chunks: ${chunks.length}, largest (gzip): ${chunks.slice(0, 5).map((c) => `${c.file} ${kb(c.gzip)} KB`).join(', ')}`)
for (const c of chunks.filter((c) => c.gzip > BUDGETS.chunkBytes)) failures.push(`chunk ${c.file}: ${kb(c.gzip)} KB gzip (budget ${kb(BUDGETS.chunkBytes)} KB)`)

const browserInfo = await findBrowser()
if (!browserInfo) {
  console.log('screens and scrolling not measured: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)')
} else {
  const app = await serveBuild()
  try {
    const screens = await measureScreens(app.url, browserInfo, {
      lighthouse: !flag('--no-lighthouse'),
      only,
      reportsDir: reportsDir(),
    })
    printScreens(screens)
    for (const s of screens) failures.push(...screenFailures(s))
    if (!flag('--no-scroll')) failures.push(...scrollFailures(await scrollBench(app.url, browserInfo), BUDGETS))
  } finally {
    await app.close()
  }
}

if (failures.length) {
  console.error('\nover budget:')
  for (const line of failures) console.error('  ' + line)
  process.exit(1)
}
console.log('\nall within budget')

function printScreens(screens) {
  const lh = screens[0]?.score !== undefined
  const head = ['screen', 'signed in', 'JS gz KB', 'CSS gz KB', 'JS+CSS gz KB', 'in all, KB', 'requests before content (in all)', 'duplicates', ...(lh ? ['Lighthouse', 'LCP s', 'CLS', 'TBT ms'] : [])]
  console.log('\nJS and CSS: gzip of what the screen fetched before its content showed (its largest paint); in all: until the network rested')
  console.log(`\n| ${head.join(' | ')} |\n|${head.map(() => '---').join('|')}|`)
  for (const s of screens) {
    const cells = [s.name, s.signedIn ? 'yes' : 'no', kb(s.js), kb(s.css), kb(s.js + s.css), kb(s.allJsCss), `${s.requestsBeforeContent} (${s.requests})`, s.duplicates.length]
    if (lh) cells.push(s.score, (s.lcpMs / 1000).toFixed(2), s.cls.toFixed(3), Math.round(s.tbtMs))
    console.log(`| ${cells.join(' | ')} |`)
  }
  for (const s of screens) {
    console.log(`\n${s.name}: ${s.files.map((f) => `${f.url.replace(/^.*\//, '')} ${kb(f.gzip)}${f.afterContent ? ' (after)' : ''}`).join(', ')}`)
    if (s.lcpElement) console.log(`  largest paint: ${s.lcpElement}`)
    for (const d of s.duplicates) console.log(`  sent more than once: ${d}`)
  }
}

function screenFailures(s) {
  // A screen's own budgets stand over the common ones.
  const budget = { ...BUDGETS, ...s.budgets }
  const out = []
  if (s.js + s.css > budget.screenBytes) out.push(`${s.name}: ${kb(s.js + s.css)} KB gzip JS+CSS (budget ${kb(budget.screenBytes)} KB)`)
  if (s.requestsBeforeContent > budget.requestsBeforeContent) out.push(`${s.name}: ${s.requestsBeforeContent} requests before content (budget ${budget.requestsBeforeContent})`)
  if (s.duplicates.length) out.push(`${s.name}: ${s.duplicates.length} request(s) sent more than once`)
  if (s.score === undefined) return out
  if (s.score < budget.lighthouseScore) out.push(`${s.name}: Lighthouse ${s.score} (budget ${budget.lighthouseScore})`)
  if (s.lcpMs > budget.lcpMs) out.push(`${s.name}: LCP ${(s.lcpMs / 1000).toFixed(2)} s (budget ${budget.lcpMs / 1000} s)`)
  if (s.cls >= budget.cls) out.push(`${s.name}: CLS ${s.cls.toFixed(3)} (budget under ${budget.cls})`)
  return out
}
