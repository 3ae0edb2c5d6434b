import { createStore } from 'vuex'
import { setTokenSource } from '@/utils/request'
import app, { type AppState } from './modules/app'
import { SET_LOGOUT } from './mutation-types'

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

setTokenSource(
  () => ({ isLogin: store.getters.isLogin as boolean, token: store.getters.token as string }),
  () => store.commit('app/' + SET_LOGOUT),
)

export default store
