/*
 * Runs the two bundle passes on small hand-made bundles and checks what they leave behind. Both
 * passes change the bundle in place, so each describe block makes its own bundle, runs one pass
 * over it while the tests are being collected, and lets the cases read the result. The first block
 * follows CSS files into chunk code, the second follows the removal of chunks that hold nothing
 * but imports. One case also executes the generated style code against a stub document.
 */
import { describe, expect, it } from 'vitest'
import { cssIntoChunks, dropEmptyChunks, styleInjection } from './cssInChunks'

/**
 * The default code is a call, not an import, so dropEmptyChunks never takes such a chunk for an
 * empty one. With isDynamicEntry false and no exports, those two guards hold nothing back in these
 * tests.
 */
const chunk = (fileName: string, imports: string[], css: string[], isEntry = false, code = `run('${fileName}')`) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry,
  isDynamicEntry: false,
  exports: [] as string[],
  code,
  viteMetadata: { importedCss: new Set(css) },
})
const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source })

function build() {
  // The entry imports vue.js, so these two are the start; cart.js and list.js are outside it.
  // button.css has two users, cart.css and list.css one each.
  return {
    'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css'], true),
    'assets/vue.js': chunk('assets/vue.js', [], ['assets/vue-part.css']),
    'assets/cart.js': chunk('assets/cart.js', ['assets/vue.js'], ['assets/cart.css', 'assets/button.css']),
    'assets/list.js': chunk('assets/list.js', [], ['assets/button.css', 'assets/list.css']),
    'assets/index.css': asset('assets/index.css', '.app{}'),
    'assets/vue-part.css': asset('assets/vue-part.css', '.start{}'),
    'assets/cart.css': asset('assets/cart.css', '.cart{background:url("data:image/png;base64,AA")}'),
    'assets/button.css': asset('assets/button.css', '.van-button{}'),
    'assets/list.css': asset('assets/list.css', '.list{background:url(./stripe.png)}'),
  }
}

describe('CSS moved into the chunk that alone needs it', () => {
  const bundle = build()
  const moved = cssIntoChunks(bundle)

  it('moves a lazy chunk’s own CSS into its code, applied before the chunk’s own code runs', () => {
    expect(moved).toEqual(['assets/cart.css'])
    expect(bundle['assets/cart.js'].code).toBe(styleInjection('.cart{background:url("data:image/png;base64,AA")}') + "run('assets/cart.js')")
    // The set must lose the moved file along with the bundle, or it would still name a CSS file
    // that is gone.
    expect(bundle['assets/cart.js'].viteMetadata.importedCss).toEqual(new Set(['assets/button.css']))
    // The path is an array because toHaveProperty would split a plain string at the dot in
    // "cart.css".
    expect(bundle).not.toHaveProperty(['assets/cart.css'])
  })

  // The first two rows are held back by the start check and the third by its second user. list.css
  // has a single lazy user, so its url(./stripe.png) alone keeps it.
  it.each([
    ['the start needs (the entry and what it imports)', 'assets/index.css'],
    ['the start needs (a chunk the entry imports)', 'assets/vue-part.css'],
    ['several chunks share', 'assets/button.css'],
    ['names another file by a relative address', 'assets/list.css'],
  ])('keeps as a file CSS that %s', (_why, css) => {
    expect(bundle).toHaveProperty([css])
  })

  it('applies the text as it stands, quotes and line breaks included', () => {
    const text = '.a::before{content:"\\201C";}\n.b{}'
    const applied: string[] = []
    const head = { appendChild: (el: { textContent: string }) => applied.push(el.textContent) }
    // The parameter named document hides the global one, so the injected code works on this stub.
    // The stub reads textContent at the moment of appending, so the text has to be set before
    // that.
    new Function('document', styleInjection(text))({ head, createElement: () => ({ textContent: '' }) })
    expect(applied).toEqual([text])
  })
})

describe('chunks left with nothing to run', () => {
  // slice(7) cuts "assets/", so 'assets/libs.js' gives import"./libs.js"; which is the exact form
  // that dropEmptyChunks looks for and removes.
  const empty = (fileName: string, imports: string[], css: string[] = []) =>
    chunk(fileName, imports, css, false, imports.map((file) => `import"./${file.slice(7)}";`).join('') + '/* empty css */')
  const bundle = {
    'assets/index.js': chunk('assets/index.js', ['assets/libs.js'], [], true),
    'assets/libs.js': chunk('assets/libs.js', [], []),
    'assets/picker.js': chunk('assets/picker.js', ['assets/libs.js'], []),
    'assets/style-a.js': empty('assets/style-a.js', ['assets/libs.js']),
    'assets/style-css.js': empty('assets/style-css.js', ['assets/libs.js'], ['assets/swipe.css']),
    'assets/style-lazy.js': empty('assets/style-lazy.js', ['assets/libs.js', 'assets/picker.js']),
    'assets/cart.js': chunk('assets/cart.js', ['assets/libs.js', 'assets/style-a.js', 'assets/style-css.js'], [], false, 'import"./libs.js";import"./style-a.js";import"./style-css.js";cart()'),
    'assets/list.js': chunk('assets/list.js', ['assets/style-a.js', 'assets/style-lazy.js'], [], false, 'import"./style-a.js";import"./style-lazy.js";list()'),
  }
  const dropped = dropEmptyChunks(bundle)

  it('drops one whose only imports the start has run, and its import from every importer', () => {
    expect(dropped).toEqual(['assets/style-a.js'])
    // Code and imports must change together: an import left in the code would ask for a file no
    // longer in the bundle.
    expect(bundle['assets/cart.js']).toMatchObject({ code: 'import"./libs.js";import"./style-css.js";cart()', imports: ['assets/libs.js', 'assets/style-css.js'] })
    expect(bundle['assets/list.js']).toMatchObject({ code: 'import"./style-lazy.js";list()', imports: ['assets/style-lazy.js'] })
  })

  // style-css.js still lists swipe.css, and style-lazy.js imports picker.js, which the entry does
  // not reach; dropping either would lose that load.
  it('keeps one that brings CSS or a chunk the start has not loaded', () => {
    expect(bundle).toHaveProperty(['assets/style-css.js'])
    expect(bundle).toHaveProperty(['assets/style-lazy.js'])
  })
})
