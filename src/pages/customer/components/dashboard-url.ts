import { HTTP_REQUEST_URL } from '@/config/app'

/**
 * The agents' dashboard signs in with the token in its query: the server takes it in no other
 * way. It is URL-encoded there, and the address is built only for a signed-in user.
 */
export function dashboardUrl(token: string): string {
  return `${HTTP_REQUEST_URL}/kefu/dashboard/index?token_type=wap&token=${encodeURIComponent(token)}`
}
