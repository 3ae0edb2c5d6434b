import type { SeaGoods, ServiceCategory } from '@/types/records'

export const CHIPS_SHOWN = 12
const CHUNK = 4
const HAN = /[\u4e00-\u9fa5]/

/** A level-2 name as the side list shows it: a Chinese name in lines of four, at most two lines. */
export function displayChunks(name: unknown): string[] {
  const text = typeof name === 'string' ? name : name == null ? '' : String(name)
  if (!HAN.test(text)) return [text]
  // By code point, so a character outside the basic plane is never split in two.
  const chars = Array.from(text)
  const pieces: string[] = []
  for (let i = 0; i < chars.length && pieces.length < 2; i += CHUNK) pieces.push(chars.slice(i, i + CHUNK).join(''))
  return pieces
}

export interface LevelTwo extends ServiceCategory {
  chunks: string[]
}

export const nodesOf = (v: unknown): ServiceCategory[] => (Array.isArray(v) ? v.filter((n) => n && typeof n === 'object') : [])

export function levelTwoOf(node: ServiceCategory | undefined): LevelTwo[] {
  return nodesOf(node?.children).map((n) => ({ ...n, chunks: displayChunks(n.cate_name) }))
}

export const goodsOf = (group: ServiceCategory): SeaGoods[] => (Array.isArray(group.goods) ? group.goods : [])

/** The chips of a group: its first twelve services; "更多>" follows once it has twelve. */
export function chipsOf(group: ServiceCategory): { chips: SeaGoods[]; more: boolean } {
  const goods = goodsOf(group)
  return { chips: goods.slice(0, CHIPS_SHOWN), more: goods.length >= CHIPS_SHOWN }
}
