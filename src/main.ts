import { createApp, defineAsyncComponent, type Component } from 'vue'
import App from './App.vue'
import { installKit, kit, launch, loadPlatform } from './kit'
import { appConfig } from './pages'
import store from './store'
import request from './utils/request'
import rootFont from './mixins/rootFont'
import config from './mixins/config'
import BaseContainer from './components/BaseContainer/index.vue'
import NavBar from './components/NavBar/index.vue'
import Tabbar from './components/Tabbar/index.vue'
import PagedList from './components/PagedList/index.vue'
import operation, { loadDecimals } from './utils/decimals'
import util from './utils/utils'
import type { Poster } from './utils/poster'
import reg from './utils/reg'
import rich from './utils/rich'
import { events } from './utils/events'
import './styles/app.css'
import { SANDBOX } from './config/app'
import { debugLog } from './utils/log'

kit.setSandbox(SANDBOX)
kit.setFailureLog((api, err) => debugLog(api + ' could not be shown', err))
// Only the sandbox pay sheets stand in for the pay service's own call to the server.
if (SANDBOX) kit.setSandboxPayNotice((paid) => import('./api/sandbox').then((m) => m.sandboxPayNotice(paid)))
const app = createApp(App)
// Pages past the start get the decimals beside the kit's later areas.
installKit(app, appConfig, { pageNeeds: [loadDecimals] })
// Vant components are imported per use by the build; its function calls live in the kit.
app.config.globalProperties.$operation = operation
app.use(rootFont)
app.use(config)
app.config.globalProperties.$util = util
// The canvas renderer loads with the first poster drawn, beside the kit's canvas area.
const withPlatform = <T>(load: () => Promise<T>) => Promise.all([load(), loadPlatform()]).then(([m]) => m)
const poster: Poster = { renderProductPoster: (...args) => withPlatform(() => import('./utils/poster')).then((m) => m.renderProductPoster(...args)) }
app.config.globalProperties.$poster = poster
app.config.globalProperties.$reg = reg
// The app-wide event channel on every page, under its own name beside Vue's component events.
app.config.globalProperties.$events = events
// Global components in start-up order: QrcodeView, NavBar, Tabbar, BaseContainer, BaseLogin, share.
// The QR library loads with the first page that draws a code.
app.component('QrcodeView', defineAsyncComponent(() => withPlatform(() => import('./components/QrcodeView/index.vue'))))
app.component('NavBar', NavBar)
app.component('Tabbar', Tabbar)
app.component('BaseContainer', BaseContainer)
// Most pages are lists, the first tab among them.
app.component('PagedList', PagedList as Component)
// Only hosts that open the sheet load it.
app.component('BaseLogin', defineAsyncComponent(() => import('./components/BaseLogin/index.vue')))
// No page shows it yet: it loads with its first use.
// eslint-disable-next-line vue/component-definition-name-casing -- the pages use the lower-case name
app.component('share', defineAsyncComponent(() => import('./components/share/index.vue')))
app.directive('rich', rich)
app.use(store)
launch(app, '#app')
if (SANDBOX) kit.exposeForTests({ kit, store, request, appConfig, poster, qrcode: () => withPlatform(() => import('./components/QrcodeView/qrcode')) })
