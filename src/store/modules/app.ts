import type { Module } from 'vuex'
import { kit } from '@/kit'
import { HTTP_REQUEST_URL } from '@/config/app'
import { TOKEN_KEY, USER_INFO_KEY } from '@/config/cache'
import { validLoginStatus } from '@/api/user'
import { BAD_REPLY, dataRecord } from '@/utils/reply'
import { toast } from '@/utils/nav'
import { SET_LOGIN, SET_LOGOUT, SET_ROOT_FONT, UPDATE_USER_INFO, VALID_LOGIN_STATUS } from '../mutation-types'

export type UserInfo = Record<string, any> & {
  uid?: number | string
  nickname?: string
  avatar?: string
  phone?: string
}

export interface AppState {
  isLogin: boolean
  token: string
  userInfo: UserInfo
  statusBar: number
  customBar: number
  rootFontSize: string
}

/** A relative avatar path gets the API base in front; anything containing "http" stays. */
export function normaliseUser(record: unknown): UserInfo {
  const user = { ...((record && typeof record === 'object' ? record : {}) as UserInfo) }
  if (typeof user.avatar === 'string' && !user.avatar.includes('http')) user.avatar = HTTP_REQUEST_URL + user.avatar
  return user
}

function readStoredUser(): UserInfo {
  const stored = kit.getStorageSync(USER_INFO_KEY)
  return stored && typeof stored === 'object' && (stored as UserInfo).uid ? (stored as UserInfo) : {}
}

function write(key: string, value: unknown) {
  try {
    kit.setStorageSync(key, value)
  } catch {
    // storage full or unavailable: the login still holds for this run
  }
}

export function initialState(): AppState {
  const token = kit.getStorageSync(TOKEN_KEY)
  return {
    isLogin: !!token,
    token: typeof token === 'string' ? token : token ? String(token) : '',
    userInfo: readStoredUser(),
    statusBar: 0,
    customBar: 45,
    rootFontSize: '',
  }
}

/** 100 design units to the rem on a 750-unit-wide screen, scaled by the person's text-size setting. */
export function rootFontOf(): string {
  const { safeArea, defaultFontSize } = kit.getSystemInfoSync()
  return (safeArea.width / 7.5) * ((defaultFontSize || 16) / 16) + 'px'
}

let resizeListening = false

const app: Module<AppState, unknown> = {
  namespaced: true,
  state: initialState,
  getters: {
    getStatusBar: (s) => s.statusBar,
    getCustomBar: (s) => s.customBar,
  },
  mutations: {
    [SET_LOGIN](state, payload: { userInfo: unknown; token: string }) {
      const user = normaliseUser(payload.userInfo)
      state.userInfo = user
      state.isLogin = true
      state.token = payload.token
      write(TOKEN_KEY, payload.token)
      write(USER_INFO_KEY, user)
    },
    [SET_LOGOUT](state) {
      state.isLogin = false
      state.token = ''
      state.userInfo = {}
      kit.removeStorageSync(TOKEN_KEY)
      kit.removeStorageSync(USER_INFO_KEY)
    },
    [UPDATE_USER_INFO](state, record: unknown) {
      const user = normaliseUser(record)
      state.userInfo = user
      write(USER_INFO_KEY, user)
    },
    [SET_ROOT_FONT](state, payload: { isInit?: boolean } = {}) {
      state.rootFontSize = rootFontOf()
      if (payload?.isInit && !resizeListening) {
        resizeListening = true
        kit.onWindowResize(() => {
          state.rootFontSize = rootFontOf()
        })
      }
    },
    setStatusBar(state, n: number) {
      state.statusBar = n
    },
    setCustomBar(state, n: number) {
      state.customBar = n
    },
  },
  actions: {
    [VALID_LOGIN_STATUS]({ commit, state }) {
      // The answer speaks for the token it was asked with: after a login or a switch of
      // account meanwhile it is stale, whichever way it went.
      const asked = state.token
      return validLoginStatus().then(
        (res) => {
          if (state.token !== asked) return
          const user = dataRecord(res)
          // A reply without the record says nothing about the token: keep the login and what is stored.
          if (!user) return toast(BAD_REPLY)
          commit(UPDATE_USER_INFO, user)
        },
        () => {
          // Any failure, a network failure included, logs the user out.
          if (state.token === asked) commit(SET_LOGOUT)
        },
      )
    },
  },
}

export default app
