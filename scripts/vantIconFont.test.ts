// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as hb from 'harfbuzzjs'
import subsetFont from 'subset-font'
import { afterAll, describe, expect, it } from 'vitest'
import { glyphText, iconNamesIn, keepGlyphs, subsetIconFont } from './vantIconFont'

describe("the icon stylesheet's glyphs", () => {
  // Runs while the suite is being collected, before its tests start, so the folder and the files
  // written below exist by the first one.
  const dir = mkdtempSync(join(tmpdir(), 'icons-'))
  const file = (path: string, text: string) => {
    // The trailing '..' makes this the file's parent folder, and `recursive` lets a second file
    // land in a folder that already exists.
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  // Covers double quotes around an attribute and single quotes inside a bound expression; the name
  // must fill the quotes completely to be found.
  file('app/a.vue', `<van-icon name="arrow-left" /><van-icon :name="on ? 'checked' : 'circle'" />`)
  file('app/b.ts', 'const icon = `like-o`')
  file('app/b.test.ts', `'phone'`)
  file('vant/toast.mjs', `const name = type === "success" ? "success" : "fail"`)
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it("are named by the strings of the app's code and Vant's, tests aside", () => {
    const names = iconNamesIn([join(dir, 'app'), join(dir, 'vant')])
    for (const name of ['arrow-left', 'checked', 'circle', 'like-o', 'success', 'fail']) expect(names.has(name), name).toBe(true)
    // 'phone' stands only in b.test.ts, so finding it would mean test files are being read.
    expect(names.has('phone')).toBe(false)
  })

  it('keep only the named glyphs and every other rule', () => {
    // Only the `.van-icon-<name>:before` rules count as glyphs; `.van-icon{` and
    // `.van-icon__image` lack that form and must come through unchanged.
    const css = '.van-icon{font:14px vant-icon}.van-icon-phone:before{content:"\\e001"}.van-icon-success:before{content:"\\e002"}.van-icon__image{width:1em}'
    expect(keepGlyphs(css, new Set(['success']))).toBe('.van-icon{font:14px vant-icon}.van-icon-success:before{content:"\\e002"}.van-icon__image{width:1em}')
  })
})

describe('the built icon font', () => {
  const iconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  const whole = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(iconCss)![1]!, 'base64')
  // HarfBuzz reads no woff2: open the font up as TrueType over all of the private use area first.
  const codePoints = async (woff2: Buffer) => {
    // 0xf900 - 0xe000 gives 6400 characters, U+E000 to U+F8FF.
    const privateUse = String.fromCodePoint(...Array.from({ length: 0xf900 - 0xe000 }, (_, i) => 0xe000 + i))
    const face = new hb.Face(new hb.Blob(await subsetFont(woff2, privateUse, { targetFormat: 'truetype' })))
    return [...face.collectUnicodes()].map((c) => c.toString(16)).sort()
  }

  it('reads the characters of the glyph rules, whatever their escapes', () => {
    // The space after `\E728` ends the escape and must not become a character of its own.
    const css = '.van-icon-a:before{content:"\\e668"}.van-icon-b:before{content:"\\E728 "}.van-icon__image{content:"\\e001"}'
    expect(glyphText(css)).toBe('\ue668\ue728')
  })

  it("keeps exactly the kept glyphs' code points, in far fewer bytes", async () => {
    const css = keepGlyphs(iconCss, new Set(['arrow-left', 'checked', 'success']))
    const subset = await subsetIconFont(whole, css)
    // Shows that the whole font has a glyph outside the three expected below, so the exact match
    // proves glyphs were dropped.
    expect(await codePoints(whole)).toContain('e6ff')
    expect(await codePoints(subset)).toEqual(['e668', 'e68d', 'e728'])
    expect(subset.length).toBeLessThan(whole.length / 10)
  })
})
