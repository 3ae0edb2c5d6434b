/*
 * Serves a deterministic list of generated rows, one page per request, so repeated runs see
 * identical data.
 */
import { ok } from '../envelope'
import type { Router } from '../router'

const TITLES = ['跨境电商从入门到精通', '亚马逊选品实战', '海外仓运营全攻略', 'TikTok 出海营销', '外贸英语口语 30 讲', '独立站搭建与引流']

/** 500 course-like rows for the benchmark's scrolling list. */
export function registerBench(r: Router) {
  r.get('/bench/rows', ({ query }) => {
    const limit = Math.min(50, Math.max(1, Number(query.limit) || 20))
    const page = Math.max(1, Number(query.page) || 1)
    // Page 3 with limit 20 starts at 40 and gives ids 41 to 60; a start past 499 gives an empty
    // list.
    const start = (page - 1) * limit
    const rows = []
    for (let i = start; i < Math.min(500, start + limit); i++) {
      rows.push({ id: i + 1, title: `${TITLES[i % TITLES.length]}（第${i + 1}期）`, image: `/photos/${i % 24}.png`, money: (99 + (i % 7) * 10).toFixed(2), browse_count: 1200 + i * 7 })
    }
    return ok(rows)
  })
}
