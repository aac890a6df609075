// Floating sub-windows declared per host route, one instance per host page.
import { livePages } from './navigator'
import type { SubWindowState } from './page'

export interface SubWindow {
  id: string
  show(animation?: string, duration?: number): void
  hide(animation?: string, duration?: number): void
  /** Closed windows are drawn again only after the host page is opened anew. */
  close(): void
}

function handle(win: SubWindowState): SubWindow {
  let closed = false
  return {
    id: win.id,
    show: () => {
      if (!closed) win.visible = true
    },
    hide: () => {
      win.visible = false
    },
    close: () => {
      closed = true
      win.visible = false
    },
  }
}

const handles = new WeakMap<SubWindowState, SubWindow>()

/** The window of the topmost live page that declares `id`; null when no such host is alive. */
export function getSubNVueById(id: string): SubWindow | null {
  const pages = livePages.value
  for (let i = pages.length - 1; i >= 0; i--) {
    const win = pages[i].subWindows.find((w) => w.id === id)
    if (win) {
      let h = handles.get(win)
      if (!h) handles.set(win, (h = handle(win)))
      return h
    }
  }
  return null
}
