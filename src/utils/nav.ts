import { kit } from '@/kit'

// Fire-and-forget navigation and toasts: a refused navigation (an unknown route, a page
// already gone) has nothing for the caller to do, so pages need no `.catch` of their own.
const ignore = () => {}

export function go(url: string): void {
  kit.navigateTo({ url }).catch(ignore)
}

const opening = new WeakSet<object>()

/** One navigation per tap: while the owner's last one is still opening, another is dropped. */
export function goOnce(owner: object, url: string): void {
  if (opening.has(owner)) return
  opening.add(owner)
  kit.navigateTo({ url }).catch(ignore).finally(() => opening.delete(owner))
}

export function redirect(url: string): void {
  kit.redirectTo({ url }).catch(ignore)
}

export function tabTo(url: string): void {
  kit.switchTab({ url }).catch(ignore)
}

export function relaunch(url: string): void {
  kit.reLaunch({ url }).catch(ignore)
}

export function back(delta = 1): void {
  kit.navigateBack({ delta }).catch(ignore)
}

/** A plain toast; nothing is shown for an empty text. */
export function toast(title: unknown, opts: { icon?: string; duration?: number } = {}): void {
  if (title === undefined || title === null || title === '') return
  kit.showToast({ title: String(title), icon: opts.icon ?? 'none', duration: opts.duration }).catch(ignore)
}
