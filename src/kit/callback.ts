/** A failure of a kit call, as the phone kit reports it. */
export interface KitError {
  errMsg: string
  errno?: number
  code?: number
  [key: string]: unknown
}

export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: KitError) => void
  complete?: (res: T | KitError) => void
}

export function kitError(api: string, reason: string, extra: Partial<KitError> = {}): KitError {
  return { errMsg: `${api}:fail ${reason}`, ...extra }
}

export function asKitError(api: string, err: unknown): KitError {
  if (err && typeof err === 'object' && 'errMsg' in err) return err as KitError
  return kitError(api, err instanceof Error ? err.message : String(err))
}

/**
 * Runs an asynchronous kit call and also reports to the option record's callbacks,
 * so callers may use either the promise or success/fail/complete.
 */
export function settle<T, O extends Callbacks<T>>(api: string, options: O | undefined, run: () => Promise<T> | T): Promise<T> {
  const p = Promise.resolve().then(run)
  return p.then(
    (res) => {
      options?.success?.(res)
      options?.complete?.(res)
      return res
    },
    (err: unknown) => {
      const e = asKitError(api, err)
      options?.fail?.(e)
      options?.complete?.(e)
      throw e
    },
  )
}

/** Like `settle`, but a caller that passed a fail callback has handled the failure: no unhandled rejection. */
export function settleQuiet<T, O extends Callbacks<T>>(api: string, options: O | undefined, run: () => Promise<T> | T): Promise<T> {
  const p = settle(api, options, run)
  // The callbacks have had the failure; the promise still rejects for whoever awaits it.
  if (options?.fail || options?.complete) p.catch(() => {})
  return p
}

let logFailure: (api: string, err: KitError) => void = () => {}

/** Where the kit reports a failure that no caller hears of: an overlay that could not be shown. */
export function setFailureLog(fn: (api: string, err: KitError) => void): void {
  logFailure = fn
}

/**
 * For feedback (toasts, loading, dialogs), which callers fire and forget: the call never rejects.
 * A failure still reaches `fail` and `complete`, is logged, and resolves as `failed` gives it.
 */
export function settleShown<T, O extends Callbacks<T>>(api: string, options: O | undefined, run: () => Promise<T> | T, failed: (err: KitError) => T): Promise<T> {
  return settle(api, options, run).catch((err: KitError) => {
    logFailure(api, err)
    return failed(err)
  })
}
