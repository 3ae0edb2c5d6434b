import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const mpMobileLogin = vi.hoisted(() => vi.fn())
const getCode = vi.hoisted(() => vi.fn())
vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  mpMobileLogin,
  validLoginStatus: vi.fn(() => new Promise(() => {})),
}))
vi.mock('@/libs/routine', () => ({ default: { getCode } }))

import { kit } from '@/kit'
import store from '@/store'
import config from '@/mixins/config'
import util from '@/utils/utils'
import { SET_LOGOUT } from '@/store/mutation-types'
import Modification from './index.vue'

const DETAIL = { errMsg: 'getPhoneNumber:ok', encryptedData: 'enc', iv: 'iv-1', cloudID: 'cloud', code: 'phone-code' }
const USER = { uid: 7, avatar: 'a.png', nickname: '新同学' }

let toast: MockInstance<typeof kit.showToast>
let phone: MockInstance<typeof kit.getPhoneNumber>
beforeEach(() => {
  toast = vi.spyOn(kit, 'showToast').mockResolvedValue({ errMsg: 'showToast:ok' })
  phone = vi.spyOn(kit, 'getPhoneNumber').mockResolvedValue(DETAIL)
  vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  getCode.mockReset().mockResolvedValue('login-code')
  mpMobileLogin.mockReset().mockResolvedValue({ code: 200, msg: 'ok', data: { token: 'tk-mp', userInfo: USER } })
})
afterEach(() => {
  store.commit('app/' + SET_LOGOUT)
})

function open(shown = true) {
  return mount(Modification, { props: { tipIsVisable: shown }, global: { plugins: [store, config], mocks: { $util: util } } })
}
async function authorise(w: ReturnType<typeof open>, tick = true) {
  if (tick) await w.find('.modification__check').trigger('click')
  await w.find('.modification__button').trigger('click')
  await flushPromises()
}

describe('quick phone authorisation', () => {
  it('draws nothing while hidden', () => {
    expect(open(false).html()).toBe('<!--v-if-->')
  })

  it('before the tick the button only reminds, and starts no authorisation', async () => {
    const w = open()
    await authorise(w, false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择服务协议/隐私政策' }))
    expect(phone).not.toHaveBeenCalled()
  })

  it('sends the five fields, logs in, toasts and hands the user record on', async () => {
    const w = open()
    await authorise(w)
    expect(mpMobileLogin).toHaveBeenCalledWith({ encryptedData: 'enc', iv: 'iv-1', cloudID: 'cloud', login_code: 'login-code', get_phone_code: 'phone-code' })
    expect(store.getters).toMatchObject({ isLogin: true, token: 'tk-mp' })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录成功', icon: 'none', duration: 2000 }))
    expect(w.emitted('changes')).toEqual([[USER]])
  })

  it.each([
    ['a declined authorisation', () => phone.mockResolvedValue({ errMsg: 'getPhoneNumber:fail user deny' })],
    ['no login code', () => getCode.mockRejectedValue(null)],
    ['a refused request', () => mpMobileLogin.mockRejectedValue({ code: 400, msg: '获取手机号失败' })],
  ])('%s ends without a login of its own', async (_name, prepare) => {
    prepare()
    const w = open()
    await authorise(w)
    expect(store.getters.isLogin).toBe(false)
    expect(w.emitted('changes')).toBeUndefined()
  })

  it('a success reply without a token is not a login', async () => {
    mpMobileLogin.mockResolvedValue({ code: 200, msg: 'ok', data: { userInfo: USER } })
    const w = open()
    await authorise(w)
    expect(store.getters.isLogin).toBe(false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录失败，请稍后重试' }))
  })

  it.each([
    [['1'], true],
    [['0'], false],
    [[], false],
  ])('checked values %o set agree %s', (values, agree) => {
    const w = open()
    w.vm.checkChangeFun(values)
    expect(w.vm.agree).toBe(agree)
  })

  it('links: account login, the agreement and the privacy policy', async () => {
    const w = open()
    await w.find('.modification__account').trigger('click')
    expect(w.emitted('on-zhmm')).toHaveLength(1)
    const links = w.findAll('.modification__link')
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    expect(vi.mocked(kit.navigateTo).mock.calls.map((c) => c[0].url)).toEqual(['/pages/index/agree', '/pages/my/privacy-act'])
  })
})
