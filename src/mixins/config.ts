import type { App } from 'vue'
import { kit } from '@/kit'
import { IMAGE_ASSETS_URL, IMAGE_HOST_URL } from '@/config/app'

export const THEME = 'cyan'
/** The accent colour of texts and icons. */
export const FONT_COLOR = 'rgb(0, 145, 163)'

/** Picture address: theme pictures and static pictures on the image host, or API-host pictures. */
export function getImgPath(path = '', remote = false): string {
  if (!remote) return IMAGE_ASSETS_URL + path
  return path.includes('/') ? `${IMAGE_HOST_URL}/v1/mobile/static/${path}` : `${IMAGE_HOST_URL}/v1/mobile/static/${THEME}/${path}`
}

export const THEME_VALUES = {
  theme: THEME,
  getBtnColorClass: 'cyan-btn-color',
  fontColor: FONT_COLOR,
  btnBg: 'linear-gradient(269.69deg, rgba(5, 71, 85, 1) 1.09%, rgba(0, 145, 163, 1) 99.9%)',
  btnBg1: 'rgba(0, 145, 163, 1)',
}

/**
 * Theme values, bar heights and picture addresses on every component as global properties:
 * a global mixin would add its computed values to every instance, Vant's own included.
 * The bar heights are getters over the store, so templates that read them follow its changes.
 */
export default {
  install(app: App) {
    const g = app.config.globalProperties
    const commit = (type: string, n: number) => g.$store?.commit(type, n)
    Object.assign(g, THEME_VALUES, {
      getImgPath,
      setStatusBar: (n: number) => commit('app/setStatusBar', n),
      setCustomBar: (n: number) => commit('app/setCustomBar', n),
      getSystemInfoFun() {
        kit.getSystemInfo().then((info) => {
          commit('app/setStatusBar', info.statusBarHeight + 10)
          commit('app/setCustomBar', info.statusBarHeight + 45)
        }, () => {}) // the bars keep the heights they have
      },
    })
    Object.defineProperties(g, {
      getStatusBar: { get: () => g.$store?.getters['app/getStatusBar'] ?? 0, enumerable: true, configurable: true },
      getCustomBar: { get: () => g.$store?.getters['app/getCustomBar'] ?? 45, enumerable: true, configurable: true },
    })
  },
}
