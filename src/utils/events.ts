/** The app-wide channel of named events: the customer-service socket reports through it. */
type Listener = (payload?: any) => void

const listeners = new Map<string, Set<Listener>>()

export function $on(name: string, cb: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(cb)
}

export function $once(name: string, cb: Listener): void {
  const once: Listener = (payload) => {
    $off(name, once)
    cb(payload)
  }
  $on(name, once)
}

/** Without a listener, removes every listener of the event. */
export function $off(name: string, cb?: Listener): void {
  if (!cb) listeners.delete(name)
  else listeners.get(name)?.delete(cb)
}

export function $emit(name: string, payload?: unknown): void {
  // A copy: a listener that removes itself or another does not skip a neighbour.
  for (const cb of [...(listeners.get(name) ?? [])]) cb(payload)
}

export const events = { $on, $once, $off, $emit }
export type Events = typeof events
