import type { ComponentPublicInstance } from 'vue'
import type { AppConfig, kit } from '../src/kit'
import type store from '../src/store'
import type request from '../src/utils/request'
import type { Poster } from '../src/utils/poster'

/** What the sandbox build hands the tests as `window.__brinvale` (src/main.ts). */
export interface TestHandle {
  kit: typeof kit
  store: typeof store
  request: typeof request
  appConfig: AppConfig
  poster: Poster
  qrcode: () => Promise<typeof import('../src/components/QrcodeView/qrcode')>
}

declare global {
  interface Window {
    /** Absent from a build without the sandbox; the tests run a sandbox build. */
    __brinvale: TestHandle
    // What the tests themselves leave on the page to read back.
    __toasts: string[]
    __media: HTMLMediaElement[]
    __moves: Array<[boolean, boolean]>
    __payer: { isOpenWeixing: boolean; calls: string[]; successOrder: () => void; extendOrder: () => void }
    __paying: unknown
    __shifts: { value: number; input: boolean; sources: string[] }[]
    __atRelease: { header: boolean; tabBar: boolean }
    answers: Array<[string, boolean]>
    __loggedOut: () => void
    // Set only if hostile markup ever ran.
    __pwned?: unknown
    __hostile?: unknown
    __motion: Set<string>
    __sampling: boolean
  }
}

/** A page instance read for the fields its own page declares. */
export type PageVm = ComponentPublicInstance & Record<string, unknown>
