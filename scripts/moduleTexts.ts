import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { join, sep } from 'node:path'

// A message table holds the texts of every screen of the app, most of them not written yet, and a
// screen names a few dozen of its 1,300 keys. So no table is fetched at start: each module of the
// app brings the texts it names, in both languages, as a small data module it imports first
// (src/locale/texts.ts keeps them). A key counts as named where its name stands as a word anywhere
// in the module's file (a string such as 'ijapan' included). The whole table of the language
// follows only when a key outside them is asked for.

const LANGS = ['zh_CN', 'en'] as const
type Table = { idex: Record<string, unknown> }
export type ModuleTexts = Record<(typeof LANGS)[number], Record<string, unknown>>

const VIRTUAL = 'virtual:texts:'
const RESOLVED = '\0texts:'

/** The words of a file's text. */
export function wordsOf(code: string): Set<string> {
  return new Set(code.match(/[A-Za-z0-9_]+/g) ?? [])
}

/** The entries of group `idex` whose keys are among `words` (a key with a trailing blank by its name, a group by its name). */
export function namedPart(table: Table, words: ReadonlySet<string>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(table.idex).filter(([key]) => words.has(key.trim())))
}

/** Both languages' texts that the file `code` names; null when it names none. */
export function textsOf(code: string, tables: Record<(typeof LANGS)[number], Table>): ModuleTexts | null {
  const words = wordsOf(code)
  const texts = Object.fromEntries(LANGS.map((lang) => [lang, namedPart(tables[lang], words)])) as ModuleTexts
  return LANGS.some((lang) => Object.keys(texts[lang]).length) ? texts : null
}

/**
 * `sourceDir` is the app's code; its `locale/` folder holds the tables and the store of texts. A
 * module of the app (a .ts file or a .vue file, tests aside) that names any key gets its texts.
 */
export function moduleTexts(sourceDir: string): Plugin {
  const localeDir = join(sourceDir, 'locale')
  const store = join(localeDir, 'texts.ts')
  // The store itself adds nothing: it is what the texts are added to.
  const isAppModule = (id: string) =>
    id.startsWith(sourceDir + sep) && id !== store && /^[^?]+\.(ts|vue)$/.test(id) && !/\.test\.ts$/.test(id)
  let tables: Record<(typeof LANGS)[number], Table> | null = null
  const readTables = () => (tables ??= Object.fromEntries(LANGS.map((lang) => [lang, JSON.parse(readFileSync(join(localeDir, `${lang}.json`), 'utf8'))])) as never)

  return {
    name: 'module-texts',
    // After the .vue files are compiled: a module's code is JavaScript by then.
    enforce: 'post',
    buildStart() {
      tables = null
    },
    watchChange(id) {
      if (id.startsWith(localeDir + sep) && id.endsWith('.json')) tables = null
    },
    transform(code, id) {
      // Only a file's own module: a .vue file's parts carry a query.
      if (!isAppModule(id)) return null
      if (!textsOf(readFileSync(id, 'utf8'), readTables())) return null
      // The texts come first, before the module's own imports run.
      return { code: `import ${JSON.stringify(VIRTUAL + id)};${code}`, map: null }
    },
    resolveId(source) {
      return source.startsWith(VIRTUAL) ? RESOLVED + source.slice(VIRTUAL.length) : null
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null
      const file = id.slice(RESOLVED.length)
      this.addWatchFile(file)
      for (const lang of LANGS) this.addWatchFile(join(localeDir, `${lang}.json`))
      const texts = textsOf(readFileSync(file, 'utf8'), readTables())
      return `import { addTexts } from ${JSON.stringify(store)};addTexts(${JSON.stringify(texts)})`
    },
  }
}
