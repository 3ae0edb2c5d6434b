import type { ComponentPublicInstance } from 'vue'
import { kit } from '@/kit'

/**
 * Runs a request behind the touch-locking loading indicator of `page`, which goes on either
 * outcome (a late reply closes only its own page's indicator); the outcome passes through.
 */
export async function masked<T>(task: () => Promise<T>, opts: { title?: string; page?: ComponentPublicInstance } = {}): Promise<T> {
  kit.showLoading({ title: opts.title ?? '', mask: true, page: opts.page })
  try {
    return await task()
  } finally {
    kit.hideLoading({ page: opts.page })
  }
}
