/*
 * Drives chooseImage through the hidden file input it adds to the page, and saveImageToPhotosAlbum
 * through a mocked link click. The tests play the browser's part: choose sets the input's files
 * and fires change, while cancel and focus events are dispatched by hand. Fake timers step through
 * the grace period where no cancel event comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, CANCEL_GRACE_MS, saveImageToPhotosAlbum } from './media'

const input = () => document.body.querySelector('input[type=file]') as HTMLInputElement
const file = (name: string, type: string) => new File(['x'], name, { type })

function choose(files: File[]) {
  const el = input()
  // An input's files can only be assigned a FileList, so an own property with a plain array
  // shadows it on this element.
  Object.defineProperty(el, 'files', { value: files, configurable: true })
  el.dispatchEvent(new Event('change'))
}

afterEach(() => {
  vi.useRealTimers()
  document.body.querySelectorAll('input[type=file]').forEach((e) => e.remove())
})

describe('chooseImage', () => {
  it('resolves object URLs of the chosen files, at most count of them, and removes its input', async () => {
    const p = chooseImage({ count: 1, extension: ['png', 'jpg', 'jpeg'] })
    // Lets the call get as far as adding its input before the test looks for it.
    await Promise.resolve()
    expect(input().accept).toBe('.png,.jpg,.jpeg')
    // The upper-case JPG passes because extensions are compared in lower case; b.png is allowed
    // too but falls to the count of 1.
    choose([file('a.JPG', 'image/jpeg'), file('b.png', 'image/png')])
    const res = await p
    expect(res.tempFilePaths).toHaveLength(1)
    expect(res.tempFilePaths[0]).toMatch(/^blob:/)
    expect(res.tempFiles[0]).toMatchObject({ name: 'a.JPG', type: 'image/jpeg' })
    expect(input()).toBeNull()
  })

  it('a file of another type is refused', async () => {
    const p = chooseImage({ extension: ['png'] })
    await Promise.resolve()
    // Neither the name's extension nor the MIME type leads to png, so nothing usable is left.
    choose([file('a.gif', 'image/gif')])
    await expect(p).rejects.toMatchObject({ errMsg: 'chooseImage:fail file type not supported' })
  })

  it('the input\'s cancel event is a cancel', async () => {
    const fail = vi.fn()
    const p = chooseImage({ fail })
    await Promise.resolve()
    input().dispatchEvent(new Event('cancel'))
    await expect(p).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('without a cancel event, focus coming back with no files is a cancel after a grace period', async () => {
    vi.useFakeTimers()
    const p = chooseImage({})
    const settled = vi.fn()
    p.then(settled, settled)
    // Runs pending microtasks without moving the clock, so the focus listener is in place before
    // the event.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // One millisecond short of the limit the promise must still be pending; the next one fires the
    // timer.
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
  })

  it('a change that lands after focus returned still counts', async () => {
    vi.useFakeTimers()
    const p = chooseImage({})
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // At 300 of 1000 ms the timer is still waiting, so the change event settles the call first and
    // clears it.
    await vi.advanceTimersByTimeAsync(300)
    choose([file('c.webp', 'image/webp')])
    await expect(p).resolves.toMatchObject({ tempFiles: [{ name: 'c.webp' }] })
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('hands the picture over as a PNG download and leaves no link behind', async () => {
    const clicked: Array<{ href: string; download: string }> = []
    // The link is read at the moment of the click because it is removed straight afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    await expect(saveImageToPhotosAlbum({ filePath: 'blob:poster-1' })).resolves.toEqual({ errMsg: 'saveImageToPhotosAlbum:ok' })
    expect(clicked).toEqual([{ href: 'blob:poster-1', download: expect.stringMatching(/\.png$/) }])
    expect(document.body.querySelector('a')).toBeNull()
    click.mockRestore()
  })

  it('refuses an empty path', async () => {
    await expect(saveImageToPhotosAlbum({ filePath: '' })).rejects.toMatchObject({ errMsg: expect.stringContaining('saveImageToPhotosAlbum:fail') })
  })
})
