/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_HTTP_REQUEST_URL?: string
  readonly VITE_BASE_LIVE_URL?: string
  readonly VITE_IMAGE_ASSETS_URL?: string
  readonly VITE_IMAGE_HOST_URL?: string
  readonly VITE_URL_SCHEMES?: string
  readonly VITE_H5_URL?: string
  readonly VITE_MP_APPID?: string
  readonly VITE_BANK_CARD_CHECK_URL?: string
  readonly VITE_DEFAULT_AVATAR_URL?: string
  /**
   * Vite hands these values over as text, so 'false' or '0' would still be truthy; an unset one
   * reads as undefined.
   */
  readonly VITE_SANDBOX?: string
  readonly VITE_BENCH?: string
}
