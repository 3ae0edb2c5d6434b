/*
 * Runs the group list and the group poster page against a fake API on a simulated page stack. open
 * installs the handlers, mounts the pages, starts from the index page and waits for the replies,
 * so a test can assert as soon as it returns. The poster tests replace createSharePoster
 * beforehand and judge the page by its request, its fields and whether that method was called. A
 * scene kept in the app's globalData can take the place of the query, so it has to be set before
 * open and is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import poster from '@/mixins/poster'
import { fakeApi, ok, refused, type Handler } from '@/test/fake-api'
import { captureFeedback, mountPages, signIn, signOut, stub, type Bench } from '@/test/page-stack'
import GroupList from './group_list.vue'
import PosterShow from './poster_show.vue'

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const findAll = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
/**
 * is_light follows the parity of the id: rows(2) gives id 1 with is_light 1 and id 2 with is_light
 * 0.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, is_light: (from + i) % 2, image: '/c.png', title: `课程${from + i}`, pink_number: 2, count: 12, pink_money: '29.00' }))

async function open(url: string, routes: Record<string, Handler>) {
  const api = fakeApi(routes)
  // The row's target page must be registered for the tap to land on it; a stub is enough, since
  // only its route and options are read.
  bench = mountPages({ 'pages/special/group_list': GroupList, 'pages/special/poster_show': PosterShow, 'pages/special/single_details': stub('single') }, { QrcodeView: stub('QrcodeView') })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open(url)
  await flushPromises()
  return api
}

beforeEach(() => {
  toasts = captureFeedback()
  signIn({ uid: 7, nickname: '林晓', phone: '13800138000' })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  // pre_data belongs to the app object, not to the mounted pages. Left in place, it would override
  // the query in the next poster test.
  kit.getApp().globalData.pre_data = {}
  vi.restoreAllMocks()
})

describe('group list', () => {
  const background = { 'GET /special/group_list_api': () => ok({ group_background: '/bg.png' }) }

  it('draws its rows on the server\'s background; a row opens its course by the link rule', async () => {
    const api = await open('/pages/special/group_list', { ...background, 'GET /special/groupProjectList': () => ok(rows(2)) })
    expect(api.to('/special/groupProjectList')[0]!.data).toEqual({ page: 1, limit: 15 })
    expect(find('.group-list').attributes('style')).toContain('/bg.png')
    // The texts run together: 课程1, then 2人团, then 已拼12件, the price and the button label.
    expect(findAll('.group-list__row')[0]!.text()).toBe('课程12人团已拼12件￥29.00去拼团')
    await findAll('.group-list__row')[0]!.trigger('click')
    await flushPromises()
    // Row 1 has is_light 1, so it opens single_details. The id arrives as the string '1' because
    // it travelled through the URL.
    expect(kit.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/special/single_details', options: { id: '1' } })
  })

  // An empty toast text skips the toast check. The last column also decides the retry row, which
  // must be absent when the empty picture is shown.
  it.each([
    ['an empty first page shows the empty picture', () => ok([]), '', true],
    ['a refused page says why and offers the retry row', () => refused('网络繁忙'), '网络繁忙', false],
  ])('%s', async (_name, reply, toast, empty) => {
    await open('/pages/special/group_list', { ...background, 'GET /special/groupProjectList': reply })
    expect(find('.paged-list__empty-image').exists()).toBe(empty)
    expect(find('.paged-list__retry').exists()).toBe(!empty)
    if (toast) expect(toasts).toContain(toast)
  })
})

describe('group poster page', () => {
  const reply = () => ok({ special: { id: 2, title: '亚马逊广告投放与优化进阶', image: '/c2.png', pink_money: '199.00', money: '299.00' }, site_url: 'https://h5.test/pink', pinkId: 50, special_id: 2, createSharePoster: 'x' })

  // Query values are sent on as strings. The kept scene has no pinkId, so the number 0 is sent and
  // the query's 50 is not mixed in.
  it.each([
    ['the query', null, '?pinkId=50&special_id=2', { pinkId: '50', special_id: '2', is_help: 0 }],
    ['a kept scene, in place of the query', { special_id: '9' }, '?pinkId=50&special_id=2', { pinkId: 0, special_id: '9', is_help: 0 }],
  ])('asks for the group that %s names', async (_name, scene, query, sent) => {
    const build = vi.spyOn(poster.methods!, 'createSharePoster').mockResolvedValue()
    if (scene) kit.getApp().globalData.pre_data = scene
    const api = await open('/pages/special/poster_show' + query, { 'GET /special/poster_show_api': reply })
    expect(api.to('/special/poster_show_api')[0]!.data).toEqual(sent)
    expect(bench.top().poster_image).toBe('/c2.png')
    expect(bench.top().site_url).toBe('https://h5.test/pink')
    // a reply's field never replaces one of the page's methods
    expect(typeof bench.top().createSharePoster).toBe('function')
    // Passes only if the call had no arguments at all, unlike the gift page's call.
    expect(build).toHaveBeenCalledWith()
  })

  // The second reply succeeds by its code but lacks special, and must be treated as a failure too.
  it.each([
    ['refused', () => refused('拼团不存在'), '拼团不存在'],
    ['answered without the course', () => ok({ site_url: 'x' }), '服务器返回的数据有误，请稍后重试'],
  ])('a poster request %s says why and draws nothing; a retry draws it', async (_name, fault, message) => {
    const build = vi.spyOn(poster.methods!, 'createSharePoster').mockResolvedValue()
    let answer: () => unknown = fault
    await open('/pages/special/poster_show?pinkId=50&special_id=2', { 'GET /special/poster_show_api': () => answer() })
    expect(bench.stack.find('.kit-page--top .page-state--failed').text()).toContain(message)
    expect(build).not.toHaveBeenCalled()
    answer = reply
    await bench.stack.find('.kit-page--top .page-state__retry').trigger('click')
    await flushPromises()
    // The failed load made no call, so this single one belongs to the retry.
    expect(build).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['saved', true, ['保存成功!']],
    ['refused', false, []],
  ])('a long press on the poster: %s; only a save is announced, and the poster stays', async (_name, saves, said) => {
    vi.spyOn(poster.methods!, 'createSharePoster').mockResolvedValue()
    const save = vi.spyOn(kit, 'saveImageToPhotosAlbum')
    if (saves) save.mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' })
    else save.mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail not supported' })
    await open('/pages/special/poster_show?pinkId=50&special_id=2', { 'GET /special/poster_show_api': reply })
    // With the drawing mocked nothing fills filename, so the test sets it; the flush after it lets
    // the image render.
    bench.top().filename = 'blob:poster'
    await flushPromises()
    // A long press reaches the page as the browser's contextmenu event.
    await find('.poster-sheet__image').trigger('contextmenu')
    await flushPromises()
    expect(save).toHaveBeenCalledWith({ filePath: 'blob:poster' })
    // Compares the whole list, so the refused case also proves that no error toast appears.
    expect(toasts).toEqual(said)
    expect(find('.poster-sheet__image').attributes('src')).toBe('blob:poster')
  })
})
