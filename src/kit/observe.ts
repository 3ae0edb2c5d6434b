export interface Size { width: number; height: number }

/**
 * Calls `cb` with the element's border-box size whenever it changes, and once when watching
 * starts (the browser reports the first size on its own). Returns the function that stops it.
 * Without ResizeObserver the size is reported once.
 */
export function observeSize(el: Element | null | undefined, cb: (size: Size) => void): () => void {
  if (!el) return () => {}
  const RO = (globalThis as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver
  if (typeof RO !== 'function') {
    const r = el.getBoundingClientRect()
    cb({ width: r.width, height: r.height })
    return () => {}
  }
  let last: Size | null = null
  const ro = new RO((entries) => {
    // The border box, untouched by transforms; older engines only give the content rectangle.
    const box = entries[entries.length - 1]?.borderBoxSize?.[0]
    const r = box ? { width: box.inlineSize, height: box.blockSize } : el.getBoundingClientRect()
    if (last && last.width === r.width && last.height === r.height) return
    last = { width: r.width, height: r.height }
    cb(last)
  })
  ro.observe(el)
  return () => ro.disconnect()
}
