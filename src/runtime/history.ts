// Keeps the browser's address and history in step with the page stack: every page change is a
// history entry, the address shows the top route, and the browser's back button is the back key.
import { onNavigate, openRoute, pressBack, topPage, type NavKind } from './navigator'

interface Entry {
  serial: number
}

let serial = 0

const hashOf = (url: string) => '#' + url

/** The route an address names at start ("#/pages/shop/info?id=3" → "/pages/shop/info?id=3"). */
export function routeFromAddress(hash: string): string {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/') ? text : ''
}

/**
 * The route the address named when the app started: a browser's stand-in for opening the app on
 * a page, which start-up opens over the entry screen.
 */
export let addressRoute = ''

export function installHistory(): () => void {
  addressRoute = routeFromAddress(location.hash)
  // A guard entry under the app, so the back key on the first page stays inside the app.
  history.replaceState({ serial: 0 } satisfies Entry, '', location.pathname + location.search)

  const stop = onNavigate((kind: NavKind, top) => {
    if (kind === 'back' || kind === 'replace') history.replaceState({ serial } satisfies Entry, '', hashOf(top.url))
    else history.pushState({ serial: ++serial } satisfies Entry, '', hashOf(top.url))
  })

  const onPop = (e: PopStateEvent) => {
    if (e.state === null) {
      // An address typed into the browser (or a plain #link): open the route it names, if any.
      const route = routeFromAddress(location.hash)
      history.replaceState({ serial: ++serial } satisfies Entry, '', hashOf(topPage.value?.url ?? ''))
      if (route) void openRoute(route)
      return
    }
    const to = (e.state as Entry).serial
    const backwards = to < serial
    serial = to
    const resync = () => {
      const url = topPage.value?.url
      if (!url) return
      if (serial === 0) history.pushState({ serial: ++serial } satisfies Entry, '', hashOf(url))
      else history.replaceState({ serial } satisfies Entry, '', hashOf(url))
    }
    if (backwards) void pressBack().then(resync)
    else resync()
  }
  window.addEventListener('popstate', onPop)
  return () => {
    stop()
    window.removeEventListener('popstate', onPop)
  }
}
