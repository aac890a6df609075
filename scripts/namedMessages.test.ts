// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { namedPart, wordsOfCode } from './namedMessages'

/**
 * The files are written at module level because the describe body below scans the folder during
 * collection, before any hook or test runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'named-'))
const file = (path: string, text: string) => {
  mkdirSync(join(dir, path, '..'), { recursive: true })
  writeFileSync(join(dir, path), text)
}
file('pages/a.vue', `<template>{{ i18n.icancel }}</template><script setup lang="ts">const tabs = ['izonghe']</script>`)
// In 'idex.' + key the variable's own name is a word, and it is what later selects the table entry
// 'key '.
file('common/b.ts', `t('idex.tabBar.home'); t('idex.' + key)`)
file('common/b.test.ts', `t('idex.onlyInATest')`)
// This folder is skipped by its name and the .svg below by its extension, so itips and accCan,
// written only there, stay out of the words and of the filtered table.
file('locale/index.ts', `// itips`)
file('static/c.svg', `accCan`)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('named texts', () => {
  const words = wordsOfCode(dir)

  it("gathers the words of the app's code, leaving tests, the tables' own folder and other files out", () => {
    for (const word of ['icancel', 'izonghe', 'tabBar', 'home', 'key']) expect(words.has(word), word).toBe(true)
    for (const word of ['onlyInATest', 'itips', 'accCan']) expect(words.has(word), word).toBe(false)
  })

  it('keeps the keys the code names, a group by its name, a key with a trailing blank by its name', () => {
    const table = { idex: { icancel: '取消', izonghe: '综合', tabBar: { home: '首页' }, accCan: '账号注销', 'key ': '键', itips: '提示' } }
    expect(namedPart(table, words)).toEqual({ idex: { icancel: '取消', izonghe: '综合', tabBar: { home: '首页' }, 'key ': '键' } })
  })
})
