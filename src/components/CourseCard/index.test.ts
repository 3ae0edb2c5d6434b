import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/kit'
import CourseCard from './index.vue'

describe('CourseCard', () => {
  afterEach(() => vi.restoreAllMocks())

  it('is a link to its page; a double tap opens it once, a later tap again', async () => {
    let done!: () => void
    const nav = vi.spyOn(kit, 'navigateTo').mockImplementation(() => new Promise((r) => (done = () => r({ errMsg: 'navigateTo:ok' }))))
    const w = mount(CourseCard, { props: { link: '/pages/special/details?id=3', title: '课程' } })
    const a = w.find('a')
    expect(a.attributes('href')).toBe('#/pages/special/details?id=3')
    expect(w.element.tagName).toBe('ARTICLE')
    await a.trigger('click')
    await a.trigger('click')
    expect(nav).toHaveBeenCalledTimes(1)
    done()
    await flushPromises()
    await a.trigger('click')
    expect(nav).toHaveBeenCalledTimes(2)
  })

  it('a refused navigation frees the card', async () => {
    const nav = vi.spyOn(kit, 'navigateTo').mockRejectedValue({ errMsg: 'navigateTo:fail page not found' })
    const w = mount(CourseCard, { props: { link: '/pages/nowhere', title: '课程' } })
    await w.find('a').trigger('click')
    await flushPromises()
    await w.find('a').trigger('click')
    expect(nav).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['row', true], ['wide', true], ['grid', true], ['picture', false],
  ] as const)('layout %s draws the text: %s', (layout, text) => {
    const w = mount(CourseCard, { props: { link: '/x', title: '课程', price: '免费', layout, tag: '视频' } })
    expect(w.find('.course-card__title').exists()).toBe(text)
    expect(w.find('.course-card__img').exists()).toBe(true)
  })

  it('draws only the parts it is given', () => {
    const w = mount(CourseCard, { props: { link: '/x', title: '课程' } })
    expect(w.find('.course-card__tag').exists()).toBe(false)
    expect(w.find('.course-card__abstract').exists()).toBe(false)
    expect(w.find('.course-card__labels').exists()).toBe(false)
    expect(w.find('.course-card__foot').exists()).toBe(false)
  })
})
