import { badReply, needRecord } from '@/utils/reply'

/** The HTML text in `content` of a reply's `data`; a reply without that text is the bad-reply failure. */
export async function contentOf(ask: () => Promise<unknown>): Promise<string> {
  const content: unknown = needRecord(await ask()).content
  if (typeof content !== 'string') throw badReply()
  return content
}
