import { kit } from '@/kit'
import { debugLog } from './log'
import { routeOf } from './routes'

// Fire-and-forget navigation and toasts: a refused navigation (an unknown route, a page
// already gone) has nothing for the caller to do, so pages need no `.catch` of their own;
// the refusal still leaves a debug line (the route only: a query may carry what the log must not).
const ignore = () => {}
const refused = (kind: string, url: string) => (err: unknown) =>
  debugLog('navigation refused', kind, routeOf(url), (err as { errMsg?: unknown } | null)?.errMsg ?? err)

export function go(url: string): void {
  kit.navigateTo({ url }).catch(refused('navigateTo', url))
}

const opening = new WeakSet<object>()

/** One navigation per tap: while the owner's last one is still opening, another is dropped. */
export function goOnce(owner: object, url: string): void {
  if (opening.has(owner)) return
  opening.add(owner)
  kit.navigateTo({ url }).catch(refused('navigateTo', url)).finally(() => opening.delete(owner))
}

/** A `goOnce` of its own, for a page or component that keeps one in `setup` so two controls never block each other. */
export function createOpener(): (url: string) => void {
  const owner = {}
  return (url) => goOnce(owner, url)
}

/** The owner's last `goOnce` is still opening: a tap that stores what the next page reads checks this first. */
export function isOpening(owner: object): boolean {
  return opening.has(owner)
}

export function redirect(url: string): void {
  kit.redirectTo({ url }).catch(refused('redirectTo', url))
}

export function tabTo(url: string): void {
  kit.switchTab({ url }).catch(refused('switchTab', url))
}

export function relaunch(url: string): void {
  kit.reLaunch({ url }).catch(refused('reLaunch', url))
}

export function back(delta = 1): void {
  kit.navigateBack({ delta }).catch(refused('navigateBack', String(delta)))
}

/** A plain toast; nothing is shown for an empty text. */
export function toast(title: unknown, opts: { icon?: string; duration?: number } = {}): void {
  if (title === undefined || title === null || title === '') return
  kit.showToast({ title: String(title), icon: opts.icon ?? 'none', duration: opts.duration }).catch(ignore)
}
