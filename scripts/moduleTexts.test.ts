// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { moduleTexts, namedPart, textsOf, wordsOf, type ModuleTexts } from './moduleTexts'

/**
 * The Chinese table holds keys the English one lacks (izonghe, accCan, 'key '), so the cases can
 * show a text present in one language only.
 */
const zh = { idex: { icancel: '取消', izonghe: '综合', tabBar: { home: '首页' }, accCan: '账号注销', 'key ': '键', itips: '提示' } }
const en = { idex: { icancel: 'Cancel', tabBar: { home: 'Home' }, itips: 'Tips' } }

describe('the texts a module names', () => {
  it('are the words of its file, a string or a path included', () => {
    // Anything but letters, digits and underscores ends a word, so 'idex.tabBar.home' yields idex,
    // tabBar and home.
    const words = wordsOf(`<template>{{ i18n.icancel }}</template><script setup>const tabs = ['izonghe']; t('idex.tabBar.home')</script>`)
    for (const word of ['icancel', 'izonghe', 'idex', 'tabBar', 'home', 'i18n']) expect(words.has(word), word).toBe(true)
  })

  it('keep a group by its name and a key with a trailing blank by its name', () => {
    // The key is trimmed only for the lookup and comes back with its blank. The group tabBar
    // arrives whole although home is not among the words.
    expect(namedPart(zh, wordsOf('icancel izonghe tabBar key'))).toEqual({ icancel: '取消', izonghe: '综合', tabBar: { home: '首页' }, 'key ': '键' })
  })

  it('come in both languages, each with only the keys it holds; none for a file naming no key', () => {
    // izonghe is named here but has no English entry, so it is simply absent from en.
    expect(textsOf(`t('idex.izonghe'); i18n.value.icancel`, { zh_CN: zh, en })).toEqual({
      zh_CN: { icancel: '取消', izonghe: '综合' },
      en: { icancel: 'Cancel' },
    })
    // Words must match whole: cancel does not name icancel. The null is what makes the plugin
    // leave a module unchanged.
    expect(textsOf(`const cancel = 1`, { zh_CN: zh, en })).toBeNull()
  })
})

describe('the plugin', () => {
  // Real files are needed because the plugin reads the tables and the module's source from disk.
  const src = mkdtempSync(join(tmpdir(), 'texts-'))
  const file = (path: string, text: string) => {
    mkdirSync(join(src, path, '..'), { recursive: true })
    writeFileSync(join(src, path), text)
    return join(src, path)
  }
  file('locale/zh_CN.json', JSON.stringify(zh))
  file('locale/en.json', JSON.stringify(en))
  // The comment names a key on purpose: without the exclusion of the store, this file would get
  // texts and import itself.
  const store = file('locale/texts.ts', `export function addTexts() {} // itips`)
  const screen = file('pages/a.vue', `<template>{{ i18n.icancel }}</template>`)
  const helper = file('common/b.ts', `export const b = t('idex.itips')`)
  const quiet = file('common/c.ts', `export const c = 1`)
  const test = file('common/b.test.ts', `t('idex.itips')`)
  afterAll(() => rmSync(src, { recursive: true, force: true }))

  const plugin = moduleTexts(src)
  // A Rollup hook may be a plain function or an object with a handler; this accepts both.
  const hook = <T>(h: unknown) => (typeof h === 'function' ? h : (h as { handler: T }).handler) as T
  const transform = (code: string, id: string) => hook<(code: string, id: string) => { code: string } | null>(plugin.transform).call({} as never, code, id)
  // load registers the files it reads for watching, so its context needs addWatchFile; the other
  // two hooks use nothing of theirs.
  const load = (id: string) => hook<(id: string) => string | null>(plugin.load).call({ addWatchFile() {} } as never, id)
  const resolve = (source: string) => hook<(source: string) => string | null>(plugin.resolveId).call({} as never, source)

  it("puts the import of a module's texts before its own code", () => {
    // The code passed in names no key. The texts are found through the file on disk, which still
    // has the template's i18n.icancel.
    const out = transform('export default {}', screen)!.code
    expect(out).toBe(`import "virtual:texts:${screen}";export default {}`)
    // resolveId swaps the virtual prefix for the internal one, and load strips that again to get
    // back to the file's path.
    const added = load(resolve(`virtual:texts:${screen}`)!)!
    expect(added).toBe(`import { addTexts } from ${JSON.stringify(store)};addTexts({"zh_CN":{"icancel":"取消"},"en":{"icancel":"Cancel"}})`)
  })

  it('leaves alone a module naming no key, the parts of a .vue file, tests, the store and files elsewhere', () => {
    for (const id of [quiet, `${screen}?vue&type=script&setup=true&lang.ts`, test, store, '/elsewhere/node_modules/x/index.ts']) {
      expect(transform('export {}', id), id).toBeNull()
    }
    // The same code under the helper's id does get an import, so the nulls above come from the ids
    // or the files' contents, not from this code.
    expect(transform('export {}', helper)).not.toBeNull()
  })
})

describe("the app's own code", () => {
  const dir = join(process.cwd(), 'src')
  const tables = {
    zh_CN: JSON.parse(readFileSync(join(dir, 'locale/zh_CN.json'), 'utf8')),
    en: JSON.parse(readFileSync(join(dir, 'locale/en.json'), 'utf8')),
  }
  const sources = (readdirSync(dir, { recursive: true }) as string[]).filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))
  // Keys written out: t('idex.key'), t('idex.group.key'), i18n.key, i18n.value.key, i18n['key'].
  const USES = [/\bt\(\s*['"`]idex\.([\w .]+)['"`]\s*\)/g, /\bi18n(?:\.value)?\.(?!value\b)(\w+)/g, /\bi18n(?:\.value)?\[\s*['"`]([^'"`$]+)['"`]\s*\]/g]

  it('finds, for every key a module writes out, its text among the texts that module brings', () => {
    const missing: string[] = []
    let uses = 0
    for (const source of sources) {
      const code = readFileSync(join(dir, source), 'utf8')
      // A module that names nothing gets empty tables, so a key it does write out is reported as
      // missing instead of being skipped.
      const texts: ModuleTexts = textsOf(code, tables) ?? { zh_CN: {}, en: {} }
      for (const use of USES.flatMap((re) => [...code.matchAll(re)])) {
        uses++
        const path = use[1]!.split('.')
        // 'tabBar.home' is walked as tabBar, then home; a missing step gives undefined. The end
        // must be a string in at least one language, so a group by itself does not count.
        const found = (['zh_CN', 'en'] as const).some((lang) => typeof path.reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], texts[lang]) === 'string')
        if (!found) missing.push(`${source}: ${use[0]}`)
      }
    }
    // Without this floor, patterns that stopped matching would leave the missing list empty and
    // the test would pass having checked nothing.
    expect(uses).toBeGreaterThan(500)
    expect(missing).toEqual([])
  })
})
