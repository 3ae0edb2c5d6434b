/*
 * Follows one load through repeated shows and checks what each status (ready, failed, empty) makes
 * of the next call.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageLoad } from './page-load'
import { loadOnShow } from './load-on-show'

describe('a load asked on every show', () => {
  it('waits in the state view first, refreshes in place later, and leaves a failure to the state view', async () => {
    const load = pageLoad()
    const task = vi.fn().mockResolvedValueOnce('first')
    await loadOnShow(load, task)
    expect(load.status).toBe('ready')
    // a failed refresh keeps the content
    task.mockRejectedValueOnce({ msg: '服务繁忙' })
    // The load is ready, so the task runs outside `load.run` and its rejection is swallowed; the
    // status cannot change.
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
    // `isEmpty` turns the answer false into the empty status. That is neither ready nor failed, so
    // the next call goes through `load.run` again.
    await loadOnShow(load, async () => false, { isEmpty: (found) => !found })
    expect(load.status).toBe('empty')
    await loadOnShow(load, async () => true, { isEmpty: (found) => !found })
    expect(load.status).toBe('ready')
  })
})
