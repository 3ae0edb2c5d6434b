/*
 * Tests the QR code component with the `qrcode` library replaced by one shared mock, so each case
 * decides when and how a drawing settles. The component is mounted with a text, pending promises
 * are flushed, and the emitted `result` or `error` events are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

const toDataURL = vi.fn()
vi.mock('qrcode', () => ({ default: { toDataURL } }))
/**
 * Imported dynamically after `toDataURL` exists: the mock factory reads that constant as soon as
 * the component pulls in `qrcode`.
 */
const { default: QrcodeView } = await import('./index.vue')

// A 1×1 PNG.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

function deferred() {
  let resolve!: (v: string) => void
  const promise = new Promise<string>((r) => (resolve = r))
  return { promise, resolve }
}

describe('QrcodeView', () => {
  it('draws the text at once and reports a local PNG path', async () => {
    toDataURL.mockResolvedValue(PNG)
    const kept = vi.spyOn(URL, 'createObjectURL')
    const w = mount(QrcodeView, { props: { text: 'https://h5.example/#/pages/special/details?id=5', size: 180, showLoading: false } })
    await flushPromises()
    expect(toDataURL).toHaveBeenCalledWith('https://h5.example/#/pages/special/details?id=5', expect.objectContaining({ width: 180, type: 'image/png' }))
    const [path] = w.emitted('result')![0] as [string]
    expect(path).toMatch(/^blob:/)
    const blob = kept.mock.calls[0][0] as Blob
    expect(blob.type).toBe('image/png')
    // Bytes 1 to 3 of a PNG spell "PNG", so this proves the data URL was decoded into real picture
    // bytes.
    expect(new Uint8Array(await blob.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'))
    expect(w.find('img').attributes('src')).toBe(path)
  })

  it('waits for a text, and reports only the newest when texts overtake each other', async () => {
    // Drops the calls and the resolved value left by the previous case; otherwise the "not called"
    // check below would fail.
    toDataURL.mockReset()
    const slow = deferred()
    const fast = deferred()
    toDataURL.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    const w = mount(QrcodeView, { props: { text: '' } })
    await flushPromises()
    expect(toDataURL).not.toHaveBeenCalled()
    await w.setProps({ text: 'first' })
    await w.setProps({ text: 'second' })
    // The second drawing finishes first, so the late answer for "first" must not add a second
    // `result`.
    fast.resolve(PNG)
    await flushPromises()
    slow.resolve(PNG)
    await flushPromises()
    expect(w.emitted('result')).toHaveLength(1)
    expect(toDataURL.mock.calls.map((c) => c[0])).toEqual(['first', 'second'])
  })

  it('reports a failed drawing as an error, not a result', async () => {
    toDataURL.mockRejectedValue(new Error('The amount of data is too big to be stored in a QR Code'))
    const w = mount(QrcodeView, { props: { text: 'x'.repeat(5000) } })
    await flushPromises()
    expect(w.emitted('result')).toBeUndefined()
    expect(w.emitted('error')![0]).toEqual([{ errMsg: 'qrcode:fail The amount of data is too big to be stored in a QR Code' }])
  })
})
