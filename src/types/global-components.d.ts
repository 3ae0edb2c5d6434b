// The components that main.ts registers for every page, typed for template checks.
declare module 'vue' {
  interface GlobalComponents {
    QrcodeView: (typeof import('@/components/QrcodeView/index.vue'))['default']
    NavBar: (typeof import('@/components/NavBar/index.vue'))['default']
    Tabbar: (typeof import('@/components/Tabbar/index.vue'))['default']
    BaseContainer: (typeof import('@/components/BaseContainer/index.vue'))['default']
    BaseLogin: (typeof import('@/components/BaseLogin/index.vue'))['default']
    share: (typeof import('@/components/share/index.vue'))['default']
  }
}

export {}
