import { describe, expect, it } from 'vitest'
import { cssIntoChunks, styleInjection } from './cssInChunks'

const chunk = (fileName: string, imports: string[], css: string[], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry,
  code: `/*${fileName}*/`,
  viteMetadata: { importedCss: new Set(css) },
})
const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source })

function build() {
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
    expect(bundle['assets/cart.js'].code).toBe(styleInjection('.cart{background:url("data:image/png;base64,AA")}') + '/*assets/cart.js*/')
    expect(bundle['assets/cart.js'].viteMetadata.importedCss).toEqual(new Set(['assets/button.css']))
    expect(bundle).not.toHaveProperty(['assets/cart.css'])
  })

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
    new Function('document', styleInjection(text))({ head, createElement: () => ({ textContent: '' }) })
    expect(applied).toEqual([text])
  })
})
