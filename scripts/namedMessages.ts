import type { Plugin } from 'vite'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

// A message table holds the texts of every screen of the app, most of them not written yet: the
// code names a few hundred of its 1,300 keys, and those gzip to a sixth of the table. A table
// imported with "?named" (src/locale/zh_CN.json?named) holds only the keys some source file names
// (a key counts as named where its name stands as a word anywhere in the app's code, a string
// such as 'ijapan' included), so that a start fetches those; the whole table follows only when a
// key outside them is asked for.

export const NAMED_QUERY = '?named'

const SOURCE = /\.(ts|vue)$/
const NOT_APP_CODE = /\.test\.ts$/

/** Every word of the app's code under `dir`, the message tables and the tests aside. */
export function wordsOfCode(dir: string): Set<string> {
  const words = new Set<string>()
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'locale') for (const word of wordsOfCode(path)) words.add(word)
    } else if (SOURCE.test(entry.name) && !NOT_APP_CODE.test(entry.name)) {
      for (const word of readFileSync(path, 'utf8').match(/[A-Za-z0-9_]+/g) ?? []) words.add(word)
    }
  }
  return words
}

/** The part of a table of group `idex` whose keys are among `words` (a key with a trailing blank by its name). */
export function namedPart(table: { idex: Record<string, unknown> }, words: ReadonlySet<string>): { idex: Record<string, unknown> } {
  return { idex: Object.fromEntries(Object.entries(table.idex).filter(([key]) => words.has(key.trim()))) }
}

export function namedMessages(sourceDir: string): Plugin {
  let words: Set<string> | null = null
  return {
    name: 'named-messages',
    enforce: 'pre',
    buildStart() {
      words = null
    },
    async resolveId(source, importer) {
      if (!source.endsWith('.json' + NAMED_QUERY)) return null
      const resolved = await this.resolve(source.slice(0, -NAMED_QUERY.length), importer, { skipSelf: true })
      return resolved ? resolved.id + NAMED_QUERY : null
    },
    load(id) {
      // The dev server adds its own query ("?import&named").
      const [file, query = ''] = id.split('?')
      if (!file!.endsWith('.json') || !new URLSearchParams(query).has(NAMED_QUERY.slice(1))) return null
      this.addWatchFile(file!)
      words ??= wordsOfCode(sourceDir)
      return `export default ${JSON.stringify(namedPart(JSON.parse(readFileSync(file!, 'utf8')), words))}`
    },
  }
}
