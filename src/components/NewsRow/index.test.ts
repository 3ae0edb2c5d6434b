import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/kit'
import NewsRow from './index.vue'

describe('NewsRow', () => {
  it('a double tap opens the article once; a later tap opens it again', async () => {
    let done!: () => void
    const open = vi.spyOn(kit, 'navigateTo').mockImplementation(() => new Promise((r) => (done = () => r({ errMsg: 'navigateTo:ok' }))))
    const w = mount(NewsRow, { props: { id: 7, title: '标题', cover: '/c.png' } })
    await w.find('.news-row__link').trigger('click')
    await w.find('.news-row__link').trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0]![0]).toMatchObject({ url: '/pages/article/news_detail?id=7' })
    done()
    await flushPromises()
    await w.find('.news-row__link').trigger('keydown', { key: 'Enter' })
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('a refused navigation lets the row be tapped again', async () => {
    const open = vi.spyOn(kit, 'navigateTo').mockRejectedValue({ errMsg: 'navigateTo:fail' })
    const w = mount(NewsRow, { props: { id: 7, title: '标题' } })
    await w.find('.news-row__link').trigger('click')
    await flushPromises()
    await w.find('.news-row__link').trigger('click')
    expect(open).toHaveBeenCalledTimes(2)
    // no cover: the box stays, empty
    expect(w.find('.news-row__cover img').exists()).toBe(false)
  })
})
