// What the two course detail pages do alike: the heart, and leaving a page that never showed its course.
import { collectSpecial } from '@/api/special'
import { checkLogin } from '@/utils/login-gate'
import { relaunch, toast } from '@/utils/nav'
import { HOME } from '@/utils/routes'
import { isSet } from '@/utils/values'

/** A first load that failed leaves the page for the home tab after this long. */
export const RELAUNCH_DELAY = 2000

export interface CollectHost {
  collecting: boolean
  special: { collect?: unknown; [field: string]: unknown } | null
}

/**
 * The heart of a course page, behind the login gate. One request at a time; the mark flips only once
 * the server has taken it, so a failed request leaves it as it was (the request layer has said why).
 */
export function toggleCollect(host: CollectHost, id: unknown): void {
  if (host.collecting) return
  void checkLogin(async () => {
    const special = host.special
    if (host.collecting || !special) return
    host.collecting = true
    try {
      await collectSpecial(id)
      const on = !isSet(special.collect)
      special.collect = on ? 1 : 0
      toast(on ? '收藏成功' : '取消收藏成功')
    } catch {
      // the heart stays as it was
    } finally {
      host.collecting = false
    }
  }, true)
}

export interface RelaunchHost {
  relaunchTimer: ReturnType<typeof setTimeout> | 0
}

/**
 * After a failed load: a page that never showed its course leaves for home a moment later, unless a
 * later load has shown it by then. One timer at a time; `stopRelaunch` ends it with the page.
 */
export function relaunchUnlessShown(host: RelaunchHost, shown: () => boolean): void {
  if (shown() || host.relaunchTimer) return
  host.relaunchTimer = setTimeout(() => {
    host.relaunchTimer = 0
    if (!shown()) relaunch(HOME)
  }, RELAUNCH_DELAY)
}

export function stopRelaunch(host: RelaunchHost): void {
  if (host.relaunchTimer) clearTimeout(host.relaunchTimer)
  host.relaunchTimer = 0
}
