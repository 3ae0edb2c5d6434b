/** Options of one call of the request layer. Unknown fields (such as `noAuth`) are ignored. */
export interface RequestOptions {
  requireAuth?: boolean
  moduleName?: string
  plain?: boolean
  [key: string]: unknown
}

/** The envelope every server reply comes in. */
export interface ApiReply<T = any> {
  code: number
  msg: string
  data: T
}

export type RequestData = Record<string, unknown> | undefined

export type RequestFn = <T = any>(path: string, data?: RequestData, options?: RequestOptions) => Promise<ApiReply<T>>
