import { describe, expect, it } from 'vitest'
import { PACKAGED_AREAS, appConfig, routes, tabBar } from './pages'

describe('route table', () => {
  it('has the 110 routes, each once, with the entry page first', () => {
    const paths = routes.map((r) => r.path)
    expect(paths).toHaveLength(110)
    expect(new Set(paths).size).toBe(110)
    expect(paths[0]).toBe(appConfig.entryPagePath)
    expect(appConfig.entryPagePath).toBe('pages/activate/index')
  })

  it('marks the five tab pages, in tab order, as tabs that leave the app on back', () => {
    expect(tabBar).toEqual(['pages/index/index', 'pages/index/sea-index', 'pages/special/special_cate', 'pages/discover/index', 'pages/my/index'])
    const flagged = routes.filter((r) => r.meta.isTabBar).map((r) => r.path)
    expect(flagged.sort()).toEqual([...tabBar].sort())
    for (const path of tabBar) expect(routes.find((r) => r.path === path)?.meta.isQuit).toBe(true)
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path).sort()).toEqual([...tabBar, 'pages/activate/index'].sort())
  })

  it.each([
    ['pages/activate/index', '新闻'],
    ['pages/special/special_cate', '分类'],
    ['pages/my/index', '个人中心'],
    ['pages/my/rrivacy_act', '隐私条例'],
    ['pages/go-to-sea/class-goods-list', '出海'],
    ['pages/article/news_list', '新闻'],
    ['pages/index/unified_list', ''],
    ['pages/index/agree', ''],
  ])('%s is titled %j', (path, title) => {
    expect(routes.find((r) => r.path === path)?.style.navigationBarTitleText).toBe(title)
  })

  it('carries the few window settings', () => {
    const style = (p: string) => routes.find((r) => r.path === p)?.style
    expect(style('pages/special/poster_show')?.disableScroll).toBe(true)
    expect(style('pages/topic/certificate_detail')?.disableScroll).toBe(true)
    expect(style('pages/special/grade_special')?.backgroundColor).toBe('#F5F5F5')
  })

  it('splits 65 main pages from 45 pages in eleven packaged areas', () => {
    const area = (p: string) => p.split('/')[1] as string
    expect(PACKAGED_AREAS).toHaveLength(11)
    expect(routes.filter((r) => PACKAGED_AREAS.includes(area(r.path)))).toHaveLength(45)
  })

  it('uses the network time-outs of the page list', () => {
    expect(appConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })
})

describe('page paths written in the source', () => {
  // Every '/pages/…' text in src names a route of the table: a typo would be a dead link.
  const sources = import.meta.glob(['./**/*.ts', './**/*.vue', '!./**/*.test.ts'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>
  const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
  // The table itself, with the bench's own pages, is what the paths are checked against.
  const written = Object.entries(sources)
    .filter(([file]) => file !== './pages.ts')
    .flatMap(([file, text]) => [...code(text).matchAll(/['"`]\/?(pages\/[\w-]+\/[\w-]+)/g)].map((m) => ({ file, route: m[1]! })))

  it('are routes of the table', () => {
    const known = new Set(routes.map((r) => r.path))
    expect(written.length).toBeGreaterThan(100)
    expect(written.filter((w) => !known.has(w.route))).toEqual([])
  })
})
