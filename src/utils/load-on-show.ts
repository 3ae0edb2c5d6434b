import type { PageLoad, RunOptions } from './page-load'

/**
 * The load of a page that asks again on every show. The first load waits in the state view; once
 * the page shows its content, a later load refreshes it in place, and a failed refresh keeps what
 * is shown. After a failure nothing is asked here: the state view asks again as the page comes back.
 */
export function loadOnShow<T>(load: PageLoad, task: () => Promise<T>, opts?: RunOptions<T>): Promise<unknown> {
  if (load.status === 'ready') return task().catch(() => undefined)
  if (load.status === 'failed') return Promise.resolve(undefined)
  return load.run(task, opts)
}
