import { createStore } from 'vuex'
import app, { type AppState } from './modules/app'

export interface RootState { app?: AppState }

const store = createStore<RootState>({
  modules: { app },
  getters: {
    isLogin: (s) => !!s.app?.isLogin,
    userInfo: (s) => s.app?.userInfo ?? {},
    rootFontSize: (s) => s.app?.rootFontSize ?? '',
    token: (s) => s.app?.token ?? '',
  },
})

export default store
