import { BASE_LIVE_URL } from '@/config/app'
import { asText } from '@/utils/reply'

/** The server's H5 live room: the opening query's keys in order, then the bearer token last; all encoded. */
export function liveRoomUrl(query: Record<string, unknown> | null | undefined, token: unknown): string {
  const pairs = { ...(query ?? {}), __token__: typeof token === 'string' ? token : '' }
  const qs = Object.entries(pairs)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(asText(v)))
    .join('&')
  return BASE_LIVE_URL + '/wap/live/index?' + qs
}
