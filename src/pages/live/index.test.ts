/*
 * Opens the live room page with a raw query and checks the address and title of its iframe. The
 * token pair is expected last in each case, with an empty value when nobody is signed in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BASE_LIVE_URL } from '@/config/app'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import LiveIndex from './index.vue'

let bench: Bench
afterEach(() => {
  bench?.unmount()
  // Runs after each row: the first one signs in, while the next two expect an empty token.
  signOut()
})

async function openLive(query: string) {
  bench = mountPages({ 'pages/live/index': LiveIndex })
  await bench.open('/pages/live/index?' + query)
  return bench.stack.find('.kit-page--top iframe')
}

describe('live room page', () => {
  // In the third row, an unencoded "&" would cut `stream_name` down to `a`.
  it.each([
    ['signed in: the keys in order, then the token', true, 'stream_name=live-6&record_id=R1', 'stream_name=live-6&record_id=R1&__token__=tok-live'],
    ['logged out: the token pair is there, empty', false, 'stream_name=live-6&record_id=', 'stream_name=live-6&record_id=&__token__='],
    ['values that carry "&" stay one value each', false, 'stream_name=a%26b&record_id=R%201', 'stream_name=a%26b&record_id=R%201&__token__='],
  ])('%s', async (_name, signedIn, query, expected) => {
    if (signedIn) signIn({ uid: 1001, phone: '13800138000' }, 'tok-live')
    const frame = await openLive(query)
    expect(frame.attributes('src')).toBe(BASE_LIVE_URL + '/wap/live/index?' + expected)
    expect(frame.attributes('title')).toBe('直播间')
  })
})
