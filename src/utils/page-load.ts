import { failMsg } from './feedback'
import { NO_MESSAGE_TEXT } from './request'

export type LoadStatus = 'loading' | 'ready' | 'empty' | 'failed'

export interface RunOptions<T> {
  /** The answer holds nothing to show: the page's empty state instead of its content. */
  isEmpty?: (value: T) => boolean
  /**
   * A reload of a page already shown (on its return to the front): what it shows stays on screen
   * while the call is out, and after a failure, which the request layer has already told.
   */
  refresh?: boolean
}

export interface PageLoad {
  status: LoadStatus
  /** The failure's text, in the failed state. */
  message: string
  /** The failure was a missing login: asking again waits for one. */
  needsLogin: boolean
  /**
   * Runs the page's load and follows it in `status`. Only the latest run counts: a reply to a
   * load that was started over is dropped. Resolves with the value, or undefined after a failure
   * (which is never a rejection: the state view shows it).
   */
  run<T>(task: () => Promise<T>, opts?: RunOptions<T>): Promise<T | undefined>
  /** Asks the last load again; as `run`, it never rejects. */
  retry(): Promise<unknown>
}

const NOT_LOGGED_IN = '未登录'

/**
 * What the failed state says: the refusal's own text, "网络异常" for a lost network, and for a
 * body that is no envelope (an error page) what the request layer told of it.
 */
function failureText(err: unknown): string {
  if (typeof err === 'string') return NO_MESSAGE_TEXT
  const errno = err && typeof err === 'object' ? Number((err as { errno?: unknown }).errno) : 0
  return errno >= 600001 ? '网络异常' : failMsg(err)
}

/** The failure was a missing or refused login: asking again makes sense only after a login. */
export function isLoginRefusal(err: unknown): boolean {
  return !!err && typeof err === 'object' && ((err as { msg?: unknown }).msg === NOT_LOGGED_IN || (err as { expired?: unknown }).expired === true)
}

/**
 * The state of a page that loads before it can show: a factory for `data()`, so the page holds one
 * named object (`load`) that `PageState` draws. Starts in `loading`, so a page is never blank.
 */
export function pageLoad(): PageLoad {
  let latest = 0
  let last: { task: () => Promise<unknown>; opts?: RunOptions<unknown> } | null = null
  return {
    status: 'loading',
    message: '',
    needsLogin: false,
    run<T>(this: PageLoad, task: () => Promise<T>, opts?: RunOptions<T>): Promise<T | undefined> {
      const run = ++latest
      const quiet = !!opts?.refresh && this.status === 'ready'
      last = { task, opts: opts as RunOptions<unknown> | undefined }
      if (!quiet) {
        this.status = 'loading'
        this.message = ''
        this.needsLogin = false
      }
      let answer: Promise<T>
      try {
        answer = Promise.resolve(task())
      } catch (err) {
        answer = Promise.reject(err)
      }
      return answer.then(
        (value) => {
          if (run !== latest) return undefined
          this.status = opts?.isEmpty?.(value) ? 'empty' : 'ready'
          return value
        },
        (err: unknown) => {
          if (run !== latest || quiet) return undefined
          this.status = 'failed'
          this.message = failureText(err)
          this.needsLogin = isLoginRefusal(err)
          return undefined
        },
      )
    },
    retry(this: PageLoad) {
      return last ? this.run(last.task, last.opts) : Promise.resolve(undefined)
    },
  }
}

/**
 * The load of a page that asks again on every show. The first load waits in the state view; once
 * the page shows its content, a later load refreshes it in place, and a failed refresh keeps what
 * is shown. After a failure nothing is asked here: the state view asks again as the page comes back.
 */
export function loadOnShow<T>(load: PageLoad, task: () => Promise<T>, opts?: RunOptions<T>): Promise<T | undefined> {
  if (load.status === 'failed') return Promise.resolve(undefined)
  return load.run(task, { ...opts, refresh: true })
}
