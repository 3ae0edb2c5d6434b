/*
 * Picks, previews and saves images with what a browser offers. chooseImage opens a temporary file
 * input through pickFiles, filters the result with isAllowed and registers each kept file to get
 * its path. previewImage imports its viewer only when there is something to show, and
 * saveImageToPhotosAlbum clicks a temporary download link. All three run inside settleQuiet, which
 * is given the caller's options, and they signal failure by throwing a kitError.
 */
import { kitError, settleQuiet, type Callbacks } from './callback'
import { registerTempFile } from './request'

export interface ChosenFile { path: string; size: number; name: string; type: string }
export interface ChooseImageResult { tempFilePaths: string[]; tempFiles: ChosenFile[]; errMsg: string }
export interface ChooseImageCall extends Callbacks<ChooseImageResult> {
  count?: number
  /** Allowed file extensions, without the dot. */
  extension?: string[]
  sourceType?: Array<'album' | 'camera'>
  sizeType?: string[]
}

// Browsers without the input's cancel event only tell us by focus coming back; give a late change event time to land.
export const CANCEL_GRACE_MS = 1000

/**
 * Second chance for a file whose name does not settle it: one called "photo" with type image/jpeg
 * passes if jpg or jpeg is allowed.
 */
const MIME_EXT: Record<string, string[]> = { 'image/jpeg': ['jpg', 'jpeg'], 'image/png': ['png'], 'image/gif': ['gif'], 'image/webp': ['webp'] }

function extensionsOf(list: unknown): string[] {
  // ".PNG" becomes "png", and "." or an empty entry is dropped. Anything but an array gives an
  // empty list, which puts no limit on the image type.
  return Array.isArray(list) ? list.map((e) => String(e).replace(/^\./, '').toLowerCase()).filter(Boolean) : []
}

function isAllowed(file: File, exts: string[]): boolean {
  // A browser leaves the type empty when it cannot tell it, so without an extension list such a
  // file is let through.
  if (!exts.length) return file.type === '' || file.type.startsWith('image/')
  const ext = /\.([^.]+)$/.exec(file.name)?.[1]?.toLowerCase()
  if (ext && exts.includes(ext)) return true
  return (MIME_EXT[file.type] ?? []).some((e) => exts.includes(e))
}

/** Opens the system file chooser; resolves with the files, or null when the person closes it. */
function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      // Change, cancel and the focus timer may all fire for one choice; the first to arrive
      // decides the result.
      if (settled) return
      settled = true
      clearTimeout(timer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      // Focus can return more than once; each return restarts the wait, so at most one timer is
      // pending.
      clearTimeout(timer)
      // The files are read again when the timer fires, so a choice already on the input is not
      // taken for a cancel.
      timer = setTimeout(() => finish(input.files?.length ? Array.from(input.files) : null), CANCEL_GRACE_MS)
    }
    input.addEventListener('change', () => finish(input.files?.length ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

export function chooseImage(options: ChooseImageCall = {}) {
  return settleQuiet('chooseImage', options, async (): Promise<ChooseImageResult> => {
    if (typeof document === 'undefined') throw kitError('chooseImage', 'not supported')
    // A missing, zero or non-numeric count becomes 9, 2.7 becomes 2, and -3 is raised to 1.
    const count = Math.max(1, Math.floor(Number(options.count) || 9))
    const exts = extensionsOf(options.extension)
    const sources = Array.isArray(options.sourceType) && options.sourceType.length ? options.sourceType : ['album', 'camera']
    const accept = exts.length ? exts.map((e) => '.' + e).join(',') : 'image/*'
    const files = await pickFiles(accept, count > 1, !sources.includes('album'))
    if (!files) throw kitError('chooseImage', 'cancel')
    // Filtering comes before the cut, so a refused file takes up no place: with count 2 and only
    // png allowed, a gif followed by two png files yields both png files. The cut is needed
    // because the input knows one or many, not a number.
    const usable = files.filter((f) => isAllowed(f, exts)).slice(0, count)
    if (!usable.length) throw kitError('chooseImage', 'file type not supported')
    const tempFiles = usable.map((f) => ({ path: registerTempFile(f), size: f.size, name: f.name, type: f.type }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, errMsg: 'chooseImage:ok' }
  })
}

export interface PreviewImageCall extends Callbacks<{ errMsg: string }> {
  urls: string[]
  /** The picture shown first: its address or its index. */
  current?: string | number
}

export function previewImage(options: PreviewImageCall) {
  return settleQuiet('previewImage', options, async () => {
    const urls = Array.isArray(options?.urls) ? options.urls.filter((u) => typeof u === 'string' && u !== '') : []
    if (!urls.length) throw kitError('previewImage', 'parameter error: urls should not be empty')
    const cur = options.current
    // An address that is not in the list gives -1. That, or an index past the end, opens the first
    // picture: with three urls, 5 becomes 0.
    const at = typeof cur === 'number' ? cur : cur ? urls.indexOf(cur) : 0
    const v = await import('./vant-media')
    v.openImagePreview(urls, at >= 0 && at < urls.length ? at : 0)
    return { errMsg: 'previewImage:ok' }
  })
}

export interface SaveImageCall extends Callbacks<{ errMsg: string }> {
  filePath: string
}

/** The browser has no photo album: the picture is handed over as a download. */
export function saveImageToPhotosAlbum(options: SaveImageCall) {
  return settleQuiet('saveImageToPhotosAlbum', options, async () => {
    const path = typeof options?.filePath === 'string' ? options.filePath : ''
    if (!path) throw kitError('saveImageToPhotosAlbum', 'parameter error: filePath should not be empty')
    if (typeof document === 'undefined') throw kitError('saveImageToPhotosAlbum', 'not supported')
    const a = document.createElement('a')
    a.href = path
    a.download = `poster-${Date.now()}.png`
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    try {
      a.click()
    } finally {
      // In finally, so the link leaves the page even if the click throws.
      a.remove()
    }
    return { errMsg: 'saveImageToPhotosAlbum:ok' }
  })
}
