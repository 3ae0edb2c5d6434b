import { collectSpecial } from '@/api/special'
import { isSet } from '@/utils/course-link'
import { checkLogin } from '@/utils/login-gate'
import { toast } from '@/utils/nav'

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
