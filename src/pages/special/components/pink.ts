// What the group-buy page shows for a group's state and its viewer.
import type { PinkInfo } from '@/types/records'
import { isRecord } from '@/utils/reply'

export type PinkAction = 'poster' | 'join' | 'learn' | 'reopen'

export interface PinkView {
  /** The icon-font name of the state badge, and what it says. */
  badge: 'iconkaituanchenggong' | 'iconzhengzaipintuan' | 'iconpintuanchenggong' | 'iconpintuanshibai'
  badgeText: string
  prompt: string
  button: { label: string; action: PinkAction } | null
}

export interface PinkViewer {
  pinkBool: unknown
  /** The viewer's uid and the leader's. */
  uid: unknown
  leaderUid: unknown
  is_help: unknown
  count: unknown
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The state table of a group: badge, prompt and the one button that fits the viewer. */
export function pinkView(v: PinkViewer): PinkView {
  const state = Number(v.pinkBool ?? 0) || 0
  const count = String(v.count ?? 0)
  const own = Number(v.is_help) === 0
  const leader = same(v.uid, v.leaderUid)
  let badge: PinkView['badge'] = 'iconpintuanshibai'
  let badgeText = '拼团失败'
  if (state === 0 && leader) [badge, badgeText] = ['iconkaituanchenggong', '开团成功']
  else if (state === 0) [badge, badgeText] = ['iconzhengzaipintuan', '正在拼团']
  else if (state === 1) [badge, badgeText] = ['iconpintuanchenggong', '拼团成功']

  const prompts: Record<number, string> = { 0: `拼团中，还差${count}人拼团成功`, 1: '恭喜您拼团成功', 2: `还差${count}人，拼团失败`, 3: `还差${count}人，拼团失败`, 6: '拼团人数已满' }

  let button: PinkView['button'] = null
  if (state === 0 && own) button = { label: '邀请好友参团', action: 'poster' }
  else if (state === 0 && Number(v.is_help) === 1) button = { label: '我要参团', action: 'join' }
  else if (state === 1 && own) button = { label: '去学习', action: 'learn' }
  else if ((state === 2 || state === 3) && own && leader) button = { label: '重新开团', action: 'reopen' }
  return { badge, badgeText, prompt: prompts[state] ?? '', button }
}

export interface PinkReply {
  special_id: unknown
  site_url: string
  info: PinkInfo
  pink_id: unknown
  is_help: unknown
  is_light: unknown
  uid: unknown
  is_alipay: unknown
  is_yue: unknown
  now_money: unknown
  wxpayH5: unknown
}

/** The group reply as the page keeps it; a reply without the group data is refused, not half taken. */
export function readPinkReply(data: unknown): PinkReply | null {
  if (!isRecord(data) || !isRecord(data.info) || !isRecord(data.info.special)) return null
  const info = data.info as PinkInfo
  return {
    special_id: data.special_id,
    site_url: typeof data.site_url === 'string' ? data.site_url : '',
    info: {
      ...info,
      pinkT: isRecord(info.pinkT) ? info.pinkT : undefined,
      pinkAll: Array.isArray(info.pinkAll) ? info.pinkAll.filter(isRecord) : [],
      pinkBool: Number(info.pinkBool ?? 0) || 0,
    },
    pink_id: data.pink_id,
    is_help: data.is_help,
    is_light: data.is_light,
    uid: data.uid,
    is_alipay: data.is_alipay,
    is_yue: data.is_yue,
    now_money: data.now_money,
    wxpayH5: data.wxpayH5,
  }
}

/** Empty seats for the places still open; a count that is not a small whole number shows none. */
export function seatsOf(count: unknown): number {
  const n = Math.floor(Number(count))
  return Number.isFinite(n) && n > 0 ? Math.min(n, 100) : 0
}
