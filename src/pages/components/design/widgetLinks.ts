// The three ways a widget follows a tap. A link of a page description opens only a route of the
// app's page table: an outside address, a script address or an unknown route opens nothing.
import { $vendor } from '@/common/vendor'
import { routeUrlOf, tabPathOf } from '@/pageTable'
import { navigateBack, navigateTo, openRoute, reLaunch, redirectTo, splitUrl, switchTab } from '@/runtime'
import type { DesignWidget } from './designPage'

/** Reported first (the page's and the widget's names, the tapped picture), then followed as the shell follows links. */
export function trackedLink(link: string, widget: Pick<DesignWidget, 'pagename' | 'name'>, picture: string): void {
  $vendor.pageClick(link, widget.pagename, widget.name, picture)
  $vendor.golink(link)
}

/** Opened without a report: a tab route switches to its tab (a tab cannot be pushed), any other route is pushed. */
export function plainLink(link: string): void {
  void openRoute(link)
}

/**
 * Pushed without a report, as the product widgets follow their plain links: a route of the page
 * table that is not a tab. A tab cannot be pushed, so a tab route opens nothing, as anything else.
 */
export function pushLink(link: string): void {
  const url = routeUrlOf(link.trim())
  if (url) void navigateTo(url)
}

type OpenKind = 'push' | 'replace' | 'switchTab' | 'relaunch' | 'back'

/** The page editor's open types. */
const OPEN_TYPES: Readonly<Record<string, OpenKind>> = {
  navigate: 'push',
  redirect: 'replace',
  switchTab: 'switchTab',
  reLaunch: 'relaunch',
  navigateBack: 'back',
}

/** Opened the way the editor chose (an unknown way pushes); a tab route is switched to unless relaunched. */
export function navigatorLink(link: string, openType: string): void {
  const kind = Object.hasOwn(OPEN_TYPES, openType) ? OPEN_TYPES[openType]! : 'push'
  if (kind === 'back') {
    void navigateBack()
    return
  }
  const url = routeUrlOf(link.trim())
  if (!url) return
  const tab = tabPathOf(splitUrl(url).route)
  if (kind === 'relaunch') void reLaunch(url)
  else if (tab) void switchTab(tab)
  else if (kind === 'replace') void redirectTo(url)
  else if (kind === 'push') void navigateTo(url)
}
