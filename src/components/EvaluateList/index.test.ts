import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { kit } from '@/kit'
import EvaluateList from './index.vue'
import { evaluateView } from './evaluate-row'

const course = { id: 7, nickname: '小林', avatar: '/a.png', satisfied_score: 4, star: 4, comment: '讲得清楚', pics: ['/p1.png', '/p2.png', '/p3.png', '/p4.png'], add_time: '2026-06-10 10:30', merchant_reply_content: '谢谢支持' }
const goods = { id: 9, nickname: 'Cathy', avatar: '/b.png', product_score: 3, star: 3, comment: '还行', pics: [], add_time: '2026-06-11', suk: '默认', merchant_reply_content: '' }

afterEach(() => vi.restoreAllMocks())

describe('EvaluateList', () => {
  it('draws every row in the given order, one article each, for both types', () => {
    const rows = [course, goods, { ...course, id: 8, nickname: '阿杰' }]
    for (const type of ['special', 'product']) {
      const w = mount({ components: { EvaluateList }, data: () => ({ rows, type }), template: '<div><EvaluateList :type="type" :evaluate-list="rows" /></div>' })
      const items = w.findAll('article.evaluate-item')
      expect(items.map((a) => a.find('.evaluate-item__name').text())).toEqual(['小林', 'Cathy', '阿杰'])
    }
  })

  it('a course review: stars, badge, date, comment, pictures and the reply with its lead', () => {
    const w = mount(EvaluateList, { props: { type: 'special', evaluateList: [course] } })
    expect(w.findAll('.evaluate-item__stars .is-on')).toHaveLength(4)
    expect(w.find('.evaluate-item__badge').text()).toBe('好')
    expect(w.find('.evaluate-item__note').text()).toBe('2026-06-10 10:30')
    expect(w.find('.evaluate-item__comment').text()).toBe('讲得清楚')
    expect(w.findAll('.evaluate-item__pic img').map((i) => i.attributes('src'))).toEqual(course.pics)
    expect(w.find('.evaluate-item__reply-lead').text()).toBe('讲师回复：')
    expect(w.find('.evaluate-item__reply').text()).toContain('谢谢支持')
  })

  it('a goods review adds the variant to the date and has no reply block without a reply', () => {
    const w = mount(EvaluateList, { props: { type: 'product', evaluateList: [goods] } })
    expect(w.find('.evaluate-item__note').text()).toBe('2026-06-11 默认')
    expect(w.findAll('.evaluate-item__stars .is-on')).toHaveLength(3)
    expect(w.find('.evaluate-item__reply').exists()).toBe(false)
    expect(w.find('.evaluate-item__pics').exists()).toBe(false)
  })

  it('a tapped picture opens the preview of that review\'s pictures at it', async () => {
    const preview = vi.spyOn(kit, 'previewImage').mockResolvedValue({ errMsg: 'previewImage:ok' })
    const w = mount(EvaluateList, { props: { type: 'special', evaluateList: [course] } })
    await w.findAll('.evaluate-item__pic')[2]!.trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: course.pics, current: 2 })
  })

  it.each([
    ['no fields at all', {}, { stars: 0, name: '', pics: [], reply: '' }],
    ['not a record', null, { stars: 0, comment: '' }],
    ['a score above five and pictures that are no texts', { star: 9, pics: ['/x.png', 3, null, ''] }, { stars: 5, pics: ['/x.png'] }],
    ['a numeric-text score', { satisfied_score: '2' }, { stars: 2, badge: '差' }],
  ])('a row with %s draws without breaking', (_name, row, expected) => {
    expect(evaluateView(row, 'special')).toMatchObject(expected)
  })
})
