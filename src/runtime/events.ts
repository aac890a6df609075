// The app-wide event bus.

type Listener = ((...args: any[]) => void) & { original?: (...args: any[]) => void }

const listeners = new Map<string, Set<Listener>>()

export function $on(name: string, fn: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
}

export function $once(name: string, fn: Listener): void {
  const wrapper: Listener = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  wrapper.original = fn
  $on(name, wrapper)
}

/** Without a listener, removes every listener of the event; without a name, all of them. */
export function $off(name?: string, fn?: Listener): void {
  if (name === undefined) listeners.clear()
  else if (fn === undefined) listeners.delete(name)
  else {
    const set = listeners.get(name)
    set?.forEach((l) => (l === fn || l.original === fn) && set.delete(l))
  }
}

export function $emit(name: string, ...args: unknown[]): void {
  // Copy first: a listener may add or remove listeners while we call them.
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[events] listener of "${name}" failed`, err)
    }
  }
}
