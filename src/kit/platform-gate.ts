import { kitError } from './callback'
import { lazyArea, onFirstUse } from './lazy'

type Platform = typeof import('./platform')

const platform = lazyArea<Platform>(() => import('./platform'))

/** The page loader waits for this before any page past the start. */
export const loadPlatform = platform.load

/** A call that answers at once: the areas are there by the time a page that makes it has loaded. */
export function platformCall<K extends keyof Platform>(name: K): Platform[K] {
  const call = (...args: unknown[]) => {
    const m = platform.now()
    if (!m) throw kitError(name, 'called before its page was loaded')
    return (m[name] as (...a: unknown[]) => unknown)(...args)
  }
  return call as Platform[K]
}

/** A call that answers with a promise: it may also come first and wait for the areas. */
export function platformAsync<K extends keyof Platform>(name: K): Platform[K] {
  return onFirstUse(name, platform, name, true)
}
