/** A GET that the page's HTML sent before any module ran (see build/early-calls.ts). */
export interface EarlyReply { status: number; text: string; headers: Record<string, string> }

/** Where the HTML's script keeps its replies, by full URL. */
export const EARLY_REPLIES = '__brinvaleEarly'

type Store = Record<string, Promise<EarlyReply> | undefined>

/** The HTML's reply for this URL, once: a second ask of the same URL goes to the network. */
export function takeEarlyReply(url: string): Promise<EarlyReply> | undefined {
  if (typeof window === 'undefined') return undefined
  const store = (window as unknown as Record<string, Store | undefined>)[EARLY_REPLIES]
  const found = store?.[url]
  if (found) delete store[url]
  return found
}
