import { kit } from '@/kit'

/** Runs a request behind the touch-locking loading indicator, which goes on either outcome; the outcome passes through. */
export async function masked<T>(task: () => Promise<T>, title = ''): Promise<T> {
  kit.showLoading({ title, mask: true }).catch(() => {})
  try {
    return await task()
  } finally {
    kit.hideLoading()
  }
}
