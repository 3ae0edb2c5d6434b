import { asKitError, type Callbacks } from './callback'

type Call = (options?: Callbacks<unknown>, ...rest: unknown[]) => Promise<unknown>

/** A kit module fetched on first need; once it is in, calls go to it directly. */
export interface LazyArea<M> {
  load(): Promise<M>
  now(): M | null
}

export function lazyArea<M>(importer: () => Promise<M>): LazyArea<M> {
  let mod: M | null = null
  let loading: Promise<M> | null = null
  return {
    load: () =>
      (loading ??= importer().then(
        (m) => (mod = m),
        (err: unknown) => {
          // Tried again by the next call (the network may be back).
          loading = null
          throw err
        },
      )),
    now: () => mod,
  }
}

/**
 * A kit call whose module loads on its first use. It answers as the call itself would: the same
 * promise and callbacks, and a module that fails to load is the call's failure. `quiet` as for
 * `settleQuiet`: a caller that passed fail or complete gets no unhandled rejection.
 */
export function onFirstUse<M, K extends keyof M>(api: string, area: LazyArea<M>, name: K, quiet = false): M[K] {
  const call = (options?: Callbacks<unknown>, ...rest: unknown[]) => {
    const ready = area.now()
    if (ready) return (ready[name] as Call)(options, ...rest)
    const p = area.load().then(
      (m) => (m[name] as Call)(options, ...rest),
      (err: unknown) => {
        const e = asKitError(api, err)
        options?.fail?.(e)
        options?.complete?.(e)
        throw e
      },
    )
    // The caller's fail or complete has had the failure; the promise still rejects for whoever awaits it.
    if (quiet && (options?.fail || options?.complete)) p.catch(() => {})
    return p
  }
  return call as M[K]
}
