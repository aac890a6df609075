// The app-wide event bus.

/** Every app-wide event with the arguments it carries; a part of the app adds its own by declaration merging. */
export interface AppEvents {
  /** The app is to be left (the back key on a leave-app screen). */
  exit: []
  /** A host screen has shown its floating live window. */
  liveStart: [payload: Record<string, never>]
  /** A host screen has been hidden. */
  liveStop: [payload: Record<string, never>]
  /** The member has closed the live mini-player. */
  miniplayer_close: []
  /** A page of the page designer was shown: its flash-sale widgets ask for their sale's state again. */
  updateLimit: []
}

export type AppEventName = keyof AppEvents
export type AppEventListener<K extends AppEventName> = (...args: AppEvents[K]) => void

// Listeners are kept untyped inside; the functions below only let matching ones in.
type Stored = ((...args: never[]) => void) & { original?: unknown }

const listeners = new Map<AppEventName, Set<Stored>>()

export function $on<K extends AppEventName>(name: K, fn: AppEventListener<K>): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn as Stored)
}

export function $once<K extends AppEventName>(name: K, fn: AppEventListener<K>): void {
  const wrapper: AppEventListener<K> & { original?: unknown } = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  wrapper.original = fn
  $on(name, wrapper)
}

/** Without a listener, removes every listener of the event; without a name, all of them. */
export function $off<K extends AppEventName>(name?: K, fn?: AppEventListener<K>): void {
  if (name === undefined) listeners.clear()
  else if (fn === undefined) listeners.delete(name)
  else {
    const set = listeners.get(name)
    set?.forEach((l) => (l === fn || l.original === fn) && set.delete(l))
  }
}

export function $emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
  // Copy first: a listener may add or remove listeners while we call them.
  for (const fn of [...(listeners.get(name) ?? [])] as AppEventListener<K>[]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[events] listener of "${name}" failed`, err)
    }
  }
}
