export interface Envelope<T = unknown> { code: number; msg: string; data: T }

export const ok = <T>(data: T, msg = 'ok'): Envelope<T> => ({ code: 200, msg, data })
export const fail = (msg: string, code = 400, data: unknown = []): Envelope => ({ code, msg, data })
/** What the service answers on a protected endpoint without a valid bearer token. */
export const NEED_LOGIN = (): Envelope => ({ code: 410000, msg: '请登录', data: [] })

/** Marks a handler's result as a body to send as it is, without the envelope. */
export class Raw {
  constructor(
    public body: string | Buffer,
    public contentType = 'application/json; charset=utf-8',
    public status = 200,
  ) {}
}
