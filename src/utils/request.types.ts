import type { ApiReply } from '@/types/records'

export type { ApiReply }

/** Options of one call of the request layer. Unknown fields (such as `noAuth`) are ignored. */
export interface RequestOptions {
  requireAuth?: boolean
  moduleName?: string
  plain?: boolean
  [key: string]: unknown
}

export type RequestData = Record<string, unknown> | undefined

export type RequestFn = <T = unknown>(path: string, data?: RequestData, options?: RequestOptions) => Promise<ApiReply<T>>
