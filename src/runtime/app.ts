// App life cycle: launch once, show at start and on every return to the front, hide on going to
// the back (from page visibility).

export interface AppHandlers {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

let handlers: AppHandlers = {}
let inFront = false

function call(name: keyof AppHandlers): void {
  try {
    handlers[name]?.()
  } catch (err) {
    console.error(`[app] ${name} failed`, err)
  }
}

export function enterForeground(): void {
  if (inFront) return
  inFront = true
  call('onShow')
}

export function enterBackground(): void {
  if (!inFront) return
  inFront = false
  call('onHide')
}

/** Runs the launch handler, then the first show, and follows the page's visibility from then on. */
export function startApp(app: AppHandlers): () => void {
  handlers = app
  inFront = false
  call('onLaunch')
  enterForeground()
  const onVisibility = () => (document.visibilityState === 'hidden' ? enterBackground() : enterForeground())
  document.addEventListener('visibilitychange', onVisibility)
  return () => document.removeEventListener('visibilitychange', onVisibility)
}
