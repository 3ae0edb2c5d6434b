/** The app-wide channel of named events: the customer-service socket reports through it. */
type Listener = (payload?: any) => void
type Once = Listener & { original?: Listener }

const listeners = new Map<string, Set<Listener>>()

export function on(name: string, cb: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(cb)
}

export function once(name: string, cb: Listener): void {
  const wrapped: Once = (payload) => {
    off(name, wrapped)
    cb(payload)
  }
  wrapped.original = cb
  on(name, wrapped)
}

/** Removes that one listener (one given to `once` is found too); a listener is always named, so nobody drops another's. */
export function off(name: string, cb: Listener): void {
  const set = listeners.get(name)
  if (!set) return
  for (const l of [...set]) if (l === cb || (l as Once).original === cb) set.delete(l)
  if (!set.size) listeners.delete(name)
}

export function emit(name: string, payload?: unknown): void {
  // A copy: a listener that removes itself or another does not skip a neighbour.
  for (const cb of [...(listeners.get(name) ?? [])]) cb(payload)
}

export const events = { on, once, off, emit }
export type Events = typeof events
