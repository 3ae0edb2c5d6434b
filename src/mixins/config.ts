import { defineComponent } from 'vue'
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

export default defineComponent({
  data: () => ({ theme: THEME }),
  computed: {
    getStatusBar(): number {
      return this.$store?.getters['app/getStatusBar'] ?? 0
    },
    getCustomBar(): number {
      return this.$store?.getters['app/getCustomBar'] ?? 45
    },
    getBtnColorClass: () => 'cyan-btn-color',
    fontColor: () => FONT_COLOR,
    btnBg: () => 'linear-gradient(269.69deg, rgba(5, 71, 85, 1) 1.09%, rgba(0, 145, 163, 1) 99.9%)',
    btnBg1: () => 'rgba(0, 145, 163, 1)',
  },
  methods: {
    setStatusBar(n: number) {
      this.$store.commit('app/setStatusBar', n)
    },
    setCustomBar(n: number) {
      this.$store.commit('app/setCustomBar', n)
    },
    getImgPath,
    getSystemInfoFun() {
      kit.getSystemInfo().then((info) => {
        this.setStatusBar(info.statusBarHeight + 10)
        this.setCustomBar(info.statusBarHeight + 45)
      }, () => {})
    },
  },
})
