import { createApp, type ComponentOptions } from 'vue'
import dayjs from 'dayjs'
import duration from 'dayjs/plugin/duration'
import objectSupport from 'dayjs/plugin/objectSupport'
import App from './App.vue'
import { installKit, kit, launch } from './kit'
import { appConfig } from './pages'
import store from './store'
import rootFont from './mixins/rootFont'
import config from './mixins/config'
import BaseContainer from './components/BaseContainer/index.vue'
import './styles/app.css'
import { SANDBOX } from './config/app'

kit.setSandbox(SANDBOX)
const app = createApp(App)
installKit(app, appConfig)
// Vant components are imported per use by the build; its function calls live in the kit.
dayjs.extend(duration)
dayjs.extend(objectSupport)
app.mixin(rootFont as ComponentOptions)
app.mixin(config as ComponentOptions)
app.component('BaseContainer', BaseContainer)
app.use(store)
launch(app, '#app')
if (SANDBOX) kit.exposeForTests({ kit, store })
