import QRCode from 'qrcode'
import { kit } from '@/kit'

export interface QrcodeOptions {
  /** Picture width and height in px. */
  size?: number
  /** Quiet zone in modules. */
  margin?: number
  foreground?: string
  background?: string
}

/** Draws the text as a QR code and keeps it as a local PNG; resolves with its path. */
export async function makeQrcodePath(text: string, options: QrcodeOptions = {}): Promise<string> {
  if (!text) throw { errMsg: 'qrcode:fail text is empty' }
  let dataUrl: string
  try {
    dataUrl = await QRCode.toDataURL(text, {
      width: options.size ?? 200,
      margin: options.margin ?? 2,
      errorCorrectionLevel: 'M',
      type: 'image/png',
      color: { dark: options.foreground ?? '#000000', light: options.background ?? '#ffffff' },
    })
  } catch (err) {
    throw { errMsg: 'qrcode:fail ' + (err instanceof Error ? err.message : String(err)) }
  }
  return kit.tempFileFromDataURL(dataUrl)
}
