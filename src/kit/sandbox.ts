// The browser build's stand-in for services a browser lacks (payment, WeChat and Apple sign-in,
// mini-program calls, sharing): a sheet that says what the real service would be asked for and
// lets the person pick the outcome.

export interface SandboxChoice<K extends string = string> { key: K; label: string; primary?: boolean }
export interface SandboxSheet<K extends string = string> {
  /** Which service this stands for, e.g. "支付宝支付". */
  service: string
  /** What the real service would be asked: shown as label/value rows. */
  request: Record<string, unknown>
  choices: SandboxChoice<K>[]
  /** Tapping outside counts as this choice (usually a cancel). */
  dismissKey?: K
  /** A text field on the sheet; its text comes back with the choice (`showSandboxPrompt`). */
  input?: { label: string; placeholder?: string }
}

let sandboxOn = false

export function setSandbox(on: boolean) {
  sandboxOn = on
}

export function isSandbox() {
  return sandboxOn
}

/** What a sandbox pay sheet was asked to pay, once the person chose "paid". */
export interface SandboxPaid {
  provider: 'alipay' | 'wxpay' | 'wechat_h5'
  /** Alipay's order string. */
  orderInfo?: string
  /** WeChat's signed `package` field. */
  package?: string
  /** The WeChat H5 pay address. */
  url?: string
}
type PayNotice = (paid: SandboxPaid) => Promise<unknown>
let payNotice: PayNotice | null = null

/** The real pay services tell the server themselves; in the sandbox the app does it for them. */
export function setSandboxPayNotice(notice: PayNotice | null) {
  payNotice = notice
}

/** Resolves once the server has been told (or could not be); nothing happens outside the sandbox. */
export async function noticeSandboxPaid(paid: SandboxPaid): Promise<void> {
  if (!sandboxOn || !payNotice) return
  try {
    await payNotice(paid)
  } catch {
    // the server then finds the order unpaid, as after a lost notice
  }
}

/** Shows the sheet and resolves with the key of the outcome the person picks. */
export function showSandboxSheet<K extends string>(sheet: SandboxSheet<K>): Promise<K> {
  return import('./sandbox-sheet').then((m) => m.showSandboxSheet(sheet))
}

/** The sheet with its text field: the choice and the text typed by then. */
export function showSandboxPrompt<K extends string>(sheet: SandboxSheet<K>): Promise<{ key: K; text: string }> {
  return import('./sandbox-sheet').then((m) => m.showSandboxPrompt(sheet))
}
