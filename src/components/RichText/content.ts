import type { ApiReply } from '@/types/records'

/** The HTML text in `content` of a reply's `data`; '' when refused (the request layer has spoken) or missing. */
export function contentOf(ask: () => Promise<ApiReply>): Promise<string> {
  return ask().then(
    (res) => {
      const content: unknown = res?.data?.content
      return typeof content === 'string' ? content : ''
    },
    () => '',
  )
}
