import { kitError, settleQuiet, type Callbacks } from './callback'
import { isSandbox, showSandboxPrompt } from './sandbox'
import { scanProvider } from './providers'

export interface ScanCodeResult {
  errMsg: string
  /** The scanned text. */
  result: string
  scanType: string
  charSet: string
}

export interface ScanCodeCall extends Callbacks<ScanCodeResult> {
  /** Only the camera, not a picture from the album. */
  onlyFromCamera?: boolean
  scanType?: string[]
}

export type ScanCodeRequest = Omit<ScanCodeCall, 'success' | 'fail' | 'complete'>
/** What a native shell registers: resolves with the scanned text; rejects with a KitError ("cancel" in its errMsg for a cancel). */
export type ScanCodeProvider = (request: ScanCodeRequest) => Promise<{ result: string; scanType?: string; charSet?: string }>

export { registerScanCodeProvider } from './providers'

/** Write-off codes of the fixture server's tickets, so that a sandbox scan finds one: waiting, and already written off. */
export const SANDBOX_SCAN_CODES = [
  { code: '20260816', label: '待核销的票' },
  { code: '20260718', label: '已核销的票' },
]

async function sandboxScan(request: ScanCodeRequest): Promise<ScanCodeResult> {
  const choices = [
    ...SANDBOX_SCAN_CODES.map((c) => ({ key: 'code:' + c.code, label: `${c.label} ${c.code}`, primary: true })),
    { key: 'typed', label: '识别输入的文字' },
    { key: 'fail', label: '识别失败' },
    { key: 'cancel', label: '取消' },
  ]
  const { key, text } = await showSandboxPrompt({
    service: '扫码',
    request: { onlyFromCamera: !!request.onlyFromCamera, scanType: request.scanType ?? ['qrCode', 'barCode'] },
    choices,
    dismissKey: 'cancel',
    input: { label: '码中的文字', placeholder: '输入后点“识别输入的文字”' },
  })
  if (key === 'cancel') throw kitError('scanCode', 'cancel')
  if (key === 'fail') throw kitError('scanCode', 'scan failed')
  const result = key === 'typed' ? text : key.slice('code:'.length)
  return { errMsg: 'scanCode:ok', result, scanType: 'QR_CODE', charSet: 'utf-8' }
}

/** The camera code scanner; a browser has none, so the sandbox sheet stands in. */
export function scanCode(options: ScanCodeCall = {}) {
  return settleQuiet('scanCode', options, async (): Promise<ScanCodeResult> => {
    const { success: _s, fail: _f, complete: _c, ...request } = options
    const provider = scanProvider.current
    if (provider) {
      const r = await provider(request)
      return { errMsg: 'scanCode:ok', result: String(r?.result ?? ''), scanType: r?.scanType ?? 'QR_CODE', charSet: r?.charSet ?? 'utf-8' }
    }
    if (!isSandbox()) throw kitError('scanCode', 'service not available')
    return sandboxScan(request)
  })
}
