import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { loadOnShow, pageLoad } from './page-load'
import { BAD_REPLY, badReply } from './reply'

describe('pageLoad', () => {
  it('starts as loading, so a page is never blank before its first call', () => {
    expect(pageLoad().status).toBe('loading')
  })

  it.each<[string, () => Promise<unknown>, string, string, boolean]>([
    ['an answer', () => Promise.resolve([1]), 'ready', '', false],
    ['an empty answer', () => Promise.resolve([]), 'empty', '', false],
    ['a refused envelope', () => Promise.reject({ code: 400, msg: '课程不存在' }), 'failed', '课程不存在', false],
    ['a misshapen reply', () => Promise.reject(badReply()), 'failed', BAD_REPLY, false],
    ['a lost network', () => Promise.reject({ errMsg: 'request:fail', errno: 600003 }), 'failed', '网络异常', false],
    ['a body that is no envelope', () => Promise.reject('<html>'), 'failed', '服务器开小差了，请稍后重试', false],
    ['a missing login', () => Promise.reject({ msg: '未登录' }), 'failed', '未登录', true],
    ['an expired login', () => Promise.reject({ code: 410000, msg: '请登录', expired: true }), 'failed', '请登录', true],
    ['a task that throws', () => { throw new TypeError('x') }, 'failed', '请求失败，请稍后重试', false],
  ])('%s', async (_name, task, status, message, needsLogin) => {
    const load = reactive(pageLoad())
    await load.run(task, { isEmpty: (v) => Array.isArray(v) && !v.length })
    expect({ status: load.status, message: load.message, needsLogin: load.needsLogin }).toEqual({ status, message, needsLogin })
  })

  it('only the latest run counts; retry asks the last task again', async () => {
    const load = reactive(pageLoad())
    let first!: (v: string) => void
    const slow = load.run(() => new Promise<string>((r) => (first = r)))
    let calls = 0
    await load.run(() => (++calls === 1 ? Promise.reject({ msg: '失败' }) : Promise.resolve('b')))
    expect(load.status).toBe('failed')
    first('a')
    expect(await slow).toBeUndefined()
    expect(load.status).toBe('failed')
    expect(await load.retry()).toBe('b')
    expect(load.status).toBe('ready')
  })

  it('a refresh of a page on screen keeps it shown while out and after a failure; before the first answer it is a plain load', async () => {
    const load = reactive(pageLoad())
    let answer!: (v: string) => void
    let refuse!: (e: unknown) => void
    const first = load.run(() => Promise.reject({ msg: '失败' }), { refresh: true })
    await first
    expect(load.status).toBe('failed')
    await load.run(() => Promise.resolve('a'))
    const again = load.run(() => new Promise<string>((r) => (answer = r)), { refresh: true })
    expect(load.status).toBe('ready')
    answer('b')
    expect(await again).toBe('b')
    const failing = load.run(() => new Promise<string>((_r, j) => (refuse = j)), { refresh: true })
    refuse({ msg: '网络不好' })
    await failing
    expect({ status: load.status, message: load.message }).toEqual({ status: 'ready', message: '' })
  })
})

describe('a load asked on every show', () => {
  it('waits in the state view first, refreshes in place later, and leaves a failure to the state view', async () => {
    const load = pageLoad()
    const task = vi.fn().mockResolvedValueOnce('first')
    await loadOnShow(load, task)
    expect(load.status).toBe('ready')
    // a failed refresh keeps the content
    task.mockRejectedValueOnce({ msg: '服务繁忙' })
    await loadOnShow(load, task)
    expect(load.status).toBe('ready')
    expect(task).toHaveBeenCalledTimes(2)

    const failed = pageLoad()
    await loadOnShow(failed, () => Promise.reject({ msg: '服务繁忙' }))
    expect(failed.status).toBe('failed')
    const again = vi.fn()
    await loadOnShow(failed, again)
    expect(again).not.toHaveBeenCalled()
  })

  it('an empty answer is asked again through the state view', async () => {
    const load = pageLoad()
    await loadOnShow(load, async () => false, { isEmpty: (found) => !found })
    expect(load.status).toBe('empty')
    await loadOnShow(load, async () => true, { isEmpty: (found) => !found })
    expect(load.status).toBe('ready')
  })
})
