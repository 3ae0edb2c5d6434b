import { kit } from '@/kit'
import store from '@/store'
import { HTTP_REQUEST_URL } from '@/config/app'
import { withLoading, type OwningPage } from './feedback'
import { toast } from './nav'

export const PICKER_CONSENT_KEY = 'is-picker'
const UPLOAD_FAILED = '上传失败!'

/** A refused upload: its message is the server's `msg`, fit to show. */
export class UploadError extends Error {
  override name = 'UploadError'
}

function consentGiven(): boolean {
  try {
    return kit.getStorageSync(PICKER_CONSENT_KEY) === true
  } catch {
    return false
  }
}

/** Camera and album consent, asked once and remembered. */
export async function modalFun(): Promise<void> {
  if (consentGiven()) return
  const res = await kit.showModal({ title: '提示', content: '应用需获取设备上的相机、相册权限方便快速提供服务，请允许。' })
  if (res.confirm) {
    try {
      kit.setStorageSync(PICKER_CONSENT_KEY, true)
    } catch {
      // storage full: the consent holds for this pick only
    }
    return
  }
  toast('您拒绝了授权')
  throw new Error('您拒绝了授权')
}

/** Permission prompt of a native shell; the browser asks by itself when the chooser opens. */
export function requestAuthFun(): void {}

/** Uploads a picked picture; resolves with its address on the server. */
export async function uploadImg(path: string): Promise<string> {
  const res = await kit.uploadFile({
    url: HTTP_REQUEST_URL + '/wap/auth_api/upload',
    filePath: path,
    name: 'file',
    header: { Authorization: 'Bearer ' + (store.getters.token ?? ''), 'X-Version': 'next' },
  })
  const body = JSON.parse(res.data) as { code?: unknown; msg?: unknown; data?: { url?: unknown } } | null
  const url = body?.data?.url
  if (body?.code === 200 && typeof url === 'string' && url !== '') return url
  // A success without its address is still a failure; its `msg` ("ok") is no reason to show.
  const raw = body?.code === 200 ? undefined : body?.msg
  const msg = raw !== undefined && raw !== null && raw !== '' ? String(raw) : UPLOAD_FAILED
  toast(msg)
  throw new UploadError(msg)
}

/** Consent, pick one png/jpg picture, upload it under a touch-blocking loading indicator. */
export async function pickerOneImg(page: OwningPage): Promise<string> {
  await modalFun()
  requestAuthFun()
  const picked = await kit.chooseImage({ count: 1, extension: ['png', 'jpg', 'jpeg'], sourceType: ['camera', 'album'] })
  const path = picked.tempFilePaths[0]
  if (!path) throw new Error('chooseImage:fail no picture')
  const up = await withLoading(() => uploadImg(path), { page, silent: true })
  if (up.ok) return up.value
  // A transfer or reading error says nothing useful to the person; the server's refusal does.
  toast(up.error instanceof UploadError ? up.error.message : UPLOAD_FAILED)
  throw up.error
}

export interface PickConsent {
  /** Storage key that remembers the yes. */
  key: string
  /** The notice asked before the first pick. */
  content: string
}

/**
 * One png/jpg picture, uploaded under the touch-blocking loading indicator, after a notice asked
 * once and remembered under its key. Null when the notice is refused (toasted), the chooser is
 * closed (silent) or the upload fails (toasted); never rejects.
 */
export async function pickAndUpload(consent: PickConsent, page: OwningPage, sourceType: Array<'album' | 'camera'> = ['album', 'camera']): Promise<string | null> {
  let agreed = false
  try {
    agreed = kit.getStorageSync(consent.key) === true
  } catch {
    // unreadable storage: ask again
  }
  if (!agreed) {
    const res = await kit.showModal({ title: '提示', content: consent.content })
    if (!res?.confirm) {
      toast('您拒绝了授权')
      return null
    }
    try {
      kit.setStorageSync(consent.key, true)
    } catch {
      // storage full: the consent holds for this pick only
    }
  }
  let path: string | undefined
  try {
    path = (await kit.chooseImage({ count: 1, extension: ['png', 'jpg', 'jpeg'], sourceType })).tempFilePaths[0]
  } catch {
    return null
  }
  if (!path) return null
  const picture = path
  const up = await withLoading(() => uploadImg(picture), { page, silent: true })
  if (up.ok) return up.value
  // uploadImg has toasted the server's refusal; a broken transfer gets its word here
  if (!(up.error instanceof UploadError)) toast(UPLOAD_FAILED)
  return null
}
