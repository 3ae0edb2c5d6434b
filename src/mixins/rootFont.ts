import type { App } from 'vue'

/** Every page sets its root font size from the store, so one rem is a 7.5th of the safe-area width. */
export default {
  install(app: App) {
    const g = app.config.globalProperties
    Object.defineProperty(g, 'xRootFontSize', { get: () => g.$store?.getters.rootFontSize ?? '', enumerable: true, configurable: true })
  },
}
