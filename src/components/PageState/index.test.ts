import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { kit } from '@/kit'
import { pageLoad } from '@/utils/page-load'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import PageState from './index.vue'

// A page whose load answers as `answers` says, in turn.
let answers: (() => Promise<unknown>)[] = []
let asked = 0
const Page = defineComponent({
  data: () => ({ load: pageLoad() }),
  onLoad() {
    void this.load.run(() => (answers[asked++] ?? answers[answers.length - 1]!)(), { isEmpty: (v) => Array.isArray(v) && !v.length })
  },
  render() {
    return h(PageState, { load: this.load, emptyText: '暂无课程' }, { default: () => h('p', { class: 'content' }, '课程') })
  },
})

let bench: Bench
const at = (sel: string) => bench.stack.find(`[data-route="pages/test/state"] ${sel}`)

async function open(...given: (() => Promise<unknown>)[]) {
  answers = given
  asked = 0
  bench = mountPages({ 'pages/test/state': Page, 'pages/test/other': { render: () => h('div') } })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/test/state')
}

const refused = () => Promise.reject({ code: 400, msg: '出错了' })
const notLoggedIn = () => Promise.reject({ msg: '未登录' })
const rows = () => Promise.resolve([1])

afterEach(() => {
  bench?.unmount()
  signOut()
})

describe('PageState', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['content', rows, '.content', '课程'],
    ['empty', () => Promise.resolve([]), '.page-state--empty', '暂无课程'],
    ['failed', refused, '.page-state--failed', '出错了重新加载'],
  ])('%s', async (_name, answer, sel, text) => {
    await open(answer)
    expect(at(sel).text()).toBe(text)
  })

  it('shows a loading sign while the first answer is out', async () => {
    await open(() => new Promise(() => {}))
    expect(at('.page-state--loading[role="status"]').text()).toBe('加载中...')
  })

  it('the retry button asks again', async () => {
    await open(refused, rows)
    await at('.page-state__retry').trigger('click')
    await flushPromises()
    expect(at('.content').exists()).toBe(true)
  })

  it('a failed page asks again when it comes back to the front', async () => {
    await open(refused, rows)
    await bench.open('/pages/test/other')
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    expect(at('.content').exists()).toBe(true)
  })

  it('a page refused for want of a login asks again after a login, not on every show while logged out', async () => {
    await open(notLoggedIn, rows)
    await bench.open('/pages/test/other')
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    expect(asked).toBe(1)
    signIn({ uid: 1 })
    await flushPromises()
    expect(asked).toBe(2)
    expect(at('.content').exists()).toBe(true)
  })
})
