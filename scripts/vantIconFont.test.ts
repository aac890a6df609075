// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { iconNamesIn, keepGlyphs } from './vantIconFont'

describe("the icon stylesheet's glyphs", () => {
  const dir = mkdtempSync(join(tmpdir(), 'icons-'))
  const file = (path: string, text: string) => {
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  file('app/a.vue', `<van-icon name="arrow-left" /><van-icon :name="on ? 'checked' : 'circle'" />`)
  file('app/b.ts', 'const icon = `like-o`')
  file('app/b.test.ts', `'phone'`)
  file('vant/toast.mjs', `const name = type === "success" ? "success" : "fail"`)
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it("are named by the strings of the app's code and Vant's, tests aside", () => {
    const names = iconNamesIn([join(dir, 'app'), join(dir, 'vant')])
    for (const name of ['arrow-left', 'checked', 'circle', 'like-o', 'success', 'fail']) expect(names.has(name), name).toBe(true)
    expect(names.has('phone')).toBe(false)
  })

  it('keep only the named glyphs and every other rule', () => {
    const css = '.van-icon{font:14px vant-icon}.van-icon-phone:before{content:"\\e001"}.van-icon-success:before{content:"\\e002"}.van-icon__image{width:1em}'
    expect(keepGlyphs(css, new Set(['success']))).toBe('.van-icon{font:14px vant-icon}.van-icon-success:before{content:"\\e002"}.van-icon__image{width:1em}')
  })
})
