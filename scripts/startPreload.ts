import type { Plugin, Rollup } from 'vite'

// The app asks for its first screens only once its entry has run. A small script at the top of
// index.html starts their downloads at once, beside the entry: the entry screen and the screen the
// address names (the launch slides when it names none). Vite's loader later finds the files
// already asked for.
// The same map serves every later screen: the app calls the script's `preloadScreen` for each
// screen it opens, so the entry carries no list of the code files its screens need (Vite's loader
// keeps only their CSS, which it applies and waits for).

/** The screens every start opens: the entry screen, then the launch slides unless the address names a screen. */
export const START_SCREENS = { entry: '/pages/guide/index', withoutAddress: '/pages/guide/list' }

/** What the script preloads: file names, and for each screen the files it needs. */
export interface PreloadMap {
  files: string[]
  screens: Record<string, number[]>
  entry: string
  withoutAddress: string
}

const SCREEN = /[\\/]src[\\/]((?:pages|member|secondPages)[\\/].+)\.vue$/

type StartChunk = Pick<Rollup.OutputChunk, 'fileName' | 'imports' | 'isEntry'> & { viteMetadata?: { importedCss: Set<string> } }
type Chunk = StartChunk & Pick<Rollup.OutputChunk, 'isDynamicEntry' | 'facadeModuleId'>

/** A chunk's file, the chunks it imports statically and their CSS, in load order. */
function closure(chunks: ReadonlyMap<string, StartChunk>, fileName: string, into = new Set<string>()): Set<string> {
  const chunk = chunks.get(fileName)
  if (!chunk || into.has(fileName)) return into
  into.add(fileName)
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
  for (const file of chunk.imports) closure(chunks, file, into)
  return into
}

type Bundle = Record<string, Chunk | { type: 'asset' }>

const chunksOf = (bundle: Bundle) => new Map(Object.values(bundle).flatMap((c) => ('fileName' in c ? [[c.fileName, c] as const] : [])))

/** The route of a screen's own chunk, or null for any other chunk. */
function screenRoute(chunk: Chunk): string | null {
  const screen = SCREEN.exec(chunk.facadeModuleId ?? '')
  if (!screen || !chunk.isDynamicEntry || /[\\/]comp[op]nents[\\/]/.test(screen[1]!)) return null
  return '/' + screen[1]!.replaceAll('\\', '/')
}

/** What index.html loads: the entries, the chunks they import statically and their CSS. */
export function filesAtStart(chunks: ReadonlyMap<string, StartChunk>): Set<string> {
  const atStart = new Set<string>()
  for (const c of chunks.values()) if (c.isEntry) closure(chunks, c.fileName, atStart)
  return atStart
}

export function preloadMap(bundle: Bundle): PreloadMap {
  const chunks = chunksOf(bundle)
  const atStart = filesAtStart(chunks)

  const files: string[] = []
  const indexes = (chunk: Chunk) =>
    [...closure(chunks, chunk.fileName)]
      .filter((file) => !atStart.has(file))
      .map((file) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1))

  const map: PreloadMap = { files, screens: {}, ...START_SCREENS }
  for (const chunk of chunks.values()) {
    const route = screenRoute(chunk)
    if (route) map.screens[route] = indexes(chunk)
  }
  return map
}

/**
 * Which code files Vite's loader preloads for a dynamic import: none for a screen the entry
 * opens (the script's map brings them), all for anything else.
 */
export function screenDepsLeftOut(bundle: Bundle): (file: string, deps: string[], host: { hostId: string; hostType: string }) => string[] {
  const chunks = chunksOf(bundle)
  const entries = new Set([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName))
  const screens = new Set([...chunks.values()].filter((c) => screenRoute(c)).map((c) => c.fileName))
  return (file, deps, { hostId, hostType }) => (hostType === 'js' && entries.has(hostId) && screens.has(file) ? [] : deps)
}

/**
 * Runs in the page before anything else (plain script, as written): adds the preload links of
 * this start, and gives the app `preloadScreen` for the screens it opens later. CSS is preloaded,
 * not applied, so Vite's loader still waits for it before a screen draws.
 */
export const PRELOAD_AT_START = `(function (map) {
  var added = {};
  function add(list) {
    (list || []).forEach(function (i) {
      if (added[i]) return;
      added[i] = true;
      var link = document.createElement('link');
      var css = /\\.css$/.test(map.files[i]);
      link.rel = css ? 'preload' : 'modulepreload';
      if (css) link.as = 'style';
      link.crossOrigin = '';
      link.href = map.files[i];
      document.head.appendChild(link);
    });
  }
  window.preloadScreen = function (route) {
    add(map.screens[route]);
  };
  var route = location.hash.replace(/^#/, '').split('?')[0];
  add(map.screens[map.entry]);
  add(map.screens[route] || map.screens[map.withoutAddress]);
})`

/** index.html with the start-up script first in its head. */
export function withStartScript(html: string, map: PreloadMap): string {
  const script = `<script>${PRELOAD_AT_START}(${JSON.stringify(map)})</script>`
  return html.replace(/<head[^>]*>/, (head) => `${head}\n    ${script}`)
}

export function startPreload(): Plugin {
  let leaveOut: ReturnType<typeof screenDepsLeftOut> = (_file, deps) => deps
  return {
    name: 'start-preload',
    apply: 'build',
    // After the CSS moved into chunks has left the bundle (cssInChunks), so the map lists only files.
    enforce: 'post',
    config: () => ({ build: { modulePreload: { resolveDependencies: (file, deps, host) => leaveOut(file, deps, host) } } }),
    // Before Vite's loader lists what each dynamic import needs.
    generateBundle(_options, bundle) {
      leaveOut = screenDepsLeftOut(bundle as Bundle)
      const html = bundle['index.html']
      if (html?.type === 'asset' && typeof html.source === 'string') html.source = withStartScript(html.source, preloadMap(bundle as Bundle))
    },
  }
}
